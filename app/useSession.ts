// The screen's copy of the session: refreshed whenever `loginUserData` holds a record,
// emptied when it holds the empty text a logout leaves behind.
import { useState } from 'react';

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
  const [seen, setSeen] = useState(() => ({ source: loginUserData, copy: copyOf(loginUserData, LOGGED_OUT) }));
  if (seen.source !== loginUserData) {
    // A value that is neither a record nor "" (absent, a failure) keeps the last copy.
    const next = { source: loginUserData, copy: copyOf(loginUserData, seen.copy) };
    setSeen(next);
    return next.copy;
  }
  return seen.copy;
}
