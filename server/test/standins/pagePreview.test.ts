/*
 * Checks the HTML that the server gives for app addresses: the status, the link preview tags in
 * the head, and the app itself in the page. One hook writes a small web build to a temporary
 * directory, starts the app on it and seeds records whose ids the address tests then use. Those
 * tests fetch a page in process, pull its meta tags out with a regular expression and undo the
 * escaping before comparing texts. The last two tests call the escaping, description and path
 * functions directly, without a request.
 */
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildTestApp, type TestApp } from '../helpers.ts';
import { addAd, addBrand, addCity, addNewBike, addShop, addUser } from '../fixtures/builders.ts';
import { addCategory, addForumCategory, addProduct } from '../fixtures/shop.ts';
import { escapeHtml, shortDescription } from '../../src/standins/web/pagePreview.ts';
import { sceneOfPath } from '../../src/standins/web/sceneOfPath.ts';

const PUBLIC = 'https://trovella.example.pk';
const DELIVERY = `${PUBLIC}/img/trovella/image/upload`;
/**
 * Holds all five characters that escapeHtml is tested on: both quotes, both angle brackets and the
 * ampersand. Unescaped, the double quote would end an attribute and the closing tag would end the
 * title element.
 */
const HOSTILE = `Honda "CD" 70 </title><script>alert('x')</script> & more`;
/**
 * Six repeats of 58 characters plus the 11 of the ending give 359, well over the limit of 200.
 */
const LONG = `${'Bought new in 2019, serviced every 1000 km at the dealer. '.repeat(6)}Last words.`;

/** The content of every tag of the head that names `key` (property or name). */
function meta(html: string, key: string): string[] {
  // Values are returned still escaped. A list lets callers tell a missing tag (empty) from a
  // duplicated one (two entries). A raw double quote inside a value breaks the pattern, so such a
  // tag is not found at all.
  const found: string[] = [];
  for (const m of html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)">/g)) if (m[1] === key) found.push(m[2]);
  return found;
}

/**
 * The ampersand has to come last. Done first, it would turn &amp;lt; into &lt; and then into a
 * bracket, hiding a difference in the escaping.
 */
const unescape = (text: string) =>
  text.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

describe('app addresses: status and link previews', () => {
  let t: TestApp;
  let dist: string;
  // Filled by the before hook, which runs after the describe body. Tables that use these ids are
  // therefore built inside the tests; at describe level they would hold undefined.
  const ids: Record<string, number> = {};

  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'trovella-dist-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    // The title here is the one the preview has to replace, and the script tag is how the tests
    // recognise the app's bundle in a page. The bundle file itself is not created.
    writeFileSync(
      join(dist, 'index.html'),
      '<!DOCTYPE html><html><head><title>trovella</title><script src="/_expo/static/js/web/entry-abc.js" defer></script></head><body><div id="root"></div></body></html>',
    );
    t = await buildTestApp(undefined, { serveWeb: true, webDistDir: dist, publicUrl: PUBLIC });
    const { db } = t;
    const honda = await addBrand(db, { name: 'Honda' });
    const lahore = await addCity(db, 'Lahore');
    const seller = await addUser(db);
    ids.brand = honda;
    ids.ad = await addAd(db, { brandId: honda, cityId: lahore, userId: seller.id, title: 'Honda CD 70 2019', price: '95000', images: ['v1/bikes/cd70-front.jpg', 'v1/bikes/cd70-side.jpg'] });
    await db.updateTable('used_ads').set({ description: LONG }).where('id', '=', ids.ad).execute();
    // A price of 1 and no city cover the fallbacks of the title: it ends in "Call For Price" and
    // has no city part.
    ids.hostileAd = await addAd(db, { brandId: honda, cityId: null, userId: seller.id, title: HOSTILE, price: '1' });
    ids.pendingAd = await addAd(db, { brandId: honda, userId: seller.id, status: 'pending' });
    ids.rejectedAd = await addAd(db, { brandId: honda, userId: seller.id, status: 'rejected' });
    // The markup and the &nbsp; must come out as plain text with ordinary spaces: "The classic
    // one."
    ids.bike = await addNewBike(db, { brandId: honda, title: 'Honda CG 125', price: 234900, description: '<p>The <b>classic</b>&nbsp;one.</p>' });
    const category = await addCategory(db, 'Helmets');
    ids.category = category;
    // On sale, the preview must show the sale price of 3999 and not the regular 4500.
    ids.product = await addProduct(db, { categoryId: category, name: 'Vector Helmet', price: '4500', sellPrice: '3999', onSell: true, images: ['v1/products/helmet.jpg'] });
    ids.dealer = await addShop(db, { kind: 'dealer', brandId: honda, cityId: lahore, name: 'Lahore Honda Centre' });
    ids.mechanic = await addShop(db, { kind: 'mechanic', brandId: honda, cityId: lahore, name: 'Ustad Workshop' });
    ids.pendingShop = await addShop(db, { kind: 'dealer', brandId: honda, status: 'pending' });
    ids.forum = await addForumCategory(db, 'Maintenance');
  });
  after(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const page = async (path: string) => {
    const res = await t.app.inject({ url: path, headers: { accept: 'text/html' } });
    return { status: res.statusCode, html: res.body };
  };

  test('every detail address answers 200 with its own title, price, city, picture and canonical address', async () => {
    // Titles carry the formatted price, such as Rs 95,000, while the price field is the bare
    // number for the meta tag. The ad has two pictures and the first is expected, cropped to 1200
    // × 630.
    const cases: [string, string, { title: string; price?: string; image?: string; description?: string }][] = [
      ['ad', `/used-bikes/${ids.ad}`, { title: 'Honda CD 70 2019 · Rs 95,000 · Lahore', price: '95000', image: `${DELIVERY}/c_fill,h_630,w_1200/v1/bikes/cd70-front.jpg` }],
      ['new bike', `/new-bikes/${ids.bike}`, { title: 'Honda CG 125 · Rs 234,900', price: '234900', description: 'The classic one.' }],
      ['product on sale', `/shop/products/${ids.product}`, { title: 'Vector Helmet · Rs 3,999', price: '3999', image: `${DELIVERY}/c_fill,h_630,w_1200/v1/products/helmet.jpg`, description: 'A sturdy part.' }],
      ['dealer', `/dealers/${ids.dealer}`, { title: 'Lahore Honda Centre · Lahore', description: 'Honda dealer · Main Road' }],
      ['mechanic', `/mechanics/${ids.mechanic}`, { title: 'Ustad Workshop · Lahore', description: 'Honda mechanic · Main Road' }],
    ];
    for (const [name, path, want] of cases) {
      const { status, html } = await page(path);
      assert.equal(status, 200, name);
      assert.deepEqual(meta(html, 'og:title').map(unescape), [want.title], name);
      assert.deepEqual(meta(html, 'twitter:title').map(unescape), [want.title], name);
      assert.deepEqual(meta(html, 'og:url'), [`${PUBLIC}${path}`], name);
      assert.ok(html.includes(`<link rel="canonical" href="${PUBLIC}${path}">`), name);
      assert.ok(html.includes(`<title>${escapeHtml(`${want.title} — trovella`)}</title>`), name);
      // The title of index.html must be replaced, since adding a second one would leave two.
      assert.equal((html.match(/<title>/g) ?? []).length, 1, `${name}: one title`);
      // Rows without a price, the two shops, must have no price tag at all, not an empty one.
      assert.deepEqual(meta(html, 'product:price:amount'), want.price ? [want.price] : [], name);
      if (want.image) {
        assert.deepEqual(meta(html, 'og:image'), [want.image], name);
        assert.deepEqual(meta(html, 'twitter:card'), ['summary_large_image'], name);
      }
      if (want.description) assert.deepEqual(meta(html, 'og:description').map(unescape), [want.description], name);
      // Still the app: the settings script and the bundle.
      assert.ok(html.includes('__TROVELLA_CONFIG__') && html.includes('entry-abc.js'), name);
    }
  });

  test('a long description is cut to 200 characters on a word', async () => {
    const [description] = meta((await page(`/used-bikes/${ids.ad}`)).html, 'og:description');
    assert.ok(description.length <= 200, `${description.length} characters`);
    // Drops the ellipsis and any space before it; what remains must be an unchanged beginning of
    // the text. LONG has no character that needs escaping, so the raw tag value can be compared.
    assert.ok(LONG.startsWith(description.slice(0, -1).trimEnd()));
    assert.ok(description.endsWith('…'));
  });

  test('unknown, pending and rejected ids answer 404 with the app and no preview; scenes without records 200', async () => {
    // Dealers and mechanics are both shops, so each kind's id is also tried under the other's
    // address and must give 404. A pending record answers like one that does not exist.
    const cases: [string, number][] = [
      [`/used-bikes/${ids.pendingAd}`, 404],
      [`/used-bikes/${ids.rejectedAd}`, 404],
      ['/used-bikes/999999', 404],
      ['/used-bikes/abc', 404],
      ['/new-bikes/999999', 404],
      ['/shop/products/999999', 404],
      [`/dealers/${ids.mechanic}`, 404],
      [`/mechanics/${ids.dealer}`, 404],
      [`/dealers/${ids.pendingShop}`, 404],
      ['/forum/999999', 404],
      ['/new-bikes/brand/999999', 404],
      ['/shop/category/999999', 404],
      ['/nowhere/at/all', 404],
      [`/forum/${ids.forum}`, 200],
      [`/new-bikes/brand/${ids.brand}`, 200],
      [`/shop/category/${ids.category}`, 200],
      ['/cart', 200],
      ['/forum/replies', 200],
      ['/', 200],
      ['/used', 200],
      ['/shop', 200],
      ['/dealers', 200],
      ['/more', 200],
      ['/dealers/all', 200],
      ['/new-bikes', 404],
      ['/used/more', 404],
    ];
    for (const [path, status] of cases) {
      const res = await page(path);
      assert.equal(res.status, status, path);
      assert.ok(res.html.includes('__TROVELLA_CONFIG__'), path);
      // The pattern matches detail addresses ending in digits, the ones that may carry a preview.
      // As the table stands, each 200 row is another kind of address, so the check applies to all
      // rows; it would skip a detail address added with 200.
      if (status === 404 || !/\/(used-bikes|new-bikes|shop\/products|dealers|mechanics)\/\d+$/.test(path)) {
        assert.deepEqual(meta(res.html, 'og:title'), [], path);
      }
    }
  });

  test('a hostile title comes out escaped: it closes no attribute and no element', async () => {
    const { status, html } = await page(`/used-bikes/${ids.hostileAd}`);
    assert.equal(status, 200);
    // The page has scripts of its own, so only the start of the injected one is searched for.
    assert.ok(!html.includes('<script>alert'), 'no script element from the title');
    assert.equal((html.match(/<\/title>/g) ?? []).length, 1, 'the title element is closed once');
    const head = html.slice(0, html.indexOf('</head>'));
    for (const tag of head.match(/<meta [^>]*>/g) ?? []) {
      // Each meta tag in the head has to fit this form. A charset tag added to the index.html
      // above would fail here although it has nothing to do with the title.
      assert.match(tag, /^<meta (?:property|name)="[^"]+" content="[^"<>]*"(?: \/)?>$/, tag);
    }
    // Undoing the escaping must give back the exact title, so stripping the dangerous characters
    // would fail as well.
    assert.deepEqual(meta(html, 'og:title').map(unescape), [`${HOSTILE} · Call For Price`]);
  });

  test('the preview helpers: escaping and plain descriptions', () => {
    // The last row shows that existing entities are escaped again: &amp; becomes &amp;amp;, so the
    // reader sees the text as it was typed.
    const escapes: [string, string][] = [
      [`a"b'c`, 'a&quot;b&#39;c'],
      ['</title><script>', '&lt;/title&gt;&lt;script&gt;'],
      ['Tom & Jerry &amp;', 'Tom &amp; Jerry &amp;amp;'],
    ];
    for (const [input, output] of escapes) assert.equal(escapeHtml(input), output, input);
    // Neighbouring paragraphs must not run together, so "One" and "Two" end up with one space
    // between them. Runs of whitespace shrink to one space and the ends are trimmed.
    const descriptions: [string, string][] = [
      ['<p>One</p><p>Two</p>', 'One Two'],
      ['  spaced \n\n out ', 'spaced out'],
      ['', ''],
    ];
    for (const [input, output] of descriptions) assert.equal(shortDescription(input), output, input);
    // A text without any space offers no word to cut on, yet must still come out at exactly 200
    // characters.
    assert.equal(shortDescription('x'.repeat(300)).length, 200);
  });

  test('paths name scenes by the app\'s table: fixed segments first, ids digits only', () => {
    // A null key means that no scene matches. An id with a leading zero is refused, a trailing
    // slash is accepted, percent escapes are decoded, and a broken escape gives null instead of an
    // exception.
    const cases: [string, string | null, Record<string, string>?][] = [
      ['/', 'Home', {}],
      ['/used', 'Home', { tab: 'UsedBikes' }],
      ['/shop', 'Home', { tab: 'Shop' }],
      ['/dealers', 'Home', { tab: 'Dealers' }],
      ['/more/', 'Home', { tab: 'More' }],
      ['/dealers/all', 'DealerMechanicView', {}],
      ['/shop/logos', 'HelmetCatogryByLogos', {}],
      ['/forum/replies', 'Replies', {}],
      ['/forum/7', 'ForumTopics', { categoryId: '7' }],
      ['/forum/seven', null],
      ['/used-bikes/cities', 'Cities', {}],
      ['/used-bikes/33', 'UsedBikeDetailView', { id: '33' }],
      ['/used-bikes/033', null],
      ['/mechanics/4', 'DealerMechaniDetailsView', { id: '4' }],
      ['/videos/a%20b', 'VideosPlyer', { vedioId: 'a b' }],
      ['/videos/%E0%A4%A', null],
    ];
    for (const [path, key, params] of cases) {
      const scene = sceneOfPath(path);
      assert.equal(scene?.key ?? null, key, path);
      if (params) assert.deepEqual(scene?.params, params, path);
    }
    // The mechanic flag sits beside key and params, so the table above does not cover it.
    assert.equal(sceneOfPath('/mechanics/4')?.mechanic, true);
  });
});
