// The session a screen shows: the last one read from `loginUserData`. A logout (the
// empty text) ends it; a value that says nothing about the session keeps the last one.
import { read, type Session } from '../store/read';
import { useLastGood } from '../store/hooks';

export interface SessionCopy extends Session {
  /** The token again, by the name the scene parameters give it. */
  accessToken: string;
}

// One copy per decoded session, so the screen gets the same object until it changes.
const copies = new WeakMap<Session, SessionCopy>();

function copyOf(session: Session): SessionCopy {
  let copy = copies.get(session);
  if (!copy) {
    copy = { ...session, accessToken: session.token };
    copies.set(session, copy);
  }
  return copy;
}

export function useSession(): SessionCopy {
  return copyOf(useLastGood(read.session, read.LOGGED_OUT).value);
}
