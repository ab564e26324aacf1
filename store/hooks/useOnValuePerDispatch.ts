// Runs a handler for every new value a decoder reads, once per dispatch. Replies that
// trigger a notice, a navigation or a reload must each act, even when two land before
// the screen renders again (a render-time comparison would see only the last). The
// handler runs right after the dispatch that stored the value, never for the value
// held when the screen opened.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../store';

/**
 * `read` is a decoder of `store/read` (the same stored reply gives the same value), so
 * "new" means a new reply, compared by identity.
 */
export function useOnValuePerDispatch<T>(read: (state: RootState) => T, onValue: (value: T) => void): void {
  const store = useStore<RootState>();
  const reader = useRef(read);
  const handler = useRef(onValue);
  useLayoutEffect(() => {
    reader.current = read;
    handler.current = onValue;
  });
  useEffect(() => {
    let seen = reader.current(store.getState());
    let live = true;
    const stop = store.subscribe(() => {
      const value = reader.current(store.getState());
      if (Object.is(value, seen)) return;
      seen = value;
      queueMicrotask(() => {
        if (live) handler.current(value);
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [store]);
}
