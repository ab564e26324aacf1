// New bikes in Urdu: the brand's list, a bike's page with its specification, reviews
// and related rows; bike names, makers' specifications and shop names stay as written.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiActions } from '../../../api/ApiActions';
import { overrideAppConfig } from '../../../common/AppConfig';
import { freshDevice } from '../../../test/device';
import { startFixtureServer, type FixtureServer } from '../../../test/fixtureServer';
import { dealerShop, newBike } from '../../../test/fixtures/newBikes';
import { usedAd } from '../../../test/fixtures/used';
import { captureToasts, renderScene } from '../../../test/renderScene';
import { settle } from '../../../test/settle';
import { expectShown, inUrdu, isolated, type Shown } from '../../../test/urdu';

/**
 * One server answers the whole file. Its address has to be in the app's config before the first
 * scene renders, so both happen in beforeAll.
 */
let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer();
  overrideAppConfig({ apiBaseUrl: server.url });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the array held by the server object stays the same one.
  server.requests.length = 0;
  freshDevice();
});

inUrdu();

/**
 * The detail reply spreads this same record, so its id matches the bike the scene was opened with.
 * The related records below name no brand, so their match with brandId 1 rests on the fixtures'
 * defaults.
 */
const bike = newBike({ id: 101, brandId: 1 });

function answerDetail() {
  // Dated 3 × 3,600,000 ms before now, so the page can say "3 hours ago" on whatever day the test
  // runs.
  const comments = [{ id: 1, comment: 'Great on fuel', createdAt: new Date(Date.now() - 3 * 3600e3).toISOString(), user: { userFullName: 'Bilal' } }];
  server.on('GET /api/new-bikes/get-new-bike-by-id/*', {
    json: { bike: { ...bike, newbike_ratings: [{ id: 1, rating: 4, createdAt: '' }], newbike_comments: comments } },
  });
  // The related row is expected to show this price as 180000, without the comma that the bike's
  // own price has in 157,900.
  server.on('GET /api/new-bikes/new-bikes-by-brand/*', { json: { bikes: [newBike({ id: 102, title: 'Pridor', price: 180000, images: [] })] } });
  server.on('GET /api/used-bikes/used-bikes-by-brand/*', { json: { bikes: [usedAd({ id: 31, title: 'Honda CD 70 2019', price: '85000' })] } });
  // The phone number has no leading zero here; the page is expected to show 03001234567.
  server.on('GET /api/dealer/dealer-by-brand/*', { json: { dealers: [dealerShop({ id: 1, shop_name: 'Raza Motors', phone: '3001234567' })] } });
}

/**
 * Each open function only brings the screen up; the shared test below then checks the shown
 * entries. A string stands for visible text, an object for an accessibility label or a
 * placeholder.
 */
const cases: [name: string, open: () => Promise<void>, shown: Shown[]][] = [
  [
    "a brand's list: pictures described, prices isolated",
    async () => {
      server.on('POST /api/new-bikes/get-new-bikes-by-brand', {
        json: [newBike({ id: 1, title: 'CD 70', price: 157900 }), newBike({ id: 2, title: 'Pridor', images: [] })],
      });
      // Rendered before the dispatch because the list must land in this view's own store; act lets
      // the screen take the reply in before the checks.
      const view = renderScene('HondaBike');
      await act(async () => {
        await view.store.dispatch(ApiActions.GetNewBikes({ brand: 'Honda' }));
      });
    },
    ['CD 70 ', `${isolated('157,900')} `, { label: 'CD 70 کی تصویر' }, { label: 'تصویر موجود نہیں' }],
  ],
  [
    'a brand without bikes',
    async () => {
      server.on('POST /api/new-bikes/get-new-bikes-by-brand', { json: [] });
      const view = renderScene('HondaBike');
      await act(async () => {
        await view.store.dispatch(ApiActions.GetNewBikes({ brand: 'Honda' }));
      });
    },
    ['اس برانڈ کی کوئی بائیک نہیں ملی'],
  ],
  [
    "a bike's page: price, specification, description, reviews and the related rows",
    async () => {
      answerDetail();
      renderScene('NewBikeDetailView', { item: bike, index: 0 });
      // Reviews and dealers come from separate replies, so both headings are awaited, the first
      // with more time than the default wait.
      await screen.findByText('جائزے (1)', {}, { timeout: 5000 });
      await screen.findByText('اسی برانڈ کے ڈیلرز');
    },
    [
      `قیمت: ${isolated('157,900')}`,
      'جائزہ لکھیں',
      'خصوصیات',
      'انجن کی طاقت (سی سی):',
      '72 cc',
      'بور اور اسٹروک:',
      'اگلا ٹائر:',
      'پچھلا ٹائر:',
      'تفصیل',
      'Great on fuel',
      '3 گھنٹے پہلے',
      'اسی برانڈ کی نئی بائیکس',
      'اسی برانڈ کی پرانی بائیکس',
      isolated('180000'),
      isolated('85000'),
      'Raza Motors',
      isolated('03001234567'),
    ],
  ],
  [
    'the review card',
    async () => {
      answerDetail();
      renderScene('NewBikeDetailView', { item: bike, index: 0 });
      await screen.findByText('جائزے (1)', {}, { timeout: 5000 });
      fireEvent.press(screen.getByTestId('write-review'));
    },
    [{ placeholder: 'تبصرہ لکھیں' }, 'شامل کریں', { label: 'جائزہ بند کریں' }],
  ],
];

test.each(cases)('in Urdu, %s', async (_name, open, shown) => {
  await open();
  // Retried as a whole until every entry is on the screen at once.
  await waitFor(() => expectShown(shown));
  await settle();
});

test('a review sent logged out asks for a login in Urdu', async () => {
  answerDetail();
  // Capturing starts before the render so no toast is missed, and ends in the finally block so
  // that a failed check can't leave it running for later tests.
  const toasts = captureToasts();
  try {
    renderScene('NewBikeDetailView', { item: bike, index: 0 });
    await screen.findByText('جائزے (1)', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId('write-review'));
    // Nothing was typed and no session was stored: the login request is expected as the one and
    // only toast.
    fireEvent.press(screen.getByTestId('review-add'));
    await waitFor(() => expect(toasts.map((t) => t.text)).toEqual(['پہلے لاگ اِن کریں']));
  } finally {
    toasts.stop();
  }
  await settle();
});
