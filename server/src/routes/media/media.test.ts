/*
 * Exercises picture delivery and unsigned upload against apps from buildTestApp, with pictures
 * that sharp draws at run time. The delivery suite seeds one data directory before its tests and
 * shares that app among them, so cached copies build up as they run. The upload suite keeps two
 * apps, one with a lowered size limit, and posts multipart forms over real HTTP. Returned pictures
 * are often decoded again, so that size and format are judged by the bytes and not by the headers
 * alone.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { buildTestApp, type TestApp } from '../../../test/helpers.ts';

/** GET with the path sent byte for byte (fetch and inject would normalise "..", "%2e%2e" and "\"). */
function rawGet(base: string, path: string, headers: Record<string, string> = {}): Promise<{ status: number; type: string; body: Buffer }> {
  // Only host and port are taken from the parsed base. The path must not pass through URL, which
  // would resolve its dot segments before sending.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // A missing status becomes 0 and a missing type becomes an empty string, so the caller's
      // assertion fails on a plain value.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Draws a picture of one flat colour. The default 800×600 is the 4:3 source that the expected
 * sizes below are worked out from. The same format and size give the same bytes again, which lets
 * a test compare a delivery with a freshly drawn copy.
 */
async function picture(format: 'jpeg' | 'png', width = 800, height = 600): Promise<Buffer> {
  const base = sharp({ create: { width, height, channels: 3, background: { r: 200, g: 60, b: 30 } } });
  return format === 'jpeg' ? base.jpeg().toBuffer() : base.png().toBuffer();
}

/**
 * Fills the images folder of the app's data directory and puts one more picture beside that
 * folder. That outside picture really exists, so an escape that worked would find a file instead
 * of ending in a harmless 404.
 */
async function seedPictures(t: TestApp): Promise<void> {
  const images = join(t.config.dataDir, 'images');
  mkdirSync(join(images, 'bikes'), { recursive: true });
  writeFileSync(join(images, 'bikes', 'red.jpg'), await picture('jpeg'));
  writeFileSync(join(images, 'logo.png'), await picture('png', 300, 300));
  // Must never be reachable through a delivery address.
  writeFileSync(join(t.config.dataDir, 'secret.jpg'), await picture('jpeg', 10, 10));
}

/**
 * After this prefix comes an optional transformation segment, then a version such as v1, then the
 * stored path.
 */
const PREFIX = '/img/trovella/image/upload';

describe('picture delivery', () => {
  let t: TestApp;
  // The app comes first because seeding writes into its data directory. A listening port is needed
  // by rawGet only; the inject calls do without one.
  before(async () => {
    t = await buildTestApp();
    await seedPictures(t);
    await t.listen();
  });
  after(() => t.close());

  // Every size is worked out from the 800×600 red.jpg. With one side given, the other follows the
  // ratio and is rounded: h_60 gives 800 × 60 / 600 = 80, h_200 gives 266.67 and so 267, h_100
  // gives 133.33 and so 133. With both sides given the result is exactly 420×220, although that is
  // not 4:3. The order of the parts makes no difference.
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

  test('without a transformation the stored file is delivered unchanged, whatever the version', async () => {
    const stored = await picture('jpeg');
    for (const version of ['v1', 'v1549082792']) {
      const res = await t.app.inject({ url: `${PREFIX}/${version}/bikes/red.jpg` });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/jpeg');
      // Equal bytes rule out a re-encode, which a check of size or format would not notice.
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
      // Vary is expected on the JPEG answers too. Without it a shared cache could hand a stored
      // WebP copy to a client that cannot read it.
      assert.equal(res.headers.vary, 'Accept');
      // Decoding the body shows that the bytes match the announced type.
      const meta = await sharp(res.rawPayload).metadata();
      assert.equal(meta.format, expected === 'image/webp' ? 'webp' : 'jpeg');
    }
  });

  test('a PNG stays PNG without f_auto, and a transformed copy is rendered once then read from the cache', async () => {
    // No other test in this suite asks for logo.png at this width, so the first request has to be
    // a miss. Reusing the address elsewhere would break the miss and hit order expected below.
    const url = `${PREFIX}/w_150/v1/logo.png`;
    const first = await t.app.inject({ url });
    const second = await t.app.inject({ url });
    assert.equal(first.headers['content-type'], 'image/png');
    assert.deepEqual([first.headers['x-cache'], second.headers['x-cache']], ['miss', 'hit']);
    assert.ok(first.rawPayload.equals(second.rawPayload));
    // The listing is recursive, so the check holds however the cache arranges its folders.
    const cacheFiles = readdirSync(join(t.config.dataDir, 'cache'), { recursive: true }).map(String);
    assert.ok(cacheFiles.some((f) => f.endsWith('.png')), cacheFiles.join());
  });

  test('a replaced file is not answered from a stale cache entry', async () => {
    const images = join(t.config.dataDir, 'images');
    writeFileSync(join(images, 'swap.png'), await picture('png', 400, 400));
    const before = await t.app.inject({ url: `${PREFIX}/w_100/v1/swap.png` });
    // The name and the address stay the same while the picture changes from 400×400 to 400×200. At
    // w_100 the height must therefore go from 100 to 50; a cache entry found by address alone
    // would give 100 twice.
    writeFileSync(join(images, 'swap.png'), await picture('png', 400, 200));
    const after = await t.app.inject({ url: `${PREFIX}/w_100/v1/swap.png` });
    assert.equal((await sharp(before.rawPayload).metadata()).height, 100);
    assert.equal((await sharp(after.rawPayload).metadata()).height, 50);
  });

  // Each entry tries to leave the images folder in its own way: plain dots, percent-encoded dots,
  // encoded slashes (%2f), backslashes raw and encoded (%5c), absolute paths, a drive letter, and
  // a NUL byte between two extensions. One goes through a transformation segment and the last
  // leaves before any version. All must end in 400, not 404, so the address itself is refused
  // rather than merely not found.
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
      // This goes over a socket through rawGet, because a client that tidied the path would turn
      // several entries into ordinary addresses.
      const res = await rawGet(t.url, `${PREFIX}/${path}`);
      assert.equal(res.status, 400, res.body.toString());
      assert.match(res.type, /application\/json/);
      assert.equal(typeof JSON.parse(res.body.toString()).error.message, 'string');
    });
  }

  // A transformation that is unsupported or out of range answers 400; q_101 is refused while q_100
  // is accepted in the sizes above. An address that leads to no picture answers 404: a missing
  // file, a folder, a path without a version, or another name in place of trovella.
  const refusals: [string, number][] = [
    [`${PREFIX}/c_fill,h_100/v1/bikes/red.jpg`, 400],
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
    // A limit of 20,000 bytes lets a small generated picture exceed it. Both apps are built
    // without a test context, so the after hook closes them.
    small = await buildTestApp(undefined, { imageUploadMaxBytes: 20_000 });
    await small.listen();
  });
  after(async () => {
    await t.close();
    await small.close();
  });

  // Builds an upload body with valid default fields, which the fields argument overrides. A string
  // goes in as a plain text field, and null leaves the file out. An override of '' drops the field
  // altogether, so { api_key: '' } tests a missing key and not an empty one. The file is appended
  // before the other fields, so the server meets it before the preset and the key.
  function form(file: Blob | string | null, fields: Record<string, string> = {}): FormData {
    const body = new FormData();
    if (typeof file === 'string') body.append('file', file);
    // The app declares every photo as "image/png" named "upload.png".
    else if (file) body.append('file', file, 'upload.png');
    const all = { upload_preset: 'trovella_unsigned', timestamp: String(Math.floor(Date.now() / 1000)), api_key: '493817265104938', ...fields };
    for (const [k, v] of Object.entries(all)) if (v !== '') body.append(k, v);
    return body;
  }

  // Sets no content type, because fetch derives it from the FormData together with the multipart
  // boundary. Each reply is parsed as JSON, so any other kind of answer fails the test.
  async function upload(app: TestApp, body: FormData) {
    const res = await fetch(`${app.url}/img/v1_1/trovella/image/upload`, { method: 'POST', body });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  }

  test('a JPEG declared as PNG is stored by its real format and its url delivers it, also through the upload rewrite', async () => {
    const bytes = await picture('jpeg', 640, 480);
    const { status, json } = await upload(t, form(new Blob([bytes], { type: 'image/png' })));
    assert.equal(status, 200, JSON.stringify(json));
    // The form declares PNG in both name and type, so 'jpg' can only come from the bytes.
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
    // The first half ends in "/img/" and the second begins with "/v", so the transformation lands
    // between "upload" and the version, where delivery looks for it.
    const rewritten = `${before}trovella/image/upload/c_scale,dpr_auto,f_auto,q_auto,w_auto${after}`;
    const shown = await fetch(rewritten, { headers: { accept: 'image/webp,*/*' } });
    assert.equal(shown.headers.get('content-type'), 'image/webp');
    const meta = await sharp(Buffer.from(await shown.arrayBuffer())).metadata();
    // With w_auto and no height there is nothing to scale by, so the stored 640×480 is kept.
    assert.deepEqual([meta.width, meta.height], [640, 480]);
  });

  test('PNG, WebP and GIF uploads keep their format', async () => {
    const png = await picture('png', 20, 10);
    const webp = await sharp(png).webp().toBuffer();
    const gif = await sharp(png).gif().toBuffer();
    // The const assertion keeps each entry a pair of buffer and name; without it both would widen
    // to one mixed type. All three are declared as image/png, so the format again has to come from
    // the content.
    for (const [bytes, format] of [[png, 'png'], [webp, 'webp'], [gif, 'gif']] as const) {
      const { status, json } = await upload(t, form(new Blob([bytes], { type: 'image/png' })));
      assert.equal(status, 200);
      assert.equal(json.format, format);
      assert.ok(String(json.url).endsWith(`.${format}`));
    }
  });

  test('files that are not pictures are refused whatever their name and declared type', async () => {
    const jpeg = await picture('jpeg', 100, 100);
    // Some entries have no picture signature at all. Others begin correctly and fail only on
    // decoding: the first 200 bytes of a JPEG, and the PNG signature followed by 64 filler bytes.
    // The SVG needs a refusal of its own kind, since sharp is able to read SVG.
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
    // The folder may not exist yet, and earlier tests may have left finished pictures in it. Only
    // names without a picture extension count as leftovers of a refused upload.
    const left = existsSync(join(t.config.dataDir, 'images', 'uploads'))
      ? readdirSync(join(t.config.dataDir, 'images', 'uploads')).filter((f) => !/\.(jpg|png|webp|gif)$/.test(f))
      : [];
    assert.deepEqual(left, []);
  });

  test('wrong credentials, a missing file or a text in place of the file are refused', async () => {
    const blob = new Blob([await picture('png', 10, 10)], { type: 'image/png' });
    // Only the two key cases expect 401; the others expect 400. Each message pattern names the
    // field at fault, so a refusal for the wrong reason fails too.
    const cases: [string, FormData, number, RegExp][] = [
      ['wrong preset', form(blob, { upload_preset: 'someone_elses' }), 400, /preset/i],
      ['no preset', form(blob, { upload_preset: '' }), 400, /preset/i],
      ['wrong key', form(blob, { api_key: '111111111111111' }), 401, /API key/],
      ['no key', form(blob, { api_key: '' }), 401, /api_key/],
      ['bad timestamp', form(blob, { timestamp: 'yesterday' }), 400, /timestamp/],
      ['no file', form(null), 400, /file/],
      ['remote address as file', form('http://127.0.0.1:1/x.png'), 400, /file/],
      ['two files', (() => {
        // The body is put together here because form can add one file at most.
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
    // Noise hardly compresses as PNG. A flat picture of this size would fall well below the limit,
    // and the next assertion guards that premise.
    const big = await sharp({ create: { width: 400, height: 400, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).png().toBuffer();
    assert.ok(big.length > 20_000);
    const res = await upload(small, form(new Blob([big], { type: 'image/png' })));
    assert.equal(res.status, 413);
    assert.match(String(res.json.message), /larger than/);
    // The folder may be absent or empty. This has to run before the accepted upload below, which
    // stores a file there.
    assert.ok(!existsSync(join(small.config.dataDir, 'images', 'uploads')) || readdirSync(join(small.config.dataDir, 'images', 'uploads')).length === 0);
    const ok = await upload(small, form(new Blob([await picture('jpeg', 50, 50)], { type: 'image/png' })));
    assert.equal(ok.status, 200);
  });

  test('the default limit takes a 2 MB photo although the JSON body limit is smaller', async () => {
    const photo = await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 80 } } }).png().toBuffer();
    // If the photo were not larger than the JSON body limit, the upload below would prove nothing
    // about the two limits being separate.
    assert.ok(photo.length > t.config.bodyLimit, `${photo.length}`);
    const res = await upload(t, form(new Blob([photo], { type: 'image/png' })));
    assert.equal(res.status, 200, JSON.stringify(res.json));
  });

  test('a plain JSON post is refused with a clear message', async () => {
    const res = await fetch(`${t.url}/img/v1_1/trovella/image/upload`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"file":"x"}' });
    assert.equal(res.status, 400);
    // The message sits at the top level here, as with the 413, while the refusals of bad files and
    // fields carry it under error.
    assert.match(((await res.json()) as { message: string }).message, /multipart/);
  });
});
