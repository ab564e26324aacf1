// The `auth` slice: login progress and the session read from the device.
import type { FailureReply, LoginReply, NoSessionRecord, SessionRecord } from '../api/contract';
import { ActionTypes, type AppAction } from './ActionTypes';

export interface AuthSlice {
  isLogin: boolean;
  load: boolean;
  error: boolean;
  LogOut: boolean;
  /** The reply of the last login request, until the Login screen consumes it. */
  loginData: LoginReply | FailureReply | '';
  /** The stored session, the no-session record, or "" after a logout. */
  loginUserData?: SessionRecord | NoSessionRecord | '';
}

export function initialAuthState(): AuthSlice {
  return { isLogin: false, load: true, error: false, LogOut: false, loginData: '' };
}

type Step = (state: AuthSlice, payload: unknown) => AuthSlice;

const steps = new Map<string, Step>([
  [
    ActionTypes.LOGIN_USER,
    (s, p) => ({ ...s, loginData: p as AuthSlice['loginData'], isLogin: true }),
  ],
  [ActionTypes.EMPTY_LOGIN, (s) => ({ ...s, loginData: '', isLogin: false })],
  // Signup only has to arrive; its reply is not kept.
  [ActionTypes.ADD_USER_DATA, (s) => ({ ...s, load: false })],
  [
    ActionTypes.LOGOUT_USER,
    (s, p) => ({
      ...s,
      isLogin: false,
      LogOut: p as boolean,
      loginData: '',
      loginUserData: '',
    }),
  ],
  [
    ActionTypes.CONTROL_LOGOUT,
    (s) => ({ ...s, LogOut: false, loginData: '', loginUserData: '' }),
  ],
  [ActionTypes.LOGIN_USER_FAILED, (s) => ({ ...s, error: true })],
  [
    ActionTypes.LOGIN_USER_DETAIL,
    (s, p) => ({ ...s, loginUserData: p as AuthSlice['loginUserData'] }),
  ],
]);

/** Types this reducer handles. */
export const authActionTypes: ReadonlySet<string> = new Set(steps.keys());

export function authReducer(state: AuthSlice | undefined, action: AppAction): AuthSlice {
  const previous = state ?? initialAuthState();
  const step = steps.get(action.type);
  return step ? step(previous, action.payload) : previous;
}
