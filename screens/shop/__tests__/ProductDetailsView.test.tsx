/*
 * Drives the ProductDetailsView scene: loading a product, its pictures, prices, reviews and video,
 * and the buttons that lead to the cart. openProduct serves one product, renders the scene and
 * waits for the name, so most tests begin with the product on screen. The cart tests then follow a
 * reply through the shared store, since a reply kept there could be announced again by a screen
 * opened later. Replies held back by a promise let tests look at the scene before an answer or
 * make two answers land together.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import { pressAlertButton } from '../../../common/alert';
import { AppConfig } from '../../../common/AppConfig';
import { RATING_STAR_SIZE } from '../../../common/format';
import VideoPlayer from '../../../common/VideoPlayer';
import { embedAddress } from '../../../common/videoPlayerTypes';
import Icon from '../../../components/Icon';
import { ActionTypes } from '../../../store/ActionTypes';
import { createAppStore } from '../../../store/store';
import { renderScene } from '../../../test/renderScene';
import { bodyOf } from '../../../test/fixtureServer';
import { expectCalls, loggedIn, shopHarness, TOKEN, USER_ID } from '../../../test/areas/shop';
import { settle } from '../../../test/settle';
import { product } from '../../../test/fixtures/shop';

const h = shopHarness();
const server = h.server;

const DETAIL = 'POST /api/shop/product/get-product-by-id';
const ADD = 'POST /api/cart/add-user-cart-item';

/**
 * The date is counted back from now, so "3 days ago" holds on whatever day the test runs. Without
 * a name the user key is left out altogether, not set to an empty value.
 */
const review = (id: number, rating: number, name?: string) => ({
  id,
  rating,
  comment: `comment ${id}`,
  createdAt: new Date(Date.now() - 3 * 86400 * 1000).toISOString(),
  ...(name ? { user: { userFullName: name } } : {}),
});

/**
 * The same product serves as route parameter and as reply. The cart is served too, because some
 * tests go on to MyCart. Pass a store to carry over state from an earlier scene.
 */
async function openProduct(p = product(5), store = createAppStore({ debugSink: null })) {
  server().on(DETAIL, { json: { data: [p] } });
  server().on('POST /api/cart/get-user-cart-item', { json: [] });
  const view = renderScene('ProductDetailsView', { item: p }, { store });
  await expectCalls(server(), DETAIL, 1);
  await screen.findByText(p.product_name);
  return view;
}

test('loads its own product and ignores product replies that are not for it', async () => {
  const store = createAppStore({ debugSink: null });
  // Put in the store before the scene mounts, like a reply left behind by another product's
  // screen.
  store.dispatch(ActionTypes.getProByIdAction({ data: [product(99, { product_name: 'Left over' })] }));
  await openProduct(product(5, { product_name: 'Chain Kit' }), store);
  expect(bodyOf(server().calls(DETAIL)[0])).toEqual({ id: 5 });
  expect(screen.queryByText('Left over')).toBeNull();
  act(() => {
    // This time the foreign reply arrives while the scene is open, and it must not replace the
    // product already shown.
    store.dispatch(ActionTypes.getProByIdAction({ data: [product(98, { product_name: 'Someone else' })] }));
  });
  await settle();
  expect(screen.getByText('Chain Kit')).toBeTruthy();
  expect(screen.queryByText('Someone else')).toBeNull();
});

test('shows nothing but the footer until the product has come', async () => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  server().on(DETAIL, { json: { data: [product(5)] }, delay: held });
  // The route parameter already holds the whole product, yet the details must wait for the
  // server's reply.
  renderScene('ProductDetailsView', { item: product(5) });
  await expectCalls(server(), DETAIL, 1);
  expect(screen.queryByText('Payment Method')).toBeNull();
  expect(screen.getByText('Add to cart')).toBeTruthy();
  release();
  expect(await screen.findByText('Cash On Delivery')).toBeTruthy();
});

// The last column is the number of pages, and 0 also selects the checks for the default picture.
test.each([
  ['three pictures: a three-page carousel', ['a', 'b', 'c'], 3],
  ['no pictures: the default picture', [], 0],
])('%s', async (_label, names, pages) => {
  const images = names.map((n) => `http://127.0.0.1:9/img/trovella/image/upload/c_scale,w_auto/v1/products/${n}.jpg`);
  await openProduct(product(5, { images }));
  const { width, height } = Dimensions.get('window');
  // Pictures are fitted into the full width by 0.6 of it, inside a carousel 0.4 of the screen high.
  const pictureSize = { width, height: Math.min(width * 0.6, height * 0.4) };
  if (pages > 0) {
    const carousel = screen.getByTestId('product-carousel');
    expect(StyleSheet.flatten(carousel.props.style).height).toBeCloseTo(height * 0.4);
    for (const picture of within(carousel).getAllByLabelText(/^picture \d of 3$/)) {
      expect(StyleSheet.flatten(picture.props.style)).toEqual(expect.objectContaining(pictureSize));
    }
    expect(within(carousel).getAllByLabelText(/^picture \d of 3$/)).toHaveLength(3);
    // The address is rewritten before loading: the transformation part "c_scale,w_auto" gives way
    // to the one below, while the version and file path stay as they were.
    expect(JSON.stringify(within(carousel).getByLabelText('picture 1 of 3').props.source)).toContain(
      '/image/upload/c_fit,dpr_auto,f_auto,q_auto,h_250,w_300/v1/products/a.jpg',
    );
  } else {
    expect(screen.queryByTestId('product-carousel')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('product-default-picture').props.style)).toEqual(expect.objectContaining(pictureSize));
  }
});

// A sale puts the sale price first and the list price after it. With on_sell false the sale price
// is ignored even though it is filled in, and a price of one character such as "0" becomes a call
// for the price.
test.each([
  ['on sale', { on_sell: true, sell_price: '12000', product_price: '15000' }, ['Rs. 12,000', 'Rs. 15,000']],
  ['a sale price that does not count', { on_sell: false, sell_price: '12000', product_price: '15000' }, ['Rs. 15,000']],
  ['a one-character price', { product_price: '0' }, ['Rs. Call For Price']],
])('prices: %s', async (_label, fields, lines) => {
  await openProduct(product(5, fields));
  // Collects every text that starts with "Rs. " in order, so a surplus price line fails as well as
  // a wrong one.
  expect(screen.getAllByText(/^Rs\. /).map((t) => t.props.children)).toEqual(lines);
});

test('reviews: ratings 5 and 4 give five stars over all, each row its own', async () => {
  await openProduct(product(5, { product_ratings: [review(1, 5, 'Ali Raza'), review(2, 4)] }));
  expect(screen.getByText('Reviews (2)')).toBeTruthy();
  const rows = screen.getAllByTestId('product-review');
  // The first label is the heading's: the average of 5 and 4 is 4.5, shown as 5 stars. The other
  // two are the single reviews in their given order.
  expect(screen.getAllByLabelText(/of 5 stars$/).map((s) => s.props.accessibilityLabel)).toEqual([
    '5 of 5 stars',
    '5 of 5 stars',
    '4 of 5 stars',
  ]);
  // Every rating row, the heading's and each review's, draws its stars at the one row size.
  for (const row of screen.getAllByLabelText(/of 5 stars$/)) {
    // A row holds five icons whatever its rating; a lower rating does not draw fewer stars.
    expect(within(row).UNSAFE_getAllByType(Icon).map((i) => i.props.size)).toEqual(Array(5).fill(RATING_STAR_SIZE));
  }
  // The loop above compares with the constant itself and would pass for any size, so the number is
  // pinned here.
  expect(RATING_STAR_SIZE).toBe(10);
  expect(within(rows[0]).getByText('Ali Raza ')).toBeTruthy();
  expect(within(rows[0]).getByText('3 days ago')).toBeTruthy();
  // This review has no user, and its row must still be drawn.
  expect(within(rows[1]).getByText('comment 2')).toBeTruthy();
});

// With nothing to average, the rating must come out as 0 and not as the result of a division by
// zero.
test('no reviews: count 0 and five grey stars', async () => {
  await openProduct(product(5, { product_ratings: [] }));
  expect(screen.getByText('Reviews (0)')).toBeTruthy();
  expect(screen.getByLabelText('0 of 5 stars')).toBeTruthy();
});

describe('the video player', () => {
  let restore: (() => void) | undefined;
  // Platform.OS is shared by the whole test file, so each replacement is undone before the next
  // test. The optional call covers a test that replaced nothing.
  afterEach(() => restore?.());
  // Call it before rendering, since the choice to show a player depends on the platform.
  const on = (os: 'android' | 'web' | 'ios') => {
    const replaced = jest.replaceProperty(Platform, 'OS', os);
    restore = () => replaced.restore();
  };

  // In the last column null means that no player is shown, while an empty string means a player
  // without a video. On ios there is none even for a valid link.
  test.each([
    ['android', 'a short link', 'https://youtu.be/abcdefghijk', 'abcdefghijk'],
    ['web', 'a watch page', 'https://www.youtube.com/watch?v=abcdefghijk', 'abcdefghijk'],
    // No id in the address: the player still shows, without a video.
    ['android', 'neither form', 'https://example.test/video/1', ''],
    ['android', 'no address', '', null],
    ['ios', 'a short link', 'https://youtu.be/abcdefghijk', null],
  ] as const)('on %s, video from %s', async (os, _label, url, videoId) => {
    on(os);
    const view = await openProduct(product(5, { video_url: url }));
    expect(screen.queryByTestId('product-video') !== null).toBe(videoId !== null);
    if (videoId !== null) expect(view.UNSAFE_getByType(VideoPlayer).props.videoId).toBe(videoId);
  });

  test('the embedded page does not start by itself, uses controls 2 and shows no related videos', async () => {
    on('web');
    const view = await openProduct(product(5, { video_url: 'https://youtu.be/abc123XYZ' }));
    // Parsing the address keeps the checks independent of the order of its parameters.
    const address = new URL(embedAddress(AppConfig.videoSiteOrigin, view.UNSAFE_getByType(VideoPlayer).props));
    expect(address.pathname.endsWith('/embed/abc123XYZ')).toBe(true);
    // The parameter must be missing altogether, not present with the value 0.
    expect(address.searchParams.get('autoplay')).toBeNull();
    expect(address.searchParams.get('playsinline')).toBe('1');
    expect(address.searchParams.get('controls')).toBe('2');
    expect(address.searchParams.get('rel')).toBe('0');
  });

  test('the player is 250 high, 248 while playing, 250 again when paused or ended; other states change nothing', async () => {
    on('android');
    const view = await openProduct(product(5, { video_url: 'https://youtu.be/abc123XYZ' }));
    // Looks the player up again on each call, because the height is a prop that changes with every
    // render.
    const height = () => view.UNSAFE_getByType(YoutubePlayer).props.height;
    const report = (state: string) => act(() => view.UNSAFE_getByType(YoutubePlayer).props.onChangeState(state));
    expect(height()).toBe(250);
    // The order matters, as each state starts from the height the last one left: "buffering" has
    // to keep the 248 of "playing", and "unstarted" the 250 of "ended".
    for (const [state, expected] of [
      ['playing', 248],
      ['buffering', 248],
      ['paused', 250],
      ['playing', 248],
      ['ended', 250],
      ['unstarted', 250],
    ] as const) {
      report(state);
      expect(height()).toBe(expected);
    }
  });
});

test('Add to cart twice: two requests with the session, one toast per successful reply', async () => {
  server().on(ADD, { json: { success: true } });
  await openProduct();
  fireEvent.press(screen.getByText('Add to cart'));
  // Waits for the first request so that the presses are clearly separate; the last test covers two
  // that overlap.
  await expectCalls(server(), ADD, 1);
  fireEvent.press(screen.getByText('Add to cart'));
  const calls = await expectCalls(server(), ADD, 2);
  for (const c of calls) {
    // Nothing was picked on the screen, so the size goes out as "none" and the quantity as 1.
    expect(bodyOf(c)).toEqual({ userId: USER_ID, productId: 5, size: 'none', quantity: 1 });
    expect(c.headers['x-access-token']).toBe(TOKEN);
  }
  expect(h.toastTexts()).toEqual(['Item is added to shoping cart', 'Item is added to shoping cart']);
  expect(h.toasts().every((t) => t.type === 'success')).toBe(true);
});

test('a cart reply without success shows nothing', async () => {
  server().on(ADD, { status: 409, json: { success: false, message: 'out of stock' } });
  await openProduct();
  fireEvent.press(screen.getByText('Add to cart'));
  await expectCalls(server(), ADD, 1);
  expect(h.toastTexts()).toEqual([]);
});

test('an announced reply is not announced again by a product opened later', async () => {
  server().on(ADD, { json: { success: true } });
  const view = await openProduct();
  fireEvent.press(screen.getByText('Add to cart'));
  await expectCalls(server(), ADD, 1);
  expect(h.toastTexts()).toHaveLength(1);
  // The same store is reused on purpose: it has already seen the first product's cart reply, and
  // product 6 must not announce that again.
  const store = view.store;
  view.unmount();
  await openProduct(product(6), store);
  // Any change to the store re-runs the screens' handlers.
  act(() => {
    store.dispatch(ActionTypes.GetCompanyAction([]));
  });
  await settle();
  expect(h.toastTexts()).toHaveLength(1);
});

test('Buy now opens the cart once the line is confirmed, once, and clears the reply', async () => {
  server().on(ADD, { json: { success: true } });
  const view = await openProduct();
  fireEvent.press(screen.getByText('Buy now'));
  // Buy now sends the same kind of request as Add to cart, but its reply opens the cart instead of
  // giving a toast.
  await expectCalls(server(), ADD, 1);
  await waitFor(() => expect(view.stackKeys()).toEqual(['ProductDetailsView', 'MyCart']));
  // Clearing the reply is what makes the move happen once. The store change below would otherwise
  // be able to push a second MyCart.
  expect(view.store.getState().data.BuyNowcartItem).toBe('');
  expect(h.toastTexts()).toEqual([]);
  act(() => {
    view.store.dispatch(ActionTypes.GetCompanyAction([]));
  });
  await settle();
  expect(view.stackKeys()).toEqual(['ProductDetailsView', 'MyCart']);
});

describe('without a session', () => {
  beforeEach(() => loggedIn(false));

  // The wording differs in its capitals between the buttons, and the alert texts are compared
  // exactly.
  test.each([
    ['Add to cart', 'please login first'],
    ['Buy now', 'please login first'],
    ['My Carts', 'please Login First'],
  ])('%s: the alert "%s", Login opens, nothing is sent', async (button, message) => {
    const view = await openProduct();
    await settle();
    fireEvent.press(screen.getByText(button));
    expect(h.alertTexts()).toEqual([message]);
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Login'));
    // Login is already open before the alert is answered; pressing OK must not send the held-back
    // cart request either.
    pressAlertButton('OK');
    await settle();
    expect(server().calls(ADD)).toHaveLength(0);
  });
});

test('My Carts with a session opens the cart', async () => {
  const view = await openProduct();
  await settle();
  fireEvent.press(screen.getByText('My Carts'));
  await waitFor(() => expect(view.currentRoute()?.name).toBe('MyCart'));
  // Lets the work started by the newly opened cart finish inside this test.
  await settle();
});

test('two cart replies landing together still give two toasts', async () => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Both requests wait on the same promise, so one release answers them together. The two replies
  // have equal content, and each must still count as a new one.
  server().on(ADD, { json: { success: true }, delay: held });
  await openProduct();
  fireEvent.press(screen.getByText('Add to cart'));
  fireEvent.press(screen.getByText('Add to cart'));
  await expectCalls(server(), ADD, 2);
  release();
  await waitFor(() => expect(h.toastTexts()).toEqual(['Item is added to shoping cart', 'Item is added to shoping cart']));
});
