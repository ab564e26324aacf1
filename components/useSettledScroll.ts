// A paging scroller's offset once it stops moving. Browsers send no momentum end, and a
// finger, a trackpad or the keyboard's arrows can each leave a pager on another page.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** A scroll counts as settled when no scroll event came for this long. */
export const SETTLE_MS = 100;

export function useSettledScroll(onSettled: (offsetX: number) => void): (e: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const latest = useRef(onSettled);
  useLayoutEffect(() => {
    latest.current = onSettled;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    clearTimeout(timer.current);
    // A scroller hidden under another scene reads as nothing wide, scrolled to the start.
    if (layoutMeasurement?.width === 0) return;
    const x = contentOffset.x;
    timer.current = setTimeout(() => latest.current(x), SETTLE_MS);
  }, []);
}
