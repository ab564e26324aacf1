/*
 * Drives the used-bikes list scene against a fixture server and checks what it asks for, draws and
 * opens. Before each test a new server is stored in the shared `server` with 3 featured ads, 10
 * latest ads and an empty search result; a test then swaps a route's answer where it needs another
 * one. The scene is worked through test ids, and the tests wait with `until` or a `findBy` query
 * for the request or card that shows a step is done. Request bodies are then read back with
 * `bodyOf`, and `server.calls` counts how often a route was asked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { UsedBikeAd } from '../../../api/contract';
import { silenceErrorConsole } from '../../../common/errorLog';
import { deliveryPrefix } from '../../../common/format';
import { bodyOf, type FixtureServer } from '../../../test/fixtureServer';
import { sessionRecord } from '../../../test/fixtures/exampleData';
import { captureToasts, renderScene } from '../../../test/renderScene';
import { ActionTypes } from '../../../store/ActionTypes';
import { createAppStore } from '../../../store/store';
import { usedAd, usedAds } from '../../../test/fixtures/used';
import { startBackend } from '../../../test/areas/used';
import { settle, until } from '../../../test/settle';

/**
 * A key is the method, a space and the path. The same string registers an answer with `server.on`,
 * picks out calls with `server.calls` and is compared with the `method path` text in the first
 * test, so all three must keep this shape.
 */
const FEATURED = 'POST /api/classified/get-featured-ads';
const LATEST = 'POST /api/classified/get-adds';
const SEARCH = 'POST /api/classified/get-adds-by-filter-mobile-version';

/**
 * Replaced in `beforeEach`, so the serve helpers may only be called from a hook or test that runs
 * after `startBackend` has finished.
 */
let server: FixtureServer;

/** A backend holding `total` approved ads: answers as many as asked, up to what it has. */
function serveLatest(total: UsedBikeAd[]) {
  // `slice` stops at the end of the array, so asking for more than there is gives a short answer.
  // With 12 ads, a payload of 10 gets 10 and a payload of 20 gets 12, which is how the latest list
  // learns that it has reached the end.
  server.on(LATEST, (req) => ({ json: total.slice(0, (bodyOf(req) as { payload: number }).payload) }));
}

/**
 * Works like `serveLatest` for the featured route: of the 3 default ads, a payload of 5 gets all
 * 3.
 */
function serveFeatured(total: UsedBikeAd[]) {
  server.on(FEATURED, (req) => ({ json: total.slice(0, (bodyOf(req) as { payload: number }).payload) }));
}

/** Scrolls the list far down, so the cells at its end are drawn. */
function scrollDown() {
  // Nothing is measured in the test renderer, so the list only learns its sizes from the events
  // sent here. Layout and content size go first, because the scroll position means nothing to the
  // list without them.
  const list = screen.getByTestId('used-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 390, 6000);
  // The offset 5200 plus the visible height 800 gives the content height 6000, so the list
  // believes it is at its very end and draws the last cells.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 5200 },
      contentSize: { width: 390, height: 6000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

/**
 * `??` moves on only from null or undefined, so an `aria-checked` of false counts as an answer and
 * is not overruled by `accessibilityState`. With neither prop present the result is false.
 */
function checked(testID: string): boolean {
  const props = screen.getByTestId(testID).props as { 'aria-checked'?: boolean; accessibilityState?: { checked?: boolean } };
  return Boolean(props['aria-checked'] ?? props.accessibilityState?.checked);
}

beforeAll(() => silenceErrorConsole(true));

beforeEach(async () => {
  server = await startBackend();
  // The second argument of `usedAds` is the first id: the featured ads are 1 to 3 and the latest
  // are 100 to 109. The two ranges stay apart so that an id in a test tells which list it came
  // from.
  serveFeatured(usedAds(3, 1));
  serveLatest(usedAds(10, 100));
  // A search finds nothing unless a test says otherwise, so applying the filter leads to the
  // no-data text by default.
  server.on(SEARCH, { json: [] });
});

afterEach(async () => {
  // Settling comes before closing, while the server can still answer what the scene has asked for.
  // Closed first, it would leave a late request without a reply.
  await settle(server);
  await server.close();
});

test('first shown, it asks for years, cities, brands, 5 featured and 10 latest ads, in that order', async () => {
  renderScene('UsedBike');
  // Waits for the full count, since the list is compared as a whole next and the bodies are then
  // picked by position.
  await until(() => expect(server.requests).toHaveLength(5));
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET /api/years/get-years',
    'GET /api/city/get-city',
    'GET /api/brand/get-brand',
    FEATURED,
    LATEST,
  ]);
  // Positions 3 and 4 hold the featured and latest requests only because the order was asserted
  // just above.
  expect(bodyOf(server.requests[3])).toEqual({ payload: 5 });
  expect(bodyOf(server.requests[4])).toEqual({ payload: 10 });
  await screen.findByTestId('latest-ad-100');
  expect(screen.getByText('Featured Bikes')).toBeTruthy();
  expect(screen.getByTestId('featured-ad-1')).toBeTruthy();
});

test('titles are cut after 20 characters; prices, brand and city show on the card', async () => {
  // Registering a route again replaces the answer set in `beforeEach`. This has to happen before
  // the scene is rendered, as it asks for its lists on first showing.
  serveLatest([
    usedAd({ id: 1, title: 'A'.repeat(20), price: '150000' }),
    usedAd({ id: 2, title: `${'B'.repeat(17)}CDEF`, price: '7' }),
    usedAd({ id: 3, title: 'Short', price: '' }),
  ]);
  renderScene('UsedBike');
  const card1 = await screen.findByTestId('latest-ad-1');
  // Exactly 20 characters is still within the limit and stays whole.
  expect(within(card1).getByText('A'.repeat(20))).toBeTruthy();
  expect(within(card1).getByText('150,000')).toBeTruthy();
  expect(within(card1).getByText('Honda')).toBeTruthy();
  expect(within(card1).getByText('Lahore')).toBeTruthy();
  const card2 = screen.getByTestId('latest-ad-2');
  // The title has 17 + 4 = 21 characters, one too many. It keeps its first 17 and gains three
  // dots, so the cut title is 20 characters long again.
  expect(within(card2).getByText(`${'B'.repeat(17)}...`)).toBeTruthy();
  // The price `7` is one character long and is replaced by words, while `150000` above is grouped
  // to `150,000`.
  expect(within(card2).getByText('Call For Price')).toBeTruthy();
  // An empty price is a third case: the card shows no currency text.
  expect(within(screen.getByTestId('latest-ad-3')).queryByText('PKR')).toBeNull();
});

describe('an ad without a city shows no pin and no empty line on its card', () => {
  // Both shapes count as having no city: a missing record, and a record whose name is empty. A
  // check for null alone would let the second one draw a pin beside nothing.
  test.each([
    ['no city record', { city: null }],
    ['a city record without a name', { city: { id: 7, city_name: '' } }],
  ] as [string, Partial<UsedBikeAd>][])('%s', async (_label, over) => {
    // Both ads go into one list so that the card with a city proves the pin search works; without
    // it, finding no pin on the other card would say little.
    serveLatest([usedAd({ id: 1 }), usedAd({ id: 2, ...over })]);
    renderScene('UsedBike');
    const withCity = await screen.findByTestId('latest-ad-1');
    const without = screen.getByTestId('latest-ad-2');
    // Searches by prop, so one icon can be counted more than once when a component hands `name` on
    // to its child. That is why the tests ask for more than 0 or exactly 0, not for 1.
    const pins = (card: typeof without) => within(card).UNSAFE_queryAllByProps({ name: 'place' }).length;
    expect(pins(withCity)).toBeGreaterThan(0);
    expect(within(withCity).getByText('Lahore')).toBeTruthy();
    expect(pins(without)).toBe(0);
    expect(screen.queryByTestId('latest-ad-2-city')).toBeNull();
    // The brand line stays.
    expect(within(without).getByText('Honda')).toBeTruthy();
  });
});

test('pictures ask the image host for the card size; ads without photos show the default picture', async () => {
  // The stored address already carries a transformation, `c_scale,w_auto`. The expected addresses
  // below have the card's own transformation in its place and keep the rest from `/v12/` on.
  const photo = `${'http://img.test/trovella'}/image/upload/c_scale,w_auto/v12/bikes/ad-1.jpg`;
  serveFeatured([usedAd({ id: 1, images: [photo] }), usedAd({ id: 2, images: [] })]);
  serveLatest([usedAd({ id: 3, images: [photo] }), usedAd({ id: 4, images: [] })]);
  server.on(SEARCH, { json: [usedAd({ id: 5, images: [photo] }), usedAd({ id: 6, images: [] })] });
  renderScene('UsedBike');
  await screen.findByTestId('latest-ad-4');
  // `source` may be a single object or an array of them. `first` evens this out by taking the
  // address of the first entry.
  const uri = (id: string) => (screen.getByTestId(id).props as { source?: { uri?: string } | { uri?: string }[] }).source;
  const first = (id: string) => {
    const s = uri(id);
    return Array.isArray(s) ? s[0]?.uri : s?.uri;
  };
  const p = deliveryPrefix();
  const defaultPath = '/v1549082792/korvana-graphics/placeholders/used_bike_default_pic.png';
  expect(first('featured-ad-1-picture')).toBe(`${p}c_fill,g_auto,dpr_auto,f_auto,q_auto,h_220,w_420/v12/bikes/ad-1.jpg`);
  // The default picture has its own sizes: always 60 high, but `w_200` on a featured card, `w_100`
  // on a latest card and `w_auto` in the results. Each list therefore needs its own check.
  expect(first('featured-ad-2-picture')).toBe(`${p}q_auto,h_60,w_200${defaultPath}`);
  expect(first('latest-ad-3-picture')).toBe(`${p}c_fill,g_auto,dpr_auto,f_auto,q_auto,h_220,w_420/v12/bikes/ad-1.jpg`);
  expect(first('latest-ad-4-picture')).toBe(`${p}q_auto,h_60,w_100${defaultPath}`);
  // The host crops to the card's box, so the card covers its box too.
  for (const id of ['featured-ad-1-picture', 'latest-ad-3-picture']) expect(screen.getByTestId(id).props.contentFit).toBe('cover');
  // Applying with nothing ticked still runs a search, which is enough to bring up the result cards
  // 5 and 6.
  fireEvent.press(screen.getByTestId('open-filter'));
  fireEvent.press(screen.getByTestId('filter-apply'));
  await screen.findByTestId('results-ad-6');
  expect(first('results-ad-5-picture')).toBe(`${p}c_fill,g_auto,dpr_auto,f_auto,q_auto,h_200,w_200/v12/bikes/ad-1.jpg`);
  expect(first('results-ad-6-picture')).toBe(`${p}q_auto,h_60,w_auto${defaultPath}`);
  expect(screen.getByTestId('results-ad-5-picture').props.contentFit).toBe('cover');
});

test('"Featured Bikes" shows without featured ads, and then has no "See More"', async () => {
  serveFeatured([]);
  renderScene('UsedBike');
  // The wait comes first because a check for something absent would also pass on a scene that has
  // not loaded yet.
  await screen.findByTestId('latest-ad-100');
  expect(screen.getByText('Featured Bikes')).toBeTruthy();
  expect(screen.queryByTestId('featured-see-more')).toBeNull();
});

test('featured "See More" asks for 5 more and shows a spinner until they come', async () => {
  // Starts as a function that does nothing so that it can be called at any time. The Promise
  // constructor runs its callback at once, so the real resolver is in place as soon as the delayed
  // answer is registered.
  let release: () => void = () => undefined;
  renderScene('UsedBike');
  fireEvent.press(await screen.findByTestId('featured-see-more'));
  // No `await` may stand between the press and this line. Otherwise the second request could get
  // the undelayed answer, and the spinner would be gone before it is looked for.
  server.on(FEATURED, { json: usedAds(8, 1), delay: new Promise<void>((r) => (release = r)) });
  await until(() => expect(server.calls(FEATURED)).toHaveLength(2));
  // The request names the whole size wanted, not a page: 5 shown at first plus 5 more gives 10,
  // and the answer replaces the list from its start.
  expect(bodyOf(server.calls(FEATURED)[1])).toEqual({ payload: 10 });
  expect(screen.getByTestId('featured-waiting')).toBeTruthy();
  release();
  await screen.findByTestId('featured-ad-8');
  expect(screen.queryByTestId('featured-waiting')).toBeNull();
  // The button stays although 8 ads came for 10 asked. The featured list does not treat a short
  // answer as its end, unlike the latest list in the next test.
  expect(screen.getByTestId('featured-see-more')).toBeTruthy();
});

test('latest "See More" asks for 10 more and goes once fewer ads come back than asked', async () => {
  serveFeatured([]);
  // With 12 ads the first request gets 10 of 10, so the button shows. The second asks for 20 and
  // gets 12, so it goes.
  serveLatest(usedAds(12, 100));
  renderScene('UsedBike');
  fireEvent.press(await screen.findByTestId('latest-see-more'));
  await until(() => expect(server.calls(LATEST)).toHaveLength(2));
  expect(bodyOf(server.calls(LATEST)[1])).toEqual({ payload: 20 });
  // Ad 111 is the last of the twelve (100 + 12 - 1), so its card shows that the second answer has
  // arrived before the absence checks run.
  await screen.findByTestId('latest-ad-111');
  expect(screen.queryByTestId('latest-see-more')).toBeNull();
  expect(screen.queryByTestId('latest-waiting')).toBeNull();
});

test('the page is one virtualised list: a long list does not draw every card', async () => {
  // A backend that sends more than asked: 200 ads held at once.
  server.on(LATEST, { json: usedAds(200, 1000) });
  renderScene('UsedBike');
  await screen.findByTestId('latest-ad-1000');
  // The pattern ends after the digits, so ids of parts inside a card, such as `latest-ad-2-city`,
  // are not counted as cards.
  const drawn = screen.queryAllByTestId(/^latest-ad-\d+$/).length;
  // Guards the upper limit: a pattern that matched nothing would also be below 100.
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(100);
});

describe('the filter card', () => {
  test('ticks send the chosen cities and brands; no match shows the no-data text', async () => {
    renderScene('UsedBike');
    fireEvent.press(await screen.findByTestId('open-filter'));
    // The city ticks depend on the list from the server, so the first of them is awaited before
    // anything is pressed.
    await screen.findByTestId('filter-city_filter-Karachi');
    fireEvent.press(screen.getByTestId('filter-city_filter-Karachi'));
    fireEvent.press(screen.getByTestId('filter-city_filter-Lahore'));
    fireEvent.press(screen.getByTestId('filter-brand_filter-Suzuki'));
    fireEvent.press(screen.getByTestId('filter-years_filter-2019'));
    fireEvent.press(screen.getByTestId('filter-cc-125'));
    expect(checked('filter-city_filter-Karachi')).toBe(true);
    expect(checked('filter-city_filter-Islamabad')).toBe(false);
    fireEvent.press(screen.getByTestId('filter-apply'));
    await until(() => expect(server.calls(SEARCH)).toHaveLength(1));
    // Cities, brands and years travel as record ids, but cc as the text itself. Ids keep the order
    // of ticking: Karachi (2) was pressed before Lahore (1), giving `[2, 1]`. A first search
    // carries no `searchSize`, and `toEqual` would fail if it did.
    expect(bodyOf(server.calls(SEARCH)[0])).toEqual({
      brand_filter: [3],
      city_filter: [2, 1],
      years_filter: [2],
      cc: ['125'],
    });
    expect(await screen.findByText('No Data contain According To Your Search')).toBeTruthy();
    // The latest ads have to give way even when the search finds nothing, or they would look like
    // its results.
    expect(screen.queryByTestId('latest-ad-100')).toBeNull();
  });

  test('ticking the same city twice leaves it unticked and out of the filter', async () => {
    renderScene('UsedBike');
    fireEvent.press(await screen.findByTestId('open-filter'));
    const lahore = await screen.findByTestId('filter-city_filter-Lahore');
    fireEvent.press(lahore);
    // The tick is looked up again instead of reusing `lahore`, so the press goes to what is on
    // screen after the first one.
    fireEvent.press(screen.getByTestId('filter-city_filter-Lahore'));
    expect(checked('filter-city_filter-Lahore')).toBe(false);
    fireEvent.press(screen.getByTestId('filter-apply'));
    await until(() => expect(server.calls(SEARCH)).toHaveLength(1));
    // Arrays inside `toMatchObject` must agree in length, so `[]` is matched by an empty list
    // only. The other groups are left open here.
    expect(bodyOf(server.calls(SEARCH)[0])).toMatchObject({ city_filter: [] });
  });

  // The text is used as a regular expression without anchors: `125` also finds `1250`. An empty
  // box and `.` match everything and show the first ten. `^1[0-9]{3}$` would fit further
  // four-digit sizes, but the list stops at 1450, the tenth. A lone `(` is no valid expression and
  // has to give an empty list, not an error.
  test.each([
    ['125', ['125', '1250']],
    ['', ['50', '70', '100', '110', '125', '150', '200', '250', '300', '350']],
    ['.', ['50', '70', '100', '110', '125', '150', '200', '250', '300', '350']],
    ['^1[0-9]{3}$', ['1000', '1050', '1100', '1150', '1200', '1250', '1300', '1350', '1400', '1450']],
    ['(', []],
    ['zz', []],
  ])('the cc box holding %p lists %p (at most 10)', async (text, expected) => {
    renderScene('UsedBike');
    fireEvent.press(await screen.findByTestId('open-filter'));
    fireEvent.changeText(screen.getByPlaceholderText('Search CC '), text);
    // The prefix is shared by an element whose id ends in `search`, which the next line drops. The
    // ids come in the order drawn, so the comparison checks the order as well.
    const shown = screen.queryAllByTestId(/^filter-cc-/).map((n) => String(n.props.testID).replace('filter-cc-', ''));
    expect(shown.filter((t) => t !== 'search')).toEqual(expected);
  });

  test('search boxes of cities match by regular expression and keep what was typed while closed', async () => {
    renderScene('UsedBike');
    fireEvent.press(await screen.findByTestId('open-filter'));
    await screen.findByTestId('filter-city_filter-Lahore');
    // `a[bh]` finds `ah` in Lahore and `ab` in Islamabad. In Karachi each `a` is followed by `r`
    // or `c`, so it drops out.
    fireEvent.changeText(screen.getByPlaceholderText('Search Area '), 'a[bh]');
    expect(screen.queryByTestId('filter-city_filter-Lahore')).toBeTruthy();
    expect(screen.queryByTestId('filter-city_filter-Islamabad')).toBeTruthy();
    expect(screen.queryByTestId('filter-city_filter-Karachi')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-close'));
    // Closing the card is not applying it: no search may be sent.
    expect(server.calls(SEARCH)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('open-filter'));
    // Karachi is still missing after reopening, which shows that the typed text outlived the
    // closed card.
    expect(screen.queryByTestId('filter-city_filter-Karachi')).toBeNull();
  });

  test('"Clear Filter" empties city, brand and year but keeps and sends the cc ticks', async () => {
    renderScene('UsedBike');
    fireEvent.press(await screen.findByTestId('open-filter'));
    fireEvent.press(await screen.findByTestId('filter-city_filter-Lahore'));
    fireEvent.press(screen.getByTestId('filter-brand_filter-Honda'));
    fireEvent.press(screen.getByTestId('filter-years_filter-2020'));
    fireEvent.press(screen.getByTestId('filter-cc-70'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    // The button is waited for after a filter has been applied. Pressing it sends a search by
    // itself, so the second call comes without another "Apply Filter".
    fireEvent.press(await screen.findByTestId('clear-filter'));
    await until(() => expect(server.calls(SEARCH)).toHaveLength(2));
    // Only cc survives, both in this request and in the ticks checked after reopening the card.
    expect(bodyOf(server.calls(SEARCH)[1])).toEqual({ brand_filter: [], city_filter: [], years_filter: [], cc: ['70'] });
    fireEvent.press(screen.getByTestId('open-filter'));
    expect(checked('filter-city_filter-Lahore')).toBe(false);
    expect(checked('filter-brand_filter-Honda')).toBe(false);
    expect(checked('filter-years_filter-2020')).toBe(false);
    expect(checked('filter-cc-70')).toBe(true);
  });

  test('the results\' "See More" sends the filter and the next size', async () => {
    server.on(SEARCH, (req) => {
      // The first search names no size and counts as 20, so it comes back full and leaves the
      // button in place. The next one asks for 30 and gets 25, ads 500 to 524, which ends the
      // list.
      const size = (bodyOf(req) as { searchSize?: number }).searchSize ?? 20;
      return { json: usedAds(Math.min(size, 25), 500) };
    });
    renderScene('UsedBike');
    fireEvent.press(await screen.findByTestId('open-filter'));
    fireEvent.press(await screen.findByTestId('filter-brand_filter-Yamaha'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await screen.findByTestId('results-ad-500');
    // The button sits below 20 cards in a virtualised list and is drawn only once the list is
    // scrolled to it.
    scrollDown();
    fireEvent.press(await screen.findByTestId('results-see-more'));
    await until(() => expect(server.calls(SEARCH)).toHaveLength(2));
    expect(bodyOf(server.calls(SEARCH)[1])).toEqual({
      brand_filter: [2],
      city_filter: [],
      years_filter: [],
      cc: [],
      searchSize: 30,
    });
    // 25 results are fewer than the 30 now asked for.
    await until(() => expect(screen.queryByTestId('results-waiting')).toBeNull());
    scrollDown();
    // With the last card drawn, the end of the list is on screen, so the missing button in the
    // next line means something.
    await screen.findByTestId('results-ad-524');
    expect(screen.queryByTestId('results-see-more')).toBeNull();
  });

  test('groups wait with a spinner while their city or brand list is empty', async () => {
    server.on('GET /api/city/get-city', { json: [] });
    // The two groups fail in different ways: cities answer with an empty list, while brands send
    // text that cannot be parsed. Only the second leads to a retry button.
    server.on('GET /api/brand/get-brand', { raw: 'not json' });
    renderScene('UsedBike');
    fireEvent.press(await screen.findByTestId('open-filter'));
    expect(screen.getByTestId('filter-city_filter-loading')).toBeTruthy();
    // A brand list that cannot be loaded offers to try again instead of spinning for ever.
    await screen.findByTestId('filter-brand_filter-retry');
    // The good answer has to be registered before the retry is pressed, because the press asks the
    // route again.
    server.on('GET /api/brand/get-brand', { json: [{ id: 9, brandName: 'Kawasaki', logoUrl: '' }] });
    fireEvent.press(screen.getByTestId('filter-brand_filter-retry'));
    await screen.findByTestId('filter-brand_filter-Kawasaki');
    // The years came through normally, so trouble in the other groups must not hold them back.
    expect(screen.getByTestId('filter-years_filter-2018')).toBeTruthy();
  });
});

test('tapping a card opens the ad with its position in its list', async () => {
  const view = renderScene('UsedBike');
  fireEvent.press(await screen.findByTestId('latest-ad-102'));
  await until(() => expect(view.currentRoute()?.name).toBe('UsedBikeDetailView'));
  const params = view.currentRoute()?.params as { item: UsedBikeAd; index: number };
  // The position counts from 0 within the latest list: ids start at 100, so ad 102 is at index 2.
  expect(params.index).toBe(2);
  expect(params.item.id).toBe(102);
});

test('a latest list that cannot be loaded says so and can be asked for again', async () => {
  // A body that is not JSON stands for any unreadable reply. The scene must offer a retry instead
  // of treating it as an empty list.
  server.on(LATEST, { raw: '<html>bad gateway</html>' });
  renderScene('UsedBike');
  await screen.findByTestId('latest-failed');
  serveLatest(usedAds(10, 100));
  fireEvent.press(screen.getByTestId('latest-retry'));
  await screen.findByTestId('latest-ad-100');
});

describe('"Sell Your Bike"', () => {
  test('steps aside while the filter card is open, so "Apply Filter" is free, and is back once it closes', async () => {
    renderScene('UsedBike');
    expect(await screen.findByTestId('used-sell-your-bike')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('open-filter'));
    expect(screen.getByTestId('filter-apply')).toBeTruthy();
    // Checked without waiting: the button must be gone in the same update that opens the card.
    expect(screen.queryByTestId('used-sell-your-bike')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-close'));
    expect(screen.getByTestId('used-sell-your-bike')).toBeTruthy();
    fireEvent.press(screen.getByTestId('open-filter'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    // Applying closes the card too, so the button has to come back on this path as well as through
    // the close button.
    expect(await screen.findByTestId('used-sell-your-bike')).toBeTruthy();
  });

  describe('the list leaves room under it for its last rows', () => {
    // Read while the tests are being collected, before any of them changes the size, so it holds
    // the original window.
    const started = Dimensions.get('window');
    afterEach(() => {
      // The window size is shared by the whole test file and would leak into later tests. `act` is
      // needed because components still mounted may redraw when it changes.
      act(() => Dimensions.set({ window: started, screen: started }));
    });

    test.each([360, 412, 600, 1024])('on a %i px wide screen', async (width) => {
      const window = { ...started, width, height: 800 };
      // Set before rendering, so the scene is laid out for this width from the start.
      act(() => Dimensions.set({ window, screen: window }));
      renderScene('UsedBike');
      await screen.findByTestId('latest-ad-100');
      // A style may be a nested array; flattening gives the values that win.
      const button = StyleSheet.flatten(screen.getByTestId('used-sell-your-bike').props.style) as { bottom: number; height: number };
      const list = StyleSheet.flatten(screen.getByTestId('used-list').props.contentContainerStyle) as { paddingBottom: number };
      expect(button.height).toBeGreaterThan(0);
      // `bottom + height` is how far the button's upper edge lies above the screen's lower edge.
      // With a padding at least that large, the last row can be scrolled clear of it. A button 50
      // high and 20 up would need 70.
      expect(list.paddingBottom).toBeGreaterThanOrEqual(button.bottom + button.height);
    });
  });

  test('logged out: "please Login first" and the Login scene', async () => {
    const toasts = captureToasts();
    const view = renderScene('UsedBike');
    fireEvent.press(screen.getByTestId('used-sell-your-bike'));
    // Read straight after the press with no wait, so the toast has to be raised in the press
    // handler itself. The spread turns the captured toasts into a plain array for the comparison.
    expect([...toasts]).toEqual([{ text: 'please Login first', type: 'danger', duration: 'short' }]);
    await until(() => expect(view.currentRoute()?.name).toBe('Login'));
    toasts.stop();
  });

  test('logged in: the sell form with the user id and access token', async () => {
    const store = createAppStore({ debugSink: null });
    // The login goes into the store before rendering, so the scene is logged in from its first
    // draw and the press cannot take the Login path.
    store.dispatch({ type: ActionTypes.LOGIN_USER_DETAIL, payload: sessionRecord });
    const view = renderScene('UsedBike', undefined, { store });
    fireEvent.press(screen.getByTestId('used-sell-your-bike'));
    await until(() => expect(view.currentRoute()?.name).toBe('SellBikeForm'));
    expect(view.currentRoute()?.params).toEqual({ uid: 7, accessToken: sessionRecord.accessToken });
  });
});
