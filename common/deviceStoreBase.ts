// What every device store offers, whatever keeps the texts: the phone's secure
// storage, the browser's storage, or memory in tests.

export interface DeviceStore {
  /** The text under `key`, or null when nothing is stored there. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Runs the operations one after another in the order they were issued, so a read
 * issued after a write sees it even when nobody awaited the write. A failed
 * operation rejects its own promise only; later ones still run.
 */
export function serialised(raw: DeviceStore): DeviceStore {
  let tail: Promise<unknown> = Promise.resolve();
  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = tail.then(op, op);
    tail = result.catch(() => undefined);
    return result;
  }
  return {
    getItem: (key) => enqueue(() => raw.getItem(key)),
    setItem: (key, value) => enqueue(() => raw.setItem(key, value)),
    removeItem: (key) => enqueue(() => raw.removeItem(key)),
  };
}

export interface MemoryDeviceStore extends DeviceStore {
  /** What is stored now (tests look inside). */
  readonly entries: Map<string, string>;
}

/**
 * A store in memory for tests. Each operation completes after a turn of the event
 * loop, like the real ones, so code that forgets the ordering shows it.
 */
export function createMemoryDeviceStore(initial?: Record<string, string>): MemoryDeviceStore {
  const entries = new Map<string, string>(Object.entries(initial ?? {}));
  const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const store = serialised({
    async getItem(key) {
      await later();
      return entries.has(key) ? (entries.get(key) as string) : null;
    },
    async setItem(key, value) {
      await later();
      entries.set(key, value);
    },
    async removeItem(key) {
      await later();
      entries.delete(key);
    },
  });
  return { ...store, entries };
}
