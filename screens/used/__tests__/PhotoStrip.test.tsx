// The sell form's photos in both directions: their order in the left-to-right scroller,
// paging on by itself towards the last one, and each remove button on its own photo.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { inRightToLeft } from '../../../test/rightToLeft';
import PhotoStrip, { type SellPhoto } from '../PhotoStrip';

const WIDTH = 320;
const photo = (key: string): SellPhoto => ({ key, localUri: `file:///${key}.jpg`, status: 'done' });
const PHOTOS = [photo('front'), photo('side'), photo('back')];

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The spy still calls the real scrollTo. It records the arguments, which is how the tests know
  // where the strip went.
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
});
afterEach(() => {
  scrollTo.mockRestore();
  jest.useRealTimers();
});

const draw = (photos: SellPhoto[], onRemove = jest.fn()) =>
  render(<PhotoStrip photos={photos} width={WIDTH} height={180} intervalMs={1000} onRemove={onRemove} onAddMore={jest.fn()} />);
/**
 * Turns the latest scroll offset into a slot counted from the left: x 640 at width 320 is slot 2.
 * It throws if nothing has scrolled yet.
 */
const lastSlot = () => (scrollTo.mock.lastCall?.[0] as { x: number }).x / WIDTH;
/** The photos' ids in the scroller's order, left to right. */
const leftToRight = () => screen.getAllByTestId(/^sell-photo-\d$/).map((n) => String(n.props.testID));

// In each row `order` lists the test ids from left to right, and `slots[i]` is the slot that photo
// i occupies. Right to left, photo 0 sits in slot 2, so showing it means scrolling to x 640.
describe.each([
  ['left-to-right', false, ['sell-photo-0', 'sell-photo-1', 'sell-photo-2'], [0, 1, 2]],
  ['right-to-left', true, ['sell-photo-2', 'sell-photo-1', 'sell-photo-0'], [2, 1, 0]],
] as const)('%s', (_direction, rtl, order, slots) => {
  if (rtl) inRightToLeft();

  test('the first photo starts in view at the start edge and the strip pages on to the last, then stops', () => {
    draw(PHOTOS);
    expect(leftToRight()).toEqual(order);
    expect(lastSlot()).toBe(slots[0]);
    const seen: number[] = [];
    // Three photos need two steps, so the third and fourth intervals show that the strip neither
    // wraps nor runs past the last photo.
    for (let i = 0; i < 4; i += 1) {
      act(() => jest.advanceTimersByTime(1000));
      seen.push(lastSlot());
    }
    expect(seen).toEqual([slots[1], slots[2], slots[2], slots[2]]);
  });

  test('each remove button takes out its own photo, and its photo reads in the app\'s direction', () => {
    const onRemove = jest.fn();
    draw(PHOTOS, onRemove);
    // `onRemove` is a mock, so the photo list stays at three and the indexes remain valid through
    // the loop.
    for (const [i, p] of PHOTOS.entries()) {
      fireEvent.press(screen.getByTestId(`sell-photo-${i}-remove`));
      expect(onRemove).toHaveBeenLastCalledWith(p.key);
      // The page holds the app's direction again, so the button's end corner mirrors.
      expect(StyleSheet.flatten(screen.getByTestId(`sell-photo-${i}`).props.style)).toMatchObject({ direction: rtl ? 'rtl' : 'ltr' });
    }
  });

  test('photos added while the first shows: it stays in view in its new slot, then the strip pages on', () => {
    const strip = (photos: SellPhoto[]) => (
      <PhotoStrip photos={photos} width={WIDTH} height={180} intervalMs={1000} onRemove={jest.fn()} onAddMore={jest.fn()} />
    );
    const { rerender } = render(strip(PHOTOS.slice(0, 1)));
    // Forgets the scrolls of the first render, so that `calls[0]` below is the first one caused by
    // the added photos.
    scrollTo.mockClear();
    rerender(strip(PHOTOS));
    // A single photo is in slot 0 either way. Right to left, the two new photos push it to slot 2,
    // so the strip must jump to x 640 without animation to keep it in view.
    expect(scrollTo.mock.calls[0]?.[0]).toEqual({ x: slots[0] * WIDTH, animated: false });
    act(() => jest.advanceTimersByTime(1000));
    expect(lastSlot()).toBe(slots[1]);
  });
});
