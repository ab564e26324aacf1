// Runs a handler for every new value a `data` field receives, one call per dispatch.
// Replies that trigger a notice, a navigation or a reload must each act, even when
// two land before the screen renders again (a render-time comparison would see only
// the last). The handler runs right after the dispatch that stored the value.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import type { DataSlice } from '../../store/dataReducer';
import type { RootState } from '../../store/store';

export function useEachReply(field: keyof DataSlice & string, onReply: (value: unknown) => void): void {
  const store = useStore<RootState>();
  const handler = useRef(onReply);
  useLayoutEffect(() => {
    handler.current = onReply;
  });
  useEffect(() => {
    const read = (): unknown => (store.getState().data as unknown as Record<string, unknown>)[field];
    let seen = read();
    let live = true;
    const stop = store.subscribe(() => {
      const value = read();
      if (value === seen) return;
      seen = value;
      queueMicrotask(() => {
        if (live) handler.current(value);
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [store, field]);
}
