import { renderHook } from '@testing-library/react-native';

import { useStillShown } from '../useStillShown';

test('true while mounted, false once unmounted, the same function across renders', () => {
  const view = renderHook(() => useStillShown());
  const first = view.result.current;
  expect(first()).toBe(true);
  view.rerender({});
  expect(view.result.current).toBe(first);
  view.unmount();
  // An answer awaited by the closed screen asks the function it kept.
  expect(first()).toBe(false);
});
