// For handlers that must see the store as it is when they run (another screen may
// have acted on the same value a moment ago), not as it was at the last render.
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../store';

export type ReadNow = <T>(read: (state: RootState) => T) => T;

/** A function that reads the current store through a decoder; stable across renders. */
export function useReadNow(): ReadNow {
  const store = useStore<RootState>();
  return useCallback(<T,>(read: (state: RootState) => T): T => read(store.getState()), [store]);
}
