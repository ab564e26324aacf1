/*
 * Checks the arithmetic that places pages in a scroller that runs left to right even when the
 * reading direction does not. It covers page to slot and back, the reordered list of pages, and
 * the page that a resting scroll offset stands for.
 */
import { inSlotOrder, pageAtOffset, slotOfPage } from '../mirroredPages';

describe('a page and its slot in the left-to-right scroller', () => {
  test.each([
    // index, count, direction, slot
    [0, 3, 'ltr', 0],
    [2, 3, 'ltr', 2],
    [0, 3, 'rtl', 2],
    [1, 3, 'rtl', 1],
    [2, 3, 'rtl', 0],
    [0, 1, 'rtl', 0],
    [4, 5, 'rtl', 0],
  ] as const)('page %i of %i, %s: slot %i, and back again', (index, count, direction, slot) => {
    // Right-to-left, the slot is count - 1 - index: page 0 of 3 sits in slot 2. That sum undoes
    // itself, which is why the same function turns a slot back into its page.
    expect(slotOfPage(index, count, direction)).toBe(slot);
    expect(slotOfPage(slot, count, direction)).toBe(index);
  });

  test.each([
    ['ltr', ['a', 'b', 'c']],
    ['rtl', ['c', 'b', 'a']],
  ] as const)('%s: the pages left to right', (direction, order) => {
    const pages = ['a', 'b', 'c'];
    expect(inSlotOrder(pages, direction)).toEqual(order);
    // A copy: the caller's list keeps its order.
    expect(pages).toEqual(['a', 'b', 'c']);
  });
});

describe('the page a settled scroll shows', () => {
  test.each([
    // offset (in page widths), direction, page
    [0, 'ltr', 0],
    [1, 'ltr', 1],
    [1.4, 'ltr', 1],
    [1.6, 'ltr', 2],
    [0, 'rtl', 3],
    [3, 'rtl', 0],
    [2.2, 'rtl', 1],
    // Bounced past either end: the page at that end.
    [-0.4, 'ltr', 0],
    [3.7, 'ltr', 3],
    [-0.4, 'rtl', 3],
    [3.7, 'rtl', 0],
  ] as const)('at %f pages, %s: page %i of 4', (pages, direction, page) => {
    // The offset is rounded to the nearest slot, held within the ends, and then mirrored. At 2.2
    // pages right-to-left the slot is 2, so the page is 3 - 2 = 1; at 3.7 it would round to 4, is
    // held at 3, and gives page 0.
    expect(pageAtOffset(pages * 300, 300, 4, direction)).toBe(page);
  });

  test.each([
    ['no pages', 0, 300],
    ['not laid out yet', 4, 0],
  ])('%s: the first page', (_what, count, width) => {
    // Dividing by a width of 0 gives Infinity, and with no pages count - 1 is -1. Neither can
    // serve as a page index, so 0 is expected for both.
    expect(pageAtOffset(600, width, count, 'rtl')).toBe(0);
  });
});
