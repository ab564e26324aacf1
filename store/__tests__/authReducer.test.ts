/*
 * Pins down what each auth action does to the login slice, by running the reducer as a plain
 * function without a store. A table lists the fields an action may change, and one test applies it
 * to a slice of marker values, so a stray write shows up. The remaining tests cover sequences,
 * such as logout followed by its acknowledgement, the starting slice, and types that must hand
 * back the very same record. The frozen marker slice also exposes a reducer that writes in place.
 */
import { ActionTypes, type AppAction } from '../ActionTypes';
import { authReducer, type AuthSlice } from '../authReducer';
import {
  deepFreeze,
  initialAuth,
  loggedInAuth,
  networkFailure,
  noSessionRecord,
  sessionRecord,
} from '../../test/fixtures/exampleData';

/**
 * The fields compared one by one below. A field added to the slice has to be listed here too, or
 * an accidental change to it goes unnoticed.
 */
const FIELDS = ['isLogin', 'load', 'error', 'LogOut', 'loginData', 'loginUserData'] as const;

// Each field holds a value no transition would write, so untouched fields are seen.
const marked: AuthSlice = deepFreeze({
  isLogin: 'before-isLogin',
  load: 'before-load',
  error: 'before-error',
  LogOut: 'before-LogOut',
  loginData: { before: 'loginData' },
  loginUserData: { before: 'loginUserData' },
} as unknown as AuthSlice);

/**
 * Stands for "the payload itself" in the table. A symbol cannot be confused with a real expected
 * value such as '' or false.
 */
const P = Symbol('payload');
/**
 * A separate frozen copy of the fixture, so the identity check below is met only by the object
 * that was put into the action.
 */
const loginReply = deepFreeze({ ...sessionRecord });

/**
 * Name, action, and just the fields that change; a field left out is thereby required to keep its
 * marker.
 */
const transitions: [string, AppAction, Record<string, unknown>][] = [
  ['LOGIN_USER', ActionTypes.LoginAction(loginReply), { loginData: P, isLogin: true }],
  ['EMPTY_LOGIN', ActionTypes.EmptyLogin(), { loginData: '', isLogin: false }],
  ['ADD_USER_DATA', ActionTypes.AddUserAction(loginReply), { load: false }],
  [
    'LOGOUT_USER',
    ActionTypes.LogoutAction(true),
    { isLogin: false, LogOut: true, loginData: '', loginUserData: '' },
  ],
  ['CONTROL_LOGOUT', ActionTypes.controlAction(), { LogOut: false, loginData: '', loginUserData: '' }],
  ['LOGIN_USER_FAILED', ActionTypes.LoginUserFailed(networkFailure), { error: true }],
  ['LOGIN_USER_DETAIL', ActionTypes.LogUserDetail(loginReply), { loginUserData: P }],
];

describe('authReducer transitions', () => {
  test.each(transitions)('%s sets only its fields', (_name, action, change) => {
    const next = authReducer(marked, action) as unknown as Record<string, unknown>;
    const before = marked as unknown as Record<string, unknown>;
    // A handled action must give a new record, since subscribers that compare by reference would
    // otherwise miss the change.
    expect(next).not.toBe(marked);
    for (const field of FIELDS) {
      if (field in change) {
        // For `LOGIN_USER`, `loginData` must be `loginReply` itself and `isLogin` must be true;
        // the other four fields take the branch below.
        expect(next[field]).toBe(change[field] === P ? loginReply : change[field]);
      } else {
        expect(next[field]).toBe(before[field]);
      }
    }
  });

  test('no previous slice starts from the initial fields, without loginUserData', () => {
    const slice = authReducer(undefined, { type: '@@INIT' });
    expect(slice).toStrictEqual({
      isLogin: false,
      load: true,
      error: false,
      LogOut: false,
      loginData: '',
    });
    // The key must be absent, not merely undefined, so readers have to expect it missing until a
    // detail record or a logout writes it.
    expect('loginUserData' in slice).toBe(false);
  });

  test('LOGOUT_USER then CONTROL_LOGOUT leaves everybody logged out and acknowledged', () => {
    const afterLogout = authReducer(loggedInAuth, ActionTypes.LogoutAction(true));
    expect(afterLogout).toMatchObject({ LogOut: true, isLogin: false });
    const acknowledged = authReducer(afterLogout, ActionTypes.controlAction({ ignored: true }));
    // Spreading the logged-in slice first means that `load` and `error` must come through both
    // steps unchanged, while the four fields after it are overridden.
    expect(acknowledged).toStrictEqual({
      ...loggedInAuth,
      LogOut: false,
      isLogin: false,
      loginData: '',
      loginUserData: '',
    });
  });

  test('a failed login sets error and nothing clears it again', () => {
    let slice = authReducer(initialAuth, ActionTypes.LoginUserFailed(networkFailure));
    const later: AppAction[] = [
      ActionTypes.LoginAction(sessionRecord),
      ActionTypes.EmptyLogin(),
      ActionTypes.LogoutAction(true),
      ActionTypes.controlAction(),
      ActionTypes.LogUserDetail(noSessionRecord),
    ];
    for (const action of later) {
      // Each result feeds the next action, so the flag has to survive the whole sequence and not
      // just one step.
      slice = authReducer(slice, action);
      expect(slice.error).toBe(true);
    }
  });

  test.each([
    ['the session record', sessionRecord],
    ['the no-session record', noSessionRecord],
  ])('LOGIN_USER_DETAIL keeps %s as the same value', (_label, record) => {
    // Both records are stored alike; telling a session from no session is left to whoever reads
    // `loginUserData`.
    expect(authReducer(initialAuth, ActionTypes.LogUserDetail(record)).loginUserData).toBe(record);
  });

  test.each([
    ['an unknown type', { type: 'NOPE' }],
    ['a data type', ActionTypes.GetBrandAction([])],
    ['RESET_REDUCER', ActionTypes.ResetReducer()],
    ['a prototype key', { type: 'hasOwnProperty' }],
  ])('%s returns the same record', (_label, action) => {
    // Returning the same reference avoids needless updates. The `hasOwnProperty` row catches a
    // handler lookup that reaches names inherited from `Object.prototype`.
    expect(authReducer(loggedInAuth, action)).toBe(loggedInAuth);
  });
});
