// What every device store offers, whatever keeps the texts: the phone's secure
// storage (deviceStore.ts), the browser's storage (deviceStore.web.ts), or memory in tests.

export interface DeviceStore {
  /** The text under `key`, or null when nothing is stored there. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
