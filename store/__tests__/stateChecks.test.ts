/*
 * Covers the checks that guard the store while developing. `firstUnplainPath` names the first
 * value that is not plain data; `record` takes a snapshot which `changedInPlace` later compares
 * with the state to find writes into kept objects. The `stateChecks` middleware applies both
 * around dispatches: a write in place throws, while an unplain value is only reported on the
 * console.
 */
import { applyMiddleware, legacy_createStore, type Reducer } from 'redux';

import { ActionTypes } from '../ActionTypes';
import { createAppStore } from '../store';
import { changedInPlace, firstUnplainPath, record, stateChecks } from '../stateChecks';
import { expectConsoleError } from '../../test/consoleErrors';

/**
 * Its one field is a plain number, so nothing but the prototype gives an instance away.
 */
class Stamp {
  at = 1;
}

describe('plain data', () => {
  test.each<[string, unknown, string | undefined]>([
    ['records, lists and scalars', { a: [1, 'x', true, null, { b: undefined }] }, undefined],
    ['a record without prototype', Object.assign(Object.create(null), { a: 1 }), undefined],
    ['a function in a list', { list: [1, () => 2] }, 'state.list[1]'],
    ['a date', { data: { when: new Date(0) } }, 'state.data.when'],
    ['a class instance deep down', { a: { b: [{ c: new Stamp() }] } }, 'state.a.b[0].c'],
    ['a map', { m: new Map() }, 'state.m'],
    ['a promise', { p: Promise.resolve(1) }, 'state.p'],
    ['a symbol', { s: Symbol('s') }, 'state.s'],
  ])('%s', (_, value, path) => {
    // `undefined` means everything was plain. Otherwise the path starts at `state` and puts list
    // positions in brackets, as in `state.a.b[0].c`.
    expect(firstUnplainPath(value)).toBe(path);
  });
});

describe('writes in place', () => {
  const list = [{ name: 'a' }, { name: 'b' }];
  // `nothing` is NaN because NaN is not equal to itself under `===`; a comparison done that way
  // would report a change in the row where nothing changed.
  const state = { data: { list, count: 2, nothing: NaN }, auth: { on: false } };
  test.each<[string, (s: typeof state) => unknown, string | undefined]>([
    ['nothing changed', (s) => s, undefined],
    ['copies all the way down', (s) => ({ ...s, data: { ...s.data, list: [...s.data.list, { name: 'c' }] } }), undefined],
    ['a field of a kept record', (s) => ((s.auth.on = true), s), 'state.auth.on'],
    ['an entry pushed onto a kept list', (s) => (s.data.list.push({ name: 'c' }), s), 'state.data.list.2'],
    ['a field deep in a kept list', (s) => ((s.data.list[1].name = 'z'), s), 'state.data.list.1.name'],
    ['a field taken out', (s) => (delete (s.data as { count?: number }).count, s), 'state.data.count'],
    ['written inside a copied parent', (s) => ((s.data.list[0].name = 'y'), { ...s, data: { ...s.data } }), 'state.data.list.0.name'],
  ])('%s', (_, change, path) => {
    // Several rows write into their argument, so each gets its own deep clone and the shared
    // `state` stays as declared.
    const fresh = structuredClone(state);
    // The snapshot has to be taken before the change, since afterwards the old values are gone
    // from the object.
    const before = record(fresh);
    // In the last row `data` is a new object, but `list[0]` is still the old one with a new name.
    // The comparison therefore has to go on below a copied parent, and finds
    // `state.data.list.0.name`.
    expect(changedInPlace(before, change(fresh))).toBe(path);
  });
});

describe('the store in development and tests', () => {
  test('a reducer that writes into the state it was given fails the dispatch, naming where', () => {
    const pushing: Reducer<{ list: number[] }> = (s = { list: [] }, action) => {
      // Returns the same object after the push, so comparing references alone would see no change.
      // The list starts empty, which puts the first push at index 0, the place named in the error.
      if (action.type === 'push') s.list.push(1);
      return s;
    };
    const s = legacy_createStore(pushing, applyMiddleware(stateChecks()));
    expect(() => s.dispatch({ type: 'push' })).toThrow('A state mutation was detected inside a dispatch, at state.list.0');
  });

  test('a value that is not plain data in an action or the state is reported with its place', () => {
    const errors = expectConsoleError(/not plain data/);
    const s = createAppStore({ debugSink: null });
    s.dispatch(ActionTypes.GetBrandAction([{ id: 1, brandName: 'Honda', logoUrl: 'x', at: new Date(0) }]));
    // The same date is reported twice, first in the action on its way in and then in the state
    // that now holds it, and the dispatch itself goes through.
    expect(errors).toStrictEqual([
      'An action carries a value that is not plain data at action.payload[0].at',
      'The store holds a value that is not plain data at state.data.brandsData[0].at',
    ]);
  });

  test('operations still run, with dispatch and the state', async () => {
    const s = createAppStore({ debugSink: null });
    const brands = [{ id: 1, brandName: 'Honda', logoUrl: 'x' }];
    const seen = await s.dispatch(async (dispatch, getState) => {
      dispatch(ActionTypes.GetBrandAction(brands));
      return getState().data.brandsData;
    });
    // `dispatch` hands back the operation's own promise, and the array it resolves to is the one
    // dispatched, not a copy.
    expect(seen).toBe(brands);
  });
});
