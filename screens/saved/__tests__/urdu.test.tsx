// Saved in Urdu: the list, its empty and failed states and the hearts speak Urdu; titles
// stay as typed and prices keep "PKR" / "Rs." with their digits, isolated from the Urdu.
import { fireEvent, screen } from '@testing-library/react-native';

import { homeBackend } from '../../../test/areas/home';
import { LIST, savedAd, savedProduct, SERVER_ERROR, serveFavourites } from '../../../test/areas/saved';
import { storeSession } from '../../../test/device';
import { sessionRecord } from '../../../test/fixtures/exampleData';
import { product } from '../../../test/fixtures/shop';
import { usedAd } from '../../../test/fixtures/used';
import { captureToasts, renderScene } from '../../../test/renderScene';
import { until } from '../../../test/settle';
import { expectTexts, inUrdu, isolated } from '../../../test/urdu';

const backend = homeBackend();
/**
 * Asks for the server at each use. A constant taken here would be read while the file loads,
 * before a test has started.
 */
const server = () => backend.server();
const UID = sessionRecord.user.id;

/**
 * The price is plain digits, and the screen adds the currency and the grouping: "215000" is
 * expected as "PKR 215,000", and the helmet's "4500" as "Rs. 4,500".
 */
const cg125 = usedAd({ id: 41, title: 'Honda CG 125', price: '215000' });
const soldAd = usedAd({ id: 42, title: 'Suzuki GS 150', price: '180000' });
/**
 * A price of "0" stands for no fixed price, and the list shows the call-for-price text in its
 * place.
 */
const askAd = usedAd({ id: 43, title: 'Yamaha YBR', price: '0' });
const helmet = product(6, { product_name: 'Helmet', product_price: '4500' });
/**
 * Ads and a product are mixed, newest first. The false on the second entry marks the ad as gone,
 * which gives the "no longer available" text.
 */
const LISTED = [
  savedAd(cg125, '2026-03-05T08:00:00.000Z'),
  savedAd(soldAd, '2026-03-03T08:00:00.000Z', false),
  savedProduct(helmet, '2026-03-01T08:00:00.000Z'),
  savedAd(askAd, '2026-02-20T08:00:00.000Z'),
];

inUrdu();

/**
 * Stores the session before rendering, since the screen is opened as a logged-in user. Callers set
 * the favourites answers first.
 */
function openSaved() {
  storeSession(backend.device(), sessionRecord);
  renderScene('Saved', { uid: UID });
}

// Each row holds a state's name, the function that brings it up, the Urdu texts expected and the
// English ones that must not appear. The bare "PKR 215,000" is among the latter because the price
// has to be wrapped by isolated().
test.each([
  [
    'the list',
    async () => {
      serveFavourites(server(), LISTED, LISTED);
      openSaved();
      await screen.findByTestId('saved-list');
    },
    ['Honda CG 125', 'پرانی بائیک', 'دکان', 'اب دستیاب نہیں', isolated('PKR 215,000'), isolated('Rs. 4,500'), 'قیمت کے لیے کال کریں'],
    ['Used bike', 'Shop', 'No longer available', 'Call For Price', 'PKR 215,000'],
  ],
  [
    'nothing saved',
    async () => {
      // The items are known to the server but none is saved, so the list comes back empty and the
      // empty state shows.
      serveFavourites(server(), LISTED, []);
      openSaved();
      await screen.findByTestId('saved-empty');
    },
    ['ابھی کچھ محفوظ نہیں', 'کسی پرانی بائیک یا دکان کی چیز پر دل دبائیں، وہ یہاں محفوظ رہے گی۔'],
    ['Nothing saved yet'],
  ],
  [
    'a list that fails',
    async () => {
      storeSession(backend.device(), sessionRecord);
      // Only the list route is set here, and it fails, which is enough to bring up the failed
      // state.
      server().on(LIST, SERVER_ERROR);
      renderScene('Saved', { uid: UID });
      await screen.findByTestId('saved-failed');
    },
    ['آپ کی محفوظ چیزیں نہیں کھل سکیں۔', 'دوبارہ کوشش کریں'],
    ["Couldn't load your saved items.", 'Try again'],
  ],
])('%s in Urdu', async (_state, show, urdu, english) => {
  // Each function waits for the test id of its own state, so the texts are not compared while the
  // list is still loading.
  await show();
  expectTexts(urdu, english);
});

test('an asking price reads "call for price" alone, with no "PKR" before it', async () => {
  serveFavourites(server(), LISTED, LISTED);
  openSaved();
  // The children are compared whole, so a currency placed in front of the text would fail the
  // test.
  expect((await screen.findByTestId('saved-ad-43-price')).props.children).toBe('قیمت کے لیے کال کریں');
});

test('hearts name what they do in Urdu; a gone ad says so to screen readers', async () => {
  serveFavourites(server(), LISTED, LISTED);
  openSaved();
  await screen.findByTestId('saved-list');
  expect(screen.getByTestId('saved-ad-41-heart').props.accessibilityLabel).toBe('محفوظ فہرست سے ہٹائیں');
  // The label joins the title as typed and the status with an Urdu comma, so both are read out as
  // one phrase.
  expect(screen.getByTestId('saved-ad-42-open').props.accessibilityLabel).toBe('Suzuki GS 150، اب دستیاب نہیں');
});

// No session is stored here, so the tap takes the Login branch of useFavourite.
test('a heart tapped while logged out asks for a login in Urdu', async () => {
  const toasts = captureToasts();
  const view = renderScene('UsedBikeDetailView', { item: cg125, index: 0 });
  const heart = await screen.findByTestId('ad-heart');
  expect(heart.props.accessibilityLabel).toBe('اشتہار محفوظ کریں');
  fireEvent.press(heart);
  await until(() => expect(view.currentRoute()?.name).toBe('Login'));
  // The route changes before the Login screen has necessarily been drawn, so its email field is
  // awaited too.
  await screen.findByTestId('login-email');
  expect(toasts.map((t) => t.text)).toEqual(['پہلے لاگ اِن کریں']);
  // This test starts its own toast capture, so it also has to end it.
  toasts.stop();
});
