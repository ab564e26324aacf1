// The state of a horizontal paging list of pictures (the carousel, the sell form's
// photos): which page shows, turning pages, and the list's pages in their slots, laid
// out in reverse right-to-left (see mirroredPages).
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

import { useLayoutDirection, type LayoutDirection } from '../i18n/layoutDirection';
import { inSlotOrder, pageAtOffset, slotOfPage } from './mirroredPages';
import { useSettledScroll } from './useSettledScroll';

/** A page in its place in the scroller, with its number (0 is the first page). */
export interface PageSlot<T> {
  item: T;
  page: number;
}

type PagerListProps<T> = Required<
  Pick<FlatListProps<PageSlot<T>>, 'data' | 'onScroll' | 'scrollEventThrottle' | 'onContentSizeChange' | 'getItemLayout'>
> & { ref: RefObject<FlatList<PageSlot<T>> | null> };

export interface MirroredPager<T> {
  direction: LayoutDirection;
  /** The page in view (0 is the first), kept within the pages. */
  index: number;
  /** Turns to a page, wrapping around at either end. */
  goTo: (page: number) => void;
  /** Spread onto the horizontal, paging FlatList. */
  listProps: PagerListProps<T>;
}

/** How long a turn by the arrows may take before where the scroller rests counts again. */
const TURN_MS = 1000;

export function useMirroredPager<T>(pages: readonly T[], pageWidth: number): MirroredPager<T> {
  const direction = useLayoutDirection();
  const list = useRef<FlatList<PageSlot<T>>>(null);
  const [page, setPage] = useState(0);
  const count = pages.length;
  // The list may shrink under the shown page (a removed picture).
  const index = count === 0 ? 0 : Math.min(page, count - 1);
  // Read when the pages move under the scroller, which must not follow every page turn.
  const shown = useRef(index);
  useLayoutEffect(() => {
    shown.current = index;
  }, [index]);

  // A turn by the arrows scrolls on its own for a moment. A pause in its first frames (a
  // slow phone) reads as having settled where it started: that must not undo the turn.
  const turn = useRef<{ from: number; to: number; until: number } | undefined>(undefined);

  const goTo = useCallback(
    (next: number) => {
      if (count === 0) return;
      const target = ((next % count) + count) % count;
      turn.current = { from: shown.current, to: target, until: Date.now() + TURN_MS };
      setPage(target);
      list.current?.scrollToOffset({ offset: slotOfPage(target, count, direction) * pageWidth, animated: true });
    },
    [count, direction, pageWidth],
  );

  // Another direction, width or number of pages moves every page's slot: the shown page
  // stays in view (and right-to-left, the first one starts in view at the right).
  const keepShownInView = useCallback(() => {
    if (count === 0) return;
    list.current?.scrollToOffset({ offset: slotOfPage(shown.current, count, direction) * pageWidth, animated: false });
  }, [count, direction, pageWidth]);
  useLayoutEffect(keepShownInView, [keepShownInView]);

  // A swipe (or the keyboard's arrows on the focused scroller) turns the page too.
  const onScroll = useSettledScroll((x) => {
    if (count === 0) return;
    const at = pageAtOffset(x, pageWidth, count, direction);
    const turning = turn.current;
    if (turning !== undefined && Date.now() < turning.until && at === turning.from && at !== turning.to) return;
    turn.current = undefined;
    setPage(at);
  });

  const data = useMemo(() => inSlotOrder<PageSlot<T>>(pages.map((item, i) => ({ item, page: i })), direction), [pages, direction]);
  const getItemLayout = useCallback(
    (_d: ArrayLike<PageSlot<T>> | null | undefined, i: number) => ({ length: pageWidth, offset: pageWidth * i, index: i }),
    [pageWidth],
  );

  return {
    direction,
    index,
    goTo,
    listProps: { ref: list, data, onScroll, scrollEventThrottle: 32, onContentSizeChange: keepShownInView, getItemLayout },
  };
}
