// Paging scrollers (the Home pager, the photo carousels) stay left-to-right in every
// language: a browser counts a right-to-left scroll offset from the other end (Chrome as
// negative scrollLeft), and phones flip theirs each their own way. Right-to-left, the
// pages are laid out in reverse instead, so the first one sits at the right (start) edge.
import type { StyleProp, ViewStyle } from 'react-native';

import type { LayoutDirection } from '../i18n/layoutDirection';

/**
 * Where page `index` of `count` sits in the left-to-right scroller, counted from the left.
 * The mapping is its own inverse: it also tells which page a slot shows.
 */
export function slotOfPage(index: number, count: number, direction: LayoutDirection): number {
  return direction === 'rtl' ? count - 1 - index : index;
}

/** The pages in the scroller's order, left to right. */
export function inSlotOrder<T>(pages: readonly T[], direction: LayoutDirection): T[] {
  return direction === 'rtl' ? [...pages].reverse() : [...pages];
}

/** The page nearest a scroll offset, kept within the pages. */
export function pageAtOffset(offset: number, pageWidth: number, count: number, direction: LayoutDirection): number {
  if (count <= 0 || pageWidth <= 0) return 0;
  const slot = Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
  return slotOfPage(slot, count, direction);
}

/**
 * Props that hold a view and what it holds to one direction: `dir` for the browser
 * (react-native-web mirrors rows and start/end styles by it; a web-only prop React
 * Native's types do not name) and the layout's own direction for phones.
 */
export function heldTo(direction: LayoutDirection, style?: StyleProp<ViewStyle>): { style: StyleProp<ViewStyle> } {
  return { dir: direction, style: [style, { direction }] } as { style: StyleProp<ViewStyle> };
}
