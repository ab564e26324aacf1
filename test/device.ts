// The device store a screen test runs with: empty, or holding a session as a login
// leaves it (the app reads it back on start, so the test starts logged in).
import { SESSION_KEY, setDeviceStore } from '../api/session';
import { createMemoryDeviceStore, type MemoryDeviceStore } from '../common/deviceStoreBase';
import { sessionRecord } from './fixtures/exampleData';

/** A fresh device store put in use by the app; with `session`, holding that session. */
export function freshDevice(session?: object): MemoryDeviceStore {
  const device = createMemoryDeviceStore();
  if (session) storeSession(device, session);
  setDeviceStore(device);
  return device;
}

/** A fresh device store in use, holding the example session. */
export function loggedInDevice(record: object = sessionRecord): MemoryDeviceStore {
  return freshDevice(record);
}

/** Puts a session on the device as a login would have left it. */
export function storeSession(device: MemoryDeviceStore, record: object = sessionRecord): void {
  device.entries.set(SESSION_KEY, JSON.stringify(record));
}
