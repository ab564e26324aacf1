// The picture host under load: heavy renders must not hold up other routes, and the
// rendered variants must stay within the cache's limits.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { buildTestApp, type TestApp } from '../helpers.ts';

const PREFIX = '/img/trovella/image/upload';

/** Noise encodes slowly in every format: the worst case for the renderer. */
function noisy(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/**
 * Reads the cache as one folder per picture with that picture's variants as files in it, and
 * returns one entry per file. Before the first render there is no cache folder, which gives an
 * empty list.
 */
function cacheFiles(dataDir: string): { picture: string; bytes: number }[] {
  const root = join(dataDir, 'cache');
  let pictures: string[] = [];
  try {
    pictures = readdirSync(root);
  } catch {
    return [];
  }
  return pictures.flatMap((picture) => readdirSync(join(root, picture)).map((f) => ({ picture, bytes: statSync(join(root, picture, f)).size })));
}

describe('heavy renders in parallel', () => {
  let t: TestApp;
  before(async () => {
    // Two renders at once and four waiting: 18 renders are more than that.
    t = await buildTestApp(undefined, { imageRenderConcurrency: 2, imageRenderQueue: 4, imageTransformations: 'any', imageRendersPerAddress: null });
    mkdirSync(join(t.config.dataDir, 'images', 'bikes'), { recursive: true });
    writeFileSync(join(t.config.dataDir, 'images', 'bikes', 'ad-1-1.jpg'), await noisy(1200, 800));
    await t.listen();
  });
  after(() => t.close());

  test('leave signup and health answering while they run, and beyond a short queue are refused with 503 and Retry-After', async () => {
    const heavy: string[] = [];
    // Six rounds of four make 24 requests. The six from w_3001 to w_3006 are expected to be
    // refused for their size, which leaves the 18 renders counted above. The changing number in
    // each segment keeps any two from sharing a variant.
    for (let i = 0; i < 6; i++) {
      heavy.push(`w_${3001 + i},h_3000,f_avif,q_100`, `w_4000,h_4000,q_${90 + i}`, `w_2000,h_${2000 - i},f_webp,q_100`, `w_640,h_${640 - i},f_avif,q_100`);
    }
    // Goes down as answers arrive, refusals included, and is read beside each light answer to tell
    // whether renders were still open at that moment.
    let pending = heavy.length;
    const answers = heavy.map(async (segment) => {
      const res = await fetch(`${t.url}${PREFIX}/${segment}/v1/bikes/ad-1-1.jpg`);
      // The body is read to its end before the counter drops, so a render counts as unanswered
      // until its last byte is here.
      const body = Buffer.from(await res.arrayBuffer());
      pending--;
      return { segment, status: res.status, retryAfter: res.headers.get('retry-after'), type: res.headers.get('content-type') ?? '', body };
    });
    // Let the renders start and take the worker threads.
    await new Promise((r) => setTimeout(r, 300));

    // Each light answer, with how many renders were still unanswered when it came: a
    // signup that waited behind the renders (password hashing shares their threads)
    // would come after them. Times are for the message only; bench:media measures them.
    const answered: { route: string; status: number; ms: number; rendersLeft: number }[] = [];
    // Signup and health take turns, one request at a time, so each is measured alone against the
    // renders. The address carries the round number, as a repeated signup would be a different
    // case.
    for (let i = 0; i < 3; i++) {
      const started = performance.now();
      const signup = await fetch(`${t.url}/api/user/createUser`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userFullName: `Rider ${i}`, email: `rider${i}@example.pk`, password: 'sher-e-punjab' }),
      });
      answered.push({ route: 'signup', status: signup.status, ms: Math.round(performance.now() - started), rendersLeft: pending });
      const at = performance.now();
      const health = await fetch(`${t.url}/api/health`);
      answered.push({ route: 'health', status: health.status, ms: Math.round(performance.now() - at), rendersLeft: pending });
    }
    // The light answers are judged only after every render has settled, so no request is still
    // open against the server when an assertion fails.
    const results = await Promise.all(answers);

    for (const { route, status, rendersLeft } of answered) {
      // 201 belongs to the signup and 200 to the health check.
      assert.ok(status === 201 || status === 200, `${route} answered ${status}`);
      assert.ok(rendersLeft > 0, `${route} answered only once every render was over: ${JSON.stringify(answered)}`);
    }

    const byStatus = (status: number) => results.filter((r) => r.status === status);
    // Compares a list with an empty one instead of testing a condition, so a failure prints the
    // segments with their unexpected statuses.
    assert.deepEqual(
      results.filter((r) => ![200, 400, 503].includes(r.status)).map((r) => `${r.segment} ${r.status}`),
      [],
    );
    // Two renders run at once, so at least those two must finish whatever happens to the rest.
    assert.ok(byStatus(200).length >= 2, 'some renders went through');
    const busy = byStatus(503);
    assert.ok(busy.length > 0, 'nothing was refused although the queue is short');
    for (const r of busy) {
      assert.equal(r.retryAfter, '2');
      assert.match(r.type, /application\/json/);
      assert.match(JSON.parse(r.body.toString()).error.message, /busy/);
    }
    // The 3000² AVIFs were never rendered.
    for (const r of results.filter((x) => x.segment.startsWith('w_30'))) assert.equal(r.status, 400, r.segment);
  });
});

describe('rendered variants under a small cache budget', () => {
  const budget = 150_000;
  const perPicture = 2;
  let t: TestApp;
  before(async () => {
    // Both limits are set low so that each has to act: 150,000 bytes over all pictures and two
    // variants for any one picture.
    t = await buildTestApp(undefined, { imageCacheMaxBytes: budget, imageCacheVariantsPerPicture: perPicture, imageTransformations: 'any', imageRendersPerAddress: null });
    const bikes = join(t.config.dataDir, 'images', 'bikes');
    mkdirSync(bikes, { recursive: true });
    for (const n of [1, 2, 3]) writeFileSync(join(bikes, `ad-${n}-1.jpg`), await noisy(400, 300));
  });
  after(() => t.close());

  // Insists on a 200 and reports whether the cache answered, together with the size delivered.
  // Each call also counts as a use of that variant, which changes what is evicted next.
  const get = async (url: string) => {
    const res = await t.app.inject({ url });
    assert.equal(res.statusCode, 200, res.body.slice(0, 200));
    return { cache: res.headers['x-cache'], bytes: res.rawPayload.length };
  };

  test('forty variants of each picture leave at most the budget on disk and a few variants per picture', async () => {
    // Asked for again after every round below. With two places per picture, it holds one for ad-1
    // while the newest height takes the other.
    const kept = `${PREFIX}/w_100,h_100,f_png/v1/bikes/ad-1-1.jpg`;
    const first = await get(kept);
    assert.equal(first.cache, 'miss');
    const sizes: number[] = [];
    // The heights run from 61 to 100 over three pictures, 120 deliveries in all. The last round
    // reaches h_100, which for ad-1 is the kept variant itself.
    for (let i = 0; i < 40; i++) {
      for (const n of [1, 2, 3]) sizes.push((await get(`${PREFIX}/w_100,h_${61 + i},f_png/v1/bikes/ad-${n}-1.jpg`)).bytes);
      // Used all along, so it is never the least recently used one.
      assert.equal((await get(kept)).cache, 'hit', `round ${i}`);
    }
    // Guards the test's own premise: unless far more than 150,000 bytes were delivered, here over
    // 750,000, staying within the budget would show nothing about eviction.
    assert.ok(sizes.reduce((a, b) => a + b, 0) > 5 * budget, 'the variants would not even fill the budget');

    const files = cacheFiles(t.config.dataDir);
    const total = files.reduce((sum, f) => sum + f.bytes, 0);
    assert.ok(total <= budget, `${total} bytes on disk, budget ${budget}`);
    const counts = new Map<string, number>();
    for (const f of files) counts.set(f.picture, (counts.get(f.picture) ?? 0) + 1);
    // Each of the three pictures still has something cached, so the limits did not empty one
    // picture in favour of another.
    assert.equal(counts.size, 3);
    for (const [picture, count] of counts) assert.ok(count <= perPicture, `${picture} keeps ${count} variants`);

    // The most recent variants are kept; the first ones were evicted and render again.
    assert.equal((await get(`${PREFIX}/w_100,h_100,f_png/v1/bikes/ad-3-1.jpg`)).cache, 'hit');
    assert.equal((await get(kept)).cache, 'hit');
    // Height 61 was the first round's, and 39 newer heights of ad-2 followed it into two places.
    // It is asked for last because the miss renders it again and so changes the cache.
    assert.equal((await get(`${PREFIX}/w_100,h_61,f_png/v1/bikes/ad-2-1.jpg`)).cache, 'miss');
  });

  test('a variant larger than the whole budget is delivered but not kept', async () => {
    // The picture at its full 400 by 300 is 360,000 bytes before compression, and noise compresses
    // badly, so the PNG stays above the 150,000 allowed.
    const url = `${PREFIX}/w_400,h_300,f_png/v1/bikes/ad-1-1.jpg`;
    const first = await get(url);
    assert.ok(first.bytes > budget, `${first.bytes}`);
    // The second request runs after the first has been delivered, so a second miss means that the
    // variant was not stored in between.
    assert.deepEqual([first.cache, (await get(url)).cache], ['miss', 'miss']);
    assert.ok(cacheFiles(t.config.dataDir).reduce((sum, f) => sum + f.bytes, 0) <= budget);
  });
});
