// A seller's own ads: what became of each (as the moderator decided), and what the
// seller may do with it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildTestApp, json, type TestApp } from '../helpers.ts';
import { addAd, addBrand, addUser, minutesAgo, type TestUser } from '../fixtures/builders.ts';
import { adminProcess } from '../fixtures/adminProcess.ts';
import { assertShape, date, list, nullable, oneOf, record, str, usedBikeAdShape } from '../fixtures/shapes.ts';
import type { MyAd, MyAdsReply, UsedBikeAd } from '../../../api/contract.ts';

/**
 * State is a single word for the seller. In these tests reason is filled for a rejected ad and
 * null otherwise, and soldAt is set once the ad is sold.
 */
const myAdShape = record<MyAd>({ ad: usedBikeAdShape, state: oneOf('waiting', 'live', 'rejected', 'sold'), reason: nullable(str), soldAt: nullable(date) });

/**
 * Status and shape are asserted on every call, so each test step that reads the seller's ads also
 * checks the reply format. The user is given twice, by token and by uid.
 */
async function myAds(testApp: TestApp, user: TestUser): Promise<MyAd[]> {
  const res = await testApp.app.inject({ method: 'POST', url: '/api/classified/my-adds', headers: { 'x-access-token': user.token }, payload: { uid: user.id } });
  assert.equal(res.statusCode, 200, res.body);
  const reply = json<MyAdsReply>(res);
  assertShape(reply.ads, list(myAdShape), 'my ads');
  return reply.ads;
}

/**
 * Reduces each ad to title, state and reason in reply order, so one deepEqual covers the ordering
 * too.
 */
const states = async (testApp: TestApp, user: TestUser) => (await myAds(testApp, user)).map((m) => [m.ad.title, m.state, m.reason]);

/**
 * What the public sees, by id, because titles change during an edit. Fifty is far above the few
 * ads a test creates here.
 */
async function listedIds(testApp: TestApp): Promise<number[]> {
  const res = await testApp.app.inject({ method: 'POST', url: '/api/classified/get-adds', payload: { payload: 50 } });
  return json<UsedBikeAd[]>(res).map((a) => a.id);
}

test('an ad from posting to sold: waiting, not approved with the reason, resubmitted, live, sold', async (t) => {
  const testApp = await buildTestApp(t);
  const { app, db } = testApp;
  const brand = await addBrand(db, { name: 'Honda' });
  const seller = await addUser(db);
  const headers = { 'x-access-token': seller.token };
  // Only title and price vary, so that an edit can be recognised in the reply. City and year are
  // left empty, which the form allows.
  const form = (title: string, price = '90000') => ({ brandId: brand, cityId: '', yearId: '', description: 'First owner.', mobileNumber: '03001234567', price, sellerName: 'Ali', title, uid: seller.id, images: [], videoUrl: '', cc: '70', requestedForFeatured: false });
  // A second ad, an hour old and already live. It makes the ordering visible and keeps the ad
  // under test at index 0 throughout.
  await addAd(db, { brandId: brand, userId: seller.id, title: 'Older ad', createdAt: minutesAgo(60) });

  const posted = await app.inject({ method: 'POST', url: '/api/classified/crete-add', headers, payload: form('Honda CD 70') });
  const id = json<{ data: UsedBikeAd }>(posted).data.id;
  // A freshly posted ad is waiting and has no reason yet, while its seller can already see it.
  assert.deepEqual(await states(testApp, seller), [['Honda CD 70', 'waiting', null], ['Older ad', 'live', null]], 'newest first');

  // The reason given to the CLI is what the seller reads.
  await adminProcess(testApp, ['reject-ad', String(id), '--reason', 'Photos are blurry, please add clear ones']);
  assert.deepEqual((await states(testApp, seller))[0], ['Honda CD 70', 'rejected', 'Photos are blurry, please add clear ones']);

  // An edit sends the complete form again, not just the changed fields.
  const resubmitted = await app.inject({ method: 'PUT', url: `/api/classified/update-add/${id}`, headers, payload: form('Honda CD 70 clear photos', '85000') });
  assert.equal(resubmitted.statusCode, 200, resubmitted.body);
  assert.equal(json<{ data: UsedBikeAd }>(resubmitted).data.price, '85000');
  // Editing a rejected ad sends it back to the moderator: the state returns to waiting and the old
  // reason is cleared, so the seller no longer reads a complaint about the previous version.
  assert.deepEqual((await states(testApp, seller))[0], ['Honda CD 70 clear photos', 'waiting', null]);

  await adminProcess(testApp, ['approve-ad', String(id)]);
  assert.deepEqual((await states(testApp, seller))[0], ['Honda CD 70 clear photos', 'live', null]);
  // Live to the seller and listed to the public have to agree, so both views are checked after
  // approval and again after the sale.
  assert.ok((await listedIds(testApp)).includes(id));

  // The request has no body: the path names the ad and the token names the seller.
  const sold = await app.inject({ method: 'PUT', url: `/api/classified/mark-sold/${id}`, headers });
  assert.equal(sold.statusCode, 200, sold.body);
  const [mine] = await myAds(testApp, seller);
  // The sold ad stays in the seller's own list even though it leaves the public one.
  assert.deepEqual([mine.ad.id, mine.state, mine.reason], [id, 'sold', null]);
  assert.ok(mine.soldAt !== null);
  assert.ok(!(await listedIds(testApp)).includes(id), 'sold: out of the public list');

  // Repeating the request is harmless and answered with 200, so a client may retry it. Editing a
  // sold ad is a conflict instead and gets 409.
  const again = await app.inject({ method: 'PUT', url: `/api/classified/mark-sold/${id}`, headers });
  assert.equal(again.statusCode, 200, 'marking sold twice changes nothing');
  const editSold = await app.inject({ method: 'PUT', url: `/api/classified/update-add/${id}`, headers, payload: form('Back again') });
  assert.equal(editSold.statusCode, 409, editSold.body);
  // The refused edit carried the title 'Back again'; finding the earlier title shows that nothing
  // of it was stored.
  assert.equal((await myAds(testApp, seller))[0].ad.title, 'Honda CD 70 clear photos');
});

test('only a live ad can be sold; an ad hidden after reports waits; deleting takes it out of everything', async (t) => {
  const testApp = await buildTestApp(t);
  const { app, db } = testApp;
  const brand = await addBrand(db);
  const seller = await addUser(db);
  const rider = await addUser(db);
  const headers = { 'x-access-token': seller.token };
  // The ages of one to four minutes fix the order in which the four ads are expected below.
  const pending = await addAd(db, { brandId: brand, userId: seller.id, title: 'pending', status: 'pending', createdAt: minutesAgo(1) });
  const rejected = await addAd(db, { brandId: brand, userId: seller.id, title: 'rejected', status: 'rejected', rejectReason: 'no photos', createdAt: minutesAgo(2) });
  // No status is given, so only the three open reports set this ad apart from the live one.
  const hidden = await addAd(db, { brandId: brand, userId: seller.id, title: 'hidden', openReports: 3, createdAt: minutesAgo(3) });
  const live = await addAd(db, { brandId: brand, userId: seller.id, title: 'live', createdAt: minutesAgo(4) });

  // Pairs of ad and expected status. Waiting and rejected ads cannot be sold and give 409, while
  // the ad with open reports can. The const assertion keeps each pair a tuple, so id and status
  // are typed separately.
  for (const [id, status] of [[pending, 409], [rejected, 409], [hidden, 200]] as const) {
    const res = await app.inject({ method: 'PUT', url: `/api/classified/mark-sold/${id}`, headers });
    assert.equal(res.statusCode, status, `${id}: ${res.body}`);
  }
  // The two refused requests must leave no trace: the pending ad is still waiting and the rejected
  // one keeps its reason.
  assert.deepEqual(await states(testApp, seller), [['pending', 'waiting', null], ['rejected', 'rejected', 'no photos'], ['hidden', 'sold', null], ['live', 'live', null]]);

  // A second user saves and reports the live ad, which creates rows that depend on it. Both
  // replies are asserted, because the empty tables checked after the deletion would prove nothing
  // if these rows had never been made.
  const save = await app.inject({ method: 'POST', url: '/api/favourite/add-favourite', headers: { 'x-access-token': rider.token }, payload: { uid: rider.id, kind: 'ad', id: live } });
  assert.equal(save.statusCode, 200, save.body);
  const report = await app.inject({ method: 'POST', url: '/api/classified/report-add', headers: { 'x-access-token': rider.token }, payload: { uid: rider.id, adId: live, reason: 'duplicate' } });
  assert.equal(report.statusCode, 201, report.body);

  const deleted = await app.inject({ method: 'DELETE', url: `/api/classified/delete-add/${live}`, headers });
  assert.equal(deleted.statusCode, 200, deleted.body);
  assert.deepEqual((await states(testApp, seller)).map(([title]) => title), ['pending', 'rejected', 'hidden']);
  // Nothing is left for the public: two ads were never approved, one is sold and one deleted.
  assert.deepEqual(await listedIds(testApp), []);
  // Counts the whole table, which works because this test made just one favourite, for the deleted
  // ad. The report count below relies on the same.
  assert.equal((await db.selectFrom('favourites').select('id').execute()).length, 0, 'its saves are gone');
  assert.equal((await db.selectFrom('ad_reports').select('id').execute()).length, 0, 'its reports are gone');
  // A second deletion finds no ad and gets 404, unlike marking an ad sold twice, which succeeds.
  const twice = await app.inject({ method: 'DELETE', url: `/api/classified/delete-add/${live}`, headers });
  assert.equal(twice.statusCode, 404);
});

test('an edit keeps the photos that are in the picture store and refuses made-up or climbing ones', async (t) => {
  const testApp = await buildTestApp(t);
  const { app, db, config } = testApp;
  const brand = await addBrand(db, { name: 'Honda' });
  const seller = await addUser(db);
  const headers = { 'x-access-token': seller.token };
  mkdirSync(join(config.dataDir, 'images', 'uploads'), { recursive: true });
  // The only picture in the store. An address ending in v1/uploads/kept.jpg refers to it, so every
  // other name used below is unknown.
  writeFileSync(join(config.dataDir, 'images', 'uploads', 'kept.jpg'), 'picture');
  // Built from the app's configuration, so the addresses stay on its own image host whatever
  // address and account the test app uses.
  const own = `${config.publicUrl}/img/${config.imageAccount}/image/upload`;
  const form = (images: string[]) => ({ brandId: brand, cityId: '', yearId: '', description: 'First owner.', mobileNumber: '03001234567', price: '90000', sellerName: 'Ali', title: 'Honda CD 70', uid: seller.id, images, videoUrl: '', cc: '70', requestedForFeatured: false });
  // The ad needs a stored photo first; otherwise an edit that wiped the list could not be told
  // from one that was refused.
  const posted = await app.inject({ method: 'POST', url: '/api/classified/crete-add', headers, payload: form([`${own}/v1/uploads/kept.jpg`]) });
  assert.equal(posted.statusCode, 201, posted.body);
  const id = json<{ data: UsedBikeAd }>(posted).data.id;

  // Each row holds the second photo and the message it must cause. The messages say images.1
  // because positions count from zero and kept.jpg comes first.
  const edits: [string, RegExp][] = [
    [`${own}/v1/uploads/gone.jpg`, /images\.1 names no uploaded photo/],
    [`${own}/v1/uploads/../../../etc/passwd`, /images\.1 has an empty or dot segment/],
    [`${own}/v1//evil.example/a.jpg`, /images\.1 has an empty or dot segment/],
  ];
  for (const [second, message] of edits) {
    // With a valid photo in front, the refusal can only be due to the second one. The whole edit
    // must fail; saving the good photo and dropping the bad one would be wrong.
    const res = await app.inject({ method: 'PUT', url: `/api/classified/update-add/${id}`, headers, payload: form([`${own}/v1/uploads/kept.jpg`, second]) });
    assert.equal(res.statusCode, 400, second);
    assert.match(json<{ message: string }>(res).message, message, second);
  }
  // Read from the table rather than a reply, so the check sees the stored form: the part from the
  // version onwards, without host or account.
  const row = await db.selectFrom('used_ads').select('images').where('id', '=', id).executeTakeFirstOrThrow();
  assert.deepEqual(JSON.parse(row.images), ['v1/uploads/kept.jpg'], 'the refused edits changed nothing');
});
