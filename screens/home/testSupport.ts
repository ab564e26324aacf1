// Shared by the Home tab tests (imported by tests only): a fixture backend answering the lists every tab
// asks for at start, and a device store holding (or not) a session.
import { SESSION_KEY, setDeviceStore } from '../../api/session';
import { withFixtureServer } from '../../api/testing/harness';
import { overrideAppConfig } from '../../common/AppConfig';
import { createMemoryDeviceStore, type MemoryDeviceStore } from '../../common/deviceStoreBase';
import { brands, cities, sessionRecord, years } from '../../test/fixtures/exampleData';
import { captureToasts } from '../../test/renderScene';

export const IMAGE_BASE = 'http://127.0.0.1:9/img/trovella';
export const SITE_BASE = 'http://127.0.0.1:9/site';

export function homeBackend() {
  const { server } = withFixtureServer();
  const state: { device: MemoryDeviceStore; toasts: ReturnType<typeof captureToasts> | undefined } = {
    device: createMemoryDeviceStore(),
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
    state.device = createMemoryDeviceStore();
    setDeviceStore(state.device);
    state.toasts = captureToasts();
  });
  afterEach(() => state.toasts?.stop());
  return {
    server,
    device: (): MemoryDeviceStore => state.device,
    toastTexts: (): string[] => toasts().map((t) => t.text),
    toasts,
  };
}

/** Puts a session on the device as a login would have left it. */
export function storeSession(device: MemoryDeviceStore, record: object = sessionRecord): void {
  device.entries.set(SESSION_KEY, JSON.stringify(record));
}
