/*
 * Tests how screens react to replies landing in the store: one handler call per dispatch against
 * one per render, replies acted on once by identity, and reads of the current state between
 * renders. Store tests build their own store and mount a hook under its Provider. A dispatch
 * changes the store at once but useOnValuePerDispatch runs its handler later, so its tests await
 * drain before checking the recorded calls.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { ActionTypes } from '../../ActionTypes';
import { read } from '../../read';
import { createAppStore, type AppStore, type RootState } from '../../store';
import { firstTime } from '../firstTime';
import { useOnChangePerRender } from '../useOnChangePerRender';
import { useOnValuePerDispatch } from '../useOnValuePerDispatch';
import { useReadNow } from '../useReadNow';
import { brands, sessionRecord } from '../../../test/fixtures/exampleData';

const fresh = () => createAppStore({ debugSink: null });

function wrapperFor(store: AppStore) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}

/** Lets the handlers queued after each dispatch run. */
const drain = () => act(async () => {});

describe('one call per dispatch against one call per render', () => {
  test('two replies stored before the next render: two calls per dispatch, one per render', async () => {
    const store = fresh();
    const perDispatch: unknown[] = [];
    const perRender: unknown[] = [];
    renderHook(
      () => {
        useOnValuePerDispatch(read.cartItemAdded, (reply) => perDispatch.push(reply));
        useOnChangePerRender((s: RootState) => ({ added: read.cartItemAdded(s) }), (next) => perRender.push(next.added));
      },
      { wrapper: wrapperFor(store) },
    );
    const first = { success: true, message: 'one' };
    const second = { success: true, message: 'two' };
    // Both dispatches sit in one act, so React renders only after the second. The per-render hook
    // compares the state before both with the second reply and never meets the first.
    await act(async () => {
      store.dispatch(ActionTypes.AddCartAction(first));
      store.dispatch(ActionTypes.AddCartAction(second));
    });
    await drain();
    expect(perDispatch).toEqual([first, second]);
    expect(perRender).toEqual([second]);
  });
});

describe('useOnValuePerDispatch', () => {
  function mount(store: AppStore, label = 'first') {
    const calls: [string, unknown][] = [];
    // The handler closes over name, so a recorded call carries the label of the render its handler
    // came from.
    const view = renderHook(
      ({ name }: { name: string }) => useOnValuePerDispatch(read.cartRemoval, (answer) => calls.push([name, answer])),
      { wrapper: wrapperFor(store), initialProps: { name: label } },
    );
    return { calls, view };
  }

  test('not for the value held when the screen opened', async () => {
    const store = fresh();
    // Dispatched before mounting, so the hook takes this reply as its starting value and not as a
    // change.
    store.dispatch(ActionTypes.removeCartAction({ success: true }));
    const { calls } = mount(store);
    await drain();
    expect(calls).toEqual([]);
  });

  test('each new reply, also one equal in content; not the same reply again nor other fields', async () => {
    const store = fresh();
    const { calls } = mount(store);
    const reply = { success: true };
    // Four dispatches give two calls: the first reply counts, the brands touch another field, the
    // repeat is the same object, and the last is a new object. Both replies decode to { answered:
    // true }, so the number of entries is what matters.
    await act(async () => {
      store.dispatch(ActionTypes.removeCartAction(reply));
      store.dispatch(ActionTypes.GetBrandAction(brands));
      store.dispatch(ActionTypes.removeCartAction(reply));
      store.dispatch(ActionTypes.removeCartAction({ success: true }));
    });
    await drain();
    expect(calls).toEqual([
      ['first', { answered: true }],
      ['first', { answered: true }],
    ]);
  });

  test('a cleared value is a change too; the latest handler runs', async () => {
    const store = fresh();
    const { calls, view } = mount(store);
    view.rerender({ name: 'second' });
    await act(async () => {
      store.dispatch(ActionTypes.removeCartAction({ success: true }));
      // Storing a cart also sets DelData back to '', which the decoder reads as undefined, so the
      // removal answer is cleared by a dispatch about something else.
      store.dispatch(ActionTypes.GetUserCartAction([]));
    });
    await drain();
    expect(calls).toEqual([
      ['second', { answered: true }],
      ['second', undefined],
    ]);
  });

  test('nothing after the screen is gone, even for a dispatch just before', async () => {
    const store = fresh();
    const { calls, view } = mount(store);
    // The unmount follows with no await between, so this dispatch's handler is still queued when
    // the screen goes. A drain here would let it run and lose the case.
    store.dispatch(ActionTypes.removeCartAction({ success: true }));
    view.unmount();
    store.dispatch(ActionTypes.removeCartAction({ success: true }));
    await drain();
    expect(calls).toEqual([]);
  });
});

describe('firstTime', () => {
  test('true once per reply, by identity; never for a value that is no record', () => {
    const reply = { success: true };
    expect([firstTime(reply), firstTime(reply), firstTime({ success: true })]).toEqual([true, false, true]);
    // null needs its own check because typeof null is 'object', and a WeakSet throws when a
    // primitive is added.
    expect([firstTime(null), firstTime(''), firstTime(7), firstTime(undefined)]).toEqual([false, false, false, false]);
  });
});

describe('useReadNow', () => {
  test('reads the store as it is when called, not as at the last render', () => {
    const store = fresh();
    const { result } = renderHook(() => useReadNow(), { wrapper: wrapperFor(store) });
    // Kept from the first render and used on both sides of the dispatch, so the second answer
    // cannot come from a newer function.
    const readNow = result.current;
    expect(readNow(read.session).status).toBe('waiting');
    store.dispatch(ActionTypes.LogUserDetail(sessionRecord));
    expect(readNow(read.session)).toEqual({
      status: 'ready',
      value: { loggedIn: true, user: sessionRecord.user, userId: 7, token: sessionRecord.accessToken },
    });
    expect(result.current).toBe(readNow);
  });
});
