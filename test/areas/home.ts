// The Home tabs' tests: a fixture backend answering the lists every tab asks for at
// start, a fresh device store (logged out until a test stores a session), and the
// toasts shown.
import { overrideAppConfig } from '../../common/AppConfig';
import type { MemoryDeviceStore } from '../../common/deviceStoreBase';
import { freshDevice } from '../device';
import { brands, cities, years } from '../fixtures/exampleData';
import { withFixtureServer } from '../harness';
import { captureToasts } from '../renderScene';

export const IMAGE_BASE = 'http://127.0.0.1:9/img/trovella';
export const SITE_BASE = 'http://127.0.0.1:9/site';

export function homeBackend() {
  const { server } = withFixtureServer();
  const state: { device: MemoryDeviceStore | undefined; toasts: ReturnType<typeof captureToasts> | undefined } = {
    device: undefined,
    toasts: undefined,
  };
  const toasts = () => {
    if (!state.toasts) throw new Error('toasts are captured inside a test only');
    return state.toasts;
  };
  beforeEach(() => {
    const s = server();
    s.on('GET /api/brand/get-brand', { json: brands });
    s.on('GET /api/city/get-city', { json: cities });
    s.on('GET /api/years/get-years', { json: years });
    overrideAppConfig({ apiBaseUrl: s.url, imageDeliveryBase: IMAGE_BASE, siteBaseUrl: SITE_BASE });
    state.device = freshDevice();
    state.toasts = captureToasts();
  });
  afterEach(() => state.toasts?.stop());
  return {
    server,
    device: (): MemoryDeviceStore => {
      if (!state.device) throw new Error('the device store is set up inside a test only');
      return state.device;
    },
    toastTexts: (): string[] => toasts().map((t) => t.text),
    toasts,
  };
}
