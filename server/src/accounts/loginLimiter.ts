// Failed-login limits. A sliding-window counter stops one key (an e-mail from one
// client address, or an address) after a few failures. An e-mail tried from many
// addresses is slowed by a delay that doubles with each further failure but never
// locks it for long (accounts/devices.ts: devices the owner logged in from are not
// slowed, and the login route holds other tries back instead of refusing them).
export interface LoginLimiter {
  /** Seconds until the key may try again, or 0 when it may now. */
  retryAfter(key: string, now?: number): number;
  fail(key: string, now?: number): void;
  clear(key: string): void;
}

const MAX_KEYS = 50_000;

/** Failure times per key within a window; stale keys are dropped as the map grows. */
function failureLog(windowMs: number, keep: number) {
  const failures = new Map<string, number[]>();
  const recent = (key: string, now: number): number[] => {
    const list = (failures.get(key) ?? []).filter((t) => now - t < windowMs);
    if (list.length === 0) failures.delete(key);
    else failures.set(key, list);
    return list;
  };
  return {
    recent,
    add(key: string, now: number) {
      if (failures.size > MAX_KEYS) {
        for (const k of [...failures.keys()]) recent(k, now);
      }
      const list = recent(key, now);
      list.push(now);
      failures.set(key, list.slice(-keep));
    },
    clear(key: string) {
      failures.delete(key);
    },
  };
}

export function createLoginLimiter(maxFailures: number, windowSeconds: number): LoginLimiter {
  const windowMs = windowSeconds * 1000;
  const log = failureLog(windowMs, Math.max(maxFailures, 1));
  return {
    retryAfter(key, now = Date.now()) {
      const list = log.recent(key, now);
      if (list.length < maxFailures) return 0;
      // Free again when the oldest counted failure leaves the window.
      const oldest = list[list.length - maxFailures];
      return Math.max(1, Math.ceil((oldest + windowMs - now) / 1000));
    },
    fail(key, now = Date.now()) {
      log.add(key, now);
    },
    clear(key) {
      log.clear(key);
    },
  };
}

/**
 * After `freeFailures` failures within the window, each try waits after the latest
 * failure: 1 s, then twice as long per further failure, at most `maxDelaySeconds`.
 */
export function createBackoffLimiter(freeFailures: number, windowSeconds: number, maxDelaySeconds: number): LoginLimiter {
  const log = failureLog(windowSeconds * 1000, freeFailures + 32);
  return {
    retryAfter(key, now = Date.now()) {
      const list = log.recent(key, now);
      if (list.length < freeFailures || list.length === 0) return 0;
      const delayMs = Math.min(2 ** (list.length - freeFailures), maxDelaySeconds) * 1000;
      const left = list[list.length - 1] + delayMs - now;
      return left > 0 ? Math.ceil(left / 1000) : 0;
    },
    fail(key, now = Date.now()) {
      log.add(key, now);
    },
    clear(key) {
      log.clear(key);
    },
  };
}
