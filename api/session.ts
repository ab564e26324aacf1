// The login session: password and Facebook login, signup, reading the stored
// session back with its expiry check, and logout. The session lives on the device
// under "key" as the JSON text of the login reply, with `expiresIn` made absolute.
import { showAlert } from '../common/alert';
import { deviceStore as platformDeviceStore } from '../common/deviceStore';
import type { DeviceStore } from '../common/deviceStoreTypes';
import { logError } from '../common/errorLog';
import { getFacebookPort } from '../common/facebookPort';
import { t } from '../i18n';
import { ActionTypes, type AppAction } from '../store/ActionTypes';
import { makeFailure, type Failure } from '../store/failure';
import type { AppThunk, RootState } from '../store/store';
import type {
  FailureReply,
  LoginBody,
  LoginReply,
  NoSessionRecord,
  SessionRecord,
  SignupBody,
  SignupReply,
} from './contract';
import { pickFields, sendRequest, sessionToken, type Outcome } from './request';

export const SESSION_KEY = 'key';
/** The id the server signed for this device; it outlives sessions, so a returning device is known. */
export const DEVICE_ID_KEY = 'trovella.device';
export const FACEBOOK_PERMISSIONS = ['public_profile'];
export const FACEBOOK_PROFILE_PATH = '/me?fields=id,name,email';

export const noSessionRecord = (): NoSessionRecord => ({ user: 'null' });

let deviceStore: DeviceStore = platformDeviceStore;

/** Swap the device store (tests); returns the one it replaced. */
export function setDeviceStore(store: DeviceStore): DeviceStore {
  const previous = deviceStore;
  deviceStore = store;
  return previous;
}

/** Seconds since the epoch, with the fraction. */
function nowInSeconds(): number {
  return Date.now() / 1000;
}

function lifetimeOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/**
 * Makes the reply's lifetime an absolute expiry, starts writing it to the device
 * (not awaited: the store keeps issue order, so later reads see it) and announces it.
 */
function storeLoginReply(reply: unknown, dispatch: (action: AppAction) => unknown): unknown {
  let record = reply;
  if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
    const lifetime = lifetimeOf((reply as { expiresIn?: unknown }).expiresIn);
    record = { ...reply, expiresIn: lifetime === null ? null : nowInSeconds() + lifetime };
    deviceStore.setItem(SESSION_KEY, JSON.stringify(record)).catch((error: unknown) => {
      logError('storeSession', error);
    });
  }
  dispatch(ActionTypes.LoginAction(record));
  return record;
}

async function keptDeviceId(): Promise<string | undefined> {
  try {
    return (await deviceStore.getItem(DEVICE_ID_KEY)) ?? undefined;
  } catch (error) {
    logError('deviceId', error);
    return undefined;
  }
}

/** Keeps the reply's device id (a string) on the device, and answers the reply without it. */
function takeDeviceId(reply: unknown): unknown {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply) || !('deviceId' in reply)) return reply;
  const { deviceId, ...rest } = reply as { deviceId?: unknown };
  if (typeof deviceId === 'string' && deviceId !== '') {
    deviceStore.setItem(DEVICE_ID_KEY, deviceId).catch((error: unknown) => logError('deviceId', error));
  }
  return rest;
}

/**
 * Password login with the device's id when it has one; the reply is stored whatever
 * it says, a failure leaves the stored session alone.
 */
export function LoginUser(credentials: Partial<LoginBody>): AppThunk<Promise<Outcome<LoginReply | FailureReply>>> {
  return async (dispatch) => {
    const deviceId = await keptDeviceId();
    const sent = await sendRequest({
      method: 'POST',
      path: '/api/user/login',
      body: pickFields({ ...credentials, deviceId }, ['email', 'password', 'deviceId']),
    });
    if (!sent.ok) {
      dispatch(ActionTypes.LoginUserFailed(sent.failure));
      return sent.failure;
    }
    return storeLoginReply(takeDeviceId(sent.reply), dispatch) as LoginReply | FailureReply;
  };
}

/**
 * Facebook login, then the backend's social sign-in. The backend gets the Facebook
 * token so it can ask the Graph itself who the user is. Resolves with the stored
 * reply, or a failure saying why nothing was stored.
 */
export function FbLogin(): AppThunk<Promise<Outcome<LoginReply | FailureReply>>> {
  return async (dispatch) => {
    const facebook = getFacebookPort();
    let granted: string;
    try {
      granted = await facebook.logIn(FACEBOOK_PERMISSIONS);
    } catch (error) {
      logError('FbLogin', error);
      return makeFailure(error instanceof Error ? error.message : String(error));
    }
    if (granted === 'cancelled') {
      showAlert(undefined, t('accounts.facebookCancelled'));
      return makeFailure('Login was cancelled');
    }
    let token: string | undefined;
    let profile: Record<string, unknown>;
    try {
      token = await facebook.currentAccessToken();
      const graph = await facebook.graphRequest(FACEBOOK_PROFILE_PATH);
      if (!graph.ok) {
        showAlert(undefined, t('accounts.facebookProfileFailed', { error: graph.error }));
        return makeFailure('Error fetching data: ' + graph.error);
      }
      profile = graph.result;
    } catch (error) {
      logError('FbLogin', error);
      return makeFailure(error instanceof Error ? error.message : String(error));
    }
    const sent = await sendRequest({
      method: 'POST',
      path: '/api/user/createUser',
      body: pickFields(
        {
          social_uid: profile.id,
          userFullName: profile.name,
          isVerified: true,
          signupType: 'social',
          access_token: token,
        },
        ['social_uid', 'userFullName', 'isVerified', 'signupType', 'access_token'],
      ),
    });
    if (!sent.ok) {
      logError('FbLogin', sent.failure);
      return sent.failure;
    }
    return storeLoginReply(sent.reply, dispatch) as LoginReply | FailureReply;
  };
}

/** Registers a user; nothing is stored, the new user logs in afterwards. */
export function SignupUserData(
  user: Partial<SignupBody>,
): AppThunk<Promise<Outcome<SignupReply | FailureReply>>> {
  return async (dispatch) => {
    const sent = await sendRequest({
      method: 'POST',
      path: '/api/user/createUser',
      body: pickFields(user, ['userFullName', 'email', 'password']),
    });
    if (!sent.ok) {
      logError('SignupUserData', sent.failure);
      return sent.failure;
    }
    dispatch(ActionTypes.AddUserAction(sent.reply));
    return sent.reply as SignupReply | FailureReply;
  };
}

export type StoredSession = SessionRecord | LoginReply | NoSessionRecord;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the stored session into `auth.loginUserData`. An expired session is
 * removed first; a session without an expiry never expires; an unreadable one is
 * treated as no session.
 */
export function getUserlogin(): AppThunk<Promise<StoredSession>> {
  return async (dispatch) => {
    const announce = (record: StoredSession): StoredSession => {
      dispatch(ActionTypes.LogUserDetail(record));
      return record;
    };
    let text: string | null;
    try {
      text = await deviceStore.getItem(SESSION_KEY);
    } catch (error) {
      logError('getUserlogin', error);
      return announce(noSessionRecord());
    }
    if (text === null || text === undefined) return announce(noSessionRecord());
    const now = nowInSeconds();
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      record = undefined;
    }
    const expiresIn = isRecord(record) ? record.expiresIn : undefined;
    const expired = typeof expiresIn === 'number' && expiresIn !== 0 && now > expiresIn;
    if (!isRecord(record) || expired) {
      try {
        await deviceStore.removeItem(SESSION_KEY);
      } catch (error) {
        logError('getUserlogin', error);
      }
      return announce(noSessionRecord());
    }
    return announce(record as unknown as StoredSession);
  };
}

/** The access token of the session being ended: the store's, else the device's. */
async function tokenToEnd(state: RootState): Promise<string | undefined> {
  const held = sessionToken(state);
  if (held) return held;
  try {
    const text = await deviceStore.getItem(SESSION_KEY);
    const record: unknown = text ? JSON.parse(text) : undefined;
    const token = isRecord(record) ? record.accessToken : undefined;
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Removes the stored session (if that fails the user stays logged in and is told
 * why), then asks the server to end the token, or every token of the user. The
 * device is logged out whatever the server answers; a refusal is only logged.
 */
function endSession(name: string, path: string): AppThunk<Promise<true | Failure>> {
  return async (dispatch, getState) => {
    const token = await tokenToEnd(getState());
    try {
      await deviceStore.removeItem(SESSION_KEY);
    } catch (error) {
      const failure = makeFailure(error instanceof Error ? error.message : String(error));
      showAlert(undefined, failure.message);
      return failure;
    }
    dispatch(ActionTypes.LogoutAction(true));
    if (token) {
      const sent = await sendRequest({ method: 'POST', path, body: {}, accessToken: token });
      const reply: unknown = sent.ok ? sent.reply : undefined;
      if (!sent.ok) logError(name, sent.failure);
      else if (!isRecord(reply) || reply.success !== true) logError(name, reply);
    }
    return true;
  };
}

/** Logs this device out and ends its token on the server. */
export function Logout(): AppThunk<Promise<true | Failure>> {
  return endSession('Logout', '/api/user/logout');
}

/** Logs this device out and ends every token of the user on the server (all devices). */
export function LogoutAllDevices(): AppThunk<Promise<true | Failure>> {
  return endSession('LogoutAllDevices', '/api/user/logoutAllDevices');
}

/** The More menu's acknowledgement of a logout; true means there is nothing to acknowledge. */
export function LogoutSuccess(flag?: boolean): AppThunk {
  return (dispatch) => {
    if (!flag) dispatch(ActionTypes.controlAction());
  };
}
