/*
 * Starts one test app on a real port and checks its local answers to YouTube's search API, then
 * the embed, watch and channel pages that go with them. Setup runs once: the app listens, the
 * videos are seeded, and the thumbnail pictures are put in its data folder. The tests then share
 * that app and only send GET requests, so none depends on another having run. API replies come
 * through one helper as unknown JSON, which each test casts to the reply or error shape it
 * expects. Expected ids, counts and order come from SEEDED_VIDEOS, so a change to that list can
 * change what these tests demand.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { buildTestApp, type TestApp } from '../helpers.ts';
import { SEEDED_VIDEOS, videosSeed } from '../../src/db/seed/videos.ts';
import { ensurePictures } from '../../src/db/seed/pictures.ts';
import { seededRandom } from '../../src/db/seed/random.ts';

const KEY = 'local-video-search-key-0000000000000001';
const CHANNEL = 'UCtrovellaLocalChannel0001';

interface SearchItem {
  kind: string;
  id: { kind: string; videoId: string };
  /**
   * Optional because a request with part=id gets items without it. The tests that write `snippet!`
   * ask for the snippet part.
   */
  snippet?: { title: string; description: string; publishedAt: string; channelId: string; thumbnails: Record<string, { url: string; width: number; height: number }> };
}
interface SearchReply {
  kind: string;
  items: SearchItem[];
  /**
   * Left out on the last page, which is how the paging test recognises the end.
   */
  nextPageToken?: string;
  /**
   * totalResults counts the whole result, not this page: it equals the full seed list while
   * resultsPerPage stays 10.
   */
  pageInfo: { totalResults: number; resultsPerPage: number };
}
interface ApiError {
  error: { code: number; message: string; errors: { reason: string; domain: string; message: string }[] };
}

describe('video search and video site', () => {
  let t: TestApp;
  before(async () => {
    t = await buildTestApp();
    await t.listen();
    // A fixed random seed and a fixed clock keep whatever the seeding derives from them the same
    // on each run.
    await videosSeed.run({ db: t.db, config: t.config, random: seededRandom(1), now: new Date('2026-06-01T12:00:00Z') });
    await ensurePictures(t.config.dataDir, SEEDED_VIDEOS.map((v) => `thumbnails/${v.id}.jpg`));
  });
  after(() => t.close());

  // Does not judge the status, so successes and refusals can both use it. The body is parsed as
  // JSON in either case, so an HTML or empty answer throws here before any assertion runs.
  const search = async (query: Record<string, string>) => {
    const res = await fetch(`${t.url}/youtube/v3/search?${new URLSearchParams(query)}`);
    return { status: res.status, cors: res.headers.get('access-control-allow-origin'), body: (await res.json()) as unknown };
  };
  // A complete, valid request. Tests spread it and override one key or a few, so a different
  // answer can be put down to that change. Values are strings because they go into a query string.
  const appQuery = { key: KEY, channelId: CHANNEL, part: 'snippet,id', order: 'date', maxResults: '10' };

  test("the app's request gets ten videos newest first, in the Data API's shape", async () => {
    const { status, body, cors } = await search(appQuery);
    assert.equal(status, 200);
    assert.equal(cors, '*');
    const reply = body as SearchReply;
    assert.equal(reply.kind, 'youtube#searchListResponse');
    assert.deepEqual(reply.pageInfo, { totalResults: SEEDED_VIDEOS.length, resultsPerPage: 10 });
    assert.equal(reply.items.length, 10);
    const dates = reply.items.map((i) => Date.parse(i.snippet!.publishedAt));
    // The copy matters: sort works in place, so sorting `dates` itself would compare the array
    // with itself and pass for any order.
    assert.deepEqual(dates, [...dates].sort((a, b) => b - a));
    assert.equal(reply.items[0].id.videoId, SEEDED_VIDEOS[0].id);
    for (const item of reply.items) {
      assert.equal(item.kind, 'youtube#searchResult');
      assert.equal(item.id.kind, 'youtube#video');
      assert.equal(item.snippet!.channelId, CHANNEL);
      assert.ok(item.snippet!.title.length > 0 && item.snippet!.description.length > 0);
      assert.deepEqual(Object.keys(item.snippet!.thumbnails).sort(), ['default', 'high', 'medium']);
    }
  });

  test('each thumbnail address delivers a picture of the size the reply states', async () => {
    const { body } = await search({ ...appQuery, maxResults: '1' });
    const thumbs = (body as SearchReply).items[0].snippet!.thumbnails;
    for (const thumb of Object.values(thumbs)) {
      // Requires the address to be on this app, so the fetch below asks the test server and not an
      // outside image host.
      assert.ok(thumb.url.startsWith(`${t.url}/img/trovella/image/upload/`), thumb.url);
      const res = await fetch(thumb.url);
      assert.equal(res.status, 200, thumb.url);
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      // The size is read from the delivered bytes, so a reply whose stated width or height differs
      // from the real picture fails.
      assert.deepEqual([meta.width, meta.height], [thumb.width, thumb.height]);
    }
  });

  test('pages follow nextPageToken without repeats; other channels and part=id answer accordingly', async () => {
    const first = (await search(appQuery)).body as SearchReply;
    assert.ok(first.nextPageToken);
    // Two pages of ten must cover the seed list, so it has to hold more than 10 videos and at most
    // 20. With more, the second page would carry a token again and the check below would fail.
    const second = (await search({ ...appQuery, pageToken: first.nextPageToken! })).body as SearchReply;
    const ids = [...first.items, ...second.items].map((i) => i.id.videoId);
    // Distinct ids are counted, which catches both repeats and gaps: with 12 seeded videos, one
    // repeated in place of another would leave 11.
    assert.deepEqual(new Set(ids).size, SEEDED_VIDEOS.length);
    assert.equal(second.nextPageToken, undefined);

    const other = (await search({ ...appQuery, channelId: 'UCsomebodyElse' })).body as SearchReply;
    // A channel without videos is an empty success; an error body has no `items` and would fail
    // here.
    assert.deepEqual(other.items, []);
    const idsOnly = (await search({ ...appQuery, part: 'id', maxResults: '3' })).body as SearchReply;
    assert.equal(idsOnly.items.length, 3);
    assert.ok(idsOnly.items.every((i) => i.snippet === undefined && typeof i.id.videoId === 'string'));
    const found = (await search({ ...appQuery, q: 'helmet' })).body as SearchReply;
    // Exactly one seeded video may match this word, so another one that the search finds for
    // "helmet" breaks the check.
    assert.deepEqual(found.items.map((i) => i.id.videoId), ['trvHelmet01']);
  });

  // Each row holds the test name, the query, the expected HTTP status and the expected reason. A
  // wrong key and an absent key differ on purpose: 400 badRequest against 403 forbidden.
  const refusals: [string, Record<string, string>, number, string][] = [
    ['a wrong key', { ...appQuery, key: 'AIzaSomeOtherKey000000000000000000000000' }, 400, 'badRequest'],
    ['no key', { channelId: CHANNEL, part: 'snippet,id' }, 403, 'forbidden'],
    ['no part', { key: KEY, channelId: CHANNEL }, 400, 'required'],
    ['an unknown part', { ...appQuery, part: 'snippet,statistics' }, 400, 'unknownPart'],
    ['too many results', { ...appQuery, maxResults: '51' }, 400, 'invalidParameter'],
    ['a non-numeric count', { ...appQuery, maxResults: 'ten' }, 400, 'invalidParameter'],
    ['an unknown order', { ...appQuery, order: 'random' }, 400, 'invalidParameter'],
    ['a forged page token', { ...appQuery, pageToken: 'bm9wZQ' }, 400, 'invalidParameter'],
  ];
  // The tests are registered while the suite is being described, before `t` exists. That works
  // because `search` reads `t` only when a test body calls it.
  for (const [name, query, status, reason] of refusals) {
    test(`${name} gets the API's error shape with ${status}`, async () => {
      const res = await search(query);
      assert.equal(res.status, status);
      const { error } = res.body as ApiError;
      assert.equal(error.code, status);
      assert.equal(typeof error.message, 'string');
      assert.equal(error.errors[0].reason, reason);
      assert.equal(error.errors[0].message, error.message);
    });
  }

  test('the embed page shows the video and takes the player parameters', async () => {
    // Tied to its place in the seed list: the title checked below belongs to the fourth entry, so
    // reordering the list breaks this test.
    const video = SEEDED_VIDEOS[3];
    // The id is repeated as `playlist` because YouTube's player loops a single video only when the
    // playlist names it too.
    const res = await fetch(`${t.url}/video-site/embed/${video.id}?autoplay=1&loop=1&playlist=${video.id}&controls=2&playsinline=1&rel=0&fs=1&origin=${encodeURIComponent(t.url)}`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    // The page has to load inside a frame, and this header could make browsers refuse that.
    assert.equal(res.headers.get('x-frame-options'), null);
    const html = await res.text();
    assert.ok(html.includes('Honda CG 125 vs Yamaha YB 125Z: which one to buy?'));
    assert.match(html, /data-state="playing"/);
    assert.match(html, /data-loop="true"/);
    assert.ok(html.includes(`/v1/thumbnails/${video.id}.jpg`));
    // The player's script is a file of its own: the page needs no inline script.
    const scripts = [...html.matchAll(/<script([^>]*)>/g)].map((m) => m[1]);
    // The pattern captures everything between `<script` and `>`, hence the leading space. An
    // inline `<script>` would add an empty string to the list and fail.
    assert.deepEqual(scripts, [' src="/video-site/player.js"']);
    const player = await fetch(`${t.url}/video-site/player.js`);
    assert.equal(player.status, 200);
    assert.match(player.headers.get('content-type') ?? '', /javascript/);
    assert.match(await player.text(), /getElementById\('player'\)/);
    const paused = await (await fetch(`${t.url}/video-site/embed/${video.id}?autoplay=0&controls=0`)).text();
    assert.match(paused, /data-state="paused"/);
    assert.ok(!paused.includes('class="controls"'));
  });

  test('an unknown or hostile id shows "Video unavailable" with the id escaped', async () => {
    // Encoding keeps the id in one path segment; the slash in `</script>` would otherwise split it
    // in two.
    const res = await fetch(`${t.url}/video-site/embed/${encodeURIComponent('<script>alert(1)</script>')}`);
    const html = await res.text();
    // An unknown id still answers 200 here, with the notice as the page, whereas the watch page
    // answers 404.
    assert.equal(res.status, 200);
    assert.ok(html.includes('Video unavailable'));
    assert.ok(!html.includes('<script>alert(1)'));
    assert.ok(html.includes('&#60;script&#62;'));
  });

  test('the channel page lists every video and links its watch page, which frames the embed', async () => {
    const res = await fetch(`${t.url}/video-site/channel/${CHANNEL}/videos`);
    assert.equal(res.status, 200);
    const html = await res.text();
    const linked = [...html.matchAll(/href="\/video-site\/watch\?v=([^"]+)"/g)].map((m) => m[1]);
    // Links are compared in page order, so a second link to the same video, or another order than
    // the seed list's, fails.
    assert.deepEqual(linked, SEEDED_VIDEOS.map((v) => v.id));
    const watch = await fetch(`${t.url}/video-site/watch?v=${linked[0]}`);
    assert.equal(watch.status, 200);
    assert.ok((await watch.text()).includes(`src="/video-site/embed/${linked[0]}"`));
    for (const path of ['/video-site/channel/UCnobody/videos', '/video-site/watch?v=nothing', '/video-site/watch']) {
      assert.equal((await fetch(`${t.url}${path}`)).status, 404, path);
    }
  });
});
