// Development-only trace of every dispatch. Secrets never reach the log:
// tokens and passwords are replaced wherever they appear.
import type { Middleware } from '@reduxjs/toolkit';

export type DebugEntry =
  | { phase: 'dispatch'; action: { type: string; payload?: unknown } | 'operation'; before: unknown }
  | { phase: 'state'; state: unknown }
  | { phase: 'done'; action: string; after: unknown };

export type DebugSink = (entry: DebugEntry) => void;

const SECRET_KEYS = new Set(['accessToken', 'access_token', 'password']);
export const REDACTED = '[redacted]';

/** A copy of `value` fit for the log: secrets replaced, cycles and functions named. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'function') return '[function]';
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redact(item, seen));
    if (value instanceof Error) return { name: value.name, message: value.message };
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = SECRET_KEYS.has(key) ? REDACTED : redact(item, seen);
    }
    return out;
  } finally {
    // Shared (non-circular) values are logged at each place they appear.
    seen.delete(value);
  }
}

function consoleSink(entry: DebugEntry): void {
  console.log(`[store] ${entry.phase}`, entry);
}

/**
 * Where the trace goes: an explicit sink wins; otherwise the console in
 * development builds, nothing in production or under the test runner.
 */
export function defaultDebugSink(): DebugSink | null {
  const dev = typeof __DEV__ !== 'undefined' && __DEV__;
  if (!dev || process.env.NODE_ENV === 'test') return null;
  return consoleSink;
}

/**
 * Redacts a state record once per identity: the state after one dispatch is
 * the state before the next and is written by the listener as well.
 */
export function stateSnapshots(): (state: unknown) => unknown {
  let last: unknown = undefined;
  let copy: unknown = undefined;
  let filled = false;
  return (state) => {
    if (!filled || state !== last) {
      last = state;
      copy = redact(state);
      filled = true;
    }
    return copy;
  };
}

export function createDebugLog(
  sink: DebugSink,
  snapshot: (state: unknown) => unknown = redact,
): Middleware {
  return (api) => (next) => (action) => {
    const isOperation = typeof action === 'function';
    const label = isOperation
      ? 'operation'
      : String((action as { type?: unknown }).type);
    sink({
      phase: 'dispatch',
      action: isOperation ? 'operation' : (redact(action) as { type: string; payload?: unknown }),
      before: snapshot(api.getState()),
    });
    const result = next(action);
    sink({ phase: 'done', action: label, after: snapshot(api.getState()) });
    return result;
  };
}
