// Reports of bad ads: one per rider per ad; three trusted riders from three addresses
// hide an ad from every public list (kept answers included) until a moderator dismisses
// the reports or takes the ad down with a reason its seller reads.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, json, type TestApp } from '../helpers.ts';
import { addAd, addBrand, addUser, type TestUser } from '../fixtures/builders.ts';
import { adminProcess, settles } from '../fixtures/adminProcess.ts';
import { addRider } from '../fixtures/riders.ts';
import { assertShape, failureShape } from '../fixtures/shapes.ts';
import { changeMarker } from '../../src/db/connect.ts';
import type { MyAdsReply, ReportReason, UsedBikeAd } from '../../../api/contract.ts';

/**
 * Binds the app once and returns the sender. A user without an address, as `addUser` makes them,
 * reports from inject's default one. `details` is left out unless given, so the same sender covers
 * reports with and without words.
 */
function reporter(testApp: TestApp) {
  return (user: TestUser & { address?: string }, adId: number, reason: string = 'scam', details?: string) =>
    testApp.app.inject({
      method: 'POST',
      url: '/api/classified/report-add',
      ...(user.address ? { remoteAddress: user.address } : {}),
      headers: { 'x-access-token': user.token },
      payload: { uid: user.id, adId, reason, ...(details === undefined ? {} : { details }) },
    });
}

/** What riders see: the newest list, a filter list and a search, each kept as ready JSON. */
function publicLists(testApp: TestApp) {
  // Keeps the ids in the order of the answer, so comparing the lists checks their order as well as
  // their content.
  const ids = async (url: string, payload: object) => json<UsedBikeAd[]>(await testApp.app.inject({ method: 'POST', url, payload })).map((a) => a.id);
  // Returns a function, not a result: each call asks all three routes again, and `settles` can be
  // handed it to call for itself. The answers come in a fixed order whichever route finishes
  // first.
  return () =>
    Promise.all([
      ids('/api/classified/get-adds', { payload: 20 }),
      ids('/api/classified/get-adds-by-filter-mobile-version', { searchSize: 20 }),
      ids('/api/classified/search-adds', { words: 'honda' }),
    ]);
}

/**
 * Polls every 10 ms until the marker is no longer null, and fails with a clear message after ten
 * seconds instead of hanging.
 */
async function markerUp(testApp: TestApp): Promise<void> {
  // The rows are not used; the query only makes sure the database has answered once before the
  // polling starts.
  await testApp.db.selectFrom('brands').select('id').execute();
  const until = Date.now() + 10_000;
  while (changeMarker(testApp.db) === null) {
    assert.ok(Date.now() < until, 'the change marker is up');
    await new Promise((r) => setTimeout(r, 10));
  }
}

test('reasons, the optional words and refusals', async (t) => {
  const testApp = await buildTestApp(t);
  const { db } = testApp;
  const report = reporter(testApp);
  const brand = await addBrand(db);
  const seller = await addUser(db);
  const reasons: ReportReason[] = ['sold', 'wrongDetails', 'scam', 'duplicate', 'offensive'];
  for (const reason of reasons) {
    const ad = await addAd(db, { brandId: brand, userId: seller.id });
    // Each reason gets a new ad and a new user, so the one-report rule cannot interfere. The scam
    // report carries exactly 500 characters, the longest text accepted; 501 are refused below.
    const res = await report(await addUser(db), ad, reason, reason === 'scam' ? 'x'.repeat(500) : undefined);
    assert.equal(res.statusCode, 201, `${reason}: ${res.body}`);
  }
  const ad = await addAd(db, { brandId: brand, userId: seller.id });
  const pending = await addAd(db, { brandId: brand, userId: seller.id, status: 'pending' });
  const rider = await addUser(db);
  // The requests are wrapped in functions so that they go out one by one in the loop, not all at
  // once while the table is built.
  const refusals: [string, () => ReturnType<ReturnType<typeof reporter>>, number][] = [
    ['an unknown reason', () => report(rider, ad, 'boring'), 400],
    ['a reason as shown, not its code', () => report(rider, ad, 'Already sold'), 400],
    ['words over 500 characters', () => report(rider, ad, 'scam', 'x'.repeat(501)), 400],
    ['no such ad', () => report(rider, 999999), 404],
    ['an ad not live', () => report(rider, pending), 404],
    ['the rider’s own ad', () => report(seller, ad), 400],
  ];
  for (const [name, send, status] of refusals) {
    const res = await send();
    assert.equal(res.statusCode, status, `${name}: ${res.body}`);
    assertShape(json(res), failureShape, name);
  }
  // The same rider was refused on this ad three times above, yet this counts as a first report: a
  // refused request leaves nothing stored. The outer spaces are cut off before saving, as the
  // stored row shows.
  assert.equal((await report(rider, ad, 'duplicate', '  same as ad 12  ')).statusCode, 201);
  const second = await report(rider, ad, 'scam');
  assert.equal(second.statusCode, 409);
  assert.deepEqual(json(second), { success: false, message: 'You already reported this ad', alreadyReported: true });
  // One row remains, with the first reason: the refused second report neither added a row nor
  // changed `duplicate` to `scam`.
  const stored = await db.selectFrom('ad_reports').select(['reason', 'details']).where('ad_id', '=', ad).execute();
  assert.deepEqual(stored, [{ reason: 'duplicate', details: 'same as ad 12' }]);
});

test('three riders hide an ad until the CLI dismisses the reports or takes it down', async (t) => {
  const testApp = await buildTestApp(t);
  const { db } = testApp;
  const report = reporter(testApp);
  const brand = await addBrand(db, { name: 'Honda' });
  const seller = await addUser(db);
  const riders = [await addRider(db, brand), await addRider(db, brand), await addRider(db, brand)];
  // Dated a minute back, so the newest-first order is certain: `ad`, then `other`. Both titles and
  // the brand hold "Honda", which the search list looks for.
  const other = await addAd(db, { brandId: brand, userId: seller.id, title: 'Honda CG 125', createdAt: new Date(Date.now() - 60_000) });
  const ad = await addAd(db, { brandId: brand, userId: seller.id, title: 'Honda CD 70 cheap' });
  const lists = publicLists(testApp);
  // Done before the first lists are read, so the answers kept from here on are made with the
  // marker already up.
  await markerUp(testApp);
  const both = [ad, other];
  // Besides checking the start, this read gives the server answers to keep. Without it, the check
  // after the third report would not show that kept answers are dropped.
  assert.deepEqual(await lists(), [both, both, both]);

  assert.equal((await report(riders[0], ad, 'scam', 'asks for an advance')).statusCode, 201);
  assert.equal((await report(riders[1], ad, 'wrongDetails')).statusCode, 201);
  // Had this counted, the ad would have three reports from only two riders and would be hidden in
  // the next check.
  assert.equal((await report(riders[1], ad, 'scam')).statusCode, 409, 'a second report by one rider does not count');
  assert.deepEqual(await lists(), [both, both, both], 'two riders: still listed');
  assert.equal((await report(riders[2], ad, 'scam')).statusCode, 201);
  // Compared at once, without `settles`: the report went through this same app, so the very next
  // read must already leave the ad out.
  assert.deepEqual(await lists(), [[other], [other], [other]], 'three riders: hidden at once, kept answers too');
  const seen = json<MyAdsReply>(await testApp.app.inject({ method: 'POST', url: '/api/classified/my-adds', headers: { 'x-access-token': seller.token }, payload: { uid: seller.id } }));
  // The seller still sees the hidden ad among their own, as `waiting`.
  assert.equal(seen.ads.find((m) => m.ad.id === ad)?.state, 'waiting');

  const listed = await adminProcess(testApp, ['list-reports']);
  // The list prints reasons in words, not codes, with a count for each: riders 0 and 2 said
  // `scam`, rider 1 `wrongDetails`. The refused second report is missing from the counts.
  assert.match(listed, new RegExp(`ad ${ad}  Honda CD 70 cheap  3 reports  \\[hidden\\]  Looks like a scam ×2, Wrong price or details ×1`));
  assert.match(listed, /"asks for an advance"/);

  await adminProcess(testApp, ['dismiss-reports', String(ad)]);
  // The dismissal comes from the admin command and not through this app's routes, so the lists are
  // given time to catch up.
  await settles(lists, [both, both, both], 'dismissed: listed again');
  assert.match(await adminProcess(testApp, ['list-reports']), /reported ads: 0/);
  // A dismissed report still counts as that rider's one report on the ad, which is why hiding it
  // again below takes three new riders.
  assert.equal((await report(riders[0], ad, 'scam')).statusCode, 409, 'the same riders cannot hide it again');

  const more = [await addRider(db, brand), await addRider(db, brand), await addRider(db, brand)];
  // Reports arriving together each count.
  const answers = await Promise.all(more.map((rider) => report(rider, ad, 'duplicate')));
  // All three are accepted although sent together. If two of them overwrote each other's count, it
  // would stop at two and the ad would still be in the lists read next.
  assert.deepEqual(answers.map((a) => a.statusCode), [201, 201, 201]);
  assert.deepEqual(await lists(), [[other], [other], [other]]);

  // The reason arrives as several arguments, the last with a space inside, and is joined with
  // single spaces into one sentence.
  const printed = await adminProcess(testApp, ['take-down', String(ad), 'Same', 'bike', 'as', `ad ${other}`]);
  // Three upheld, not six: the first wave was dismissed earlier and is no longer open.
  assert.match(printed, new RegExp(`ad ${ad} taken down: Same bike as ad ${other} \\(3 reports upheld\\)`));
  const mine = json<MyAdsReply>(await testApp.app.inject({ method: 'POST', url: '/api/classified/my-adds', headers: { 'x-access-token': seller.token }, payload: { uid: seller.id } }));
  const taken = mine.ads.find((m) => m.ad.id === ad);
  // The seller reads the moderator's reason word for word. If the ad were missing from the reply,
  // both values would be undefined and the comparison would fail.
  assert.deepEqual([taken?.state, taken?.reason], ['rejected', `Same bike as ad ${other}`]);
  await settles(lists, [[other], [other], [other]]);
  // Upheld reports leave the moderators' list just as dismissed ones do.
  assert.match(await adminProcess(testApp, ['list-reports']), /reported ads: 0/);
});

test('approving or rejecting a reported ad decides its reports; the CLI refuses bad arguments', async (t) => {
  const testApp = await buildTestApp(t);
  const { db } = testApp;
  const report = reporter(testApp);
  const brand = await addBrand(db);
  const seller = await addUser(db);
  const ad = await addAd(db, { brandId: brand, userId: seller.id });
  for (let i = 0; i < 3; i++) assert.equal((await report(await addRider(db, brand), ad)).statusCode, 201);
  // Read from the row itself: `listed` is stored as a number, 0 for hidden and 1 for listed.
  assert.equal((await db.selectFrom('used_ads').select('listed').where('id', '=', ad).executeTakeFirstOrThrow()).listed, 0);
  // The seller edits the hidden ad; approved after review it is listed again.
  await db.updateTable('used_ads').set({ status: 'pending' }).where('id', '=', ad).execute();
  await adminProcess(testApp, ['approve-ad', String(ad)]);
  const row = await db.selectFrom('used_ads').select(['listed', 'open_reports']).where('id', '=', ad).executeTakeFirstOrThrow();
  // Approval resets both columns together, so the ad starts again from zero open reports instead
  // of the three that hid it.
  assert.deepEqual(row, { listed: 1, open_reports: 0 });
  // The reports are kept and marked as dismissed, not deleted.
  assert.deepEqual((await db.selectFrom('ad_reports').select('status').execute()).map((r) => r.status), ['dismissed', 'dismissed', 'dismissed']);

  const usage: [string[], RegExp][] = [
    [['take-down', String(ad)], /a take-down needs a reason/],
    [['take-down', '999999', 'spam'], /no ad with id 999999/],
    [['dismiss-reports', 'abc'], /expected a record id/],
    [['dismiss-reports', '999999'], /no ad with id 999999/],
  ];
  for (const [args, message] of usage) {
    // `adminProcess` rejects when the command fails, and the error carries the exit code and the
    // printed text. The check must return true, or `assert.rejects` fails even when its inner
    // assertions pass.
    await assert.rejects(adminProcess(testApp, args), (error: { code?: number; stdout?: string }) => {
      assert.equal(error.code, 2, args.join(' '));
      assert.match(error.stdout ?? '', message);
      return true;
    });
  }
  // The refused take-down without a reason has changed nothing: the ad is still approved.
  assert.equal((await db.selectFrom('used_ads').select('status').where('id', '=', ad).executeTakeFirstOrThrow()).status, 'approved');
});
