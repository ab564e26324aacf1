// The shop as the app walks through it, over real HTTP: cart, coupon, order, the cart
// emptied line by line, the history, the shop marking a line done, the review.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { CartItem, CouponReply, OrdersReply, ProductByIdReply, UpdatedReply } from '../../../api/contract.ts';
import { buildTestApp } from '../helpers.ts';
import { addUser } from '../fixtures/builders.ts';
import { addCategory, addProduct } from '../fixtures/shop.ts';
import { runAdmin } from '../../src/cli/runAdmin.ts';
import type { OrderReceipt } from '../../src/repositories/orders.ts';

test('from the cart to a review', async (t) => {
  const testApp = await buildTestApp(t);
  const { db } = testApp;
  const category = await addCategory(db, 'Helmets');
  const helmet = await addProduct(db, { categoryId: category, name: 'Vector Full Face Helmet', price: '4500', sellPrice: '3900', onSell: true });
  const visor = await addProduct(db, { categoryId: category, name: 'Visor', price: '650' });
  const user = await addUser(db, { fullName: 'Fatima Noor' });
  const base = await testApp.listen();

  // Sends one request as the user and insists on a JSON reply, so an HTML or plain text error
  // fails with its method and path and not inside res.json(). The JSON content type is sent just
  // when there is a body, because Fastify by default refuses an empty body declared as JSON, which
  // would hit the DELETE calls. T is a cast: nothing here checks the reply against it.
  const call = async <T>(method: string, path: string, body?: unknown): Promise<{ status: number; body: T }> => {
    const res = await fetch(`${base}${path}`, {
      method,
      headers: { 'x-access-token': user.token, ...(body === undefined ? {} : { 'content-type': 'application/json', accept: 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    assert.match(res.headers.get('content-type') ?? '', /application\/json/, `${method} ${path}`);
    return { status: res.status, body: (await res.json()) as T };
  };
  const cart = async () => (await call<CartItem[]>('POST', '/api/cart/get-user-cart-item', { userId: user.id })).body;

  // Product page: "Add to cart" for the helmet, "Buy now" for the visor (size "none", quantity 1).
  for (const productId of [helmet, visor]) {
    const added = await call<{ success: boolean }>('POST', '/api/cart/add-user-cart-item', { userId: user.id, productId, size: 'none', quantity: 1 });
    assert.equal(added.body.success, true);
  }
  // Cart: plus on the helmet line.
  let lines = await cart();
  // Takes the first cart line to be the helmet, so it counts on the cart keeping the order in
  // which products were added. The names compared below would expose a wrong guess.
  const updated = await call<UpdatedReply>('PUT', `/api/cart/update/update-quantity/${lines[0].id}`, { quantity: 2 });
  assert.equal(updated.body.updated, true);
  // Reads the cart again because the order further down is built from `lines`; the earlier copy
  // still holds quantity 1.
  lines = await cart();
  assert.deepEqual(
    lines.map((l) => [l.product?.product_name, l.quantity]),
    [
      ['Vector Full Face Helmet', 2],
      ['Visor', 1],
    ],
  );

  // Order form: 250 + 2 × 3900 + 650 = 8700; a coupon of 10 % from Rs. 5000 gives 870 off.
  await runAdmin(['create-coupon', 'RIDE10', '--percentage', '10', '--above', '5000'], { db, config: testApp.config, print: () => {} });
  const coupon = await call<CouponReply>('POST', '/api/coupon-code/get-coupon-code-value', { code: 'RIDE10' });
  assert.deepEqual(coupon.body, { success: true, data: { code: 'RIDE10', valid_for_amount_above: 5000, percentage: 10 } });
  // The line prices of 1 are false and must be ignored. The 435 sent as discount happens to equal
  // the server's own share, 870 / 2.
  const order = await call<{ success: boolean; data: OrderReceipt }>('POST', '/api/shop/order-details/create-order', {
    orderForm: { name: 'Fatima Noor', email: 'fatima@example.pk', postal_address: 'Flat 3, Block 7, Clifton, Karachi', contact_number: '0321-1234567', description: 'Evening delivery please', payment_type: 'cash', uid: user.id },
    orders: lines.map((l) => ({ uid: user.id, productId: l.productId, quantity: l.quantity, product_size: l.size, order_price: 1, discount_price: 435 })),
  });
  assert.equal(order.status, 201);
  // The goods come to 2 × 3900 + 650 = 8450. Delivery joins them before the 10 % is taken, so 8700
  // − 870 = 7830.
  assert.deepEqual([order.body.data.subtotal, order.body.data.discount, order.body.data.total], [8450, 870, 7830]);
  // The discount is split evenly and not by price, so the 650 visor carries the same 435 as the
  // 7800 helmets.
  assert.deepEqual(
    order.body.data.orders.map((o) => [o.order_price, o.discount_price]),
    [
      [7800, 435],
      [650, 435],
    ],
  );

  // The app then removes every cart line and opens the history.
  for (const line of lines) {
    const removed = await call<{ success: boolean }>('DELETE', `/api/cart/delete/${line.id}`);
    assert.equal(removed.body.success, true);
  }
  assert.deepEqual(await cart(), []);
  const history = await call<OrdersReply>('GET', `/api/shop/oder-data/get-user-oders-detail/${user.id}`);
  // Both lines belong to one order, so their order in the history is not what is tested; sorting
  // makes the comparison independent of it.
  assert.deepEqual(
    history.body.oders.map((o) => [o.product?.product_name, o.order_status]).sort(),
    [
      ['Vector Full Face Helmet', 'pending'],
      ['Visor', 'pending'],
    ],
  );

  // Not yet delivered: no review. The shop marks the helmet line done; then the review goes through.
  const helmetLine = history.body.oders.find((o) => o.productId === helmet);
  assert.ok(helmetLine);
  // orderId takes the id of the order form, not that of the line. The status command below needs
  // the line's own id, so the two must not be swapped.
  const review = { rating: 4, comment: 'Snug fit, clear visor', uid: user.id, productId: helmet, orderId: helmetLine.order_form_id };
  // The very same review is sent before and after the status change. Since nothing else differs,
  // the line's status must be what turns 409 into success.
  assert.equal((await call('POST', '/api/product-rating/add-product-user-rating', review)).status, 409);
  // The command runs inside the test process on the same database, with its output silenced. It
  // resolves to an exit code, and 0 means the line was changed.
  assert.equal(await runAdmin(['set-order-status', String(helmetLine.id), 'done'], { db, config: testApp.config, print: () => {} }), 0);
  const rated = await call<{ success: boolean }>('POST', '/api/product-rating/add-product-user-rating', review);
  assert.equal(rated.body.success, true);

  const page = await call<ProductByIdReply>('POST', '/api/shop/product/get-product-by-id', { id: helmet });
  assert.deepEqual(
    page.body.data[0].product_ratings?.map((r) => [r.rating, r.comment, r.user?.userFullName]),
    [[4, 'Snug fit, clear visor', 'Fatima Noor']],
  );
});
