/*
 * Tests the assembled store: its two slices, its handling of operations and the checks that run in
 * development. Records change only the slice that handles them and do so before `dispatch`
 * returns, while operations run at once and dispatch records themselves. Many checks compare by
 * identity, because an unchanged slice must stay the same object.
 */
import { ActionTypes } from '../ActionTypes';
import { isFailure } from '../failure';
import { createAppStore, store, type AppThunk } from '../store';
import { brands, cartItems, cities, networkFailure, sessionRecord } from '../../test/fixtures/exampleData';

/**
 * A null sink switches the debug log off, so these tests print no trace.
 */
const quiet = { debugSink: null };

describe('the app store', () => {
  test('starts with both initial slices', () => {
    // Strict equality also rejects keys that are present but undefined, so fields such as
    // `loginUserData` must not exist yet.
    expect(createAppStore(quiet).getState()).toStrictEqual({
      data: { usebike: true, dealerMechanic: true, userAddCartData: '' },
      auth: { isLogin: false, load: true, error: false, LogOut: false, loginData: '' },
    });
    // The shared store is only read here. A dispatch to it would carry over into other tests in
    // the same module.
    expect(store.getState().data.usebike).toBe(true);
  });

  test('each fresh store is independent', () => {
    const a = createAppStore(quiet);
    const b = createAppStore(quiet);
    a.dispatch(ActionTypes.GetBrandAction(brands));
    expect(a.getState().data.brandsData).toBe(brands);
    expect(b.getState().data.brandsData).toBeUndefined();
  });

  test('a record changes its slice before dispatch returns; the other slice keeps its identity', () => {
    const s = createAppStore(quiet);
    const authBefore = s.getState().auth;
    s.dispatch(ActionTypes.GetCityAction(cities));
    // Checked straight after `dispatch` with no waiting, so a reducer step that ran later would
    // fail.
    expect(s.getState().data.city).toBe(cities);
    expect(s.getState().auth).toBe(authBefore);

    const dataBefore = s.getState().data;
    s.dispatch(ActionTypes.LoginAction(sessionRecord));
    expect(s.getState().auth.isLogin).toBe(true);
    expect(s.getState().data).toBe(dataBefore);
  });

  test('RESET_REDUCER after loads leaves auth untouched', () => {
    const s = createAppStore(quiet);
    s.dispatch(ActionTypes.GetBrandAction(brands));
    s.dispatch(ActionTypes.GetCityAction(cities));
    s.dispatch(ActionTypes.GetUserCartAction(cartItems));
    s.dispatch(ActionTypes.LogUserDetail(sessionRecord));
    const auth = s.getState().auth;
    s.dispatch(ActionTypes.ResetReducer());
    // The loaded fields have to be gone, not set to undefined, for the strict comparison with the
    // three starting fields to hold.
    expect(s.getState().data).toStrictEqual({ usebike: true, dealerMechanic: true, userAddCartData: '' });
    expect(s.getState().auth).toBe(auth);
  });

  test.each<[string, (s: ReturnType<typeof createAppStore>) => void]>([
    ['a stored reply changed in place', (s) => {
      (s.getState().data.cartItem as { success?: unknown }).success = undefined;
    }],
    ['a slice field changed in place', (s) => {
      (s.getState().auth as { isLogin: boolean }).isLogin = true;
    }],
  ])('%s between dispatches is reported in development', (_label, mutate) => {
    const s = createAppStore(quiet);
    // Stores a reply first, so the first row has a `cartItem` to write into.
    s.dispatch(ActionTypes.AddCartAction({ success: true, message: 'added' }));
    mutate(s);
    // The write happens outside any dispatch, so it comes to light only at the next one, here an
    // unrelated city action.
    expect(() => s.dispatch(ActionTypes.GetCityAction(cities))).toThrow(/state mutation/i);
  });

  test('a type neither slice handles keeps the whole state record', () => {
    const s = createAppStore(quiet);
    s.dispatch(ActionTypes.GetBrandAction(brands));
    const before = s.getState();
    s.dispatch({ type: 'NOT_A_TYPE', payload: { x: 1 } });
    // Both reducers return the state they were given for an unknown type, as `authReducer` does
    // when it finds no step, and the root record is then kept too.
    expect(s.getState()).toBe(before);
    expect(s.getState().data).toBe(before.data);
    expect(s.getState().auth).toBe(before.auth);
  });

  test('an operation runs at once with dispatch and getState and never reaches the reducers', async () => {
    const s = createAppStore(quiet);
    const before = s.getState();
    // Replaced by the promise's `resolve` on the next line. The empty function only gives the
    // variable a value, so that it can be called further down.
    let release: () => void = () => undefined;
    const replied = new Promise<void>((resolve) => (release = resolve));
    const seen: boolean[] = [];

    const operation: AppThunk<Promise<string>> = async (dispatch, getState) => {
      seen.push(getState().data.usebike);
      await replied;
      dispatch(ActionTypes.GetBrandAction(brands));
      return 'done';
    };
    const pending = s.dispatch(operation);

    // `pending` has not been awaited, so a filled `seen` shows that the operation ran up to its
    // first `await` inside `dispatch`.
    expect(seen).toEqual([true]);
    // The operation is still waiting for `release`, so no record has gone out. A function handed
    // on to the reducers would show up here as well.
    expect(s.getState()).toBe(before);
    release();
    await expect(pending).resolves.toBe('done');
    expect(s.getState().data.brandsData).toBe(brands);
  });

  test('a failure payload passes the store checks and stays a failure', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const s = createAppStore(quiet);
      s.dispatch(ActionTypes.GetBrandAction(networkFailure));
      s.dispatch(ActionTypes.LoginUserFailed(networkFailure));
      expect(isFailure(s.getState().data.brandsData)).toBe(true);
      // LOGIN_USER_FAILED only raises the `error` flag; the failure passed with it is not kept in
      // the auth slice.
      expect(s.getState().auth.error).toBe(true);
      // Unplain values are reported through `console.error`, so silence here means the failure
      // record counts as plain data.
      expect(errors).not.toHaveBeenCalled();
      expect(warnings).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the console muted
      // for the tests that follow.
      errors.mockRestore();
      warnings.mockRestore();
    }
  });
});
