// The published document is valid OpenAPI 3.1 and names the product's routes only,
// each with the access-token scheme exactly where the route asks for a token; the
// docs page and everything it loads come from this server.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Validator } from '@seriousme/openapi-schema-validator';
import { buildTestApp } from '../helpers.ts';
import { published } from './document.ts';

test('the document validates as OpenAPI 3.1', async (t) => {
  const { app } = await buildTestApp(t);
  const { document } = await published(app);
  const validator = new Validator();
  const result = await validator.validate(document);
  // The error list is compared before the verdict, so a failure prints what is wrong and not
  // merely that something is.
  assert.deepEqual(result.errors ?? [], []);
  assert.equal(result.valid, true);
  assert.equal(validator.version, '3.1');
  // The document the docs page reads is the same one.
  const fromPage = await app.inject({ method: 'GET', url: '/api/docs/json' });
  // Compared as parsed values, so spacing in the two replies makes no difference.
  assert.deepEqual(JSON.parse(fromPage.body), document);
});

test('only product routes are documented, and the token scheme is on exactly the routes that ask for one', async (t) => {
  const { app } = await buildTestApp(t);
  const { document, operations } = await published(app);
  // Collects what should not be there: paths outside /api/, the docs pages, and the address of the
  // document itself.
  const outside = Object.keys(document.paths).filter((p) => !p.startsWith('/api/') || p.startsWith('/api/docs') || p === '/api/openapi.json');
  assert.deepEqual(outside, []);
  // An empty document would pass the check above, so a few routes from different areas must be
  // present. The :id form shows that keys use the routes' own notation, not the braces of OpenAPI.
  for (const route of ['POST /api/user/login', 'POST /api/classified/crete-add', 'DELETE /api/cart/delete/:id', 'GET /api/forum/get-forum-catagories']) {
    assert.ok(operations.some((o) => o.key === route), route);
  }
  const scheme = (document.components as { securitySchemes?: Record<string, unknown> }).securitySchemes;
  assert.deepEqual(scheme?.accessToken, { type: 'apiKey', in: 'header', name: 'x-access-token', description: 'The `accessToken` of a login reply.' });

  const wrong: string[] = [];
  for (const { key, method, route, operation } of operations) {
    // Every path parameter becomes 1, so /api/cart/delete/:id is called as /api/cart/delete/1.
    const url = route.replace(/:(\w+)/g, '1');
    // Sent without a token on purpose. Methods other than GET and DELETE get an empty object, so
    // that they have a JSON body.
    const answer = await app.inject({ method: method as 'GET', url, payload: method === 'GET' || method === 'DELETE' ? undefined : {} });
    const secured = Array.isArray(operation.security) && operation.security.length > 0;
    // The status alone is not enough: a 401 given for another reason does not mean the route wants
    // a token, so the reply must also speak of one.
    const asksForToken = answer.statusCode === 401 && /access token/.test(answer.body);
    // Reports both directions: a scheme documented where no token is asked for, and a token asked
    // for where none is documented.
    if (secured !== asksForToken) wrong.push(`${key}: ${secured ? 'documented with' : 'documented without'} the token, answered ${answer.statusCode} without one`);
    if (secured && !('401' in (operation.responses as object))) wrong.push(`${key}: takes the token but documents no 401`);
  }
  assert.deepEqual(wrong, []);
});

test('the docs page loads its scripts and styles from this server and reads the document from it', async (t) => {
  const { app } = await buildTestApp(t);
  const page = await app.inject({ method: 'GET', url: '/api/docs' });
  assert.equal(page.statusCode, 200);
  assert.match(String(page.headers['content-type']), /^text\/html/);
  // Takes every quoted src and href in the page, so a script or style added later is checked as
  // well.
  const assets = [...page.body.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
  // Guards the loop below, which would pass without checking anything if the pattern found no
  // addresses.
  assert.ok(assets.length >= 4, page.body);
  for (const asset of assets) {
    // The address must begin with this path, which rules out a full address on another host; the
    // request then shows that the file is really served.
    assert.ok(asset.startsWith('/api/docs/static/'), asset);
    const answer = await app.inject({ method: 'GET', url: asset });
    assert.equal(answer.statusCode, 200, asset);
  }
  const initializer = await app.inject({ method: 'GET', url: '/api/docs/static/swagger-initializer.js' });
  // The page must read the document from ./json, a relative address, so it stays with the server
  // that delivered the page.
  assert.match(initializer.body, /url: resolveUrl\('\.\/json'\)/);
  // No outside validator badge: the page would call out for it.
  assert.match(initializer.body, /validatorUrl: null/);
});
