/*
 * Tests the wrapper that runs device store operations one after another, the in-memory store, and
 * the browser store over localStorage. The wrapper is given a backend with uneven delays, so that
 * only real queueing can produce the expected log. The browser store is driven through a
 * localStorage placed on the global object and taken away after each test.
 */
import { createMemoryDeviceStore, serialised } from '../deviceStoreBase';
import type { DeviceStore } from '../deviceStoreTypes';
import { deviceStore as webDeviceStore } from '../deviceStore.web';

/** A backend whose operations finish after the given delays, logging when each completes. */
function slowBackend(delays: Record<string, number>, log: string[]): DeviceStore {
  const data = new Map<string, string>();
  // An operation with no delay given still waits for a zero timer, so none finishes in the same
  // turn it was called in.
  const wait = (op: string) => new Promise<void>((r) => setTimeout(r, delays[op] ?? 0));
  return {
    async getItem(key) {
      await wait('get');
      log.push(`get ${key}=${data.get(key) ?? 'null'}`);
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      await wait('set');
      // The one value that makes a write fail; it throws before the map or the log is touched.
      if (value === 'boom') throw new Error('disk full');
      data.set(key, value);
      log.push(`set ${key}=${value}`);
    },
    async removeItem(key) {
      await wait('remove');
      data.delete(key);
      log.push(`remove ${key}`);
    },
  };
}

describe('serialised device store', () => {
  test('operations complete in issue order even when later ones are faster', async () => {
    const log: string[] = [];
    const store = serialised(slowBackend({ set: 20, remove: 10, get: 0 }, log));
    // All six calls are issued before any finishes. Without the queue the reads, at 0 ms, would
    // finish before the first write at 20 ms and log null.
    const results = await Promise.all([
      store.setItem('key', 'a'),
      store.getItem('key'),
      store.removeItem('key'),
      store.getItem('key'),
      store.setItem('key', 'b'),
      store.getItem('key'),
    ]);
    expect(log).toEqual(['set key=a', 'get key=a', 'remove key', 'get key=null', 'set key=b', 'get key=b']);
    expect(results).toEqual([undefined, 'a', undefined, null, undefined, 'b']);
  });

  test('a failed operation rejects alone; the next still runs', async () => {
    const log: string[] = [];
    const store = serialised(slowBackend({ set: 5 }, log));
    const failed = store.setItem('key', 'boom');
    // Issued while the failing write is still pending, so it is queued behind it. If the rejection
    // stayed in the chain, this write would never run.
    const next = store.setItem('key', 'ok');
    await expect(failed).rejects.toThrow('disk full');
    await next;
    await expect(store.getItem('key')).resolves.toBe('ok');
  });

  test('the memory store starts from given entries and exposes them', async () => {
    const store = createMemoryDeviceStore({ key: 'x' });
    await expect(store.getItem('key')).resolves.toBe('x');
    await store.setItem('other', 'y');
    expect([...store.entries]).toEqual([
      ['key', 'x'],
      ['other', 'y'],
    ]);
  });
});

describe('web device store', () => {
  const g = globalThis as { localStorage?: Storage };
  afterEach(() => {
    // The global outlives a single test, and the last test here needs it absent.
    delete g.localStorage;
  });

  test('keeps texts in localStorage', async () => {
    const data = new Map<string, string>();
    // The store was imported before this object existed, so the test passes only if localStorage
    // is looked up when an operation runs.
    g.localStorage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    } as Storage;
    await webDeviceStore.setItem('key', '{"login":true}');
    expect(data.get('key')).toBe('{"login":true}');
    await expect(webDeviceStore.getItem('key')).resolves.toBe('{"login":true}');
    await webDeviceStore.removeItem('key');
    await expect(webDeviceStore.getItem('key')).resolves.toBeNull();
  });

  test('without browser storage every operation fails with a clear message', async () => {
    await expect(webDeviceStore.getItem('key')).rejects.toThrow('no storage');
    await expect(webDeviceStore.removeItem('key')).rejects.toThrow('no storage');
  });
});
