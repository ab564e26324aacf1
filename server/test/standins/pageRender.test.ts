// The first page drawn on the server: a render that fails leaves the plain page (logged),
// and the real render bundle keeps every request's state to itself.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildTestApp, type TestApp } from '../helpers.ts';
import { loadRenderBundle, withRenderedPage, withScriptsAfterContent, type RenderPage } from '../../src/standins/web/pageRender.ts';
import { buildRenderBundle } from '../../../scripts/renderBundle.mjs';
import { metroCacheRoot, publicSettingsKey } from '../../../scripts/webBuild.mjs';

const PAGE =
  '<!DOCTYPE html><html><head><title>trovella</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/a.js" defer></script><script src="/_expo/static/js/web/b.js" defer></script></body></html>';

/** A build whose render bundle is the given script. */
function distWithRender(bundle: string): string {
  const dist = mkdtempSync(join(tmpdir(), 'trovella-dist-render-'));
  mkdirSync(join(dist, '.render'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, '.render', 'page.js'), bundle);
  return dist;
}

describe('a render that throws', () => {
  let dist: string;
  let t: TestApp;
  const logged: unknown[][] = [];
  before(async () => {
    dist = distWithRender('globalThis.__TROVELLA_RENDER_PAGE__ = async () => { throw new Error("the grid fell over"); };');
    t = await buildTestApp(undefined, { serveWeb: true, webDistDir: dist });
    t.app.log.error = (...args: unknown[]) => {
      logged.push(args);
    };
    await t.listen();
  });
  after(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('sends the plain page the browser draws itself, and says why in the log', async () => {
    for (const path of ['/', '/more']) {
      logged.length = 0;
      const res = await fetch(`${t.url}${path}`, { headers: { accept: 'text/html' } });
      assert.equal(res.status, 200, path);
      const html = await res.text();
      assert.match(html, /<div id="root"><\/div>/, `${path}: an empty root`);
      assert.ok(!html.includes('data-server-rendered'), `${path}: not marked as drawn`);
      assert.match(html, /window\.__TROVELLA_SEED__=/, `${path}: the seed is still there`);
      const said = JSON.stringify(logged, (_k, v: unknown) => (v instanceof Error ? v.message : v));
      assert.match(said, /the grid fell over/, `${path}: the failure is logged`);
      assert.match(said, new RegExp(`"location":"${path}"`), `${path}: with its address`);
    }
  });
});

test('the page with a drawing: markup in the root, styles in the head, seed escaped, scripts in order after the content', () => {
  const seed = { brands: [{ id: 1, brandName: '</script><script>alert(1)</script>', logoUrl: 'x' }] };
  const html = withScriptsAfterContent(withRenderedPage(PAGE, { html: '<div>grid</div>', styles: '<style id="rn">.a{}</style>' }, seed, 'N0'), 'N0');
  assert.match(html, /<div id="root" data-server-rendered=""><div>grid<\/div><\/div>/);
  assert.ok(html.indexOf('<style id="rn">') < html.indexOf('</head>'));
  assert.ok(!html.includes('</script><script>alert(1)'), 'the seed cannot close its script');
  assert.ok(!/<script src=[^>]*defer/.test(html), 'no script holds up DOMContentLoaded');
  assert.ok(html.indexOf('rel="preload" href="/_expo/static/js/web/a.js"') < html.indexOf('</head>'), 'fetched from the start');
  const loader = html.match(/<script nonce="N0">(\[[^\]]*\])\.forEach/);
  assert.deepEqual(JSON.parse(loader?.[1] ?? 'null'), ['/_expo/static/js/web/a.js', '/_expo/static/js/web/b.js'], 'in their order');
  // Nothing drawn: the root stays empty.
  assert.match(withRenderedPage(PAGE, null, seed), /<div id="root"><\/div>/);
});

describe('the real render bundle', () => {
  const root = fileURLToPath(new URL('../../..', import.meta.url));
  const folder = mkdtempSync(join(tmpdir(), 'trovella-render-test-'));
  let render: RenderPage | null = null;
  before(() => {
    const file = join(folder, 'page.js');
    buildRenderBundle(root, file, { cache: metroCacheRoot(publicSettingsKey(root)), quiet: true });
    assert.ok(existsSync(file));
    render = loadRenderBundle(file);
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  const brand = (id: number, brandName: string) => ({ id, brandName, logoUrl: `http://127.0.0.1:1/img/${id}.png` });

  test('draws each request from its own seed, even when they run at once', async () => {
    assert.ok(render);
    const settings = { apiBaseUrl: 'http://127.0.0.1:1', imageDeliveryBase: 'http://127.0.0.1:1/img/trovella' };
    const seeds = [
      { location: '/', brands: [brand(1, 'Alpha Motors'), brand(2, 'Bravo Bikes')] },
      { location: '/', brands: [brand(3, 'Charlie Cycles')] },
      { location: '/more', brands: [brand(4, 'Delta Wheels')] },
    ];
    const pages = await Promise.all(seeds.map((s) => render!({ location: s.location, settings, seed: { brands: s.brands } })));
    const names = seeds.flatMap((s) => s.brands.map((b) => b.brandName));
    pages.forEach((page, i) => {
      const own = seeds[i].brands.map((b) => b.brandName);
      for (const name of names) assert.equal(page.html.includes(name), own.includes(name), `page ${i}: ${name}`);
      assert.match(page.styles, /^<style id="react-native-stylesheet">/, `page ${i}: react-native-web's sheet`);
    });
    // A later request without brands shows none of the earlier ones.
    const empty = await render!({ location: '/', settings, seed: {} });
    for (const name of names) assert.ok(!empty.html.includes(name), `no ${name} left over`);
    assert.ok(!empty.html.includes('No Internet Connection'), 'the server counts as online');
  });
});
