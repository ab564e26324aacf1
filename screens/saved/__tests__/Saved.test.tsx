/*
 * Renders the Saved scene, and the More menu that leads to it, against a fake backend, checking
 * both what is shown and which requests were sent. Answers are registered before the scene
 * renders, because the list is requested as it opens. A helper then stores the session, renders
 * and waits for the list. The shared records arrive out of order and mix ads with products, so one
 * fixture covers sorting, price texts and the sold notice. Tests of a failure swap a handler and
 * then watch the screen recover.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { homeBackend } from '../../../test/areas/home';
import { LIST, REMOVE, savedAd, savedProduct, SERVER_ERROR, serveFavourites } from '../../../test/areas/saved';
import { storeSession } from '../../../test/device';
import { bodyOf } from '../../../test/fixtureServer';
import { sessionRecord } from '../../../test/fixtures/exampleData';
import { product } from '../../../test/fixtures/shop';
import { usedAd } from '../../../test/fixtures/used';
import { renderScene } from '../../../test/renderScene';
import { settle, until } from '../../../test/settle';
import { NO_LONGER_AVAILABLE, NOTHING_SAVED, NOTHING_SAVED_HINT, SAVED_FAILED } from '../Saved';

const backend = homeBackend();
/**
 * A function rather than a constant, so the server is looked up while a test runs and not while
 * the module loads.
 */
const server = () => backend.server();
const UID = sessionRecord.user.id;

const cg125 = usedAd({ id: 41, title: 'Honda CG 125', price: '215000' });
const soldAd = usedAd({ id: 42, title: 'Suzuki GS 150', price: '180000' });
/**
 * A price of '0' is no amount to the scene: the row reads "Call For Price".
 */
const askAd = usedAd({ id: 43, title: 'Yamaha YBR', price: '0' });
/**
 * On sale, so the row must show 1999 and not 2500; the helmet below shows its plain product_price.
 */
const chainKit = product(5, { product_name: 'Chain Kit', product_price: '2500', sell_price: '1999', on_sell: true });
const helmet = product(6, { product_name: 'Helmet', product_price: '4500' });

// Sent in no particular order; the scene shows the newest saved first.
const LISTED = [
  savedProduct(helmet, '2026-03-01T08:00:00.000Z'),
  savedAd(soldAd, '2026-03-03T08:00:00.000Z', false),
  savedAd(askAd, '2026-02-20T08:00:00.000Z'),
  savedAd(cg125, '2026-03-05T08:00:00.000Z'),
  savedProduct(chainKit, '2026-03-04T08:00:00.000Z'),
];

/**
 * Row ids from top to bottom. The pattern is anchored at both ends, so inner ids such as
 * saved-ad-41-price do not count as rows. getAllByTestId throws when nothing matches, so this
 * cannot be used to check an empty list.
 */
function rowIds(): string[] {
  return screen.getAllByTestId(/^saved-(ad|product)-\d+$/).map((r) => r.props.testID as string);
}

/**
 * The session has to be stored before rendering, since the scene needs its user for the request.
 * Call serveFavourites first. The list element is there even with nothing saved, so waiting for it
 * works for an empty list too.
 */
async function openSaved() {
  storeSession(backend.device(), sessionRecord);
  const view = renderScene('Saved', { uid: UID });
  await screen.findByTestId('saved-list');
  return view;
}

test('newest saved first, at today\'s price; a sold ad says "No longer available" and does not open', async () => {
  serveFavourites(server(), LISTED, LISTED);
  const view = await openSaved();
  expect(bodyOf(server().calls(LIST)[0])).toEqual({ uid: UID });
  expect(server().calls(LIST)[0].headers['x-access-token']).toBe(sessionRecord.accessToken);
  // Sorting by savedAt, latest first, interleaves the two kinds: ad 41, product 5, ad 42, product
  // 6, ad 43.
  expect(rowIds()).toEqual(['saved-ad-41', 'saved-product-5', 'saved-ad-42', 'saved-product-6', 'saved-ad-43']);

  const prices = [
    ['saved-ad-41-price', 'PKR 215,000'],
    ['saved-product-5-price', 'Rs. 1,999'],
    ['saved-product-6-price', 'Rs. 4,500'],
    ['saved-ad-43-price', 'Call For Price'],
  ];
  for (const [id, text] of prices) expect(screen.getByTestId(id)).toHaveTextContent(text);
  expect(within(screen.getByTestId('saved-ad-42')).getByText(NO_LONGER_AVAILABLE)).toBeTruthy();
  expect(screen.queryByTestId('saved-ad-42-price')).toBeNull();

  fireEvent.press(screen.getByTestId('saved-ad-42-open'));
  // Gives a navigation time to happen; without the wait the route check could pass before a wrong
  // move showed.
  await settle();
  expect(view.currentRoute()?.name).toBe('Saved');
});

test.each([
  ['saved-ad-41-open', 'UsedBikeDetailView', cg125],
  ['saved-product-5-open', 'ProductDetailsView', chainKit],
])('tapping %s opens %s with the record', async (testID, scene, record) => {
  serveFavourites(server(), LISTED, LISTED);
  server().on('POST /api/shop/product/get-product-by-id', { json: { data: [chainKit] } });
  server().on('POST /api/cart/get-user-cart-item', { json: [] });
  const view = await openSaved();
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await until(() => expect(view.currentRoute()).toEqual({ name: scene, params: { item: record } }));
  await settle(server());
});

test('an ad back in review comes with nothing of its edit: the row says only "No longer available", with the default picture', async () => {
  // Its savedAt is later than those in LISTED, and title, price, image and ad are all blank, so
  // the row has nothing but the notice to show.
  const inReview = { kind: 'ad', id: 44, savedAt: '2026-03-06T08:00:00.000Z', available: false, title: '', price: '', image: null, ad: null } as const;
  serveFavourites(server(), [inReview, ...LISTED], [inReview, ...LISTED]);
  await openSaved();
  const row = screen.getByTestId('saved-ad-44');
  expect(within(row).getByText(NO_LONGER_AVAILABLE)).toBeTruthy();
  expect(screen.getByTestId('saved-ad-44-open').props.accessibilityLabel).toBe(NO_LONGER_AVAILABLE);
  expect(screen.queryByTestId('saved-ad-44-title')).toBeNull();
  expect(screen.queryByTestId('saved-ad-44-price')).toBeNull();
  // A sold ad keeps its approved title beside the notice.
  expect(screen.getByTestId('saved-ad-42-title')).toHaveTextContent('Suzuki GS 150');
  // With a title the label joins both parts by a comma; the untitled row above has the notice
  // alone, with no leading comma.
  expect(screen.getByTestId('saved-ad-42-open').props.accessibilityLabel).toBe('Suzuki GS 150, No longer available');
});

test('the heart unsaves: the row leaves at once, and for good', async () => {
  const state = serveFavourites(server(), LISTED, LISTED);
  await openSaved();
  fireEvent.press(screen.getByTestId('saved-product-5-heart'));
  // Checked with no await after the press, so the row has to go before the server can have
  // answered.
  expect(rowIds()).not.toContain('saved-product-5');
  await until(() => expect(server().calls(REMOVE)).toHaveLength(1));
  expect(bodyOf(server().calls(REMOVE)[0])).toEqual({ uid: UID, kind: 'product', id: 5 });
  await settle(server());
  // First the server's own record, then the screen once all is quiet: the row must not return with
  // a late reply.
  expect(state.items.map((i) => `${i.kind}-${i.id}`)).not.toContain('product-5');
  expect(rowIds()).toEqual(['saved-ad-41', 'saved-ad-42', 'saved-product-6', 'saved-ad-43']);
});

test('an unsave the server refuses brings the row back', async () => {
  serveFavourites(server(), LISTED, LISTED);
  await openSaved();
  // Registered after the list has loaded, so it is the removal alone that fails.
  server().on(REMOVE, SERVER_ERROR);
  fireEvent.press(screen.getByTestId('saved-ad-41-heart'));
  expect(rowIds()).not.toContain('saved-ad-41');
  // Index 0 shows that the row returns to its old place at the top, not just somewhere in the
  // list.
  await until(() => expect(rowIds()[0]).toBe('saved-ad-41'));
});

test('nothing saved: "Nothing saved yet" and a hint', async () => {
  serveFavourites(server(), LISTED, []);
  await openSaved();
  const empty = await screen.findByTestId('saved-empty');
  expect(within(empty).getByText(NOTHING_SAVED)).toBeTruthy();
  expect(within(empty).getByText(NOTHING_SAVED_HINT)).toBeTruthy();
});

test('a list that fails to load says so; "Try again" asks again and shows it', async () => {
  storeSession(backend.device(), sessionRecord);
  server().on(LIST, SERVER_ERROR);
  renderScene('Saved', { uid: UID });
  const failedBox = await screen.findByTestId('saved-failed');
  expect(within(failedBox).getByText(SAVED_FAILED)).toBeTruthy();
  expect(screen.queryByTestId('saved-list')).toBeNull();

  serveFavourites(server(), LISTED, LISTED);
  // Counted before the press, so the check measures the requests of the retry alone: exactly one
  // more.
  const before = server().calls(LIST).length;
  fireEvent.press(screen.getByTestId('saved-retry'));
  await screen.findByTestId('saved-list');
  expect(server().calls(LIST)).toHaveLength(before + 1);
  expect(rowIds()).toHaveLength(LISTED.length);
});

test('opened from its address while logged out, it leads to Login', async () => {
  // No session is stored and no uid is passed; the cast gets the missing params past the type
  // check.
  const view = renderScene('Saved', undefined as never);
  await until(() => expect(view.currentRoute()?.name).toBe('Login'));
  expect(server().calls(LIST)).toEqual([]);
});

describe('the More menu', () => {
  async function openMore() {
    const view = renderScene('Home');
    fireEvent.press(await screen.findByLabelText('More'));
    await screen.findByTestId('more-menu');
    // Waits until the session lookup has put something in the store. Without this, the logged-out
    // test could find no "Saved" entry merely because the menu did not know its user yet.
    await until(() => expect(view.store.getState().auth.loginUserData).toBeDefined());
    return view;
  }

  test('logged in, "Saved" comes first and opens the Saved scene for the user', async () => {
    storeSession(backend.device(), sessionRecord);
    serveFavourites(server(), LISTED, LISTED);
    const view = await openMore();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(labels.indexOf('Saved')).toBeLessThan(labels.indexOf('Blogs'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Saved'));
    });
    await until(() => expect(view.currentRoute()).toEqual({ name: 'Saved', params: { uid: UID } }));
    await screen.findByTestId('saved-ad-41');
  });

  test('logged out, like "My Orders", it is not offered', async () => {
    await openMore();
    await settle(server());
    expect(screen.queryByLabelText('Saved')).toBeNull();
    expect(screen.queryByTestId('more-my-orders')).toBeNull();
  });
});
