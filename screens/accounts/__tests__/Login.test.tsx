/*
 * Drives the Login screen through a rendered scene against a fixture server and checks what a user
 * sees, what is sent and what stays in the store. Most cases type credentials, press the button
 * and then compare the captured toasts, the navigation stack and the recorded requests. Replies
 * arrive asynchronously, so their effects are awaited with waitFor. The toast list is started
 * afresh before each test and stopped after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withFixtureServer } from '../../../test/harness';
import { freshDevice } from '../../../test/device';
import { createFakeFacebook } from '../../../common/facebookFake';
import { setFacebookPort } from '../../../common/facebookPort';
import type { ShownToast } from '../../../common/showToast';
import { sessionRecord } from '../../../test/fixtures/exampleData';
import { captureToasts, renderScene } from '../../../test/renderScene';

const { server } = withFixtureServer();

let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => {
  freshDevice();
  toasts = captureToasts();
});
afterEach(() => toasts.stop());

const okReply = { ...sessionRecord, expiresIn: 3600 };
const texts = (list: ShownToast[]) => list.map((t) => t.text);

/**
 * Waits for the submit button, so a test can query the form at once. The returned view gives
 * access to the store, the stack keys and the current route.
 */
async function openLogin() {
  const view = renderScene('Login');
  await screen.findByTestId('login-submit');
  return view;
}

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('password'), password);
}

/**
 * The async act lets the state updates that follow the press settle before the test goes on. The
 * text is matched as a whole, so "Login With Facebook" is not hit.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByText('Login '));
  });
}

test('shows the form: fields, both buttons and the way to Signup', async () => {
  await openLogin();
  expect(screen.getByPlaceholderText('password').props.secureTextEntry).toBe(true);
  expect(screen.getByPlaceholderText('email').props.keyboardType).toBe('email-address');
  for (const text of ['Login ', 'Login With Facebook', 'Or not a member ?', 'Signup first']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The testID is handed to AccountPanel, which puts it on its ScrollView, so these props belong
  // to the scrolling column.
  expect(screen.getByTestId('login-screen').props.keyboardShouldPersistTaps).toBe('handled');
  expect(screen.getByTestId('login-screen').props.keyboardDismissMode).toBe('on-drag');
});

test.each([
  ['email only', 'ali@example.test', ''],
  ['password only', '', 'secret1'],
  ['nothing', '', ''],
])('with %s typed: "please insert filed", nothing sent, fields kept', async (_label, email, password) => {
  await openLogin();
  typeCredentials(email, password);
  await submit();
  expect(texts(toasts)).toEqual(['please insert filed']);
  expect(toasts[0].type).toBe('danger');
  // An empty field has to stop the submission before anything is dispatched, so the server must
  // have recorded no call and, unlike after a real submission, both fields keep their text.
  expect(server().calls('POST /api/user/login')).toHaveLength(0);
  expect(screen.getByPlaceholderText('email').props.value).toBe(email);
  expect(screen.getByPlaceholderText('password').props.value).toBe(password);
});

// The capitals and the trailing blank in the address are deliberate input: the body must hold them
// unchanged, which fails as soon as the screen trims or lowercases.
test('a successful login sends the typed texts, opens a new Home and consumes the reply once', async () => {
  server().on('POST /api/user/login', { json: okReply });
  const view = await openLogin();
  typeCredentials('Ali@Example.test ', 'pw with blank');
  await submit();
  // Sent as typed, fields emptied at once.
  expect(screen.getByPlaceholderText('email').props.value).toBe('');
  await waitFor(() => expect(server().calls('POST /api/user/login')).toHaveLength(1));
  expect(JSON.parse(server().calls('POST /api/user/login')[0].body)).toEqual({
    email: 'Ali@Example.test ',
    password: 'pw with blank',
  });
  await waitFor(() => expect(view.stackKeys()).toEqual(['Login', 'Home']));
  expect(texts(toasts).filter((t) => t === 'successfully Login')).toHaveLength(1);
  // The accepted reply has been taken out of the store again, which is what keeps another Login
  // screen from acting on it.
  expect(view.store.getState().auth.loginData).toBe('');
  expect(view.store.getState().auth.isLogin).toBe(false);
  expect(texts(toasts)).not.toContain('someThing Went Wrong');
});

test.each([
  ['the wrong-details text: long, then short', 'login details are not correct', ['long', 'short']],
  ['any other text: once, long', 'account locked, try later', ['long']],
  ['a text that only starts like it: once', 'login details are not correct!', ['long']],
])('a refused login shows %s', async (_label, info, durations) => {
  // A 401 with a readable JSON body is a refusal and not a failed request, so the user is told its
  // info text and not the general failure text.
  server().on('POST /api/user/login', { status: 401, json: { login: false, info, success: false, message: info } });
  const view = await openLogin();
  typeCredentials('ali@example.test', 'wrong');
  await submit();
  await waitFor(() => expect(toasts.length).toBe(durations.length));
  // The whole list is compared with text and duration, so one notice too many fails as well. In
  // the first row the info equals WRONG_DETAILS and gives long, then short; the added "!" in the
  // third gives long only.
  expect(toasts.map((t) => [t.text, t.duration])).toEqual(durations.map((d) => [info, d]));
  expect(view.currentRoute()?.name).toBe('Login');
  expect(screen.getByPlaceholderText('email').props.value).toBe('');
  expect(screen.getByPlaceholderText('password').props.value).toBe('');
});

test('a failed request is told once per failure and never again after a success', async () => {
  // The handler reads this variable on every request, so assigning it later changes the next
  // reply. The HTML text cannot be parsed as JSON and so makes the request fail.
  let answer: { raw?: string; json?: unknown } = { raw: '<html>proxy error</html>' };
  server().on('POST /api/user/login', () => answer);
  const view = await openLogin();

  typeCredentials('ali@example.test', 'secret1');
  await submit();
  await waitFor(() => expect(texts(toasts)).toEqual(['someThing Went Wrong']));
  expect(view.store.getState().auth.error).toBe(true);

  // A second failure is a new failure: told again, once.
  typeCredentials('ali@example.test', 'secret1');
  await submit();
  await waitFor(() => expect(texts(toasts)).toEqual(['someThing Went Wrong', 'someThing Went Wrong']));

  answer = { json: okReply };
  typeCredentials('ali@example.test', 'secret1');
  await submit();
  await waitFor(() => expect(view.stackKeys().at(-1)).toBe('Home'));
  // Let Home's own requests land: nothing brings the old failure back.
  await waitFor(() => expect(view.store.getState().auth.loginUserData).toBeDefined());
  // Two failures and one success give exactly three notices. The screen tells a failure from the
  // result it awaited, so later changes in the store cannot bring the text back.
  expect(texts(toasts)).toEqual(['someThing Went Wrong', 'someThing Went Wrong', 'successfully Login']);
});

// A refusal is not cleared from the store, so a second screen mounted over the same store starts
// with the old answer in front of it and must not show it again.
test('a login reply already in the store when the screen opens does nothing', async () => {
  server().on('POST /api/user/login', { json: { login: false, info: 'login details are not correct' } });
  const first = await openLogin();
  typeCredentials('ali@example.test', 'wrong');
  await submit();
  await waitFor(() => expect(toasts).toHaveLength(2));
  first.unmount();
  // Emptied in place rather than replaced, because afterEach still calls stop on this same object.
  // The two notices of the first screen no longer count below.
  toasts.splice(0);
  renderScene('Login', undefined, { store: first.store });
  await screen.findByTestId('login-submit');
  expect(toasts).toHaveLength(0);
});

// A fake port stands in for the Facebook SDK. The reply comes from createUser and not from the
// login address, yet it has to end in the same place: one Home, one notice and an emptied
// loginData.
test('Facebook login goes through the same success path', async () => {
  const facebook = createFakeFacebook();
  setFacebookPort(facebook);
  server().on('POST /api/user/createUser', { json: okReply });
  const view = await openLogin();
  await act(async () => {
    fireEvent.press(screen.getByText('Login With Facebook'));
  });
  await waitFor(() => expect(view.stackKeys().at(-1)).toBe('Home'));
  expect(facebook.calls.logIn).toEqual([['public_profile']]);
  expect(JSON.parse(server().calls('POST /api/user/createUser')[0].body)).toMatchObject({ signupType: 'social' });
  expect(texts(toasts).filter((t) => t === 'successfully Login')).toHaveLength(1);
  expect(view.store.getState().auth.loginData).toBe('');
});

test('"Signup first" opens Signup', async () => {
  const view = await openLogin();
  fireEvent.press(screen.getByText('Signup first'));
  await waitFor(() => expect(view.currentRoute()?.name).toBe('Signup'));
});
