// The screen's copy of the session: refreshed whenever `loginUserData` holds a record,
// emptied when it holds the empty text a logout leaves behind.
import { useRef } from 'react';

import type { SessionUser } from '../api/contract';
import { useAppSelector } from '../store/hooks';

export interface SessionCopy {
  loggedIn: boolean;
  user?: SessionUser;
  accessToken: string;
}

const LOGGED_OUT: SessionCopy = { loggedIn: false, accessToken: '' };

function copyOf(value: unknown, previous: SessionCopy): SessionCopy {
  if (value === '') return LOGGED_OUT;
  if (value === null || typeof value !== 'object') return previous;
  const record = value as { login?: unknown; user?: unknown; accessToken?: unknown };
  const user = record.user !== null && typeof record.user === 'object' ? (record.user as SessionUser) : undefined;
  return {
    loggedIn: record.login === true,
    user,
    accessToken: typeof record.accessToken === 'string' ? record.accessToken : '',
  };
}

export function useSession(): SessionCopy {
  const loginUserData = useAppSelector((s) => s.auth.loginUserData);
  const last = useRef<{ source: unknown; copy: SessionCopy }>({ source: undefined, copy: LOGGED_OUT });
  if (last.current.source !== loginUserData) {
    last.current = { source: loginUserData, copy: copyOf(loginUserData, last.current.copy) };
  }
  return last.current.copy;
}
