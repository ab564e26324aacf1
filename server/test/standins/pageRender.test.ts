// The first page drawn on the server: a render that fails leaves the plain page (logged),
// and the real render bundle keeps every request's state to itself.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildTestApp, type TestApp } from '../helpers.ts';
import { addAd, addBrand, addCity, addNewBike, addShop, addUser } from '../fixtures/builders.ts';
import { addCategory, addProduct } from '../fixtures/shop.ts';
import { loadRenderBundle, withRenderedPage, withScriptsAfterContent, type PageSeed, type RenderPage } from '../../src/standins/web/pageRender.ts';
import type { DB } from '../../src/db/connect.ts';
import { buildRenderBundle } from '../../../scripts/renderBundle.mjs';
import { ICON_SUBSET_FILE } from '../../../scripts/iconFontFile.cjs';

/**
 * The smallest page the server code can work on: an empty root to fill, a head to add styles to,
 * and two deferred scripts whose order can be checked.
 */
const PAGE =
  '<!DOCTYPE html><html><head><title>trovella</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/a.js" defer></script><script src="/_expo/static/js/web/b.js" defer></script></body></html>';

/** A build whose render bundle is the given script. */
function distWithRender(bundle: string): string {
  // Each call makes a folder of its own, which the caller has to remove once its app is closed.
  const dist = mkdtempSync(join(tmpdir(), 'trovella-dist-render-'));
  mkdirSync(join(dist, '.render'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, '.render', 'page.js'), bundle);
  return dist;
}

describe('a render that throws', () => {
  let dist: string;
  let t: TestApp;
  // Filled by the replacement for the app's error log, one entry per call with all its arguments.
  // It is put in place before the server listens, so no failure is missed.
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
      // Emptied in place, because the replaced log function keeps pushing to this same array.
      // Without it, the second path could pass on the first one's message.
      logged.length = 0;
      const res = await fetch(`${t.url}${path}`, { headers: { accept: 'text/html' } });
      assert.equal(res.status, 200, path);
      const html = await res.text();
      assert.match(html, /<div id="root"><\/div>/, `${path}: an empty root`);
      // This attribute marks a root the server has filled. Set on an empty root, it would claim a
      // drawing that is not there.
      assert.ok(!html.includes('data-server-rendered'), `${path}: not marked as drawn`);
      assert.match(html, /window\.__TROVELLA_SEED__=/, `${path}: the seed is still there`);
      // An Error turns into {} in JSON because its message is not enumerable, so the replacer puts
      // the message in its place.
      const said = JSON.stringify(logged, (_k, v: unknown) => (v instanceof Error ? v.message : v));
      assert.match(said, /the grid fell over/, `${path}: the failure is logged`);
      assert.match(said, new RegExp(`"location":"${path}"`), `${path}: with its address`);
    }
  });
});

/** One record of each kind a shared link opens, and one that is not shown (pending). */
async function addDetailRecords(db: DB) {
  // Brand, city, seller and category come first because the records below refer to them by id.
  const honda = await addBrand(db, { name: 'Honda' });
  const lahore = await addCity(db, 'Lahore');
  const seller = await addUser(db);
  const category = await addCategory(db, 'Helmets');
  return {
    brand: honda,
    ad: await addAd(db, { brandId: honda, cityId: lahore, userId: seller.id, title: 'Honda CD 70 2019', price: '95000' }),
    pendingAd: await addAd(db, { brandId: honda, userId: seller.id, status: 'pending' }),
    bike: await addNewBike(db, { brandId: honda, title: 'Honda CG 125', price: 234900, description: '<p>The classic one.</p>' }),
    product: await addProduct(db, { categoryId: category, name: 'Vector Helmet', price: '4500' }),
    dealer: await addShop(db, { kind: 'dealer', brandId: honda, cityId: lahore, name: 'Lahore Honda Centre' }),
    mechanic: await addShop(db, { kind: 'mechanic', brandId: honda, cityId: lahore, name: 'Ustad Workshop' }),
  };
}

describe('which pages the server draws', () => {
  let dist: string;
  let t: TestApp;
  let ids: Awaited<ReturnType<typeof addDetailRecords>>;
  before(async () => {
    // Says what it was asked to draw, and with which record.
    dist = distWithRender(
      'globalThis.__TROVELLA_RENDER_PAGE__ = async (input) => ({ html: "<p>drawn for " + (input.seed.record ? input.seed.record.scene : "no record") + "</p>", styles: "" });',
    );
    t = await buildTestApp(undefined, { serveWeb: true, webDistDir: dist });
    ids = await addDetailRecords(t.db);
    await t.listen();
  });
  // The app is closed before its build folder goes, so nothing is still being served from it.
  after(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('Home, its tabs, a brand\'s list and the record pages a shared link opens; not other scenes, missing records or unknown addresses', async () => {
    const cases: [path: string, drawn: string | null][] = [
      ['/', 'no record'],
      ['/used', 'no record'],
      ['/more', 'no record'],
      [`/used-bikes/${ids.ad}`, 'UsedBikeDetailView'],
      [`/new-bikes/${ids.bike}`, 'NewBikeDetailView'],
      [`/shop/products/${ids.product}`, 'ProductDetailsView'],
      [`/dealers/${ids.dealer}`, 'DealerMechaniDetailsView'],
      [`/mechanics/${ids.mechanic}`, 'DealerMechaniDetailsView'],
      [`/new-bikes/brand/${ids.brand}`, 'HondaBike'],
      ['/new-bikes/brand/999999', null],
      [`/used-bikes/${ids.pendingAd}`, null],
      ['/used-bikes/999999', null],
      ['/forum', null],
      ['/no/such/page', null],
    ];
    for (const [path, drawn] of cases) {
      const html = await (await fetch(`${t.url}${path}`, { headers: { accept: 'text/html' } })).text();
      // The whole root is matched, marker included, so a drawing for another scene or with
      // anything around it fails.
      if (drawn) assert.ok(html.includes(`<div id="root" data-server-rendered=""><p>drawn for ${drawn}</p></div>`), `${path}: drawn with ${drawn}`);
      else assert.match(html, /<div id="root"><\/div>/, `${path}: left to the browser`);
    }
  });
});

test('the page with a drawing: markup in the root, styles in the head, seed escaped, scripts in order after the content', () => {
  // A brand name that would end the seed's script element and start another if it were written
  // into the page as it is.
  const seed = { brands: [{ id: 1, brandName: '</script><script>alert(1)</script>', logoUrl: 'x' }] };
  // The drawing and the seed go in first and the scripts are moved afterwards, on the finished
  // page. Both steps get the same nonce, N0, which the loader script is then found by.
  const html = withScriptsAfterContent(withRenderedPage(PAGE, { html: '<div>grid</div>', styles: '<style id="rn">.a{}</style>' }, seed, 'N0'), 'N0');
  assert.match(html, /<div id="root" data-server-rendered=""><div>grid<\/div><\/div>/);
  assert.ok(html.indexOf('<style id="rn">') < html.indexOf('</head>'));
  assert.ok(!html.includes('</script><script>alert(1)'), 'the seed cannot close its script');
  // Browsers run deferred scripts before they fire DOMContentLoaded, so the tags have to lose that
  // attribute and be started by the loader instead.
  assert.ok(!/<script src=[^>]*defer/.test(html), 'no script holds up DOMContentLoaded');
  assert.ok(html.indexOf('rel="preload" href="/_expo/static/js/web/a.js"') < html.indexOf('</head>'), 'fetched from the start');
  // Captures the list the inline loader walks through. If no loader is found, the fallback parses
  // to null and the comparison fails with a readable difference.
  const loader = html.match(/<script nonce="N0">(\[[^\]]*\])\.forEach/);
  assert.deepEqual(JSON.parse(loader?.[1] ?? 'null'), ['/_expo/static/js/web/a.js', '/_expo/static/js/web/b.js'], 'in their order');
  // Nothing drawn: the root stays empty.
  assert.match(withRenderedPage(PAGE, null, seed), /<div id="root"><\/div>/);
});

/** What a fresh clone holds: the sources without anything a build or a test writes, and the installed packages. */
const NOT_IN_A_CLONE = new Set(['node_modules', '.git', '.expo', 'dist', 'test-results', 'playwright-report', 'assets/generated', 'server/data', 'server/node_modules']);

function freshClone(root: string, into: string): void {
  cpSync(root, into, {
    recursive: true,
    // cpSync asks this for each path, and a refused folder is left out with everything in it.
    // Entries match from the root only: a top-level dist-web is skipped, while scripts/dist-web
    // would be copied. The root itself comes as an empty path and passes.
    filter: (path) => {
      const inRoot = relative(root, path);
      return !(NOT_IN_A_CLONE.has(inRoot) || (!inRoot.includes('/') && inRoot.startsWith('dist-')));
    },
  });
  // Linked rather than copied: the clone uses the installed packages as they are, and the copy
  // stays small.
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'));
}

describe('the real render bundle', () => {
  const root = fileURLToPath(new URL('../../..', import.meta.url));
  // Made while the suite is being declared, before any hook runs. The clone, the bundle and the
  // build cache all lie in it, so the one removal at the end clears them together.
  const folder = mkdtempSync(join(tmpdir(), 'trovella-render-test-'));
  // Null until the hook has built and loaded the bundle; each test asserts it before drawing.
  let render: RenderPage | null = null;
  before(() => {
    // Built in a clone that no export has run in: the build cuts the icon font it needs itself.
    const clone = join(folder, 'clone');
    freshClone(root, clone);
    // The font must be absent to begin with, otherwise finding it after the build would not show
    // that the build made it.
    assert.ok(!existsSync(join(clone, ICON_SUBSET_FILE)));
    const file = join(folder, 'page.js');
    // The build gets a cache folder of its own, so results of earlier builds elsewhere cannot
    // stand in for work this clone has to do.
    buildRenderBundle(clone, file, { cache: join(folder, 'metro-cache'), quiet: true });
    assert.ok(existsSync(file));
    assert.ok(existsSync(join(clone, ICON_SUBSET_FILE)), 'the icon font was cut');
    // Loaded once and shared by all the tests below, so anything a render left behind in the
    // bundle's modules could turn up in a later page.
    render = loadRenderBundle(file);
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  const brand = (id: number, brandName: string) => ({ id, brandName, logoUrl: `http://127.0.0.1:1/img/${id}.png` });

  test('draws each request from its own seed, even when they run at once', async () => {
    assert.ok(render);
    const settings = { apiBaseUrl: 'http://127.0.0.1:1', imageDeliveryBase: 'http://127.0.0.1:1/img/trovella' };
    // No brand name occurs in two seeds, so finding a name in a page tells which request it came
    // from. Two seeds share a location, so the address cannot be what keeps them apart.
    const seeds = [
      { location: '/', brands: [brand(1, 'Alpha Motors'), brand(2, 'Bravo Bikes')] },
      { location: '/', brands: [brand(3, 'Charlie Cycles')] },
      { location: '/more', brands: [brand(4, 'Delta Wheels')] },
    ];
    // Started together so that the renders can overlap; awaited one by one, state shared between
    // them might never show.
    const pages = await Promise.all(seeds.map((s) => render!({ location: s.location, settings, seed: { brands: s.brands } })));
    const names = seeds.flatMap((s) => s.brands.map((b) => b.brandName));
    pages.forEach((page, i) => {
      const own = seeds[i].brands.map((b) => b.brandName);
      // Checks both directions: page 1 must contain Charlie Cycles and must not contain Alpha
      // Motors, Bravo Bikes or Delta Wheels.
      for (const name of names) assert.equal(page.html.includes(name), own.includes(name), `page ${i}: ${name}`);
      assert.match(page.styles, /^<style id="react-native-stylesheet">/, `page ${i}: react-native-web's sheet`);
    });
    // A later request without brands shows none of the earlier ones.
    const empty = await render!({ location: '/', settings, seed: {} });
    for (const name of names) assert.ok(!empty.html.includes(name), `no ${name} left over`);
    assert.ok(!empty.html.includes('No Internet Connection'), 'the server counts as online');
  });

  test('draws the record pages a shared link opens as the browser does: the record, the bar with its icons, the icon font declared', async (t) => {
    assert.ok(render);
    // The seeds the server sends with these addresses (its page without a drawing of its own).
    const plain = mkdtempSync(join(tmpdir(), 'trovella-dist-plain-'));
    t.after(() => rmSync(plain, { recursive: true, force: true }));
    // This build has no .render folder, so the server sends its page with the seed but no drawing.
    // The test then passes that seed to the real bundle itself.
    writeFileSync(join(plain, 'index.html'), PAGE);
    const app = await buildTestApp(t, { serveWeb: true, webDistDir: plain });
    const ids = await addDetailRecords(app.db);
    await app.listen();
    // The share glyph, by the icon font's own map.
    const fontMap = JSON.parse(readFileSync(join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'), 'utf8')) as Record<string, number>;
    // The map gives a code point for each icon name, and the page holds the character itself, so
    // the number is turned into a string before it is searched for.
    const share = String.fromCodePoint(fontMap.share);
    const cases: [name: string, path: string, shows: string][] = [
      ['used ad', `/used-bikes/${ids.ad}`, 'Honda CD 70 2019'],
      ['new bike', `/new-bikes/${ids.bike}`, 'Honda CG 125'],
      ['product', `/shop/products/${ids.product}`, 'Vector Helmet'],
      ['dealer', `/dealers/${ids.dealer}`, 'Lahore Honda Centre'],
      ['mechanic', `/mechanics/${ids.mechanic}`, 'Ustad Workshop'],
    ];
    for (const [name, path, shows] of cases) {
      const served = await (await fetch(`${app.url}${path}`, { headers: { accept: 'text/html' } })).text();
      // The match stops at the first closing script tag. That is the seed's own end, because the
      // server escapes such tags inside the data.
      const seed = JSON.parse(served.match(/window\.__TROVELLA_SEED__=(.*?)<\/script>/)?.[1] ?? 'null') as PageSeed;
      assert.ok(seed.record, `${name}: the page carries its record`);
      // The same path is used for fetching the seed and for drawing, since the location decides
      // which page is drawn and the record has to belong to it.
      const page = await render!({ location: path, settings: { apiBaseUrl: app.url }, seed });
      assert.ok(page.html.includes(shows), `${name}: shows the record`);
      // The icons are drawn as the browser draws them at first, never as empty text.
      assert.match(page.html, new RegExp(`aria-label="Share"[^>]*>(<[^>]*>)*${share}<`), `${name}: the bar's share icon has its glyph`);
      assert.match(
        page.styles,
        /<style id="trovella-icon-font">@font-face\{font-family:material;src:url\("\/assets\/[^"]+\.woff2"\) format\("woff2"\);font-display:block\}<\/style>$/,
        `${name}: the icon font declared after react-native-web's sheet`,
      );
      // Laid out at the server's window size: nothing sized from a zero-wide window.
      assert.doesNotMatch(page.html, /(width|height):-/, `${name}: no negative sizes`);
    }
  });

  test("draws a brand's list from the bikes its page carries, its bar named after the brand", async (t) => {
    assert.ok(render);
    const plain = mkdtempSync(join(tmpdir(), 'trovella-dist-plain-'));
    t.after(() => rmSync(plain, { recursive: true, force: true }));
    writeFileSync(join(plain, 'index.html'), PAGE);
    const app = await buildTestApp(t, { serveWeb: true, webDistDir: plain });
    const { brand, bike } = await addDetailRecords(app.db);
    const suzuki = await addBrand(app.db, { name: 'Suzuki' });
    // A second bike of the same brand gives the list an order to compare, and the other brand's
    // bike is there to be left out.
    await addNewBike(app.db, { brandId: brand, title: 'Honda CD 70 Dream', price: 157900 });
    await addNewBike(app.db, { brandId: suzuki, title: 'Suzuki GS 150', price: 389000 });
    await app.listen();

    const served = await (await fetch(`${app.url}/new-bikes/brand/${brand}`, { headers: { accept: 'text/html' } })).text();
    const seed = JSON.parse(served.match(/window\.__TROVELLA_SEED__=(.*?)<\/script>/)?.[1] ?? 'null') as PageSeed;
    // The record's item is typed loosely, so the fields this test reads are spelled out as
    // optional; a missing one fails an assertion instead of throwing.
    const item = seed.record?.item as { id?: number; brandName?: string; bikes?: { id: number; title: string }[] } | undefined;
    assert.equal(seed.record?.scene, 'HondaBike');
    assert.equal(item?.id, brand);
    assert.equal(item?.brandName, 'Honda');
    // The list as the app's own request for it answers, in its order.
    const asked = await (
      await fetch(`${app.url}/api/new-bikes/get-new-bikes-by-brand`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ brand: 'Honda' }) })
    ).json();
    assert.deepEqual(item?.bikes, asked);
    // The order was settled by the comparison with the API's answer. Here the titles are sorted,
    // so this checks only which bikes are in the list.
    assert.deepEqual(item?.bikes?.map((b) => b.title).sort(), ['Honda CD 70 Dream', 'Honda CG 125']);
    // Ties the list to the stored record by id, which matching titles alone would not do.
    assert.ok(item?.bikes?.some((b) => b.id === bike));

    const page = await render!({ location: `/new-bikes/brand/${brand}`, settings: { apiBaseUrl: app.url }, seed });
    for (const title of ['Honda CD 70 Dream', 'Honda CG 125']) assert.ok(page.html.includes(title), `shows ${title}`);
    assert.ok(!page.html.includes('Suzuki GS 150'), "no other brand's bike");
    // The bikes came with the seed, so the first drawing has nothing to wait for and must show
    // neither loading state.
    assert.ok(!page.html.includes('data-testid="new-bikes-loading"') && !page.html.includes('data-testid="addressed-loading"'), 'no spinner');
    assert.match(page.html, /role="heading"[^>]*>Honda</, 'the bar names the brand');
    assert.doesNotMatch(page.html, /(width|height):-/, 'no negative sizes');
  });
});
