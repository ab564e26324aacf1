/*
 * Runs admin commands in-process through runAdmin and then asks the HTTP app, on the same
 * database, whether their effect is visible there. Commands report through an exit code, 0 for
 * success and 2 for a usage error, and through printed lines that the context collects. The steps
 * within a test build on each other: a coupon is created, withdrawn and restored, and an order
 * line moves towards "done", so their order matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, json } from '../helpers.ts';
import { addUser } from '../fixtures/builders.ts';
import { addCategory, addOrderLine, addProduct } from '../fixtures/shop.ts';
import { runAdmin } from '../../src/cli/runAdmin.ts';
import type { AdminContext } from '../../src/cli/command.ts';

/**
 * Builds an admin context that shares the test app's database and config and keeps printed lines
 * in memory. output is a function because the lines arrive later; it returns everything printed so
 * far, by all commands of the test, so checks on it search for a pattern instead of comparing the
 * whole.
 */
function context(testApp: { db: AdminContext['db']; config: AdminContext['config'] }) {
  const lines: string[] = [];
  const ctx: AdminContext = { db: testApp.db, config: testApp.config, print: (line) => lines.push(line) };
  return { ctx, lines, output: () => lines.join('\n') };
}

test('coupons made with the admin CLI are found by the app; bad arguments are usage errors', async (t) => {
  const testApp = await buildTestApp(t);
  const { app, db } = testApp;
  const { ctx, output } = context(testApp);
  const user = await addUser(db);

  assert.equal(await runAdmin(['create-coupon', 'EID25', '--percentage', '25', '--above', '5000'], ctx), 0);
  // The code is asked for in lower case and found as EID25, so lookups do not depend on case.
  const lookup = await app.inject({ method: 'POST', url: '/api/coupon-code/get-coupon-code-value', headers: { 'x-access-token': user.token }, payload: { code: 'eid25' } });
  assert.deepEqual(json(lookup), { success: true, data: { code: 'EID25', valid_for_amount_above: 5000, percentage: 25 } });

  // In order: the same code again, also in lower case; a percentage of 0, above 100 and not a
  // number; a negative amount; a missing amount; a code with forbidden characters; and a coupon
  // that does not exist. NEW can be reused because none of these attempts may store it.
  const usage: string[][] = [
    ['create-coupon', 'EID25', '--percentage', '10', '--above', '0'],
    ['create-coupon', 'eid25', '--percentage', '10', '--above', '0'],
    ['create-coupon', 'NEW', '--percentage', '0', '--above', '100'],
    ['create-coupon', 'NEW', '--percentage', '150', '--above', '100'],
    ['create-coupon', 'NEW', '--percentage', 'ten', '--above', '100'],
    ['create-coupon', 'NEW', '--percentage', '10', '--above', '-5'],
    ['create-coupon', 'NEW', '--percentage', '10'],
    ['create-coupon', "x'; drop table coupons; --", '--percentage', '10', '--above', '0'],
    ['withdraw-coupon', 'NOPE'],
  ];
  for (const words of usage) assert.equal(await runAdmin(words, ctx), 2, words.join(' '));

  assert.equal(await runAdmin(['withdraw-coupon', 'EID25'], ctx), 0);
  const withdrawn = await app.inject({ method: 'POST', url: '/api/coupon-code/get-coupon-code-value', headers: { 'x-access-token': user.token }, payload: { code: 'EID25' } });
  // To the app a withdrawn coupon is as good as absent, though its row stays, as the listing below
  // shows.
  assert.equal(withdrawn.statusCode, 404);
  assert.equal(await runAdmin(['list-coupons'], ctx), 0);
  // The count of 1 also proves that none of the refused commands above left a coupon behind.
  assert.match(output(), /coupons: 1\n\s+EID25\s+25 %\s+from Rs\. 5000\s+\[withdrawn\]/);
  assert.equal(await runAdmin(['withdraw-coupon', 'eid25', '--restore'], ctx), 0);
  const restored = await app.inject({ method: 'POST', url: '/api/coupon-code/get-coupon-code-value', headers: { 'x-access-token': user.token }, payload: { code: 'EID25' } });
  assert.equal(restored.statusCode, 200);
});

test('set-order-status "done" lets the buyer rate the product; unknown lines and statuses are usage errors', async (t) => {
  const testApp = await buildTestApp(t);
  const { app, db } = testApp;
  const { ctx, output } = context(testApp);
  const buyer = await addUser(db, { fullName: 'Zainab Malik' });
  const product = await addProduct(db, { categoryId: await addCategory(db), name: 'Tubeless Tyre 2.75-17' });
  const { orderId, lineId } = await addOrderLine(db, { userId: buyer.id, productId: product, quantity: 2 });
  // Sends the same rating each time it is called, so a change in the answer can only come from the
  // status of the order line.
  const rate = () =>
    app.inject({
      method: 'POST',
      url: '/api/product-rating/add-product-user-rating',
      headers: { 'x-access-token': buyer.token },
      payload: { rating: 4, comment: 'Good grip', uid: buyer.id, productId: product, orderId },
    });

  // The purchase alone is not enough: until the line is done, the rating is refused with 409.
  assert.equal((await rate()).statusCode, 409);
  // Statuses are matched exactly, so "Done" is refused although "done" exists. The line id plus 50
  // is a well-formed number that belongs to no line.
  for (const words of [
    ['set-order-status', String(lineId), 'finished'],
    ['set-order-status', String(lineId), 'Done'],
    ['set-order-status', String(lineId + 50), 'done'],
    ['set-order-status', 'abc', 'done'],
    ['list-orders', '--user', 'me'],
  ]) {
    assert.equal(await runAdmin(words, ctx), 2, words.join(' '));
  }
  assert.equal(await runAdmin(['set-order-status', String(lineId), 'shipped'], ctx), 0);
  assert.equal((await rate()).statusCode, 409, 'shipped is not done');
  assert.equal(await runAdmin(['set-order-status', String(lineId), 'done'], ctx), 0);
  assert.equal((await rate()).statusCode, 200);

  assert.equal(await runAdmin(['list-orders', '--user', String(buyer.id)], ctx), 0);
  // The dot in the product name is escaped twice, once for the template string and once for the
  // pattern, so that it matches only a dot.
  assert.match(output(), new RegExp(`line ${lineId}  order ${orderId}  done\\s+2 × Tubeless Tyre 2\\.75-17`));
  const history = await app.inject({ method: 'GET', url: `/api/shop/oder-data/get-user-oders-detail/${buyer.id}`, headers: { 'x-access-token': buyer.token } });
  // The buyer's own order history must show the status that the command set.
  assert.equal(json<{ oders: { order_status: string }[] }>(history).oders[0].order_status, 'done');
});
