// Loaded on the web: texts kept in the browser's localStorage, the nearest equivalent there.
import { serialised } from './deviceStoreBase';
import type { DeviceStore } from './deviceStoreTypes';

function storage(): Storage {
  const s = (globalThis as { localStorage?: Storage }).localStorage;
  if (!s) throw new Error('This browser offers no storage for the session');
  return s;
}

export const deviceStore: DeviceStore = serialised({
  async getItem(key) {
    return storage().getItem(key);
  },
  async setItem(key, value) {
    storage().setItem(key, value);
  },
  async removeItem(key) {
    storage().removeItem(key);
  },
});
