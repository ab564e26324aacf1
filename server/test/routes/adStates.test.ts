// What others see of an ad by its address, whatever became of it: live and sold ads open
// (a sold one says so, with similar live ads), the rest are not available; the saved list
// never shows an edit the moderators have not seen.
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildTestApp, json, type TestApp } from '../helpers.ts';
import { addAd, addBrand, addCity, addUser, minutesAgo, type TestUser } from '../fixtures/builders.ts';
import { assertShape, list, usedBikeAdShape } from '../fixtures/shapes.ts';
import type { FavouritesReply, SimilarAdsReply, SingleAdReply } from '../../../api/contract.ts';

const PUBLIC = 'https://trovella.example.pk';

/** The content of every tag of the head that names `key` (property or name). */
function meta(html: string, key: string): string[] {
  const found: string[] = [];
  // A list is returned so that a test can tell a tag that is absent, [], from one written twice.
  // The pattern needs property or name first and content directly after it; a tag written in
  // another order would read as absent. Values come back as they stand in the HTML, with entities
  // not decoded.
  for (const m of html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)">/g)) if (m[1] === key) found.push(m[2]);
  return found;
}

// One app and one set of ads serve all these tests. The hook before them fills ids, and the lists
// expected below name exact titles, so a new live Honda, or a live ad in Lahore or Multan, changes
// the results of the similar-ads test.
describe('an ad by its address, by what became of it', () => {
  let t: TestApp;
  let dist: string;
  let seller: TestUser;
  const ids: Record<string, number> = {};
  // Three days, or 4,320 minutes, ago. It is kept in a constant because the sold ad's createdAt is
  // later compared with it exactly, and a second call to minutesAgo would give another time.
  const posted = minutesAgo(3 * 24 * 60);

  before(async () => {
    // A small web build in a temporary folder, written before the app is built with webDistDir
    // pointing at it. Its page has a title and no preview tags, so any tag found later was added
    // by the server.
    dist = mkdtempSync(join(tmpdir(), 'trovella-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><html><head><title>trovella</title></head><body><div id="root"></div></body></html>');
    mkdirSync(join(dist, 'assets'));
    // No test context is passed, since the app has to outlive a single test. Closing it is
    // therefore left to the after hook.
    t = await buildTestApp(undefined, { serveWeb: true, webDistDir: dist, publicUrl: PUBLIC });
    const { db } = t;
    const [honda, suzuki, yamaha] = [await addBrand(db, { name: 'Honda' }), await addBrand(db, { name: 'Suzuki' }), await addBrand(db, { name: 'Yamaha' })];
    const [lahore, karachi, multan] = [await addCity(db, 'Lahore'), await addCity(db, 'Karachi'), await addCity(db, 'Multan')];
    seller = await addUser(db);
    ids.honda = honda;
    // Unless extra says otherwise, an ad is a Honda in Lahore from the one seller. That is why the
    // pending, rejected, hidden and sold ads would all qualify as similar if their state were not
    // looked at.
    const ad = (title: string, extra: Partial<Parameters<typeof addAd>[1]> = {}) =>
      addAd(db, { brandId: honda, cityId: lahore, userId: seller.id, title, ...extra });
    ids.live = await ad('Honda CD 70 live', { createdAt: minutesAgo(50) });
    // Sold long after it was posted: the sale moves its last change, not its posting.
    ids.sold = await ad('Honda CG 125 sold', { createdAt: posted, soldAt: minutesAgo(1), price: '145000' });
    await db.updateTable('used_ads').set({ updated_at: minutesAgo(1) }).where('id', '=', ids.sold).execute();
    ids.pending = await ad('Honda pending', { status: 'pending' });
    ids.rejected = await ad('Honda taken down', { status: 'rejected', rejectReason: 'scam' });
    // Three open reports hide an ad and two do not, so this row and the next one sit on either
    // side of the threshold.
    ids.hidden = await ad('Honda hidden by reports', { openReports: 3 });
    ids.twoReports = await ad('Honda reported twice', { openReports: 2, createdAt: minutesAgo(40) });
    // Candidates for "similar": same brand or same city, live only.
    ids.sameBrandOtherCity = await ad('Honda in Karachi', { cityId: karachi, createdAt: minutesAgo(30) });
    ids.otherBrandSameCity = await ad('Suzuki in Lahore', { brandId: suzuki, createdAt: minutesAgo(20) });
    ids.otherBoth = await ad('Yamaha in Multan', { brandId: yamaha, cityId: multan, createdAt: minutesAgo(10) });
    ids.soldSibling = await ad('Honda sold too', { soldAt: minutesAgo(5) });
    ids.newestSameBrand = await ad('Honda newest', { cityId: multan, createdAt: minutesAgo(2) });
  });
  after(async () => {
    // The app is closed before its web folder is removed, so it is not left serving from a folder
    // that is gone.
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const byId = (id: number | string) => t.app.inject({ method: 'GET', url: `/api/classified/get-add-by-id/${id}` });
  const similar = (id: number | string) => t.app.inject({ method: 'GET', url: `/api/classified/similar-adds/${id}` });

  test('by id: live and sold ads answer, a sold one with when it sold; waiting, taken down, hidden and unknown are not available', async () => {
    const live = json<SingleAdReply>(await byId(ids.live));
    assertShape(live.ad, usedBikeAdShape);
    assert.equal(live.ad.soldAt, null);
    const twice = await byId(ids.twoReports);
    assert.equal(twice.statusCode, 200, 'two reports do not hide an ad');

    const sold = json<SingleAdReply>(await byId(ids.sold));
    assertShape(sold.ad, usedBikeAdShape);
    assert.ok(sold.ad.soldAt, 'a sold ad says when it sold');
    assert.equal(sold.ad.createdAt, posted, 'its posting time is kept');

    for (const name of ['pending', 'rejected', 'hidden'] as const) {
      const res = await byId(ids[name]);
      assert.equal(res.statusCode, 404, name);
      // Status and body match those for an id that never existed, apart from the number, so the
      // answer gives away neither that the ad exists nor why it cannot be seen.
      assert.deepEqual(json(res), { success: false, message: `no ad with id ${ids[name]}` }, `${name}: the same answer as an unknown id`);
    }
    assert.equal((await byId(999999)).statusCode, 404);
  });

  test('similar ads: live ones of the same brand first, then the same city, newest first, never itself, at most four', async () => {
    const res = await similar(ids.sold);
    assert.equal(res.statusCode, 200, res.body);
    const reply = json<SimilarAdsReply>(res);
    assertShape(reply.ads, list(usedBikeAdShape));
    // Worked through for the sold Honda in Lahore: the other live Hondas were posted 2, 30, 40 and
    // 50 minutes ago, which gives this order and fills all four places. The Suzuki in Lahore, 20
    // minutes old, is newer than three of them but is left out, because a match on brand goes
    // before a match on city whatever the age.
    assert.deepEqual(
      reply.ads.map((a) => a.title),
      ['Honda newest', 'Honda in Karachi', 'Honda reported twice', 'Honda CD 70 live'],
    );
    // No other Suzuki: the live ads of its city, none sold, waiting, taken down or hidden.
    const sameCity = json<SimilarAdsReply>(await similar(ids.otherBrandSameCity)).ads.map((a) => a.title);
    assert.deepEqual(sameCity, ['Honda reported twice', 'Honda CD 70 live']);
    const yamaha = json<SimilarAdsReply>(await similar(ids.otherBoth)).ads.map((a) => a.title);
    // Multan has two live ads, this Yamaha and the newest Honda. Leaving out the ad itself leaves
    // one, and the list is not filled up with unrelated ads.
    assert.deepEqual(yamaha, ['Honda newest'], 'same city (Multan) only');

    // An ad that cannot be seen gives 404 here too, not an empty list, so this route does not
    // reveal it either. An id that is not a number is bad input and gets 400.
    for (const id of [ids.pending, ids.rejected, ids.hidden, 999999]) assert.equal((await similar(id)).statusCode, 404, String(id));
    assert.equal((await similar('abc')).statusCode, 400);
  });

  test('pages: a sold ad opens and its preview says "Sold" without a price; the ones not available are 404 with no preview', async () => {
    const sold = await t.app.inject({ url: `/used-bikes/${ids.sold}`, headers: { accept: 'text/html' } });
    assert.equal(sold.statusCode, 200);
    assert.deepEqual(meta(sold.body, 'og:title'), ['Honda CG 125 sold · Sold · Lahore']);
    // The ad was stored with a price of 145000, so an empty list means the price was held back,
    // not that there was none.
    assert.deepEqual(meta(sold.body, 'product:price:amount'), [], 'no price for a bike that is gone');
    assert.deepEqual(meta(sold.body, 'og:type'), ['website']);
    assert.ok(sold.body.includes('<title>Honda CG 125 sold · Sold · Lahore — trovella</title>'));

    const live = await t.app.inject({ url: `/used-bikes/${ids.live}`, headers: { accept: 'text/html' } });
    assert.deepEqual(meta(live.body, 'og:title'), ['Honda CD 70 live · Rs 95,000 · Lahore']);

    for (const name of ['pending', 'rejected', 'hidden'] as const) {
      const res = await t.app.inject({ url: `/used-bikes/${ids[name]}`, headers: { accept: 'text/html' } });
      assert.equal(res.statusCode, 404, name);
      assert.deepEqual(meta(res.body, 'og:title'), [], name);
      assert.ok(!res.body.includes(`Honda ${name === 'hidden' ? 'hidden' : name}`), `${name}: nothing of the ad in the page`);
      assert.ok(res.body.includes('<title>Not available — trovella</title>'), name);
    }
  });

  test('every address of the table answers the page whatever the Accept header; the API and unknown paths keep JSON', async () => {
    // The undefined entry means that no Accept header is sent at all, which is why the requests
    // below pass an empty headers object for it.
    const accepts: (string | undefined)[] = ['*/*', undefined, 'application/json', 'text/html,application/xhtml+xml', 'image/webp,*/*'];
    const cases: [path: string, status: number][] = [
      [`/used-bikes/${ids.live}`, 200],
      [`/used-bikes/${ids.sold}`, 200],
      [`/used-bikes/${ids.hidden}`, 404],
      ['/used-bikes/999999', 404],
      ['/', 200],
      ['/shop', 200],
      ['/cart', 200],
    ];
    for (const accept of accepts) {
      for (const [path, status] of cases) {
        const res = await t.app.inject({ url: path, headers: accept === undefined ? {} : { accept } });
        const name = `${path} with ${accept ?? 'no Accept'}`;
        assert.equal(res.statusCode, status, name);
        assert.match(String(res.headers['content-type']), /^text\/html/, name);
        // The index.html written in the before hook does not contain this name, so finding it
        // shows that the server filled in the page, also for the 404 ones, and did not just send
        // the file.
        assert.ok(res.body.includes('__TROVELLA_CONFIG__'), name);
      }
      const sold = await t.app.inject({ url: `/used-bikes/${ids.sold}`, headers: accept === undefined ? {} : { accept } });
      assert.deepEqual(meta(sold.body, 'og:title'), ['Honda CG 125 sold · Sold · Lahore'], `preview with ${accept ?? 'no Accept'}`);
      const head = await t.app.inject({ method: 'HEAD', url: `/used-bikes/${ids.live}`, headers: accept === undefined ? {} : { accept } });
      assert.equal(head.statusCode, 200, `HEAD with ${accept ?? 'no Accept'}`);
    }
    for (const accept of ['*/*', 'application/json']) {
      // The counterpart of the loop above: paths outside the table must not fall through to the
      // page. Otherwise a mistyped API call would receive HTML where its caller expects JSON.
      for (const path of ['/api/nothing-here', '/nowhere/at/all', '/favicon.ico']) {
        const res = await t.app.inject({ url: path, headers: { accept } });
        assert.equal(res.statusCode, 404, `${path} with ${accept}`);
        assert.match(String(res.headers['content-type']), /^application\/json/, `${path} with ${accept}`);
      }
    }
  });

  test('saved list: an ad edited back into review shows nothing of the edit, a sold one keeps what was approved', async () => {
    const rider = await addUser(t.db);
    const save = async (id: number) => {
      const res = await t.app.inject({ method: 'POST', url: '/api/favourite/add-favourite', headers: { 'x-access-token': rider.token }, payload: { uid: rider.id, kind: 'ad', id } });
      assert.equal(res.statusCode, 200, res.body);
    };
    const edited = await addAd(t.db, { brandId: ids.honda, userId: seller.id, title: 'Approved title', price: '90000', images: ['v1/bikes/approved.jpg'] });
    const soldLater = await addAd(t.db, { brandId: ids.honda, userId: seller.id, title: 'Sold later', price: '70000', images: ['v1/bikes/sold.jpg'] });
    // Both ads are saved while still live, and only then edited or sold, so the list has to cope
    // with entries whose ad changed afterwards. The order of saving also decides the order
    // expected below.
    await save(edited);
    await save(soldLater);

    // Title, price and images all differ from the approved ones, so a value from the edit that
    // reached the saved list could not be taken for an old one.
    const form = { brandId: ids.honda, cityId: '', yearId: '', description: 'Edited.', mobileNumber: '03001234567', price: '1', sellerName: 'Ali', title: 'Unreviewed new title', uid: seller.id, images: [], videoUrl: '', cc: '70', requestedForFeatured: false };
    const update = await t.app.inject({ method: 'PUT', url: `/api/classified/update-add/${edited}`, headers: { 'x-access-token': seller.token }, payload: form });
    assert.equal(update.statusCode, 200, update.body);
    const sold = await t.app.inject({ method: 'PUT', url: `/api/classified/mark-sold/${soldLater}`, headers: { 'x-access-token': seller.token } });
    assert.equal(sold.statusCode, 200, sold.body);

    const res = await t.app.inject({ method: 'POST', url: '/api/favourite/get-favourites', headers: { 'x-access-token': rider.token }, payload: { uid: rider.id } });
    // Each favourite is cut down to the fields that could leak. The image address loses everything
    // up to its last /v1/, so the check does not depend on the host: an address ending in
    // /v1/bikes/sold.jpg becomes v1/bikes/sold.jpg. No image becomes null.
    const saved = json<FavouritesReply>(res).favourites.map((f) => [f.id, f.available, f.title, f.price, f.image?.replace(/^.*\/v1\//, 'v1/') ?? null]);
    // The latest save comes first. Neither ad is available, but they are shown differently: the
    // sold one keeps its approved title, price and image, while the edited one stays in the list
    // as a blank entry, so the rider can still see that something was saved.
    assert.deepEqual(saved, [
      [soldLater, false, 'Sold later', '70000', 'v1/bikes/sold.jpg'],
      [edited, false, '', '', null],
    ]);
    // Searches the raw answer, so it also covers fields that the mapping above leaves out.
    assert.ok(!res.body.includes('Unreviewed new title'), 'the unreviewed title is nowhere in the answer');
  });
});
