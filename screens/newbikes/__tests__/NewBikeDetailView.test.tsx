/*
 * Renders the NewBikeDetailView scene against a local fixture server and checks its parts:
 * specification, reviews, related rows, video player and the card for writing a review. Most tests
 * set the replies first, then render with a bike in the route params, wait for a text that shows
 * the scene has loaded, and only then press or count. The tests of the player and of a kept draft
 * use a bike with an empty bikeUrl, for which the scene sends no requests. The recorded requests
 * are emptied before each test, so counts start from zero.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import { AppConfig, overrideAppConfig } from '../../../common/AppConfig';
import { freshDevice, loggedInDevice } from '../../../test/device';
import { defaultBikePicture, optimizeImage } from '../../../common/format';
import VideoPlayer from '../../../common/VideoPlayer';
import { embedAddress } from '../../../common/videoPlayerTypes';
import Icon from '../../../components/Icon';
import { ActionTypes } from '../../../store/ActionTypes';
import { createAppStore } from '../../../store/store';
import { startFixtureServer, type FixtureServer } from '../../../test/fixtureServer';
import { sessionRecord } from '../../../test/fixtures/exampleData';
import { dealerShop, newBike } from '../../../test/fixtures/newBikes';
import { usedAd } from '../../../test/fixtures/used';
import { captureToasts, renderScene } from '../../../test/renderScene';
import { settle } from '../../../test/settle';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer();
  overrideAppConfig({ apiBaseUrl: server.url });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the array belongs to the server. Checks such as "exactly one call" or
  // "no requests at all" depend on it.
  server.requests.length = 0;
  freshDevice();
});

/**
 * The star stands for the id at the end of the path. The first test compares the real paths, so a
 * wrong id would still be noticed there.
 */
const SINGLE = 'GET /api/new-bikes/get-new-bike-by-id/*';
const NEW_RELATED = 'GET /api/new-bikes/new-bikes-by-brand/*';
const USED_RELATED = 'GET /api/used-bikes/used-bikes-by-brand/*';
const DEALERS = 'GET /api/dealer/dealer-by-brand/*';
const REVIEW = 'POST /api/new-bike-comment/add-new-bike-user-comment';

/**
 * The bike most tests open. Its id 101 must turn up in the request for the bike, and its brandId 1
 * in the three requests for the brand's rows.
 */
const bike = newBike({ id: 101, brandId: 1 });

/**
 * Sets the replies to the four requests the scene sends on opening. Call it before renderScene; a
 * test that needs another reply for one route calls server.on again afterwards, and the later
 * reply counts.
 */
function answer(over: { ratings?: { rating: number }[]; comments?: unknown[] } = {}) {
  // Ids are numbered from 1 and the given fields are spread last, so a caller may pass nothing but
  // the rating.
  const ratings = (over.ratings ?? [{ rating: 4 }, { rating: 5 }]).map((r, i) => ({ id: i + 1, createdAt: '', ...r }));
  // The times are counted back from now, so the shown ages do not depend on the day of the run: 3
  // * 3600e3 ms is 3 hours and 2 * 86400e3 ms is 2 days. The second comment has no user, which
  // must leave the author blank and still show the text.
  const comments = over.comments ?? [
    { id: 1, comment: 'Great on fuel', createdAt: new Date(Date.now() - 3 * 3600e3).toISOString(), user: { userFullName: 'Bilal' } },
    { id: 2, comment: 'No name here', createdAt: new Date(Date.now() - 2 * 86400e3).toISOString() },
  ];
  server.on(SINGLE, { json: { bike: { ...bike, newbike_ratings: ratings, newbike_comments: comments } } });
  // The empty images list leads to the default picture, and the title is longer than 20 characters
  // to show that a new bike's title is not cut.
  server.on(NEW_RELATED, { json: { bikes: [newBike({ id: 102, title: 'Pridor Self Start Deluxe Edition', price: 180000, images: [] })] } });
  server.on(USED_RELATED, { json: { bikes: [usedAd({ id: 31, title: 'Honda CD 70 2019 Karachi no', price: '85000' })] } });
  // Names of 16 and 17 characters, one on each side of the limit at which dealer names are cut.
  server.on(DEALERS, {
    json: {
      dealers: [dealerShop({ id: 1, shop_name: 'Sixteen chars ok' }), dealerShop({ id: 2, shop_name: 'Seventeen chars x' })],
    },
  });
}

/**
 * Reads the rating from the row's accessibility label, for example "4 of 5 stars". Without a star
 * row the result is undefined instead of an error.
 */
function starsShown(root: ReactTestInstance): string | undefined {
  const row = within(root).queryByLabelText(/of 5 stars$/);
  return row?.props.accessibilityLabel as string | undefined;
}

function pictureOf(testID: string): string | undefined {
  const source = screen.getByTestId(testID).props.source as { uri?: string } | { uri?: string }[] | undefined;
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
}

async function loggedIn() {
  loggedInDevice();
}

test('first show asks for the bike and its brand rows, then shows specification, description and reviews', async () => {
  answer();
  const view = renderScene('NewBikeDetailView', { item: bike, index: 0 });
  expect(await screen.findByText('Reviews (2)', {}, { timeout: 5000 })).toBeTruthy();
  // The review count shows only that the bike's own reply has come. The dealer request may still
  // be on its way, so it is awaited before the paths are compared.
  await waitFor(() => expect(server.calls(DEALERS)).toHaveLength(1));
  expect(server.calls(SINGLE).map((r) => r.path)).toEqual(['/api/new-bikes/get-new-bike-by-id/101']);
  expect(server.calls(NEW_RELATED).map((r) => r.path)).toEqual(['/api/new-bikes/new-bikes-by-brand/1']);
  expect(server.calls(USED_RELATED).map((r) => r.path)).toEqual(['/api/used-bikes/used-bikes-by-brand/1']);
  expect(server.calls(DEALERS).map((r) => r.path)).toEqual(['/api/dealer/dealer-by-brand/1']);

  expect(screen.getByTestId('bike-price').props.children).toBe('Price: 157,900 ');
  const spec = screen.getByTestId('specification');
  for (const [label, value] of [
    ['Displacement:', '72 cc'],
    ['Bore & stroke:', '47.0 x 41.4 mm'],
    ['engine:', '4-stroke OHV'],
    ['TyreBack:', '2.50-17'],
  ]) {
    expect(within(spec).getByText(label)).toBeTruthy();
    expect(within(spec).getByText(value)).toBeTruthy();
  }
  expect(screen.getByTestId('bike-description').props.children).toBe('Light and thrifty. ');

  const reviews = screen.getByTestId('reviews');
  // Ratings 4 and 5 average 4.5, which is shown as 5.
  expect(starsShown(reviews)).toBe('5 of 5 stars');
  expect(within(screen.getByTestId('review-0')).getByText('Bilal')).toBeTruthy();
  expect(within(screen.getByTestId('review-0')).getByText('3 hours ago')).toBeTruthy();
  expect(within(screen.getByTestId('review-1')).getByText('2 days ago')).toBeTruthy();
  expect(within(screen.getByTestId('review-1')).getByText('No name here')).toBeTruthy();
  expect(view.currentRoute()?.name).toBe('NewBikeDetailView');
});

// The averages are 4.5, 3.5 and about 1.67, shown as 5, 4 and 2 stars. With no ratings the row is
// still drawn, with 0 stars.
test.each([
  [[4, 5], '5 of 5 stars', 'Reviews (2)'],
  [[3, 4], '4 of 5 stars', 'Reviews (2)'],
  [[1, 2, 2], '2 of 5 stars', 'Reviews (3)'],
  [[], '0 of 5 stars', 'Reviews (0)'],
])('ratings %j show %s', async (ratings, stars, header) => {
  answer({ ratings: ratings.map((rating) => ({ rating })), comments: [] });
  renderScene('NewBikeDetailView', { item: bike });
  expect(await screen.findByText(header, {}, { timeout: 5000 })).toBeTruthy();
  expect(starsShown(screen.getByTestId('reviews'))).toBe(stars);
  // A rating row is five stars of size 10.
  const row = within(screen.getByTestId('reviews')).getByLabelText(/of 5 stars$/);
  expect(row.findAllByType(Icon).map((star: ReactTestInstance) => star.props.size as number)).toEqual([10, 10, 10, 10, 10]);
});

test('related rows: cut titles and names, default pictures, and each opens its own scene', async () => {
  answer();
  const view = renderScene('NewBikeDetailView', { item: bike });
  expect(await screen.findByText('Related Dealers', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.getByText('Related New Bikes')).toBeTruthy();
  expect(screen.getByText('Related Used Bikes')).toBeTruthy();

  // The title is cut after exactly 20 characters, in the middle of "Karachi" and without an
  // ellipsis.
  expect(screen.getByTestId('related-used-0-title').props.children).toBe('Honda CD 70 2019 Kar');
  // Only used-bike titles are cut; a new bike's shows whole, however long.
  expect(screen.getByTestId('related-new-0-title').props).toMatchObject({ children: 'Pridor Self Start Deluxe Edition' });
  // Checks that the layout does not shorten the title either: a line limit would hide part of it
  // while the children stayed whole.
  expect(screen.getByTestId('related-new-0-title').props.numberOfLines).toBeUndefined();
  expect(screen.getByTestId('related-dealer-0-name').props.children).toBe('Sixteen chars ok');
  // The cut falls after the 16th character, which is a blank, so the blank at the end is part of
  // the expected text.
  expect(screen.getByTestId('related-dealer-1-name').props.children).toBe('Seventeen chars ');
  expect(within(screen.getByTestId('related-dealer-0')).getByText('03001234567')).toBeTruthy();
  // Related prices are shown as received.
  expect(within(screen.getByTestId('related-new-0')).getByText('180000')).toBeTruthy();
  expect(pictureOf('related-new-0-picture')).toBe(defaultBikePicture('detail'));
  // The row passes 'fill' as the fit and this call passes none, so the check also needs the
  // helper's default to give the same address.
  expect(pictureOf('related-used-0-picture')).toBe(optimizeImage(usedAd().images[0], 'h_120', 'w_120'));
  expect(screen.getByTestId('related-used-0-picture').props.contentFit).toBe('cover');

  fireEvent.press(screen.getByTestId('related-dealer-1'));
  expect(view.currentRoute()).toMatchObject({ name: 'DealerMechaniDetailsView', params: { item: { id: 2 } } });
  // The opened scene's code loads before the test ends.
  await settle();
});

test.each([
  ['related new bike', 'related-new-0', 'NewBikeDetailView', 102],
  ['related used bike', 'related-used-0', 'UsedBikeDetailView', 31],
])('a %s opens its detail with the record', async (_name, testID, scene, id) => {
  answer();
  const view = renderScene('NewBikeDetailView', { item: bike });
  fireEvent.press(await screen.findByTestId(testID, {}, { timeout: 5000 }));
  expect(view.currentRoute()).toMatchObject({ name: scene, params: { item: { id } } });
  // The new scene is put on top of the current one, even when both are NewBikeDetailView, so going
  // back returns to the first bike.
  expect(view.stackKeys()).toEqual(['NewBikeDetailView', scene]);
  // The opened scene's code loads before the test ends.
  await settle();
});

// The store starts with replies for bike 900 of brand 3, while the scene opens bike 101 of brand
// 1. The reply for bike 101 is held back and the rows' replies are not, so the time before its own
// reviews arrive can be checked.
test('another bike\'s replies still in the store are not shown; this bike\'s replace them when they come', async () => {
  const store = createAppStore({ debugSink: null });
  const other = newBike({ id: 900, brandId: 3, title: 'GS 150' });
  store.dispatch(ActionTypes.GetSingleBikeAction({ bike: { ...other, newbike_ratings: [{ rating: 1 }], newbike_comments: [] } }));
  store.dispatch(ActionTypes.GetNewRealtedBikesAction({ bikes: [newBike({ id: 901, brandId: 3, title: 'GD 110' })] }));
  store.dispatch(ActionTypes.GetRealtedDealerAction({ dealers: [dealerShop({ brand_id: 3, shop_name: 'Suzuki Point' })] }));
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  answer();
  // Set after answer(), because it has to replace the reply that answer() gave for this route.
  server.on(SINGLE, async () => {
    await held;
    return { json: { bike: { ...bike, newbike_ratings: [{ rating: 3 }], newbike_comments: [] } } };
  });
  renderScene('NewBikeDetailView', { item: bike }, { store });
  expect(await screen.findByText('Related New Bikes', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.queryByText('GD 110')).toBeNull();
  expect(screen.queryByText('Suzuki Point')).toBeNull();
  // The old reply and the awaited one both hold one rating, so both would read "Reviews (1)".
  // Hence the text must be absent before the release, and afterwards the 3 stars tell the new
  // reply from the old one with 1 star.
  expect(screen.queryByText('Reviews (1)')).toBeNull();
  expect(screen.queryByTestId('reviews')).toBeNull();
  await act(async () => release());
  expect(await screen.findByText('Reviews (1)')).toBeTruthy();
  expect(starsShown(screen.getByTestId('reviews'))).toBe('3 of 5 stars');
});

test('a bike without a bike address asks for nothing', async () => {
  renderScene('NewBikeDetailView', { item: newBike({ bikeUrl: '', videoUrl: '' }) });
  expect(await screen.findByText('Specification', {}, { timeout: 5000 })).toBeTruthy();
  // Waits 50 ms of real time, so that a request sent late would still be recorded before the list
  // is compared with an empty one.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  expect(server.requests).toEqual([]);
  expect(screen.queryByTestId('bike-video')).toBeNull();
  expect(screen.queryByTestId('reviews')).toBeNull();
});

describe('the video player', () => {
  // Puts the real platform back after each test. Without it, the tests further down would run as
  // if on the platform set last.
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  // The last value is the video id the player should get. An empty string means a player without a
  // video, null means no player at all, as on ios.
  test.each([
    ['android', 'https://youtu.be/abc123XYZ', 'abc123XYZ'],
    ['web', 'https://www.youtube.com/watch?v=abc123XYZ', 'abc123XYZ'],
    // No id in the address: the player still shows, without a video.
    ['android', 'https://vimeo.example/123', ''],
    ['ios', 'https://youtu.be/abc123XYZ', null],
  ] as const)('on %s with %p: player for %p', async (os, videoUrl, videoId) => {
    // Replaced before rendering, so the scene sees this platform from its first draw.
    const replaced = jest.replaceProperty(Platform, 'OS', os);
    restore = () => replaced.restore();
    const view = renderScene('NewBikeDetailView', { item: newBike({ bikeUrl: '', videoUrl }) });
    await screen.findByText('Specification', {}, { timeout: 5000 });
    expect(!!screen.queryByTestId('bike-video')).toBe(videoId !== null);
    if (videoId !== null) expect(view.UNSAFE_getByType(VideoPlayer).props.videoId).toBe(videoId);
  });

  test('the embedded page does not start by itself, uses controls 2 and shows no related videos', async () => {
    const replaced = jest.replaceProperty(Platform, 'OS', 'web');
    restore = () => replaced.restore();
    const view = renderScene('NewBikeDetailView', { item: newBike({ bikeUrl: '', videoUrl: 'https://youtu.be/abc123XYZ' }) });
    await screen.findByText('Specification', {}, { timeout: 5000 });
    // Builds the address from the props the scene really passed, so the check covers the scene's
    // choices as well as the address builder.
    const address = new URL(embedAddress(AppConfig.videoSiteOrigin, view.UNSAFE_getByType(VideoPlayer).props));
    expect(address.pathname.endsWith('/embed/abc123XYZ')).toBe(true);
    // The parameter must be missing altogether; even a value of 0 would fail here.
    expect(address.searchParams.get('autoplay')).toBeNull();
    expect(address.searchParams.get('controls')).toBe('2');
    expect(address.searchParams.get('rel')).toBe('0');
  });

  test('the player is 302 high until it reports that it is ready, then 300', async () => {
    const replaced = jest.replaceProperty(Platform, 'OS', 'android');
    restore = () => replaced.restore();
    const view = renderScene('NewBikeDetailView', { item: newBike({ bikeUrl: '', videoUrl: 'https://youtu.be/abc123XYZ' }) });
    await screen.findByTestId('bike-video', {}, { timeout: 5000 });
    // A function, not a value: the height has to be read again from the current props after the
    // player has reported ready.
    const height = () => (view.UNSAFE_getByType(VideoPlayer).props as { height: number }).height;
    expect(height()).toBe(302);
    // The ready report comes from the embedded player itself.
    await act(async () => (view.UNSAFE_getByType(YoutubePlayer).props as { onReady: () => void }).onReady());
    expect(height()).toBe(300);
  });
});

// Pressing "Add" without a login must send nothing. The review card stays mounted under the Login
// scene, so the typed text is still there afterwards.
test('logged out: "Add" shows "Login First", opens Login and leaves the card open with its text', async () => {
  answer();
  const toasts = captureToasts();
  const view = renderScene('NewBikeDetailView', { item: bike });
  await screen.findByText('Reviews (2)', {}, { timeout: 5000 });
  fireEvent.press(screen.getByTestId('write-review'));
  fireEvent.changeText(screen.getByPlaceholderText('Write Comment'), 'Smooth ride');
  fireEvent.press(screen.getByTestId('review-add'));
  expect(toasts.map((t) => [t.text, t.type])).toEqual([['Login First', 'danger']]);
  expect(view.currentRoute()?.name).toBe('Login');
  expect(server.calls(REVIEW)).toEqual([]);
  act(() => view.store.dispatch(ActionTypes.LogUserDetail({ user: 'null' })));
  toasts.stop();
  // The detail scene now lies under Login and may count as hidden, which the queries would
  // otherwise skip.
  expect(screen.getByTestId('review-card', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByDisplayValue('Smooth ride', { includeHiddenElements: true })).toBeTruthy();
  // The opened scene's code loads before the test ends.
  await settle();
});

// Follows the draft through two reviews. Until something is typed the comment is left out of the
// body; after a success it is set to the empty text and the rating to 1, which is what the second
// review sends. A reply with success false adds no notice.
test('logged in: the first review carries no comment, the next one the empty text; one notice per success', async () => {
  await loggedIn();
  answer();
  server.on(REVIEW, { json: { success: true, message: 'added' } });
  const toasts = captureToasts();
  renderScene('NewBikeDetailView', { item: bike });
  await screen.findByText('Reviews (2)', {}, { timeout: 5000 });
  // Waits for the four opening requests (bike, new bikes, used bikes, dealers), so that they are
  // out of the way before the review is written.
  await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(4));

  fireEvent.press(screen.getByTestId('write-review'));
  fireEvent.press(screen.getByTestId('star-4'));
  // Closing keeps the stars for the next opening.
  fireEvent.press(screen.getByLabelText('close review'));
  expect(screen.queryByTestId('review-card')).toBeNull();
  fireEvent.press(screen.getByTestId('write-review'));
  expect(screen.getByTestId('star-4')).toBeChecked();
  expect(screen.getByTestId('star-5')).not.toBeChecked();
  await act(async () => {
    fireEvent.press(screen.getByTestId('review-add'));
  });
  await waitFor(() => expect(server.calls(REVIEW)).toHaveLength(1));
  const first = server.calls(REVIEW)[0];
  // The parsed body is compared as a whole, so a comment field, even an empty one, would fail this
  // check.
  expect(JSON.parse(first.body)).toEqual({ rating: 4, bikeId: 101, uid: sessionRecord.user.id });
  expect(first.headers['x-access-token']).toBe(sessionRecord.accessToken);
  expect(screen.queryByTestId('review-card')).toBeNull();
  await waitFor(() => expect(toasts.map((t) => t.text)).toEqual(['Successfully Added your Review']));
  expect(toasts[0].type).toBe('danger');

  server.on(REVIEW, { json: { success: false, message: 'rejected' } });
  fireEvent.press(screen.getByTestId('write-review'));
  // The successful review has cleared the field, so the text is now an empty string and no longer
  // unset.
  expect(screen.getByPlaceholderText('Write Comment').props.value).toBe('');
  await act(async () => {
    fireEvent.press(screen.getByTestId('review-add'));
  });
  await waitFor(() => expect(server.calls(REVIEW)).toHaveLength(2));
  expect(JSON.parse(server.calls(REVIEW)[1].body)).toEqual({ comment: '', rating: 1, bikeId: 101, uid: 7 });
  // Gives a second notice 30 ms to appear; the list must still hold just the one from the first
  // review.
  await act(async () => new Promise((r) => setTimeout(r, 30)));
  expect(toasts.map((t) => t.text)).toEqual(['Successfully Added your Review']);
  toasts.stop();
});

// The order matters here: the request must have reached the server before the scene is unmounted,
// and the reply is let go only after that. The 100 ms then leave room for a notice that must not
// come.
test('a review answered after the screen was left shows no notice', async () => {
  await loggedIn();
  answer();
  let release: () => void = () => undefined;
  // The promise runs its executor while this object is being built, so release is the real resolve
  // before any request arrives.
  server.on(REVIEW, { json: { success: true }, delay: new Promise<void>((r) => (release = r)) });
  const toasts = captureToasts();
  const view = renderScene('NewBikeDetailView', { item: bike });
  await screen.findByText('Reviews (2)', {}, { timeout: 5000 });
  await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(4));
  fireEvent.press(screen.getByTestId('write-review'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('review-add'));
  });
  await waitFor(() => expect(server.calls(REVIEW)).toHaveLength(1));
  view.unmount();
  await act(async () => {
    release();
    await new Promise((r) => setTimeout(r, 100));
  });
  // The captured list also carries a stop method; spreading it gives a plain array to compare.
  expect([...toasts]).toEqual([]);
  toasts.stop();
});

// The draft must outlive the card: closing removes the text field, and reopening shows the same
// text with star 3 still chosen. Nothing is sent in between, so this is not the clearing that
// follows a successful review.
test('closing the review card keeps the typed comment and the stars for the next opening', async () => {
  renderScene('NewBikeDetailView', { item: newBike({ bikeUrl: '' }) });
  fireEvent.press(await screen.findByTestId('write-review', {}, { timeout: 5000 }));
  fireEvent.press(screen.getByTestId('star-3'));
  fireEvent.changeText(screen.getByPlaceholderText('Write Comment'), 'draft');
  fireEvent.press(screen.getByLabelText('close review'));
  expect(screen.queryByPlaceholderText('Write Comment')).toBeNull();
  fireEvent.press(screen.getByTestId('write-review'));
  expect(screen.getByPlaceholderText('Write Comment').props.value).toBe('draft');
  expect(screen.getByTestId('star-3')).toBeChecked();
  expect(screen.getByTestId('star-4')).not.toBeChecked();
});

// Once shown, the reviews and rows must not depend on the replies staying in the store, because a
// reset elsewhere can empty it while this scene is open.
test('a reset of the store (after a registration elsewhere) leaves the reviews and rows on show', async () => {
  answer();
  const view = renderScene('NewBikeDetailView', { item: bike });
  expect(await screen.findByText('Related Dealers', {}, { timeout: 5000 })).toBeTruthy();
  await screen.findByText('Reviews (2)');
  act(() => {
    view.store.dispatch(ActionTypes.ResetReducer());
  });
  // Makes sure the reset really removed the bike's reply; otherwise the checks below would prove
  // nothing about the reviews.
  expect(view.store.getState().data.SingleBike).toBeUndefined();
  expect(screen.getByText('Reviews (2)')).toBeTruthy();
  expect(screen.getByText('Related Dealers')).toBeTruthy();
  expect(screen.getByText('Related Used Bikes')).toBeTruthy();
});
