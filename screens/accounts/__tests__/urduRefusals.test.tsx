// The backend refuses in English; in Urdu the rider reads its refusal in Urdu, in English
// exactly as sent, and a refusal the app does not know stays as sent in both.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ShownToast } from '../../../common/showToast';
import { silenceErrorConsole } from '../../../common/errorLog';
import { freshDevice } from '../../../test/device';
import { LIST, loggedInStore, myAdsBackend, SELLER } from '../../../test/areas/myAds';
import type { FixtureServer } from '../../../test/fixtureServer';
import { withFixtureServer } from '../../../test/harness';
import { captureToasts, renderOnTop, renderScene } from '../../../test/renderScene';
import { settle } from '../../../test/settle';
import { isolated, switchTo } from '../../../test/urdu';
import { setAppRestart } from '../../../i18n/layoutDirection';
import type { Language } from '../../../i18n/language';

/**
 * server is a function, and each case calls it inside its own serve step, so a route is registered
 * while that test runs and not when the table below is built.
 */
const { server } = withFixtureServer();

/**
 * Replaced before each test, so no toast from one case counts towards the next; stop belongs to
 * the capture that is current.
 */
let toasts: ShownToast[] & { stop(): void };
beforeAll(() => silenceErrorConsole(true));
// The app restart is replaced by an async no-op before a test switches language. The hook after
// each test removes it only once English is back, so both switches run with the no-op in place.
beforeEach(() => {
  freshDevice();
  setAppRestart(async () => undefined);
  toasts = captureToasts();
});
afterEach(async () => {
  toasts.stop();
  await switchTo('en');
  setAppRestart(undefined);
});

/**
 * Reads the variable at call time, so it sees the capture of the running test.
 */
const texts = () => toasts.map((t) => t.text);

/**
 * Waits for the first field only; the others are looked up at once because they belong to the same
 * rendered form. The reply comes from the route the case registered, so the typed password does
 * not decide which refusal is sent.
 */
async function logIn() {
  renderScene('Login');
  fireEvent.changeText(await screen.findByTestId('login-email'), 'ali@example.test');
  fireEvent.changeText(screen.getByTestId('login-password'), 'wrong1');
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

/**
 * Both password boxes get the same text, so the form has no mismatch to report and the press can
 * reach the backend's refusal.
 */
async function signUp() {
  renderScene('Signup');
  fireEvent.changeText(await screen.findByTestId('signup-name'), 'Ali');
  fireEvent.changeText(screen.getByTestId('signup-email'), 'ali@example.test');
  fireEvent.changeText(screen.getByTestId('signup-password'), 'secret1');
  fireEvent.changeText(screen.getByTestId('signup-confirm'), 'secret1');
  await act(async () => {
    fireEvent.press(screen.getByTestId('signup-submit'));
  });
}

/**
 * The same text goes out under both info and message, so a case states its refusal once.
 */
const refusedLogin = (status: number, info: string) => ({ status, json: { login: false, info, success: false, message: info } });

/**
 * Each row gives the title, the language, the route to serve, the form to submit and the exact
 * toasts in order. Serving and submitting are functions because they must wait for the test to
 * run. The first row lists its text twice because two toasts are expected.
 */
const cases: [name: string, language: Language, serve: () => void, act: () => Promise<void>, shown: string[]][] = [
  [
    'Urdu: the wrong login details, told long then short as in English',
    'ur',
    () => server().on('POST /api/user/login', refusedLogin(401, 'login details are not correct')),
    logIn,
    ['ای میل یا پاس ورڈ درست نہیں', 'ای میل یا پاس ورڈ درست نہیں'],
  ],
  [
    'Urdu: too many failed logins, the wait in Western digits',
    'ur',
    () => server().on('POST /api/user/login', refusedLogin(429, 'too many failed logins, please try again in 3 minute(s)')),
    logIn,
    [`کئی بار غلط لاگ اِن ہوا، براہِ کرم ${isolated('3')} منٹ بعد دوبارہ کوشش کریں`],
  ],
  [
    'English: the same refusal exactly as sent',
    'en',
    () => server().on('POST /api/user/login', refusedLogin(429, 'too many failed logins, please try again in 3 minute(s)')),
    logIn,
    ['too many failed logins, please try again in 3 minute(s)'],
  ],
  [
    'Urdu: a refusal the app does not know, as sent',
    'ur',
    () => server().on('POST /api/user/login', refusedLogin(401, 'account locked, try later')),
    logIn,
    ['account locked, try later'],
  ],
  [
    'Urdu: the sign-up budget spent, refusal and wait both in Urdu',
    'ur',
    () =>
      server().on('POST /api/user/createUser', {
        status: 429,
        json: { success: false, message: 'too many sign-ups from this address, please try again in 40 seconds' },
      }),
    signUp,
    [`اس کنکشن سے بہت زیادہ اکاؤنٹ بنائے گئے، براہِ کرم ${isolated('40')} سیکنڈ بعد دوبارہ کوشش کریں`],
  ],
  [
    'Urdu: an e-mail already registered',
    'ur',
    () => server().on('POST /api/user/createUser', { status: 409, json: { success: false, message: 'this email is already registered' } }),
    signUp,
    ['یہ ای میل پہلے سے رجسٹرڈ ہے'],
  ],
];

// The language is set before the scene is rendered and the route before the form is submitted.
test.each(cases)('%s', async (_name, language, serve, run, shown) => {
  await switchTo(language);
  serve();
  await run();
  // Toasts arrive some time after the press, so the count is awaited first, two for the first row
  // and one for the others; the texts are then compared in order.
  await waitFor(() => expect(toasts).toHaveLength(shown.length));
  expect(texts()).toEqual(shown);
});

describe('a refusal drawn on the screen', () => {
  let backend: { server: FixtureServer };
  // Runs before the outer hook, so this backend is settled and closed while the app is still in
  // Urdu.
  afterEach(async () => {
    await settle(backend.server);
    await backend.server.close();
  });

  test('My Ads with an expired session says so in Urdu', async () => {
    await switchTo('ur');
    backend = await myAdsBackend([]);
    // Set before the scene is rendered, so the first load of the list already meets the 401.
    backend.server.on(LIST, { status: 401, json: { success: false, message: 'access token has expired, please login again' } });
    await renderOnTop('MyAds', { uid: SELLER }, { store: loggedInStore() });
    expect(await screen.findByText('لاگ اِن کی مدت ختم ہو گئی، دوبارہ لاگ اِن کریں')).toBeTruthy();
    // Checked only after the Urdu text has appeared; earlier, the absence of the English text
    // would prove nothing.
    expect(screen.queryByText('access token has expired, please login again')).toBeNull();
  });
});
