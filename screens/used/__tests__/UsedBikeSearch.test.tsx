/*
 * Drives the Used Bikes scene through its search panel, its filter card and its address, against a
 * fixture server that records each request. A test sets what the server answers, waits for the
 * scene to draw, types or presses, then checks three things: the body that was sent, the params of
 * the current route and what is on screen. The search route and the filter route are counted
 * apart, because which of them is asked depends on what the search holds. The server is rebuilt
 * for each test, so the request counts start from zero.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { UsedBikeAd } from '../../../api/contract';
import { silenceErrorConsole } from '../../../common/errorLog';
import { bodyOf, type FixtureServer } from '../../../test/fixtureServer';
import { startBackend } from '../../../test/areas/used';
import { usedAd, usedAds } from '../../../test/fixtures/used';
import { renderScene } from '../../../test/renderScene';
import { settle, until } from '../../../test/settle';
import { PRICE_NOT_WHOLE, PRICE_RANGE_BACKWARDS } from '../adSearch';

/**
 * The same string registers an answer and looks up the recorded calls. It has to match the path
 * the app asks letter for letter, odd spelling included, or the recorded calls stay empty.
 */
const SEARCH_ADS = 'POST /api/classified/search-adds';
const FILTER = 'POST /api/classified/get-adds-by-filter-mobile-version';

let server: FixtureServer;

/** A backend holding `total` matching ads: answers as many as asked (20 unless told). */
function serveSearch(total: UsedBikeAd[]) {
  // With 25 ads held, a request without searchSize gets 20 and one with searchSize 30 gets all 25.
  // That difference is what lets the "See More" test reach the end of the list.
  server.on(SEARCH_ADS, (req) => ({ json: total.slice(0, (bodyOf(req) as { searchSize?: number }).searchSize ?? 20) }));
}

/**
 * Reads the recorded calls afresh each time, so it can be polled inside until(). Index 0 is the
 * first search of the test.
 */
const bodies = () => server.calls(SEARCH_ADS).map(bodyOf);

/**
 * No real layout happens in a test, so the list is told its height and its content height before
 * the scroll event. The offset is the very bottom: 8200 + 800 = 9000. Without it the rows and the
 * button further down may not be drawn.
 */
function scrollDown() {
  const list = screen.getByTestId('used-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 390, 9000);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 8200 }, contentSize: { width: 390, height: 9000 }, layoutMeasurement: { width: 390, height: 800 } },
  });
}

beforeAll(() => silenceErrorConsole(true));

// Featured ads get ids 1 and 2 and the latest ads 100 to 109, while most searches below answer
// from 500 up, so a test id shows which list a card belongs to. The search answers with nothing
// until a test calls serveSearch again.
beforeEach(async () => {
  server = await startBackend();
  server.on('POST /api/classified/get-featured-ads', { json: usedAds(2, 1) });
  server.on('POST /api/classified/get-adds', { json: usedAds(10, 100) });
  server.on(FILTER, { json: [] });
  serveSearch([]);
});

afterEach(async () => {
  // settle() works on the running server, so it has to come before close().
  await settle(server);
  await server.close();
});

test('words, price range, filter and order go together in the search body and into the address', async () => {
  const view = renderScene('UsedBike');
  // Waiting for a latest ad means the opening load is drawn, so the requests counted afterwards
  // come from what the test does.
  await screen.findByTestId('latest-ad-100');
  // The spaces around the words are there to be trimmed: both the body and the address below hold
  // 'cd 70'.
  fireEvent.changeText(screen.getByPlaceholderText('Search bikes, e.g. CD 70 Lahore'), '  cd 70 ');
  fireEvent.changeText(screen.getByTestId('search-min-price'), '40000');
  fireEvent.changeText(screen.getByTestId('search-max-price'), '150000');
  fireEvent.press(screen.getByTestId('open-filter'));
  fireEvent.press(await screen.findByTestId('filter-city_filter-Karachi'));
  fireEvent.press(screen.getByTestId('filter-cc-70'));
  fireEvent.press(screen.getByTestId('filter-apply'));
  await until(() => expect(bodies()).toHaveLength(1));
  // An exact match: Karachi goes out as its id 2, the cc stays text, the prices become numbers,
  // and 'newest' is sent although no order was picked. searchSize is absent from a first search.
  expect(bodies()[0]).toEqual({
    city_filter: [2],
    brand_filter: [],
    years_filter: [],
    cc: ['70'],
    words: 'cd 70',
    minPrice: 40000,
    maxPrice: 150000,
    sort: 'newest',
  });
  // Picking an order runs the search again at once.
  fireEvent.press(screen.getByTestId('search-sort-Price low to high'));
  await until(() => expect(bodies()).toHaveLength(2));
  expect(bodies()[1]).toMatchObject({ words: 'cd 70', city_filter: [2], sort: 'fromLow' });
  // The address keeps everything as text, and the lists that are empty, brand and year, are left
  // out of it.
  expect(view.navigation.getCurrentRoute()?.params).toEqual({
    q: 'cd 70',
    city: '2',
    cc: '70',
    min: '40000',
    max: '150000',
    sort: 'fromLow',
  });
  // The filter route is not asked while words or an order are set.
  expect(server.calls(FILTER)).toHaveLength(0);
});

test('results replace the latest ads and "See More" asks for 10 more', async () => {
  serveSearch(usedAds(25, 500).map((ad, i) => ({ ...ad, price: String(1000 + i) })));
  renderScene('UsedBike');
  await screen.findByTestId('latest-ad-100');
  fireEvent.changeText(screen.getByTestId('search-words'), 'hond');
  // Submitting from the keyboard has to run the search just as the button does.
  fireEvent(screen.getByTestId('search-words'), 'submitEditing');
  await screen.findByTestId('results-ad-500');
  expect(screen.queryByTestId('latest-ad-100')).toBeNull();
  // Price boxes left empty add no minPrice or maxPrice key at all, rather than a zero or an empty
  // text.
  expect(bodies()[0]).toEqual({ city_filter: [], brand_filter: [], years_filter: [], cc: [], words: 'hond', sort: 'newest' });
  scrollDown();
  fireEvent.press(await screen.findByTestId('results-see-more'));
  await until(() => expect(bodies()).toHaveLength(2));
  // searchSize is a total and not a page: 20 shown plus 10 more makes 30, and the answer starts
  // again from the first ad.
  expect(bodies()[1]).toMatchObject({ words: 'hond', searchSize: 30 });
  scrollDown();
  await screen.findByTestId('results-ad-524');
  // All 25 are in: fewer than asked, so no further "See More".
  expect(screen.queryByTestId('results-see-more')).toBeNull();
});

test('no match says so', async () => {
  renderScene('UsedBike');
  await screen.findByTestId('latest-ad-100');
  fireEvent.changeText(screen.getByTestId('search-words'), 'vespa');
  fireEvent.press(screen.getByTestId('search-submit'));
  expect(await screen.findByText('No Data contain According To Your Search')).toBeTruthy();
});

describe('results come first under their count; the featured ads fold into one row after them', () => {
  // The count follows the length of the reply. A reply of 20 is as long as the request allows, so
  // 25 matching ads read as '20+ bikes', while 1 takes the singular.
  test.each([
    [1, '1 bike'],
    [3, '3 bikes'],
    [25, '20+ bikes'],
  ])('%d matching', async (matching, count) => {
    serveSearch(usedAds(matching, 500));
    renderScene('UsedBike');
    // Seeing the second featured ad first proves that both were drawn, so finding only one after
    // the search shows that they were folded.
    await screen.findByTestId('featured-ad-2');
    expect(screen.getByText('Featured Bikes')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-words'), 'honda');
    fireEvent.press(screen.getByTestId('search-submit'));
    expect((await screen.findByTestId('results-count')).props.children).toBe(count);
    // The matches come in the order they are drawn, so positions in this array stand for positions
    // on screen. The anchors keep out longer ids that merely contain one of these names.
    const shown = screen.getAllByTestId(/^(results-count|results-ad-\d+|featured-ad-\d+|latest-ad-\d+)$/).map((e) => e.props.testID as string);
    expect(shown[0]).toBe('results-count');
    expect(shown[1]).toBe('results-ad-500');
    // At most one featured ad, after every result drawn (a long list draws only its first rows); the latest ads are gone.
    const featuredShown = shown.filter((id) => id.startsWith('featured-'));
    // With 1 or 3 results the featured row must be drawn. With 25 it may lie below the rows drawn
    // so far, so the list is compared with its own first item, which passes for none or one and
    // fails for two.
    expect(featuredShown).toEqual(matching <= 3 ? ['featured-ad-1'] : featuredShown.slice(0, 1));
    if (featuredShown.length > 0) expect(shown.at(-1)).toBe('featured-ad-1');
    expect(shown.some((id) => id.startsWith('latest-'))).toBe(false);
    expect(screen.queryByText('Featured Bikes')).toBeNull();
    if (featuredShown.length > 0) expect(screen.getByText('Featured')).toBeTruthy();
  });
});

test('an empty result says so in the results\' place and offers the search without its price limit, then in every city', async () => {
  // The address may hold a price as a rider writes it: '1.5 lakh' reaches the body below as
  // 150000.
  const view = renderScene('UsedBike', { q: 'cd 70', city: '1', max: '1.5 lakh' });
  const empty = await screen.findByTestId('results-empty');
  expect(within(empty).getByText('No Data contain According To Your Search')).toBeTruthy();
  expect(screen.queryByTestId('results-count')).toBeNull();
  expect(screen.queryByText('Featured Bikes')).toBeNull();
  expect(bodies()).toEqual([{ city_filter: [1], brand_filter: [], years_filter: [], cc: [], words: 'cd 70', maxPrice: 150000, sort: 'newest' }]);

  // Pressing the offer must do three things together: send the search without maxPrice, drop max
  // from the address and empty the price box. The words and the city stay.
  fireEvent.press(within(empty).getByText('Any price'));
  await until(() => expect(bodies()).toHaveLength(2));
  expect(bodies()[1]).toEqual({ city_filter: [1], brand_filter: [], years_filter: [], cc: [], words: 'cd 70', sort: 'newest' });
  expect(view.navigation.getCurrentRoute()?.params).toMatchObject({ q: 'cd 70', city: '1', max: undefined });
  expect(screen.getByTestId('search-max-price').props.value).toBe('');

  // No price limit left: only the city can go now.
  const still = await screen.findByTestId('results-empty');
  expect(within(still).queryByText('Any price')).toBeNull();
  fireEvent.press(within(still).getByText('All cities'));
  await until(() => expect(bodies()).toHaveLength(3));
  expect(bodies()[2]).toEqual({ city_filter: [], brand_filter: [], years_filter: [], cc: [], words: 'cd 70', sort: 'newest' });
  expect(view.navigation.getCurrentRoute()?.params).toMatchObject({ q: 'cd 70', city: undefined });
  // Nothing left to drop: the message alone.
  await until(() => expect(within(screen.getByTestId('results-empty')).queryByRole('button')).toBeNull());
});

describe('a search the backend refuses or cannot answer shows why, and the latest ads give way', () => {
  // The first two replies carry a message, which is shown as it stands. The third reports no error
  // but holds an object where a list is due, so a general sentence appears instead.
  test.each([
    ['refused with a reason', { status: 400, json: { success: false, message: 'words: too long' } }, 'words: too long'],
    ['a server failure', { status: 500, json: { success: false, message: 'Internal Server Error' } }, 'Internal Server Error'],
    ['a reply that is no list', { json: { ads: [] } }, 'The search could not be run.'],
  ])('%s', async (_label, reply, shown) => {
    server.on(SEARCH_ADS, reply);
    renderScene('UsedBike');
    await screen.findByTestId('latest-ad-100');
    fireEvent.changeText(screen.getByTestId('search-words'), 'cd 70');
    fireEvent.press(screen.getByTestId('search-submit'));
    const notice = await screen.findByTestId('results-failed');
    expect(within(notice).getByText(shown)).toBeTruthy();
  });
});

describe('prices as riders write them go out as whole rupees', () => {
  // Commas are dropped wherever they stand, 1.5 lakh is 1.5 × 100000 and 150k is 150 × 1000, so
  // each spelling gives 150000. The same text goes in both boxes, which also shows that a lowest
  // price equal to the highest is accepted.
  test.each(['1,50,000', '150,000', '150000', '1.5 lakh', '1.5 lac', '150k', 'Rs 1.5 Lakh'])('%j', async (typed) => {
    renderScene('UsedBike');
    await screen.findByTestId('latest-ad-100');
    fireEvent.changeText(screen.getByTestId('search-min-price'), typed);
    fireEvent.changeText(screen.getByTestId('search-max-price'), typed);
    fireEvent.press(screen.getByTestId('search-submit'));
    await until(() => expect(bodies()).toHaveLength(1));
    expect(bodies()[0]).toMatchObject({ minPrice: 150000, maxPrice: 150000 });
    expect(screen.queryByTestId('search-error')).toBeNull();
  });
});

describe('prices that are not whole rupees are refused before anything is sent', () => {
  // Either box can cause the refusal, and an empty one counts as no limit. '1.5' fails here
  // although '1.5 lakh' passes above, because only the second comes to whole rupees.
  test.each([
    ['letters', '12abc', '', PRICE_NOT_WHOLE],
    ['a minus sign', '', '-5', PRICE_NOT_WHOLE],
    ['a decimal point', '1.5', '', PRICE_NOT_WHOLE],
    ['lowest above highest', '90000', '50000', PRICE_RANGE_BACKWARDS],
  ])('%s', async (_label, min, max, reason) => {
    const view = renderScene('UsedBike');
    await screen.findByTestId('latest-ad-100');
    fireEvent.changeText(screen.getByTestId('search-min-price'), min);
    fireEvent.changeText(screen.getByTestId('search-max-price'), max);
    fireEvent.press(screen.getByTestId('search-submit'));
    expect(await screen.findByText(reason)).toBeTruthy();
    // Settling first gives a wrongly sent request time to be recorded, otherwise the zero below
    // could pass too early.
    await settle(server);
    expect(bodies()).toHaveLength(0);
    expect(view.navigation.getCurrentRoute()?.params).toBeUndefined();
    // Mended, the same press goes through and the reason goes away.
    fireEvent.changeText(screen.getByTestId('search-min-price'), '');
    fireEvent.changeText(screen.getByTestId('search-max-price'), '60000');
    fireEvent.press(screen.getByTestId('search-submit'));
    await until(() => expect(bodies()).toHaveLength(1));
    expect(bodies()[0]).toMatchObject({ maxPrice: 60000 });
    expect(screen.queryByTestId('search-error')).toBeNull();
  });
});

test('opened from its address, the scene shows and runs the search it names', async () => {
  serveSearch([usedAd({ id: 7, title: 'Honda CD 70', price: '' })]);
  // The year 'x' is not a number and is dropped, leaving years_filter empty, while '3,1' becomes
  // [3, 1] in the order given. The rest of the search still runs.
  renderScene('UsedBike', { q: 'cd 70', city: '3,1', year: 'x', sort: 'fromHigh', max: '200000' });
  await screen.findByTestId('results-ad-7');
  expect(bodies()).toEqual([
    { city_filter: [3, 1], brand_filter: [], years_filter: [], cc: [], words: 'cd 70', maxPrice: 200000, sort: 'fromHigh' },
  ]);
  expect(screen.getByTestId('search-words').props.value).toBe('cd 70');
  expect(screen.getByTestId('search-max-price').props.value).toBe('200000');
  fireEvent.press(screen.getByTestId('open-filter'));
  expect(await screen.findByTestId('filter-city_filter-Islamabad')).toBeTruthy();
});

test('a filter alone in the address still goes to the filter route', async () => {
  renderScene('UsedBike', { city: '1' });
  await until(() => expect(server.calls(FILTER)).toHaveLength(1));
  // Without words, prices or an order, the body holds the four lists alone and no sort.
  expect(bodyOf(server.calls(FILTER)[0])).toEqual({ city_filter: [1], brand_filter: [], years_filter: [], cc: [] });
  expect(bodies()).toHaveLength(0);
});

test("on Home's tab an applied filter opens the Used Bikes scene with it in the address", async () => {
  const view = renderScene('Home');
  // More than one tab may carry this name, so the first match is pressed.
  fireEvent.press((await screen.findAllByRole('tab', { name: 'Used Bikes' }))[0]);
  fireEvent.press(await screen.findByTestId('open-filter'));
  fireEvent.press(await screen.findByTestId('filter-city_filter-Karachi'));
  fireEvent.press(screen.getByTestId('filter-apply'));
  await until(() => expect(view.navigation.getCurrentRoute()?.name).toBe('UsedBike'));
  expect(view.navigation.getCurrentRoute()?.params).toEqual({ city: '2' });
  // The number of filter requests is left open here, and the last one is judged.
  await until(() => expect(server.calls(FILTER).length).toBeGreaterThan(0));
  expect(bodyOf(server.calls(FILTER).at(-1)!)).toEqual({ city_filter: [2], brand_filter: [], years_filter: [], cc: [] });
});

test("on Home's tab a search opens the Used Bikes scene with it in the address", async () => {
  serveSearch([usedAd({ id: 8 })]);
  const view = renderScene('Home');
  fireEvent.press((await screen.findAllByRole('tab', { name: 'Used Bikes' }))[0]);
  fireEvent.changeText(await screen.findByTestId('search-words'), 'cd 70');
  fireEvent.press(screen.getByTestId('search-submit'));
  await until(() => expect(view.navigation.getCurrentRoute()?.name).toBe('UsedBike'));
  // The address holds only what was entered. The order is not in it, yet the body below still
  // carries 'newest'.
  expect(view.navigation.getCurrentRoute()?.params).toEqual({ q: 'cd 70' });
  await until(() => expect(bodies()).toHaveLength(1));
  expect(bodies()[0]).toMatchObject({ words: 'cd 70', sort: 'newest' });
});
