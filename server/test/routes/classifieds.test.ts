/*
 * Sends requests to the classified-ad routes of a test app and checks the public lists, the
 * posting of an ad and its moderation. world() seeds a database in which each approved ad has a
 * known age, and the expectations compare titles in order, so the seed rows and the expected title
 * lists must change together. The list tests share one world and leave their rows in it, so their
 * order matters; the other tests build a world of their own. Case tables hold functions of the
 * world because the seeded ids exist only once it has been built.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildTestApp, json, type TestApp } from '../helpers.ts';
import { addAd, addBrand, addCity, addUser, addYear, minutesAgo, type TestUser } from '../fixtures/builders.ts';
import { assertShape, failureShape, list, usedBikeAdShape } from '../fixtures/shapes.ts';
import { runAdmin } from '../../src/cli/runAdmin.ts';
import type { UsedBikeAd } from '../../../api/contract.ts';

/**
 * Brand, city and year members are row ids, so y2019 is the id of the year row, not the number
 * 2019. The ads map goes from seed title to ad id and also holds pending and rejected, which the
 * public lists must leave out.
 */
interface World {
  t: TestApp;
  honda: number;
  suzuki: number;
  yamaha: number;
  lahore: number;
  karachi: number;
  y2019: number;
  y2021: number;
  seller: TestUser;
  ads: Record<string, number>;
}

/** Ten approved ads of known brand/city/year/cc and age, plus pending and rejected ones. */
async function world(): Promise<World> {
  // No test context is passed here, so each caller of world() closes the app itself in an after
  // hook.
  const t = await buildTestApp();
  const { db } = t;
  const [honda, suzuki, yamaha] = [await addBrand(db, { name: 'Honda' }), await addBrand(db, { name: 'Suzuki' }), await addBrand(db, { name: 'Yamaha' })];
  const [lahore, karachi] = [await addCity(db, 'Lahore'), await addCity(db, 'Karachi')];
  const [y2019, y2021] = [await addYear(db, '2019'), await addYear(db, '2021')];
  const seller = await addUser(db, { fullName: 'Usman Tariq' });
  const ads: Record<string, number> = {};
  // Ages rise by ten minutes from a1 to a10, so newest first is also the written order, and an
  // expected list can be read straight off this table. a6 and a8 have no city, a6 and a9 no year,
  // and a9 an empty cc, which gives the filters rows that must drop out once that field is
  // constrained.
  const rows: [string, number, number | null, number | null, string, number, boolean?][] = [
    // name, brand, city, year, cc, minutes ago, featured
    ['a1', honda, lahore, y2019, '70', 10, true],
    ['a2', honda, karachi, y2021, '125', 20],
    ['a3', suzuki, lahore, y2021, '110', 30, true],
    ['a4', suzuki, karachi, y2019, '150', 40],
    ['a5', yamaha, lahore, y2019, '125', 50],
    ['a6', yamaha, null, null, '70', 60],
    ['a7', honda, lahore, y2021, '70', 70],
    ['a8', suzuki, null, y2019, '125', 80],
    ['a9', honda, karachi, null, '', 90],
    ['a10', yamaha, karachi, y2021, '200', 100],
  ];
  for (const [name, brandId, cityId, yearId, cc, age, featured] of rows) {
    // The seed name doubles as the title, which lets titles() identify ads without knowing their
    // ids.
    ads[name] = await addAd(db, { title: name, brandId, cityId, yearId, cc, userId: seller.id, createdAt: minutesAgo(age), featured });
  }
  // At one minute old and featured, this ad would head both the newest and the featured list if a
  // query forgot to check the status.
  ads.pending = await addAd(db, { title: 'pending', brandId: honda, cityId: lahore, yearId: y2019, cc: '70', userId: seller.id, status: 'pending', featured: true, createdAt: minutesAgo(1) });
  // Shares brand, city, year and cc with a1, so it would turn up in the Honda and Lahore results
  // if rejected ads were not left out.
  ads.rejected = await addAd(db, { title: 'rejected', brandId: honda, cityId: lahore, yearId: y2019, cc: '70', userId: seller.id, status: 'rejected', createdAt: minutesAgo(2) });
  return { t, honda, suzuki, yamaha, lahore, karachi, y2019, y2021, seller, ads };
}

/**
 * Keeps the reply's order, so a deepEqual on the result checks sorting as well as membership.
 */
const titles = (ads: UsedBikeAd[]) => ads.map((a) => a.title);

describe('public ad lists', () => {
  // Set by the before hook, after the describe body has run. Code at describe level may therefore
  // only refer to it inside functions.
  let w: World;
  before(async () => {
    w = await world();
  });
  after(() => w.t.close());

  // The second argument is the whole JSON body. The list routes read their count from a body field
  // that is itself called payload, hence calls such as post(url, { payload: 3 }).
  const post = async (url: string, payload: object) => {
    const res = await w.t.app.inject({ method: 'POST', url, payload });
    return { status: res.statusCode, body: json<UsedBikeAd[]>(res) };
  };

  test('get-adds: the newest approved ads, as many as asked, each embedding brand, city, year and user', async () => {
    // Asks for three of the ten approved ads. The cut has to come after sorting by age: a1, a2 and
    // a3 are 10, 20 and 30 minutes old.
    const ten = await post('/api/classified/get-adds', { payload: 3 });
    assert.equal(ten.status, 200);
    assert.deepEqual(titles(ten.body), ['a1', 'a2', 'a3']);
    // 100 is more than the number of seeded ads, so the exact list of ten also proves that the
    // pending and rejected ones are left out. This holds only while no earlier test has added ads
    // to the shared world.
    const all = await post('/api/classified/get-adds', { payload: 100 });
    assertShape(all.body, list(usedBikeAdShape));
    assert.deepEqual(titles(all.body), ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9', 'a10']);
    const first = all.body[0];
    assert.equal(first.bike_brand.brandName, 'Honda');
    assert.equal(first.city?.city_name, 'Lahore');
    assert.equal(first.year?.year, '2019');
    assert.equal(first.user.userFullName, 'Usman Tariq');
    // Index 5 is a6, seeded with neither city nor year. The ad must stay in the list with a null
    // there, which a query that requires a matching city row would break.
    assert.equal(all.body[5].city, null, 'an ad without a city embeds null');
    // Zero is a valid count with an empty answer, unlike a negative count, which is refused with
    // 400.
    assert.deepEqual((await post('/api/classified/get-adds', { payload: 0 })).body, []);
  });

  test('get-featured-ads: approved ads an admin featured, never pending ones', async () => {
    // Five is more than the approved featured ads, so exactly a1 and a3 must come back. The
    // featured pending ad is newer than both and would show up first.
    const res = await post('/api/classified/get-featured-ads', { payload: 5 });
    assertShape(res.body, list(usedBikeAdShape));
    assert.deepEqual(titles(res.body), ['a1', 'a3']);
    assert.deepEqual(titles((await post('/api/classified/get-featured-ads', { payload: 1 })).body), ['a1']);
  });

  // Spread into a case so that the case names only the lists it constrains.
  const none = { brand_filter: [], city_filter: [], years_filter: [], cc: [] };
  // Each row holds a case name, a function building the request body and the expected titles.
  // Values within one list are alternatives, while different lists must all match. For two cities
  // and 2019, the year alone gives a1, a4, a5 and a8; a8 has no city and drops out, leaving a1, a4
  // and a5. For two brands, Honda's a1, a2, a7, a9 and Yamaha's a5, a6, a10 are merged by age, not
  // grouped by brand.
  const filters: [string, (w: World) => object, string[]][] = [
    ['all lists empty: no constraint', () => none, ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9', 'a10']],
    ['empty body (the "See More" request)', () => ({}), ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9', 'a10']],
    ['one brand', (w) => ({ ...none, brand_filter: [w.honda] }), ['a1', 'a2', 'a7', 'a9']],
    ['two brands: any of', (w) => ({ ...none, brand_filter: [w.honda, w.yamaha] }), ['a1', 'a2', 'a5', 'a6', 'a7', 'a9', 'a10']],
    ['brand and city: both', (w) => ({ ...none, brand_filter: [w.honda], city_filter: [w.lahore] }), ['a1', 'a7']],
    ['two cities and a year', (w) => ({ ...none, city_filter: [w.lahore, w.karachi], years_filter: [w.y2019] }), ['a1', 'a4', 'a5']],
    ['cc values', () => ({ ...none, cc: ['125', '200'] }), ['a2', 'a5', 'a8', 'a10']],
    ['everything at once', (w) => ({ brand_filter: [w.suzuki], city_filter: [w.lahore], years_filter: [w.y2021], cc: ['110'] }), ['a3']],
    ['nothing matches', (w) => ({ ...none, brand_filter: [w.yamaha], cc: ['50'] }), []],
    ['ids as digit texts', (w) => ({ ...none, brand_filter: [String(w.suzuki)] }), ['a3', 'a4', 'a8']],
    ['searchSize limits', () => ({ searchSize: 2 }), ['a1', 'a2']],
  ];
  test('get-adds-by-filter-mobile-version: empty list = no constraint, several = any of', async () => {
    for (const [name, payload, expected] of filters) {
      // The body is built here rather than in the table, because w is set by now.
      const res = await post('/api/classified/get-adds-by-filter-mobile-version', payload(w));
      assert.equal(res.status, 200, name);
      assertShape(res.body, list(usedBikeAdShape), name);
      assert.deepEqual(titles(res.body), expected, name);
    }
  });

  test('the filter has a default size', async () => {
    // The new ads are 200 to 224 minutes old, older than a10 at 100, so they sort behind the
    // seeded ones. They stay in the shared database, and the tests further down run with 35
    // approved ads.
    for (let i = 0; i < 25; i++) await addAd(w.t.db, { brandId: w.honda, userId: w.seller.id, createdAt: minutesAgo(200 + i) });
    const res = await post('/api/classified/get-adds-by-filter-mobile-version', {});
    // No searchSize is sent and 35 ads match, so a length of 20 can only come from the route's own
    // limit.
    assert.equal(res.body.length, 20);
  });

  test('used-bikes-by-brand: approved ads of the brand; unknown brand 404', async () => {
    const res = await w.t.app.inject({ method: 'GET', url: `/api/used-bikes/used-bikes-by-brand/${w.suzuki}` });
    const body = json<{ bikes: UsedBikeAd[] }>(res);
    // The ads are wrapped in an object with bikes as its sole key, whereas get-adds answers a bare
    // array.
    assert.deepEqual(Object.keys(body), ['bikes']);
    assertShape(body.bikes, list(usedBikeAdShape));
    // The 25 ads added by the previous test are Hondas, so the Suzuki list is still the seeded
    // one.
    assert.deepEqual(titles(body.bikes), ['a3', 'a4', 'a8']);
    const unknown = await w.t.app.inject({ method: 'GET', url: '/api/used-bikes/used-bikes-by-brand/999' });
    assert.equal(unknown.statusCode, 404);
    assertShape(json(unknown), failureShape);
  });

  test('get-add-by-id: an approved ad in the lists\' shape; pending, rejected and unknown ids refused as not found', async () => {
    const res = await w.t.app.inject({ method: 'GET', url: `/api/classified/get-add-by-id/${w.ads.a3}` });
    assert.equal(res.statusCode, 200);
    const body = json<{ ad: UsedBikeAd }>(res);
    assertShape(body.ad, usedBikeAdShape);
    // The count has to exceed the 35 ads now in the database, or an older ad could be cut off and
    // find would return undefined. Comparing with the list entry ties both routes to the same
    // fields and values.
    const listed = (await post('/api/classified/get-adds', { payload: 100 })).body.find((a) => a.id === w.ads.a3);
    assert.deepEqual(body.ad, listed);
    // The first two ids exist in the table, yet must get the same 404 and failure shape as an id
    // that was never used.
    const refused: [string, string][] = [
      ['pending', String(w.ads.pending)],
      ['rejected', String(w.ads.rejected)],
      ['unknown', '999999'],
    ];
    for (const [name, id] of refused) {
      const miss = await w.t.app.inject({ method: 'GET', url: `/api/classified/get-add-by-id/${id}` });
      assert.equal(miss.statusCode, 404, name);
      assertShape(json(miss), failureShape, name);
    }
    // An id that is not a number is a malformed request, so it gets 400 and not the 404 of a
    // missing ad.
    const bad = await w.t.app.inject({ method: 'GET', url: '/api/classified/get-add-by-id/abc' });
    assert.equal(bad.statusCode, 400);
  });
});

/** The delivery base of the test app's image host (its default address). */
const OWN = 'http://127.0.0.1:8080/img/trovella/image/upload';

/** Files in the picture store's uploads folder, as the upload route leaves them (the bytes do not matter here). */
function putUploads(t: TestApp, ...names: string[]): void {
  // Must match the path part of the delivery address: v1/uploads/up.jpg is looked up as
  // images/uploads/up.jpg under the data directory. The version segment has no folder of its own.
  const folder = join(t.config.dataDir, 'images', 'uploads');
  mkdirSync(folder, { recursive: true });
  for (const name of names) writeFileSync(join(folder, name), 'picture');
}

describe('posting an ad', () => {
  // A complete form that the route accepts as it stands. extra is spread last and so overrides the
  // defaults, which lets a refused case spoil just the fields it is about.
  const sellForm = (w: { honda: number; lahore: number; y2019: number; seller: TestUser }, extra: object = {}) => ({
    brandId: w.honda,
    cityId: w.lahore,
    description: 'Genuine condition, Lahore number',
    mobileNumber: '03214567890',
    price: '145000',
    sellerName: 'Hamza',
    title: 'Honda CG 125 2019',
    uid: w.seller.id,
    yearId: w.y2019,
    images: [] as string[],
    videoUrl: '',
    cc: '125',
    requestedForFeatured: true,
    ...extra,
  });

  test('stored pending and unlisted, featured only requested; admin approval lists it', async (t) => {
    const w = await world();
    // Registered before any assertion so the app is closed even when the test fails. t is the test
    // context here, while w.t is the app.
    t.after(() => w.t.close());
    const { app } = w.t;
    const res = await app.inject({
      method: 'POST',
      url: '/api/classified/crete-add',
      headers: { 'x-access-token': w.seller.token },
      payload: sellForm(w),
    });
    assert.equal(res.statusCode, 201);
    const created = json<{ success: boolean; data: UsedBikeAd }>(res);
    assert.equal(created.success, true);
    assertShape(created.data, usedBikeAdShape, 'data');
    assert.equal(created.data.status, 'pending');
    // The seller's wish is recorded, but featured itself stays false until the feature-ad command
    // is run.
    assert.equal(created.data.requestedForFeatured, true);
    assert.equal(created.data.featured, false);

    // Fetches the list anew on each call, so the same helper serves before and after approval. The
    // posted title differs from every seeded one, which makes it enough to find the ad.
    const listed = async () => titles(json<UsedBikeAd[]>(await app.inject({ method: 'POST', url: '/api/classified/get-adds', payload: { payload: 100 } })));
    assert.ok(!(await listed()).includes('Honda CG 125 2019'));

    const out: string[] = [];
    // The commands run inside this process on the app's own database, and what they print is
    // collected in out for the assertions.
    const ctx = { db: w.t.db, config: w.t.config, print: (l: string) => out.push(l) };
    assert.equal(await runAdmin(['list-pending', 'ads'], ctx), 0);
    // Both texts must stand on the same printed line; otherwise the mark could belong to the
    // seeded pending ad.
    assert.ok(out.some((l) => l.includes(`ad ${created.data.id}`) && l.includes('[asks featured]')), out.join('\n'));

    assert.equal(await runAdmin(['approve-ad', String(created.data.id)], ctx), 0);
    // The ad was created moments ago, so once approved it goes ahead of a1, which is ten minutes
    // old.
    assert.equal((await listed())[0], 'Honda CG 125 2019');
    const featured = () => app.inject({ method: 'POST', url: '/api/classified/get-featured-ads', payload: { payload: 10 } });
    // Approval alone must not feature the ad, even though its seller asked for it. Only the
    // separate command below does.
    assert.ok(!titles(json<UsedBikeAd[]>(await featured())).includes('Honda CG 125 2019'));
    assert.equal(await runAdmin(['feature-ad', String(created.data.id)], ctx), 0);
    assert.equal(titles(json<UsedBikeAd[]>(await featured()))[0], 'Honda CG 125 2019');
  });

  test('rejection needs a reason and keeps the ad off the lists', async (t) => {
    const w = await world();
    t.after(() => w.t.close());
    const out: string[] = [];
    const ctx = { db: w.t.db, config: w.t.config, print: (l: string) => out.push(l) };
    // Without a reason the command ends with 2, and the ad can still be rejected by the next call,
    // which gives one.
    assert.equal(await runAdmin(['reject-ad', String(w.ads.pending)], ctx), 2);
    assert.equal(await runAdmin(['reject-ad', String(w.ads.pending), '--reason', 'photos are not of this bike'], ctx), 0);
    const row = await w.t.db.selectFrom('used_ads').select(['status', 'reject_reason']).where('id', '=', w.ads.pending).executeTakeFirstOrThrow();
    assert.deepEqual(row, { status: 'rejected', reject_reason: 'photos are not of this bike' });
    // An unknown id, an id that is no number and an unknown command all end with 2 as well, so
    // callers can tell success from refusal by the exit code.
    assert.equal(await runAdmin(['approve-ad', '99999'], ctx), 2);
    assert.equal(await runAdmin(['approve-ad', 'abc'], ctx), 2);
    assert.equal(await runAdmin(['no-such-command'], ctx), 2);
  });

  test('photos on our delivery base are stored as tails and answered from the current address', async (t) => {
    const w = await world();
    t.after(() => w.t.close());
    // The photos have to be on the address the server answers for, so the app really listens and
    // both photo addresses are built from what listen() returns.
    const url = await w.t.listen();
    // Both files must be in place before the ad is posted, since a photo that names no stored file
    // is refused.
    putUploads(w.t, 'abc.png', 'def.jpg');
    // The first address carries the segment of resizing options found in delivered addresses, the
    // second does not. Both forms have to be accepted.
    const uploaded = `${url}/img/trovella/image/upload/c_scale,dpr_auto,f_auto,q_auto,w_auto/v1712345678/uploads/abc.png`;
    const plain = `${url}/img/trovella/image/upload/v1712345679/uploads/def.jpg`;
    const res = await fetch(`${url}/api/classified/crete-add`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', 'x-access-token': w.seller.token },
      body: JSON.stringify(sellForm(w, { images: [uploaded, plain], cityId: '', yearId: '', cc: 'select bike cc ' })),
    });
    assert.equal(res.status, 201);
    const { data } = (await res.json()) as { data: UsedBikeAd };
    const row = await w.t.db.selectFrom('used_ads').select(['images', 'city_id', 'year_id', 'cc']).where('id', '=', data.id).executeTakeFirstOrThrow();
    // Storage keeps only the part from the version onwards: host, account and options are cut, so
    // .../w_auto/v1712345678/uploads/abc.png becomes v1712345678/uploads/abc.png.
    assert.deepEqual(JSON.parse(row.images), ['v1712345678/uploads/abc.png', 'v1712345679/uploads/def.jpg']);
    // The form sent empty texts for city and year and the select box's prompt text for cc. They
    // are stored as null, null and an empty text.
    assert.deepEqual({ city: row.city_id, year: row.year_id, cc: row.cc }, { city: null, year: null, cc: '' });
    // The reply puts the same options segment into both addresses, including the photo that was
    // sent without one.
    assert.deepEqual(data.images, [
      `${url}/img/trovella/image/upload/c_scale,dpr_auto,f_auto,q_auto,w_auto/v1712345678/uploads/abc.png`,
      `${url}/img/trovella/image/upload/c_scale,dpr_auto,f_auto,q_auto,w_auto/v1712345679/uploads/def.jpg`,
    ]);

    // The same stored ad seen through a server on another address.
    w.t.config.publicUrl = 'http://127.0.0.1:9999';
    // The brand list holds approved ads only and the ad posted above is still pending, so the
    // picture checked below is a seeded ad's. Its address follows the changed publicUrl without a
    // restart, because no host is stored with the ad.
    const again = json<{ bikes: UsedBikeAd[] }>(await w.t.app.inject({ method: 'GET', url: `/api/used-bikes/used-bikes-by-brand/${w.honda}` }));
    assert.equal(again.bikes.length > 0, true);
    const seeded = again.bikes[0].images[0];
    assert.match(seeded, /^http:\/\/127\.0\.0\.1:9999\/img\/trovella\/image\/upload\/c_scale,dpr_auto,f_auto,q_auto,w_auto\/v1\/bikes\/ad-\d+-1\.jpg$/);
  });

  // Each row holds a case name, a body builder, the status and a pattern for the message. Photo
  // positions count from zero, so images.1 is the second photo; cases with a good first photo show
  // that checking goes on past it. The outside photo is paired with a.jpg, which is never
  // uploaded, and the message must still name images.1.
  const refused: [string, (w: World) => object, number, RegExp][] = [
    ['unknown brand', (w) => sellForm(w, { brandId: 99999 }), 400, /no brand/],
    ['unknown city', (w) => sellForm(w, { cityId: 99999 }), 400, /no city/],
    ['unknown year', (w) => sellForm(w, { yearId: 99999 }), 400, /no model year/],
    ['blank title', (w) => sellForm(w, { title: '   ' }), 400, /title/],
    ['empty price and name', (w) => sellForm(w, { price: '', sellerName: '' }), 400, /price, sellerName/],
    ['brand as a word', (w) => sellForm(w, { brandId: 'Honda' }), 400, /brandId/],
    ['images not a list', (w) => sellForm(w, { images: 'http://x/y.png' }), 400, /images/],
    ['an image that is no web address', (w) => sellForm(w, { images: ['javascript:alert(1)'] }), 400, /images/],
    ['featured as text', (w) => sellForm(w, { requestedForFeatured: 'yes' }), 400, /requestedForFeatured/],
    // Pictures elsewhere would make every viewer's browser call that host.
    ['a photo on another host', (w) => sellForm(w, { images: ['https://pics.example.org/bike.jpg'] }), 400, /images\.0 .*image host \(http:\/\/127\.0\.0\.1:8080\/img\/trovella\/image\/upload\//],
    ['an outside photo after one of ours', (w) => sellForm(w, { images: [`${OWN}/v1/uploads/a.jpg`, 'http://tracker.example/p.gif'] }), 400, /images\.1 /],
    ['a host that only starts like ours', (w) => sellForm(w, { images: ['http://127.0.0.1:8080.example.org/img/trovella/image/upload/v1/uploads/a.jpg'] }), 400, /images\.0 /],
    ['our server, another image account', (w) => sellForm(w, { images: ['http://127.0.0.1:8080/img/someone/image/upload/v1/uploads/a.jpg'] }), 400, /images\.0 /],
    ['our image host, no picture version', (w) => sellForm(w, { images: [`${OWN}/uploads/a.jpg`] }), 400, /images\.0 /],
    ['our image host over https', (w) => sellForm(w, { images: [`${OWN.replace('http:', 'https:')}/v1/uploads/a.jpg`] }), 400, /images\.0 /],
    // A stored path is joined to the picture folder and handed to every viewer's browser.
    ['a path that climbs out', (w) => sellForm(w, { images: [`${OWN}/v1/../../../etc/passwd`] }), 400, /images\.0 .*empty or dot/],
    ['an empty segment before a host name', (w) => sellForm(w, { images: [`${OWN}/v1//evil.example/a.jpg`] }), 400, /images\.0 .*empty or dot/],
    ['encoded dots', (w) => sellForm(w, { images: [`${OWN}/v1/uploads/%2E%2e/uploads/up.jpg`] }), 400, /images\.0 .*empty or dot/],
    ['a single dot', (w) => sellForm(w, { images: [`${OWN}/v1/uploads/./up.jpg`] }), 400, /images\.0 .*empty or dot/],
    ['a trailing slash', (w) => sellForm(w, { images: [`${OWN}/v1/uploads/up.jpg/`] }), 400, /images\.0 .*empty or dot/],
    ['a photo after a climbing one', (w) => sellForm(w, { images: [`${OWN}/v1/uploads/up.jpg`, `${OWN}/v1/uploads/../../x.jpg`] }), 400, /images\.1 .*empty or dot/],
    // Only pictures in the store: a made-up name would show as a broken picture to every viewer.
    ['a photo never uploaded', (w) => sellForm(w, { images: [`${OWN}/v1/uploads/up.jpg`, `${OWN}/v1/uploads/never.jpg`] }), 400, /images\.1 names no uploaded photo/],
    ['a folder, not a photo', (w) => sellForm(w, { images: [`${OWN}/v1/uploads`] }), 400, /images\.0 names no uploaded photo/],
    ['a link out of the picture store', (w) => sellForm(w, { images: [`${OWN}/v1/uploads/out.jpg`] }), 400, /images\.0 names no uploaded photo/],
  ];
  test('bad ads are refused with a clear message and nothing is stored', async (t) => {
    const w = await world();
    t.after(() => w.t.close());
    // The photo some cases rely on has to exist, or they would be refused for a missing file and
    // not for the fault they describe.
    putUploads(w.t, 'up.jpg');
    writeFileSync(join(w.t.config.dataDir, 'secret.jpg'), 'not a stored picture');
    // The link lies inside the uploads folder but leads to a file outside the picture store. A
    // plain existence check follows links and would find a readable file here.
    symlinkSync(join(w.t.config.dataDir, 'secret.jpg'), join(w.t.config.dataDir, 'images', 'uploads', 'out.jpg'));
    // Twelve rows at this point: ten approved, one pending and one rejected. The count is compared
    // once, after all cases, so a single stored ad would show.
    const before = (await w.t.db.selectFrom('used_ads').select('id').execute()).length;
    for (const [name, body, status, message] of refused) {
      // Token and uid belong to the same seller in every case, which leaves the form's content as
      // the only reason for refusal.
      const res = await w.t.app.inject({ method: 'POST', url: '/api/classified/crete-add', headers: { 'x-access-token': w.seller.token }, payload: body(w) });
      assert.equal(res.statusCode, status, name);
      const reply = json<{ message: string }>(res);
      assertShape(reply, failureShape, name);
      // Every case expects 400, so the message is what shows that the intended check did the
      // refusing.
      assert.match(reply.message, message, name);
    }
    assert.equal((await w.t.db.selectFrom('used_ads').select('id').execute()).length, before);
  });
});

test('counts beyond what is listed are capped, not refused; negative or fractional counts are', async (t) => {
  // A world of its own keeps the approved ads at exactly ten; the one shared above has 25 more by
  // the end.
  const w = await world();
  t.after(() => w.t.close());
  // Each row holds the body, the status and the expected length, with null marking a refusal. 5000
  // is answered with the ten ads there are. The text '10' is refused although the brand filter
  // takes ids as digit texts, and a missing count is refused although the filter route has a
  // default.
  const cases: [object, number, number | null][] = [
    [{ payload: 5000 }, 200, 10],
    [{ payload: 2.5 }, 400, null],
    [{ payload: -1 }, 400, null],
    [{ payload: '10' }, 400, null],
    [{}, 400, null],
  ];
  for (const [payload, status, length] of cases) {
    const res = await w.t.app.inject({ method: 'POST', url: '/api/classified/get-adds', payload });
    assert.equal(res.statusCode, status, JSON.stringify(payload));
    if (length !== null) assert.equal(json<unknown[]>(res).length, length);
    else assertShape(json(res), failureShape);
  }
});
