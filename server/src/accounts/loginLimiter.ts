// Counts failed logins per key (an account, a client address) in a sliding window.
export interface LoginLimiter {
  /** Seconds until the key may try again, or 0 when it may now. */
  retryAfter(key: string, now?: number): number;
  fail(key: string, now?: number): void;
  clear(key: string): void;
}

export function createLoginLimiter(maxFailures: number, windowSeconds: number): LoginLimiter {
  const windowMs = windowSeconds * 1000;
  const failures = new Map<string, number[]>();

  const recent = (key: string, now: number): number[] => {
    const list = (failures.get(key) ?? []).filter((t) => now - t < windowMs);
    if (list.length === 0) failures.delete(key);
    else failures.set(key, list);
    return list;
  };

  return {
    retryAfter(key, now = Date.now()) {
      const list = recent(key, now);
      if (list.length < maxFailures) return 0;
      // Free again when the oldest counted failure leaves the window.
      const oldest = list[list.length - maxFailures];
      return Math.max(1, Math.ceil((oldest + windowMs - now) / 1000));
    },
    fail(key, now = Date.now()) {
      if (failures.size > 50_000) {
        for (const k of [...failures.keys()]) recent(k, now);
      }
      const list = recent(key, now);
      list.push(now);
      failures.set(key, list);
    },
    clear(key) {
      failures.delete(key);
    },
  };
}
