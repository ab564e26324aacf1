// The web build's files and the page go out compressed when the browser accepts it, over real HTTP.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildTestApp, type TestApp } from '../helpers.ts';
import { pageEncoding } from '../../src/standins/web/compression.ts';
import { precompress } from '../../../scripts/precompress.mjs';

/**
 * The address starts with a slash, yet join(dist, BUNDLE) folds it in. One constant therefore
 * names both the file written below dist and the path requested from the server.
 */
const BUNDLE = '/_expo/static/js/web/entry-abc.js';
const SMALL = '/_expo/static/js/web/tiny-def.js';
const LOGO = '/assets/logo.png';
/**
 * The line is 39 characters long, so 400 copies make 15,600. That repetition is what lets the size
 * check further down demand an encoded body under a tenth of it, 1,560 bytes.
 */
const bundleText = `${'console.log("a bike for every rider");\n'.repeat(400)}`;

test('the encoding follows the browser: Brotli first, gzip next, q=0 refuses one', () => {
  // Undefined stands for a request without the header. A weight outranks the usual order, so
  // "gzip;q=1.0, br;q=0.5" gives gzip. A wildcard covers only codings not named beside it, so
  // "br;q=0, *" also gives gzip, and an unreadable weight such as q=x counts as no acceptance.
  const cases: [accept: string | undefined, expected: 'br' | 'gzip' | null][] = [
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['br;q=0, *', 'gzip'],
    ['BR, GZIP', 'br'],
    ['gzip;q=x', null],
  ];
  for (const [accept, expected] of cases) assert.equal(pageEncoding(accept), expected, String(accept));
});

test('the build leaves pictures, small files, the page and dot folders uncompressed', () => {
  const dist = mkdtempSync(join(tmpdir(), 'trovella-precompress-'));
  try {
    mkdirSync(join(dist, 'js'));
    mkdirSync(join(dist, '.render'));
    const big = 'x'.repeat(5000);
    // Only js/tiny.js is one byte long. The other files hold 5,000 characters each, so size cannot
    // be the reason when one of them ends up without a compressed copy.
    for (const name of ['index.html', 'js/app.js', 'js/tiny.js', 'js/app.js.map', 'photo.png', '.render/page.js']) writeFileSync(join(dist, name), name === 'js/tiny.js' ? 'x' : big);
    // These two names hide the imported hooks inside this block. They are byte totals, and before
    // must come to 5,000, the size of js/app.js alone, so skipped files do not count towards it.
    const { before, after } = precompress(dist, { skip: ['index.html'] });
    const compressed = ['index.html', 'js/app.js', 'js/tiny.js', 'js/app.js.map', 'photo.png', '.render/page.js'].filter((n) => existsSync(join(dist, `${n}.br`)));
    assert.deepEqual(compressed, ['js/app.js']);
    assert.equal(gunzipSync(readFileSync(join(dist, 'js/app.js.gz'))).toString(), big);
    assert.equal(before, 5000);
    assert.ok(after > 0 && after < 100, `${after} bytes`);
  } finally {
    // The folder is removed in finally so that a failed assertion does not leave it in the
    // system's temporary directory.
    rmSync(dist, { recursive: true, force: true });
  }
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request whose answer is read as sent (fetch would undo the encoding). */
function raw(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  // The promise settles only at 'end', once the chunks can be joined into one body, and it rejects
  // when the connection fails. node:http leaves the content encoding alone, so the body length is
  // the size sent.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Callers compare plain text whatever the encoding was. Any encoding other than these two fails
 * the assertion here, instead of showing up later as a puzzling text mismatch.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  assert.equal(encoding, undefined);
  return answer.body.toString();
}

describe('a compressed build, served', () => {
  let dist: string;
  let t: TestApp;
  // The order matters: precompress() writes its .br and .gz copies beside files that already
  // exist, and raw() needs a listening server.
  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'trovella-dist-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dist, 'assets'));
    writeFileSync(
      join(dist, 'index.html'),
      `<!DOCTYPE html><html><head><title>trovella</title></head><body><div id="root"></div><script src="${BUNDLE}" defer></script></body></html>`,
    );
    writeFileSync(join(dist, BUNDLE), bundleText);
    writeFileSync(join(dist, SMALL), 'console.log(1)');
    // These bytes are no real picture, but 4,096 equal bytes would compress very well. An
    // uncompressed answer is therefore not explained by a lack of gain.
    writeFileSync(join(dist, LOGO), Buffer.alloc(4096, 7));
    // The page is skipped because the server's answer differs from the stored file: the tests find
    // a config script in it that the index.html written above does not contain.
    precompress(dist, { skip: ['index.html'] });
    t = await buildTestApp(undefined, { serveWeb: true, webDistDir: dist });
    await t.listen();
  });
  after(async () => {
    // The server is closed first, so the folder it serves is not removed under it.
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('a bundle goes out in the best encoding the browser takes, and as it is to one that takes none', async () => {
    // Null means that no Accept-Encoding header is sent at all, which node:http permits because it
    // adds none of its own.
    const cases: [accept: string | null, encoding: string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
      [null, undefined],
    ];
    for (const [accept, encoding] of cases) {
      const answer = await raw(`${t.url}${BUNDLE}`, accept ? { 'accept-encoding': accept } : {});
      assert.equal(answer.status, 200, String(accept));
      assert.equal(answer.headers['content-encoding'], encoding, String(accept));
      assert.match(String(answer.headers['content-type']), /javascript/, String(accept));
      // Vary is expected on the unencoded answers too. Without it a shared cache could hand one
      // client's encoding to another that cannot read it.
      assert.match(String(answer.headers.vary), /accept-encoding/i, String(accept));
      assert.equal(decoded(answer), bundleText, String(accept));
      if (encoding) assert.ok(answer.body.length < bundleText.length / 10, `${accept}: ${answer.body.length} bytes`);
      assert.match(String(answer.headers['cache-control']), /immutable/, String(accept));
    }
  });

  test('files with no compressed copy (small ones, pictures) go out as they are', async () => {
    const small = await raw(`${t.url}${SMALL}`, { 'accept-encoding': 'br, gzip' });
    assert.equal(small.status, 200);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.body.toString(), 'console.log(1)');
    const logo = await raw(`${t.url}${LOGO}`, { 'accept-encoding': 'br, gzip' });
    assert.equal(logo.status, 200);
    assert.equal(logo.headers['content-encoding'], undefined);
    assert.equal(logo.body.length, 4096);
  });

  test('the page is compressed per request, for every status, and keeps the other vary reasons', async () => {
    // Nothing in dist is called used-bikes, yet that path gets the page with status 200. The
    // unknown path gets the page as well, with 404, and must be compressed just the same.
    const cases: [path: string, accept: string, status: number, encoding: string | undefined][] = [
      ['/', 'br, gzip', 200, 'br'],
      ['/used-bikes', 'gzip', 200, 'gzip'],
      ['/no-such-page', 'br', 404, 'br'],
      ['/', 'identity', 200, undefined],
    ];
    for (const [path, accept, status, encoding] of cases) {
      const answer = await raw(`${t.url}${path}`, { accept: 'text/html', 'accept-encoding': accept, origin: 'http://127.0.0.1:8081' });
      const name = `${path} ${accept}`;
      assert.equal(answer.status, status, name);
      assert.equal(answer.headers['content-encoding'], encoding, name);
      const html = decoded(answer);
      assert.match(html, /window\.__TROVELLA_CONFIG__=/, name);
      assert.match(html, /<\/html>/, name);
      const vary = String(answer.headers.vary).toLowerCase();
      // The request carries an Origin header, and both reasons must stand in Vary together. This
      // catches one being written over the other.
      assert.ok(vary.includes('origin') && vary.includes('accept-encoding'), `${name}: vary ${vary}`);
    }
  });
});
