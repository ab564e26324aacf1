/*
 * Exercises the cart routes with real database rows behind them: adding, listing, changing and
 * removing lines, and the refusals around them. The helpers send requests as a given user with
 * that user's token, and reading the cart back through the app is how most tests prove what a
 * request did or did not change. Each test builds its own app and database, so carts do not mix
 * between tests. A refusal is checked for its status, often for the shape of its body, and then
 * for having left the cart as it was.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { CartItem } from '../../../api/contract.ts';
import { buildTestApp, json } from '../helpers.ts';
import { addToken, addUser, type TestUser } from '../fixtures/builders.ts';
import { assertShape, failureShape, list } from '../fixtures/shapes.ts';
import { addCategory, addProduct, cartItemShape } from '../fixtures/shop.ts';
import type { FastifyInstance, InjectOptions } from 'fastify';

const token = (u: TestUser) => ({ 'x-access-token': u.token });

/**
 * Returns the raw response without judging it, so the same helper serves successful and refused
 * additions. extra is spread last and overrides the defaults: { size: 'XL' } keeps quantity 1, and
 * { quantity: null } really sends null.
 */
async function addLine(app: FastifyInstance, user: TestUser, productId: number, extra: Record<string, unknown> = {}) {
  return app.inject({
    method: 'POST',
    url: '/api/cart/add-user-cart-item',
    headers: token(user),
    payload: { userId: user.id, productId, size: 'none', quantity: 1, ...extra },
  });
}

/**
 * Checks the status and the shape of the cart on each call, so callers can go straight to
 * comparing its lines.
 */
async function cartOf(app: FastifyInstance, user: TestUser): Promise<CartItem[]> {
  const res = await app.inject({ method: 'POST', url: '/api/cart/get-user-cart-item', headers: token(user), payload: { userId: user.id } });
  assert.equal(res.statusCode, 200);
  const body = json<CartItem[]>(res);
  assertShape(body, list(cartItemShape), 'cart');
  return body;
}

describe('cart lines', () => {
  test('add, list with products, change the quantity, remove', async (t) => {
    const { app, db } = await buildTestApp(t);
    const category = await addCategory(db);
    const helmet = await addProduct(db, { categoryId: category, name: 'Vector Full Face Helmet', price: '4500' });
    const oil = await addProduct(db, { categoryId: category, name: 'Shell Advance 4T 1L', price: '1250' });
    const user = await addUser(db);

    const added = await addLine(app, user, helmet);
    assert.equal(added.statusCode, 200);
    assert.equal(json<{ success: boolean }>(added).success, true);
    await addLine(app, user, oil, { size: 'L', quantity: 2 });

    let cart = await cartOf(app, user);
    // The comparison includes the order: lines come back in the order they were added, each with
    // its product embedded. The steps below rely on this when they use cart[0] for the helmet and
    // cart[1] for the oil.
    assert.deepEqual(
      cart.map((l) => [l.productId, l.product?.product_name, l.quantity, l.size, l.userId]),
      [
        [helmet, 'Vector Full Face Helmet', 1, 'none', user.id],
        [oil, 'Shell Advance 4T 1L', 2, 'L', user.id],
      ],
    );

    const update = await app.inject({ method: 'PUT', url: `/api/cart/update/update-quantity/${cart[0].id}`, headers: token(user), payload: { quantity: 3 } });
    assert.equal(update.statusCode, 200);
    assert.equal(json<{ updated: boolean }>(update).updated, true);

    const removed = await app.inject({ method: 'DELETE', url: `/api/cart/delete/${cart[1].id}`, headers: token(user) });
    assert.equal(removed.statusCode, 200);
    assert.notDeepEqual(json(removed), {}, 'a non-empty answer');

    cart = await cartOf(app, user);
    // One list confirms both requests: the helmet has its new quantity of 3, replaced and not
    // added to the old 1, and the oil is gone.
    assert.deepEqual(
      cart.map((l) => [l.productId, l.quantity]),
      [[helmet, 3]],
    );
    // After the removal this user has a single line, so the next id is none of theirs and gives
    // 404.
    const again = await app.inject({ method: 'DELETE', url: `/api/cart/delete/${cart[0].id + 1}`, headers: token(user) });
    assert.equal(again.statusCode, 404);
    assertShape(json(again), failureShape);
  });

  test('adding the same product and size again raises that line; another size is its own line', async (t) => {
    const { app, db } = await buildTestApp(t);
    const product = await addProduct(db, { categoryId: await addCategory(db) });
    const user = await addUser(db);
    await addLine(app, user, product);
    await addLine(app, user, product);
    await addLine(app, user, product, { size: 'XL' });
    // The app sends no size choice: absent and blank sizes mean "none".
    await addLine(app, user, product, { size: '  ' });
    const cart = await cartOf(app, user);
    // Two plain additions and the blank size end up in one line, 1 + 1 + 1 = 3, while XL keeps a
    // line of its own with 1.
    assert.deepEqual(
      cart.map((l) => [l.size, l.quantity]),
      [
        ['none', 3],
        ['XL', 1],
      ],
    );
  });

  test("another user's lines can't be read, changed or deleted", async (t) => {
    const { app, db } = await buildTestApp(t);
    const product = await addProduct(db, { categoryId: await addCategory(db) });
    const owner = await addUser(db);
    const other = await addUser(db);
    await addLine(app, owner, product, { quantity: 2 });
    const [line] = await cartOf(app, owner);

    // Two kinds of refusal meet here. Requests that name a userId other than the token's get 403.
    // Requests that name a line by its id get 404, the same as for a line that does not exist, so
    // the answer does not reveal that the id is taken.
    const attempts: [string, InjectOptions, number][] = [
      ['read with own token, owner id', { method: 'POST', url: '/api/cart/get-user-cart-item', headers: token(other), payload: { userId: owner.id } }, 403],
      ['add to the owner cart', { method: 'POST', url: '/api/cart/add-user-cart-item', headers: token(other), payload: { userId: owner.id, productId: product, size: 'none', quantity: 5 } }, 403],
      ['change the owner line', { method: 'PUT', url: `/api/cart/update/update-quantity/${line.id}`, headers: token(other), payload: { quantity: 50 } }, 404],
      ['delete the owner line', { method: 'DELETE', url: `/api/cart/delete/${line.id}`, headers: token(other) }, 404],
    ];
    for (const [name, request, status] of attempts) {
      const res = await app.inject(request);
      assert.equal(res.statusCode, status, name);
      assertShape(json(res), failureShape, name);
    }
    // The refused addition must not have landed in the sender's own cart either.
    assert.deepEqual(await cartOf(app, other), [], 'the other user sees only an empty cart of their own');
    const after = await cartOf(app, owner);
    assert.deepEqual(
      after.map((l) => [l.id, l.quantity]),
      [[line.id, 2]],
      'the owner line is untouched',
    );
  });

  test('every cart request needs a valid, unexpired token', async (t) => {
    const { app, db } = await buildTestApp(t);
    const product = await addProduct(db, { categoryId: await addCategory(db) });
    const user = await addUser(db);
    // A negative lifetime of 60 seconds makes a token that is stored but already expired.
    const expired = await addToken(db, user.id, -60);
    await addLine(app, user, product);
    const [line] = await cartOf(app, user);

    // Combined with the four requests below, these three headers give twelve attempts, and each
    // must end in 401.
    const headers: [string, Record<string, string>][] = [
      ['no token', {}],
      ['forged token', { 'x-access-token': 'f'.repeat(64) }],
      ['expired token', { 'x-access-token': expired }],
    ];
    // The user and line ids are real ones, so nothing but the token can be the reason for a
    // refusal.
    const requests: InjectOptions[] = [
      { method: 'POST', url: '/api/cart/add-user-cart-item', payload: { userId: user.id, productId: product, size: 'none', quantity: 1 } },
      { method: 'POST', url: '/api/cart/get-user-cart-item', payload: { userId: user.id } },
      { method: 'PUT', url: `/api/cart/update/update-quantity/${line.id}`, payload: { quantity: 9 } },
      { method: 'DELETE', url: `/api/cart/delete/${line.id}` },
    ];
    for (const [who, h] of headers) {
      for (const request of requests) {
        const res = await app.inject({ ...request, headers: h } as InjectOptions);
        const name = `${who}: ${String((request as { method: string }).method)} ${String((request as { url: string }).url)}`;
        assert.equal(res.statusCode, 401, name);
        assertShape(json(res), failureShape, name);
      }
    }
    // The single line with quantity 1 shows that no attempt added to it, set it to 9 or deleted
    // it.
    assert.deepEqual(
      (await cartOf(app, user)).map((l) => l.quantity),
      [1],
    );
  });

  test('quantities must be whole numbers of at least 1; refusals say so and change nothing', async (t) => {
    const { app, db } = await buildTestApp(t);
    const product = await addProduct(db, { categoryId: await addCategory(db) });
    const user = await addUser(db);
    // Starting from 4 makes any change by the refused requests visible at the end.
    await addLine(app, user, product, { quantity: 4 });
    const [line] = await cartOf(app, user);
    // The text '2' is refused although it reads as a number, so values are not converted. 1e9 is a
    // whole number and fails because it is above the most a line may hold.
    const bad: [string, unknown][] = [
      ['zero', 0],
      ['negative', -1],
      ['fraction', 1.5],
      ['text', '2'],
      ['null', null],
      ['huge', 1e9],
    ];
    for (const [name, quantity] of bad) {
      const res = await app.inject({ method: 'PUT', url: `/api/cart/update/update-quantity/${line.id}`, headers: token(user), payload: { quantity } });
      assert.equal(res.statusCode, 400, name);
      const body = json<{ updated: boolean; success: boolean; message: string }>(res);
      assert.equal(body.updated, false, name);
      assert.equal(body.success, false, name);
      assert.match(body.message, /quantity must be a whole number/, name);

      // Adding follows the same rule as updating, so each bad value is tried on both routes.
      const add = await addLine(app, user, product, { quantity });
      assert.equal(add.statusCode, 400, `add with ${name}`);
      assertShape(json(add), failureShape, `add with ${name}`);
    }
    // A missing quantity is refused and not treated as a default of 1.
    const missing = await app.inject({ method: 'PUT', url: `/api/cart/update/update-quantity/${line.id}`, headers: token(user), payload: {} });
    assert.equal(missing.statusCode, 400);
    // The path decodes to "1 or 1=1". The id must be refused as a whole, because a lenient parse
    // would stop after the leading 1 and act on that line.
    const badPath = await app.inject({ method: 'PUT', url: '/api/cart/update/update-quantity/1%20or%201=1', headers: token(user), payload: { quantity: 2 } });
    assert.equal(badPath.statusCode, 400);
    assertShape(json(badPath), failureShape);
    // Raising a line past the most a line holds is refused too.
    const over = await addLine(app, user, product, { quantity: 999 });
    assert.equal(over.statusCode, 400);
    assert.deepEqual(
      (await cartOf(app, user)).map((l) => l.quantity),
      [4],
    );
  });

  test('an unknown product is refused; over real HTTP the cart answers JSON too', async (t) => {
    const testApp = await buildTestApp(t);
    const user = await addUser(testApp.db);
    const url = await testApp.listen();
    // This test adds no product to its new database, so id 4242 cannot exist.
    const res = await fetch(`${url}/api/cart/add-user-cart-item`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...token(user) },
      body: JSON.stringify({ userId: user.id, productId: 4242, size: 'none', quantity: 1 }),
    });
    assert.equal(res.status, 400);
    assertShape(await res.json(), failureShape);
    // The user id is sent as text here and is accepted, unlike a quantity sent as text.
    const cart = await fetch(`${url}/api/cart/get-user-cart-item`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...token(user) },
      body: JSON.stringify({ userId: String(user.id) }),
    });
    assert.equal(cart.status, 200);
    // The empty list also shows that the refused addition stored no line.
    assert.deepEqual(await cart.json(), []);
  });
});
