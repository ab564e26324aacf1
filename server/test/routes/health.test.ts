/*
 * Checks what the API does outside its features: the health answer with and without a working
 * database, the JSON 404 for an unknown route, and which browser origins get cross-origin
 * permission. Most requests use inject, and one goes over a real socket.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, json } from '../helpers.ts';

test('health answers over inject and over real HTTP; unknown routes get JSON 404', async (t) => {
  const { app, listen } = await buildTestApp(t);
  const injected = await app.inject({ method: 'GET', url: '/api/health' });
  assert.equal(injected.statusCode, 200);
  assert.deepEqual(json(injected), { status: 'ok' });

  // Opens a real port so that fetch crosses the network stack. The query string ?x=1 must not
  // appear in the 404 message.
  const url = await listen();
  const res = await fetch(`${url}/api/nothing-here?x=1`);
  assert.equal(res.status, 404);
  assert.match(res.headers.get('content-type') ?? '', /application\/json/);
  assert.deepEqual(await res.json(), { success: false, message: 'no route GET /api/nothing-here' });
});

test('browsers on a loopback origin may call the API; other origins get no permission', async (t) => {
  const { app } = await buildTestApp(t);
  // Asks what a browser asks before a cross-origin POST that carries a JSON body and a token
  // header.
  const preflight = (origin: string) =>
    app.inject({ method: 'OPTIONS', url: '/api/classified/crete-add', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-access-token' } });
  const dev = await preflight('http://localhost:8081');
  assert.equal(dev.statusCode, 204);
  assert.equal(dev.headers['access-control-allow-origin'], 'http://localhost:8081');
  assert.match(String(dev.headers['access-control-allow-headers']), /x-access-token/);
  const get = await app.inject({ method: 'GET', url: '/api/health', headers: { origin: 'http://127.0.0.1:19006' } });
  assert.equal(get.headers['access-control-allow-origin'], 'http://127.0.0.1:19006');
  for (const origin of ['https://evil.example', 'http://127.0.0.1.evil.example', 'null']) {
    const res = await preflight(origin);
    assert.equal(res.headers['access-control-allow-origin'], undefined, origin);
    assert.notEqual(res.statusCode, 204, origin);
  }
});

test('health answers 503 when the database cannot be read', async (t) => {
  const { app, db } = await buildTestApp(t);
  assert.equal((await app.inject({ method: 'GET', url: '/api/health' })).statusCode, 200);
  // Closes the database under a running app. The 200 just before shows that the 503 comes from
  // this step.
  await db.destroy();
  const res = await app.inject({ method: 'GET', url: '/api/health' });
  assert.equal(res.statusCode, 503);
  assert.deepEqual(json(res), { success: false, message: 'the database cannot be reached' });
});
