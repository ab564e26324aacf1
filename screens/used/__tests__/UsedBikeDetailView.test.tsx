/*
 * Renders the detail page of a used bike ad from a fixture record and checks what it shows and
 * which actions it starts. Most tests pass the record straight to the scene and need no server;
 * the groups for sold ads and for the seller's own ad start one, because those pages send
 * requests. Phone and message addresses are collected in a shared list instead of being checked on
 * a device. Tests that depend on the platform replace it before rendering and put it back
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
// The system share sheet cannot open here; the test stands in for it below the adapter.
import { Platform, Share } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import { AppConfig, overrideAppConfig } from '../../../common/AppConfig';
import { deliveryPrefix } from '../../../common/format';
import { onOpenAddress } from '../../../common/opener';
import VideoPlayer from '../../../common/VideoPlayer';
import { embedAddress } from '../../../common/videoPlayerTypes';
import { ActionTypes } from '../../../store/ActionTypes';
import { createAppStore } from '../../../store/store';
import { sessionRecord } from '../../../test/fixtures/exampleData';
import { renderScene } from '../../../test/renderScene';
import { usedAd } from '../../../test/fixtures/used';
import { settle, until } from '../../../test/settle';
import { startFixtureServer, type FixtureServer } from '../../../test/fixtureServer';
import { startBackend } from '../../../test/areas/used';

/**
 * Begins with a slash because it is joined directly behind the size settings in the expected
 * address.
 */
const DEFAULT_PICTURE = '/v1549082792/korvana-graphics/placeholders/used_bike_default_pic.png';

let opened: string[];
let stopListening: () => void;

// The image host is fixed first, so the expected picture addresses don't depend on the configured
// one. The list of opened addresses starts empty for each test, and its listener is removed
// afterwards.
beforeEach(() => {
  overrideAppConfig({ imageDeliveryBase: 'http://img.test/trovella' });
  opened = [];
  stopListening = onOpenAddress((url) => opened.push(url));
});

afterEach(() => {
  stopListening();
});

/**
 * An image's source may be a single object or a list; for a list the first entry counts. Gives
 * undefined when there is no source or the list is empty.
 */
function sourceOf(testID: string): string | undefined {
  const s = (screen.getByTestId(testID).props as { source?: { uri?: string } | { uri?: string }[] }).source;
  return Array.isArray(s) ? s[0]?.uri : s?.uri;
}

/**
 * Builds the ad from the fixture defaults plus the given overrides and waits for the page, so
 * callers can query it directly. Passing an empty object as params leaves the index out
 * altogether.
 */
async function showAd(overrides: Parameters<typeof usedAd>[0], params: { index?: number } = { index: 0 }) {
  const view = renderScene('UsedBikeDetailView', { item: usedAd(overrides), ...params });
  await screen.findByTestId('ad-detail');
  return view;
}

test('shows the ad: price, facts, comments, seller; the title goes to the bar', async () => {
  const view = await showAd({
    id: 4711,
    title: 'Yamaha YBR 125G',
    price: '215000',
    description: 'Garage kept.',
    updatedAt: new Date(Date.now() - 3 * 3600 * 1000).toISOString(),
    user: { userFullName: 'Sana Iqbal', createdAt: new Date(Date.now() - 2 * 86400 * 1000).toISOString() },
  });
  expect(screen.getByText('Yamaha YBR 125G')).toBeTruthy();
  // The currency and the amount are separate children of one text, so they are compared as a list.
  // The stored 215000 gains its thousands separator on the way.
  expect(screen.getByTestId('ad-price').props.children).toEqual([' PKR ', '215,000']);
  expect(screen.getByTestId('ad-model').props.children).toBe('2019');
  expect(screen.getByTestId('ad-registration-city').props.children).toBe('Lahore');
  // A live ad shows the time of its last change. The fixture sets that to 3 × 3600 × 1000 ms
  // before now, so the wording holds whenever the test runs.
  expect(screen.getByTestId('ad-posted-at').props.children).toBe('3 hours ago');
  expect(screen.getByTestId('ad-id').props.children).toBe('4711');
  expect(screen.getByText('Seller Comments')).toBeTruthy();
  expect(screen.getByText('Garage kept.')).toBeTruthy();
  expect(screen.getByText('Seller Details')).toBeTruthy();
  expect(screen.getByText('Sana Iqbal')).toBeTruthy();
  expect(screen.getByTestId('ad-member-since').props.children).toEqual(['member since ', '2 days ago']);
  for (const label of ['model', 'Registration City', 'Posted At', 'ad id']) expect(screen.getByText(label)).toBeTruthy();
  // The title is looked up in the native header element of the screen stack. It may arrive after
  // the page itself, hence the wait, and more than one header may exist, hence toContain.
  await until(() => {
    const bars = view.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'RNSScreenStackHeaderConfig');
    expect(bars.map((b: { props: { title?: string } }) => b.props.title)).toContain('Yamaha YBR 125G');
  });
});

// A missing city record and a record with an empty name must look the same on the page: the value
// and its label both disappear.
test.each([
  ['a city', {}, 'Lahore'],
  ['no city record', { city: null }, null],
  ['a city record without a name', { city: { id: 7, city_name: '' } }, null],
] as [string, Parameters<typeof usedAd>[0], string | null][])('an ad with %s: the city line and "Registration City"', async (_label, over, city) => {
  await showAd({ title: 'Suzuki GS 150', ...over });
  expect(screen.getByText('Suzuki GS 150')).toBeTruthy();
  if (city === null) {
    // Nothing where the city would be: no label over an empty value, no empty line.
    expect(screen.queryByText('Registration City')).toBeNull();
    expect(screen.queryByTestId('ad-registration-city')).toBeNull();
    expect(screen.queryByTestId('ad-city')).toBeNull();
  } else {
    expect(screen.getByText('Registration City')).toBeTruthy();
    expect(screen.getByTestId('ad-registration-city').props.children).toBe(city);
    expect(screen.getByTestId('ad-city').props.children).toBe(city);
  }
  // The facts around it stay.
  for (const label of ['model', 'Posted At', 'ad id']) expect(screen.getByText(label)).toBeTruthy();
});

// The amount is replaced by words when the price has a single character, while the currency in
// front of it stays.
test('a one-character price reads " PKR " and "Call For Price"', async () => {
  await showAd({ price: '0' });
  expect(screen.getByTestId('ad-price').props.children).toEqual([' PKR ', 'Call For Price']);
});

test('photos go through the image host at 200 by 400 and are told by the ad\'s title; no photos shows the default picture instead', async () => {
  // The stored address already carries a size setting, c_scale,w_auto. The page swaps it for its
  // own and keeps the rest, so v5/bikes/b.jpg appears unchanged in the expected address.
  const photo = 'http://img.test/trovella/image/upload/c_scale,w_auto/v5/bikes/a.jpg';
  const view = await showAd({ images: [photo, photo.replace('a.jpg', 'b.jpg')] });
  expect(screen.getByTestId('ad-photos')).toBeTruthy();
  // The second picture is checked, so its label also proves that the numbering starts at 1 and
  // that the total is 2.
  const second = (screen.getByLabelText('picture 2 of 2, Honda CD 70 2019').props as { source: { uri: string }[] }).source;
  expect(second.map((s) => s.uri)).toEqual([`${deliveryPrefix()}c_fill,g_auto,dpr_auto,f_auto,q_auto,h_200,w_400/v5/bikes/b.jpg`]);
  expect(screen.getByLabelText('picture 2 of 2, Honda CD 70 2019').props.contentFit).toBe('cover');
  // The first page has to go before the second is rendered, or its photos would still be found by
  // the query that expects none.
  view.unmount();
  await showAd({ images: [] });
  expect(screen.queryByTestId('ad-photos')).toBeNull();
  expect(sourceOf('ad-default-picture')).toBe(`${deliveryPrefix()}q_auto,h_100,w_auto${DEFAULT_PICTURE}`);
});

// Ten digits get a 0 in front, and eleven are left alone. A phone number stored as a number can't
// keep a leading zero, so 3219876543 has to be turned into text and completed to 03219876543.
test.each([
  ['ten digits gain a leading 0', '3001234567', '03001234567'],
  ['eleven digits stay as they are', '03001234567', '03001234567'],
  ['a number stored as a number', 3219876543, '03219876543'],
])('call and sms: %s', async (_name, stored, dialled) => {
  // The cast only quiets the type checker; in the third case the page really receives a number.
  await showAd({ mobileNumber: stored as string });
  await act(async () => {
    fireEvent.press(screen.getByTestId('ad-sms'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('ad-call'));
  });
  await until(() => expect(opened).toEqual([`sms:${dialled}`, `tel:${dialled}`]));
});

// An empty number must not lead to a bare "tel:" or "sms:" address, whether the button or the text
// on it is pressed.
test('without a mobile number, and on the labels, nothing is opened', async () => {
  await showAd({ mobileNumber: '' });
  await act(async () => {
    fireEvent.press(screen.getByTestId('ad-call'));
    fireEvent.press(screen.getByTestId('ad-sms'));
    fireEvent.press(screen.getByText('Call'));
  });
  expect(opened).toEqual([]);
});

describe('the video player', () => {
  let restore: (() => void) | undefined;
  // Runs even when a test fails halfway, so a replaced platform doesn't reach the next test. The
  // optional call covers a test that stopped before it set the function.
  afterEach(() => restore?.());

  // In the third column null means no player at all, while an empty string means a player without
  // a video. iOS gets no player even for a valid address.
  test.each([
    ['android', 'https://youtu.be/abc123XYZ', 'abc123XYZ'],
    ['web', 'https://www.youtube.com/watch?v=abc123XYZ', 'abc123XYZ'],
    ['android', '', null],
    // No id in the address: the player still shows, without a video.
    ['android', 'https://vimeo.test/123', ''],
    ['ios', 'https://youtu.be/abc123XYZ', null],
  ] as const)('on %s with %p: player for %p', async (os, videoUrl, videoId) => {
    const replaced = jest.replaceProperty(Platform, 'OS', os);
    restore = () => replaced.restore();
    const view = await showAd({ videoUrl });
    // Compares with null rather than testing for a truthy id, because the empty id still counts as
    // a shown player.
    expect(!!screen.queryByTestId('ad-video')).toBe(videoId !== null);
    if (videoId !== null) expect(view.UNSAFE_getByType(VideoPlayer).props.videoId).toBe(videoId);
  });

  test('the embedded page does not start by itself, uses controls 2 and shows no related videos', async () => {
    const replaced = jest.replaceProperty(Platform, 'OS', 'web');
    restore = () => replaced.restore();
    const view = await showAd({ videoUrl: 'https://youtu.be/abc123XYZ' });
    // Builds the address from the props the page really passed to the player, so a setting dropped
    // on the way would be noticed here.
    const address = new URL(embedAddress(AppConfig.videoSiteOrigin, view.UNSAFE_getByType(VideoPlayer).props));
    expect(address.pathname.endsWith('/embed/abc123XYZ')).toBe(true);
    // Null means the parameter is absent from the address, not that it is set to 0.
    expect(address.searchParams.get('autoplay')).toBeNull();
    expect(address.searchParams.get('controls')).toBe('2');
    expect(address.searchParams.get('rel')).toBe('0');
  });

  test('the player is 302 high until it reports that it is ready, then 300', async () => {
    const replaced = jest.replaceProperty(Platform, 'OS', 'android');
    restore = () => replaced.restore();
    const view = await showAd({ videoUrl: 'https://youtu.be/abc123XYZ' });
    // A function rather than a value, because the props must be read again after the player has
    // reported and the page has rendered anew.
    const height = () => (view.UNSAFE_getByType(VideoPlayer).props as { height: number }).height;
    expect(height()).toBe(302);
    // The ready report comes from the embedded player itself.
    await act(async () => (view.UNSAFE_getByType(YoutubePlayer).props as { onReady: () => void }).onReady());
    expect(height()).toBe(300);
  });
});

test('opened without an index (from a new bike) the ad shows the same', async () => {
  await showAd({ title: 'Suzuki GS 150' }, {});
  expect(screen.getByText('Suzuki GS 150')).toBeTruthy();
  expect(screen.getByText('Seller Details')).toBeTruthy();
});

test.each([
  ['125', '125 cc'],
  ['70', '70 cc'],
  ['', null],
])('the engine size %p shows in the third cell as %p', async (cc, shown) => {
  await showAd({ cc });
  // Fetched for every case and throws if it is missing: an empty engine size removes the text but
  // leaves the cell in place.
  const cell = screen.getByTestId('ad-cell-cc');
  if (shown === null) expect(screen.queryByTestId('ad-cc')).toBeNull();
  else expect(screen.getByTestId('ad-cc').props.children).toBe(shown);
  expect(cell).toBeTruthy();
});

describe('a sold ad', () => {
  let backend: FixtureServer;
  beforeEach(async () => {
    backend = await startFixtureServer();
    // Runs after the outer setup and points the app at this group's own server, which the sold
    // page asks for similar ads.
    overrideAppConfig({ apiBaseUrl: backend.url, imageDeliveryBase: 'http://img.test/trovella' });
  });
  afterEach(() => backend.close());

  // Both are functions, so the age is measured when the test calls them and not when the file is
  // loaded.
  const posted = () => new Date(Date.now() - 5 * 86400 * 1000).toISOString();
  const justNow = () => new Date(Date.now() - 20 * 1000).toISOString();

  test('says "Sold", offers no price, contact, heart or report, keeps its posting time and lists similar live ads that open', async () => {
    // Registered before the page opens, because the page asks for similar ads by itself. The
    // number at the end of the route is the id of the sold ad.
    backend.on('GET /api/classified/similar-adds/31', {
      json: { ads: [usedAd({ id: 32, title: 'Honda CD 70 2020' }), usedAd({ id: 33, title: 'Honda CG 125 Lahore' })] },
    });
    // The two times differ on purpose: the ad was posted 5 days ago but changed 20 seconds ago by
    // the sale. The page must read "5 days ago", so a sold ad goes by createdAt where a live one
    // goes by updatedAt.
    await showAd({ id: 31, title: 'Honda CD 70 sold', createdAt: posted(), updatedAt: justNow(), soldAt: justNow() });
    expect(screen.getByTestId('ad-sold')).toBeTruthy();
    expect(screen.getByText('Sold')).toBeTruthy();
    for (const gone of ['ad-price', 'ad-call', 'ad-sms', 'ad-heart', 'ad-report']) expect(screen.queryByTestId(gone)).toBeNull();
    expect(screen.queryByText('Call')).toBeNull();
    expect(screen.getByTestId('ad-posted-at').props.children).toBe('5 days ago');

    const similar = await screen.findByTestId('similar-ad-32');
    expect(screen.getByText('Similar bikes')).toBeTruthy();
    expect(screen.getByTestId('similar-ad-33')).toBeTruthy();
    expect(backend.calls('GET /api/classified/similar-adds/31')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(similar);
    });
    // The similar ad is live: its page has its price and contact buttons again.
    await until(() => expect(screen.getAllByText('Honda CD 70 2020').length).toBeGreaterThan(0));
    // The sold page has no call button, so exactly one match means it belongs to the ad that was
    // just opened.
    await until(() => expect(screen.getAllByTestId('ad-call').length).toBe(1));
  });

  // An empty list, a refusal and a broken reply all end the same way: the section is left out and
  // no heading stands over nothing.
  test.each([
    ['no similar ads', { json: { ads: [] } }],
    ['a refusal', { status: 404, json: { success: false, message: 'no ad with id 41' } }],
    ['a failed request', { status: 500, raw: 'oops' }],
  ])('%s: the sold page stays as it is, without the heading', async (_name, reply) => {
    backend.on('GET /api/classified/similar-adds/41', reply);
    await showAd({ id: 41, soldAt: justNow() });
    // Makes sure the page did ask before the absence of the heading is checked; right after
    // rendering the heading would be missing in any case.
    await until(() => expect(backend.calls('GET /api/classified/similar-adds/41')).toHaveLength(1));
    expect(screen.queryByText('Similar bikes')).toBeNull();
    expect(screen.getByTestId('ad-sold')).toBeTruthy();
  });

  test('a live ad asks for no similar ads and keeps its price, contact buttons and last change', async () => {
    await showAd({ id: 51, soldAt: null, updatedAt: justNow(), createdAt: posted() });
    expect(screen.queryByTestId('ad-sold')).toBeNull();
    expect(screen.getByTestId('ad-call')).toBeTruthy();
    expect(screen.getByTestId('ad-price')).toBeTruthy();
    // Uses the same two times as the sold ad above, yet shows the recent one, because without
    // soldAt the last change is what counts.
    expect(screen.getByTestId('ad-posted-at').props.children).toBe('a few seconds ago');
    expect(backend.calls('GET /api/classified/similar-adds/51')).toHaveLength(0);
  });
});

describe("the seller's own ad", () => {
  // The ad counts as the reader's own when its uid equals the id of the logged-in user, so the
  // tests take both from the same session record.
  const SELLER = sessionRecord.user.id;
  let server: FixtureServer;
  beforeEach(async () => {
    server = await startBackend();
    // A logged-in rider's hearts are read once.
    server.on('POST /api/favourite/get-favourites', { json: { favourites: [] } });
  });
  afterEach(async () => {
    await settle(server);
    await server.close();
  });
  // The session is stored before the scene is rendered, so the page knows its user from the first
  // render on.
  const loggedIn = () => {
    const store = createAppStore({ debugSink: null });
    store.dispatch(ActionTypes.LogUserDetail(sessionRecord));
    return store;
  };

  // Both conditions are needed for the share footer: a matching uid while logged out still shows
  // the contact buttons, as does a logged-in user looking at the ad of seller 999.
  test.each([
    ['own ad, logged in', SELLER, true, true],
    ["another seller's ad", 999, true, false],
    ['logged out', SELLER, false, false],
  ] as const)('%s: contact buttons or the share footer', async (_name, uid, signedIn, own) => {
    renderScene('UsedBikeDetailView', { item: usedAd({ id: 61, uid }) }, signedIn ? { store: loggedIn() } : {});
    await screen.findByTestId('ad-detail');
    // The footer and the contact buttons exclude each other, so each case checks both sides with
    // the same flag.
    expect(screen.queryByTestId('ad-own-footer') !== null).toBe(own);
    expect(screen.queryByTestId('ad-call') !== null).toBe(!own);
    expect(screen.queryByTestId('ad-sms') !== null).toBe(!own);
    if (own) expect(screen.getByText('This is your ad')).toBeTruthy();
  });

  test("the footer's Share hands over the ad's address", async () => {
    // Answers as if the user had completed the share, so the page's code can run on without a real
    // share sheet.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    try {
      renderScene('UsedBikeDetailView', { item: usedAd({ id: 61, uid: SELLER, title: 'Honda CD 70 2020' }) }, { store: loggedIn() });
      await screen.findByTestId('ad-own-footer');
      await act(async () => {
        fireEvent.press(screen.getByTestId('ad-share'));
      });
      expect(share).toHaveBeenCalledTimes(1);
      const [content] = share.mock.calls[0] as [{ message: string; url: string }];
      // Slashes at the end of the configured site address are removed before the path is added, so
      // a base with or without one gives the same link, ending in /used-bikes/61.
      expect(content.url).toBe(`${AppConfig.webAppUrl.replace(/\/+$/, '')}/used-bikes/61`);
      expect(content.message).toContain('Honda CD 70 2020');
    } finally {
      // Share is one object used by all tests in this file, so the real function has to come back
      // even when an expectation fails.
      share.mockRestore();
    }
  });
});
