/*
 * Checks that keys map to tab indexes on a five-tab bar: steps, wraps at both ends, and arrows
 * mirrored right-to-left.
 */
import { tabForKey } from '../tabKeys';

test.each([
  // key, from, direction, to (of 5 tabs)
  ['ArrowRight', 0, 'ltr', 1],
  ['ArrowRight', 4, 'ltr', 0],
  ['ArrowLeft', 2, 'ltr', 1],
  ['ArrowLeft', 0, 'ltr', 4],
  ['ArrowLeft', 0, 'rtl', 1],
  ['ArrowLeft', 4, 'rtl', 0],
  ['ArrowRight', 2, 'rtl', 1],
  ['ArrowRight', 0, 'rtl', 4],
  ['Home', 3, 'ltr', 0],
  ['Home', 3, 'rtl', 0],
  ['End', 1, 'ltr', 4],
  ['End', 1, 'rtl', 4],
] as const)('%s on tab %i, %s: tab %i', (key, from, direction, to) => {
  // Left-to-right, ArrowRight from 4 gives (4 + 1) % 5 = 0 and ArrowLeft from 0 gives (0 - 1 + 5)
  // % 5 = 4.
  expect(tabForKey(key, from, 5, direction)).toBe(to);
});

test.each(['Tab', ' ', 'Enter', 'ArrowUp', 'ArrowDown', 'a'])('%j is left to the bar itself', (key) => {
  expect(tabForKey(key, 2, 5, 'ltr')).toBeUndefined();
  expect(tabForKey(key, 2, 5, 'rtl')).toBeUndefined();
});
