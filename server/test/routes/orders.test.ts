/*
 * Drives the shop's order, coupon, order history and rating routes from the outside, then checks
 * both the replies and the rows left in the database. Each test builds its own app and database,
 * adds categories, products, coupons and users as rows, and sends requests with a user's token.
 * Request bodies come from one builder whose defaults a test overrides to make a single field
 * wrong, and successful order replies pass through one shape check before their amounts are
 * compared. Requests are injected in process, except in the two tests about parallel orders, which
 * listen on a real port and use fetch.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import type { CouponReply, OrdersReply, ProductByIdReply } from '../../../api/contract.ts';
import { buildTestApp, json } from '../helpers.ts';
import { addUser, type TestUser } from '../fixtures/builders.ts';
import { assertShape, failureShape, list, record, oneOf } from '../fixtures/shapes.ts';
import { addCategory, addCoupon, addOrderLine, addProduct, couponShape, orderShape } from '../fixtures/shop.ts';
import type { OrderReceipt } from '../../src/repositories/orders.ts';
import type { DB } from '../../src/db/connect.ts';

const token = (u: TestUser) => ({ 'x-access-token': u.token });

interface LineSpec {
  productId: number;
  quantity: number;
  size?: string;
}

/**
 * Builds a valid order body for the user, so a test names just the field it wants to change.
 * `form` is spread after the form defaults and `lineExtra` after the defaults of each line, so
 * either can replace a valid value, the uid included. An extra given in `lineExtra` lands on all
 * lines alike. The prices go out as 0 because the server is expected to work them out itself.
 */
function orderBody(user: TestUser, lines: LineSpec[], form: Record<string, unknown> = {}, lineExtra: Record<string, unknown> = {}) {
  return {
    orderForm: {
      name: 'Usman Tariq',
      email: '',
      postal_address: 'House 12, Street 4, G-9/3, Islamabad',
      contact_number: '03001234567',
      description: '',
      payment_type: 'cash on delivery',
      uid: user.id,
      ...form,
    },
    orders: lines.map((l) => ({
      uid: user.id,
      productId: l.productId,
      quantity: l.quantity,
      product_size: l.size ?? 'none',
      order_price: 0,
      discount_price: 0,
      ...lineExtra,
    })),
  };
}

/**
 * Returns the raw response without checking it, since callers use it for accepted orders (201),
 * repeats (200) and refusals. `body` is unknown so that malformed bodies, such as one without an
 * order form, can be sent too.
 */
async function placeOrder(app: FastifyInstance, user: TestUser, body: unknown) {
  return app.inject({ method: 'POST', url: '/api/shop/order-details/create-order', headers: token(user), payload: body as object });
}

/**
 * A successful lookup does more than read the coupon: it selects it for this user, and the next
 * order picks it up although the order body carries no code. Tests that want a discount must
 * therefore look the code up before they place the order.
 */
async function lookUpCoupon(app: FastifyInstance, user: TestUser, code: string) {
  return app.inject({ method: 'POST', url: '/api/coupon-code/get-coupon-code-value', headers: token(user), payload: { code } });
}

/**
 * Adds the lines one after another and stops at the first that is not accepted, so a broken cart
 * shows up here and not later as a puzzling coupon or price result.
 */
async function putInCart(app: FastifyInstance, user: TestUser, lines: LineSpec[]) {
  for (const l of lines) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/cart/add-user-cart-item',
      headers: token(user),
      payload: { userId: user.id, productId: l.productId, size: l.size ?? 'none', quantity: l.quantity },
    });
    assert.equal(res.statusCode, 200);
  }
}

/**
 * Counts all rows of the table, not those of one user, which works because each test has a
 * database of its own. The count is typed as a string or a number, so Number() makes it comparable
 * with the strict equality the tests use.
 */
const count = async (db: DB, table: 'order_forms' | 'order_lines') =>
  Number((await db.selectFrom(table).select((eb) => eb.fn.countAll<string | number>().as('n')).executeTakeFirstOrThrow()).n);

/**
 * Each check returns null when the value fits, or the path of the field that does not. The
 * delivery charge is pinned to 250, and the totals expected throughout these tests are built on
 * that figure.
 */
const receiptShape = record<OrderReceipt>({
  id: (v, p) => (Number.isInteger(v) ? null : `${p}: id`),
  subtotal: (v, p) => (typeof v === 'number' ? null : `${p}: subtotal`),
  delivery_charge: oneOf(250),
  discount: (v, p) => (typeof v === 'number' ? null : `${p}: discount`),
  total: (v, p) => (typeof v === 'number' ? null : `${p}: total`),
  payment_type: oneOf('cash on delivery', 'cash'),
  // Null means that no coupon was applied, which also covers a selected coupon whose minimum the
  // order did not reach.
  coupon: (v, p) => (v === null || typeof v === 'string' ? null : `${p}: coupon`),
  createdAt: (v, p) => (typeof v === 'string' ? null : `${p}: createdAt`),
  orders: list(orderShape),
});

/**
 * Unwraps a successful order reply. The success flag is compared first, with the raw body as the
 * message, so a refused order shows the server's own words and not a shape error. The status is
 * not looked at: a new order and a repeated answer both pass, and a test that cares about 201 or
 * 200 has to check it itself.
 */
function receiptOf(res: { statusCode: number; body: string; headers: Record<string, unknown> }): OrderReceipt {
  const body = json<{ success: boolean; data: OrderReceipt }>(res);
  assert.equal(body.success, true, res.body);
  assertShape(body.data, receiptShape, 'data');
  return body.data;
}

describe('pricing an order', () => {
  test('prices and discounts sent by the client are ignored; the server prices every line from its rows', async (t) => {
    const { app, db } = await buildTestApp(t);
    const category = await addCategory(db);
    // The three products cover each way a price is chosen. Both of the first two have a sell price
    // of 120, but it counts just where onSell is true, so one costs 120 and the other 150; the
    // third has no sell price given and costs 80.
    const sale = await addProduct(db, { categoryId: category, price: '150', sellPrice: '120', onSell: true });
    const notOnSale = await addProduct(db, { categoryId: category, price: '150', sellPrice: '120', onSell: false });
    const plain = await addProduct(db, { categoryId: category, price: '80' });
    const user = await addUser(db);

    // Every amount a client could send is a false one here: a total of 1, discounts of 500 and
    // 999, and a line price of 1. Any of them showing up in the receipt would mean the server had
    // used the client's figure.
    const body = orderBody(
      user,
      [
        { productId: sale, quantity: 2 },
        { productId: notOnSale, quantity: 1 },
        { productId: plain, quantity: 1 },
      ],
      { total: 1, discount: 500 },
      { order_price: 1, discount_price: 999 },
    );
    const res = await placeOrder(app, user, body);
    assert.equal(res.statusCode, 201);
    const receipt = receiptOf(res);
    // order_price is the price of the whole line and not of one piece: 2 × 120 = 240 for the
    // product on sale. The comparison also fixes that lines come back in the order they were sent
    // and start as pending.
    assert.deepEqual(
      receipt.orders.map((o) => [o.productId, o.order_price, o.discount_price, o.order_status]),
      [
        [sale, 240, 0, 'pending'],
        [notOnSale, 150, 0, 'pending'],
        [plain, 80, 0, 'pending'],
      ],
    );
    // 240 + 150 + 80 = 470 for the goods, and 470 + 250 delivery = 720. The subtotal leaves
    // delivery out; the total includes it.
    assert.deepEqual([receipt.subtotal, receipt.discount, receipt.total], [470, 0, 720]);
    // Reads the saved form as well, because a right receipt does not prove that the right amounts
    // were stored. Number() evens out columns that may come back as text.
    const stored = await db.selectFrom('order_forms').select(['total', 'discount']).executeTakeFirstOrThrow();
    assert.deepEqual([Number(stored.total), Number(stored.discount)], [720, 0]);
  });

  test('coupons: above the minimum the discount comes off the total with delivery, shared equally among the lines', async (t) => {
    const { app, db } = await buildTestApp(t);
    const category = await addCategory(db);
    const fifty = await addProduct(db, { categoryId: category, price: '50' });
    const other = await addProduct(db, { categoryId: category, price: '50' });
    await addCoupon(db, 'TEN300', 300, 10);
    await addCoupon(db, 'TEN400', 400, 10);

    // The first two cases order the same goods and differ in the coupon's minimum alone. The goods
    // cost 100 and delivery 250, so the sum tested against the minimum is 350: it passes 300,
    // which the goods by themselves would not, and misses 400. Ten per cent of 350 is 35, which
    // leaves 315. The third case types the code in lower case and still expects the stored
    // spelling in the receipt.
    const cases: [string, string, LineSpec[], { discount: number; perLine: number; total: number; coupon: string | null }][] = [
      ['one line of 2 × 50: 350 at 10 % above 300', 'TEN300', [{ productId: fifty, quantity: 2 }], { discount: 35, perLine: 35, total: 315, coupon: 'TEN300' }],
      ['the same total below a 400 minimum: no discount', 'TEN400', [{ productId: fifty, quantity: 2 }], { discount: 0, perLine: 0, total: 350, coupon: null }],
      ['two lines share 35 as 17.5 each', 'ten300', [{ productId: fifty, quantity: 1 }, { productId: other, quantity: 1 }], { discount: 35, perLine: 17.5, total: 315, coupon: 'TEN300' }],
    ];
    for (const [name, code, lines, expected] of cases) {
      // Each case needs a new user. The first two send identical lines, so with a shared user the
      // second order would be taken for a repeat and answered with the first receipt, discount
      // included.
      const user = await addUser(db);
      await putInCart(app, user, lines);
      const lookup = await lookUpCoupon(app, user, code);
      assert.equal(lookup.statusCode, 200, name);
      const coupon = json<CouponReply>(lookup);
      // The lookup succeeds even for TEN400, whose minimum this order misses. The minimum is
      // applied when the order is priced, so a successful lookup does not promise a discount.
      assert.equal(coupon.success, true, name);
      assertShape(coupon.data, couponShape, name);

      const receipt = receiptOf(await placeOrder(app, user, orderBody(user, lines)));
      assert.equal(receipt.discount, expected.discount, name);
      assert.equal(receipt.total, expected.total, name);
      assert.equal(receipt.coupon, expected.coupon, name);
      assert.deepEqual(
        receipt.orders.map((o) => o.discount_price),
        lines.map(() => expected.perLine),
        name,
      );
    }
  });

  test('a coupon is used by one order; a later lookup replaces an earlier one', async (t) => {
    const { app, db } = await buildTestApp(t);
    const product = await addProduct(db, { categoryId: await addCategory(db), price: '1000' });
    await addCoupon(db, 'FIVE', 0, 5);
    await addCoupon(db, 'TWENTY', 1000, 20);
    const user = await addUser(db);
    await putInCart(app, user, [{ productId: product, quantity: 1 }]);

    // Two lookups in a row, with no order between them, show that the later one wins. The total is
    // 1000 + 250 = 1250, so TWENTY takes off 250 and leaves 1000, whereas FIVE would have taken
    // 62.5.
    await lookUpCoupon(app, user, 'FIVE');
    await lookUpCoupon(app, user, 'twenty');
    const first = receiptOf(await placeOrder(app, user, orderBody(user, [{ productId: product, quantity: 1 }])));
    assert.deepEqual([first.coupon, first.discount, first.total], ['TWENTY', 250, 1000]);

    // The quantity changes to 2 so that this counts as a new order. The same single piece again
    // would be answered with the first receipt, which still names TWENTY, and would say nothing
    // about whether the coupon was spent.
    const second = receiptOf(await placeOrder(app, user, orderBody(user, [{ productId: product, quantity: 2 }])));
    assert.deepEqual([second.coupon, second.discount], [null, 0], 'the coupon was spent by the first order');
  });

  test('coupon lookups: unknown, withdrawn and empty codes are refused', async (t) => {
    const { app, db } = await buildTestApp(t);
    // The last argument makes the coupon a withdrawn one. It must get the same status and message
    // as a code that never existed, so the reply does not tell the two apart.
    await addCoupon(db, 'OLD', 0, 50, false);
    const user = await addUser(db);
    // The payload is unknown because some cases send the wrong type or no code at all. A code that
    // is missing, made of spaces or not a string is a malformed request (400); a well-formed code
    // that cannot be used is not found (404).
    const cases: [string, unknown, number, RegExp][] = [
      ['unknown code', { code: 'NOPE' }, 404, /invalid code/],
      ['withdrawn code', { code: 'OLD' }, 404, /invalid code/],
      ['blank code', { code: '   ' }, 400, /coupon code/],
      ['code as a number', { code: 10 }, 400, /code/],
      ['no code', {}, 400, /code/],
    ];
    for (const [name, payload, status, message] of cases) {
      const res = await app.inject({ method: 'POST', url: '/api/coupon-code/get-coupon-code-value', headers: token(user), payload: payload as object });
      assert.equal(res.statusCode, status, name);
      const body = json<{ success: boolean; message: string }>(res);
      assertShape(body, failureShape, name);
      assert.match(body.message, message, name);
    }
    const anonymous = await app.inject({ method: 'POST', url: '/api/coupon-code/get-coupon-code-value', payload: { code: 'OLD' } });
    assert.equal(anonymous.statusCode, 401);
  });
});

describe('refused orders', () => {
  test('bad buyer details, lines and owners are refused with a clear message and create nothing', async (t) => {
    const { app, db } = await buildTestApp(t);
    const category = await addCategory(db);
    const product = await addProduct(db, { categoryId: category, price: '500' });
    // A price of 0 marks a product that is sold on request. It exists and can be shown, but an
    // order for it is answered with 409, not with a free line.
    const onRequest = await addProduct(db, { categoryId: category, price: '0', name: 'Custom Seat Cover' });
    const user = await addUser(db);
    const other = await addUser(db);
    const line = [{ productId: product, quantity: 1 }];

    // Each body is valid except for the one thing its name states, so the status and message can
    // be traced to that cause. The uid cases come in two forms because the uid is sent twice, once
    // in the form and once on each line, and both must match the token's user. The cast on '2' is
    // there to get a text past the compiler; the server must refuse it and not convert it.
    const cases: [string, unknown, number, RegExp][] = [
      ['blank name', orderBody(user, line, { name: '  ' }), 400, /name, postal address and contact number/],
      ['blank address', orderBody(user, line, { postal_address: '' }), 400, /name, postal address and contact number/],
      ['contact number of letters', orderBody(user, line, { contact_number: 'call me' }), 400, /contact number/],
      ['contact number too short', orderBody(user, line, { contact_number: '12345' }), 400, /contact number/],
      ['bad e-mail', orderBody(user, line, { email: 'usman@' }), 400, /email/],
      ['unknown payment method', orderBody(user, line, { payment_type: 'credit card' }), 400, /cash on delivery/],
      ['no lines', orderBody(user, []), 400, /orders/],
      ['quantity 0', orderBody(user, [{ productId: product, quantity: 0 }]), 400, /quantity/],
      ['quantity as a text', orderBody(user, [{ productId: product, quantity: '2' as unknown as number }]), 400, /quantity/],
      ['unknown product', orderBody(user, [{ productId: 99999, quantity: 1 }]), 400, /no product/],
      ['priced on request', orderBody(user, [{ productId: onRequest, quantity: 1 }]), 409, /Call For Price/],
      ["someone else's uid in the form", orderBody(user, line, { uid: other.id }), 403, /uid/],
      ["someone else's uid on a line", orderBody(user, line, {}, { uid: other.id }), 403, /uid/],
      ['form missing', { orders: orderBody(user, line).orders }, 400, /orderForm/],
      ['form as a list', { orderForm: [], orders: orderBody(user, line).orders }, 400, /orderForm/],
    ];
    for (const [name, body, status, message] of cases) {
      const res = await placeOrder(app, user, body);
      assert.equal(res.statusCode, status, name);
      const reply = json<{ message: string }>(res);
      assertShape(reply, failureShape, name);
      assert.match(reply.message, message, name);
    }
    const noToken = await app.inject({ method: 'POST', url: '/api/shop/order-details/create-order', payload: orderBody(user, line) });
    assert.equal(noToken.statusCode, 401);
    // Counted once after all the refusals, the missing token included, so a row left by any of
    // them fails here. Lines are counted apart from forms to catch an order that was written
    // halfway.
    assert.equal(await count(db, 'order_forms'), 0);
    assert.equal(await count(db, 'order_lines'), 0);
    // A refused order leaves no claim behind: the same lines order fine right after.
    assert.equal((await placeOrder(app, user, orderBody(user, line))).statusCode, 201);
  });
});

describe('one order per repeated submission', () => {
  test('the same lines again (in any order) answer the first order; other lines or another user make a new one', async (t) => {
    const { app, db } = await buildTestApp(t);
    const category = await addCategory(db);
    const a = await addProduct(db, { categoryId: category, price: '300' });
    const b = await addProduct(db, { categoryId: category, price: '700' });
    const user = await addUser(db);
    const other = await addUser(db);
    const lines = [
      { productId: a, quantity: 1 },
      { productId: b, quantity: 2 },
    ];

    const first = await placeOrder(app, user, orderBody(user, lines));
    assert.equal(first.statusCode, 201);
    // Both the line order and the buyer's name differ from the first submission, yet it is still a
    // repeat: the user and the lines decide, not the name. Status 200 in place of 201 tells the
    // client that nothing new was created.
    const repeat = await placeOrder(app, user, orderBody(user, lines.slice().reverse(), { name: 'Usman T.' }));
    assert.equal(repeat.statusCode, 200);
    // The bodies must be equal in full, so the repeat returns the first receipt as it was, with
    // its id, its creation time and its lines in their first order, and not in the reversed order
    // just sent.
    assert.deepEqual(json(repeat), json(first), 'the first answer, word for word');

    const changed = await placeOrder(app, user, orderBody(user, [{ productId: a, quantity: 2 }, lines[1]]));
    assert.equal(changed.statusCode, 201);
    const otherUser = await placeOrder(app, other, orderBody(other, lines));
    assert.equal(otherUser.statusCode, 201);
    // The first order, the one with a changed quantity and the other user's make three forms, with
    // two lines each, so six lines. The repeat adds to neither count.
    assert.equal(await count(db, 'order_forms'), 3);
    assert.equal(await count(db, 'order_lines'), 6);
  });

  test('after the window the same lines are a new order', async (t) => {
    // A window of 0 seconds lets the test pass the end of the window without a long wait.
    const { app, db } = await buildTestApp(t, { orderRepeatWindowSeconds: 0 });
    const product = await addProduct(db, { categoryId: await addCategory(db) });
    const user = await addUser(db);
    const lines = [{ productId: product, quantity: 1 }];
    const first = receiptOf(await placeOrder(app, user, orderBody(user, lines)));
    // Lets the clock move on by some milliseconds; within the same millisecond the second order
    // could still fall on the edge of a window that is 0 long.
    await new Promise((r) => setTimeout(r, 10));
    const second = receiptOf(await placeOrder(app, user, orderBody(user, lines)));
    assert.notEqual(second.id, first.id);
    assert.equal(await count(db, 'order_forms'), 2);
  });

  test('20 parallel submissions over real HTTP create one order and all get its answer', async (t) => {
    const testApp = await buildTestApp(t);
    const { db } = testApp;
    const category = await addCategory(db);
    const a = await addProduct(db, { categoryId: category, price: '2200' });
    const b = await addProduct(db, { categoryId: category, price: '350', sellPrice: '300', onSell: true });
    const user = await addUser(db);
    // The address is known just after listen() resolves, so it has to come before the first fetch.
    const url = await testApp.listen();
    // Open the database connections first, so the submissions really run side by side.
    await Promise.all(Array.from({ length: 20 }, () => fetch(`${url}/api/shop/oder-data/get-user-oders-detail/${user.id}`, { headers: token(user) })));
    // The body is turned into text once and shared, so the twenty submissions are the same byte
    // for byte.
    const body = JSON.stringify(
      orderBody(user, [
        { productId: a, quantity: 1 },
        { productId: b, quantity: 3 },
      ]),
    );
    const answers = await Promise.all(
      Array.from({ length: 20 }, async () => {
        const res = await fetch(`${url}/api/shop/order-details/create-order`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...token(user) },
          body,
        });
        return { status: res.status, body: (await res.json()) as { success: boolean; data: OrderReceipt } };
      }),
    );
    // Which request wins is left open, so the statuses are sorted before comparing. The default
    // sort compares them as text, which gives the right order here because they all have three
    // digits.
    assert.deepEqual(
      answers.map((x) => x.status).sort(),
      [...Array(19).fill(200), 201],
      'one created, the rest answered with it',
    );
    // One id across all twenty answers shows that the nineteen others got the winner's receipt.
    // The total is 2200 + 3 × 300 + 250 = 3350, with the second product at its sell price.
    const ids = new Set(answers.map((x) => x.body.data.id));
    assert.equal(ids.size, 1);
    assert.equal(answers[0].body.data.total, 2200 + 900 + 250);
    assert.equal(await count(testApp.db, 'order_forms'), 1);
    assert.equal(await count(testApp.db, 'order_lines'), 2);
  });
});

describe('a selected coupon under parallel orders', () => {
  test('ten different orders sent at once: exactly one gets the discount', async (t) => {
    const testApp = await buildTestApp(t);
    const { db } = testApp;
    const product = await addProduct(db, { categoryId: await addCategory(db), price: '1000' });
    // With a minimum of 0 all ten orders would qualify for the discount, so nothing but the coupon
    // being spent can keep nine of them from getting it.
    await addCoupon(db, 'ONCE', 0, 10);
    const user = await addUser(db);
    await putInCart(testApp.app, user, [{ productId: product, quantity: 1 }]);
    assert.equal((await lookUpCoupon(testApp.app, user, 'ONCE')).statusCode, 200);
    const url = await testApp.listen();
    // Open the database connections first, so the orders really run side by side.
    await Promise.all(Array.from({ length: 20 }, () => fetch(`${url}/api/shop/oder-data/get-user-oders-detail/${user.id}`, { headers: token(user) })));
    const answers = await Promise.all(
      Array.from({ length: 10 }, async (_, i) => {
        const res = await fetch(`${url}/api/shop/order-details/create-order`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...token(user) },
          // Different quantities: ten distinct orders, not repeats.
          body: JSON.stringify(orderBody(user, [{ productId: product, quantity: i + 1 }])),
        });
        assert.equal(res.status, 201);
        return ((await res.json()) as { data: OrderReceipt }).data;
      }),
    );
    // Any of the ten may be the one that gets the coupon, and its discount depends on its quantity
    // (125 for one piece, 10 % of 1250), so the test counts the discounted orders and does not
    // compare an amount.
    const discounted = answers.filter((r) => r.discount > 0);
    assert.equal(discounted.length, 1);
    assert.equal(discounted[0].coupon, 'ONCE');
    // The stored forms are checked too, because the receipts alone would not show a discount that
    // was saved twice.
    const stored = await db.selectFrom('order_forms').select(['discount']).execute();
    assert.equal(stored.filter((f) => Number(f.discount) > 0).length, 1);
  });
});

describe('order history', () => {
  test("newest first, each line with its product; only the token's own history", async (t) => {
    const { app, db } = await buildTestApp(t);
    const category = await addCategory(db);
    const helmet = await addProduct(db, { categoryId: category, name: 'Helmet', price: '4000' });
    const gloves = await addProduct(db, { categoryId: category, name: 'Gloves', price: '1200' });
    const user = await addUser(db);
    const other = await addUser(db);
    receiptOf(await placeOrder(app, user, orderBody(user, [{ productId: helmet, quantity: 1 }])));
    // Keeps the two orders from sharing a creation time, without which "newest first" would have
    // no fixed answer.
    await new Promise((r) => setTimeout(r, 5));
    const second = receiptOf(await placeOrder(app, user, orderBody(user, [{ productId: gloves, quantity: 2, size: 'L' }])));
    receiptOf(await placeOrder(app, other, orderBody(other, [{ productId: helmet, quantity: 3 }])));

    const res = await app.inject({ method: 'GET', url: `/api/shop/oder-data/get-user-oders-detail/${user.id}`, headers: token(user) });
    assert.equal(res.statusCode, 200);
    const body = json<OrdersReply>(res);
    assertShape(body.oders, list(orderShape), 'oders');
    // The last column compares order_form_id with the second order's id, which ties each line to
    // its order. The other user's helmet order must be absent, and the line price covers the
    // quantity: 2 × 1200 = 2400. `oders` is the spelling the reply really uses.
    assert.deepEqual(
      body.oders.map((o) => [o.product?.product_name, o.quantity, o.product_size, o.order_price, o.order_form_id === second.id]),
      [
        ['Gloves', 2, 'L', 2400, true],
        ['Helmet', 1, 'none', 4000, false],
      ],
    );

    // The path names the first user while the token belongs to the other one. A valid token for
    // the wrong user gives 403, no token 401, and an id that is not a number 400.
    const foreign = await app.inject({ method: 'GET', url: `/api/shop/oder-data/get-user-oders-detail/${user.id}`, headers: token(other) });
    assert.equal(foreign.statusCode, 403);
    assertShape(json(foreign), failureShape);
    const anonymous = await app.inject({ method: 'GET', url: `/api/shop/oder-data/get-user-oders-detail/${user.id}` });
    assert.equal(anonymous.statusCode, 401);
    const badPath = await app.inject({ method: 'GET', url: '/api/shop/oder-data/get-user-oders-detail/abc', headers: token(user) });
    assert.equal(badPath.statusCode, 400);
  });
});

describe('product ratings', () => {
  // `body` is spread last so that a case can replace the uid, which the stranger who names the
  // buyer's uid relies on.
  async function rate(app: FastifyInstance, user: TestUser, body: Record<string, unknown>) {
    return app.inject({ method: 'POST', url: '/api/product-rating/add-product-user-rating', headers: token(user), payload: { uid: user.id, comment: '', ...body } });
  }

  test('only the buyer, only once the line is "done"; a second rating of the line replaces the first', async (t) => {
    const { app, db } = await buildTestApp(t);
    const category = await addCategory(db);
    const product = await addProduct(db, { categoryId: category });
    const elsewhere = await addProduct(db, { categoryId: category });
    const buyer = await addUser(db, { fullName: 'Hina Shah' });
    const stranger = await addUser(db);
    // The buyer has three lines of the same product that differ in status alone, each in an order
    // of its own. A rating therefore has to be judged by the order it names, not by whether the
    // buyer has some finished line of that product.
    const pending = await addOrderLine(db, { userId: buyer.id, productId: product, status: 'pending' });
    const shipped = await addOrderLine(db, { userId: buyer.id, productId: product, status: 'Done' });
    const done = await addOrderLine(db, { userId: buyer.id, productId: product, status: 'done' });
    const strangersOrder = await addOrderLine(db, { userId: stranger.id, productId: product, status: 'done' });

    // The comparison with "done" is case-sensitive. Ratings run from 1 to 5 in whole numbers, and
    // the three bad values all use the finished line, so the rating itself is the one thing that
    // can be refused there.
    const refusals: [string, TestUser, Record<string, unknown>, number][] = [
      ['pending line', buyer, { rating: 5, productId: product, orderId: pending.orderId }, 409],
      ['"Done" is not "done"', buyer, { rating: 5, productId: product, orderId: shipped.orderId }, 409],
      ["someone else's done order", buyer, { rating: 1, productId: product, orderId: strangersOrder.orderId }, 403],
      ['a product not in that order', buyer, { rating: 4, productId: elsewhere, orderId: done.orderId }, 404],
      ['an order that does not exist', buyer, { rating: 4, productId: product, orderId: 99999 }, 404],
      ['rating 0', buyer, { rating: 0, productId: product, orderId: done.orderId }, 400],
      ['rating 6', buyer, { rating: 6, productId: product, orderId: done.orderId }, 400],
      ['rating 4.5', buyer, { rating: 4.5, productId: product, orderId: done.orderId }, 400],
      ["a stranger naming the buyer's uid", stranger, { uid: buyer.id, rating: 1, productId: product, orderId: done.orderId }, 403],
    ];
    for (const [name, who, body, status] of refusals) {
      const res = await rate(app, who, body);
      assert.equal(res.statusCode, status, name);
      assertShape(json(res), failureShape, name);
    }
    // Reads the ratings back through the public product page, without a token, so the test sees
    // what a visitor would and not what the table holds.
    const ratings = async () => {
      const res = await app.inject({ method: 'POST', url: '/api/shop/product/get-product-by-id', payload: { id: product } });
      return json<ProductByIdReply>(res).data[0].product_ratings?.map((r) => [r.rating, r.comment, r.user?.userFullName]);
    };
    // None of the refused attempts may have left a rating behind. This also gives the next checks
    // an empty start.
    assert.deepEqual(await ratings(), []);

    const ok = await rate(app, buyer, { rating: 3, comment: ' Decent ', productId: product, orderId: done.orderId });
    assert.equal(ok.statusCode, 200);
    assert.equal(json<{ success: boolean }>(ok).success, true);
    // The comment comes back without its outer spaces, and the name is the buyer's full name.
    assert.deepEqual(await ratings(), [[3, 'Decent', 'Hina Shah']]);

    // The ids go as text this time and are accepted like numbers. One entry with the new rating
    // and comment means the line was updated; a second row would show up as a second entry.
    await rate(app, buyer, { rating: 5, comment: 'Better after a month', productId: String(product), orderId: String(done.orderId) });
    assert.deepEqual(await ratings(), [[5, 'Better after a month', 'Hina Shah']]);
  });
});
