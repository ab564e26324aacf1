import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildTestApp, type TestApp } from '../helpers.ts';
import { clientSettings, injectSettings } from '../../src/standins/web/index.ts';
import { loadConfig } from '../../src/config.ts';

/**
 * Uses http.request because fetch would first normalise the address, turning "/../package.json"
 * into "/package.json". The base supplies only host and port. Any status resolves, so callers
 * check it themselves; a request error rejects.
 */
function rawGet(base: string, path: string, accept = 'text/html'): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path, headers: { accept } }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** The page's heading and the path below /site its canonical link names. */
function heading(html: string): { title: string; path: string } {
  // A missing heading or link becomes an empty string, so the caller's comparison fails rather
  // than this helper throwing.
  const title = /data-testid="page-title">([^<]*)</.exec(html)?.[1] ?? '';
  const path = /<link rel="canonical" href="\/site([^"]*)">/.exec(html)?.[1] ?? '';
  // The ampersand is written as &#38; inside the attribute, so it is turned back before comparing
  // with the path that was requested.
  return { title, path: path.replace(/&#38;/g, '&') };
}

/** What a reader sees: the body's text without tags, entities decoded. */
function visibleText(html: string): string {
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
  // Tags are removed before entities are decoded; the other way round, an encoded "<" in the text
  // would be taken for the start of a tag and deleted. Runs of whitespace then shrink to one
  // space.
  return body
    .replace(/<[^>]*>/g, ' ')
    .replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)))
    .replace(/\s+/g, ' ');
}

describe('web site stand-in', () => {
  let t: TestApp;
  before(async () => {
    t = await buildTestApp();
    await t.listen();
  });
  after(() => t.close());

  // The paths the app opens, byte for byte as it sends them.
  const pages: [string, RegExp][] = [
    ['/blog/', /^Blogs$/],
    ['/page/emergency-helpline-numbers/15', /Helpline/],
    ['/page/mtmis-pakistan%E2%80%93-online-vehicle-verification-&-registration/20', /^MTMIS Pakistan/],
    ['/page/mtmis-punjab-online-vehicle-verification-punjab/22', /Punjab$/],
    ['/page/mtmis-sindh-online-vehicle-verification-sindh/21', /Sindh$/],
    ['/page/mtmis-kpk-online-vehicle-verification-kpk/23', /KPK$/],
  ];
  // One test per address, registered while the suite is set up. The server's address is read
  // inside the test body because it exists only after the before hook.
  for (const [path, title] of pages) {
    test(`${path} names itself, and its path only in its canonical link`, async () => {
      const res = await rawGet(t.url, `/site${path}`);
      assert.equal(res.status, 200);
      assert.match(res.type, /text\/html/);
      const shown = heading(res.body);
      assert.match(shown.title, title);
      // The canonical path must equal the requested one byte for byte, with %E2%80%93 still
      // encoded and the plain & intact.
      assert.equal(shown.path, path);
      // A plain content page: no box showing the address to the reader.
      const text = visibleText(res.body);
      assert.doesNotMatch(text, /page address/i);
      // Looks for both the encoded and the decoded form, since a page could print either. For an
      // address without escapes the two are the same.
      for (const form of [path, decodeURIComponent(path)]) assert.ok(!text.includes(form), `${form} shown in: ${text}`);
    });
  }

  test('the KPK page is not the Punjab page, and unknown paths get a 404 page', async () => {
    const kpk = heading((await rawGet(t.url, '/site/page/mtmis-kpk-online-vehicle-verification-kpk/23')).body);
    const punjab = heading((await rawGet(t.url, '/site/page/mtmis-punjab-online-vehicle-verification-punjab/22')).body);
    assert.notEqual(kpk.title, punjab.title);
    // The second address has a known name but the number 24 instead of 23, so the name alone must
    // not find a page. The third carries an encoded script tag, which the 404 page must not repeat
    // as markup.
    for (const path of ['/site/page/unknown/99', '/site/page/mtmis-kpk-online-vehicle-verification-kpk/24', '/site/%3Cscript%3Ealert(1)%3C/script%3E']) {
      const res = await rawGet(t.url, path);
      assert.equal(res.status, 404, path);
      assert.match(res.type, /text\/html/);
      assert.ok(!res.body.includes('<script>'), path);
    }
    // A broken percent-encoding is refused before any page is looked up.
    assert.equal((await rawGet(t.url, '/site/%E2%80')).status, 400);
  });

  test('the blog links to posts that exist and to another site', async () => {
    const blog = (await rawGet(t.url, '/site/blog/')).body;
    const links = [...blog.matchAll(/href="(\/site\/blog\/[^"]+)"/g)].map((m) => m[1]).filter((l) => l !== '/site/blog/');
    // Without a minimum, a blog with no links would pass the loop below without checking anything.
    assert.ok(links.length >= 3);
    for (const link of links) assert.equal((await rawGet(t.url, link)).status, 200, link);
    assert.ok(blog.includes('href="/video-site/"'));
  });
});

describe('serving the web build', () => {
  let dist: string;
  let t: TestApp;
  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'trovella-dist-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(
      join(dist, 'index.html'),
      '<!DOCTYPE html><html><head><title>trovella</title><script src="/_expo/static/js/web/entry-abc.js" defer></script></head><body><div id="root"></div></body></html>',
    );
    writeFileSync(join(dist, '_expo/static/js/web/entry-abc.js'), 'console.log("app")');
    writeFileSync(join(dist, 'favicon.ico'), 'icon');
    // Its content is the word the dot-file test searches for in the replies.
    writeFileSync(join(dist, '.secret'), 'hidden');
    t = await buildTestApp(undefined, { serveWeb: true, webDistDir: dist, facebookStandin: true });
    await t.listen();
    // The port is known only once the server listens, so this address is set afterwards. The
    // settings test expects it in the page, so the page has to read the configuration after this
    // point.
    t.config.facebookGraphUrl = `${t.url}/graph`;
  });
  after(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Reads the settings back out of a served page, with or without a nonce on the script, and
  // checks on the way that they come before the loader.
  function settingsIn(html: string): Record<string, string> {
    const m = /<script(?: nonce="[^"]+")?>window\.__TROVELLA_CONFIG__=(.*?)<\/script>/.exec(html);
    // The app's scripts are added by the page's loader at the end of the body, after the settings ran.
    const loader = html.search(/<script(?: nonce="[^"]+")?>\["\/_expo\//);
    // A missing loader gives -1, which can never exceed the index of the settings script, so this
    // fails for a missing loader as well as for a wrong order.
    assert.ok(m && loader > m.index, 'settings script before the app script');
    return JSON.parse(m[1]) as Record<string, string>;
  }

  test('the page carries settings pointing at this server\'s own address', async () => {
    const res = await rawGet(t.url, '/');
    assert.equal(res.status, 200);
    const s = settingsIn(res.body);
    // The test server's own address, port included, so a page opened from it talks back to the
    // same server.
    assert.equal(s.apiBaseUrl, t.url);
    assert.equal(s.imageDeliveryBase, `${t.url}/img/trovella`);
    assert.equal(s.imageUploadUrl, `${t.url}/img/v1_1/trovella/image/upload`);
    assert.equal(s.siteBaseUrl, `${t.url}/site`);
    assert.equal(s.videoDataApiBase, t.url);
    assert.equal(s.videoSiteOrigin, `${t.url}/video-site`);
    assert.equal(s.placeholderImageUrl, `${t.url}/img/trovella/image/upload/v1/placeholder.png`);
    assert.equal(s.facebookDialogUrl, `${t.url}/graph/dialog/oauth`);
    assert.equal(s.facebookGraphUrl, `${t.url}/graph`);
    assert.equal(s.imageUploadPreset, 'trovella_unsigned');
  });

  test('files are served, page addresses get the page, API and stand-in misses stay JSON', async () => {
    const js = await rawGet(t.url, '/_expo/static/js/web/entry-abc.js', '*/*');
    assert.equal(js.status, 200);
    assert.match(js.type, /javascript/);
    assert.equal(js.body, 'console.log("app")');
    // Asking for /index.html by name must also give the page with settings, not the bare file from
    // the build.
    for (const path of ['/used-bikes', '/forum/replies?x=1', '/index.html']) {
      const res = await rawGet(t.url, path);
      assert.equal(res.status, 200, path);
      assert.ok(res.body.includes('__TROVELLA_CONFIG__'), path);
    }
    // An address the app does not know still gets the app (which says "not found"), as a 404.
    for (const path of ['/Home', '/some/deep/link?x=1']) {
      const res = await rawGet(t.url, path);
      assert.equal(res.status, 404, path);
      assert.ok(res.body.includes('__TROVELLA_CONFIG__'), path);
    }
    for (const path of ['/api/nothing-here', '/img/nothing', '/youtube/v3/nothing', '/graph/nothing', '/missing.png']) {
      const res = await rawGet(t.url, path, path === '/missing.png' ? 'image/*' : 'text/html');
      assert.equal(res.status, 404, path);
      assert.match(res.type, /application\/json/, path);
    }
    const health = await rawGet(t.url, '/api/health', 'application/json');
    assert.deepEqual(JSON.parse(health.body), { status: 'ok' });
    const site = await rawGet(t.url, '/site/blog/');
    assert.ok(site.body.includes('data-testid="page-title">Blogs'));
  });

  test('nothing outside the build and no dot file is served', async () => {
    // The attempts climb out of the build with plain, percent-encoded and backslash forms, and
    // reach for the dot file both directly and with its dot encoded.
    for (const path of ['/../package.json', '/%2e%2e/package.json', '/_expo/..%2f..%2findex.html', '/.secret', '/%2esecret', '/..\\package.json']) {
      const res = await rawGet(t.url, path, '*/*');
      // "name" with its quotes would show up in a package.json, and "hidden" is the dot file's
      // content. This runs before the status check so that a failure prints the start of what was
      // sent.
      assert.ok(!res.body.includes('"name"') && !res.body.includes('hidden'), `${path}: ${res.body.slice(0, 80)}`);
      assert.equal(res.status, 404, path);
    }
  });

  test('no value can close the settings script', () => {
    const html = injectSettings('<head><script src="a.js"></script></head>', { x: '</script><script>alert(1)</script>', y: '\u2028' });
    // Splitting gives one piece more than there are closing tags. Two are expected, one for the
    // settings script and one for a.js; an unescaped value would add to the count.
    assert.equal(html.split('</script>').length - 1, 2);
    const json = /__TROVELLA_CONFIG__=(.*?)<\/script>/.exec(html)![1];
    // The escaping must not change the data: parsing gives back the same strings, including
    // U+2028, a line separator that older JavaScript did not allow inside string literals.
    assert.deepEqual(JSON.parse(json), { x: '</script><script>alert(1)</script>', y: '\u2028' });
    // A head without any script still gets the settings, placed just before its closing tag.
    assert.ok(injectSettings('<html><head></head></html>', {}).includes('{}</script></head>'));
  });
});

// Uses inject, so the request goes through the app without opening a port. It asks for text/html
// to show that the JSON answer does not depend on what the client accepts.
test('without SERVE_WEB the server answers "/" with a JSON 404', async (t) => {
  const app = await buildTestApp(t);
  const res = await app.app.inject({ url: '/', headers: { accept: 'text/html' } });
  assert.equal(res.statusCode, 404);
  assert.match(String(res.headers['content-type']), /application\/json/);
});

test("every injected setting is one the app reads", () => {
  const source = readFileSync(new URL('../../../common/AppConfig.ts', import.meta.url), 'utf8');
  // Reads the interface as text, up to the first line that begins with a closing brace. Renaming
  // or reshaping it in the source means adjusting this pattern.
  const block = /export interface AppSettings \{([\s\S]*?)\n\}/.exec(source)?.[1] ?? '';
  const known = new Set([...block.matchAll(/^\s+(\w+):/gm)].map((m) => m[1]));
  // If the pattern stops matching, the set is empty; this says so directly instead of reporting
  // every setting as unknown.
  assert.ok(known.size > 10);
  const injected = Object.keys(clientSettings(loadConfig({ FACEBOOK_STANDIN: '1' })));
  // Comparing the leftovers with an empty list makes a failure name the unknown settings. The
  // check goes one way: a setting the app reads but the server does not inject passes.
  assert.deepEqual(injected.filter((k) => !known.has(k)), []);
});
