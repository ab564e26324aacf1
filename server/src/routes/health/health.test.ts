/*
 * Checks one app first through inject and then through a listening server: the health reply, and
 * the JSON body an unknown route gets.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, json } from '../../../test/helpers.ts';

test('health answers over inject and over real HTTP; unknown routes get JSON 404', async (t) => {
  const { app, listen } = await buildTestApp(t);
  const injected = await app.inject({ method: 'GET', url: '/api/health' });
  assert.equal(injected.statusCode, 200);
  assert.deepEqual(json(injected), { status: 'ok' });

  const url = await listen();
  // The expected message below names the path without "?x=1", so the query string must be left out
  // of it.
  const res = await fetch(`${url}/api/nothing-here?x=1`);
  assert.equal(res.status, 404);
  assert.match(res.headers.get('content-type') ?? '', /application\/json/);
  assert.deepEqual(await res.json(), { success: false, message: 'no route GET /api/nothing-here' });
});
