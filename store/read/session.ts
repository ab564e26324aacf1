// The session as screens need it: who is logged in, their id and their token. The
// `auth` slice keeps the stored record, the no-session record, or "" after a logout.
import type { Id, SessionUser } from '../../api/contract';
import type { RootState } from '../store';
import { cachedByValue, failed, isRecord, ready, WAITING, type Load } from './reply';

export interface Session {
  loggedIn: boolean;
  user?: SessionUser;
  /** The user's id when the record carries a usable one (a number or a digit text). */
  userId?: Id;
  /** The access token, or "" when there is none. */
  token: string;
}

export const LOGGED_OUT: Session = Object.freeze({ loggedIn: false, token: '' });

/** The id of the user a session record (or a decoded session) names, if usable. */
export function userIdOf(session: unknown): Id | undefined {
  const user = typeof session === 'object' && session !== null ? (session as { user?: unknown }).user : undefined;
  if (typeof user !== 'object' || user === null) return undefined;
  const id = (user as { id?: unknown }).id;
  // A digit text travels as the id it names; the backend accepts either.
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? (id as Id) : undefined;
}

const sessionLoad = cachedByValue((value): Load<Session> => {
  if (value === '') return ready(LOGGED_OUT);
  if (value === undefined) return WAITING;
  // Any record is read for what it holds; a failure or the no-session record holds no login.
  if (typeof value !== 'object' || value === null) return failed('The session could not be read');
  const record = value as { login?: unknown; user?: unknown; accessToken?: unknown };
  const user = typeof record.user === 'object' && record.user !== null ? (record.user as SessionUser) : undefined;
  return ready({
    loggedIn: record.login === true,
    user,
    userId: userIdOf(record),
    token: typeof record.accessToken === 'string' ? record.accessToken : '',
  });
});

/**
 * The stored session. Waiting before the device store answered; failed for a value
 * that says nothing about the session (a screen keeps the session it had).
 */
export function session(state: RootState): Load<Session> {
  return sessionLoad(state.auth.loginUserData);
}

/** The reply of the last login request, until the Login screen consumes it. */
export type LoginAnswer = { outcome: 'accepted' } | { outcome: 'refused'; info: string };

const loginAnswerOf = cachedByValue((value): LoginAnswer | undefined => {
  if (!isRecord(value)) return undefined;
  if (value.login === true) return { outcome: 'accepted' };
  if (value.login !== false) return undefined;
  const info = value.info;
  return { outcome: 'refused', info: typeof info === 'string' ? info : String(info ?? '') };
});

/** The same answer object for the same stored reply, so a screen can act on it once. */
export function loginAnswer(state: RootState): LoginAnswer | undefined {
  return loginAnswerOf(state.auth.loginData);
}

/** A logout happened and its notice has not been shown yet. */
export function logoutToAnnounce(state: RootState): boolean {
  return state.auth.LogOut === true;
}
