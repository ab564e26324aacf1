// How many cards fit across a grid. With large text (browser zoom on the web, the system's
// font scale on phones) the window is narrow for its text, and three cards would cut their
// names: the grid takes fewer, wider cards instead.
import { useWindowDimensions } from 'react-native';

import { useWindowSize } from './windowSize';

/** The narrowest a card may be, per unit of font scale. */
export const NARROWEST_CARD = 88;

/** Cards across a window `width` wide (CSS pixels on the web) with text at `fontScale`, at most `most`. */
export function cardColumns(width: number, fontScale: number, most: number): number {
  const fit = Math.floor(width / (NARROWEST_CARD * Math.max(1, fontScale)));
  return Math.max(1, Math.min(most, fit));
}

/**
 * The same for the window in use. While the server's markup is hydrated the width is the
 * one the server drew at, so the first drawing matches it; the real width follows.
 */
export function useCardColumns(most: number): number {
  const { width } = useWindowSize();
  const { fontScale } = useWindowDimensions();
  return cardColumns(width, fontScale, most);
}
