// The picture host's own defences: it renders only the sizes the app and the backend
// ask for, counts the new renders each client address causes, and checks uploads in a
// lane of their own so that a flood of renders never turns a seller's photo away.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { buildTestApp, type TestApp } from '../helpers.ts';
import { OFFERED_TRANSFORMATIONS } from '../../../api/pictureTransformations.ts';
import { RenderBudget } from '../../src/media/renderBudget.ts';
import { loadConfig } from '../../src/config.ts';

const PREFIX = '/img/trovella/image/upload';

/**
 * One flat colour, so a second call encodes to the same bytes as the first; the test of untouched
 * delivery compares the served file with a fresh call and depends on this.
 */
function photo(width = 800, height = 600): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 40, g: 90, b: 160 } } }).jpeg().toBuffer();
}

/** Noise encodes slowly: renders of it hold their lane for a while. */
function noisy(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/**
 * Puts the file straight into the data folder rather than through the upload route. A name such as
 * blue.jpg is then asked for as v1/bikes/blue.jpg under the prefix.
 */
async function putPicture(t: TestApp, name: string, bytes: Buffer): Promise<void> {
  mkdirSync(join(t.config.dataDir, 'images', 'bikes'), { recursive: true });
  writeFileSync(join(t.config.dataDir, 'images', 'bikes', name), bytes);
}

/**
 * Counts picture files at any depth below the cache folder, by extension, so the folders
 * themselves do not count. A cache folder that does not exist yet reads as 0 rather than as an
 * error.
 */
function cachedVariants(t: TestApp): number {
  try {
    return readdirSync(join(t.config.dataDir, 'cache'), { recursive: true }).filter((f) => /\.(jpg|png|webp|gif|avif)$/.test(String(f))).length;
  } catch {
    return 0;
  }
}

describe('the transformations on offer', () => {
  let t: TestApp;
  before(async () => {
    // Null switches the budget per address off: the table is rendered twice over from one address
    // here, and a 429 would hide what the test is about.
    t = await buildTestApp(undefined, { imageRendersPerAddress: null });
    await putPicture(t, 'blue.jpg', await photo());
  });
  after(() => t.close());

  test('every transformation of the shared table is rendered, in any token order', async () => {
    // An empty table would let the loop below pass without a single request, so its length is
    // checked first.
    assert.ok(OFFERED_TRANSFORMATIONS.length >= 15, 'the table is read');
    // Turns "a,b,c" into "c,b,a": the same tokens in another order, which must be recognised as
    // the same offer.
    const reordered = (segment: string) => segment.split(',').reverse().join(',');
    for (const segment of [...OFFERED_TRANSFORMATIONS, ...OFFERED_TRANSFORMATIONS.map(reordered)]) {
      const res = await t.app.inject({ url: `${PREFIX}/${segment}/v1/bikes/blue.jpg`, headers: { accept: 'image/webp' } });
      assert.equal(res.statusCode, 200, `${segment}: ${res.body.slice(0, 200)}`);
      assert.match(String(res.headers['content-type']), /^image\//, segment);
    }
  });

  // Each differs from an offered one in one respect.
  const refused: [string, string][] = [
    ['a height off by one', 'c_fill,g_auto,dpr_auto,f_auto,q_auto,h_221,w_420'],
    ['a width off by one', 'c_fill,g_auto,dpr_auto,f_auto,q_auto,h_220,w_421'],
    ['the card size fitted rather than filled', 'c_fit,dpr_auto,f_auto,q_auto,h_220,w_420'],
    ['the card size in a fixed format', 'c_fill,g_auto,dpr_auto,f_png,q_auto,h_220,w_420'],
    ['the card size at a chosen quality', 'c_fill,g_auto,dpr_auto,f_auto,q_50,h_220,w_420'],
    ['the card size without f_auto', 'c_fill,h_220,w_420'],
    ['one large side', 'w_2000'],
    ['a fixed format alone', 'f_avif'],
    ['a quality alone', 'q_90'],
    ['an offered size and then another', 'c_fill,g_auto,dpr_auto,f_auto,q_auto,h_220,w_420/w_4000'],
  ];
  test('any other transformation is refused before the picture is looked up or rendered', async () => {
    // The count is taken before the requests and compared afterwards, because variants rendered
    // earlier in this suite may already be in the cache; only a change matters, not the number
    // itself.
    const variants = cachedVariants(t);
    for (const [name, segment] of refused) {
      // The second path names a picture that was never stored. Getting 400 there as well, and not
      // an answer about a missing picture, shows that the transformation is judged first.
      for (const path of ['v1/bikes/blue.jpg', 'v1/bikes/no-such-picture.jpg']) {
        const res = await t.app.inject({ url: `${PREFIX}/${segment}/${path}` });
        assert.equal(res.statusCode, 400, `${name} on ${path}: ${res.statusCode}`);
        assert.match(JSON.parse(res.body).error.message, /is not offered/, name);
      }
    }
    assert.equal(cachedVariants(t), variants, 'nothing refused was rendered');
  });

  test('no transformation, or only tokens that change nothing, delivers the stored file', async () => {
    const stored = await photo();
    // Each segment brings its own trailing slash, so the empty one gives upload/v1/... without a
    // doubled slash.
    for (const segment of ['', 'dpr_auto/', 'g_auto,dpr_auto/']) {
      const res = await t.app.inject({ url: `${PREFIX}/${segment}v1/bikes/blue.jpg` });
      assert.equal(res.statusCode, 200, segment);
      assert.ok(res.rawPayload.equals(stored), segment);
    }
  });
});

describe('new renders per client address', () => {
  let t: TestApp;
  before(async () => {
    // Three new renders a minute, with four pictures stored: a, b and c use the budget up, and d
    // is left over as a render that has not been made yet.
    t = await buildTestApp(undefined, { imageRendersPerAddress: { max: 3, windowSeconds: 60 } });
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']) await putPicture(t, name, await photo());
  });
  after(() => t.close());

  test('beyond the budget a new render gets 429 with Retry-After; cached variants, originals and other addresses still answer', async () => {
    const card = `${PREFIX}/${OFFERED_TRANSFORMATIONS[0]}`;
    // The injected remote address stands for the client, so one app can be asked as two different
    // clients without opening a socket.
    const get = (path: string, remoteAddress = '10.0.0.1') => t.app.inject({ url: path, remoteAddress });
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) {
      const res = await get(`${card}/v1/bikes/${name}`);
      assert.deepEqual([res.statusCode, res.headers['x-cache']], [200, 'miss'], name);
    }
    const over = await get(`${card}/v1/bikes/d.jpg`);
    assert.equal(over.statusCode, 429);
    const wait = Number(over.headers['retry-after']);
    // The real clock runs here, so the wait can only be bounded: it is at most the 60-second
    // window and at least 1, as a refusal must not tell the client to wait 0 seconds.
    assert.ok(wait >= 1 && wait <= 60, `Retry-After ${over.headers['retry-after']}`);
    assert.match(JSON.parse(over.body).error.message, /too many new picture sizes/);

    // The budget of this address is still spent at this point, so a 200 can only mean that a cache
    // hit is not charged. The order of these requests matters.
    const cached = await get(`${card}/v1/bikes/a.jpg`);
    assert.deepEqual([cached.statusCode, cached.headers['x-cache']], [200, 'hit'], 'a rendered variant costs nothing');
    assert.equal((await get('/img/trovella/image/upload/v1/bikes/d.jpg')).statusCode, 200, 'the original is not a render');
    // A miss, not a hit: the refused request for the same picture left no variant behind, and this
    // address pays for the render from its own three.
    const elsewhere = await get(`${card}/v1/bikes/d.jpg`, '10.0.0.2');
    assert.deepEqual([elsewhere.statusCode, elsewhere.headers['x-cache']], [200, 'miss'], 'another address has a budget of its own');
  });

  test('a window starts afresh once it has passed', () => {
    // The clock is handed in and counts milliseconds, so the test moves time itself: the 10-second
    // window is 10,000 steps of it, starting at 1,000,000.
    let now = 1_000_000;
    const budget = new RenderBudget({ max: 2, windowSeconds: 10 }, () => now);
    assert.deepEqual([budget.take('a'), budget.take('a'), budget.take('b')], [0, 0, 0]);
    // take returns 0 when the render is allowed and otherwise the seconds to wait. This is the
    // third take of a maximum of 2 with no time passed, so the whole window of 10 is left; b's
    // take did not count against a.
    assert.equal(budget.take('a'), 10);
    now += 7_500;
    // 7.5 of the 10 seconds have passed, which leaves 2.5, given as 3. Rounded down, a client
    // would come back before the window ends.
    assert.equal(budget.take('a'), 3, 'the wait is what is left of the window, rounded up');
    now += 2_500;
    // Now exactly 10 seconds after the first take: the end of the window already belongs to the
    // next one. The two refused takes did not carry over, so a gets its full 2 and is then refused
    // for 10 seconds.
    assert.deepEqual([budget.take('a'), budget.take('a'), budget.take('a')], [0, 0, 10]);
  });
});

describe('uploads beside a flood of renders', () => {
  let t: TestApp;
  before(async () => {
    // One render at a time and none waiting: a second render is refused at once.
    t = await buildTestApp(undefined, { imageRenderConcurrency: 1, imageRenderQueue: 0, imageTransformations: 'any', imageRendersPerAddress: null });
    await putPicture(t, 'noise.jpg', await noisy(2000, 1500));
    // Real connections are needed, since the renders have to be under way at the same time as the
    // upload.
    await t.listen();
  });
  after(() => t.close());

  test('a photo is taken while the render lane is full', async () => {
    let rendering = 0;
    // Four qualities make four different variants, so none can be answered from another's cached
    // file. In the race that follows, any answer but 503 becomes a promise that never settles, so
    // only a refusal lets the test go on to the upload.
    const renders = [90, 91, 92, 93].map(async (q) => {
      rendering++;
      const res = await fetch(`${t.url}${PREFIX}/w_4000,h_3000,q_${q}/v1/bikes/noise.jpg`);
      await res.arrayBuffer();
      rendering--;
      return res.status;
    });
    // The first refusal shows the lane is full; the render holding it takes far longer.
    await Promise.race(renders.map(async (status) => ((await status) === 503 ? undefined : new Promise(() => undefined))));
    const body = new FormData();
    // The bytes are JPEG although the type and the file name say PNG; the reply is still expected
    // to name a .jpg file.
    body.append('file', new Blob([new Uint8Array(await photo(64, 48))], { type: 'image/png' }), 'upload.png');
    body.append('upload_preset', 'trovella_unsigned');
    body.append('api_key', '493817265104938');
    const res = await fetch(`${t.url}/img/v1_1/trovella/image/upload`, { method: 'POST', body });
    // Read as soon as the upload has answered. After the renders are awaited the counter is back
    // at 0 and would prove nothing.
    const stillRendering = rendering;
    const reply = (await res.json()) as { url?: string; message?: string };
    const statuses = await Promise.all(renders);

    assert.ok(stillRendering > 0, 'the render was over before the upload was checked');
    assert.equal(res.status, 200, reply.message);
    assert.match(reply.url ?? '', /\/uploads\/[0-9a-f]+\.jpg$/);
    // With one lane and no queue, one render holds the lane to its end and the other three are
    // refused. Which one wins is open, hence the sort.
    assert.deepEqual(statuses.slice().sort(), [200, 503, 503, 503]);
  });
});

// Settings come from the object passed in, so each case sees just the variables it names and
// nothing from the surrounding environment.
test('the picture host settings are read, and bad ones stop the start with the variable named', () => {
  const read = (env: Record<string, string>) => loadConfig({ DATA_DIR: '/tmp/unused', ...env });
  const defaults = read({});
  assert.deepEqual(
    [defaults.imageTransformations, defaults.imageRendersPerAddress, defaults.imageUploadConcurrency, defaults.imageUploadQueue],
    ['offered', { max: 600, windowSeconds: 60 }, 1, 16],
  );
  const set = read({ IMAGE_TRANSFORMATIONS: 'any', IMAGE_RENDERS_PER_ADDRESS: 'off', IMAGE_UPLOAD_CONCURRENCY: '2', IMAGE_UPLOAD_QUEUE: '0' });
  // "off" is read as null, the value the suites above pass to lift the limit. A queue of 0 is
  // valid and means that nothing waits, whereas a concurrency of 0 is refused below.
  assert.deepEqual([set.imageTransformations, set.imageRendersPerAddress, set.imageUploadConcurrency, set.imageUploadQueue], ['any', null, 2, 0]);
  const bad: [Record<string, string>, RegExp][] = [
    [{ IMAGE_TRANSFORMATIONS: 'all' }, /IMAGE_TRANSFORMATIONS must be "offered" or "any"/],
    [{ IMAGE_RENDERS_PER_ADDRESS: '100' }, /IMAGE_RENDERS_PER_ADDRESS must be "requests\/seconds"/],
    [{ IMAGE_UPLOAD_CONCURRENCY: '0' }, /IMAGE_UPLOAD_CONCURRENCY must be at least 1/],
    [{ IMAGE_UPLOAD_QUEUE: '-1' }, /IMAGE_UPLOAD_QUEUE must be a whole number/],
  ];
  // Each case sets one bad variable and leaves the rest at their defaults, so the message must
  // come from that variable.
  for (const [env, message] of bad) assert.throws(() => read(env), message, JSON.stringify(env));
});
