/*
 * Renders the order form against a fixture server and checks the totals, the coupon, the checks
 * before sending and what follows a placed or refused order. openForm serves a cart and opens the
 * form, applyCoupon and fillRequired work its fields, and submit presses the button. The usual
 * cart costs 100, to which the form adds 250 for delivery, so most sums start from 350. Tests that
 * depend on the cart wait for that total first, because openForm returns as soon as the cart is
 * asked for. Replies held back by a promise let a test look at the form while a request is still
 * open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { CartItem } from '../../../api/contract';
import { loggedInDevice } from '../../../test/device';
import { ActionTypes } from '../../../store/ActionTypes';
import { sessionRecord } from '../../../test/fixtures/exampleData';
import { renderScene } from '../../../test/renderScene';
import { serveCart } from '../../../test/areas/cartServer';
import { bodyOf } from '../../../test/fixtureServer';
import { expectCalls, shopHarness, TOKEN, USER_ID } from '../../../test/areas/shop';
import { settle } from '../../../test/settle';
import { cartLine, product } from '../../../test/fixtures/shop';

const h = shopHarness();
const server = h.server;

const GET = 'POST /api/cart/get-user-cart-item';
const COUPON = 'POST /api/coupon-code/get-coupon-code-value';
const ORDER = 'POST /api/shop/order-details/create-order';
const DELETE = 'DELETE /api/cart/delete/*';

const fifty = product(1, { product_price: '50' });
/**
 * 2 × 50 = 100 in one line, with a size, so the order can be checked for carrying it.
 */
const oneLineOfTwo = [cartLine(11, 2, fifty, 'L')];
/**
 * The same 100 spread over two lines: the totals stay equal to the one-line cart's, and only the
 * split of a discount differs.
 */
const twoLines = [cartLine(11, 1, fifty), cartLine(12, 1, product(2, { product_price: '50' }))];

/**
 * The history reply is set as well, because a placed order leads on to MyOrders, which asks for
 * it.
 */
async function openForm(lines: CartItem[]) {
  serveCart(server(), lines);
  server().on('GET /api/shop/oder-data/get-user-oders-detail/*', { json: { oders: [] } });
  const view = renderScene('OrderForm', { uid: USER_ID });
  const [get] = await expectCalls(server(), GET, 1);
  expect(bodyOf(get)).toEqual({ userId: USER_ID });
  return view;
}

const total = () => screen.getByTestId('order-total').props.children;
/**
 * Throws when there is no discounted total, so its absence is checked through footerTexts instead.
 */
const afterDiscount = () => screen.getByTestId('order-after-discount').props.children;
/**
 * The pattern matches any text with a character in it, so an extra line in the footer shows up in
 * the comparison. The texts come in the order they stand on the screen.
 */
const footerTexts = () => within(screen.getByTestId('order-footer')).getAllByText(/./).map((t) => t.props.children as string);
// Before a coupon applies there is no discounted total to show.
const noDiscountShown = () => expect(footerTexts()).toEqual(['Total:', total()]);

/**
 * Sets the reply before pressing "Add", then checks the first coupon request recorded. A test that
 * calls it twice must therefore use the same code both times.
 */
async function applyCoupon(code: string, reply: { status?: number; json: unknown }) {
  server().on(COUPON, reply);
  fireEvent.press(screen.getByText('Add Coupon Code '));
  fireEvent.changeText(screen.getByPlaceholderText('Enter Code '), code);
  fireEvent.press(screen.getByText('Add'));
  const calls = await expectCalls(server(), COUPON, 1);
  expect(bodyOf(calls[0])).toEqual({ code });
  expect(calls[0].headers['x-access-token']).toBe(TOKEN);
}

/**
 * Fills just the three fields Submit insists on. Email, note and payment method keep their
 * starting values, which the order then carries as '', '' and 'cash on delivery'.
 */
function fillRequired() {
  fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Ali Raza');
  fireEvent.changeText(screen.getByPlaceholderText('Postal Address'), 'House 5, Street 9, Lahore');
  fireEvent.changeText(screen.getByPlaceholderText('Contact No'), '03001234567');
}

/**
 * The async act lets the promises started by the press run on before the test looks at alerts or
 * requests.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('submit-order'));
  });
}

/**
 * A reply that accepts the code. `above` is measured against the total with delivery: a minimum of
 * 300 lets the cart of 100 through because 100 + 250 = 350.
 */
const coupon = (percentage: number, above: number) => ({ json: { success: true, data: { code: 'EID10', percentage, valid_for_amount_above: above } } });

test('no total before the cart has come; an empty cart then costs the delivery charge alone', async () => {
  // Starts as a function that does nothing so that it has a value from the outset; the promise's
  // callback runs at once and puts the real resolver in its place.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  // The reply waits for `held`, which gives the test time to see the form without a cart.
  server().on(GET, { json: [], delay: held });
  renderScene('OrderForm', { uid: USER_ID });
  await expectCalls(server(), GET, 1);
  // 0 rather than 250: the delivery charge is not shown as a total until the cart is known.
  expect(total()).toBe('Rs. 0');
  release();
  // 0 for the goods + 250 for delivery.
  await waitFor(() => expect(total()).toBe('Rs. 250'));
  noDiscountShown();
});

test('the total adds the delivery charge: 2 × 50 + 250 = 350, nothing after discount yet', async () => {
  await openForm(oneLineOfTwo);
  await waitFor(() => expect(total()).toBe('Rs. 350'));
  noDiscountShown();
  expect(screen.getByText('Delivery charges Rs. 250 is added to your total amount')).toBeTruthy();
  expect(screen.getByText('Orderform')).toBeTruthy();
});

test('a coupon of 10 % above 300 takes 35 off 350, and the order carries it', async () => {
  await openForm(oneLineOfTwo);
  await waitFor(() => expect(total()).toBe('Rs. 350'));
  // 10 % is taken from the whole 350, delivery included: 350 − 35 = 315.
  await applyCoupon('EID10', coupon(10, 300));
  await waitFor(() => expect(afterDiscount()).toBe('Rs. 315'));
  // The footer holds the two totals and nothing else.
  expect(footerTexts()).toEqual([
    'Total:',
    'Rs. 350',
    'After Discount Total:',
    'Rs. 315',
  ]);
  expect(h.toasts().map((t) => [t.text, t.type])).toEqual([['Successfully Add Coupon Code', 'success']]);
  // An accepted code closes the panel.
  expect(screen.queryByTestId('coupon-panel')).toBeNull();

  server().on(ORDER, { json: { success: true, message: 'order placed' } });
  fillRequired();
  await submit();
  const [order] = await expectCalls(server(), ORDER, 1);
  // The line's price is the goods alone, 2 × 50 = 100, without delivery. Being the only line, it
  // carries the whole discount of 35.
  expect(bodyOf(order)).toEqual({
    orderForm: {
      name: 'Ali Raza',
      email: '',
      postal_address: 'House 5, Street 9, Lahore',
      contact_number: '03001234567',
      description: '',
      payment_type: 'cash on delivery',
      uid: USER_ID,
    },
    orders: [{ uid: USER_ID, productId: 1, quantity: 2, product_size: 'L', order_price: 100, discount_price: 35 }],
  });
  expect(order.headers['x-access-token']).toBe(TOKEN);
});

test('two lines share the discount equally: 17.5 each', async () => {
  await openForm(twoLines);
  await waitFor(() => expect(total()).toBe('Rs. 350'));
  await applyCoupon('EID10', coupon(10, 300));
  await waitFor(() => expect(afterDiscount()).toBe('Rs. 315'));
  server().on(ORDER, { json: { success: true } });
  fillRequired();
  await submit();
  const [order] = await expectCalls(server(), ORDER, 1);
  // 35 ÷ 2 lines = 17.5, and the half is sent as it is, not rounded.
  expect((bodyOf(order) as { orders: { discount_price: number }[] }).orders.map((o) => o.discount_price)).toEqual([17.5, 17.5]);
});

test('a coupon below its minimum: only the alert, totals unchanged', async () => {
  await openForm(oneLineOfTwo);
  await waitFor(() => expect(total()).toBe('Rs. 350'));
  // 350 is short of the 400 the code asks for.
  await applyCoupon('EID10', coupon(10, 400));
  // The refusal names the least total the code needs.
  await waitFor(() => expect(h.alertTexts()).toEqual(['invalid for this amount\nThis code needs a total of at least Rs. 400.']));
  expect(h.toastTexts()).toEqual([]);
  expect(total()).toBe('Rs. 350');
  noDiscountShown();
});

test('large amounts grouped in thousands: the totals and the minimum a refused coupon names', async () => {
  // 2 × 6,000 + 250 = 12,250.
  await openForm([cartLine(11, 2, product(1, { product_price: '6000' }))]);
  await waitFor(() => expect(total()).toBe('Rs. 12,250'));
  // 12,500 is just above the total, so the code is refused.
  await applyCoupon('EID10', coupon(10, 12500));
  await waitFor(() => expect(h.alertTexts()).toEqual(['invalid for this amount\nThis code needs a total of at least Rs. 12,500.']));
  noDiscountShown();
  // The same code with a lower minimum now applies, so an earlier refusal does not block a new
  // try: 12,250 − 1,225 = 11,025.
  await applyCoupon('EID10', coupon(10, 12000));
  await waitFor(() => expect(afterDiscount()).toBe('Rs. 11,025'));
});

test('an unknown code says "invalid code" once, as a danger notice', async () => {
  const view = await openForm(oneLineOfTwo);
  await applyCoupon('NOPE', { status: 404, json: { success: false, message: 'no such coupon' } });
  await waitFor(() => expect(h.toastTexts()).toEqual(['invalid code']));
  expect(h.toasts()[0].type).toBe('danger');
  // The reply is emptied once it has been dealt with; left in the store, it could raise the notice
  // again on a later change.
  expect(view.store.getState().data.codeValue).toBe('');
  // The cart reloading (or any other change) does not repeat it.
  act(() => {
    // A copy of the same lines: a new array, so the store does change, though the cart's content
    // does not.
    view.store.dispatch(ActionTypes.GetUserCartAction([...oneLineOfTwo]));
  });
  await settle();
  expect(h.toastTexts()).toEqual(['invalid code']);
});

test('"Add" with no code: the alert, the panel stays, nothing sent; the cross keeps the code', async () => {
  await openForm(oneLineOfTwo);
  fireEvent.press(screen.getByText('Add Coupon Code '));
  fireEvent.press(screen.getByText('Add'));
  // Checked without waiting, as the alert comes from the press itself and not from a reply.
  expect(h.alertTexts()).toEqual(['opps! please Add Coupon Code']);
  expect(screen.getByTestId('coupon-panel')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Enter Code '), 'EID');
  fireEvent.press(screen.getByTestId('close-coupon'));
  expect(screen.queryByTestId('coupon-panel')).toBeNull();
  fireEvent.press(screen.getByText('Add Coupon Code '));
  // The cross only hides the panel; what was typed is there when it opens again.
  expect(screen.getByPlaceholderText('Enter Code ').props.value).toBe('EID');
  await settle();
  expect(server().calls(COUPON)).toHaveLength(0);
});

// The first column is only for the test's title; the second finds the field that is left empty.
test.each([
  ['Full Name', 'Full Name'],
  ['Postal Address', 'Postal Address'],
  ['Contact No', 'Contact No'],
])('Submit without %s: "Please fill All Fields ", nothing sent', async (_label, placeholder) => {
  await openForm(oneLineOfTwo);
  // Everything is filled and then one field emptied, so that field alone can be the reason for the
  // refusal.
  fillRequired();
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), '');
  await submit();
  expect(h.alertTexts()).toEqual(['Please fill All Fields ']);
  expect(server().calls(ORDER)).toHaveLength(0);
});

test('Submit with an empty cart: "Please Add Item In card"', async () => {
  await openForm([]);
  // 250 shows that the empty cart has arrived; before that the total reads 0.
  await waitFor(() => expect(total()).toBe('Rs. 250'));
  // The fields are filled so that the alert can only be about the cart.
  fillRequired();
  await submit();
  expect(h.alertTexts()).toEqual(['Please Add Item In card']);
  expect(server().calls(ORDER)).toHaveLength(0);
});

test('a session whose user carries no id places no order: "please Login First" and Login', async () => {
  // There is a session, but its user has no id. The cart still loads because openForm opens the
  // form with USER_ID as its uid; only placing the order is stopped.
  loggedInDevice({ ...sessionRecord, user: { ...sessionRecord.user, id: null } });
  const view = await openForm(oneLineOfTwo);
  await waitFor(() => expect(total()).toBe('Rs. 350'));
  fillRequired();
  await submit();
  expect(h.alertTexts()).toEqual(['please Login First']);
  await waitFor(() => expect(view.currentRoute()?.name).toBe('Login'));
  expect(server().calls(ORDER)).toHaveLength(0);
});

test('the optional fields and the picked payment method are sent as typed', async () => {
  await openForm(oneLineOfTwo);
  await waitFor(() => expect(total()).toBe('Rs. 350'));
  fillRequired();
  fireEvent.changeText(screen.getByPlaceholderText('Email (Optional)'), 'ali@example.test');
  fireEvent.changeText(screen.getByPlaceholderText('Order Note (Optional)'), 'ring twice');
  // The picker's event is fired by name with the new value, in place of choosing from a native
  // list.
  fireEvent(screen.getByTestId('payment-method'), 'onValueChange', 'cash');
  server().on(ORDER, { json: { success: true } });
  await submit();
  const [order] = await expectCalls(server(), ORDER, 1);
  // Only the three changed fields are compared; the complete order is checked in the coupon test.
  expect((bodyOf(order) as { orderForm: object }).orderForm).toEqual(
    expect.objectContaining({ email: 'ali@example.test', description: 'ring twice', payment_type: 'cash' }),
  );
});

test('pressing Submit twice while sending places one order', async () => {
  await openForm(oneLineOfTwo);
  await waitFor(() => expect(total()).toBe('Rs. 350'));
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  // The reply is held back so that the next presses come while the first order is still on its
  // way.
  server().on(ORDER, { json: { success: true }, delay: held });
  fillRequired();
  await submit();
  await waitFor(() => expect(screen.getByTestId('order-sending')).toBeTruthy());
  expect(screen.getByTestId('submit-order')).toBeDisabled();
  // Two more presses while the button is disabled; neither may send an order.
  await submit();
  await submit();
  release();
  await expectCalls(server(), ORDER, 1);
  // Waits after the release, so an order sent late would still be counted.
  await settle(150);
  expect(server().calls(ORDER)).toHaveLength(1);
});

test('after the order: every line deleted, the notice, MyOrders in the form\'s place, the cart reloaded, the reply cleared', async () => {
  const view = await openForm(twoLines);
  await waitFor(() => expect(total()).toBe('Rs. 350'));
  server().on(ORDER, { json: { success: true } });
  fillRequired();
  await submit();
  await expectCalls(server(), ORDER, 1);
  // One delete for each cart line, in the cart's order.
  const deletes = await expectCalls(server(), DELETE, 2);
  expect(deletes.map((d) => d.path)).toEqual(['/api/cart/delete/11', '/api/cart/delete/12']);
  // The form is gone from the stack, so going back cannot lead to an order already placed.
  await waitFor(() => expect(view.stackKeys()).toEqual(['MyOrders']));
  expect(h.toastTexts()).toEqual(['Order Successfully Placed']);
  // The first request came from opening the form, so two or more means the cart was asked for
  // again.
  await waitFor(() => expect(server().calls(GET).length).toBeGreaterThanOrEqual(2));
  // The order's reply is emptied once used; the wait below then shows that the notice came only
  // once.
  expect(view.store.getState().data.oderData).toBe('');
  await settle(150);
  expect(h.toastTexts()).toEqual(['Order Successfully Placed']);
});

test('a refused order keeps the cart and says why', async () => {
  const view = await openForm(oneLineOfTwo);
  await waitFor(() => expect(total()).toBe('Rs. 350'));
  // The server's own message is what the alert shows.
  server().on(ORDER, { status: 409, json: { success: false, message: 'Helmet is out of stock' } });
  fillRequired();
  await submit();
  await expectCalls(server(), ORDER, 1);
  await waitFor(() => expect(h.alertTexts()).toEqual(['Helmet is out of stock']));
  // The lines may be deleted only after a success, or a refused order would cost the user the
  // cart.
  expect(server().calls(DELETE)).toHaveLength(0);
  expect(view.currentRoute()?.name).toBe('OrderForm');
  expect(h.toastTexts()).toEqual([]);
  // The button works again after the refusal, so the user can try once more.
  expect(screen.getByTestId('submit-order')).toBeEnabled();
});

// Replies that are not a success record. The list does hold one, but a success inside a list does
// not count.
test.each([
  ['a list', [{ success: true }]],
  ['a failure record', { failure: true, message: 'Network request failed' }],
  ['a bare text', 'ok'],
])('an order reply that is %s places nothing: no deletes, no notice', async (_label, reply) => {
  const view = await openForm(oneLineOfTwo);
  await waitFor(() => expect(total()).toBe('Rs. 350'));
  act(() => {
    // Put straight into the store, past the server, so that the form is tested on exactly this
    // value.
    view.store.dispatch(ActionTypes.addOderAction(reply));
  });
  await settle(150);
  expect(server().calls(DELETE)).toHaveLength(0);
  expect(h.toastTexts()).toEqual([]);
  expect(view.currentRoute()?.name).toBe('OrderForm');
});

// Five cart requests are expected in all: one when the cart opens, one when the form opens, one
// reload by the form and one for each of the two deletes, 1 + 1 + 1 + 2.
test('the cart beneath reloads on each delete and ends with "No Data"', async () => {
  const cart = serveCart(server(), twoLines);
  server().on('GET /api/shop/oder-data/get-user-oders-detail/*', { json: { oders: [] } });
  server().on(ORDER, { json: { success: true } });
  // Starts from the cart and not the form, so that the cart stays mounted underneath and reacts to
  // the deletes.
  const view = renderScene('MyCart');
  await expectCalls(server(), GET, 1);
  fireEvent.press(await screen.findByText('Checkout'));
  await waitFor(() => expect(view.currentRoute()?.name).toBe('OrderForm'));
  // The second request is the form's own, made on opening.
  await expectCalls(server(), GET, 2);
  await waitFor(() => expect(total()).toBe('Rs. 350'));
  fillRequired();
  await submit();
  await expectCalls(server(), DELETE, 2);
  // Back from the orders goes to the cart, never to the placed order's form.
  await waitFor(() => expect(view.stackKeys()).toEqual(['MyCart', 'MyOrders']));
  // The server's own lines are gone too, so the empty cart on the screen matches what it holds.
  expect(cart.lines).toEqual([]);
  // One reload by the form, one per delete reply by the cart.
  await waitFor(() => expect(server().calls(GET)).toHaveLength(5));
  // The cart stands hidden beneath the history.
  const hidden = { includeHiddenElements: true };
  expect(await screen.findByText('No Data', hidden)).toBeTruthy();
  // 0 and not 250, because the delivery charge is added by the form, not by the cart.
  expect(screen.getByTestId('cart-total', hidden).props.children).toBe('Rs. 0');
});
