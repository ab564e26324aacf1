/*
 * Runs the login, session read, logout, signup and Facebook sign-in actions of ApiActions against
 * a fixture HTTP server, an in-memory device store and a fake Facebook port. A test seeds device
 * entries or a server route, dispatches through a recording store, then compares some of four
 * things: the request sent, the recorded actions, the auth state and what the device holds. The
 * clock is pinned so that expiries come out as exact numbers. A dispatch may resolve before its
 * device write is done, so tests of a write wait for the device before they look.
 */
import { openAlerts } from '../../common/alert';
import { createMemoryDeviceStore, type MemoryDeviceStore } from '../../common/deviceStoreBase';
import type { DeviceStore } from '../../common/deviceStoreTypes';
import { errorLogEntries } from '../../common/errorLog';
import { createFakeFacebook, type FakeFacebook } from '../../common/facebookFake';
import { setFacebookPort } from '../../common/facebookPort';
import { overrideAppConfig } from '../../common/AppConfig';
import { ActionTypes } from '../../store/ActionTypes';
import { isFailure } from '../../store/failure';
import { sessionRecord } from '../../test/fixtures/exampleData';
import { ApiActions } from '../ApiActions';
import { DEVICE_ID_KEY, SESSION_KEY, setDeviceStore } from '../session';
import type { FixtureReply } from '../../test/fixtureServer';
import { recordingStore, refusedAddress, withFixtureServer } from '../../test/harness';

const { server } = withFixtureServer();

/**
 * The trailing 123 ms matter: divided by 1000 they leave a fraction, so an expiry rounded to whole
 * seconds would not match the expected values.
 */
const NOW_MS = 1_750_000_000_123;
let device: MemoryDeviceStore;
let facebook: FakeFacebook;

// A new device and a new Facebook fake for each test keep sessions, device ids and recorded calls
// from carrying over. Tests that need another time call spyOn again, which replaces the value
// pinned here.
beforeEach(() => {
  device = createMemoryDeviceStore();
  setDeviceStore(device);
  facebook = createFakeFacebook();
  setFacebookPort(facebook);
  jest.spyOn(Date, 'now').mockReturnValue(NOW_MS);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Some tests point the app at an address that refuses connections; without this reset the tests
  // after them would keep calling it.
  overrideAppConfig({ apiBaseUrl: server().url });
});

/**
 * The fixture's expiresIn is the stored, absolute form, while a reply carries a lifetime in
 * seconds, so it is taken out before a lifetime is put in.
 */
const { expiresIn: _absolute, ...loginReplyBase } = sessionRecord;
/**
 * The field "extra" belongs to no known record; finding it again later shows that the reply is
 * stored whole rather than copied field by field.
 */
const loginReply = { ...loginReplyBase, expiresIn: 3600, extra: 'kept' };

/**
 * Looks straight into the map and so does not wait for pending writes; after a login, await
 * deviceIdle first. A missing entry gives undefined, which stays distinct from a stored JSON null.
 */
function stored(): unknown {
  const text = device.entries.get(SESSION_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/** Lets queued device-store operations finish. */
async function deviceIdle(store: DeviceStore = device): Promise<void> {
  // The value read is of no interest; the read is only something to await behind the operations
  // issued before it. The default parameter is evaluated at each call, so it is the current test's
  // device.
  await store.getItem('__settle__');
}

describe('LoginUser', () => {
  test('posts the credentials, stores the reply with an absolute expiry and announces it', async () => {
    server().on('POST /api/user/login', { json: loginReply });
    const { store, actions } = recordingStore();

    const outcome = await store.dispatch(ApiActions.LoginUser({ password: 'pw 1', email: 'ali@example.test' }));

    const req = server().requests[0];
    // Comparing text also pins the key order: the argument names the password first, yet the body
    // has to start with the email.
    expect(req.body).toBe('{"email":"ali@example.test","password":"pw 1"}');
    expect(req.headers['content-type']).toBe('application/json');
    const expected = { ...loginReply, expiresIn: NOW_MS / 1000 + 3600 };
    // Checks the expectation itself against a literal: 1750000000.123 + 3600 = 1750003600.123.
    expect(expected.expiresIn).toBe(1_750_003_600.123);
    expect(outcome).toEqual(expected);
    // The token is masked only in the recorded action. The outcome and the auth state, compared on
    // either side of this line, hold the real one.
    expect(actions).toEqual([{ type: ActionTypes.LOGIN_USER, payload: { ...expected, accessToken: '[redacted]' } }]);
    expect(store.getState().auth.loginData).toEqual(expected);
    expect(store.getState().auth.isLogin).toBe(true);
    await deviceIdle();
    expect(stored()).toEqual(expected);
  });

  test('the device id a login hands out is kept on the device apart from the session, sent with later logins and kept through logout', async () => {
    server().on('POST /api/user/login', { json: { ...loginReply, deviceId: 'device-one.signed' } });
    const { store, actions } = recordingStore();

    const first = await store.dispatch(ApiActions.LoginUser({ email: 'ali@example.test', password: 'pw' }));
    const expected = { ...loginReply, expiresIn: NOW_MS / 1000 + 3600 };
    // The reply had a deviceId but the expected record has none, so the id must be taken out
    // before the reply is returned, dispatched or stored.
    expect(first).toEqual(expected);
    expect(actions).toEqual([{ type: ActionTypes.LOGIN_USER, payload: { ...expected, accessToken: '[redacted]' } }]);
    await deviceIdle();
    expect(stored()).toEqual(expected);
    expect(device.entries.get(DEVICE_ID_KEY)).toBe('device-one.signed');

    server().on('POST /api/user/logout', { json: { success: true, message: 'logged out', revoked: 1 } });
    await store.dispatch(ApiActions.Logout());
    await store.dispatch(ApiActions.LoginUser({ email: 'ali@example.test', password: 'pw' }));
    const logins = server().requests.filter((r) => r.path === '/api/user/login');
    // The first body has no deviceId key at all, because the device held no id yet. The second has
    // it although a logout came between, so logout may remove the session entry but not this one.
    expect(logins.map((r) => r.body)).toEqual([
      '{"email":"ali@example.test","password":"pw"}',
      '{"email":"ali@example.test","password":"pw","deviceId":"device-one.signed"}',
    ]);

    // A refusal, or an id that is not text, leaves the kept one alone.
    for (const json of [{ login: false, info: 'login details are not correct', success: false, message: 'x' }, { ...loginReply, deviceId: 42 }]) {
      server().on('POST /api/user/login', { json });
      await store.dispatch(ApiActions.LoginUser({ email: 'ali@example.test', password: 'pw' }));
      await deviceIdle();
      expect(device.entries.get(DEVICE_ID_KEY)).toBe('device-one.signed');
    }
  });

  test.each([
    ['absent', {}],
    ['null', { expiresIn: null }],
  ])('a reply with expiresIn %s is stored with null and never expires', async (_name, extra) => {
    server().on('POST /api/user/login', { json: { ...loginReplyBase, ...extra } });
    const { store } = recordingStore();
    await store.dispatch(ApiActions.LoginUser({ email: 'a', password: 'b' }));
    await deviceIdle();
    expect(stored()).toEqual({ ...loginReplyBase, expiresIn: null });

    // Far enough ahead to expire any lifetime counted from the login. Had null been taken as 0
    // seconds, the expiry would be NOW_MS / 1000 and this read would drop the session.
    jest.spyOn(Date, 'now').mockReturnValue(NOW_MS * 10);
    const read = await store.dispatch(ApiActions.getUserlogin());
    expect(read).toEqual({ ...loginReplyBase, expiresIn: null });
    expect(device.entries.has(SESSION_KEY)).toBe(true);
  });

  test('a refused login is stored over the earlier session and dispatched as LOGIN_USER', async () => {
    device.entries.set(SESSION_KEY, JSON.stringify(sessionRecord));
    const refused = { login: false, info: 'login details are not correct' };
    // The 401 alone does not make this a failed request: a JSON answer counts as a login reply
    // whatever it says. It therefore replaces the earlier session and gains expiresIn null like a
    // reply without a lifetime.
    server().on('POST /api/user/login', { status: 401, json: refused });
    const { store } = recordingStore();
    await store.dispatch(ApiActions.LoginUser({ email: 'a', password: 'wrong' }));
    expect(store.getState().auth.loginData).toEqual({ ...refused, expiresIn: null });
    expect(store.getState().auth.error).toBe(false);
    await deviceIdle();
    expect(stored()).toEqual({ ...refused, expiresIn: null });
  });

  test.each(['not JSON', 'refused'])('a failed request (%s) dispatches LOGIN_USER_FAILED and keeps the stored session', async (cause) => {
    device.entries.set(SESSION_KEY, JSON.stringify(sessionRecord));
    // In both cases no JSON reply arrives, either because the body is plain text or because the
    // connection is refused. That, unlike a refusal in JSON, leaves the old session in place.
    if (cause === 'not JSON') server().on('POST /api/user/login', { raw: 'Service Unavailable', status: 503 });
    else overrideAppConfig({ apiBaseUrl: await refusedAddress() });
    const { store, actions } = recordingStore();

    const outcome = await store.dispatch(ApiActions.LoginUser({ email: 'a', password: 'b' }));

    // The dispatch resolves with the failure instead of rejecting, so a caller has to test the
    // outcome with isFailure; a catch would not see it.
    expect(isFailure(outcome)).toBe(true);
    expect(actions).toEqual([{ type: ActionTypes.LOGIN_USER_FAILED, payload: outcome }]);
    expect(store.getState().auth.error).toBe(true);
    expect(store.getState().auth.isLogin).toBe(false);
    await deviceIdle();
    expect(stored()).toEqual(sessionRecord);
  });

  test('two reads issued right after a login both see the new session', async () => {
    device.entries.set(SESSION_KEY, JSON.stringify({ ...sessionRecord, accessToken: 'old' }));
    server().on('POST /api/user/login', { json: loginReply });
    const { store } = recordingStore();
    const reads: Promise<unknown>[] = [];
    // Like Home and its More tab reacting to the login in the same turn.
    const unsubscribe = store.subscribe(() => {
      // Subscribers run inside the dispatch that sets isLogin, so the reads start before the login
      // call has resolved. The length check is needed because the reads dispatch too and would
      // otherwise trigger further reads without end.
      if (store.getState().auth.isLogin && reads.length === 0) {
        reads.push(store.dispatch(ApiActions.getUserlogin()), store.dispatch(ApiActions.getUserlogin()));
      }
    });
    await store.dispatch(ApiActions.LoginUser({ email: 'a', password: 'b' }));
    unsubscribe();
    const seen = await Promise.all(reads);
    const expected = { ...loginReply, expiresIn: NOW_MS / 1000 + 3600 };
    // The device started with the token "old". A read that overtook the login's write would return
    // that one, so the write has to be ahead of both reads.
    expect(seen).toEqual([expected, expected]);
    expect(store.getState().auth.loginUserData).toEqual(expected);
  });
});

describe('getUserlogin', () => {
  // Half a second is exact in binary, so T * 1000 is exactly 1750000000500 and the rows can test
  // the boundary itself. At that millisecond the session is valid; at 1750000000501 the clock
  // reads .501 against .5 and it is gone.
  const T = 1_750_000_000.5;
  test.each([
    ['expiry equal to now is still valid', T, T * 1000, true],
    ['one second later it is removed', T, (T + 1) * 1000, false],
    ['a millisecond later it is removed', T, T * 1000 + 1, false],
    ['zero never expires', 0, NOW_MS * 2, true],
    ['null never expires', null, NOW_MS * 2, true],
  ])('%s', async (_name, expiresIn, nowMs, valid) => {
    const record = { ...sessionRecord, expiresIn };
    device.entries.set(SESSION_KEY, JSON.stringify(record));
    jest.spyOn(Date, 'now').mockReturnValue(nowMs);
    const { store, actions } = recordingStore();

    const read = await store.dispatch(ApiActions.getUserlogin());

    // The no-session record holds the text 'null', not the value null, so a plain truthiness test
    // on user would take it for a user.
    expect(read).toEqual(valid ? record : { user: 'null' });
    expect(store.getState().auth.loginUserData).toEqual(valid ? record : { user: 'null' });
    // Valid or expired, the read announces itself with the same single action; only the payload
    // tells the two apart.
    expect(actions.map((a) => a.type)).toEqual([ActionTypes.LOGIN_USER_DETAIL]);
    expect(device.entries.has(SESSION_KEY)).toBe(valid);
  });

  test.each([
    ['nothing stored', undefined],
    ['unreadable text', '{"login":tr'],
    ['text that is no record', '"just text"'],
  ])('%s: the no-session record, and nothing left under the key', async (_name, text) => {
    // The two texts fail at different points: the first does not parse, while the second parses to
    // a string that is not a record. Both have to be removed from the device, not just ignored.
    if (text !== undefined) device.entries.set(SESSION_KEY, text);
    const { store } = recordingStore();
    await store.dispatch(ApiActions.getUserlogin());
    expect(store.getState().auth.loginUserData).toEqual({ user: 'null' });
    expect(device.entries.has(SESSION_KEY)).toBe(false);
  });

  test('a device store that cannot be read gives the no-session record', async () => {
    const broken: DeviceStore = {
      getItem: () => Promise.reject(new Error('keychain locked')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    setDeviceStore(broken);
    const { store } = recordingStore();
    await store.dispatch(ApiActions.getUserlogin());
    expect(store.getState().auth.loginUserData).toEqual({ user: 'null' });
    // The rejection goes no further than the error log: the dispatch still resolves and the state
    // gets the same record as for an empty device.
    expect(errorLogEntries().map((e) => e.context)).toEqual(['getUserlogin']);
  });
});

describe('Logout and LogoutSuccess', () => {
  test.each([
    ['a stored session', JSON.stringify(sessionRecord)],
    ['nothing stored', undefined],
  ])('Logout with %s removes it and dispatches LOGOUT_USER true', async (_name, text) => {
    if (text) device.entries.set(SESSION_KEY, text);
    const { store, actions } = recordingStore();
    store.dispatch(ActionTypes.LogUserDetail(sessionRecord));
    // Empties the array in place, because the recorder goes on adding to this same array.
    // Afterwards it holds only what Logout dispatches.
    actions.splice(0);

    await store.dispatch(ApiActions.Logout());

    expect(device.entries.has(SESSION_KEY)).toBe(false);
    expect(actions).toEqual([{ type: ActionTypes.LOGOUT_USER, payload: true }]);
    expect(store.getState().auth.LogOut).toBe(true);
    // Logout leaves an empty text here, whereas a read that finds no session leaves { user: 'null'
    // }. Code that asks whether somebody is logged in meets both forms.
    expect(store.getState().auth.loginUserData).toBe('');
  });

  // Removing the entry comes before the server request and before LOGOUT_USER, so a rejected
  // removal stops both and the user can try again from an unchanged state.
  test('a failed removal shows its text, dispatches nothing and keeps the user logged in', async () => {
    setDeviceStore({
      getItem: () => Promise.resolve(null),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.reject(new Error('storage is read-only')),
    });
    const { store, actions } = recordingStore();
    store.dispatch(ActionTypes.LogUserDetail(sessionRecord));
    actions.splice(0);

    await store.dispatch(ApiActions.Logout());

    expect(actions).toEqual([]);
    expect(openAlerts().map((a) => a.message)).toEqual(['storage is read-only']);
    expect(store.getState().auth.loginUserData).toEqual(sessionRecord);
    // The token is not ended while the device still holds the session.
    expect(server().requests).toEqual([]);
  });

  // Each row gives a name, the server's answer and the contexts expected in the error log.
  // 'unreachable' is a marker for the test body, not a reply. Only the first answer leaves the log
  // empty.
  const answers: [string, FixtureReply | 'unreachable', string[]][] = [
    ['ended', { json: { success: true, message: 'logged out', revoked: 1 } }, []],
    ['already ended (401)', { status: 401, json: { success: false, message: 'access token is not valid' } }, ['Logout']],
    ['a server error page', { status: 500, raw: '<h1>down</h1>' }, ['Logout']],
    ['no answer at all', 'unreachable', ['Logout']],
  ];
  test.each(answers)('the server is asked to end the token; %s: the device is logged out all the same', async (_name, answer, logged) => {
    device.entries.set(SESSION_KEY, JSON.stringify(sessionRecord));
    if (answer === 'unreachable') overrideAppConfig({ apiBaseUrl: await refusedAddress() });
    else server().on('POST /api/user/logout', answer);
    const { store, actions } = recordingStore();
    store.dispatch(ActionTypes.LogUserDetail(sessionRecord));
    actions.splice(0);

    // True in every row: what the server answers affects the error log but not the result.
    await expect(store.dispatch(ApiActions.Logout())).resolves.toBe(true);

    // In the unreachable case the request goes to another address, so the fixture server has
    // nothing to show.
    if (answer !== 'unreachable') {
      const sent = server().calls('POST /api/user/logout');
      expect(sent).toHaveLength(1);
      expect(sent[0].headers['x-access-token']).toBe(sessionRecord.accessToken);
    }
    expect(device.entries.has(SESSION_KEY)).toBe(false);
    expect(actions).toEqual([{ type: ActionTypes.LOGOUT_USER, payload: true }]);
    expect(errorLogEntries().map((e) => e.context)).toEqual(logged);
  });

  test('the token is taken from the device when the store has not read the session yet', async () => {
    device.entries.set(SESSION_KEY, JSON.stringify(sessionRecord));
    server().on('POST /api/user/logout', { json: { success: true, message: 'logged out', revoked: 1 } });
    const { store } = recordingStore();
    // The auth state is empty here, so the token can only come from the device entry. Since the
    // entry is removed before the request goes out, the token has to be read before the removal.
    await store.dispatch(ApiActions.Logout());
    expect(server().calls('POST /api/user/logout').map((r) => r.headers['x-access-token'])).toEqual([sessionRecord.accessToken]);
  });

  test('nobody logged in: nothing is sent', async () => {
    const { store } = recordingStore();
    await store.dispatch(ApiActions.Logout());
    // With no token in the state or on the device, the request is left out rather than sent
    // without its header.
    expect(server().requests).toEqual([]);
  });

  test('log out of all devices goes to its own route with the token', async () => {
    device.entries.set(SESSION_KEY, JSON.stringify(sessionRecord));
    server().on('POST /api/user/logoutAllDevices', { json: { success: true, message: 'logged out of all devices', revoked: 3 } });
    const { store, actions } = recordingStore();
    store.dispatch(ActionTypes.LogUserDetail(sessionRecord));
    actions.splice(0);
    await store.dispatch(ApiActions.LogoutAllDevices());
    // The whole request list is compared, so calling the plain logout route as well would fail
    // here.
    expect(server().requests.map((r) => [r.method, r.path, r.headers['x-access-token']])).toEqual([
      ['POST', '/api/user/logoutAllDevices', sessionRecord.accessToken],
    ]);
    expect(device.entries.has(SESSION_KEY)).toBe(false);
    expect(actions).toEqual([{ type: ActionTypes.LOGOUT_USER, payload: true }]);
  });

  // A missing flag counts as false; of these values only true keeps CONTROL_LOGOUT from being
  // dispatched.
  test.each([
    [true, []],
    [false, [{ type: ActionTypes.CONTROL_LOGOUT }]],
    [undefined, [{ type: ActionTypes.CONTROL_LOGOUT }]],
  ])('LogoutSuccess(%p)', (flag, expected) => {
    const { store, actions } = recordingStore();
    store.dispatch(ApiActions.LogoutSuccess(flag));
    expect(actions).toEqual(expected);
  });
});

describe('SignupUserData', () => {
  test('posts the three fields, dispatches ADD_USER_DATA and stores nothing', async () => {
    const reply = { success: true, message: 'created' };
    server().on('POST /api/user/createUser', { json: reply });
    const { store, actions } = recordingStore();
    await store.dispatch(ApiActions.SignupUserData({ password: 'pw', email: 'e@x.test', userFullName: 'Ali' }));
    expect(server().requests[0].body).toBe('{"userFullName":"Ali","email":"e@x.test","password":"pw"}');
    expect(actions).toEqual([{ type: ActionTypes.ADD_USER_DATA, payload: reply }]);
    expect(store.getState().auth.load).toBe(false);
    await deviceIdle();
    expect(device.entries.size).toBe(0);
  });

  test('a failure is silent and changes nothing', async () => {
    // The body is not JSON, which is enough to make the request a failure.
    server().on('POST /api/user/createUser', { raw: 'oops' });
    const { store, actions } = recordingStore();
    await store.dispatch(ApiActions.SignupUserData({ email: 'e', password: 'secret-pw', userFullName: 'A' }));
    expect(actions).toEqual([]);
    expect(openAlerts()).toEqual([]);
    // Nothing was dispatched, so this is the value load started with; in the test above it is
    // false once ADD_USER_DATA has gone through.
    expect(store.getState().auth.load).toBe(true);
  });
});

describe('FbLogin', () => {
  // The same route as the e-mail signup, but here the reply is handled as a login: it gets an
  // absolute expiry, is dispatched as LOGIN_USER and is stored.
  const createUser = 'POST /api/user/createUser';

  test('signs in with the Graph profile and the Facebook token, and stores the reply', async () => {
    server().on(createUser, { json: { ...loginReply, expiresIn: 60 } });
    const { store, actions } = recordingStore();

    await store.dispatch(ApiActions.FbLogin());

    expect(facebook.calls.logIn).toEqual([['public_profile']]);
    expect(facebook.calls.graph).toEqual(['/me?fields=id,name,email']);
    const req = server().calls(createUser)[0];
    // The e-mail address the Graph gave is not sent.
    expect(req.body).toBe(
      '{"social_uid":"1000001","userFullName":"Test Person","isVerified":true,"signupType":"social","access_token":"fake-facebook-token"}',
    );
    // A lifetime of 60 seconds gives 1750000000.123 + 60 = 1750000060.123.
    const expected = { ...loginReply, expiresIn: NOW_MS / 1000 + 60 };
    expect(actions.map((a) => a.type)).toEqual([ActionTypes.LOGIN_USER]);
    expect(store.getState().auth.loginData).toEqual(expected);
    await deviceIdle();
    expect(stored()).toEqual(expected);
  });

  // Each row breaks one step ahead of the request. A cancelled login and a Graph error are shown
  // to the user, while a login call that throws gives a failure without an alert.
  test.each([
    ['cancelled', { login: 'cancelled' as const }, ['Login was cancelled']],
    [
      'Graph error',
      { graph: { ok: false as const, error: 'Invalid OAuth access token.' } },
      ['Error fetching data: Invalid OAuth access token.'],
    ],
    ['login broken', { login: new Error('SDK not initialised') }, []],
  ])('%s: no request, no dispatch', async (_name, options, alerts) => {
    facebook.configure(options);
    const { store, actions } = recordingStore();
    const outcome = await store.dispatch(ApiActions.FbLogin());
    expect(isFailure(outcome)).toBe(true);
    expect(openAlerts().map((a) => a.message)).toEqual(alerts);
    expect(server().requests).toEqual([]);
    expect(actions).toEqual([]);
  });

  test('a failed sign-in request is silent and stores nothing', async () => {
    // The Facebook steps succeed with the fake's defaults, so only the request to the backend
    // fails.
    overrideAppConfig({ apiBaseUrl: await refusedAddress() });
    const { store, actions } = recordingStore();
    await store.dispatch(ApiActions.FbLogin());
    expect(actions).toEqual([]);
    expect(openAlerts()).toEqual([]);
    await deviceIdle();
    expect(device.entries.size).toBe(0);
    // The token was part of the failed request's body. The whole log is searched as text, so the
    // token may not turn up in any field of any entry.
    expect(JSON.stringify(errorLogEntries())).not.toContain('fake-facebook-token');
  });
});
