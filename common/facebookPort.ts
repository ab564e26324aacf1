// The app's view of Facebook login: what the session code needs, whichever
// implementation serves it (the native SDK, the web dialog, or the fake).
import { platformFacebook } from './facebook';

export type FacebookLoginResult = 'cancelled' | 'granted';

export type GraphResult =
  | { ok: true; result: Record<string, unknown> }
  | { ok: false; error: string };

export interface FacebookPort {
  /** Rejects when the login itself broke (no SDK, blocked popup, ...). */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  /** The token of the last granted login, if any. */
  currentAccessToken(): Promise<string | undefined>;
  /** A Graph GET such as "/me?fields=id,name,email" with the current token. */
  graphRequest(path: string): Promise<GraphResult>;
}

let current: FacebookPort = platformFacebook;

export function getFacebookPort(): FacebookPort {
  return current;
}

/** Swap the implementation (tests, the local stack); returns the one it replaced. */
export function setFacebookPort(port: FacebookPort): FacebookPort {
  const previous = current;
  current = port;
  return previous;
}
