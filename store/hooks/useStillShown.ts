// For a screen that awaits its own request: the answer may land after the screen
// closed, when it must neither notify nor navigate nor set state.
import { useCallback, useEffect, useRef } from 'react';

/** A stable function telling whether the component is still mounted. */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
