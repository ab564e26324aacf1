// Shared by the Home tab tests: a fixture backend answering the lists every tab
// asks for at start, and a device store holding (or not) a session.
import { SESSION_KEY, setDeviceStore } from '../../../api/session';
import { withFixtureServer } from '../../../api/testing/harness';
import { overrideAppConfig } from '../../../common/AppConfig';
import { createMemoryDeviceStore, type MemoryDeviceStore } from '../../../common/deviceStoreBase';
import { brands, cities, sessionRecord, years } from '../../../test/fixtures/exampleData';
import { captureToasts } from '../../../test/renderScene';

export const IMAGE_BASE = 'http://127.0.0.1:9/img/trovella';
export const SITE_BASE = 'http://127.0.0.1:9/site';

export function homeBackend() {
  const { server } = withFixtureServer();
  const state = { device: createMemoryDeviceStore(), toasts: captureToasts() };
  state.toasts.stop();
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
  afterEach(() => state.toasts.stop());
  return {
    server,
    device: (): MemoryDeviceStore => state.device,
    toastTexts: (): string[] => state.toasts.map((t) => t.text),
    toasts: () => state.toasts,
  };
}

/** Puts a session on the device as a login would have left it. */
export function storeSession(device: MemoryDeviceStore, record: object = sessionRecord): void {
  device.entries.set(SESSION_KEY, JSON.stringify(record));
}
