import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, type TestApp } from '../helpers.ts';
import { TEST_PERSONS } from '../../src/standins/graph/index.ts';

const APP_ID = 'local-facebook-app';

/**
 * Posts what the dialog's form would post. With redirect set to 'manual' the 302 and its Location
 * stay readable; fetch would otherwise follow them. Location is null when the server refuses, so
 * callers that write location! rely on a success.
 */
async function dialogToken(t: TestApp, person: string, redirect = `${t.url}/`, state = 'abc123'): Promise<{ status: number; location: string | null }> {
  const body = new URLSearchParams({ client_id: APP_ID, redirect_uri: redirect, state, response_type: 'token', person });
  const res = await fetch(`${t.url}/graph/dialog/oauth/confirm`, { method: 'POST', body, redirect: 'manual' });
  return { status: res.status, location: res.headers.get('location') };
}

/**
 * The answer travels behind the "#", the part of an address that browsers do not send to servers.
 * Once that sign is cut off, "#state=s-1" reads like an ordinary query and gives state "s-1".
 */
function fragment(location: string): URLSearchParams {
  return new URLSearchParams(new URL(location).hash.slice(1));
}

describe('Facebook stand-in', () => {
  let t: TestApp;
  let other: TestApp;
  before(async () => {
    t = await buildTestApp(undefined, { facebookStandin: true });
    await t.listen();
    t.config.facebookGraphUrl = `${t.url}/graph`;
    other = await buildTestApp(undefined, { facebookStandin: true });
    await other.listen();
  });
  after(async () => {
    await t.close();
    await other.close();
  });

  test('the dialog offers every test person and sends a token back to the redirect address with the state', async () => {
    const query = new URLSearchParams({ client_id: APP_ID, redirect_uri: `${t.url}/`, state: 's-1', response_type: 'token', scope: 'public_profile' });
    const page = await fetch(`${t.url}/graph/dialog/oauth?${query}`);
    assert.equal(page.status, 200);
    const html = await page.text();
    for (const p of TEST_PERSONS) assert.ok(html.includes(`Continue as ${p.name}`), p.name);

    const { status, location } = await dialogToken(t, TEST_PERSONS[0].id, `${t.url}/`, 's-1');
    assert.equal(status, 302);
    assert.ok(location!.startsWith(`${t.url}/#`), location!);
    const params = fragment(location!);
    assert.equal(params.get('state'), 's-1');
    // The token must be the prefix EAAT and at least 30 more letters, digits, underscores or
    // hyphens.
    assert.match(params.get('access_token') ?? '', /^EAAT[\w-]{30,}$/);

    const me = await fetch(`${t.url}/graph/me?fields=id,name,email&access_token=${encodeURIComponent(params.get('access_token')!)}`);
    assert.equal(me.status, 200);
    assert.deepEqual(await me.json(), { id: TEST_PERSONS[0].id, name: 'Ayesha Khan', email: 'ayesha.khan@example.com' });
  });

  test('"/me" answers the fields asked for, the id always; a person without e-mail has none', async () => {
    const token = fragment((await dialogToken(t, TEST_PERSONS[3].id)).location!).get('access_token')!;
    // The fourth person has no e-mail address. deepEqual then wants the key to be missing, not
    // null or empty. Asking for the name alone must still bring the id.
    const cases: [string, Record<string, string>][] = [
      ['id,name,email', { id: TEST_PERSONS[3].id, name: 'Usman Tariq' }],
      ['name', { id: TEST_PERSONS[3].id, name: 'Usman Tariq' }],
      ['first_name,last_name', { id: TEST_PERSONS[3].id, first_name: 'Usman', last_name: 'Tariq' }],
    ];
    for (const [fields, expected] of cases) {
      // This path carries a version and the ones in the other tests do not; "/me" has to answer
      // under both.
      const res = await fetch(`${t.url}/graph/v19.0/me?fields=${fields}&access_token=${token}`);
      assert.deepEqual(await res.json(), expected, fields);
    }
    const bearer = await fetch(`${t.url}/graph/me`, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(bearer.status, 200);
  });

  test('"/me" refuses tokens it did not issue, with the Graph error shape', async () => {
    // This token has the right form and was really issued, only by the other server. Its refusal
    // therefore depends on who issued it and not on how it looks.
    const foreign = fragment((await dialogToken(other, TEST_PERSONS[1].id)).location!).get('access_token')!;
    // The last row smuggles a second parameter in behind the token. It still expects 190, so the
    // token is judged before the fields. The same unknown field with a valid token gives 100
    // below.
    const cases: [string, string, number][] = [
      ['no token', '', 2500],
      ['a made-up token', 'EAATmadeUpTokenThatNobodyIssued000000000000', 190],
      ['a token of another server', foreign, 190],
      ['an unknown field', `${foreign}&fields=password`, 190],
    ];
    for (const [name, token, code] of cases) {
      const res = await fetch(`${t.url}/graph/me?access_token=${token}`);
      assert.equal(res.status, 400, name);
      const body = (await res.json()) as { error: { message: string; type: string; code: number } };
      assert.equal(body.error.type, 'OAuthException', name);
      assert.equal(body.error.code, code, name);
    }
    const mine = fragment((await dialogToken(t, TEST_PERSONS[1].id)).location!).get('access_token')!;
    const field = await fetch(`${t.url}/graph/me?fields=id,password&access_token=${mine}`);
    assert.equal(((await field.json()) as { error: { code: number } }).error.code, 100);
  });

  test('Cancel sends the denial back; bad app ids and foreign redirect addresses get an error page, never a redirect', async () => {
    const cancel = await fetch(`${t.url}/graph/dialog/oauth/confirm`, {
      method: 'POST',
      body: new URLSearchParams({ client_id: APP_ID, redirect_uri: `${t.url}/`, state: 'x', cancel: '1' }),
      redirect: 'manual',
    });
    assert.equal(cancel.status, 302);
    // A cancelled login is still a redirect. The denial is placed where the token would have been,
    // and no token may accompany it.
    const params = fragment(cancel.headers.get('location')!);
    assert.equal(params.get('error'), 'access_denied');
    assert.equal(params.get('access_token'), null);

    const bad: [string, Record<string, string>][] = [
      ['another app', { client_id: 'someone-else' }],
      ['another site', { redirect_uri: 'http://attacker.invalid/steal' }],
      ['a script address', { redirect_uri: 'javascript:alert(1)' }],
      ['user info in the address', { redirect_uri: 'http://127.0.0.1@attacker.invalid/' }],
      ['code flow', { response_type: 'code' }],
    ];
    for (const [name, change] of bad) {
      // The change is spread last, so each row replaces or spoils exactly one value of an
      // otherwise valid request.
      const query = new URLSearchParams({ client_id: APP_ID, redirect_uri: `${t.url}/`, state: 's', response_type: 'token', ...change });
      const page = await fetch(`${t.url}/graph/dialog/oauth?${query}`, { redirect: 'manual' });
      assert.equal(page.status, 400, name);
      // The form's target is posted to directly, with a valid person. It has to check the request
      // by itself, because a caller can reach it without ever loading the dialog page.
      const confirm = await fetch(`${t.url}/graph/dialog/oauth/confirm`, { method: 'POST', body: new URLSearchParams({ ...Object.fromEntries(query), person: TEST_PERSONS[0].id }), redirect: 'manual' });
      assert.equal(confirm.status, 400, name);
      assert.equal(confirm.headers.get('location'), null, name);
    }
  });

  test('social sign-in accepts a stand-in token for its own person and refuses one for another', async () => {
    const token = fragment((await dialogToken(t, TEST_PERSONS[2].id)).location!).get('access_token')!;
    // Both calls send the same token, name and signup type. Only the id differs, so the id alone
    // decides between acceptance and refusal.
    const signIn = (socialUid: string) =>
      fetch(`${t.url}/api/user/createUser`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ social_uid: socialUid, userFullName: 'Sana Malik', isVerified: true, signupType: 'social', access_token: token }),
      });
    const ok = await signIn(TEST_PERSONS[2].id);
    const session = (await ok.json()) as { login?: boolean; accessToken?: string };
    assert.equal(session.login, true, JSON.stringify(session));
    assert.equal(typeof session.accessToken, 'string');
    const wrong = (await (await signIn(TEST_PERSONS[0].id)).json()) as { login?: boolean };
    // Only the missing login is required here; the status and wording of the refusal are left
    // open.
    assert.notEqual(wrong.login, true);
  });
});

test('without FACEBOOK_STANDIN there is no /graph at all', async (t) => {
  // In this test t is the runner's context, not a TestApp. The requests go through inject, so no
  // port is opened.
  const app = await buildTestApp(t);
  for (const url of ['/graph/me?access_token=x', '/graph/dialog/oauth?client_id=local-facebook-app']) {
    assert.equal((await app.app.inject({ url })).statusCode, 404, url);
  }
});
