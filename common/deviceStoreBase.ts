// What both device store twins build on: the queue that keeps operations in issue
// order, and the memory store tests use.
import type { DeviceStore } from './deviceStoreTypes';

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
 * A store in memory for tests. Operations complete later, like the real ones, and
 * writes take longer than reads, so anything that depends on issue order without
 * the queue shows it.
 */
export function createMemoryDeviceStore(initial?: Record<string, string>): MemoryDeviceStore {
  const entries = new Map<string, string>(Object.entries(initial ?? {}));
  const later = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const store = serialised({
    async getItem(key) {
      await later();
      return entries.has(key) ? (entries.get(key) as string) : null;
    },
    async setItem(key, value) {
      await later(5);
      entries.set(key, value);
    },
    async removeItem(key) {
      await later(5);
      entries.delete(key);
    },
  });
  return { ...store, entries };
}
