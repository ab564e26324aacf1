/*
 * Renders the cart screen against a fixture server and checks what it shows and which requests it
 * sends. A test first sets the server's replies, then opens the screen, since the cart is asked
 * for on opening, and then presses buttons by their testID. The requests stay recorded on the
 * server, so the counts include the one made on opening. Where a test claims that nothing more is
 * sent, it first waits with settle, so that a late request would be seen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pressAlertButton } from '../../../common/alert';
import { renderScene } from '../../../test/renderScene';
import { serveCart } from '../../../test/areas/cartServer';
import { bodyOf } from '../../../test/fixtureServer';
import { expectCalls, loggedIn, shopHarness, TOKEN, USER_ID } from '../../../test/areas/shop';
import { settle } from '../../../test/settle';
import { cartLine, product } from '../../../test/fixtures/shop';

/**
 * Holds the server and the alerts the screen raised; the tests read both through functions, at the
 * moment they need them.
 */
const h = shopHarness();
const server = h.server;

const GET = 'POST /api/cart/get-user-cart-item';
const UPDATE = 'PUT /api/cart/update/update-quantity/*';
const DELETE = 'DELETE /api/cart/delete/*';

/**
 * On sale, so 120 counts and 150 is only shown struck through. The name has 36 characters, more
 * than a row shows, so it also serves to check the cut.
 */
const helmet = product(1, {
  product_name: 'Full Face Helmet With Clear Visor XL',
  product_description: 'A sturdy helmet with a clear visor and padding',
  product_price: '150',
  on_sell: true,
  sell_price: '120',
});
/**
 * The plain case: a name short enough to stay whole, and one price of 80 that counts.
 */
const gloves = product(2, { product_name: 'Gloves', product_price: '80' });

/**
 * Returns only when the spinner is gone, so a test can read rows and total at once. It waits for a
 * cart request first, and so cannot be used where none is sent.
 */
async function openCart() {
  const view = renderScene('MyCart');
  await expectCalls(server(), GET, 1);
  await waitFor(() => expect(screen.queryByTestId('cart-loading')).toBeNull());
  return view;
}

/**
 * Looks the element up on every call, so it gives the total as it is now, with "Rs. " in front.
 */
const total = () => screen.getByTestId('cart-total').props.children;

test('asks for the cart of the session user, once, after the session lookup', async () => {
  serveCart(server(), [cartLine(11, 1, gloves)]);
  await openCart();
  // Leaves time for a second request; without the wait a repeated one could come after the count.
  await settle(100);
  const calls = server().calls(GET);
  expect(calls).toHaveLength(1);
  expect(bodyOf(calls[0])).toEqual({ userId: USER_ID });
  expect(calls[0].headers['x-access-token']).toBe(TOKEN);
});

test('rows and the total: 2 × 120 on sale + 1 × 80 = 320', async () => {
  serveCart(server(), [cartLine(11, 2, helmet), cartLine(12, 1, gloves)]);
  await openCart();
  expect(total()).toBe('Rs. 320');
  const row = screen.getByTestId('cart-line-11');
  // The first 30 characters, and "…" after them to say the name goes on.
  expect(within(row).getByText('Full Face Helmet With Clear Vi…')).toBeTruthy();
  // A name under the limit gets no "…".
  expect(within(screen.getByTestId('cart-line-12')).getByText('Gloves')).toBeTruthy();
  // The description is cut too, after "visor", but without the "…" the name gets.
  expect(within(row).getByText('A sturdy helmet with a clear visor ')).toBeTruthy();
  expect(within(row).getByText('120')).toBeTruthy();
  expect(within(row).getByText('150').props.style).toEqual(expect.objectContaining({ textDecorationLine: 'line-through' }));
  expect(within(screen.getByTestId('cart-line-12')).getByText('80')).toBeTruthy();
  expect(screen.getByTestId('checkout')).toBeEnabled();
});

test('prices and the total grouped in thousands: 2 × 2,200 = Rs. 4,400', async () => {
  const jacket = product(5, { product_name: 'Riding Jacket', product_price: '2500', on_sell: true, sell_price: '2200' });
  const boots = product(6, { product_name: 'Boots', product_price: '12000' });
  serveCart(server(), [cartLine(11, 2, jacket), cartLine(12, 1, boots)]);
  await openCart();
  // The two jackets at their sale price give 4,400, and the boots add 12,000.
  expect(total()).toBe('Rs. 16,400');
  const row = within(screen.getByTestId('cart-line-11'));
  expect(row.getByText('2,200')).toBeTruthy();
  expect(row.getByText('2,500').props.style).toEqual(expect.objectContaining({ textDecorationLine: 'line-through' }));
  expect(within(screen.getByTestId('cart-line-12')).getByText('12,000')).toBeTruthy();
});

test('a sale price that does not count is neither shown as a sale nor counted', async () => {
  // `on_sell` decides, not the presence of a sale price: with it false, 120 is ignored and 150
  // counts.
  serveCart(server(), [cartLine(11, 1, product(3, { product_price: '150', sell_price: '120', on_sell: false }))]);
  await openCart();
  expect(total()).toBe('Rs. 150');
  expect(within(screen.getByTestId('cart-line-11')).queryByText('120')).toBeNull();
});

test('minus at quantity 1 does nothing; plus sends 2 and reloads once', async () => {
  serveCart(server(), [cartLine(11, 1, gloves)]);
  await openCart();
  fireEvent.press(screen.getByTestId('minus-11'));
  // A wait before checking for zero, or the check could pass before a request had a chance to go
  // out.
  await settle();
  expect(server().calls(UPDATE)).toHaveLength(0);

  fireEvent.press(screen.getByTestId('plus-11'));
  const [update] = await expectCalls(server(), UPDATE, 1);
  expect(update.path).toBe('/api/cart/update/update-quantity/11');
  expect(bodyOf(update)).toEqual({ quantity: 2 });
  // The second cart request is the reload; the first came from opening the screen.
  await expectCalls(server(), GET, 2);
  await waitFor(() => expect(screen.getByTestId('quantity-11').props.children).toBe('2'));
  // 2 × 80, worked out from the reloaded cart.
  expect(total()).toBe('Rs. 160');
  await settle(150);
  expect(server().calls(GET)).toHaveLength(2);
});

test('minus above 1 lowers the quantity', async () => {
  // Starts at 3, so that one less is 2 and still a quantity the server takes: 2 × 80 = 160.
  serveCart(server(), [cartLine(11, 3, gloves)]);
  await openCart();
  fireEvent.press(screen.getByTestId('minus-11'));
  const [update] = await expectCalls(server(), UPDATE, 1);
  expect(bodyOf(update)).toEqual({ quantity: 2 });
  await waitFor(() => expect(total()).toBe('Rs. 160'));
});

// Two kinds of failure: a reply that is not JSON at all, and a proper JSON refusal with status
// 400.
test.each([
  ['a failed request', { raw: 'gateway down' }],
  ['a refusal', { status: 400, json: { updated: false, success: false, message: 'quantity must be at least 1' } }],
])('after %s the alert is shown and the list comes back', async (_label, reply) => {
  serveCart(server(), [cartLine(11, 1, gloves)]);
  // Set after serveCart, so that this reply answers the update and not the one serveCart gives.
  server().on(UPDATE, reply);
  await openCart();
  fireEvent.press(screen.getByTestId('plus-11'));
  await expectCalls(server(), UPDATE, 1);
  await waitFor(() => expect(h.alertTexts()).toHaveLength(1));
  await waitFor(() => expect(screen.getByTestId('cart-line-11')).toBeTruthy());
  expect(screen.queryByTestId('cart-updating')).toBeNull();
  // Still only the request from opening: after a failure the list is shown again without a reload.
  expect(server().calls(GET)).toHaveLength(1);
});

test('removing the last line reloads an empty cart: "No Data", 0, Checkout dimmed and inert', async () => {
  serveCart(server(), [cartLine(11, 1, gloves)]);
  const view = await openCart();
  fireEvent.press(screen.getByTestId('remove-11'));
  const [del] = await expectCalls(server(), DELETE, 1);
  expect(del.path).toBe('/api/cart/delete/11');
  await expectCalls(server(), GET, 2);
  expect(await screen.findByText('No Data')).toBeTruthy();
  expect(total()).toBe('Rs. 0');
  const checkout = screen.getByTestId('checkout');
  expect(checkout).toBeDisabled();
  // The style may be a nested array, so it is flattened before the opacity is read.
  expect(StyleSheet.flatten(checkout.props.style).opacity).toBe(0.7);
  // Pressed all the same, to show that the button does nothing and the route stays on the cart.
  fireEvent.press(checkout);
  await settle();
  expect(view.currentRoute()?.name).toBe('MyCart');
  await settle(100);
  expect(server().calls(GET)).toHaveLength(2);
});

test('a cart reply that is not a list shows "No Data" and 0', async () => {
  // The reply is an object where a list is expected. It counts as an empty cart, and the spinner
  // still goes away, which openCart waits for.
  server().on(GET, { status: 401, json: { success: false, message: 'token expired' } });
  await openCart();
  expect(screen.getByText('No Data')).toBeTruthy();
  expect(total()).toBe('Rs. 0');
});

test('Checkout opens the order form for the user; "My Oders" opens the history', async () => {
  serveCart(server(), [cartLine(11, 1, gloves)]);
  // The history screen asks for this as soon as it opens, in the second half of the test.
  server().on('GET /api/shop/oder-data/get-user-oders-detail/*', { json: { oders: [] } });
  const view = await openCart();
  fireEvent.press(screen.getByText('Checkout'));
  await waitFor(() => expect(view.currentRoute()).toEqual({ name: 'OrderForm', params: { uid: USER_ID } }));
  await settle();
  view.unmount();
  // Empties the recorded requests in place, so the first cart request openCart now finds is the
  // second screen's own.
  server().requests.splice(0);
  const again = await openCart();
  fireEvent.press(screen.getByText('My Oders'));
  await waitFor(() => expect(again.currentRoute()?.name).toBe('MyOrders'));
  await settle();
});

test('without a session: the alert "please Login First", Login opens, nothing is asked', async () => {
  loggedIn(false);
  // Rendered directly, because openCart would wait for a cart request that is never sent here.
  const view = renderScene('MyCart');
  await waitFor(() => expect(h.alertTexts()).toEqual(['please Login First']));
  await waitFor(() => expect(view.currentRoute()?.name).toBe('Login'));
  pressAlertButton('OK');
  await settle();
  expect(server().calls(GET)).toHaveLength(0);
});

test('entries of a cart reply that are not records are skipped; the rest are listed and counted', async () => {
  // null, a text and a number stand between the real lines. The total is the same 2 × 120 + 80 =
  // 320 as without them, and the lines keep their order.
  server().on(GET, { json: [null, cartLine(11, 2, helmet), 'x', 5, cartLine(12, 1, gloves)] });
  await openCart();
  expect(screen.queryAllByTestId(/^cart-line-/).map((r) => r.props.testID)).toEqual(['cart-line-11', 'cart-line-12']);
  expect(total()).toBe('Rs. 320');
});

test('each line\'s icon buttons and picture name the product, whole, not cut to the row', async () => {
  serveCart(server(), [cartLine(11, 2, helmet), cartLine(12, 1, gloves)]);
  await openCart();
  const row = within(screen.getByTestId('cart-line-11'));
  // Each button is found by its role and spoken name and then checked by testID, so a label on the
  // wrong button fails. The names hold all 36 characters, though the row shows only 30.
  for (const [testID, name] of [
    ['remove-11', 'Remove Full Face Helmet With Clear Visor XL'],
    ['plus-11', 'One more Full Face Helmet With Clear Visor XL'],
    ['minus-11', 'One fewer Full Face Helmet With Clear Visor XL'],
  ]) {
    expect(row.getByRole('button', { name }).props.testID).toBe(testID);
  }
  expect(row.getByLabelText('Full Face Helmet With Clear Visor XL')).toBeTruthy();
  expect(within(screen.getByTestId('cart-line-12')).getByRole('button', { name: 'Remove Gloves' })).toBeTruthy();
});
