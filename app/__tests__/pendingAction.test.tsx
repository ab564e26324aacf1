// A logged-out rider's action is remembered across Login and Signup: back on the scene
// it started on, it completes there.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { forgetPendingAction, pendingAction } from '../pendingAction';
import { ADD, savedAd, serveFavourites } from '../../test/areas/saved';
import { startBackend } from '../../test/areas/used';
import { freshDevice } from '../../test/device';
import { bodyOf, type FixtureServer } from '../../test/fixtureServer';
import { sessionRecord } from '../../test/fixtures/exampleData';
import { usedAd } from '../../test/fixtures/used';
import { captureToasts, renderOnTop } from '../../test/renderScene';
import { settle, until } from '../../test/settle';

const ad = usedAd({ id: 41, title: 'Honda CG 125', uid: 99 });
const SIGNUP = 'POST /api/user/createUser';
const LOGIN = 'POST /api/user/login';

let server: FixtureServer;
let toasts: ReturnType<typeof captureToasts>;

// Handlers are in place before a test renders anything, so the first requests of a scene already
// find their answers. The waiting action is held outside the rendered tree and read through a
// module function, so it is cleared here; one left by an earlier test could otherwise complete in
// the next.
beforeEach(async () => {
  server = await startBackend();
  server.on('POST /api/classified/get-featured-ads', { json: [] });
  server.on('POST /api/classified/get-adds', { json: [ad] });
  server.on(LOGIN, { json: { ...sessionRecord, expiresIn: 3600 } });
  // The signup answer carries a user but no access token, so the session has to come from the
  // login request that follows it.
  server.on(SIGNUP, { json: { success: true, message: 'user created', user: sessionRecord.user } });
  serveFavourites(server, [savedAd(ad, '2026-03-01T10:00:00.000Z')]);
  freshDevice();
  forgetPendingAction();
  toasts = captureToasts();
});

afterEach(async () => {
  toasts.stop();
  // Waits for the server to settle before closing it, so requests still under way are not cut off.
  await settle(server);
  await server.close();
});

/**
 * Expects Login to be opening already: the first field is awaited, and the others are read at once
 * because they belong to the same form. The async act lets the promise work started by the press
 * run before returning, but callers still wait for the navigation themselves.
 */
async function logIn() {
  fireEvent.changeText(await screen.findByTestId('login-email'), 'ali@example.test');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

/**
 * Starts from Login like logIn, so both can stand in the same table row, and reaches Signup
 * through its link.
 */
async function signUp() {
  fireEvent.press(await screen.findByTestId('login-signup-link'));
  fireEvent.changeText(await screen.findByTestId('signup-name'), 'Ali Raza');
  fireEvent.changeText(screen.getByTestId('signup-email'), 'ali@example.test');
  fireEvent.changeText(screen.getByTestId('signup-password'), 'secret1');
  fireEvent.changeText(screen.getByTestId('signup-confirm'), 'secret1');
  await act(async () => {
    fireEvent.press(screen.getByTestId('signup-submit'));
  });
}

test.each([
  ['Login', logIn],
  ['Signup', signUp],
])('the heart of a logged-out rider: through %s back on the ad, and the ad is saved', async (_way, account) => {
  // With Home below, the exact stack expected later shows that Login and Signup were removed and
  // the ad was not opened a second time.
  const view = await renderOnTop('UsedBikeDetailView', { item: ad }, { below: 'Home' });
  fireEvent.press(await screen.findByTestId('ad-heart'));
  await until(() => expect(view.stackKeys().at(-1)).toBe('Login'));
  expect(pendingAction()).toEqual({ kind: 'save', saved: 'ad', id: 41 });
  // The tap alone sends nothing; the save waits for a session.
  expect(server.calls(ADD)).toHaveLength(0);

  await account();
  await until(() => expect(view.stackKeys()).toEqual(['Home', 'UsedBikeDetailView']));
  await until(() => expect(server.calls(ADD)).toHaveLength(1));
  // The uid is the logged-in rider's, not the seller's 99 from the ad; id 41 is the one remembered
  // before Login.
  expect(bodyOf(server.calls(ADD)[0])).toEqual({ uid: sessionRecord.user.id, kind: 'ad', id: 41 });
  expect(pendingAction()).toBeUndefined();
  // Signed up, the rider is logged in with the details just given.
  expect(bodyOf(server.calls(LOGIN)[0])).toEqual({ email: 'ali@example.test', password: 'secret1' });
  await until(() => expect(screen.getByTestId('ad-heart').props.accessibilityState?.selected).toBe(true));
});

test('Report: after Login the report dialog opens on the ad', async () => {
  const view = await renderOnTop('UsedBikeDetailView', { item: ad }, { below: 'Home' });
  fireEvent.press(await screen.findByTestId('ad-report'));
  await until(() => expect(view.stackKeys().at(-1)).toBe('Login'));
  await logIn();
  await until(() => expect(view.stackKeys()).toEqual(['Home', 'UsedBikeDetailView']));
  await until(() => expect(screen.getByTestId('report-dialog')).toBeTruthy());
});

test('Sell: after Login the sell form opens over the list it was asked from', async () => {
  const view = await renderOnTop('UsedBike', undefined, { below: 'Home' });
  fireEvent.press(await screen.findByTestId('used-sell-your-bike'));
  await until(() => expect(view.stackKeys().at(-1)).toBe('Login'));
  await logIn();
  await until(() => expect(view.stackKeys()).toEqual(['Home', 'UsedBike', 'SellBikeForm']));
  // The form needs the new session's user and token, which did not exist when the button was
  // tapped.
  expect(view.currentRoute()?.params).toMatchObject({ uid: sessionRecord.user.id, accessToken: sessionRecord.accessToken });
});

test('nothing waiting, or its scene gone: Login opens Home as ever and the action is dropped', async () => {
  const view = await renderOnTop('UsedBikeDetailView', { item: ad }, { below: 'Home' });
  fireEvent.press(await screen.findByTestId('ad-heart'));
  await until(() => expect(view.stackKeys().at(-1)).toBe('Login'));
  // The ad's scene leaves the stack before the login completes.
  await act(async () => {
    // Index 1 keeps Login focused, now with only Home under it.
    view.navigation.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Login' }] });
  });
  await logIn();
  // Without a scene to return to, Login stays in the stack and a second Home goes on top.
  await until(() => expect(view.stackKeys()).toEqual(['Home', 'Login', 'Home']));
  // A request that must not happen cannot be polled for: zero calls would pass at once, so the
  // traffic settles first.
  await settle(server);
  expect(server.calls(ADD)).toHaveLength(0);
  expect(pendingAction()).toBeUndefined();
});
