/*
 * Renders the order history against a fixture server and checks its rows, the review card and the
 * rating requests. openOrders sets the history reply, opens the screen and waits for the spinner
 * to go; the review tests then open the card, set stars or a comment, press "Add" and look at the
 * request and the notices. Rating replies are set before "Add" is pressed. The store can be passed
 * in, so one test can close the screen and open it again on the same state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ActionTypes } from '../../../store/ActionTypes';
import { createAppStore } from '../../../store/store';
import { renderScene } from '../../../test/renderScene';
import { bodyOf } from '../../../test/fixtureServer';
import { expectCalls, loggedIn, shopHarness, TOKEN, USER_ID } from '../../../test/areas/shop';
import { settle } from '../../../test/settle';
import { orderLine, product } from '../../../test/fixtures/shop';

const h = shopHarness();
const server = h.server;

/**
 * The star stands for the user's id, which openOrders checks in the full path.
 */
const HISTORY = 'GET /api/shop/oder-data/get-user-oders-detail/*';
const RATE = 'POST /api/product-rating/add-product-user-rating';

/**
 * The name is longer than the 25 characters a row shows, and the list price (1500) differs from
 * the sale price (1200), so a test can tell which of them the row uses.
 */
const visor = product(4, {
  product_name: 'Anti-fog Visor Insert For Full Face Helmets',
  product_price: '1500',
  on_sell: true,
  sell_price: '1200',
});

/**
 * The default store is made anew on each call, so tests share no state unless they pass a store
 * themselves. `oders` is unknown[] to let a test put entries in it that are not orders.
 */
async function openOrders(oders: unknown[], store = createAppStore({ debugSink: null })) {
  server().on(HISTORY, { json: { oders } });
  const view = renderScene('MyOrders', undefined, { store });
  // Takes the first history request recorded, so a test that opens the screen twice must clear the
  // requests in between.
  const [req] = await expectCalls(server(), HISTORY, 1);
  expect(req.path).toBe(`/api/shop/oder-data/get-user-oders-detail/${USER_ID}`);
  expect(req.headers['x-access-token']).toBe(TOKEN);
  await waitFor(() => expect(screen.queryByTestId('orders-loading')).toBeNull());
  return view;
}

test('rows: picture, name cut at 25, list price, quantity, time, status', async () => {
  // Only the quantity is set here; the total of Rs. 100 below is therefore the line's own amount,
  // not 3 × 1,500 or 3 × 1,200.
  await openOrders([orderLine(1, 'pending', visor, { quantity: 3 })]);
  const row = screen.getByTestId('order-line-1');
  // Exactly the first 25 characters, with no "…" after them.
  expect(within(row).getByText('Anti-fog Visor Insert For')).toBeTruthy();
  // The list price, although the product is on sale for 1,200.
  expect(within(row).getByText('Rs. 1,500')).toBeTruthy();
  expect(within(row).getByText('Quantity. 3')).toBeTruthy();
  expect(within(row).getByText('2 hours ago')).toBeTruthy();
  expect(within(row).getByText('Status: pending')).toBeTruthy();
  // After them, what the line came to; no discount line without a discount.
  expect(within(row).getByText('Total: Rs. 100')).toBeTruthy();
  expect(within(row).queryByText(/^Discount/)).toBeNull();
  // At least one fifth of the screen high, and no fixed height: large text makes it taller.
  const style = StyleSheet.flatten(row.props.style);
  // Compared loosely because a fifth of the height may not be a whole number.
  expect(style.minHeight).toBeCloseTo(Dimensions.get('window').height / 5);
  expect([style.height, style.maxHeight]).toEqual([undefined, undefined]);
});

test('a line with a coupon share: its total and its discount, grouped in thousands', async () => {
  // 3600 is 3 × 1200, the sale price, while the row goes on showing the list price. The discount's
  // half rupee must survive the grouping.
  await openOrders([orderLine(1, 'done', visor, { quantity: 3, order_price: 3600, discount_price: 1237.5 })]);
  const row = within(screen.getByTestId('order-line-1'));
  expect(row.getByText('Rs. 1,500')).toBeTruthy();
  expect(row.getByText('Total: Rs. 3,600')).toBeTruthy();
  expect(row.getByText('Discount: Rs. 1,237.5')).toBeTruthy();
});

// The status is compared exactly, letter case included: "Done" with a capital gets no review
// button.
test.each([
  ['done', true],
  ['Done', false],
  ['pending', false],
  ['processing', false],
])('status "%s": write a review shown = %s', async (status, shown) => {
  await openOrders([orderLine(1, status, visor)]);
  expect(screen.queryByText('write a review') !== null).toBe(shown);
});

test('no lines: "No Orders"', async () => {
  await openOrders([]);
  expect(screen.getByText('No Orders')).toBeTruthy();
});

test('a review without touching the stars sends rating 1 and the empty comment, then closes and resets', async () => {
  server().on(RATE, { json: { success: true } });
  await openOrders([orderLine(1, 'done', visor)]);
  fireEvent.press(screen.getByText('write a review'));
  expect(screen.getByTestId('review-card')).toBeTruthy();
  fireEvent.press(screen.getByText('Add'));
  const [req] = await expectCalls(server(), RATE, 1);
  // The rating starts at 1, not 0. The order id is 301, taken from the order and not from the
  // line's own id 1; the product id 4 is the visor's.
  expect(bodyOf(req)).toEqual({ rating: 1, comment: '', uid: USER_ID, productId: 4, orderId: 301 });
  expect(req.headers['x-access-token']).toBe(TOKEN);
  expect(screen.queryByTestId('review-card')).toBeNull();
  expect(h.toasts().map((t) => [t.text, t.type])).toEqual([['Successfully Add Rating', 'success']]);
});

test('two reviews of one line: two requests, each with its order id; stars and comment reset between', async () => {
  server().on(RATE, { json: { success: true } });
  // Two finished lines put "write a review" on the screen twice, so the button is found by testID
  // here; getByText would fail on two matches.
  await openOrders([orderLine(1, 'done', visor), orderLine(2, 'done', product(5))]);
  fireEvent.press(screen.getByTestId('review-1'));
  fireEvent.press(screen.getByTestId('star-4'));
  fireEvent.changeText(screen.getByPlaceholderText('Write Comment'), 'clear view');
  fireEvent.press(screen.getByText('Add'));
  await expectCalls(server(), RATE, 1);
  // The same line again: a line that has been reviewed can be reviewed once more.
  fireEvent.press(screen.getByTestId('review-1'));
  // Sending clears the comment, unlike closing with the cross.
  expect(screen.getByPlaceholderText('Write Comment').props.value).toBe('');
  fireEvent.press(screen.getByTestId('star-5'));
  fireEvent.press(screen.getByText('Add'));
  const calls = await expectCalls(server(), RATE, 2);
  // The second request carries 5 and an empty comment, so nothing of the first review leaks into
  // it.
  expect(calls.map(bodyOf)).toEqual([
    { rating: 4, comment: 'clear view', uid: USER_ID, productId: 4, orderId: 301 },
    { rating: 5, comment: '', uid: USER_ID, productId: 4, orderId: 301 },
  ]);
  expect(h.toastTexts()).toEqual(['Successfully Add Rating', 'Successfully Add Rating']);
});

test('the cross closes the card and keeps stars and comment', async () => {
  await openOrders([orderLine(1, 'done', visor)]);
  fireEvent.press(screen.getByText('write a review'));
  fireEvent.press(screen.getByTestId('star-3'));
  fireEvent.changeText(screen.getByPlaceholderText('Write Comment'), 'half written');
  fireEvent.press(screen.getByTestId('close-review'));
  expect(screen.queryByTestId('review-card')).toBeNull();
  fireEvent.press(screen.getByText('write a review'));
  expect(screen.getByPlaceholderText('Write Comment').props.value).toBe('half written');
  // Closing only hides the card; the third star is still chosen when it opens again.
  expect(screen.getByTestId('star-3')).toBeChecked();
  await settle();
  expect(server().calls(RATE)).toHaveLength(0);
});

test('a rating reply without success shows nothing; reopening after a review shows nothing again', async () => {
  // A refusal: the request goes out, but no notice follows it.
  server().on(RATE, { status: 403, json: { success: false, message: 'not your order' } });
  const view = await openOrders([orderLine(1, 'done', visor)]);
  fireEvent.press(screen.getByText('write a review'));
  fireEvent.press(screen.getByText('Add'));
  await expectCalls(server(), RATE, 1);
  expect(h.toastTexts()).toEqual([]);

  // Takes the place of the refusal for the next request.
  server().on(RATE, { json: { success: true } });
  fireEvent.press(screen.getByText('write a review'));
  fireEvent.press(screen.getByText('Add'));
  // Two in all, the refused one included.
  await expectCalls(server(), RATE, 2);
  expect(h.toastTexts()).toEqual(['Successfully Add Rating']);
  // The store outlives the screen; a rating reply left in it could raise the notice again when the
  // screen reopens.
  const store = view.store;
  view.unmount();
  // Needed because openOrders looks at the first history request recorded.
  server().requests.splice(0);
  await openOrders([orderLine(1, 'done', visor)], store);
  // A change that has nothing to do with ratings, to show that a mere store update does not bring
  // the notice back.
  act(() => {
    store.dispatch(ActionTypes.GetCompanyAction([]));
  });
  await settle();
  expect(h.toastTexts()).toEqual(['Successfully Add Rating']);
});

test('without a session the history is not asked for and the spinner stays', async () => {
  loggedIn(false);
  // Rendered directly, since openOrders would wait for a history request that never comes.
  renderScene('MyOrders');
  await settle(200);
  expect(server().calls(HISTORY)).toHaveLength(0);
  expect(screen.getByTestId('orders-loading')).toBeTruthy();
});

test('a session that ends before "Add": "Login First" and Login opens', async () => {
  const view = await openOrders([orderLine(1, 'done', visor)]);
  fireEvent.press(screen.getByText('write a review'));
  // The session ends while the card is open, so having had one when the screen opened is not
  // enough: it is checked again on "Add".
  act(() => {
    view.store.dispatch(ActionTypes.LogoutAction(true));
  });
  fireEvent.press(screen.getByText('Add'));
  expect(h.toasts().map((t) => [t.text, t.type])).toEqual([['Login First', 'danger']]);
  await waitFor(() => expect(view.currentRoute()?.name).toBe('Login'));
  expect(server().calls(RATE)).toHaveLength(0);
});

test('entries of the history that are not records are skipped', async () => {
  await openOrders([null, orderLine(1, 'done', visor), 'x', 7]);
  // Only the one real record gets a row; null, the text and the number leave no empty rows behind.
  expect(screen.queryAllByTestId(/^order-line-/).map((r) => r.props.testID)).toEqual(['order-line-1']);
  // getByText fails on more than one match, so this also shows there is a single button.
  expect(screen.getByText('write a review')).toBeTruthy();
});
