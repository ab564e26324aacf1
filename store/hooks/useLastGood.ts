// A load as a screen shows it: the last ready value stays on show while the store
// holds nothing (after a reset) or something unusable (a failed reload), together
// with the state of the load itself, so a screen can still say that it failed.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import type { Load, LoadStatus } from '../read/reply';
import type { RootState } from '../store';

export interface LastGood<T> {
  /** The last ready value seen, or the fallback before the first one. */
  value: T;
  /** Where the load stands now. */
  status: LoadStatus;
  /** The reason, while the load stands failed. */
  message?: string;
}

export interface LastGoodOptions {
  /** A failure replaces what is on show with the fallback; only a reset keeps it. */
  clearOnFailure?: boolean;
}

/** Two loads that show the same: decoders answer the same value for the same reply. */
export function sameLoad<T>(a: Load<T>, b: Load<T>): boolean {
  if (a === b) return true;
  if (a.status !== b.status) return false;
  if (a.status === 'ready') return Object.is(a.value, (b as typeof a).value);
  if (a.status === 'failed') return a.message === (b as typeof a).message;
  return true;
}

function shown<T>(load: Load<T>, before: T, fallback: T, options: LastGoodOptions): LastGood<T> {
  switch (load.status) {
    case 'ready':
      return { value: load.value, status: 'ready' };
    case 'failed':
      return { value: options.clearOnFailure ? fallback : before, status: 'failed', message: load.message };
    default:
      return { value: before, status: 'waiting' };
  }
}

interface Memory<T> {
  load: Load<T>;
  shown: LastGood<T>;
}

/**
 * Renders again when the load changes, never for another field. `read` is a decoder
 * of `store/read`; it may be written inline (`(s) => read.ownBike(s, item)`). Every
 * dispatch is seen, so a list that lands and is reset before the next render still
 * counts as the last good one.
 */
export function useLastGood<T>(read: (state: RootState) => Load<T>): LastGood<T | undefined>;
export function useLastGood<T>(read: (state: RootState) => Load<T>, fallback: T, options?: LastGoodOptions): LastGood<T>;
export function useLastGood<T>(
  read: (state: RootState) => Load<T>,
  fallback?: T,
  options: LastGoodOptions = {},
): LastGood<T | undefined> {
  const store = useStore<RootState>();
  const memory = useRef<Memory<T | undefined> | null>(null);
  const clearOnFailure = options.clearOnFailure === true;

  // Called by React after every dispatch and while rendering; the same load answers
  // the same object, so nothing renders for other fields.
  const snapshot = (): LastGood<T | undefined> => {
    const load = read(store.getState());
    const known = memory.current;
    if (known && sameLoad(known.load, load)) return known.shown;
    const before = known ? known.shown.value : fallback;
    const next = { load, shown: shown<T | undefined>(load, before, fallback, { clearOnFailure }) };
    memory.current = next;
    return next.shown;
  };
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
