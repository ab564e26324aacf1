/*
 * Tests that a screen keeps showing the last ready value while the load behind it is reset, fails
 * or is refused, and still learns the load's present status. Loads are dispatched into a new
 * store, before or after mounting, and the hook's result is compared as value, status and message.
 * Whether the store was filled before mounting matters: it decides if the hook starts from the
 * loaded list or from the fallback.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { ActionTypes } from '../../ActionTypes';
import { read } from '../../read';
import { createAppStore, type AppStore } from '../../store';
import { useLastGood, type LastGoodOptions } from '../useLastGood';
import { brands, cities, deepFreeze, networkFailure, years } from '../../../test/fixtures/exampleData';
import { newBike } from '../../../test/fixtures/newBikes';

const fresh = () => createAppStore({ debugSink: null });

function wrapperFor(store: AppStore) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}

/**
 * The [] fallback is a new array on each render, which is harmless: the hook answers its
 * remembered object while the load is unchanged.
 */
function renderCities(store: AppStore, options?: LastGoodOptions) {
  let renders = 0;
  const view = renderHook(
    () => {
      renders += 1;
      return useLastGood(read.cities, [], options);
    },
    { wrapper: wrapperFor(store) },
  );
  // The count is handed out as a function because a plain number would stay at its value from the
  // moment of return.
  return { view, renders: () => renders };
}

describe('useLastGood', () => {
  test('a screen opened after the load starts with it', () => {
    const store = fresh();
    store.dispatch(ActionTypes.GetCityAction(cities));
    const { view } = renderCities(store);
    expect(view.result.current).toEqual({ value: cities, status: 'ready' });
  });

  test('without a fallback the value is absent until the first ready load', () => {
    const store = fresh();
    const { result } = renderHook(() => useLastGood(read.brands), { wrapper: wrapperFor(store) });
    expect(result.current).toEqual({ value: undefined, status: 'waiting' });
    act(() => {
      store.dispatch(ActionTypes.GetBrandAction(brands));
    });
    expect(result.current).toEqual({ value: brands, status: 'ready' });
  });

  // Each row: what is dispatched after the cities were loaded, and what the screen then shows.
  test.each<[string, LastGoodOptions, () => { type: string; payload?: unknown }, unknown]>([
    ['a reset keeps the cities on show', {}, () => ActionTypes.ResetReducer(), { value: cities, status: 'waiting' }],
    [
      'a failed reload keeps them and says why',
      {},
      () => ActionTypes.GetCityAction(networkFailure),
      { value: cities, status: 'failed', message: 'Network request failed' },
    ],
    [
      'a refusal keeps them and gives its reason',
      {},
      () => ActionTypes.GetCityAction({ success: false, message: 'Token expired' }),
      { value: cities, status: 'failed', message: 'Token expired' },
    ],
    [
      'a newer list replaces them',
      {},
      () => ActionTypes.GetCityAction(deepFreeze([cities[2]])),
      { value: [cities[2]], status: 'ready' },
    ],
    [
      'clearing on failure: a failure shows the fallback',
      { clearOnFailure: true },
      () => ActionTypes.GetCityAction(networkFailure),
      { value: [], status: 'failed', message: 'Network request failed' },
    ],
    [
      'clearing on failure: a reset still keeps them',
      { clearOnFailure: true },
      () => ActionTypes.ResetReducer(),
      { value: cities, status: 'waiting' },
    ],
  ])('%s', (_name, options, action, expected) => {
    const store = fresh();
    store.dispatch(ActionTypes.GetCityAction(cities));
    // Mounting after the load puts the cities in the hook's memory before the row's action runs.
    // With clearOnFailure a network failure then takes the fallback, giving [] and 'failed', while
    // a reset is 'waiting' and keeps the cities in either mode.
    const { view } = renderCities(store, options);
    act(() => {
      store.dispatch(action());
    });
    expect(view.result.current).toEqual(expected);
  });

  test('a good value comes back after a reset and a failure', () => {
    const store = fresh();
    const { view } = renderCities(store);
    // The list lands and is reset before any render. The hook still reads the store on each
    // dispatch, so it remembers the cities first and then carries them into 'waiting'. Reading at
    // render time alone would leave the [] fallback.
    act(() => {
      store.dispatch(ActionTypes.GetCityAction(cities));
      store.dispatch(ActionTypes.ResetReducer());
    });
    act(() => {
      store.dispatch(ActionTypes.GetCityAction(networkFailure));
    });
    expect(view.result.current).toEqual({ value: cities, status: 'failed', message: 'Network request failed' });
    // A one-city list differs from the remembered one, so the last check can pass only if the new
    // load replaced it.
    const again = deepFreeze([cities[0]]);
    act(() => {
      store.dispatch(ActionTypes.GetCityAction(again));
    });
    expect(view.result.current).toEqual({ value: again, status: 'ready' });
  });

  test('other fields, and the same reply decoded again, render nothing', () => {
    const store = fresh();
    store.dispatch(ActionTypes.GetCityAction(cities));
    const { view, renders } = renderCities(store);
    const before = renders();
    const shown = view.result.current;
    // Years and brands leave the cities load as it was, and the repeated cities decode to the same
    // value by identity. The hook therefore returns its remembered object, which the toBe below
    // checks along with the render count.
    act(() => {
      store.dispatch(ActionTypes.GetYearsData(years));
      store.dispatch(ActionTypes.GetBrandAction(brands));
      store.dispatch(ActionTypes.GetCityAction(cities));
    });
    expect(renders()).toBe(before);
    expect(view.result.current).toBe(shown);
  });

  test('an inline decoder with a parameter keeps its own bike through another bike', () => {
    const store = fresh();
    const own = newBike();
    // The decoder is a new function on each render, so the hook has to compare the loads it
    // returns and not the decoder itself.
    const { result } = renderHook(() => useLastGood((s) => read.ownBike(s, own)), { wrapper: wrapperFor(store) });
    act(() => {
      store.dispatch(ActionTypes.GetSingleBikeAction({ bike: own }));
    });
    expect(result.current.value).toBe(own);
    act(() => {
      // Bike 555 is not the screen's own, so the decoder reports a failure. Without clearOnFailure
      // the value stays the same own object, though the store now holds the other bike.
      store.dispatch(ActionTypes.GetSingleBikeAction({ bike: newBike({ id: 555 }) }));
    });
    expect(result.current).toEqual({ value: own, status: 'failed', message: 'Not this bike' });
  });
});
