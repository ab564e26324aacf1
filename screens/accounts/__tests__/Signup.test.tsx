/*
 * Drives the signup scene from typed text to navigation against a fixture HTTP server. Before each
 * test the device is reset, toast capture restarts and a successful login reply is registered, so
 * a test registers only the replies in which it differs. Tests then open the scene, fill the four
 * inputs and press the button. Results are read from the toasts, the open alerts, the navigation
 * stack, the store and the request bodies the server recorded. Rows that stop before sending check
 * that no request was made, while the others wait for the reply to show its effect.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { refusedAddress, withFixtureServer } from '../../../test/harness';
import { openAlerts, pressAlertButton } from '../../../common/alert';
import { overrideAppConfig } from '../../../common/AppConfig';
import { freshDevice } from '../../../test/device';
import { sessionRecord } from '../../../test/fixtures/exampleData';
import { captureToasts, renderScene } from '../../../test/renderScene';
import { settle } from '../../../test/settle';

const { server } = withFixtureServer();

let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => {
  freshDevice();
  toasts = captureToasts();
  // A new rider is logged in with the details just registered.
  server().on('POST /api/user/login', { json: { ...sessionRecord, expiresIn: 3600 } });
});
afterEach(() => toasts.stop());

const accepted = { success: true, message: 'user created', user: sessionRecord.user };
/**
 * Toasts and alerts are read at each call, so waitFor sees new ones on every poll. The toast list
 * grows over the whole test, whereas an alert closed with pressAlertButton drops out of alerts().
 */
const texts = () => toasts.map((t) => t.text);
const alerts = () => openAlerts().map((a) => [a.title, a.message]);
/**
 * Compared letter for letter, spelling included, so a change to the wording on the screen must be
 * made here too.
 */
const MISMATCH = ['password confirmation', 'Soory! confirmed Password is not matched'];

type Form = { name: string; email: string; password: string; confirmation: string };
/**
 * Passes every check, with a password of 7 characters. Tests spread it and override single fields,
 * so a notice can be traced to the field that was changed.
 */
const good: Form = { name: 'Ali Raza', email: 'ali@example.test', password: 'secret1', confirmation: 'secret1' };

/**
 * Both fill and values walk this map, and its Record type makes a field added to Form a type error
 * until it has a placeholder. A string query matches the whole placeholder, so 'password' does not
 * also find 'Confirm password'.
 */
const PLACEHOLDERS: Record<keyof Form, string> = {
  name: 'Name',
  email: 'Email',
  password: 'password',
  confirmation: 'Confirm password',
};

async function openSignup() {
  const view = renderScene('Signup');
  await screen.findByTestId('signup-submit');
  return view;
}

function fill(form: Form) {
  for (const key of Object.keys(PLACEHOLDERS) as (keyof Form)[]) {
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDERS[key]), form[key]);
  }
}

function values(): Form {
  // The cast holds only after the loop, which sets each key of Form.
  const out = {} as Form;
  for (const key of Object.keys(PLACEHOLDERS) as (keyof Form)[]) {
    out[key] = screen.getByPlaceholderText(PLACEHOLDERS[key]).props.value as string;
  }
  return out;
}

async function submit() {
  // The async act lets state updates and promise callbacks started by the press run before it
  // returns. It does not wait for a server reply, which is why callers follow it with waitFor.
  await act(async () => {
    fireEvent.press(screen.getByText('Sign Up '));
  });
}

test('"show password" unmasks and masks both password fields together', async () => {
  await openSignup();
  // A function rather than a stored array, because each press renders new props that must be
  // queried again.
  const masked = () => [
    screen.getByPlaceholderText('password').props.secureTextEntry,
    screen.getByPlaceholderText('Confirm password').props.secureTextEntry,
  ];
  expect(masked()).toEqual([true, true]);
  fireEvent.press(screen.getByText('show password'));
  expect(masked()).toEqual([false, false]);
  fireEvent.press(screen.getByText('show password'));
  expect(masked()).toEqual([true, true]);
  expect(screen.getByPlaceholderText('Email').props.keyboardType).toBe('email-address');
  expect(screen.getByTestId('signup-screen').props.keyboardShouldPersistTaps).toBe('handled');
});

test.each([
  ['a different confirmation', 'secret2', [MISMATCH]],
  ['the same confirmation', 'secret1', []],
])('leaving the confirmation field with %s', async (_label, confirmation, expected) => {
  await openSignup();
  fill({ ...good, confirmation });
  // Changing text does not blur a field, so leaving it has to be fired separately.
  fireEvent(screen.getByPlaceholderText('Confirm password'), 'blur');
  expect(alerts()).toEqual(expected);
});

// Each row: what is typed, and the one notice that stops the submission.
test.each<[string, Partial<Form>, { toast?: string; alert?: string[] }]>([
  ['an empty name', { name: '' }, { toast: 'please insert filed' }],
  ['an empty confirmation', { confirmation: '' }, { toast: 'please insert filed' }],
  ['empty fields win over a bad address', { name: '', email: 'nope' }, { toast: 'please insert filed' }],
  ['a mismatched confirmation', { confirmation: 'secret2' }, { alert: MISMATCH }],
  ['a mismatch wins over a bad address', { email: 'nope', confirmation: 'x' }, { alert: MISMATCH }],
  ['no dot in the domain', { email: 'ali@localhost' }, { alert: ['', 'enter a valid email'] }],
  ['a one-letter final part', { email: 'ali@example.c' }, { alert: ['', 'enter a valid email'] }],
  [
    'a bad address wins over a short password',
    { email: 'ali@example.c', password: 'abc', confirmation: 'abc' },
    { alert: ['', 'enter a valid email'] },
  ],
  ['a password of 5 characters', { password: '12345', confirmation: '12345' }, { alert: ['', 'enter at least 6 chracter password'] }],
])('%s: stops with its notice, sends nothing, keeps the fields', async (_label, change, notice) => {
  await openSignup();
  // With confirmation '' the form also holds a mismatch against 'secret1', yet the toast is
  // expected, which fixes the order: empty fields, then mismatch, then address, then password
  // length.
  const form = { ...good, ...change };
  fill(form);
  await submit();
  // Both channels are compared in full, so a row expecting a toast also proves that no alert
  // opened, and the reverse.
  expect(texts()).toEqual(notice.toast ? [notice.toast] : []);
  expect(alerts()).toEqual(notice.alert ? [notice.alert] : []);
  expect(server().calls('POST /api/user/createUser')).toHaveLength(0);
  expect(values()).toEqual(form);
});

test('a mismatch already on show from leaving the field is not shown twice by the button', async () => {
  await openSignup();
  fill({ ...good, confirmation: 'secret2' });
  fireEvent(screen.getByPlaceholderText('Confirm password'), 'blur');
  await submit();
  expect(alerts()).toEqual([MISMATCH]);
  // Once the alert is closed, the same mismatch must raise it again: repeats are held back only
  // while it is open.
  pressAlertButton('OK');
  await submit();
  expect(alerts()).toEqual([MISMATCH]);
});

test.each([
  ['a bracketed IPv4 domain', 'ali@[10.0.0.7]'],
  ['a quoted local part', '"ali raza"@example.test'],
])('an accepted signup with %s sends the texts as typed, says so, logs the rider in and opens Home', async (_label, email) => {
  server().on('POST /api/user/createUser', { json: accepted });
  const view = await openSignup();
  // Six characters is the shortest password accepted; the row with '12345' covers the other side
  // of that limit.
  fill({ ...good, email, password: 'sixsix', confirmation: 'sixsix' });
  await submit();
  await waitFor(() => expect(view.stackKeys()).toEqual(['Signup', 'Home']));
  // The exact comparison also proves that the confirmation is not sent.
  expect(JSON.parse(server().calls('POST /api/user/createUser')[0].body)).toEqual({
    userFullName: 'Ali Raza',
    email,
    password: 'sixsix',
  });
  expect(JSON.parse(server().calls('POST /api/user/login')[0].body)).toEqual({ email, password: 'sixsix' });
  expect(texts()).toEqual(['Successfully Signup', 'successfully Login']);
  // The session reaches the store through a separate read after Home opens, so the stack change
  // alone does not guarantee it.
  await waitFor(() => expect(view.store.getState().auth.loginUserData).toMatchObject({ login: true, user: { id: 7 } }));
  await settle(server());
});

test.each([
  ['refused', { status: 401, json: { login: false, info: 'login details are not correct' } }],
  ['not answered', { raw: '<html>bad gateway</html>' }],
])('an accepted signup whose login is %s goes on to Login', async (_label, loginReply) => {
  server().on('POST /api/user/createUser', { json: accepted });
  // Takes the place of the successful login registered in beforeEach, for this test only.
  server().on('POST /api/user/login', loginReply);
  const view = await openSignup();
  fill(good);
  await submit();
  await waitFor(() => expect(view.stackKeys()).toEqual(['Signup', 'Login']));
  // Only the first toast is checked, since a failed login may add notices of its own.
  expect(texts()[0]).toBe('Successfully Signup');
});

test('a refusal shows the backend message, stays and keeps the fields; a second try then succeeds', async () => {
  let reply: { status: number; json: unknown } = {
    status: 409,
    json: { success: false, message: 'this e-mail is already registered' },
  };
  // The handler returns whatever reply holds when a request arrives, so reassigning the variable
  // changes the next answer without registering again.
  server().on('POST /api/user/createUser', () => reply);
  const view = await openSignup();
  fill(good);
  await submit();
  await waitFor(() => expect(texts()).toEqual(['this e-mail is already registered']));
  expect(view.stackKeys()).toEqual(['Signup']);
  expect(values()).toEqual(good);
  // The store counts any reply as answered; the screen must not.
  expect(view.store.getState().auth.load).toBe(false);

  reply = { status: 200, json: accepted };
  // Only the address is retyped; the second try relies on the refusal having kept the other three
  // fields.
  fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ali2@example.test');
  await submit();
  await waitFor(() => expect(view.stackKeys()).toEqual(['Signup', 'Home']));
  expect(texts()).toEqual(['this e-mail is already registered', 'Successfully Signup', 'successfully Login']);
  expect(server().calls('POST /api/user/createUser')).toHaveLength(2);
  await settle(server());
});

// The rows fix the order of sources: a non-empty text in message, then info, then the general
// text. The number 7 is not text and info is empty, so that row ends at the general one.
test.each<[string, object, string]>([
  ['the reason in message', { success: false, message: 'this e-mail is already registered', info: 'other' }, 'this e-mail is already registered'],
  ['an empty message gives the reason in info', { success: false, message: '', info: 'name is too long' }, 'name is too long'],
  ['no reason at all', { success: false }, 'someThing Went Wrong'],
  ['a message that is no text', { success: false, message: 7, info: '' }, 'someThing Went Wrong'],
])('a refusal with %s: its reason is told and nothing typed is lost', async (_label, json, said) => {
  server().on('POST /api/user/createUser', { status: 400, json });
  const view = await openSignup();
  fill(good);
  await submit();
  await waitFor(() => expect(texts()).toEqual([said]));
  expect(view.stackKeys()).toEqual(['Signup']);
  expect(values()).toEqual(good);
});

test.each([
  ['an answer that is not JSON', { raw: '<html>bad gateway</html>' }],
  ['a refused connection', null],
])('%s: "someThing Went Wrong", nothing typed is lost', async (_label, answer) => {
  if (answer) server().on('POST /api/user/createUser', answer);
  const view = await openSignup();
  // Replaced only after the scene has opened, so the signup request is what meets the refused
  // connection.
  if (!answer) overrideAppConfig({ apiBaseUrl: await refusedAddress() });
  try {
    fill(good);
    await submit();
    await waitFor(() => expect(texts()).toEqual(['someThing Went Wrong']));
    expect(values()).toEqual(good);
    expect(view.stackKeys()).toEqual(['Signup']);
  } finally {
    // Runs even when an expectation fails, so the refused address does not stay in force.
    overrideAppConfig({ apiBaseUrl: server().url });
  }
});

test('a tap while the signup is on its way does not register twice', async () => {
  let release: () => void = () => undefined;
  // The executor runs at once, so release already resolves this promise before the server uses it
  // as a delay.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  server().on('POST /api/user/createUser', { json: accepted, delay: held });
  const view = await openSignup();
  fill(good);
  await submit();
  // The second tap must come after the first request has reached the server and while its reply is
  // still held, otherwise it would not test the pending state.
  await waitFor(() => expect(server().calls('POST /api/user/createUser')).toHaveLength(1));
  await submit();
  release();
  await waitFor(() => expect(view.stackKeys()).toEqual(['Signup', 'Home']));
  expect(server().calls('POST /api/user/createUser')).toHaveLength(1);
  expect(server().calls('POST /api/user/login')).toHaveLength(1);
  await settle(server());
});

test("Login below Signup: the signup's login opens one Home with one notice", async () => {
  server().on('POST /api/user/createUser', { json: accepted });
  const view = renderScene('Login');
  fireEvent.press(await screen.findByText('Signup first'));
  await screen.findByTestId('signup-submit');
  fill(good);
  await submit();
  // Looks only at the top of the stack, so a duplicate Home would pass here; the full comparison
  // below catches it.
  await waitFor(() => expect(view.stackKeys().at(-1)).toBe('Home'));
  // Nothing signals that a second Home or toast will not come, so time is given for one to appear
  // before the exact checks.
  await settle(150);
  expect(view.stackKeys()).toEqual(['Login', 'Signup', 'Home']);
  expect(texts()).toEqual(['Successfully Signup', 'successfully Login']);
  // The new Home reads the session the login just stored.
  await waitFor(() => expect(view.store.getState().auth.loginUserData).toMatchObject({ login: true, user: { id: 7 } }));
  // Home's tabs load their lists; their replies land before the server closes.
  await settle(server());
});
