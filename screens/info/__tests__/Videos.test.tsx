/*
 * Renders the video list and player scenes with a local fixture server in the place of the video
 * data API, and checks the search parser directly at the end. One server lives for the whole run,
 * while the recorded requests, alerts, settings and the default three-video reply are set afresh
 * before each test. A test that wants another reply registers it before rendering, because the
 * list scene searches as it opens. Taps are then judged by the resulting route, the opened address
 * or the recorded searches.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
// The phone's answer to "can this be opened?" is set by the test.
// eslint-disable-next-line no-restricted-imports
import { Linking } from 'react-native';

import { openAlerts, resetAlerts } from '../../../common/alert';
import { AppConfig, overrideAppConfig } from '../../../common/AppConfig';
import { onOpenAddress } from '../../../common/opener';
import VideoPlayer from '../../../common/VideoPlayer';
import { embedAddress } from '../../../common/videoPlayerTypes';
import { startFixtureServer, type FixtureServer } from '../../../test/fixtureServer';
import { renderScene } from '../../../test/renderScene';
import { settle } from '../../../test/settle';
import { resultsOf } from '../videoSearch';

/**
 * This key and the channel id below hold only letters, digits, hyphens and underscores, which
 * encodeURIComponent leaves as they are, so the expected addresses can contain them verbatim.
 */
const KEY = 'test-search-key-000000000000000000000042';
const CHANNEL = 'UCchannel-Under_Test01';

/**
 * An undefined videoId builds a channel result, whose id object has no videoId. The number goes
 * into the title and thumbnail, so the card at index 1, built with n = 2, shows 2-medium.jpg.
 */
function result(videoId: string | undefined, n: number) {
  return {
    kind: 'youtube#searchResult',
    id: videoId === undefined ? { kind: 'youtube#channel', channelId: CHANNEL } : { kind: 'youtube#video', videoId },
    snippet: { title: `video ${n}`, thumbnails: { medium: { url: `http://127.0.0.1:9/thumbs/${n}-medium.jpg`, width: 320, height: 180 } } },
  };
}

let server: FixtureServer;
/**
 * Copied while the module loads, before beforeEach overrides anything; a copy taken later would
 * hold the test values and afterAll would restore those.
 */
const saved = { ...AppConfig };
beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(async () => {
  overrideAppConfig(saved);
  await server.close();
});
beforeEach(() => {
  // Emptied in place, so that the search counts below start from zero in every test although the
  // server is shared.
  server.requests.splice(0);
  resetAlerts();
  // Done here and not at module level because server.url is known only once beforeAll has
  // finished.
  overrideAppConfig({
    videoDataApiBase: server.url,
    videoSearchApiKey: KEY,
    videoChannelId: CHANNEL,
    videoSiteOrigin: 'http://127.0.0.1:9/video-site',
    videoPlayerApiKey: 'test-player-key-0000000000000000000000007',
  });
  server.on('GET /youtube/v3/search', { json: { kind: 'youtube#searchListResponse', items: [result('vid-a', 1), result('vid-b', 2), result('vid-c', 3)] } });
});

function searches() {
  return server.calls('GET /youtube/v3/search');
}

test('one search with the query in order; a channel with fewer than 10 videos lists that many cards', async () => {
  renderScene('VediosComponent');
  await screen.findByTestId('video-card-2');
  expect(searches().map((r) => r.path)).toEqual([
    `/youtube/v3/search?key=${KEY}&channelId=${CHANNEL}&part=snippet,id&order=date&maxResults=10`,
  ]);
  expect(screen.queryByTestId('video-card-3')).toBeNull();
  expect(screen.getByTestId('video-thumbnail-1').props.source).toEqual([expect.objectContaining({ uri: 'http://127.0.0.1:9/thumbs/2-medium.jpg' })]);
  // Letting pending work finish before counting again catches a second search that a later render
  // or effect would send.
  await settle();
  expect(searches()).toHaveLength(1);
});

test('tapping a card opens the player with its video id; a result that is no video opens it without one', async () => {
  server.on('GET /youtube/v3/search', { json: { items: [result('vid-a', 1), result(undefined, 2)] } });
  const view = renderScene('VediosComponent');
  fireEvent.press(await screen.findByTestId('video-card-0'));
  await waitFor(() => expect(view.currentRoute()).toEqual({ name: 'VideosPlyer', params: { vedioId: 'vid-a' } }));
  view.unmount();

  const again = renderScene('VediosComponent');
  fireEvent.press(await screen.findByTestId('video-card-1'));
  await waitFor(() => expect(again.currentRoute()?.name).toBe('VideosPlyer'));
  expect((again.currentRoute()?.params as { vedioId?: string }).vedioId).toBeUndefined();
  // Opening the list anew searched again.
  expect(searches()).toHaveLength(2);
});

// The three replies reach the empty list by different ways: the 403 body parses but has no items,
// the HTML makes JSON.parse throw, and the string in items fails the array check.
test.each([
  ['an error answer', { status: 403, json: { error: { code: 403, message: 'forbidden' } } }],
  ['a body that is not JSON', { status: 500, raw: '<html>oops</html>' }],
  ['items that are not a list', { json: { items: 'none' } }],
])('%s leaves the list empty without a notice', async (_what, reply) => {
  server.on('GET /youtube/v3/search', reply);
  renderScene('VediosComponent');
  await screen.findByTestId('visit-channel');
  // An empty list proves nothing until the request has gone out, so the search is awaited before
  // the absence of cards is checked.
  await waitFor(() => expect(searches()).toHaveLength(1));
  await settle();
  expect(screen.queryByTestId('video-card-0')).toBeNull();
  expect(openAlerts()).toEqual([]);
});

test.each([true, false])('"Visit Youtube Chanel" opens the channel page when the phone says it can: %s', async (can) => {
  const opened: string[] = [];
  const stop = onOpenAddress((url) => opened.push(url));
  const asked = jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(can);
  try {
    renderScene('VediosComponent');
    await act(async () => {
      fireEvent.press(await screen.findByText('Visit Youtube Chanel'));
    });
    const page = `http://127.0.0.1:9/video-site/channel/${CHANNEL}/videos`;
    await waitFor(() => expect(opened).toEqual([page]));
    expect(asked).toHaveBeenLastCalledWith(page);
  } finally {
    // In finally, so a failed expectation does not leave this listener collecting addresses during
    // later tests.
    stop();
  }
});

test('the player plays the video by itself, inline, looping, with controls 2 and the player key, 300 high', async () => {
  renderScene('VideosPlyer', { vedioId: 'vid-b' });
  await screen.findByTestId('video-player-frame');
  const props = screen.UNSAFE_getByType(VideoPlayer).props;
  expect(props).toEqual(expect.objectContaining({ videoId: 'vid-b', height: 300, autoplay: true, loop: true, controls: 2 }));
  // The rendered player's own props go through embedAddress, which ties the scene's settings to
  // the query they produce. Looping a single video needs playlist to repeat its id, hence vid-b
  // twice.
  const address = new URL(embedAddress(AppConfig.videoSiteOrigin, props));
  expect(address.pathname).toBe('/video-site/embed/vid-b');
  expect(Object.fromEntries(address.searchParams)).toEqual({
    autoplay: '1',
    playsinline: '1',
    loop: '1',
    playlist: 'vid-b',
    controls: '2',
    key: 'test-player-key-0000000000000000000000007',
  });
});

// Of null, 1 and an object only the object survives the filter, giving 1; null needs its own check
// there because typeof null is 'object'.
test.each([
  [{ items: [null, 1, { id: { videoId: 'x' } }] }, 1],
  [{ nothing: true }, 0],
  [null, 0],
])('results of %j: %i', (reply, count) => {
  expect(resultsOf(reply)).toHaveLength(count);
});
