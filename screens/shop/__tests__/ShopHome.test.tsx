/*
 * Opens the Shop tab of the home scene against the fixture server and checks its category
 * sections, card prices, pictures and the routes a tap leads to. Each test registers the category
 * reply and then calls openShopTab, because showing the tab sends the request. Sections and cards
 * are drawn from that one reply; the detail screen gets a reply of its own.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';

import { deliveryPrefix } from '../../../common/format';
import { renderScene } from '../../../test/renderScene';
import { category, product } from '../../../test/fixtures/shop';
import { expectCalls, shopHarness } from '../../../test/areas/shop';
import { settle } from '../../../test/settle';

const { server } = shopHarness();

/**
 * Returns once the category request has been counted, not once the sections are drawn, so tests go
 * on with findByTestId for the first thing they need.
 */
async function openShopTab() {
  const view = renderScene('Home');
  // Under Jest the pager mounts the shown tab only.
  fireEvent.press(await screen.findByLabelText('Shop'));
  await expectCalls(server(), 'GET /api/shop/get-main-catagory-data', 1);
  return view;
}

// The raw reply is not JSON and cannot be parsed. Both cases end in the same picture, so the
// spinner stands for "no category to show" and not just for a running request.
test.each([
  ['an empty list', { json: [] }],
  ['a failed request', { raw: '<html>bad gateway</html>' }],
])('%s keeps the spinner and shows no category', async (_label, reply) => {
  server().on('GET /api/shop/get-main-catagory-data', reply);
  await openShopTab();
  expect(screen.getByTestId('shop-loading')).toBeTruthy();
  expect(screen.queryByText(/^Catagory : /)).toBeNull();
});

test('a category of five shows three cards and its link; one without products shows neither', async () => {
  // Five products are more than a section shows: the first three appear in reply order, and the
  // link leads to the rest.
  const five = [1, 2, 3, 4, 5].map((i) => product(i, { product_name: `Helmet ${i}` }));
  server().on('GET /api/shop/get-main-catagory-data', {
    json: [category(10, 'Helmets', five), category(11, 'Tyres', [])],
  });
  const view = await openShopTab();
  const section = await screen.findByTestId('shop-category-10');
  expect(within(section).getByText('Catagory : Helmets')).toBeTruthy();
  // The link is not among the buttons found here, so this list holds the cards alone.
  expect(within(section).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Helmet 1',
    'Helmet 2',
    'Helmet 3',
  ]);
  // A category without products still has its container in the tree, without heading or link;
  // getByTestId would throw if it were left out.
  const empty = screen.getByTestId('shop-category-11');
  expect(within(empty).queryByText(/Catagory/)).toBeNull();
  expect(within(empty).queryByText('View All Products')).toBeNull();
  expect(screen.queryByTestId('shop-loading')).toBeNull();

  fireEvent.press(within(section).getByText('View All Products'));
  await waitFor(() => expect(view.currentRoute()).toEqual({ name: 'ProductList', params: { id: 10 } }));
});

// A sale price counts only together with on_sell; then it comes first and the list price second.
// The words replace a price of a single character, such as "0", while "Rs." and the trailing space
// stay around them. Longer prices get a thousands comma: 1200 becomes "Rs.1,200 ".
test.each([
  ['on sale: sale price over the struck list price', { on_sell: true, sell_price: '1200', product_price: '1500' }, ['Rs.1,200 ', 'Rs.1,500 ']],
  ['a one-character sale price is "Call For Price"', { on_sell: true, sell_price: '0', product_price: '1500' }, ['Rs.Call For Price ', 'Rs.1,500 ']],
  ['a sale price while not on sale shows the list price only', { on_sell: false, sell_price: '1200', product_price: '1500' }, ['Rs.1,500 ']],
])('card prices, %s', async (_label, fields, lines) => {
  server().on('GET /api/shop/get-main-catagory-data', { json: [category(1, 'Oils', [product(5, fields)])] });
  await openShopTab();
  const card = await screen.findByTestId('shop-product-5');
  // Comparing the raw children in order checks the trailing space and that the current price
  // stands before the struck one.
  expect(within(card).getAllByText(/^Rs\./).map((t) => t.props.children)).toEqual(lines);
  expect(within(card).getByText('Product 5 ')).toBeTruthy();
});

test('tapping a card opens its detail with the whole record', async () => {
  const p = product(5, { product_name: 'Brake Shoe' });
  server().on('GET /api/shop/get-main-catagory-data', { json: [category(1, 'Parts', [p])] });
  // Must be registered before the tap, as the detail screen opens within this test; settle then
  // lets its work end here.
  server().on('POST /api/shop/product/get-product-by-id', { json: { data: [p] } });
  const view = await openShopTab();
  fireEvent.press(await screen.findByTestId('shop-product-5'));
  await waitFor(() => expect(view.currentRoute()?.name).toBe('ProductDetailsView'));
  expect(view.currentRoute()?.params).toEqual({ item: p });
  await settle();
});

test('entries that are not records are skipped, among categories and among their products', async () => {
  // Wrong entries sit on both levels. One of three categories is a record, and one of its three
  // products, which leaves one section with one card.
  server().on('GET /api/shop/get-main-catagory-data', {
    json: [null, { id: 1, name: 'Parts', products: [null, product(5), 'x'] }, 4],
  });
  await openShopTab();
  const section = await screen.findByTestId('shop-category-1');
  expect(within(section).getAllByRole('button').map((b) => b.props.testID)).toEqual(['shop-product-5']);
  expect(screen.queryAllByTestId(/^shop-category-/)).toHaveLength(1);
});

describe('card pictures', () => {
  // Begins with a slash because it is appended to either sizing: the general one for an empty
  // list, or the 200 × 200 crop for an empty first address.
  const DEFAULT_PATH = '/v1549082792/korvana-graphics/placeholders/used_bike_default_pic.png';
  test.each([
    ['the first picture at 200 × 200', ['http://127.0.0.1:9/img/trovella/image/upload/c_scale,w_auto/v1/p/a.jpg', 'http://x/v2/b.jpg'], `c_fill,g_auto,dpr_auto,f_auto,q_auto,h_200,w_200/v1/p/a.jpg`],
    ['no pictures: the default picture', [], `q_auto,h_100,w_auto${DEFAULT_PATH}`],
    ['an empty first address: the default picture at 200 × 200', [''], `c_fill,g_auto,dpr_auto,f_auto,q_auto,h_200,w_200${DEFAULT_PATH}`],
  ])('%s, a square 0.2 of the screen wide', async (_label, images, tail) => {
    server().on('GET /api/shop/get-main-catagory-data', { json: [category(1, 'Parts', [product(5, { images })])] });
    await openShopTab();
    const picture = within(await screen.findByTestId('shop-product-5')).UNSAFE_getByType(Image);
    expect(picture.props.source.uri).toBe(deliveryPrefix() + tail);
    // One value serves both sides, so the picture stays square: a window 750 wide gives 150 × 150.
    // Other style properties are left open by objectContaining.
    const side = Dimensions.get('window').width * 0.2;
    expect(StyleSheet.flatten(picture.props.style)).toEqual(expect.objectContaining({ width: side, height: side }));
  });
});
