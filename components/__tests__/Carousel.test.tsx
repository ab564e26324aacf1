// The carousel in both directions: which picture sits where in its left-to-right scroller,
// where the arrows are and which way they point, and what each turn of a page asks of it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { SETTLE_MS } from '../useSettledScroll';
import Carousel from '../Carousel';
import { inRightToLeft } from '../../test/rightToLeft';
import { inUrdu } from '../../test/urdu';
import { ur } from '../../i18n/ur';

/**
 * One page of the scroller is exactly this wide, so an offset divided by it gives a slot number: x
 * = 600 is slot 2.
 */
const WIDTH = 300;
const IMAGES = ['a.jpg', 'b.jpg', 'c.jpg'];
type Instance = ReturnType<typeof screen.getByRole>;

/**
 * The spy has no implementation of its own, so the real method still runs. It is made anew for
 * each test, which keeps `lastCall` from reporting a scroll made in an earlier one.
 */
let scrollTo: jest.SpyInstance;
beforeEach(() => {
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
});
afterEach(() => {
  scrollTo.mockRestore();
  // Only the swipe test fakes the clock; resetting it here keeps the fake from leaking into the
  // tests that follow.
  jest.useRealTimers();
});

const draw = () => render(<Carousel images={IMAGES} height={200} width={WIDTH} description="Honda CD 70" testID="photos" />);
/** The pictures' texts in the scroller's order, left to right. */
const leftToRight = () => screen.getAllByLabelText(/^picture \d of 3/).map((n) => String(n.props.accessibilityLabel));
/** Where the scroller was last sent, in pages from the left. */
const lastSlot = () => (scrollTo.mock.lastCall?.[0] as { x: number }).x / WIDTH;
const arrow = (name: 'next picture' | 'previous picture') => screen.getByRole('button', { name });
/**
 * A button with no `left` in its style counts as sitting on the right, even if it sets no `right`
 * either.
 */
const sideOf = (button: Instance) => {
  const style = StyleSheet.flatten(button.props.style) as { left?: number; right?: number };
  return style.left !== undefined ? 'left' : 'right';
};
/** The arrow's glyph is drawn mirrored. */
const mirrored = (button: Instance) => {
  // The string 'Text' matches the host element, not the component that draws it, so the style read
  // here is the final one.
  const [glyph] = button.findAll((n: Instance) => n.type === 'Text');
  const transform = (StyleSheet.flatten(glyph.props.style) as { transform?: object[] }).transform ?? [];
  return transform.some((t) => JSON.stringify(t) === JSON.stringify({ scaleX: -1 }));
};
/**
 * Needs fake timers in place before it is called. A scroll event alone turns no page: the clock
 * has to pass SETTLE_MS without another event, hence the one extra millisecond.
 */
function swipeTo(slot: number) {
  fireEvent.scroll(screen.getByTestId('photos').findByType(ScrollView), {
    nativeEvent: { contentOffset: { x: slot * WIDTH, y: 0 }, contentSize: { width: WIDTH * 3, height: 200 }, layoutMeasurement: { width: WIDTH, height: 200 } },
  });
  act(() => jest.advanceTimersByTime(SETTLE_MS + 1));
}

describe.each([
  // direction, pictures left to right, where "next" sits, slot of each page
  ['left-to-right', false, ['picture 1 of 3, Honda CD 70', 'picture 2 of 3, Honda CD 70', 'picture 3 of 3, Honda CD 70'], 'right', [0, 1, 2]],
  ['right-to-left', true, ['picture 3 of 3, Honda CD 70', 'picture 2 of 3, Honda CD 70', 'picture 1 of 3, Honda CD 70'], 'left', [2, 1, 0]],
] as const)('%s', (_direction, rtl, order, nextSide, slots) => {
  if (rtl) inRightToLeft();

  test('the first picture starts in view at the start edge; the arrows sit and point along the reading direction', () => {
    draw();
    expect(leftToRight()).toEqual(order);
    expect(lastSlot()).toBe(slots[0]);
    expect(sideOf(arrow('next picture'))).toBe(nextSide);
    expect(sideOf(arrow('previous picture'))).not.toBe(nextSide);
    expect(mirrored(arrow('next picture'))).toBe(rtl);
    expect(mirrored(arrow('previous picture'))).toBe(rtl);
  });

  test('next and previous turn the pages in order, wrapping at either end', () => {
    draw();
    const seen: number[] = [];
    for (const name of ['next picture', 'next picture', 'next picture', 'previous picture'] as const) {
      fireEvent.press(arrow(name));
      seen.push(lastSlot());
    }
    expect(seen).toEqual([slots[1], slots[2], slots[0], slots[2]]);
  });

  test('a swipe turns the page too: the arrows go on from where it came to rest', () => {
    jest.useFakeTimers();
    draw();
    swipeTo(slots[2]);
    fireEvent.press(arrow('previous picture'));
    expect(lastSlot()).toBe(slots[1]);
    swipeTo(slots[0]);
    fireEvent.press(arrow('next picture'));
    expect(lastSlot()).toBe(slots[1]);
  });

  test('a turn whose scroll pauses where it started still counts: the next arrow goes on from the new page', () => {
    jest.useFakeTimers();
    draw();
    fireEvent.press(arrow('next picture'));
    // The scroller reports its old place and then nothing for a while, as a slow phone does.
    swipeTo(slots[0]);
    fireEvent.press(arrow('next picture'));
    expect(lastSlot()).toBe(slots[2]);
    // Long after a turn, resting where it started is the rider's own doing and counts.
    act(() => jest.advanceTimersByTime(2000));
    swipeTo(slots[1]);
    fireEvent.press(arrow('next picture'));
    expect(lastSlot()).toBe(slots[2]);
  });

  test('a picture taken out keeps the shown one in view, in its new slot', () => {
    const { rerender } = draw();
    fireEvent.press(arrow('next picture'));
    rerender(<Carousel images={['b.jpg', 'c.jpg']} height={200} width={WIDTH} testID="photos" />);
    // Page 2 of 2 now: the right one left-to-right, the left one right-to-left.
    expect(lastSlot()).toBe(rtl ? 0 : 1);
    expect(scrollTo.mock.lastCall?.[0]).toMatchObject({ animated: false });
  });
});

describe('in Urdu', () => {
  inUrdu();

  test('the arrows and the pictures are named in Urdu, the title as typed', () => {
    draw();
    expect(screen.getByRole('button', { name: ur.common.nextPicture })).toBeTruthy();
    expect(screen.getByRole('button', { name: ur.common.previousPicture })).toBeTruthy();
    // The pattern matches the Urdu wording shared by the pictures' names; one full name is then
    // compared, with the page number, the count and the title left in Latin letters.
    expect(screen.getAllByLabelText(/میں سے تصویر/).map((n) => String(n.props.accessibilityLabel))).toEqual(
      expect.arrayContaining(['3 میں سے تصویر 1، Honda CD 70']),
    );
    // Catches a name still built from the English wording beside the Urdu ones.
    expect(screen.queryAllByLabelText(/picture/)).toEqual([]);
  });
});
