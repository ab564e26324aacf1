// What Facebook login offers the session code, whichever implementation serves it
// (facebook.ts on phones, facebook.web.ts on the web, facebookFake.ts in tests).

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
