// Development-only trace of every dispatch. Secrets never reach it: tokens and
// passwords are replaced wherever they appear, as in the error log (common/redactSecrets).
import type { Middleware } from 'redux';

import { redactSecrets } from '../common/redactSecrets';

export type DebugEntry =
  | { phase: 'dispatch'; action: { type: string; payload?: unknown } | 'operation'; before: unknown }
  | { phase: 'state'; state: unknown }
  | { phase: 'done'; action: string; after: unknown };

export type DebugSink = (entry: DebugEntry) => void;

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
      copy = redactSecrets(state);
      filled = true;
    }
    return copy;
  };
}

export function createDebugLog(
  sink: DebugSink,
  snapshot: (state: unknown) => unknown = redactSecrets,
): Middleware {
  return (api) => (next) => (action) => {
    const isOperation = typeof action === 'function';
    const label = isOperation
      ? 'operation'
      : String((action as { type?: unknown }).type);
    sink({
      phase: 'dispatch',
      action: isOperation ? 'operation' : (redactSecrets(action) as { type: string; payload?: unknown }),
      before: snapshot(api.getState()),
    });
    const result = next(action);
    sink({ phase: 'done', action: label, after: snapshot(api.getState()) });
    return result;
  };
}
