// Loaded on the web: Facebook login through the OAuth dialog in a popup, Graph requests over fetch.
import { AppConfig } from './AppConfig';
import type { FacebookPort, GraphResult } from './facebookTypes';

/**
 * Held in module memory, so a page reload forgets it; a cancelled or failed later login leaves the
 * earlier token in place.
 */
let token: string | undefined;

/**
 * Sixteen random bytes become 32 hex digits; the padding keeps a byte such as 5 as "05".
 */
function randomState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function hashParams(href: string): URLSearchParams | undefined {
  const at = href.indexOf('#');
  return at < 0 ? undefined : new URLSearchParams(href.slice(at + 1));
}

/** Opens the dialog and waits for it to come back to our origin with the answer in the address's hash. */
function runDialog(permissions: string[]): Promise<URLSearchParams | 'closed'> {
  const state = randomState();
  // The trailing slash counts: the polling below compares the popup's address with this exact
  // text.
  const redirect = `${window.location.origin}/`;
  const query = new URLSearchParams({
    client_id: AppConfig.facebookAppId,
    redirect_uri: redirect,
    state,
    response_type: 'token',
    scope: permissions.join(','),
  });
  const popup = window.open(`${AppConfig.facebookDialogUrl}?${query}`, 'facebook-login', 'width=480,height=640');
  if (!popup) return Promise.reject(new Error('The login window was blocked'));
  return new Promise((resolve, reject) => {
    // Polls because the popup's address becomes readable only once it is back on our origin.
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        resolve('closed');
        return;
      }
      let href: string;
      try {
        href = popup.location.href;
      } catch {
        return; // still on the dialog's own origin
      }
      // A new popup may still be at about:blank, which is readable but fails this comparison, so
      // polling goes on.
      const params = href.split('#')[0] === redirect ? hashParams(href) : undefined;
      if (!params) return;
      // Stopping the timer before closing the popup keeps a later tick from taking our own close
      // for the user's.
      clearInterval(timer);
      popup.close();
      // An answer for another request (or forged) is not ours to trust.
      if (params.get('state') !== state) reject(new Error('The login answer did not match the request'));
      else resolve(params);
    }, 100);
  });
}

export const platformFacebook: FacebookPort = {
  async logIn(permissions) {
    const answer = await runDialog(permissions);
    if (answer === 'closed') return 'cancelled';
    const accessToken = answer.get('access_token');
    if (accessToken) {
      token = accessToken;
      return 'granted';
    }
    // Refusing in the dialog counts as cancelling, like closing the window; any other answer
    // without a token rejects.
    if (answer.get('error') === 'access_denied') return 'cancelled';
    throw new Error(answer.get('error_description') ?? answer.get('error') ?? 'Facebook login failed');
  },

  async currentAccessToken() {
    return token;
  },

  async graphRequest(path): Promise<GraphResult> {
    if (!token) return { ok: false, error: 'Not logged in to Facebook' };
    // "/me" gains "?access_token=...", while "/me?fields=id" gains "&access_token=...".
    const sep = path.includes('?') ? '&' : '?';
    try {
      const reply = await fetch(`${AppConfig.facebookGraphUrl}${path}${sep}access_token=${encodeURIComponent(token)}`);
      const body = (await reply.json()) as Record<string, unknown>;
      // Failure is read from the reply's body, not from the HTTP status.
      const error = body.error as { message?: unknown } | undefined;
      if (error) return { ok: false, error: typeof error.message === 'string' ? error.message : 'Graph request failed' };
      return { ok: true, result: body };
    } catch (e) {
      // A network failure or a reply that is not JSON resolves as a failed result, so callers
      // check `ok` instead of catching.
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  },
};
