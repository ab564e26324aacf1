// Used Bikes and the sell form in Urdu: each main state shows its Urdu texts and none of
// the English ones; user data (titles, names, brands) stays as typed.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openAlerts, resetAlerts } from '../../../common/alert';
import { silenceErrorConsole } from '../../../common/errorLog';
import { ActionTypes } from '../../../store/ActionTypes';
import { createAppStore, type AppStore } from '../../../store/store';
import { startBackend } from '../../../test/areas/used';
import { bodyOf, type FixtureServer } from '../../../test/fixtureServer';
import { sessionRecord } from '../../../test/fixtures/exampleData';
import { usedAd, usedAds } from '../../../test/fixtures/used';
import { captureToasts, renderOnTop, renderScene } from '../../../test/renderScene';
import { settle, until } from '../../../test/settle';
import { expectTexts, inUrdu, isolated, switchTo } from '../../../test/urdu';

const FEATURED = 'POST /api/classified/get-featured-ads';
const LATEST = 'POST /api/classified/get-adds';
const SEARCH = 'POST /api/classified/get-adds-by-filter-mobile-version';

let server: FixtureServer;
let toasts: ReturnType<typeof captureToasts>;

beforeAll(() => silenceErrorConsole(true));
// Called at the top level and not inside a describe, so it covers both groups of tests below.
inUrdu();

beforeEach(async () => {
  server = await startBackend();
  toasts = captureToasts();
  // Some tests leave a question open, so the list of alerts is emptied before the next one reads
  // it.
  resetAlerts();
  // Answers with as many ads as the request's payload asks for, up to the 8 held.
  server.on(FEATURED, (req) => ({ json: usedAds(8, 1).slice(0, (bodyOf(req) as { payload: number }).payload) }));
  // Ad 500 has the price '0', which the scene shows as a call for the price. The other nine, 100
  // to 108, have ordinary prices, so both kinds of card can be compared on one screen.
  server.on(LATEST, { json: [usedAd({ id: 500, title: 'Honda CD 70 Lahore', price: '0' }), ...usedAds(9, 100)] });
  server.on(SEARCH, { json: [] });
});

afterEach(async () => {
  toasts.stop();
  await settle(server);
  await server.close();
});

/**
 * The session is dispatched before the store is handed to a scene, so the first draw already has a
 * logged-in rider. The tests that open the report dialog use it.
 */
function loggedIn(): AppStore {
  const store = createAppStore({ debugSink: null });
  store.dispatch(ActionTypes.LogUserDetail(sessionRecord));
  return store;
}

describe('Used Bikes in Urdu', () => {
  // Each row names a state, a function that brings the scene there and waits for it, the Urdu
  // texts that must show and the English ones that must not. A new state needs its wait inside the
  // function, since the texts are checked straight afterwards.
  test.each([
    [
      'the list: headings, filter bar, see more, the sell button and the search',
      async () => {
        renderScene('UsedBike');
        // Both lists are awaited, because the texts checked include headings and marks that belong
        // to loaded ads.
        await screen.findByTestId('featured-ad-1');
        await screen.findByTestId('latest-ad-100');
      },
      ['نمایاں بائیکس', 'فلٹر لگائیں', 'فلٹر ہٹائیں', 'مزید دیکھیں', 'اپنی بائیک بیچیں', 'تلاش کریں', 'نئے اشتہار پہلے', 'کم قیمت پہلے', 'زیادہ قیمت پہلے', 'کم از کم قیمت (Rs)', 'نمایاں'],
      ['Featured Bikes', 'Apply Fliter', 'Clear Filter', 'See More', 'Sell Your Bike', 'Search', 'Newest first', 'FEATURED'],
    ],
    [
      'the filter card',
      async () => {
        renderScene('UsedBike');
        fireEvent.press(await screen.findByTestId('open-filter'));
        await screen.findByTestId('filter-card');
      },
      ['فلٹر', 'فلٹر لگائیں'],
      ['Filter', 'Apply Filter'],
    ],
    [
      'the latest ads failing',
      async () => {
        // Replaces the answer set in beforeEach, and has to come before the render because the
        // scene asks for the latest ads as it opens.
        server.on(LATEST, { status: 500, json: { error: 'down' } });
        renderScene('UsedBike');
        await screen.findByTestId('latest-failed');
      },
      ['تازہ اشتہارات نہیں کھل سکے۔', 'دوبارہ کوشش کریں'],
      ['The latest ads could not be loaded.', 'Try again'],
    ],
    [
      'an ad: its facts, the seller, the footer and the report link',
      async () => {
        // The time is worked out from now, 3 × 3600 × 1000 = 10,800,000 ms back, so the ad reads
        // as three hours old whenever the test runs. The title stays in English because it is the
        // seller's own text.
        renderScene('UsedBikeDetailView', { item: usedAd({ id: 42, uid: 12, title: 'Yamaha YBR 125G', updatedAt: new Date(Date.now() - 3 * 3600 * 1000).toISOString() }), index: 0 });
        await screen.findByTestId('ad-detail');
      },
      ['Yamaha YBR 125G', 'ماڈل', 'رجسٹریشن کا شہر', 'اشتہار لگا', 'اشتہار نمبر', 'بیچنے والے کی بات', 'بیچنے والے کی تفصیل', 'ایس ایم ایس', 'کال کریں', 'اس اشتہار کی شکایت کریں', '3 گھنٹے پہلے'],
      ['Seller Comments', 'Seller Details', 'Call', 'Report this ad', '3 hours ago'],
    ],
    [
      'the report dialog',
      async () => {
        renderScene('UsedBikeDetailView', { item: usedAd({ id: 42, uid: 12 }), index: 0 }, { store: loggedIn() });
        fireEvent.press(await screen.findByTestId('ad-report'));
        await screen.findByTestId('report-dialog');
      },
      ['اس اشتہار میں کیا مسئلہ ہے؟', 'بائیک بک چکی ہے', 'قیمت یا تفصیل غلط ہے', 'دھوکا لگتا ہے', 'مزید بتائیں (اختیاری)', 'بھیجیں', 'رہنے دیں'],
      ['What is wrong with this ad?', 'Already sold', 'Send', 'Cancel'],
    ],
    [
      'a picker whose list fails',
      async () => {
        // The failure is set up before the picker opens, so its first load is the one that fails.
        server.on('GET /api/city/get-city', { status: 500, json: { error: 'down' } });
        await renderOnTop('Cities');
        await screen.findByTestId('city-load-failed');
      },
      ['فہرست نہیں کھل سکی۔', 'دوبارہ کوشش کریں'],
      ['The list could not be loaded.', 'Try again'],
    ],
  ])('%s', async (_state, show, urdu, english) => {
    await show();
    expectTexts(urdu, english);
  });

  test('an asking price shows the Urdu "call for price" with no PKR before it; a price keeps PKR and its digits', async () => {
    renderScene('UsedBike');
    const asking = within(await screen.findByTestId('latest-ad-500'));
    // A price of '0' is replaced by words, so the currency mark has to go as well. Leaving it
    // would put PKR in front of a sentence.
    expect(asking.getByText('قیمت کے لیے کال کریں')).toBeTruthy();
    expect(asking.queryByText('PKR')).toBeNull();
    const priced = within(screen.getByTestId('latest-ad-100'));
    expect(priced.getByText('PKR')).toBeTruthy();
    // The price keeps the digits and comma it has in English, 85,000; isolated() gives the form in
    // which the Urdu screen holds them.
    expect(priced.getByText(isolated('85,000'))).toBeTruthy();
  });

  test('city names show in Urdu on the cards, the ad and the filter, where the names table has them', async () => {
    // Karachi has an Urdu name in the table and Chakwal has none, so one card shows the fallback:
    // the name as the backend sent it.
    server.on(LATEST, { json: [usedAd({ id: 100, city: { id: 2, city_name: 'Karachi' } }), usedAd({ id: 101, city: { id: 9, city_name: 'Chakwal' } })] });
    renderScene('UsedBike');
    expect(await within(await screen.findByTestId('latest-ad-100')).findByText('کراچی')).toBeTruthy();
    expect(within(screen.getByTestId('latest-ad-101')).getByText('Chakwal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('open-filter'));
    // Test ids keep the English name; the box finds a city by either name.
    expect(within(await screen.findByTestId('filter-city_filter-Islamabad')).getByText('اسلام آباد')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('filter-city_filter-search'), 'Kar');
    expect(within(await screen.findByTestId('filter-city_filter-Karachi')).getByText('کراچی')).toBeTruthy();
    expect(screen.queryByTestId('filter-city_filter-Lahore')).toBeNull();
    // The first letters of the Urdu name for Lahore. The same box matched the English 'Kar' just
    // before, and now Karachi must drop out, so the new text replaces the old search instead of
    // adding to it.
    fireEvent.changeText(screen.getByTestId('filter-city_filter-search'), 'لاہ');
    expect(await screen.findByTestId('filter-city_filter-Lahore')).toBeTruthy();
    expect(screen.queryByTestId('filter-city_filter-Karachi')).toBeNull();
  });

  test('the ad shows its city in Urdu', async () => {
    renderScene('UsedBikeDetailView', { item: usedAd({ id: 42 }), index: 0 });
    // No city is given in the ad above, so this is the fixture's own city, Lahore, in its Urdu
    // form.
    expect((await screen.findByTestId('ad-city')).props.children).toBe('لاہور');
  });

  test('choices keep their English test ids: the sorts and the report reasons', async () => {
    renderScene('UsedBikeDetailView', { item: usedAd({ id: 42, uid: 12 }), index: 0 }, { store: loggedIn() });
    fireEvent.press(await screen.findByTestId('ad-report'));
    // The id is built from the English reason while the text inside is Urdu. Translating the id
    // along with the label would break every lookup of this kind.
    const reason = await screen.findByTestId('report-reason-Looks like a scam');
    expect(within(reason).getByText('دھوکا لگتا ہے')).toBeTruthy();
  });

  test('a refused search says why in Urdu, and in English once English is chosen again', async () => {
    renderScene('UsedBike');
    await screen.findByTestId('search-panel');
    fireEvent.changeText(screen.getByTestId('search-min-price'), '12abc');
    fireEvent.press(screen.getByTestId('search-submit'));
    expect((await screen.findByTestId('search-error')).props.children).toBe('قیمت روپوں میں لکھیں، مثلاً 150000 یا 1.5 لاکھ۔');
    // Nothing is pressed again after the switch, yet the message changes language. The scene must
    // therefore keep the reason for the refusal and word it when drawing, not store a finished
    // sentence.
    await switchTo('en');
    expect(screen.getByTestId('search-error').props.children).toBe('Enter prices in rupees, e.g. 150000 or 1.5 lakh.');
  });
});

describe('the sell form in Urdu', () => {
  const pickerItems = (testID: string) => (screen.getByTestId(testID).props as { items: { label: string; value: string }[] }).items;

  async function openForm() {
    // This store has no session; the rider's id and token reach the form through the route params
    // instead.
    const view = await renderOnTop('SellBikeForm', { uid: 7, accessToken: 'tok-seller' }, { store: createAppStore({ debugSink: null }) });
    // Item 0 is the prompt, so a second item shows that the brands have loaded. The tests below
    // rely on that when they take the brand at index 1.
    await until(() => expect(pickerItems('sell-brand').length).toBeGreaterThan(1));
    return view;
  }

  test('its headings, fields, photo button and Post', async () => {
    await openForm();
    expectTexts(
      ['تصویر لگائیں', 'بائیک کی معلومات', 'اشتہار کا عنوان', 'قیمت (PKR)', 'تفصیل', 'ویڈیو کا لنک (اختیاری)', 'رابطے کی معلومات', 'نام', 'موبائل نمبر', 'اشتہار لگائیں'],
      ['upload photo', 'Bike Information', 'Bike Title', 'Price(PKR)', 'Contact Information', 'Post'],
    );
  });

  test('the cc prompt reads in Urdu and still stands for the value the form always sent', async () => {
    await openForm();
    const [prompt, ...sizes] = pickerItems('sell-cc');
    // Only the label is translated. The value, with its trailing space, is what the form sends
    // when no size is picked, so translating it would change the posted data.
    expect(prompt).toEqual({ label: 'بائیک کی سی سی منتخب کریں', value: 'select bike cc ' });
    expect(sizes.slice(0, 2)).toEqual([
      { label: '50', value: '50' },
      { label: '70', value: '70' },
    ]);
    // In the city, year and brand pickers too the prompt is the first item, and its label is in
    // Urdu.
    expect(pickerItems('sell-city')[0].label).toBe('شہر منتخب کریں');
    expect(pickerItems('sell-year')[0].label).toBe('ماڈل کا سال منتخب کریں');
    expect(pickerItems('sell-brand')[0].label).toBe('برانڈ منتخب کریں');
  });

  test('posting with an empty field says so in Urdu', async () => {
    await openForm();
    // The async act() lets the press run its course, so the toast is already captured when the
    // list is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('sell-post'));
    });
    // The whole list is compared, so a second toast, for instance one for each empty field, would
    // fail here.
    expect(toasts.map((t) => t.text)).toEqual(['براہِ کرم تمام خانے پُر کریں']);
  });

  test('a complete ad asks about the featured offer in Urdu, keeping "Rs. 500"', async () => {
    await openForm();
    // Only the text fields and the brand are filled. City, year and cc stay on their prompts and
    // no photo is added, and the form still goes on to its question.
    const fill: Record<string, string> = { title: 'Honda CG 125', price: '185000', description: 'Single owner', name: 'Bilal', mobile: '03331234567' };
    for (const [field, text] of Object.entries(fill)) fireEvent.changeText(screen.getByTestId(`sell-${field}`), text);
    // Index 1 is the first real brand, as index 0 is the prompt.
    fireEvent(screen.getByTestId('sell-brand'), 'valueChange', pickerItems('sell-brand')[1].value, 1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('sell-post'));
    });
    // Exactly one question may be open, with its refusing button first. It is left unanswered, so
    // this test ends before any ad is sent.
    expect(openAlerts().map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['اپنی بائیک جلدی بیچیں', 'اپنا اشتہار 30 دن کے لیے نمایاں کریں، صرف Rs. 500 میں', ['نہیں', 'ہاں']],
    ]);
  });
});
