// The browser's popup is the one piece that cannot run here: a small stand-in plays
// the dialog's side (it reads the request and lands on the redirect address).
// The Graph requests go to a real server on 127.0.0.1.
import { AppConfig, overrideAppConfig } from '../AppConfig';
import { platformFacebook } from '../facebook.web';
import { startFixtureServer, type FixtureServer } from '../../test/fixtureServer';

/**
 * It raises no events, so the login can learn the outcome only by reading closed and location.href
 * again.
 */
interface FakePopup {
  closed: boolean;
  location: { href: string };
  close(): void;
}

type Dialog = (request: URL, popup: FakePopup) => void;

const ORIGIN = 'http://127.0.0.1:5555';
const w = window as unknown as {
  location?: { origin: string };
  open?: (url: string) => FakePopup | null;
};
/**
 * A copy taken before any override, so the settings can be put back at the end.
 */
const saved = { ...AppConfig };
let server: FixtureServer;
let opened: URL[] = [];

function dialogAnswers(dialog: Dialog | 'blocked'): void {
  w.open = (url: string) => {
    // Browsers return null from window.open when they block a popup.
    if (dialog === 'blocked') return null;
    const request = new URL(url);
    opened.push(request);
    const popup: FakePopup = {
      closed: false,
      location: { href: url },
      close() {
        this.closed = true;
      },
    };
    // The dialog acts only after open has returned, so the login already holds the popup when its
    // address changes or it closes.
    setTimeout(() => dialog(request, popup), 20);
    return popup;
  };
}

/**
 * Lands on the redirect address taken from the request itself, with the answer in the fragment.
 * The state is handed to the callback so that a test can echo it or send a wrong one.
 */
function redirectWith(hash: (state: string) => string): Dialog {
  return (request, popup) => {
    popup.location.href = `${request.searchParams.get('redirect_uri')}#${hash(request.searchParams.get('state') ?? '')}`;
  };
}

beforeAll(async () => {
  server = await startFixtureServer();
  // Done here and not at the top because the server's address is known only once it has started.
  overrideAppConfig({
    facebookDialogUrl: `${server.url}/graph/dialog/oauth`,
    facebookGraphUrl: `${server.url}/graph`,
    facebookAppId: 'app-42',
  });
  w.location = { origin: ORIGIN };
});
afterAll(async () => {
  overrideAppConfig(saved);
  delete w.location;
  delete w.open;
  await server.close();
});
beforeEach(() => {
  opened = [];
  // Empties the server's own array in place, so requests[0] is the first request of the current
  // test.
  server.requests.splice(0);
});

describe('web Facebook login', () => {
  test('asks the dialog for a token and uses it for the Graph request', async () => {
    // The token is percent-encoded in the fragment: EA%2Btoken must be stored as EA+token and
    // encoded again in the Graph address. Left unencoded there, the plus would be read as a space.
    dialogAnswers(redirectWith((state) => `access_token=EA%2Btoken&expires_in=3600&state=${state}`));
    server.on('GET /graph/me', { json: { id: '555', name: 'Sana Khan', email: 's@example.test' } });

    await expect(platformFacebook.logIn(['public_profile'])).resolves.toBe('granted');
    const asked = opened[0];
    expect(asked.origin + asked.pathname).toBe(`${server.url}/graph/dialog/oauth`);
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      client_id: 'app-42',
      redirect_uri: `${ORIGIN}/`,
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
      response_type: 'token',
      scope: 'public_profile',
    });
    await expect(platformFacebook.currentAccessToken()).resolves.toBe('EA+token');

    const graph = await platformFacebook.graphRequest('/me?fields=id,name,email');
    expect(graph).toEqual({ ok: true, result: { id: '555', name: 'Sana Khan', email: 's@example.test' } });
    expect(server.requests[0].path).toBe('/graph/me?fields=id,name,email&access_token=EA%2Btoken');
  });

  test('a Graph error answer gives its message', async () => {
    server.on('GET /graph/me', { status: 400, json: { error: { message: 'Invalid OAuth access token.', code: 190 } } });
    await expect(platformFacebook.graphRequest('/me?fields=id')).resolves.toEqual({
      ok: false,
      error: 'Invalid OAuth access token.',
    });
  });

  // Closing the popup and declining both resolve as 'cancelled'; the other rows reject. The state
  // 0000 can never match, since a real one has 32 hex digits. In the error text the plus stands
  // for a space, so Try+later is reported as "Try later".
  test.each<[string, Dialog | 'blocked', 'cancelled' | RegExp]>([
    ['closed by the user', (_r, popup) => popup.close(), 'cancelled'],
    ['declined', redirectWith((state) => `error=access_denied&state=${state}`), 'cancelled'],
    ['answer for another request', redirectWith(() => 'access_token=forged&state=0000'), /did not match/],
    ['other error', redirectWith((state) => `error=server_error&error_description=Try+later&state=${state}`), /Try later/],
    ['popup blocked', 'blocked', /blocked/],
  ])('%s', async (_name, dialog, expected) => {
    // The token lives in the adapter's module and survives from test to test, so it is compared
    // with its earlier value and not with undefined.
    const before = await platformFacebook.currentAccessToken();
    dialogAnswers(dialog);
    // Not awaited here, so that the rows can expect either a resolved or a rejected promise.
    const attempt = platformFacebook.logIn(['public_profile']);
    if (expected === 'cancelled') await expect(attempt).resolves.toBe('cancelled');
    else await expect(attempt).rejects.toThrow(expected);
    // A failed or forged answer never replaces the token.
    await expect(platformFacebook.currentAccessToken()).resolves.toBe(before);
  });

  test('pages of the dialog on the same origin are not taken for the answer', async () => {
    dialogAnswers((request, popup) => {
      // Same origin but another path than the redirect address, and no state. Taking it as the
      // answer would end the login with the token "early", before the real one arrives 250 ms
      // later.
      popup.location.href = `${ORIGIN}/graph/dialog/oauth?step=2#access_token=early`;
      setTimeout(() => {
        popup.location.href = `${ORIGIN}/#access_token=late&state=${request.searchParams.get('state')}`;
      }, 250);
    });
    await expect(platformFacebook.logIn(['public_profile'])).resolves.toBe('granted');
    await expect(platformFacebook.currentAccessToken()).resolves.toBe('late');
  });
});
