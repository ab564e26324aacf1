/*
 * Drives signup, login, token checks, logout, failed-login limits and Facebook sign-in through the
 * HTTP routes, then reads the tables to see what was really stored. Tests ask buildTestApp for an
 * app and database, and the ones that count rows expect to start from empty tables. Requests go
 * mostly through inject, and the limits are set per test so that only the one being judged can
 * trip. Order matters inside a test: failures are made first to reach a limit, and only then comes
 * the login whose status counts. The expiry and slowing tests run on the real clock, so their
 * bounds leave room for a slow machine.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { buildApp } from '../../src/app.ts';
import { buildTestApp, json, type TestApp } from '../helpers.ts';
import { addToken, addUser } from '../fixtures/builders.ts';
import { startFakeGraph } from '../fixtures/graph.ts';
import { assertShape, failureShape, sessionShape, sessionUserShape } from '../fixtures/shapes.ts';

describe('e-mail signup and login', () => {
  test('signup, then login gives a session whose token works; the hash never leaves', async (t) => {
    const { app, db } = await buildTestApp(t);
    const signup = await app.inject({
      method: 'POST',
      url: '/api/user/createUser',
      payload: { userFullName: 'Ayesha Khan', email: 'Ayesha@Example.pk', password: 'sher-e-punjab' },
    });
    assert.equal(signup.statusCode, 201);
    const created = json<{ success: boolean; user: unknown }>(signup);
    assert.equal(created.success, true);
    assertShape(created.user, sessionUserShape, 'user');

    // Signup used capitals and this login uses lower case with a trailing space, so it succeeds
    // only if both forms of the e-mail lead to the same account.
    const login = await app.inject({ method: 'POST', url: '/api/user/login', payload: { email: 'ayesha@example.pk ', password: 'sher-e-punjab' } });
    assert.equal(login.statusCode, 200);
    const session = json<{ accessToken: string; expiresIn: number; user: { id: number; userFullName: string } }>(login);
    assertShape(session, sessionShape, 'session');
    assert.equal(session.user.userFullName, 'Ayesha Khan');
    // This comes to 2,592,000 seconds, the lifetime in force when a test sets no tokenTtlSeconds.
    assert.equal(session.expiresIn, 30 * 24 * 3600);
    // The two bodies are joined so that one pattern covers both. It ignores case, so a leaked
    // field name such as passwordHash fails here as surely as the stored value, which begins with
    // scrypt.
    assert.doesNotMatch(login.body + signup.body, /scrypt|password/i);

    const stored = await db.selectFrom('users').select('password_hash').executeTakeFirstOrThrow();
    // A null hash becomes an empty text and fails this match. The next check could not catch that
    // by itself, because an empty text does not contain the password either.
    assert.match(stored.password_hash ?? '', /^scrypt\$/);
    assert.ok(!(stored.password_hash ?? '').includes('sher-e-punjab'));
    const tokens = await db.selectFrom('access_tokens').select('token_hash').execute();
    // One row after a signup and a login means that signup by e-mail creates the account but hands
    // out no token.
    assert.equal(tokens.length, 1);
    assert.notEqual(tokens[0].token_hash, session.accessToken, 'only a hash of the token is kept');

    // The token acts for its user.
    const review = await app.inject({
      method: 'POST',
      url: '/api/classified/crete-add',
      headers: { 'x-access-token': session.accessToken },
      payload: { uid: session.user.id + 1 },
    });
    // A 401 would mean the token was not accepted, so a 400 shows the request got past that check.
    // The uid sent is one more than the session's own user.
    assert.equal(review.statusCode, 400, 'authenticated, then refused for the missing fields');
  });

  const refusals: [string, Record<string, unknown>, number, RegExp][] = [
    ['taken e-mail (any letter case)', { userFullName: 'B', email: 'TAKEN@example.pk', password: 'abcdef' }, 409, /already registered/],
    ['missing password', { userFullName: 'B', email: 'new@example.pk' }, 400, /required/],
    ['blank name', { userFullName: '   ', email: 'new@example.pk', password: 'abcdef' }, 400, /required/],
    ['bad e-mail', { userFullName: 'B', email: 'not-an-address', password: 'abcdef' }, 400, /valid email/],
    ['short password', { userFullName: 'B', email: 'new@example.pk', password: '12345' }, 400, /6 character/],
    ['password as a number', { userFullName: 'B', email: 'new@example.pk', password: 123456 }, 400, /password/],
  ];
  test('signup refusals are clear 4xx JSON and create nobody', async (t) => {
    const { app, db } = await buildTestApp(t);
    await addUser(db, { email: 'taken@example.pk' });
    for (const [name, payload, status, message] of refusals) {
      const res = await app.inject({ method: 'POST', url: '/api/user/createUser', payload });
      assert.equal(res.statusCode, status, name);
      const body = json(res);
      assertShape(body, failureShape, name);
      assert.match((body as { message: string }).message, message, name);
    }
    const count = await db.selectFrom('users').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    // The one user is the row seeded above, so none of the refused signups left anything behind.
    // The count is converted because database drivers may return it as a text or a bigint.
    assert.equal(Number(count.n), 1);
  });

  test('refused logins carry login false and the screen text', async (t) => {
    const { app, db } = await buildTestApp(t);
    // In these tests a user who logs in by password is built with hashed: true; those who need
    // only the ready-made token leave it out.
    const user = await addUser(db, { hashed: true });
    const cases: [string, unknown, number, string][] = [
      ['wrong password', { email: user.email, password: 'nope-nope' }, 401, 'login details are not correct'],
      ['unknown e-mail', { email: 'nobody@example.pk', password: user.password }, 401, 'login details are not correct'],
      ['no body fields', {}, 400, 'please enter your e-mail and password'],
      ['password not a text', { email: user.email, password: ['x'] }, 400, 'please enter your e-mail and password'],
    ];
    for (const [name, payload, status, info] of cases) {
      const res = await app.inject({ method: 'POST', url: '/api/user/login', payload: payload as object });
      assert.equal(res.statusCode, status, name);
      // The comparison is strict and covers the whole body, so an extra field fails too. A wrong
      // password and an unknown e-mail must give the same status and text, otherwise the answer
      // would tell which addresses have an account. The same text goes out as both info and
      // message.
      assert.deepEqual(json(res), { login: false, info, success: false, message: info }, name);
    }
  });
});

describe('tokens', () => {
  test('missing, forged and expired tokens are refused with 401; a live one passes', async (t) => {
    const { app, db } = await buildTestApp(t);
    const user = await addUser(db);
    const expired = await addToken(db, user.id, -1);
    // The messages keep the causes apart: no token or an empty one is "required", one that matches
    // nothing stored is "not valid", and a known one past its time is "expired". The live token is
    // expected to get 400, because the payload lacks the ad's fields; that proves the token passed
    // without creating an ad.
    const cases: [string, Record<string, string>, number, RegExp][] = [
      ['no token', {}, 401, /required/],
      ['empty token', { 'x-access-token': '' }, 401, /required/],
      ['forged token', { 'x-access-token': 'x'.repeat(43) }, 401, /not valid/],
      ['expired token', { 'x-access-token': expired }, 401, /expired/],
      ['live token', { 'x-access-token': user.token }, 400, /brand|fill in/],
    ];
    for (const [name, headers, status, message] of cases) {
      const res = await app.inject({ method: 'POST', url: '/api/classified/crete-add', headers, payload: { uid: user.id } });
      assert.equal(res.statusCode, status, name);
      assert.match(json<{ message: string }>(res).message, message, name);
    }
  });

  test('a token expires after TOKEN_TTL_SECONDS', async (t) => {
    const { app, db } = await buildTestApp(t, { tokenTtlSeconds: 1 });
    const user = await addUser(db, { hashed: true });
    const login = json<{ accessToken: string; expiresIn: number }>(
      await app.inject({ method: 'POST', url: '/api/user/login', payload: { email: user.email, password: user.password } }),
    );
    assert.equal(login.expiresIn, 1);
    // The user was built with a token already, so the table holds two rows here. The highest id is
    // the one from this login.
    const stored = await db.selectFrom('access_tokens').select('expires_at').orderBy('id', 'desc').executeTakeFirstOrThrow();
    // The wait is worked out from the stored expiry, because part of the second has gone by this
    // point. If 30 ms have passed, lifetime is 970 and the sleep below lasts 990 ms, ending 20 ms
    // after the token expired.
    const lifetime = Date.parse(stored.expires_at) - Date.now();
    assert.ok(lifetime > 0 && lifetime <= 1000, `expiry ${lifetime} ms ahead`);
    await new Promise((r) => setTimeout(r, lifetime + 20));
    const res = await app.inject({ method: 'POST', url: '/api/classified/crete-add', headers: { 'x-access-token': login.accessToken }, payload: {} });
    assert.equal(res.statusCode, 401);
  });
});

describe('logout', () => {
  /** Status of an order-history request made with the token for its own user. */
  const statusWith = async (app: TestApp['app'], userId: number, token: string) =>
    (await app.inject({ method: 'GET', url: `/api/shop/oder-data/get-user-oders-detail/${userId}`, headers: { 'x-access-token': token } })).statusCode;

  test('logout ends only its own token; logging out again is refused', async (t) => {
    const { app, db } = await buildTestApp(t);
    const ali = await addUser(db);
    const aliPhone = await addToken(db, ali.id);
    const sana = await addUser(db);

    const out = await app.inject({ method: 'POST', url: '/api/user/logout', headers: { 'x-access-token': ali.token } });
    assert.equal(out.statusCode, 200);
    // Ali holds two tokens here, one from addUser and one for the phone, so a count of 1 shows
    // that the second was left alone.
    assert.deepEqual(json(out), { success: true, message: 'logged out', revoked: 1 });

    const after: [string, number, string, number][] = [
      ['the token that logged out', ali.id, ali.token, 401],
      ["the same user's other device", ali.id, aliPhone, 200],
      ['another user', sana.id, sana.token, 200],
    ];
    for (const [name, userId, token, status] of after) assert.equal(await statusWith(app, userId, token), status, name);

    const again = await app.inject({ method: 'POST', url: '/api/user/logout', headers: { 'x-access-token': ali.token } });
    assert.equal(again.statusCode, 401);
    assert.equal((await app.inject({ method: 'POST', url: '/api/user/logout' })).statusCode, 401, 'no token');
  });

  test('log out of all devices ends every token of the user and nobody else', async (t) => {
    const { app, db } = await buildTestApp(t);
    const ali = await addUser(db);
    // Three tokens in all, counting the one addUser made. The request below is sent with the
    // middle one, so the result cannot depend on using the first or the newest.
    const devices = [ali.token, await addToken(db, ali.id), await addToken(db, ali.id)];
    const sana = await addUser(db);

    const out = await app.inject({ method: 'POST', url: '/api/user/logoutAllDevices', headers: { 'x-access-token': devices[1] } });
    assert.equal(out.statusCode, 200);
    assert.deepEqual(json(out), { success: true, message: 'logged out of all devices', revoked: 3 });
    for (const token of devices) assert.equal(await statusWith(app, ali.id, token), 401);
    assert.equal(await statusWith(app, sana.id, sana.token), 200);
    const left = await db.selectFrom('access_tokens').select('user_id').execute();
    // The rows themselves are gone, not merely marked as ended: of the four tokens made above,
    // only Sana's is left in the table.
    assert.deepEqual(left.map((r) => r.user_id), [sana.id]);
  });

  test('a token from a real login stops working after logout over HTTP', async (t) => {
    const testApp = await buildTestApp(t);
    // This test uses a real socket and fetch instead of inject, so headers and JSON bodies travel
    // as a client would send them. The same cart request is made before and after the logout,
    // which leaves the logout as the only reason for its change from 200 to 401.
    const base = await testApp.listen();
    const user = await addUser(testApp.db, { hashed: true });
    const post = (path: string, body: unknown, token?: string) =>
      fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { 'x-access-token': token } : {}) },
        body: JSON.stringify(body),
      });
    const session = (await (await post('/api/user/login', { email: user.email, password: user.password })).json()) as { accessToken: string };
    assert.equal((await post('/api/cart/get-user-cart-item', { userId: user.id }, session.accessToken)).status, 200);
    assert.equal((await post('/api/user/logout', {}, session.accessToken)).status, 200);
    assert.equal((await post('/api/cart/get-user-cart-item', { userId: user.id }, session.accessToken)).status, 401);
  });
});

describe('failed-login limits', () => {
  test('per account: after the limit even the right password gets 429 JSON; other accounts still log in', async (t) => {
    // The address limit is set far out of reach, so that the 429 below can only come from the
    // account's own count.
    const { app, db } = await buildTestApp(t, { loginMaxFailuresPerAccount: 3, loginMaxFailuresPerAddress: 100 });
    const victim = await addUser(db, { hashed: true });
    const other = await addUser(db, { hashed: true });
    const login = (email: string, password: string) => app.inject({ method: 'POST', url: '/api/user/login', payload: { email, password } });
    for (let i = 0; i < 3; i++) assert.equal((await login(victim.email, 'wrong')).statusCode, 401);
    // The fourth try has the right password and is still refused, since three failures have used
    // up the limit. Sending the e-mail in capitals checks that a change of letter case does not
    // start a new count.
    const blocked = await login(victim.email.toUpperCase(), victim.password);
    assert.equal(blocked.statusCode, 429);
    const body = json<{ login: boolean; success: boolean; info: string }>(blocked);
    assert.equal(body.login, false);
    assert.equal(body.success, false);
    assert.match(body.info, /too many failed logins/);
    // If the header were absent, Number would give NaN and the comparison would be false, so this
    // also checks that it is there.
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    assert.equal((await login(other.email, other.password)).statusCode, 200);
  });

  test('per address: many accounts tried from one address are stopped too', async (t) => {
    const { app, db } = await buildTestApp(t, { loginMaxFailuresPerAccount: 100, loginMaxFailuresPerAddress: 4 });
    const user = await addUser(db, { hashed: true });
    for (let i = 0; i < 4; i++) {
      const res = await app.inject({ method: 'POST', url: '/api/user/login', payload: { email: `guess${i}@example.pk`, password: 'x' } });
      assert.equal(res.statusCode, 401);
    }
    const res = await app.inject({ method: 'POST', url: '/api/user/login', payload: { email: user.email, password: user.password } });
    assert.equal(res.statusCode, 429);
    // Another address is not affected.
    const elsewhere = await app.inject({ method: 'POST', url: '/api/user/login', remoteAddress: '10.1.2.3', payload: { email: user.email, password: user.password } });
    assert.equal(elsewhere.statusCode, 200);
  });

  test("failures from someone else's address do not keep the owner out of their own account", async (t) => {
    const { app, db } = await buildTestApp(t, { loginMaxFailuresPerAccount: 5 });
    const owner = await addUser(db, { hashed: true });
    const login = (remoteAddress: string, password: string) =>
      app.inject({ method: 'POST', url: '/api/user/login', remoteAddress, payload: { email: owner.email, password } });
    // Five failures from one address fill the count for that address and this account together.
    // The table below then logs in with the right password each time and changes only the address,
    // so 429 against 200 shows that the count is not held on the account alone.
    for (let i = 0; i < 5; i++) assert.equal((await login('203.0.113.9', 'guess')).statusCode, 401);
    const after: [string, string, string, number][] = [
      ["the attacker's address, even with the right password", '203.0.113.9', owner.password, 429],
      ["the owner's address", '127.0.0.1', owner.password, 200],
      ['any other address', '198.51.100.4', owner.password, 200],
    ];
    for (const [name, address, password, status] of after) assert.equal((await login(address, password)).statusCode, status, name);
  });

  test('guesses from many addresses slow the e-mail: a new device waits, then gets in; a returning device does not wait, also after a restart', async (t) => {
    // The limits are chosen so that only the one per e-mail is reached. Six guesses come from six
    // addresses, so each address has one failure, under its limit of 5, while the e-mail has six,
    // over its limit of 4. From then on a login to it may be held for up to 3 seconds.
    const testApp = await buildTestApp(t, { loginMaxFailuresPerAccount: 5, loginMaxFailuresPerEmail: 4, loginMaxDelaySeconds: 3 });
    const { app, db } = testApp;
    const owner = await addUser(db, { hashed: true });
    const other = await addUser(db, { hashed: true });
    const login = (server: typeof app, remoteAddress: string, password: string, deviceId?: string) =>
      server.inject({ method: 'POST', url: '/api/user/login', remoteAddress, payload: { email: owner.email, password, ...(deviceId ? { deviceId } : {}) } });
    // Takes a function, not a promise, so that the clock starts before the request does. The
    // device id is read only from a 200, as a refusal carries no session.
    const timed = async (send: () => ReturnType<typeof login>) => {
      const started = Date.now();
      const res = await send();
      return { status: res.statusCode, body: res.body, seconds: (Date.now() - started) / 1000, deviceId: res.statusCode === 200 ? json<{ deviceId?: string }>(res).deviceId : undefined };
    };
    // This login has to come before the guesses: it is not slowed yet, and it makes the device one
    // the account knows.
    const home = json<{ deviceId?: string }>(await login(app, '127.0.0.1', owner.password));
    const device = home.deviceId ?? '';
    assert.match(device, /^[\w-]{24}\.[\w-]{43}$/, 'a password login hands the device a signed id');
    const kept = await db.selectFrom('login_devices').select(['user_id', 'device_hash']).execute();
    assert.deepEqual(kept.map((d) => d.user_id), [owner.id]);
    assert.notEqual(kept[0].device_hash, device, 'only its hash is kept');
    const othersDevice = json<{ deviceId: string }>(
      await app.inject({ method: 'POST', url: '/api/user/login', payload: { email: other.email, password: other.password } }),
    ).deviceId;
    // Only the last character changes, to A or, if it is A already, to B, so the text always
    // differs from the real id while the part before the dot stays genuine.
    const forged = device.slice(0, -1) + (device.endsWith('A') ? 'B' : 'A');

    // Guesses from many addresses, all at once: each stays under every per-address limit.
    const guesses = (server: typeof app, from: number) =>
      Promise.all(Array.from({ length: 6 }, (_, i) => login(server, `203.0.113.${from + i}`, 'guess')));
    assert.deepEqual((await guesses(app, 1)).map((r) => r.statusCode), [401, 401, 401, 401, 401, 401]);

    // These run side by side so that all meet the same failure count and the test waits about once
    // instead of four times. Each has an address of its own, except the last, which repeats
    // 198.51.100.7. It starts 400 ms later, when the first login from there is already waiting,
    // and so is refused at once.
    const [fresh, returning, forgedId, someoneElses, homeAddress, twice] = await Promise.all([
      timed(() => login(app, '198.51.100.7', owner.password)),
      timed(() => login(app, '198.51.100.8', owner.password, device)),
      timed(() => login(app, '198.51.100.9', owner.password, forged)),
      timed(() => login(app, '198.51.100.10', owner.password, othersDevice)),
      timed(() => login(app, '127.0.0.1', owner.password)),
      new Promise((r) => setTimeout(r, 400)).then(() => timed(() => login(app, '198.51.100.7', owner.password))),
    ]);
    for (const [name, held] of [['a new device', fresh], ['a forged id', forgedId], ["another account's device", someoneElses], ['an address the owner used, without the device', homeAddress]] as const) {
      assert.equal(held.status, 200, `${name}: the slowing, never a lock: ${held.body}`);
      // The bound of 2.5 seconds lies below the 3-second maximum and separates the two groups:
      // held logins must reach it, and the returning device must stay under it. The owner's usual
      // address is held as well, so it is the device id and not the address that spares the wait.
      assert.ok(held.seconds >= 2.5, `${name}: waited ${held.seconds} s`);
      assert.ok(held.deviceId && held.deviceId !== device, `${name}: gets an id of its own`);
    }
    assert.equal(returning.status, 200, returning.body);
    assert.ok(returning.seconds < 2.5, `the returning device does not wait: ${returning.seconds} s`);
    assert.equal(returning.deviceId, device, 'it keeps its id');
    assert.equal(twice.status, 429, 'one waiting login per e-mail and address');
    assert.match(twice.body, /already waiting/);

    // A restart: the device is known from the database.
    const restarted = await buildApp(testApp.config, { db, logger: false });
    t.after(() => restarted.close());
    assert.deepEqual((await guesses(restarted, 101)).map((r) => r.statusCode), [401, 401, 401, 401, 401, 401]);
    // The new device is the control. Its wait proves that the restarted app is slowing this
    // e-mail, without which the quick login of the known device would show nothing.
    const [afterRestart, newAfterRestart] = await Promise.all([
      timed(() => login(restarted, '198.51.100.20', owner.password, device)),
      timed(() => login(restarted, '198.51.100.21', owner.password)),
    ]);
    assert.equal(afterRestart.status, 200);
    assert.ok(afterRestart.seconds < 2.5, `known after a restart: ${afterRestart.seconds} s`);
    assert.ok(newAfterRestart.status === 200 && newAfterRestart.seconds >= 2.5, `a new device still waits: ${newAfterRestart.seconds} s`);
  });

  test('waiting logins are bounded in all: past LOGIN_MAX_WAITING a try is refused with a short Retry-After', async (t) => {
    const { app, db } = await buildTestApp(t, { loginMaxFailuresPerEmail: 1, loginMaxDelaySeconds: 2, loginMaxWaiting: 1 });
    const owner = await addUser(db, { hashed: true });
    const login = (remoteAddress: string, password: string) => app.inject({ method: 'POST', url: '/api/user/login', remoteAddress, payload: { email: owner.email, password } });
    assert.equal((await login('203.0.113.1', 'guess')).statusCode, 401);
    // The first login takes the only waiting place. The second follows 300 ms later from a
    // different address, so the rule of one waiting login per e-mail and address cannot be what
    // refuses it; the total of 1 is.
    const [first, second] = await Promise.all([login('198.51.100.1', owner.password), new Promise((r) => setTimeout(r, 300)).then(() => login('198.51.100.2', owner.password))]);
    assert.equal(first.statusCode, 200, 'the waiting one gets in');
    assert.equal(second.statusCode, 429);
    assert.ok(Number(second.headers['retry-after']) <= 2, `retry-after ${second.headers['retry-after']}`);
    // Promise.all has settled by now, so the first login has given up its place and the same try
    // is accepted.
    assert.equal((await login('198.51.100.2', owner.password)).statusCode, 200, 'once the wait is over it gets in');
  });

  test('device ids are signed with the configured key, else one kept in the database', async (t) => {
    const testApp = await buildTestApp(t, { loginMaxFailuresPerEmail: 1, loginMaxDelaySeconds: 3 });
    const { app, db } = testApp;
    const owner = await addUser(db, { hashed: true });
    const login = (server: typeof app, remoteAddress: string, password: string, deviceId?: string) =>
      server.inject({ method: 'POST', url: '/api/user/login', remoteAddress, payload: { email: owner.email, password, ...(deviceId ? { deviceId } : {}) } });
    const device = json<{ deviceId: string }>(await login(app, '127.0.0.1', owner.password)).deviceId;
    const secrets = await db.selectFrom('server_secrets').select(['name', 'value']).execute();
    assert.equal(secrets.length, 1);
    assert.ok(secrets[0].value.length >= 32, 'a long random key');
    // Another key (a setting) does not accept ids signed with the kept one.
    const rekeyed = await buildApp({ ...testApp.config, deviceIdSecret: 'another key, set by the operator' }, { db, logger: false });
    t.after(() => rekeyed.close());
    assert.equal((await login(rekeyed, '203.0.113.1', 'guess')).statusCode, 401);
    const started = Date.now();
    const res = await login(rekeyed, '198.51.100.1', owner.password, device);
    assert.equal(res.statusCode, 200);
    // Only 0.9 seconds are asked for after this single failure, against 2.5 in the test above,
    // where six failures stood against a limit of 4.
    assert.ok((Date.now() - started) / 1000 >= 0.9, 'not a device of this key: it waits');
    assert.notEqual(json<{ deviceId: string }>(res).deviceId, device);
    // The password is right, yet the login fails. A wrong id of normal length is merely treated as
    // unknown, as the forged one above was, but 300 characters are refused as input.
    const bad = await app.inject({ method: 'POST', url: '/api/user/login', payload: { email: owner.email, password: owner.password, deviceId: 'x'.repeat(300) } });
    assert.equal(bad.statusCode, 400, 'an id far too long is bad input');
  });

  test('the window passes and logins are allowed again', async (t) => {
    const { app, db } = await buildTestApp(t, { loginMaxFailuresPerAccount: 1, loginWindowSeconds: 1 });
    const user = await addUser(db, { hashed: true });
    await app.inject({ method: 'POST', url: '/api/user/login', payload: { email: user.email, password: 'wrong' } });
    assert.equal((await app.inject({ method: 'POST', url: '/api/user/login', payload: { email: user.email, password: user.password } })).statusCode, 429);
    // The sleep is 50 ms longer than the window of one second, so the single failure has left it
    // before the last login.
    await new Promise((r) => setTimeout(r, 1050));
    assert.equal((await app.inject({ method: 'POST', url: '/api/user/login', payload: { email: user.email, password: user.password } })).statusCode, 200);
  });
});

describe('social sign-in', () => {
  test('verified with the Graph; the same Facebook user gets the same account', async (t) => {
    const graph = await startFakeGraph();
    t.after(() => graph.close());
    graph.tokens.set('fb-token-1', { id: '1029384756', name: 'Bilal Ahmed', email: 'bilal@example.pk' });
    const { app } = await buildTestApp(t, { facebookGraphUrl: graph.url });
    const body = { social_uid: '1029384756', userFullName: 'Bilal Ahmed', isVerified: true, signupType: 'social', access_token: 'fb-token-1' };

    const first = await app.inject({ method: 'POST', url: '/api/user/createUser', payload: body });
    // A social signup answers 200 with a full session, like a login, whereas signup by e-mail
    // answers 201 with the user alone.
    assert.equal(first.statusCode, 200);
    const session = json<{ user: { id: number; signupType: string; email: string; isVerified: boolean } }>(first);
    assertShape(session, sessionShape, 'session');
    assert.equal(session.user.signupType, 'social');
    // The request body has no e-mail, so this address can only have come from the Graph's reply
    // for the token.
    assert.equal(session.user.email, 'bilal@example.pk');
    assert.equal(session.user.isVerified, true);
    assert.equal(graph.requests[0].pathname, '/me');
    assert.equal(graph.requests[0].searchParams.get('fields'), 'id,name,email');

    const again = json<{ user: { id: number } }>(await app.inject({ method: 'POST', url: '/api/user/createUser', payload: body }));
    // The identical request sent again finds the account instead of making a second one, so the
    // client can use one call for both signup and login.
    assert.equal(again.user.id, session.user.id);
  });

  test('refused: no token, a token the Graph rejects, a token of another Facebook user, Graph down', async (t) => {
    const graph = await startFakeGraph();
    t.after(() => graph.close());
    graph.tokens.set('fb-token-other', { id: '555', name: 'Someone Else' });
    const { app, db } = await buildTestApp(t, { facebookGraphUrl: graph.url });
    const base = { social_uid: '1029384756', userFullName: 'Bilal Ahmed', isVerified: true, signupType: 'social' };
    // The third row is the important one: the Graph knows the token, but for user 555, not for the
    // social_uid 1029384756 that is claimed, so a token that works is not enough. In the last row,
    // undefined drops the key when the payload becomes JSON, so the field is truly absent and the
    // answer is 400, not 401.
    const cases: [string, Record<string, unknown>, number][] = [
      ['no access_token (the old client body)', base, 401],
      ['token the Graph rejects', { ...base, access_token: 'made-up' }, 401],
      ['token of another Facebook user', { ...base, access_token: 'fb-token-other' }, 401],
      ['no social_uid', { ...base, social_uid: undefined, access_token: 'fb-token-other' }, 400],
    ];
    for (const [name, payload, status] of cases) {
      const res = await app.inject({ method: 'POST', url: '/api/user/createUser', payload });
      assert.equal(res.statusCode, status, name);
      const reply = json<{ login: boolean; success: boolean }>(res);
      assert.equal(reply.login, false, name);
      assert.equal(reply.success, false, name);
    }
    // Closed in mid-test while the app still has its address, so the next signup cannot reach the
    // Graph. That must give 503, not 401, because an outage says nothing about the token. The
    // after hook closes it once more, so close has to bear a second call.
    await graph.close();
    const down = await app.inject({ method: 'POST', url: '/api/user/createUser', payload: { ...base, access_token: 'fb-token-other' } });
    assert.equal(down.statusCode, 503);
    const users = await db.selectFrom('users').select('id').execute();
    // No user was seeded in this test, so an empty table shows that neither the refusals nor the
    // outage created an account.
    assert.equal(users.length, 0);
  });
});
