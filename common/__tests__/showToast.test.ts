/*
 * Drives the notice queue on fake timers, with the drawing library's show and hide replaced by
 * spies. One notice is on show at a time; others wait for its time plus a gap of 400 ms, a tap or
 * a clear. The queue lives in the module and outlasts a test, so each test first moves the clock
 * on to let earlier notices run out.
 */
import Toast from 'react-native-toast-message';

import { clearToasts, onToast, showToast, type ShownToast } from '../showToast';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Pending timers run while the clock is still the fake one, before real timers return.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('two notices shown together are drawn one after the other, each for its own time', () => {
  const drawn = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.advanceTimersByTime(10_000); // nothing on show from earlier tests
  showToast('login details are not correct', 'danger', 'long');
  showToast('login details are not correct', 'danger', 'short');
  expect(drawn).toHaveBeenCalledTimes(1);
  expect(drawn.mock.calls[0][0]).toMatchObject({ type: 'error', visibilityTime: 3500 });
  // The notice's 3500 ms are over, but the next one is drawn only after the gap, at 3900 ms.
  jest.advanceTimersByTime(3500);
  expect(drawn).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(400);
  expect(drawn).toHaveBeenCalledTimes(2);
  expect(drawn.mock.calls[1][0]).toMatchObject({ type: 'error', visibilityTime: 2000 });
});

test('observers hear every notice at once, and a long backlog is cut', () => {
  const drawn = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.advanceTimersByTime(10_000);
  const heard: ShownToast[] = [];
  const stop = onToast((t) => heard.push(t));
  for (let i = 0; i < 6; i++) showToast(`n${i}`, 'success');
  stop();
  // Observers also hear n4 and n5, which are never drawn.
  expect(heard.map((t) => t.text)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4', 'n5']);
  jest.advanceTimersByTime(60_000);
  // One on show and three waiting; the rest would only pile up stale notices.
  expect(drawn.mock.calls.map((c) => c[0].text1)).toEqual(['n0', 'n1', 'n2', 'n3']);
  expect(drawn.mock.calls.every((c) => c[0].type === 'success')).toBe(true);
});

test('notices are drawn at the top, and a tap puts one away and brings the next one sooner', () => {
  const drawn = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  const hidden = jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
  jest.advanceTimersByTime(10_000);
  showToast('Product added to cart', 'success', 'long');
  showToast('login details are not correct', 'danger', 'short');
  expect(drawn).toHaveBeenCalledTimes(1);
  const first = drawn.mock.calls[0][0];
  expect(first).toMatchObject({ position: 'top', text1: 'Product added to cart' });
  expect(hidden).not.toHaveBeenCalled();

  jest.advanceTimersByTime(500);
  first.onPress?.();
  expect(hidden).toHaveBeenCalledTimes(1);
  // The waiting notice follows after the gap, not after what was left of the first one's time.
  jest.advanceTimersByTime(400);
  expect(drawn).toHaveBeenCalledTimes(2);
  expect(drawn.mock.calls[1][0]).toMatchObject({ position: 'top', text1: 'login details are not correct', visibilityTime: 2000 });

  // Its own time then runs in full: nothing more is drawn or hidden by the first one's timer.
  jest.advanceTimersByTime(3000);
  // The clock now stands 3900 ms after the first notice was drawn, past the 3500 ms it would have
  // had. A timer left over from it would have shown up as a second hide.
  expect(drawn).toHaveBeenCalledTimes(2);
  expect(hidden).toHaveBeenCalledTimes(1);
});

test('clearing forgets the notice on show and those waiting: the next is drawn at once', () => {
  const drawn = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.advanceTimersByTime(10_000);
  showToast('first', 'danger', 'long');
  showToast('waiting', 'danger', 'short');
  clearToasts();
  // No timer may be left, or it could later cut short the notice drawn next.
  expect(jest.getTimerCount()).toBe(0);
  showToast('after', 'success', 'short');
  // A minute is ample time for "waiting" to appear if clearing had left it in the queue.
  jest.advanceTimersByTime(60_000);
  expect(drawn.mock.calls.map((c) => c[0].text1)).toEqual(['first', 'after']);
});
