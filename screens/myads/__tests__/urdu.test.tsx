// My Ads in Urdu: each state's status and actions, the empty and failed lists and the
// delete question speak Urdu; titles and the moderator's reason stay as written.
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { MyAd } from '../../../api/contract';
import { openAlerts, resetAlerts } from '../../../common/alert';
import { silenceErrorConsole } from '../../../common/errorLog';
import { LIST, loggedInStore, myAd, myAdsBackend, SELLER } from '../../../test/areas/myAds';
import type { FixtureServer } from '../../../test/fixtureServer';
import { renderOnTop } from '../../../test/renderScene';
import { settle, until } from '../../../test/settle';
import { expectTexts, inUrdu, isolated } from '../../../test/urdu';

let backend: { server: FixtureServer; ads: MyAd[] };

beforeAll(() => silenceErrorConsole(true));
inUrdu();

// The tests here start from an empty list and no open alerts; `openMyAds` then fills in the ads.
beforeEach(async () => {
  backend = await myAdsBackend([]);
  resetAlerts();
});

afterEach(async () => {
  // Lets running requests finish before their server goes away.
  await settle(backend.server);
  await backend.server.close();
});

/**
 * Fills the list before the render that requests it. The wait ends when the loading mark is gone,
 * which a failed load also satisfies, so the failing case below can use it too.
 */
async function openMyAds(ads: MyAd[]) {
  backend.ads = ads;
  await renderOnTop('MyAds', { uid: SELLER }, { store: loggedInStore() });
  await until(() => expect(screen.queryByTestId('myads-loading')).toBeNull());
}

/**
 * The labels are what a screen reader would speak, so comparing them checks the Urdu wording and
 * the order of the buttons at once.
 */
const actionsOf = (id: number) =>
  within(screen.getByTestId(`myad-${id}`))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

test('each state: its status and the actions it offers, in Urdu', async () => {
  // Ad 30 was sold just now, well within 24 hours, so its row has the undo button that ad 31
  // lacks.
  await openMyAds([myAd(34, 'waiting'), myAd(33, 'live', { price: '185000' }), myAd(32, 'rejected'), myAd(31, 'sold', { price: '1' }), { ...myAd(30, 'sold'), soldAt: new Date().toISOString() }]);
  const rows: [number, string, string[]][] = [
    [34, 'جانچ کا انتظار', ['حذف کریں']],
    [33, 'لائیو', ['بک گئی', 'حذف کریں']],
    [32, 'منظور نہیں ہوا: Photos do not show the bike', ['درست کر کے دوبارہ بھیجیں', 'حذف کریں']],
    [31, 'بک گئی', ['حذف کریں']],
    [30, 'بک گئی', ['بک گئی واپس لیں', 'حذف کریں']],
  ];
  for (const [id, status, actions] of rows) {
    expect([id, screen.getByTestId(`myad-${id}-status`).props.children]).toEqual([id, status]);
    expect([id, actionsOf(id)]).toEqual([id, actions]);
  }
  const live = within(screen.getByTestId('myad-33'));
  expect(live.getByText('Bike 33')).toBeTruthy();
  // The title is expected as plain text, but the price in the form `isolated` gives it, since
  // Latin letters and digits stand in a right-to-left text.
  expect(live.getByText(isolated('PKR 185,000'))).toBeTruthy();
  expect(live.getByText(/^.+ پہلے لگایا$/)).toBeTruthy();
  expect(screen.getByTestId('myad-33-picture').props.accessibilityLabel).toBe('Bike 33 کی تصویر');
  // An asking price is the Urdu words alone.
  expect(within(screen.getByTestId('myad-31')).getByText('قیمت کے لیے کال کریں')).toBeTruthy();
  expect(within(screen.getByTestId('myad-31')).queryByText(/PKR/)).toBeNull();
});

// The set-up steps are functions because the table is built while the module loads, when `backend`
// is not yet assigned.
test.each([
  ['no ads', () => undefined, ['ابھی آپ کا کوئی اشتہار نہیں', 'اپنی بائیک بیچیں'], ['You have no ads yet', 'Sell your bike']],
  [
    'a list that fails',
    () => backend.server.on(LIST, { status: 500, json: { success: false, message: 'Internal Server Error' } }),
    ['دوبارہ کوشش کریں'],
    ['Try again'],
  ],
])('%s in Urdu', async (_state, setUp, urdu, english) => {
  // Has to run before the screen opens, or the first list request would get the ordinary reply.
  setUp();
  await openMyAds([]);
  expectTexts(urdu, english);
});

test('"Delete" asks in Urdu, the title kept as typed', async () => {
  // A Latin title with digits at its end, so the question mixes both writing directions.
  await openMyAds([myAd(32, 'rejected', { title: 'Honda CD 70' })]);
  fireEvent.press(within(screen.getByTestId('myad-32')).getByLabelText('حذف کریں'));
  // Compares the title, the message and the button order together; the quotation marks stay
  // outside the isolated title.
  expect(openAlerts().map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
    ['یہ اشتہار حذف کریں؟', `"${isolated('Honda CD 70')}" ہمیشہ کے لیے trovella سے ہٹا دیا جائے گا۔`, ['رہنے دیں', 'حذف کریں']],
  ]);
});
