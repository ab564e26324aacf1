/*
 * Runs the order form against a fake server and an in-memory device store to check how its draft
 * lives and ends. The typed fields and the applied coupon are kept under one key of that store,
 * which outlives an unmounted form. openForm comes first, since it sets the replies and waits for
 * the total; fillWithCoupon then types into the form already on screen and returns once the draft
 * holds the coupon. From there the tests reopen, submit or discard, and look at both the screen
 * and the stored key.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressAlertButton, resetAlerts } from '../../../common/alert';
import { draftKey } from '../../../common/drafts';
import { getDeviceStore } from '../../../api/session';
import type { MemoryDeviceStore } from '../../../common/deviceStoreBase';
import { renderScene } from '../../../test/renderScene';
import { serveCart } from '../../../test/areas/cartServer';
import { bodyOf } from '../../../test/fixtureServer';
import { expectCalls, shopHarness, USER_ID } from '../../../test/areas/shop';
import { cartLine, product } from '../../../test/fixtures/shop';

const h = shopHarness();
const server = h.server;

const COUPON = 'POST /api/coupon-code/get-coupon-code-value';
const ORDER = 'POST /api/shop/order-details/create-order';
const KEY = draftKey('order', USER_ID);

/**
 * One line of two pieces at 50 gives 100, and the delivery charge of 250 makes the total of 350
 * that openForm waits for.
 */
const lines = [cartLine(11, 2, product(1, { product_price: '50' }), 'L')];
const device = () => getDeviceStore() as MemoryDeviceStore;
const total = () => screen.getByTestId('order-total').props.children;
/**
 * Gives undefined when no discounted total is on screen, so the same helper can check that a
 * coupon is gone.
 */
const afterDiscount = () => screen.queryByTestId('order-after-discount')?.props.children;

const typed: [string, string][] = [
  ['full-name', 'Ali Raza'],
  ['email', 'ali@example.pk'],
  ['postal-address', 'House 5, Street 9, Lahore'],
  ['contact-no', '03001234567'],
  ['order-note', 'Call before coming'],
];

async function openForm() {
  serveCart(server(), lines);
  server().on('GET /api/shop/oder-data/get-user-oders-detail/*', { json: { oders: [] } });
  const view = renderScene('OrderForm', { uid: USER_ID });
  await waitFor(() => expect(screen.getByTestId('order-form')).toBeTruthy());
  // The coupon is worked out from this total, so the helper returns only once the cart has been
  // counted: 250 + 2 × 50 = 350.
  await waitFor(() => expect(total()).toBe('Rs. 350'));
  return view;
}

async function fillWithCoupon() {
  for (const [id, text] of typed) fireEvent.changeText(screen.getByTestId(id), text);
  // The total of 350 reaches the minimum of 300, so 10 percent, 35, comes off and 315 is left.
  server().on(COUPON, { json: { success: true, data: { code: 'EID10', percentage: 10, valid_for_amount_above: 300 } } });
  fireEvent.press(screen.getByTestId('open-coupon'));
  fireEvent.changeText(screen.getByTestId('coupon-code'), 'EID10');
  fireEvent.press(screen.getByTestId('add-coupon'));
  await waitFor(() => expect(afterDiscount()).toBe('Rs. 315'));
  // Waits for the stored draft, not just the screen: a test that unmounts the form next needs the
  // coupon to be in the store already. While the key is absent the fallback has no coupon, so the
  // check is tried again.
  await waitFor(() => expect(JSON.parse(device().entries.get(KEY) ?? '{}').coupon?.code).toBe('EID10'));
}

beforeEach(() => resetAlerts());

test('the buyer\'s details and the applied coupon come back after the app is closed; the placed order clears them', async () => {
  const first = await openForm();
  expect(screen.queryByTestId('draft-bar')).toBeNull();
  await fillWithCoupon();
  expect(screen.getByTestId('draft-bar')).toBeTruthy();
  first.unmount();

  await openForm();
  for (const [id, text] of typed) expect(screen.getByTestId(id).props.value).toBe(text);
  await waitFor(() => expect(afterDiscount()).toBe('Rs. 315'));
  // The coupon is not asked for again.
  expect(server().calls(COUPON)).toHaveLength(1);

  server().on(ORDER, { json: { success: true } });
  await act(async () => {
    fireEvent.press(screen.getByTestId('submit-order'));
  });
  const [order] = await expectCalls(server(), ORDER, 1);
  // The order has a single line, so that line carries the whole discount of 35.
  expect(bodyOf(order)).toMatchObject({
    orderForm: { name: 'Ali Raza', email: 'ali@example.pk', description: 'Call before coming' },
    orders: [{ discount_price: 35 }],
  });
  await waitFor(() => expect(device().entries.has(KEY)).toBe(false));
});

test('a kept coupon that no longer applies to the cart is dropped on restore', async () => {
  // The draft is put in the store before the form opens, because it is to be found on opening. Its
  // coupon needs 5000 and the total is 350, so only the name comes back.
  device().entries.set(KEY, JSON.stringify({ name: 'Ali Raza', coupon: { code: 'BIG', percentage: 10, valid_for_amount_above: 5000 } }));
  await openForm();
  expect(screen.getByTestId('full-name').props.value).toBe('Ali Raza');
  expect(afterDiscount()).toBeUndefined();
});

test('"Discard draft" empties the form, drops the coupon and the draft', async () => {
  await openForm();
  await fillWithCoupon();
  fireEvent.press(screen.getByTestId('discard-draft'));
  // The discard button alone is not enough: the draft goes after the alert's own button is
  // pressed.
  await act(async () => {
    pressAlertButton('Discard draft');
  });
  await waitFor(() => expect(device().entries.has(KEY)).toBe(false));
  for (const [id] of typed) expect(screen.getByTestId(id).props.value).toBe('');
  expect(afterDiscount()).toBeUndefined();
  expect(screen.queryByTestId('draft-bar')).toBeNull();
});
