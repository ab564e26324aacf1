// No body breaks the shop, cart, order or forum routes, and no list costs a query per row.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as fc from 'fast-check';
import { Kysely } from 'kysely';
import type { InjectOptions } from 'fastify';
import { buildTestApp, json } from '../helpers.ts';
import { addToken, addUser } from '../fixtures/builders.ts';
import { addCategory, addComment, addForumCategory, addOrderLine, addProduct, addTopic } from '../fixtures/shop.ts';
import { buildApp } from '../../src/app.ts';
import { loadConfig } from '../../src/config.ts';
import { createDialect } from '../../src/db/connect.ts';
import { migrateToLatest } from '../../src/db/migrate.ts';
import type { Database } from '../../src/db/schema.ts';

// The same generated cases on every run, so CI cannot fail by luck; FUZZ_SEED explores others.
fc.configureGlobal({ seed: Number(process.env.FUZZ_SEED ?? 20261223) });

type Method = 'POST' | 'PUT' | 'DELETE' | 'GET';
/**
 * Both the fixed and the generated bodies are sent to every entry, so a route added here gets both
 * tests. The quantity route has its line id fixed at 1; other path values are tried separately
 * further down.
 */
const routes: [Method, string][] = [
  ['POST', '/api/shop/product/get-product-by-catagory'],
  ['POST', '/api/shop/product/get-product-by-Filter'],
  ['POST', '/api/shop/product/get-product-by-id'],
  ['POST', '/api/cart/add-user-cart-item'],
  ['POST', '/api/cart/get-user-cart-item'],
  ['PUT', '/api/cart/update/update-quantity/1'],
  ['POST', '/api/coupon-code/get-coupon-code-value'],
  ['POST', '/api/shop/order-details/create-order'],
  ['POST', '/api/product-rating/add-product-user-rating'],
  ['POST', '/api/forum/add-forum-topic'],
  ['POST', '/api/forum/user-comments'],
];

/**
 * Each entry holds a name, the raw body text and its content type. The bodies are sent as they
 * stand, which is what lets broken JSON through to the server. The 'wrong types' body mixes the
 * fields of all the routes, so each one meets a bad value of its own: 'x' as an id for the product
 * lookup, 1 as a code for the coupon, 'two' as a quantity for the cart.
 */
const badBodies: [string, string | undefined, string][] = [
  ['broken JSON', '{"data": {', 'application/json'],
  ['a JSON list', '[1,2,3]', 'application/json'],
  ['a JSON text', '"hello"', 'application/json'],
  ['null', 'null', 'application/json'],
  ['wrong types everywhere', JSON.stringify({ id: 'x', data: 5, userId: {}, productId: [], quantity: 'two', code: 1, orderForm: 'me', orders: {}, rating: '5', uid: true, name: 3, comment: null, topicId: -1, catagoryId: 1.5 }), 'application/json'],
  ['numbers too large', JSON.stringify({ id: 1e20, userId: 1e12, productId: 99999999999, quantity: 1e300, rating: 1e9 }), 'application/json'],
  ['form encoding', 'id=1', 'application/x-www-form-urlencoded'],
  ['no body at all', undefined, 'application/json'],
];

test('bad bodies on every shop and forum write or lookup get 4xx JSON', async (t) => {
  const { app, db } = await buildTestApp(t);
  // The token is valid, so a refusal cannot be explained by a missing login and has to come from
  // the request itself.
  const user = await addUser(db);
  for (const [method, url] of routes) {
    for (const [name, payload, type] of badBodies) {
      const res = await app.inject({ method, url, headers: { 'content-type': type, 'x-access-token': user.token }, payload });
      const label = `${method} ${url} with ${name}`;
      // Fails in both directions: a status below 400 means the bad body was accepted, and 500 or
      // more means it broke the handler.
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${label} → ${res.statusCode} ${res.body}`);
      assert.equal(json<{ success: unknown }>(res).success, false, label);
    }
  }
});

test('generated bodies and paths never get a 5xx, and every answer is JSON', async (t) => {
  const { app, db } = await buildTestApp(t);
  const user = await addUser(db);
  const category = await addCategory(db);
  const product = await addProduct(db, { categoryId: category });
  const forum = await addForumCategory(db);
  const topic = await addTopic(db, { categoryId: forum, userId: user.id });
  // Plausible ids and values mixed with junk, so some requests get past validation.
  const id = fc.oneof(fc.constantFrom(user.id, product, category, forum, topic, String(user.id), 0, -1, 2147483648), fc.integer(), fc.string({ maxLength: 12 }));
  // Any field may get any of these, including a plausible id. Doubles can come out as NaN or
  // Infinity, which JSON writes as null.
  const value = fc.oneof(id, fc.boolean(), fc.constant(null), fc.double(), fc.string({ maxLength: 40 }), fc.array(id, { maxLength: 4 }));
  // With requiredKeys empty each key may be absent, so missing fields are tried along with wrong
  // ones.
  const line = fc.record({ uid: id, productId: id, quantity: value, product_size: value, order_price: value, discount_price: value }, { requiredKeys: [] });
  // One generator serves all the routes, so each request also carries fields meant for others. The
  // nested data, orderForm and orders mostly keep their proper outline, because a body that is
  // wrong at the top would be refused before the inner fields were looked at.
  const body = fc.record(
    {
      id,
      userId: id,
      productId: id,
      size: value,
      quantity: value,
      code: value,
      data: fc.record({ company_filter: fc.oneof(fc.array(id, { maxLength: 5 }), value), onSell_filter: value, amount_filter: fc.oneof(fc.constantFrom('fromLow', 'fromHigh', ''), value), id }, { requiredKeys: [] }),
      orderForm: fc.record({ name: value, email: value, postal_address: value, contact_number: value, description: value, payment_type: value, uid: id }, { requiredKeys: [] }),
      orders: fc.oneof(fc.array(line, { maxLength: 3 }), value),
      rating: value,
      comment: value,
      orderId: id,
      name: value,
      catagoryId: id,
      topicId: id,
      uid: id,
    },
    { requiredKeys: [] },
  );
  // The fixed values are put into the path as written, some already percent-encoded. Random texts
  // go through encodeURIComponent, so a slash or question mark stays inside the segment and the
  // request still aims at the same route.
  const pathId = fc.oneof(fc.constantFrom('1', String(product), '0', '-1', '%2e%2e', '1%20or%201=1', '99999999999', "1'--"), fc.string({ maxLength: 8 }).map(encodeURIComponent));
  const paths: [Method, (p: string) => string][] = [
    ['PUT', (p) => `/api/cart/update/update-quantity/${p}`],
    ['DELETE', (p) => `/api/cart/delete/${p}`],
    ['GET', (p) => `/api/shop/oder-data/get-user-oders-detail/${p}`],
    ['GET', (p) => `/api/forum/get-forum-topics/${p}`],
  ];
  // Only the first choice can get past a token check; the other two keep the refusal path under
  // test with the same bodies.
  const token = fc.constantFrom<Record<string, string>>({ 'x-access-token': user.token }, {}, { 'x-access-token': 'forged' });

  for (const [method, url] of routes) {
    // The await matters: the property is asynchronous, and without it a failure would not stop
    // this test. On failure fast-check shrinks the case, and the message shows the payload that
    // remains.
    await fc.assert(
      fc.asyncProperty(body, token, async (payload, headers) => {
        const res = await app.inject({ method, url, headers, payload } as InjectOptions);
        assert.ok(res.statusCode < 500, `${method} ${url} ${JSON.stringify(payload)} → ${res.statusCode} ${res.body}`);
        // The result is dropped; the call is there because reading a reply that is not JSON fails
        // the property.
        json(res);
      }),
      { numRuns: 100 },
    );
  }
  for (const [method, path] of paths) {
    await fc.assert(
      fc.asyncProperty(pathId, body, token, async (p, payload, headers) => {
        const url = path(p);
        // Only PUT sends the generated body, as the DELETE and GET routes take their input from
        // the path.
        const res = await app.inject({ method, url, headers, ...(method === 'PUT' ? { payload } : {}) } as InjectOptions);
        assert.ok(res.statusCode < 500, `${method} ${url} → ${res.statusCode} ${res.body}`);
        json(res);
      }),
      { numRuns: 100 },
    );
  }
});

test('every request that acts for a user refuses missing, forged, expired and foreign tokens and ids', async (t) => {
  const { app, db } = await buildTestApp(t);
  const owner = await addUser(db);
  const intruder = await addUser(db);
  // The token belongs to the owner and differs from a good one in its expiry, so only that can be
  // the reason for refusing it.
  const expired = await addToken(db, owner.id, -5);
  const category = await addCategory(db);
  const product = await addProduct(db, { categoryId: category });
  const { orderId } = await addOrderLine(db, { userId: owner.id, productId: product, status: 'done' });
  await db.insertInto('cart_items').values({ user_id: owner.id, product_id: product, quantity: 1, size: 'none', created_at: '2026-01-01T00:00:00.000Z', updated_at: '2026-01-01T00:00:00.000Z' }).execute();
  const cartLine = (await db.selectFrom('cart_items').select('id').executeTakeFirstOrThrow()).id;
  const forum = await addForumCategory(db);
  const topic = await addTopic(db, { categoryId: forum, userId: owner.id });

  // Each request names the owner; sent with the owner's token it would be accepted.
  const form = { name: 'A', email: '', postal_address: 'B', contact_number: '03001234567', description: '', payment_type: 'cash on delivery', uid: owner.id };
  // Where a request has an id of a user, cart line or order, it is the owner's. The quantity of 7
  // differs from the stored 1, so a change that slipped through would show in the snapshot.
  const requests: [string, InjectOptions][] = [
    ['add to cart', { method: 'POST', url: '/api/cart/add-user-cart-item', payload: { userId: owner.id, productId: product, size: 'none', quantity: 1 } }],
    ['read cart', { method: 'POST', url: '/api/cart/get-user-cart-item', payload: { userId: owner.id } }],
    ['change quantity', { method: 'PUT', url: `/api/cart/update/update-quantity/${cartLine}`, payload: { quantity: 7 } }],
    ['remove line', { method: 'DELETE', url: `/api/cart/delete/${cartLine}` }],
    ['coupon', { method: 'POST', url: '/api/coupon-code/get-coupon-code-value', payload: { code: 'X' } }],
    ['order', { method: 'POST', url: '/api/shop/order-details/create-order', payload: { orderForm: form, orders: [{ uid: owner.id, productId: product, quantity: 1, product_size: 'none' }] } }],
    ['history', { method: 'GET', url: `/api/shop/oder-data/get-user-oders-detail/${owner.id}` }],
    ['rating', { method: 'POST', url: '/api/product-rating/add-product-user-rating', payload: { rating: 5, comment: '', uid: owner.id, productId: product, orderId } }],
    ['topic', { method: 'POST', url: '/api/forum/add-forum-topic', payload: { name: 'T', catagoryId: forum, uid: owner.id } }],
    ['comment', { method: 'POST', url: '/api/forum/user-comments', payload: { comment: 'C', topicId: topic, uid: owner.id } }],
  ];
  const tokens: [string, Record<string, string>, number[]][] = [
    ['no token', {}, [401]],
    ['forged token', { 'x-access-token': 'a'.repeat(64) }, [401]],
    ['expired token', { 'x-access-token': expired }, [401]],
    // The coupon lookup names nobody; another user's lines are simply not found.
    ["another user's token", { 'x-access-token': intruder.token }, [403, 404]],
  ];
  // Cart and coupon rows are compared whole, so a changed quantity shows up, while the other
  // tables are compared by id, which reveals added or removed rows. Promise.all keeps the results
  // in the order of the queries, so two snapshots can be compared as text.
  const snapshot = async () =>
    JSON.stringify(
      await Promise.all([
        db.selectFrom('cart_items').selectAll().execute(),
        db.selectFrom('order_forms').select('id').execute(),
        db.selectFrom('product_ratings').select('id').execute(),
        db.selectFrom('forum_topics').select('id').execute(),
        db.selectFrom('forum_comments').select('id').execute(),
        db.selectFrom('coupon_selections').selectAll().execute(),
      ]),
    );
  const before = await snapshot();
  for (const [who, headers, statuses] of tokens) {
    for (const [name, request] of requests) {
      // A coupon request contains no user id, so another user's valid token is not foreign to it
      // and there is no refusal to expect.
      if (name === 'coupon' && who === "another user's token") continue;
      const res = await app.inject({ ...request, headers } as InjectOptions);
      assert.ok(statuses.includes(res.statusCode), `${name} with ${who} → ${res.statusCode} ${res.body}`);
      assert.equal(json<{ success: unknown }>(res).success, false, `${name} with ${who}`);
    }
  }
  // A route could write first and refuse afterwards; the statuses above would not show that, but
  // this comparison does.
  assert.equal(await snapshot(), before, 'nothing was written');
});

test('lists cost the same few queries however many rows they hold', async (t) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'trovella-queries-'));
  let queries = 0;
  // The database is opened here instead of by the test helper so that a log hook can count its
  // queries. The same object is handed to buildApp, so whatever the app asks through it is
  // counted.
  const db = new Kysely<Database>({
    dialect: createDialect({ databaseUrl: undefined, dataDir }),
    log: (event) => {
      if (event.level === 'query') queries++;
    },
  });
  await migrateToLatest(db);
  const config = loadConfig({ ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'silent', DATABASE_URL: '' }, { port: 0, publicUrl: 'http://127.0.0.1:8080' });
  const app = await buildApp(config, { db, logger: false });
  // The app is closed before its data directory is removed, so nothing is deleted while the app is
  // still using it.
  t.after(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const user = await addUser(db);
  const other = await addUser(db);
  const headers = { 'x-access-token': user.token };
  // The fixed id 1 stands for the first product and the first forum category of this new database.
  // Both exist once grow has run, so measuring before that would not get a 200.
  const requests: [string, InjectOptions][] = [
    ['shop home', { method: 'GET', url: '/api/shop/get-main-catagory-data' }],
    ['product filter', { method: 'POST', url: '/api/shop/product/get-product-by-Filter', payload: { data: { company_filter: [], onSell_filter: false, amount_filter: 'fromLow' } } }],
    ['cart', { method: 'POST', url: '/api/cart/get-user-cart-item', headers, payload: { userId: user.id } }],
    ['order history', { method: 'GET', url: `/api/shop/oder-data/get-user-oders-detail/${user.id}`, headers }],
    ['forum topics', { method: 'GET', url: '/api/forum/get-forum-topics/1' }],
    ['product detail', { method: 'POST', url: '/api/shop/product/get-product-by-id', payload: { id: 1 } }],
  ];

  const measure = async () => {
    const counts: Record<string, number> = {};
    for (const [name, request] of requests) {
      // The counter is shared by the whole test, so it is reset before each request and the
      // requests run one at a time; in parallel their counts would mix.
      queries = 0;
      const res = await app.inject(request);
      assert.equal(res.statusCode, 200, `${name}: ${res.body}`);
      counts[name] = queries;
    }
    return counts;
  };

  const forum = await addForumCategory(db);
  // For each n it adds one category with four products, one cart line, order line and rating per
  // product, and one topic with two comments. grow(2) gives 8 products, and grow(10) on top brings
  // them to 48.
  const grow = async (n: number) => {
    for (let c = 0; c < n; c++) {
      const category = await addCategory(db);
      for (let p = 0; p < 4; p++) {
        const product = await addProduct(db, { categoryId: category });
        await db.insertInto('cart_items').values({ user_id: user.id, product_id: product, quantity: 1, size: 'none', created_at: '2026-01-01T00:00:00.000Z', updated_at: '2026-01-01T00:00:00.000Z' }).execute();
        const { lineId } = await addOrderLine(db, { userId: user.id, productId: product, status: 'done' });
        // Every rating goes to product 1, the one the detail request asks for, so its list of
        // ratings grows as well, from 8 to 48.
        await db.insertInto('product_ratings').values({ product_id: 1, user_id: other.id, order_line_id: null, rating: 4, comment: `r${lineId}`, created_at: '2026-01-01T00:00:00.000Z' }).execute();
      }
      const topic = await addTopic(db, { categoryId: forum, userId: other.id });
      await addComment(db, { topicId: topic, userId: user.id, comment: 'a' });
      await addComment(db, { topicId: topic, userId: null, comment: 'b' });
    }
  };
  await grow(2);
  const small = await measure();
  await grow(10);
  const large = await measure();
  // A route that ran one query per cart line would need 40 more the second time, so equal counts
  // rule that out for every request in the list.
  assert.deepEqual(large, small, 'the same number of queries with five times the rows');
  // Equal counts alone would also accept a large fixed number of queries, so each request is held
  // to three at most.
  for (const [name, n] of Object.entries(large)) assert.ok(n <= 3, `${name} takes ${n} queries`);
});
