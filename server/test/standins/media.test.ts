/*
 * Checks picture delivery and unsigned upload against servers built by buildTestApp. The fixtures
 * are drawn with sharp, so expected sizes, formats and pixels follow from known input. Delivery
 * tests write pictures straight into the image folder and request them with inject, or with rawGet
 * where the exact path matters; upload tests post multipart forms over HTTP, then look at the
 * reply and the upload folder. Within a group the tests share servers, stored files and rendered
 * copies, so a test that counts files or expects a first render depends on what ran before it.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { existsSync, mkdirSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { buildTestApp, type TestApp } from '../helpers.ts';

/** GET with the path sent byte for byte (fetch and inject would normalise "..", "%2e%2e" and "\"). */
function rawGet(base: string, path: string, headers: Record<string, string> = {}): Promise<{ status: number; type: string; body: Buffer }> {
  // Only host and port are taken from the base address. The path goes to http.request apart from
  // them, since resolving it through a URL object would fold the dots away.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The expected sizes further down are worked out from the 4:3 default. The same arguments must
 * give the same bytes again, because the test of unchanged delivery compares the served file with
 * a second rendering.
 */
async function picture(format: 'jpeg' | 'png', width = 800, height = 600): Promise<Buffer> {
  const base = sharp({ create: { width, height, channels: 3, background: { r: 200, g: 60, b: 30 } } });
  return format === 'jpeg' ? base.jpeg().toBuffer() : base.png().toBuffer();
}

/**
 * Needs a built app, whose data folder it fills, and can run once per folder: symlinkSync throws
 * when the link already exists.
 */
async function seedPictures(t: TestApp): Promise<void> {
  const images = join(t.config.dataDir, 'images');
  mkdirSync(join(images, 'bikes'), { recursive: true });
  writeFileSync(join(images, 'bikes', 'red.jpg'), await picture('jpeg'));
  writeFileSync(join(images, 'logo.png'), await picture('png', 300, 300));
  writeFileSync(join(images, 'bikes', 'wheel.jpg'), await wheel());
  // Must never be reachable through a delivery address.
  writeFileSync(join(t.config.dataDir, 'secret.jpg'), await picture('jpeg', 10, 10));
  // Links planted inside the picture folder: out to the data folder and its files, and one within.
  symlinkSync(join(t.config.dataDir, 'secret.jpg'), join(images, 'bikes', 'out.jpg'));
  // Makes a loop, as the data folder itself holds images. That gives both a way out
  // (data/secret.jpg) and a way round that ends inside (data/images/bikes/red.jpg).
  symlinkSync(t.config.dataDir, join(images, 'data'));
  symlinkSync('/etc', join(images, 'etc'));
  symlinkSync(join(images, 'bikes', 'red.jpg'), join(images, 'bikes', 'alias.jpg'));
  symlinkSync(join(images, 'bikes'), join(images, 'gallery'));
}

const PREFIX = '/img/trovella/image/upload';

/** A 1200×800 photo-like fixture: a black wheel of radius 200 in the middle of a white field. */
function wheel(width = 1200, height = 800): Promise<Buffer> {
  // The wheel is 400 pixels across whatever the canvas size, so its diameter in a result is 400
  // times the scale used.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#fff"/><circle cx="${width / 2}" cy="${height / 2}" r="200" fill="#000"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 95 }).toBuffer();
}

/** Size and centre of the dark pixels of a picture. */
async function darkBox(picture: Buffer): Promise<{ width: number; height: number; x: number; y: number }> {
  // Greyscale raw output holds one byte per pixel, which the index y * width + x in the loop
  // counts on.
  const { data, info } = await sharp(picture).greyscale().raw().toBuffer({ resolveWithObject: true });
  // Starting from the infinities lets the first dark pixel set all four edges. With no dark pixel
  // the width comes out as -Infinity, and the caller's tolerance check fails.
  let [left, right, top, bottom] = [Infinity, -Infinity, Infinity, -Infinity];
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (data[y * info.width + x] >= 128) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  // Edges are inclusive, hence the + 1, and the centre is an offset from the picture's own centre.
  // Dark columns 140 to 279 in a picture 420 wide give a width of 140 and x = 420 / 2 - 210 = 0.
  return { width: right - left + 1, height: bottom - top + 1, x: (left + right + 1) / 2 - info.width / 2, y: (top + bottom + 1) / 2 - info.height / 2 };
}

describe('picture delivery', () => {
  let t: TestApp;
  before(async () => {
    // The renderer itself, with every transformation it can do (mediaLanes.test.ts holds what is offered).
    t = await buildTestApp(undefined, { imageTransformations: 'any', imageRendersPerAddress: null });
    await seedPictures(t);
    await t.listen();
  });
  after(() => t.close());

  // Sizes follow from the 800×600 source. With both sides given the picture is stretched to them;
  // otherwise the missing side, or w_auto, follows the aspect: height 60 gives 60 * 800 / 600 =
  // 80, and height 200 gives 266.67, rounded to 267.
  const sizes: [string, { width: number; height: number }][] = [
    ['h_220,w_420', { width: 420, height: 220 }],
    ['c_scale,dpr_auto,f_auto,q_auto,h_220,w_420', { width: 420, height: 220 }],
    ['w_420,h_220,c_scale', { width: 420, height: 220 }],
    ['q_auto,h_60,w_auto', { width: 80, height: 60 }],
    ['c_scale,f_auto,h_200,q_auto,w_auto,dpr_auto', { width: 267, height: 200 }],
    ['w_200', { width: 200, height: 150 }],
    ['h_100,w_auto,q_100', { width: 133, height: 100 }],
  ];
  for (const [segment, size] of sizes) {
    test(`"${segment}" gives ${size.width}×${size.height}`, async () => {
      const res = await t.app.inject({ url: `${PREFIX}/${segment}/v1/bikes/red.jpg` });
      assert.equal(res.statusCode, 200, res.body);
      const meta = await sharp(res.rawPayload).metadata();
      assert.deepEqual({ width: meta.width, height: meta.height }, size);
    });
  }

  // The boxes the app asks for, around a wheel in a 1200×800 photo: a fill keeps it round
  // and in the middle; a fit keeps the whole picture inside the box.
  const crops: [string, { width: number; height: number }, number][] = [
    ['c_fill,g_auto,dpr_auto,f_auto,q_auto,h_220,w_420', { width: 420, height: 220 }, 140],
    ['c_fill,g_auto,dpr_auto,f_auto,q_auto,h_200,w_400', { width: 400, height: 200 }, 133],
    ['c_fill,g_auto,dpr_auto,f_auto,q_auto,h_120,w_120', { width: 120, height: 120 }, 60],
    ['w_120,h_120,c_fill', { width: 120, height: 120 }, 60],
    ['c_fill,g_center,h_800,w_500', { width: 500, height: 800 }, 400],
    ['c_fit,dpr_auto,f_auto,q_auto,h_200,w_200', { width: 200, height: 133 }, 67],
    ['c_fit,h_100,w_900', { width: 150, height: 100 }, 50],
  ];
  // The last value is the wheel's expected diameter. A fill scales by the larger ratio: for
  // 420×220 that is max(420/1200, 220/800) = 0.35, so 400 becomes 140. A fit takes the smaller:
  // for 900×100 it is min(0.75, 0.125), so the wheel is 50 across and the picture 150×100,
  // narrower than its box.
  for (const [segment, size, diameter] of crops) {
    test(`"${segment}" gives ${size.width}×${size.height} with the wheel round and centred`, async () => {
      const res = await t.app.inject({ url: `${PREFIX}/${segment}/v1/bikes/wheel.jpg` });
      assert.equal(res.statusCode, 200, res.body);
      const meta = await sharp(res.rawPayload).metadata();
      assert.deepEqual({ width: meta.width, height: meta.height }, size);
      const box = await darkBox(res.rawPayload);
      // Both sides are measured because stretching would change them unequally: a plain scale to
      // 420×220 would make the wheel 140 wide but 110 high. Two pixels are allowed for rounding
      // and soft edges.
      for (const side of [box.width, box.height]) assert.ok(Math.abs(side - diameter) <= 2, `wheel ${box.width}×${box.height}, expected ${diameter} across`);
      assert.ok(Math.abs(box.x) <= 1.5 && Math.abs(box.y) <= 1.5, `wheel centre off by ${box.x},${box.y}`);
    });
  }

  test('a picture already in the aspect of its box looks exactly as it did with a scale', async () => {
    // Each box is 3:2, like the 1200×800 source, so a fill has nothing to cut off and a fit leaves
    // no side short.
    for (const [w, h] of [[300, 200], [600, 400], [1200, 800], [150, 100]]) {
      const pixels = async (crop: string) => {
        const res = await t.app.inject({ url: `${PREFIX}/${crop},dpr_auto,f_auto,q_auto,h_${h},w_${w}/v1/bikes/wheel.jpg`, headers: { accept: 'image/webp' } });
        assert.equal(res.statusCode, 200, res.body);
        return sharp(res.rawPayload).raw().toBuffer();
      };
      const [scaled, filled, fitted] = await Promise.all([pixels('c_scale'), pixels('c_fill,g_auto'), pixels('c_fit')]);
      assert.ok(filled.equals(scaled), `${w}×${h} fill differs from scale`);
      assert.ok(fitted.equals(scaled), `${w}×${h} fit differs from scale`);
    }
  });

  test('without a transformation the stored file is delivered unchanged, whatever the version', async () => {
    const stored = await picture('jpeg');
    for (const version of ['v1', 'v1549082792']) {
      const res = await t.app.inject({ url: `${PREFIX}/${version}/bikes/red.jpg` });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/jpeg');
      assert.ok(res.rawPayload.equals(stored));
    }
  });

  test('f_auto answers WebP only to a client that accepts it', async () => {
    const cases: [string | undefined, string][] = [
      ['image/avif,image/webp,image/apng,image/*,*/*;q=0.8', 'image/webp'],
      ['image/webp', 'image/webp'],
      ['image/png,image/*;q=0.8', 'image/jpeg'],
      ['image/webp;q=0, image/*', 'image/jpeg'],
      [undefined, 'image/jpeg'],
    ];
    for (const [accept, expected] of cases) {
      const res = await t.app.inject({ url: `${PREFIX}/f_auto,w_100/v1/bikes/red.jpg`, headers: accept ? { accept } : {} });
      assert.equal(res.headers['content-type'], expected, `Accept: ${accept}`);
      // Expected on the JPEG answers too, since a shared cache must keep the variants of one
      // address apart.
      assert.equal(res.headers.vary, 'Accept');
      const meta = await sharp(res.rawPayload).metadata();
      assert.equal(meta.format, expected === 'image/webp' ? 'webp' : 'jpeg');
    }
  });

  test('a PNG stays PNG without f_auto, and a transformed copy is rendered once then read from the cache', async () => {
    // No other test may request this address earlier, or the first answer here would already be a
    // hit.
    const url = `${PREFIX}/w_150/v1/logo.png`;
    const first = await t.app.inject({ url });
    const second = await t.app.inject({ url });
    assert.equal(first.headers['content-type'], 'image/png');
    assert.deepEqual([first.headers['x-cache'], second.headers['x-cache']], ['miss', 'hit']);
    assert.ok(first.rawPayload.equals(second.rawPayload));
    const cacheFiles = readdirSync(join(t.config.dataDir, 'cache'), { recursive: true }).map(String);
    assert.ok(cacheFiles.some((f) => f.endsWith('.png')), cacheFiles.join());
  });

  test('a replaced file is not answered from a stale cache entry', async () => {
    const images = join(t.config.dataDir, 'images');
    writeFileSync(join(images, 'swap.png'), await picture('png', 400, 400));
    const before = await t.app.inject({ url: `${PREFIX}/w_100/v1/swap.png` });
    // Same address, other shape: a width of 100 gives a height of 100 from 400×400 but 50 from
    // 400×200, so a stale copy would show in the height.
    writeFileSync(join(images, 'swap.png'), await picture('png', 400, 200));
    const after = await t.app.inject({ url: `${PREFIX}/w_100/v1/swap.png` });
    assert.equal((await sharp(before.rawPayload).metadata()).height, 100);
    assert.equal((await sharp(after.rawPayload).metadata()).height, 50);
  });

  // Dots and separators come plain and percent-encoded (%2f is a slash, %5c a backslash), beside
  // absolute paths, a drive letter and a null byte (%00). Each must be refused with 400, not
  // answered as a missing picture with 404.
  const escapes = [
    'v1/../secret.jpg',
    'v1/../../secret.jpg',
    'v1/bikes/../../secret.jpg',
    'v1/%2e%2e/secret.jpg',
    'v1/%2E%2E/%2e%2e/secret.jpg',
    'v1/bikes%2f..%2f..%2fsecret.jpg',
    'v1/..%2fsecret.jpg',
    'v1/bikes\\..\\..\\secret.jpg',
    'v1/..%5c..%5csecret.jpg',
    'v1//etc/passwd',
    'v1/%2fetc%2fpasswd',
    'v1/C:%5cwindows%5cwin.ini',
    'v1/bikes/red.jpg%00.png',
    'w_100/v1/../secret.jpg',
    '../../secret.jpg',
  ];
  for (const path of escapes) {
    test(`refuses the escape "${path}"`, async () => {
      const res = await rawGet(t.url, `${PREFIX}/${path}`);
      assert.equal(res.status, 400, res.body.toString());
      assert.match(res.type, /application\/json/);
      assert.equal(typeof JSON.parse(res.body.toString()).error.message, 'string');
    });
  }

  // What counts is where a link ends, not the way there. Addresses with a transformation stand
  // beside plain ones because rendering must refuse the same targets as unchanged delivery. The
  // 404 is for a name expected not to exist behind the etc link.
  const links: [string, number][] = [
    ['v1/bikes/out.jpg', 400],
    ['w_100/v1/bikes/out.jpg', 400],
    ['f_png/v1/bikes/out.jpg', 400],
    ['v1/data/secret.jpg', 400],
    ['q_50/v1/data/secret.jpg', 400],
    ['v1/etc/hostname.jpg', 404],
    // Links that end inside the folder still work, even by a way round.
    ['v1/data/images/bikes/red.jpg', 200],
    ['v1/bikes/alias.jpg', 200],
    ['w_100/v1/gallery/red.jpg', 200],
  ];
  for (const [path, status] of links) {
    test(`a link inside the picture folder: "${path}" → ${status}`, async () => {
      const res = await rawGet(t.url, `${PREFIX}/${path}`);
      assert.equal(res.status, status, res.body.toString().slice(0, 200));
      if (status === 200) assert.match(res.type, /^image\//);
      else assert.equal(typeof JSON.parse(res.body.toString()).error.message, 'string');
    });
  }

  // Output pixels are capped per format; f_auto falls back to the original format.
  const caps: [string, number, string][] = [
    ['w_3001,h_3000,f_avif,q_100', 400, 'too large for AVIF'],
    ['w_641,h_640,f_avif', 400, 'too large for AVIF'],
    ['w_2001,h_2000,f_png', 400, 'too large for PNG'],
    ['w_2000,h_2001,f_webp', 400, 'too large for WebP'],
    ['w_700,h_700,f_gif', 400, 'too large for GIF'],
    // One side given: the other follows the 4:3 picture (2400×1800 is over the WebP cap).
    ['w_2400,f_webp', 400, 'too large for WebP'],
    ['w_640,h_640,f_avif', 200, 'image/avif'],
    ['w_2000,h_2000,f_png', 200, 'image/png'],
    ['w_4000,h_4000', 200, 'image/jpeg'],
    ['f_auto,q_auto,w_2400', 200, 'image/jpeg'],
    ['f_auto,q_auto,w_1600', 200, 'image/webp'],
  ];
  // Several cases sit on either side of a cap on width times height: for AVIF 640×640 = 409,600
  // passes and 641×640 = 410,240 is refused. The last column is the content type for a 200 and
  // part of the error text otherwise.
  for (const [segment, status, expected] of caps) {
    test(`"${segment}" → ${status} ${expected}`, async () => {
      // The client accepts WebP in every case, so the JPEG from f_auto at 2400 wide is due to the
      // cap (2400×1800 = 4,320,000 pixels) and not to the header. At 1600 wide, 1600×1200 =
      // 1,920,000 pixels still come as WebP.
      const res = await t.app.inject({ url: `${PREFIX}/${segment}/v1/bikes/red.jpg`, headers: { accept: 'image/avif,image/webp,*/*' } });
      assert.equal(res.statusCode, status, res.body.slice(0, 200));
      if (status === 200) assert.equal(res.headers['content-type'], expected);
      else assert.match(JSON.parse(res.body).error.message, new RegExp(expected));
    });
  }

  // A transformation that is unsupported or out of range gets 400. An address that leads to no
  // picture gets 404, and that includes a folder, another file ending, a path without a version
  // and another name in place of trovella.
  const refusals: [string, number][] = [
    [`${PREFIX}/c_pad,h_100,w_100/v1/bikes/red.jpg`, 400],
    [`${PREFIX}/c_fill,g_south,h_100,w_100/v1/bikes/red.jpg`, 400],
    [`${PREFIX}/w_99999/v1/bikes/red.jpg`, 400],
    [`${PREFIX}/h_0/v1/bikes/red.jpg`, 400],
    [`${PREFIX}/q_101/v1/bikes/red.jpg`, 400],
    [`${PREFIX}/e_blur/v1/bikes/red.jpg`, 400],
    [`${PREFIX}/v1/bikes/missing.jpg`, 404],
    [`${PREFIX}/v1/bikes`, 404],
    [`${PREFIX}/bikes/red.jpg`, 404],
    [`${PREFIX}/v1/bikes/red.txt`, 404],
    ['/img/someoneelse/image/upload/v1/bikes/red.jpg', 404],
  ];
  for (const [url, status] of refusals) {
    test(`${url} → ${status}`, async () => {
      const res = await t.app.inject({ url });
      assert.equal(res.statusCode, status);
      assert.match(String(res.headers['content-type']), /application\/json/);
    });
  }
});

describe('unsigned upload', () => {
  let t: TestApp;
  let small: TestApp;
  before(async () => {
    t = await buildTestApp();
    await t.listen();
    // A 20,000 byte limit on a second server lets the oversize test use a small file while the
    // other tests keep the default limit.
    small = await buildTestApp(undefined, { imageUploadMaxBytes: 20_000 });
    await small.listen();
  });
  after(async () => {
    await t.close();
    await small.close();
  });

  function form(file: Blob | string | null, fields: Record<string, string> = {}): FormData {
    // A Blob becomes a file part, a string a plain text field named "file", and null leaves it
    // out. The file goes in ahead of the credentials, so the server meets it before it can judge
    // the preset or the key.
    const body = new FormData();
    if (typeof file === 'string') body.append('file', file);
    // The app declares every photo as "image/png" named "upload.png".
    else if (file) body.append('file', file, 'upload.png');
    // Caller fields come last and override the defaults. An empty string then drops the field in
    // the loop below, which is how a missing preset or key is tested.
    const all = { upload_preset: 'trovella_unsigned', timestamp: String(Math.floor(Date.now() / 1000)), api_key: '493817265104938', ...fields };
    for (const [k, v] of Object.entries(all)) if (v !== '') body.append(k, v);
    return body;
  }

  async function upload(app: TestApp, body: FormData) {
    // No content-type is set here, because fetch derives it from the FormData together with the
    // boundary that separates the parts.
    const res = await fetch(`${app.url}/img/v1_1/trovella/image/upload`, { method: 'POST', body });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  }

  test('a JPEG declared as PNG is stored by its real format and its url delivers it, also through the upload rewrite', async () => {
    const bytes = await picture('jpeg', 640, 480);
    const { status, json } = await upload(t, form(new Blob([bytes], { type: 'image/png' })));
    assert.equal(status, 200, JSON.stringify(json));
    assert.equal(json.format, 'jpg');
    assert.deepEqual([json.width, json.height, json.bytes], [640, 480, bytes.length]);
    assert.equal(json.resource_type, 'image');
    assert.match(String(json.public_id), /^uploads\/[0-9a-f]{20}$/);
    const url = String(json.url);
    assert.equal(url, `${t.url}/img/trovella/image/upload/v${json.version}/${json.public_id}.jpg`);
    assert.equal(json.secure_url, url);

    const direct = await fetch(url);
    assert.equal(direct.status, 200);
    assert.ok(Buffer.from(await direct.arrayBuffer()).equals(bytes));

    // What the sell form makes of the reply before showing it.
    const [before, after] = url.split('trovella/image/upload');
    const rewritten = `${before}trovella/image/upload/c_scale,dpr_auto,f_auto,q_auto,w_auto${after}`;
    const shown = await fetch(rewritten, { headers: { accept: 'image/webp,*/*' } });
    assert.equal(shown.headers.get('content-type'), 'image/webp');
    const meta = await sharp(Buffer.from(await shown.arrayBuffer())).metadata();
    // With w_auto and no height there is nothing to scale to, so the stored size is kept.
    assert.deepEqual([meta.width, meta.height], [640, 480]);
  });

  test('PNG, WebP and GIF uploads keep their format', async () => {
    const png = await picture('png', 20, 10);
    const webp = await sharp(png).webp().toBuffer();
    const gif = await sharp(png).gif().toBuffer();
    // Each Blob says image/png, so "webp" or "gif" in the reply has to come from the bytes.
    for (const [bytes, format] of [[png, 'png'], [webp, 'webp'], [gif, 'gif']] as const) {
      const { status, json } = await upload(t, form(new Blob([bytes], { type: 'image/png' })));
      assert.equal(status, 200);
      assert.equal(json.format, format);
      assert.ok(String(json.url).endsWith(`.${format}`));
    }
  });

  test('files that are not pictures are refused whatever their name and declared type', async () => {
    const jpeg = await picture('jpeg', 100, 100);
    // The cut JPEG and the PNG signature with 64 filler bytes both begin correctly, so a check of
    // the first bytes alone would let them through.
    const cases: [string, Buffer][] = [
      ['plain text', Buffer.from('just some text, not a picture')],
      ['an HTML page', Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>')],
      ['an SVG drawing', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>')],
      ['a JPEG header with nothing behind it', jpeg.subarray(0, 200)],
      ['PNG magic followed by junk', Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])],
      ['an empty file', Buffer.alloc(0)],
    ];
    for (const [name, bytes] of cases) {
      const { status, json } = await upload(t, form(new Blob([bytes], { type: 'image/png' })));
      assert.equal(status, 400, name);
      assert.equal((json.error as { message: string }).message, 'Invalid image file', name);
    }
    // Pictures from earlier tests may lie in this folder, so only names without a picture ending
    // count as leftovers. The folder may not exist yet when this test runs alone.
    const left = existsSync(join(t.config.dataDir, 'images', 'uploads'))
      ? readdirSync(join(t.config.dataDir, 'images', 'uploads')).filter((f) => !/\.(jpg|png|webp|gif)$/.test(f))
      : [];
    assert.deepEqual(left, []);
  });

  test('wrong credentials, a missing file or a text in place of the file are refused', async () => {
    const blob = new Blob([await picture('png', 10, 10)], { type: 'image/png' });
    // A wrong or absent key gives 401, the other faults 400. Since many cases share a status, the
    // message pattern is what ties a refusal to its cause.
    const cases: [string, FormData, number, RegExp][] = [
      ['wrong preset', form(blob, { upload_preset: 'someone_elses' }), 400, /preset/i],
      ['no preset', form(blob, { upload_preset: '' }), 400, /preset/i],
      ['wrong key', form(blob, { api_key: '111111111111111' }), 401, /API key/],
      ['no key', form(blob, { api_key: '' }), 401, /api_key/],
      ['bad timestamp', form(blob, { timestamp: 'yesterday' }), 400, /timestamp/],
      ['no file', form(null), 400, /file/],
      ['remote address as file', form('http://127.0.0.1:1/x.png'), 400, /file/],
      ['two files', (() => {
        const body = form(blob);
        body.append('file', blob, 'second.png');
        return body;
      })(), 400, /one file/],
      ['a file under another name', (() => {
        const body = form(null);
        body.append('photo', blob, 'upload.png');
        return body;
      })(), 400, /unexpected file field/],
    ];
    for (const [name, body, status, message] of cases) {
      const res = await upload(t, body);
      assert.equal(res.status, status, name);
      assert.match((res.json.error as { message: string }).message, message, name);
    }
  });

  test('a picture over the size limit gets 413 and leaves nothing behind', async () => {
    // Random noise hardly compresses, which keeps the PNG above the limit; a flat picture of this
    // size could fall well below it. The assertion that follows guards this.
    const big = await sharp({ create: { width: 400, height: 400, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).png().toBuffer();
    assert.ok(big.length > 20_000);
    const res = await upload(small, form(new Blob([big], { type: 'image/png' })));
    assert.equal(res.status, 413);
    assert.match(String(res.json.message), /larger than/);
    // Nothing was uploaded to this server before, so the folder must be missing or empty. The
    // accepted upload has to stay after this check.
    assert.ok(!existsSync(join(small.config.dataDir, 'images', 'uploads')) || readdirSync(join(small.config.dataDir, 'images', 'uploads')).length === 0);
    const ok = await upload(small, form(new Blob([await picture('jpeg', 50, 50)], { type: 'image/png' })));
    assert.equal(ok.status, 200);
  });

  test('the default limit takes a 2 MB photo although the JSON body limit is smaller', async () => {
    const photo = await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 80 } } }).png().toBuffer();
    // A photo that also fits the JSON limit would pass without showing that uploads have a limit
    // of their own.
    assert.ok(photo.length > t.config.bodyLimit, `${photo.length}`);
    const res = await upload(t, form(new Blob([photo], { type: 'image/png' })));
    assert.equal(res.status, 200, JSON.stringify(res.json));
  });

  test('a multipart body that ends early is refused with a 400 JSON answer and leaves nothing behind', async () => {
    const boundary = '----trovellaCut';
    const photo = await picture('jpeg', 200, 200);
    // The body is built by hand so that it can be cut at a chosen byte. This part holds the two
    // text fields and the file part's headers with their closing blank line, so head.length is
    // where the picture bytes begin.
    const head = Buffer.from(
      [
        ['upload_preset', 'trovella_unsigned'],
        ['api_key', '493817265104938'],
      ]
        .map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
        .join('') + `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="upload.png"\r\ncontent-type: image/png\r\n\r\n`,
    );
    const whole = Buffer.concat([head, photo, Buffer.from(`\r\n--${boundary}--\r\n`)]);
    // Offsets into the whole body. Byte 60 falls in the first field's header, and 20 bytes before
    // the end of head lies in the file part's content-type line. Dropping the last 4 bytes removes
    // the two dashes and the line break, leaving a boundary that does not mark the end.
    const cuts: [string, number][] = [
      ['inside the file', head.length + Math.floor(photo.length / 2)],
      ['right after the file, before its boundary', head.length + photo.length],
      ['inside the file part header', head.length - 20],
      ['inside a field', 60],
      ['before the closing dashes', whole.length - 4],
    ];
    for (const [name, at] of cuts) {
      const body = whole.subarray(0, at);
      const res = await new Promise<{ status: number; type: string; text: string }>((resolve, reject) => {
        // The declared length is that of the cut body, so the HTTP request is complete and only
        // the multipart content is short. With the full length the server would keep waiting for
        // the rest.
        const req = http.request(
          `${t.url}/img/v1_1/trovella/image/upload`,
          { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length } },
          (r) => {
            let text = '';
            r.on('data', (c: Buffer) => (text += c.toString()));
            r.on('end', () => resolve({ status: r.statusCode ?? 0, type: String(r.headers['content-type'] ?? ''), text }));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
      assert.equal(res.status, 400, `${name}: ${res.text}`);
      assert.match(res.type, /application\/json/, name);
      assert.match(JSON.parse(res.text).error.message, /incomplete/, name);
    }
    // Earlier tests have stored pictures here, so the count is relative. The good upload must add
    // exactly one file, with no second one beside it.
    const uploads = join(t.config.dataDir, 'images', 'uploads');
    const before = existsSync(uploads) ? readdirSync(uploads).length : 0;
    const ok = await upload(t, form(new Blob([photo], { type: 'image/png' })));
    assert.equal(ok.status, 200);
    assert.equal(readdirSync(uploads).length, before + 1);
  });

  test('a plain JSON post is refused with a clear message', async () => {
    const res = await fetch(`${t.url}/img/v1_1/trovella/image/upload`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"file":"x"}' });
    assert.equal(res.status, 400);
    // This refusal carries its text in a top-level message, as the 413 does, while the other
    // upload errors put it under error.message.
    assert.match(((await res.json()) as { message: string }).message, /multipart/);
  });
});
