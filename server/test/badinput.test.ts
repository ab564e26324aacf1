// Bad requests never get a 5xx or a page that is not JSON, and texts full of SQL are stored as texts.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, json } from './helpers.ts';
import { addBrand, addCity, addUser, addYear } from './fixtures/builders.ts';
import { assertShape, failureShape } from './fixtures/shapes.ts';
import type { UsedBikeAd } from '../../api/contract.ts';

/**
 * These paths are crossed with the bad bodies below: 14 paths times 9 bodies makes 126 requests. A
 * path must be spelled as the server registers it, "crete-add" included.
 */
const routes = [
  '/api/user/createUser',
  '/api/user/login',
  '/api/classified/get-adds',
  '/api/classified/get-featured-ads',
  '/api/classified/get-adds-by-filter-mobile-version',
  '/api/classified/crete-add',
  '/api/new-bikes/get-new-bikes-by-brand',
  '/api/new-bike-comment/add-new-bike-user-comment',
  '/api/dealers/get-dealer-by-limit',
  '/api/mechanic/get-mechanic-by-limit',
  '/api/dealers/get-dealer-by-filter',
  '/api/mechanic/get-mechanic-by-filter',
  '/api/dealers/crete-dealer',
  '/api/mechanic/crete-mechanic',
];

/**
 * Each entry holds a name for failure messages, the raw body and its content type. The bodies are
 * ready-made strings because inject would turn an object into valid JSON, and '{"payload": 10'
 * without its closing brace could not be sent that way. The body with wrong types mixes the fields
 * of several routes, so one entry serves the whole list.
 */
const badBodies: [string, string | undefined, string][] = [
  ['broken JSON', '{"payload": 10', 'application/json'],
  ['a JSON list', '[1,2,3]', 'application/json'],
  ['a JSON text', '"hello"', 'application/json'],
  ['null', 'null', 'application/json'],
  ['wrong types everywhere', JSON.stringify({ payload: 'ten', brand: 5, email: 1, password: {}, brand_filter: 'x', cc: 5, uid: 'me', searchSize: -1 }), 'application/json'],
  ['numbers too large', JSON.stringify({ payload: 1e12, brand_filter: [1e20], searchSize: 1e9 }), 'application/json'],
  ['form encoding', 'payload=10', 'application/x-www-form-urlencoded'],
  ['plain text', 'payload', 'text/plain'],
  ['no body at all', undefined, 'application/json'],
];

test('every POST route answers bad bodies with 4xx JSON', async (t) => {
  const { app, db } = await buildTestApp(t);
  // The token goes along with each request so that a route needing a login has to judge the body.
  // Without it a 401 would satisfy the 4xx check and prove nothing about the body.
  const user = await addUser(db);
  for (const url of routes) {
    for (const [name, payload, type] of badBodies) {
      const res = await app.inject({ method: 'POST', url, headers: { 'content-type': type, 'x-access-token': user.token }, payload });
      const label = `${url} with ${name}`;
      // Any 4xx will do, since a body can be refused for its syntax, its content type or its
      // values.
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${label} → ${res.statusCode} ${res.body}`);
      const body = json(res);
      assert.equal((body as { success: unknown }).success, false, label);
    }
  }
});

test('a body over the limit is refused with 413 JSON before anything is stored', async (t) => {
  // The limit is 65,536 bytes and the title alone has 204,800 one-byte characters, about three
  // times as much.
  const { app, db } = await buildTestApp(t, { bodyLimit: 64 * 1024 });
  const user = await addUser(db);
  const huge = JSON.stringify({ title: 'x'.repeat(200 * 1024) });
  for (const url of ['/api/classified/crete-add', '/api/user/createUser', '/api/classified/get-adds']) {
    const res = await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', 'x-access-token': user.token }, payload: huge });
    assert.equal(res.statusCode, 413, url);
    assertShape(json(res), failureShape, url);
  }
  // The fixtures add no ads, so a single row here would have come from a refused request.
  assert.equal((await db.selectFrom('used_ads').select('id').execute()).length, 0);
});

test('texts with SQL and other metacharacters are stored and returned exactly', async (t) => {
  const { app, db } = await buildTestApp(t);
  const user = await addUser(db);
  const brandId = await addBrand(db, { name: "O'Brien Motors" });
  const cityId = await addCity(db);
  const yearId = await addYear(db);
  // Between them these texts hold both kinds of quotes, SQL comments, the LIKE wildcards % and _,
  // a backslash, an HTML tag, Urdu letters and an emoji.
  const nasty = [
    "'; DROP TABLE used_ads; --",
    'Robert"); DELETE FROM users WHERE ("1"="1',
    "1' OR '1'='1",
    '%_\\ <script>alert(1)</script> ٹیوٹا ہنڈا 🏍️',
  ];
  const ids: number[] = [];
  for (const text of nasty) {
    // One text fills four fields at once. Each is shorter than 100 characters, so the slices for
    // sellerName and title leave it whole.
    const res = await app.inject({
      method: 'POST',
      url: '/api/classified/crete-add',
      headers: { 'x-access-token': user.token },
      payload: { brandId, cityId, yearId, description: text, mobileNumber: '03001234567', price: '1', sellerName: text.slice(0, 100), title: text.slice(0, 200), uid: user.id, images: [], videoUrl: text, cc: '', requestedForFeatured: false },
    });
    assert.equal(res.statusCode, 201, `${text}: ${res.body}`);
    ids.push(json<{ data: UsedBikeAd }>(res).data.id);
  }
  // Ads are listed only once approved. The update has no where clause, so it covers all the ads
  // just posted.
  await db.updateTable('used_ads').set({ status: 'approved' }).execute();
  const listed = json<UsedBikeAd[]>(await app.inject({ method: 'POST', url: '/api/classified/get-adds', payload: { payload: 10 } }));
  // Both sides are sorted because the order of the list does not matter here. The spread copies
  // the list first, as sort works in place and the texts are looped over again below.
  assert.deepEqual(listed.map((a) => a.description).sort(), [...nasty].sort());
  assert.equal(listed.find((a) => a.bike_brand.brandName === "O'Brien Motors")?.price, '1', 'one-character prices are kept');
  // Tables still there, nobody deleted.
  assert.equal((await db.selectFrom('users').select('id').execute()).length, 1);

  // Searches with such texts find nothing and break nothing.
  for (const brand of nasty) {
    const res = await app.inject({ method: 'POST', url: '/api/new-bikes/get-new-bikes-by-brand', payload: { brand } });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(json(res), []);
  }
  // PostgreSQL cannot hold a NUL character in a text while SQLite can, so the answer has to be 400
  // and not the empty list that the other odd texts get.
  const nul = await app.inject({ method: 'POST', url: '/api/new-bikes/get-new-bikes-by-brand', payload: { brand: 'Hon\u0000da' } });
  assert.equal(nul.statusCode, 400, 'a NUL character is refused on every database alike');
  const login = await app.inject({ method: 'POST', url: '/api/user/login', payload: { email: "' OR 1=1 --", password: "' OR 1=1 --" } });
  assert.equal(login.statusCode, 401);
});

test('an ad\'s price is kept as whole rupees however it is written; anything else is refused', async (t) => {
  const { app, db } = await buildTestApp(t);
  const user = await addUser(db);
  const brandId = await addBrand(db);
  // Only the price differs between calls. City, year, images and cc are left out, and the 201
  // answers below show that an ad can do without them.
  const post = (price: string | number) =>
    app.inject({
      method: 'POST',
      url: '/api/classified/crete-add',
      headers: { 'x-access-token': user.token },
      payload: { brandId, description: 'clean', mobileNumber: '03001234567', price, sellerName: 'Bilal', title: 'Honda CD 70', uid: user.id },
    });
  // Commas may group by lakh (1,35,000 is 135000) or by thousands. A lakh or lac is 100,000, so
  // 1.5 of them gives 150000, and k multiplies by 1000. A lone dash is stored as it is.
  const kept: [string | number, string][] = [
    ['1,35,000', '135000'],
    ['150,000', '150000'],
    ['1.5 lakh', '150000'],
    ['1.5 lac', '150000'],
    ['150k', '150000'],
    [150000, '150000'],
    ['-', '-'],
  ];
  for (const [price, stored] of kept) {
    const res = await post(price);
    assert.equal(res.statusCode, 201, `${price}: ${res.body}`);
    const id = json<{ data: UsedBikeAd }>(res).data.id;
    const row = await db.selectFrom('used_ads').select(['price', 'price_rupees']).where('id', '=', id).executeTakeFirstOrThrow();
    // The price is stored twice: as text and as a number in price_rupees. "1.5 lakh" gives
    // '150000' and 150000, while '-' has no number and gives null.
    assert.deepEqual(row, { price: stored, price_rupees: stored === '-' ? null : Number(stored) }, String(price));
  }
  // Refused in turn are letters that are no unit, a negative number, a fraction without a unit,
  // and a comma group of four digits.
  for (const price of ['12abc', '-5', '1.5', '15,0000']) {
    const res = await post(price);
    assert.equal(res.statusCode, 400, price);
    assert.equal(json<{ message: string }>(res).message, 'price must be in rupees, e.g. 150000 or 1.5 lakh');
  }
  assert.equal((await db.selectFrom('used_ads').select('id').execute()).length, kept.length);
});
