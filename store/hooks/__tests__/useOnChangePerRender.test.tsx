/*
 * Tests the hook that reports changes of selected store fields once per render, imported here as
 * useStoreUpdate, and the field comparison sameFields. A probe component selects from two slices,
 * shows what it got and records each handler call with the values before and after. A Profiler
 * around it counts commits, so a test can tell that a dispatch caused neither a call nor a render.
 * Most dispatches get an act of their own, which makes one render per dispatch.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { ActionTypes } from '../../ActionTypes';
import { createAppStore, type AppStore, type RootState } from '../../store';
import { sameFields, useOnChangePerRender as useStoreUpdate } from '..';
import { brands, cities, deepFreeze, sessionRecord, years } from '../../../test/fixtures/exampleData';

type Picked = { brandList: unknown; cityList: unknown; loggedIn: boolean };
/**
 * Builds a new object on each call, so comparing the results by identity would report a change
 * every time; only the fields inside can be compared.
 */
const selectPicked = (s: RootState): Picked => ({
  brandList: s.data.brandsData,
  cityList: s.data.city,
  loggedIn: s.auth.isLogin,
});

type Call = { next: Picked; prev: Picked; label: string };

function Probe({ label, calls }: { label: string; calls: Call[] }) {
  const values = useStoreUpdate(selectPicked, (next, prev) => calls.push({ next, prev, label }));
  // The field may be undefined or hold a failure record in place of the list, and both show as
  // 'none'.
  const count = Array.isArray(values.brandList) ? values.brandList.length : 'none';
  return <Text testID="brands">{`brands:${count} login:${String(values.loggedIn)}`}</Text>;
}

function mount(store: AppStore, label = 'first') {
  const calls: Call[] = [];
  // An object, so that callers of mount read the live count after later commits.
  const renders = { n: 0 };
  // Counts the commits of the probe, to see that an unrelated dispatch renders nothing.
  const counted = (probeLabel: string) => (
    <Provider store={store}>
      <Profiler id="probe" onRender={() => (renders.n += 1)}>
        <Probe label={probeLabel} calls={calls} />
      </Profiler>
    </Provider>
  );
  const view = render(counted(label));
  // Uses the same store and calls array, so the probe is updated in place and keeps its memory
  // instead of mounting anew.
  const rerender = (nextLabel: string) => view.rerender(counted(nextLabel));
  return { calls, renders, rerender };
}

const fresh = () => createAppStore({ debugSink: null });

describe('useStoreUpdate', () => {
  test('a screen created after brands were loaded starts with them and is not called for them', () => {
    const store = fresh();
    store.dispatch(ActionTypes.GetBrandAction(brands));
    const { calls } = mount(store);
    expect(screen.getByTestId('brands')).toHaveTextContent('brands:3 login:false');
    expect(calls).toEqual([]);
  });

  test('runs once per dispatch that changes a selected field, with new and old values', () => {
    const store = fresh();
    const { calls } = mount(store);

    act(() => {
      store.dispatch(ActionTypes.GetBrandAction(brands));
    });
    expect(calls).toHaveLength(1);
    expect(calls[0].next.brandList).toBe(brands);
    expect(calls[0].prev.brandList).toBeUndefined();
    expect(screen.getByTestId('brands')).toHaveTextContent('brands:3 login:false');

    act(() => {
      store.dispatch(ActionTypes.GetCityAction(cities));
    });
    act(() => {
      store.dispatch(ActionTypes.LoginAction(sessionRecord));
    });
    // Each row is one call: brands alone, then the cities as well, then the login too. Earlier
    // fields keep their values because a call carries all selected fields, not just the changed
    // one.
    expect(calls.map((c) => [c.next.cityList === cities, c.next.loggedIn])).toEqual([
      [false, false],
      [true, false],
      [true, true],
    ]);
    // The previous values of one call are the new values of the call before.
    expect(calls[2].prev).toBe(calls[1].next);
  });

  test('a list equal in content but new by identity counts as a change', () => {
    const store = fresh();
    store.dispatch(ActionTypes.GetBrandAction(brands));
    const { calls } = mount(store);
    act(() => {
      // The copy holds the same brands in a new array, and the reducer stores the payload as it
      // arrived, so the field's identity changes.
      store.dispatch(ActionTypes.GetBrandAction(deepFreeze([...brands])));
    });
    expect(calls).toHaveLength(1);
  });

  test.each([
    ['a field it does not select', ActionTypes.GetYearsData(years)],
    ['the same list again', ActionTypes.GetBrandAction(brands)],
    ['a flag set to the value it has', ActionTypes.EmptyLogin()],
    ['a type no slice handles', { type: 'NOT_A_TYPE' }],
    ['the other slice', ActionTypes.LogUserDetail(sessionRecord)],
  ])('does not run, nor render again, for %s', (_label, action) => {
    const store = fresh();
    // Loaded before mounting so that the row sending the same list again is no change; on an empty
    // store it would be the first load.
    store.dispatch(ActionTypes.GetBrandAction(brands));
    const { calls, renders } = mount(store);
    const rendered = renders.n;
    // Without this, a Profiler that never fired would let the final comparison pass as 0 against
    // 0.
    expect(rendered).toBeGreaterThan(0);
    act(() => {
      store.dispatch(action);
    });
    expect(calls).toEqual([]);
    expect(renders.n).toBe(rendered);
  });

  test('the handler is always the latest one passed', () => {
    const store = fresh();
    const { calls, rerender } = mount(store, 'first');
    rerender('second');
    // A new handler alone triggers nothing; it is only the one used for the next change.
    expect(calls).toEqual([]);
    act(() => {
      store.dispatch(ActionTypes.GetBrandAction(brands));
    });
    expect(calls.map((c) => c.label)).toEqual(['second']);
  });

  test('a reset that clears a selected list is reported', () => {
    const store = fresh();
    store.dispatch(ActionTypes.GetBrandAction(brands));
    const { calls } = mount(store);
    act(() => {
      // The reset puts back the initial data state, which has no brandsData, so the field goes
      // from the list to undefined.
      store.dispatch(ActionTypes.ResetReducer());
    });
    expect(calls).toHaveLength(1);
    expect(calls[0].next.brandList).toBeUndefined();
    expect(calls[0].prev.brandList).toBe(brands);
  });
});

describe('sameFields', () => {
  const list = [1];
  // Values compare as Object.is does: NaN equals itself, 0 and -0 differ. The row of absent
  // against undefined has one key on each side, so neither key counts nor values alone can tell
  // them apart.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['same values', { a: list, b: 'x' }, { a: list, b: 'x' }, true],
    ['a new list equal in content', { a: list }, { a: [1] }, false],
    ['NaN on both sides', { a: NaN }, { a: NaN }, true],
    ['absent against undefined', { a: undefined }, { b: undefined }, false],
    ['an extra field', { a: 1 }, { a: 1, b: 2 }, false],
    ['zero against minus zero', { a: 0 }, { a: -0 }, false],
    ['both empty', {}, {}, true],
  ])('%s', (_label, a, b, expected) => {
    expect(sameFields(a, b)).toBe(expected);
    // Checked both ways because a walk over the first argument's keys alone would find { a: 1 }
    // equal to { a: 1, b: 2 }, but not the reverse.
    expect(sameFields(b, a)).toBe(expected);
  });
});
