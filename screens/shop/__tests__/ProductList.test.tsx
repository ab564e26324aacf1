/*
 * Renders the product list scene against the fixture server and checks what it requests, which
 * cards it draws and what its filter panel sends. Most tests run serveCategory, then openList,
 * then query the shared `screen`; the replies must be registered first, because opening the scene
 * sends the requests. The grid is mostly judged through the card ids, which show content and order
 * at once. Tests about leftover store data or the order of replies prepare their own store or
 * handlers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';

import { deliveryPrefix } from '../../../common/format';
import { ActionTypes } from '../../../store/ActionTypes';
import { createAppStore } from '../../../store/store';
import { renderScene } from '../../../test/renderScene';
import { matchingCompanies, shortName } from '../productFilter';
import { bodyOf } from '../../../test/fixtureServer';
import { expectCalls, shopHarness } from '../../../test/areas/shop';
import { settle } from '../../../test/settle';
import { companies, product } from '../../../test/fixtures/shop';

/**
 * `server` is a function to be called inside a test, so the server is looked up at the time of use
 * and not when the module loads.
 */
const { server } = shopHarness();

/**
 * Method and path together are the key, both for registering the reply and for counting the calls,
 * so one constant keeps the two in step.
 */
const FILTER = 'POST /api/shop/product/get-product-by-Filter';

/**
 * The screen asks for the companies as well as the category, so both replies are registered
 * together. The defaults, two products and three companies, serve tests that do not care about the
 * data.
 */
function serveCategory(products = [product(1), product(2)], list = companies(3)) {
  server().on('GET /api/shop/get-product-company-data', { json: list });
  server().on('POST /api/shop/product/get-product-by-catagory', { json: products });
}

/**
 * The default store is created anew on each call, so products and filter results cannot leak from
 * one test into the next. The wait is for the category request, not for the cards, which is why
 * tests that look at cards usually follow with waitFor or findByTestId.
 */
async function openList(id = 4, store = createAppStore({ debugSink: null })) {
  const view = renderScene('ProductList', { id }, { store });
  await expectCalls(server(), 'POST /api/shop/product/get-product-by-catagory', 1);
  return view;
}

/**
 * flatten merges nested style arrays, so these are the widths that win after overriding. Product 1
 * has to be on the screen, since getByTestId throws when its card is missing.
 */
function widths() {
  const grid = StyleSheet.flatten(screen.getByTestId('product-grid').props.style).width;
  const card = StyleSheet.flatten(screen.getByTestId('product-card-1').props.style).width;
  return { grid, card };
}

/**
 * queryAll returns an empty list where getAll would throw, so this can also prove an empty grid.
 * The ids come in tree order, which makes a comparison an order check too.
 */
const cardIds = () => screen.queryAllByTestId(/^product-card-/).map((c) => c.props.testID);

test('asks for the companies and the category, and shows the products in reply order', async () => {
  // The ids are out of numeric order on purpose of the check: a screen that sorted by id would
  // give 1, 2, 3 and fail.
  serveCategory([product(3), product(1), product(2)]);
  await openList(4);
  expect(bodyOf(server().calls('POST /api/shop/product/get-product-by-catagory')[0])).toEqual({ id: 4 });
  expect(server().calls('GET /api/shop/get-product-company-data')).toHaveLength(1);
  await waitFor(() => expect(cardIds()).toEqual(['product-card-3', 'product-card-1', 'product-card-2']));
});

// The cut begins above 18 characters. With 19, the first 15 are kept and three dots added, so a
// shortened name is 18 long again, no longer than the longest whole one.
test.each([
  ['18 characters: whole', 'Helmet Visor Clear', 'Helmet Visor Clear'],
  ['19 characters: 15 and "..."', 'Helmet Visor Clear!', 'Helmet Visor Cl...'],
  ['short', 'Oil', 'Oil'],
])('names, %s', async (_label, name, shown) => {
  // The rule is checked on the function and again on the drawn card, so a card that stopped using
  // shortName would fail as well.
  expect(shortName(name)).toBe(shown);
  serveCategory([product(1, { product_name: name })]);
  await openList();
  expect(within(await screen.findByTestId('product-card-1')).getByText(shown)).toBeTruthy();
});

describe('company search', () => {
  const names = ['Honda Parts', 'honda local', 'Yamaha', 'Shell Oils', 'Vespa Honda'];
  // The expected rows fit a search that capitalises the first typed letter and then looks for a
  // case-sensitive substring: "honda" becomes "Honda" and misses "honda local", "hONDA" becomes
  // "HONDA" and finds nothing, "oils" becomes "Oils" and is found inside "Shell Oils".
  test.each([
    ['empty: every company', '', ['Honda Parts', 'honda local', 'Yamaha', 'Shell Oils', 'Vespa Honda']],
    ['lower case finds the capitalised name only', 'honda', ['Honda Parts', 'Vespa Honda']],
    ['the rest stays case-sensitive', 'hONDA', []],
    ['inside a name', 'oils', ['Shell Oils']],
  ])('%s', (_label, text, expected) => {
    const list = names.map((n, i) => ({ id: i + 1, name: n }));
    expect(matchingCompanies(list, text).map((c) => c.name)).toEqual(expected);
  });

  test('at most 15 of 20 matching companies are listed, in reply order', async () => {
    // No search text is typed, so all 20 companies match and only the cap of 15 can shorten the
    // list.
    serveCategory([product(1)], companies(20));
    await openList();
    fireEvent.press(screen.getByText('Search Filter'));
    const boxes = within(screen.getByTestId('filter-panel')).getAllByRole('checkbox');
    // The 15 companies and "on Sell Products".
    expect(boxes.map((b) => b.props.accessibilityLabel)).toEqual([
      ...Array.from({ length: 15 }, (_v, i) => `Company ${i + 1}`),
      'on Sell Products',
    ]);
  });
});

test('the panel: opening narrows the grid to one column, closing keeps what was chosen', async () => {
  serveCategory([product(1), product(2)], companies(3));
  await openList();
  // Expected widths are fractions of the window, so the test holds for whatever size the test
  // environment reports.
  const w = Dimensions.get('window').width;
  // Three cards of 0.3 across the whole width.
  expect(widths()).toEqual({ grid: w, card: w * 0.3 });
  fireEvent.press(screen.getByText('Search Filter'));
  expect(screen.getByText('Close')).toBeTruthy();
  // Half the width for the panel, the other half for one column of wider cards.
  expect(StyleSheet.flatten(screen.getByTestId('filter-panel').props.style).width).toBe(w * 0.5);
  // Two cards of 0.35 would need 0.7 of the window and the grid has 0.5, so one column is left.
  // Closed, 3 × 0.3 = 0.9 fits into the full width.
  expect(widths()).toEqual({ grid: w * 0.5, card: w * 0.35 });
  // "comp" still matches "Company 1" to "Company 3" through the capitalised first letter, so
  // company-2 stays listed and can be pressed.
  fireEvent.changeText(screen.getByPlaceholderText('Search Brand '), 'comp');
  fireEvent.press(screen.getByTestId('company-2'));
  // The panel leaves the tree when it closes. The text and the tick can only be back after
  // reopening if they are kept outside it.
  fireEvent.press(screen.getByTestId('filter-close'));
  expect(screen.queryByTestId('filter-panel')).toBeNull();
  expect(screen.getByText('Search Filter')).toBeTruthy();
  expect(widths()).toEqual({ grid: w, card: w * 0.3 });
  fireEvent.press(screen.getByText('Search Filter'));
  expect(screen.getByPlaceholderText('Search Brand ').props.value).toBe('comp');
  expect(screen.getByTestId('company-2')).toBeChecked();
  expect(screen.getByTestId('company-1')).not.toBeChecked();
});

test('Apply Filter with nothing changed sends the initial filter and closes the panel', async () => {
  serveCategory();
  // An empty reply counts as a result: it has to replace the two category products and must not be
  // taken for "no filter applied".
  server().on(FILTER, { json: [] });
  await openList();
  fireEvent.press(screen.getByText('Search Filter'));
  fireEvent.press(screen.getByText('Apply Filter'));
  const [req] = await expectCalls(server(), FILTER, 1);
  // An untouched filter still sends all three keys: no company is an empty array and no price
  // order an empty string.
  expect(bodyOf(req)).toEqual({ data: { company_filter: [], onSell_filter: false, amount_filter: '' } });
  expect(screen.queryByTestId('filter-panel')).toBeNull();
  // An empty result empties the grid.
  expect(cardIds()).toEqual([]);
});

test('ticks in tick order, a company hidden by the search is still sent, with on-sale and price order', async () => {
  serveCategory([product(1)], [
    { id: 31, name: 'Honda' },
    { id: 32, name: 'Yamaha' },
    { id: 33, name: 'Suzuki' },
  ]);
  server().on(FILTER, { json: [product(8), product(9)] });
  await openList();
  fireEvent.press(screen.getByText('Search Filter'));
  // 33 is ticked before 31, against the list order, so the body can tell tick order from list
  // order. 32 is pressed twice; the second press unticks it, and it is absent from the request.
  fireEvent.press(screen.getByTestId('company-33'));
  fireEvent.press(screen.getByTestId('company-31'));
  fireEvent.press(screen.getByTestId('company-32'));
  fireEvent.press(screen.getByTestId('company-32'));
  // "yam" leaves Yamaha alone on the panel. The ticked 33 and 31 disappear from view but stay in
  // the body: the search narrows what is listed, not what is chosen.
  fireEvent.changeText(screen.getByPlaceholderText('Search Brand '), 'yam');
  expect(screen.queryByTestId('company-33')).toBeNull();
  fireEvent.press(screen.getByText('on Sell Products'));
  fireEvent(screen.getByTestId('amount-filter'), 'onValueChange', 'fromHigh');
  fireEvent.press(screen.getByText('Apply Filter'));
  const [req] = await expectCalls(server(), FILTER, 1);
  expect(bodyOf(req)).toEqual({ data: { company_filter: [33, 31], onSell_filter: true, amount_filter: 'fromHigh' } });
  await waitFor(() => expect(cardIds()).toEqual(['product-card-8', 'product-card-9']));
});

test('a filter result left by an earlier visit is not shown; the second category is', async () => {
  const store = createAppStore({ debugSink: null });
  // The store starts as an earlier visit would leave it, with a filter result (50, 51) and another
  // category's products (60). Only the reply to this visit's request may reach the grid.
  store.dispatch(ActionTypes.FilterDataAction([product(50), product(51)]));
  store.dispatch(ActionTypes.getProductByIdAction([product(60)]));
  serveCategory([product(70), product(71)]);
  await openList(9, store);
  await waitFor(() => expect(cardIds()).toEqual(['product-card-70', 'product-card-71']));
  // Someone else's filter reply arriving now is not this screen's either.
  act(() => {
    // Apply Filter was not pressed here, so this result must not replace the category's products
    // although it lands in the same store.
    store.dispatch(ActionTypes.FilterDataAction([product(52)]));
  });
  // A wrong redraw needs time to happen; checked at once, the old cards could still be there and
  // hide it.
  await settle();
  expect(cardIds()).toEqual(['product-card-70', 'product-card-71']);
});

test('a filter reply wins over a category reply that arrives after it', async () => {
  // A promise runs its executor at once, so `release` already holds the real resolver when the
  // handlers below are registered. The empty function is only its value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  server().on('GET /api/shop/get-product-company-data', { json: [] });
  // The category reply is held back until release() is called, which makes the filter reply the
  // first to arrive without relying on timing.
  server().on('POST /api/shop/product/get-product-by-catagory', { json: [product(1)], delay: held });
  server().on(FILTER, { json: [product(2)] });
  renderScene('ProductList', { id: 4 });
  // The toggle is there while the category request is still open, so a filter can be applied
  // before the first products have come.
  fireEvent.press(await screen.findByText('Search Filter'));
  fireEvent.press(screen.getByText('Apply Filter'));
  await expectCalls(server(), FILTER, 1);
  await waitFor(() => expect(cardIds()).toEqual(['product-card-2']));
  release();
  // Right after release() the grid would show product 2 in any case. Only after the late reply has
  // had time to arrive does the check mean something.
  await settle(120);
  expect(cardIds()).toEqual(['product-card-2']);
});

test('tapping a card opens the product detail', async () => {
  const p = product(1, { product_name: 'Chain Lube' });
  serveCategory([p]);
  // The reply for the detail screen is registered before the tap that opens it. The settle at the
  // end lets that screen finish its work inside this test.
  server().on('POST /api/shop/product/get-product-by-id', { json: { data: [p] } });
  const view = await openList();
  fireEvent.press(await screen.findByTestId('product-card-1'));
  await waitFor(() => expect(view.currentRoute()).toEqual({ name: 'ProductDetailsView', params: { item: p } }));
  await settle();
});

test('entries of the lists that are not records are skipped', async () => {
  // Two of the four entries in each list are records. An entry such as null would throw as soon as
  // one of its fields was read, so skipping has to come before drawing.
  server().on('GET /api/shop/get-product-company-data', { json: [null, ...companies(2), 'x'] });
  server().on('POST /api/shop/product/get-product-by-catagory', { json: [null, product(1), 3, product(2)] });
  await openList();
  await waitFor(() => expect(cardIds()).toEqual(['product-card-1', 'product-card-2']));
  fireEvent.press(screen.getByTestId('filter-toggle'));
  // The search box has an id that also starts with "company-", so it is taken out before the rows
  // are counted.
  expect(screen.getAllByTestId(/^company-/).filter((c) => c.props.testID !== 'company-search')).toHaveLength(2);
});

// A real address keeps its version and path (/v1/p/a.jpg), while its host and its old sizing
// (c_scale,w_auto) are replaced. The default picture comes in two forms: an empty list gives it
// with general sizing, but an empty first address still counts as a picture and gets the 150 × 150
// crop.
test.each([
  ['the first picture at 150 × 150', ['http://127.0.0.1:9/img/trovella/image/upload/c_scale,w_auto/v1/p/a.jpg'], 'c_fill,g_auto,dpr_auto,f_auto,q_auto,h_150,w_150/v1/p/a.jpg'],
  ['no pictures: the default picture', [], 'q_auto,h_100,w_auto/v1549082792/korvana-graphics/placeholders/used_bike_default_pic.png'],
  ['an empty first address: the default picture at 150 × 150', [''], 'c_fill,g_auto,dpr_auto,f_auto,q_auto,h_150,w_150/v1549082792/korvana-graphics/placeholders/used_bike_default_pic.png'],
])('card picture: %s', async (_label, images, tail) => {
  serveCategory([product(1, { images })]);
  await openList();
  const picture = within(await screen.findByTestId('product-card-1')).UNSAFE_getByType(Image);
  expect(picture.props.source.uri).toBe(deliveryPrefix() + tail);
});
