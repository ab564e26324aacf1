// The served page's head (its description) and the web build's source maps, over real HTTP.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildTestApp, type TestApp } from '../helpers.ts';
import { DEFAULT_PAGE_DESCRIPTION, describePage } from '../../src/standins/web/index.ts';

/**
 * Used both as a web address and as a file path: `join(dist, BUNDLE)` puts it under dist despite
 * the leading slash, which `resolve` would not do.
 */
const BUNDLE = '/_expo/static/js/web/entry-abc.js';
const MAP = `${BUNDLE}.map`;
/**
 * The word "mappings" in it is what the default suite looks for to prove that no part of the map
 * was sent.
 */
const MAP_TEXT = '{"version":3,"sources":["App.tsx"],"mappings":"AAAA"}';

/** A build as the export leaves it: a bundle with its map beside it, and one without. */
function distWithMaps(): string {
  // The caller owns the folder and has to remove it; both suites do so after closing their app.
  const dist = mkdtempSync(join(tmpdir(), 'trovella-dist-'));
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    `<!DOCTYPE html><html><head><title>trovella</title></head><body><div id="root"></div><script src="${BUNDLE}" defer></script></body></html>`,
  );
  writeFileSync(join(dist, BUNDLE), 'console.log("app")');
  writeFileSync(join(dist, MAP), MAP_TEXT);
  // Has no map on purpose, for the check that a bundle is linked to a map only if there is one.
  writeFileSync(join(dist, '_expo/static/js/web/lone-def.js'), 'console.log("lone")');
  return dist;
}

/** The content of every `<meta name="description">` in a page. */
function descriptions(html: string): string[] {
  // Returns a list so that a doubled tag shows as two entries and an absent one as none. It finds
  // only tags with `name` before `content` and double quotes, the form describePage writes.
  return [...html.matchAll(/<meta\s+name="description"\s+content="([^"]*)"/gi)].map((m) => m[1]);
}

test('a page description is set once, replacing the one a page has, with its text escaped', () => {
  // The row with `$1 and $$` guards against passing the text to String.replace as a replacement
  // string, where `$$` would come out as a single `$`. The last row shows that without a head the
  // tag goes in front of the page.
  const cases: [name: string, html: string, description: string, expected: string][] = [
    ['added at the end of the head', '<html><head><title>t</title></head><body></body></html>', 'Bikes', '<html><head><title>t</title><meta name="description" content="Bikes" /></head><body></body></html>'],
    ['an existing one replaced', '<html><head><meta name="description" content="old"></head></html>', 'New', '<html><head><meta name="description" content="New" /></head></html>'],
    ["an existing one in single quotes replaced", "<head><meta name='description' content='old' /></head>", 'New', '<head><meta name="description" content="New" /></head>'],
    ['quotes and markup escaped', '<head></head>', 'A "fast" <b>bike</b> & more', '<head><meta name="description" content="A &quot;fast&quot; &lt;b&gt;bike&lt;/b&gt; &amp; more" /></head>'],
    ['a replacement pattern taken as text', '<head><meta name="description" content="x"></head>', '$1 and $$', '<head><meta name="description" content="$1 and $$" /></head>'],
    ['a page without a head', '<div id="root"></div>', 'Bikes', '<meta name="description" content="Bikes" /><div id="root"></div>'],
  ];
  for (const [name, html, description, expected] of cases) {
    assert.equal(describePage(html, description), expected, name);
    // The second call has to replace the tag written by the first. For `<head></head>` the page
    // first gets "first" as its description, then the row's text in the same tag; adding a second
    // tag would not equal `expected`.
    assert.equal(describePage(describePage(html, 'first'), description), expected, `${name}, set twice`);
  }
});

describe('the served page and the source maps, by default', () => {
  let dist: string;
  let t: TestApp;
  before(async () => {
    dist = distWithMaps();
    t = await buildTestApp(undefined, { serveWeb: true, webDistDir: dist });
    await t.listen();
  });
  after(async () => {
    // The app closes before its build folder is deleted, so it is not left serving files that are
    // gone.
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('every page address carries the default description in its head', async () => {
    // The last two addresses have no file in the build, yet they get the page as well, as a
    // single-page app needs.
    for (const path of ['/', '/index.html', '/used-bikes', '/login']) {
      const res = await fetch(`${t.url}${path}`, { headers: { accept: 'text/html' } });
      assert.equal(res.status, 200, path);
      const html = await res.text();
      // Comparing with a list of one also rejects a page that carries the description twice.
      assert.deepEqual(descriptions(html), [DEFAULT_PAGE_DESCRIPTION], path);
      assert.ok(html.indexOf('name="description"') < html.indexOf('</head>'), `${path}: inside the head`);
    }
  });

  test('a map is not served and no bundle points at one', async () => {
    // Asking as a browser does matters: an address without a file can be answered with the page
    // and a 200, as `/login` is above, and a map address must get a 404 instead.
    for (const accept of ['*/*', 'text/html']) {
      const res = await fetch(`${t.url}${MAP}`, { headers: { accept } });
      assert.equal(res.status, 404, `map asked for with ${accept}`);
      const body = await res.text();
      assert.ok(!body.includes('mappings'), 'nothing of the map in the answer');
    }
    const bundle = await fetch(`${t.url}${BUNDLE}`);
    assert.equal(bundle.status, 200);
    assert.equal(bundle.headers.get('sourcemap'), null);
    // The older name of the same header, which browser tools may also follow, so both have to be
    // absent.
    assert.equal(bundle.headers.get('x-sourcemap'), null);
  });
});

describe('the source maps, when the setting asks for them', () => {
  let dist: string;
  let t: TestApp;
  before(async () => {
    dist = distWithMaps();
    // `webSourceMaps` is the one setting that differs from the suite above, so the different
    // answers come from it.
    t = await buildTestApp(undefined, { serveWeb: true, webDistDir: dist, webSourceMaps: true });
    await t.listen();
  });
  after(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('a bundle points at its map, which is served; a bundle without one points nowhere', async () => {
    const bundle = await fetch(`${t.url}${BUNDLE}`);
    assert.equal(bundle.status, 200);
    // The header holds a path from the site root, which is why the next request can append it to
    // the app's address.
    assert.equal(bundle.headers.get('sourcemap'), MAP);
    const map = await fetch(`${t.url}${bundle.headers.get('sourcemap')}`);
    assert.equal(map.status, 200);
    assert.equal(await map.text(), MAP_TEXT);
    const lone = await fetch(`${t.url}/_expo/static/js/web/lone-def.js`);
    assert.equal(lone.status, 200);
    // With the setting on, the header still depends on the map file being there; otherwise it
    // would lead to the 404 checked below.
    assert.equal(lone.headers.get('sourcemap'), null);
    const missing = await fetch(`${t.url}/_expo/static/js/web/lone-def.js.map`);
    assert.equal(missing.status, 404);
  });
});
