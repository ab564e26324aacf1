// Which reports hide an ad by themselves: riders whose accounts are old enough and who
// have done things others see, each from an address of their own, and only so many
// hides per window. Every other report waits in the moderators' list, with the ad
// still listed; a moderator can dismiss a whole wave of reports at once.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, json, type TestApp } from '../helpers.ts';
import { addAd, addBrand, addUser } from '../fixtures/builders.ts';
import { addRider, type Rider } from '../fixtures/riders.ts';
import { runAdmin } from '../../src/cli/runAdmin.ts';
import type { UsedBikeAd } from '../../../api/contract.ts';

/** A rider `days` old with `approvedAds` approved ads, reporting from `address`. */
const rider = (testApp: TestApp, brand: number, address: string, days = 30, approvedAds = 2): Promise<Rider> =>
  addRider(testApp.db, brand, { address, days, approvedAds });

/**
 * The rider's own address goes in as `remoteAddress`, so to the server each rider comes from where
 * the test placed them. The reply is returned unchecked: callers assert the status themselves.
 */
function report(testApp: TestApp, who: Rider, adId: number) {
  return testApp.app.inject({
    method: 'POST',
    url: '/api/classified/report-add',
    remoteAddress: who.address,
    headers: { 'x-access-token': who.token },
    payload: { uid: who.id, adId, reason: 'scam' },
  });
}

/**
 * The tests here make at most six ads each, far below the 500 asked for, so an id missing from the
 * answer means that ad is hidden, not cut off by the page size.
 */
async function listed(testApp: TestApp): Promise<number[]> {
  const res = await testApp.app.inject({ method: 'POST', url: '/api/classified/get-adds', payload: { payload: 500 } });
  return json<UsedBikeAd[]>(res).map((a) => a.id);
}

/**
 * Runs the command inside this process on the test's own database and config, gathering printed
 * lines in an array. A refused command therefore comes back as an exit code to compare, and `out`
 * can be split into lines again.
 */
async function cli(testApp: TestApp, words: string[]): Promise<{ code: number; out: string }> {
  const lines: string[] = [];
  const code = await runAdmin(words, { db: testApp.db, config: testApp.config, print: (l) => lines.push(l) });
  return { code, out: lines.join('\n') };
}

test('only trusted riders from three addresses hide an ad; every other wave waits listed for a moderator', async (t) => {
  const testApp = await buildTestApp(t);
  const brand = await addBrand(testApp.db);
  const seller = await addUser(testApp.db);
  // name, how many riders report, who they are, whether the ad is hidden after them
  const cases: [string, number, (i: number) => Promise<Rider>, boolean][] = [
    ['fresh accounts, own addresses', 12, (i) => rider(testApp, brand, `10.1.0.${i}`, 0), false],
    ['six-day-old accounts', 3, (i) => rider(testApp, brand, `10.2.0.${i}`, 6), false],
    ['old accounts that never did anything', 3, (i) => rider(testApp, brand, `10.3.0.${i}`, 30, 0), false],
    ['old accounts with one approved ad', 3, (i) => rider(testApp, brand, `10.3.1.${i}`, 30, 1), false],
    ['old active accounts, one address', 12, () => rider(testApp, brand, '10.4.0.1'), false],
    ['old active accounts, own addresses', 3, (i) => rider(testApp, brand, `10.5.0.${i}`), true],
  ];
  for (const [name, count, make, hides] of cases) {
    const ad = await addAd(testApp.db, { brandId: brand, userId: seller.id, title: name });
    for (let i = 1; i <= count; i++) {
      const res = await report(testApp, await make(i), ad);
      // A report that does not count towards hiding is accepted with 201 just like one that does.
      assert.equal(res.statusCode, 201, `${name}: ${res.body}`);
    }
    assert.equal((await listed(testApp)).includes(ad), !hides, `${name}: ${hides ? 'hidden' : 'still listed'}`);
    const { out } = await cli(testApp, ['list-reports']);
    // The id with the two spaces after it picks out exactly this ad: a search for ad 1 cannot
    // match the line of ad 12.
    const line = out.split('\n').find((l) => l.includes(`ad ${ad}  ${name}`));
    assert.ok(line, `${name}: in the moderators' list\n${out}`);
    assert.equal(line.includes('[hidden]'), hides, `${name}: ${line}`);
  }
  // A hidden ad comes first in the list, before ads that wait listed.
  const { out } = await cli(testApp, ['list-reports']);
  // Index 1 is the second printed line; the ads start there, not on the first line.
  assert.match(out.split('\n')[1], /old active accounts, own addresses  3 reports  \[hidden\]/);
  assert.match(out, /reported ads: 6/);
});

test('hides are capped per window; a capped wave waits listed, later trusted reports hide it', async (t) => {
  // Two hides per two seconds: small enough to be used up by the first two ads, and short enough
  // to wait out below. The nine reports have to arrive within one window for the third ad to stay
  // listed.
  const testApp = await buildTestApp(t, { reportHideBudget: { max: 2, windowSeconds: 2 } });
  const brand = await addBrand(testApp.db);
  const seller = await addUser(testApp.db);
  const ads: number[] = [];
  for (let i = 0; i < 3; i++) ads.push(await addAd(testApp.db, { brandId: brand, userId: seller.id, title: `capped ${i}` }));
  let n = 0;
  for (const ad of ads) {
    for (let i = 0; i < 3; i++) assert.equal((await report(testApp, await rider(testApp, brand, `10.9.0.${++n}`), ad)).statusCode, 201);
  }
  const now = await listed(testApp);
  assert.deepEqual(ads.map((ad) => now.includes(ad)), [false, false, true], 'the third hide waits for the window');
  // The wait is 100 ms longer than the two-second window, so the hides of the first two ads no
  // longer use up the budget.
  await new Promise((r) => setTimeout(r, 2100));
  // This is the ad's fourth report; the three before it were stored although the cap kept them
  // from hiding it.
  assert.equal((await report(testApp, await rider(testApp, brand, `10.9.0.${++n}`), ads[2])).statusCode, 201);
  assert.equal((await listed(testApp)).includes(ads[2]), false, 'a trusted report after the window hides it');
});

test('the CLI dismisses reports in bulk: by ads, by reporter, by address or all; hidden ads come back', async (t) => {
  // No cap here: five ads must be hidden within moments, and a budget could leave some of them
  // listed.
  const testApp = await buildTestApp(t, { reportHideBudget: null });
  const brand = await addBrand(testApp.db);
  const seller = await addUser(testApp.db);
  const ads: number[] = [];
  for (let i = 0; i < 5; i++) ads.push(await addAd(testApp.db, { brandId: brand, userId: seller.id, title: `wave ${i}` }));
  // One crew of three trusted riders hides every ad; one honest rider reports the last ad.
  const crew = [await rider(testApp, brand, '10.7.0.1'), await rider(testApp, brand, '10.7.0.2'), await rider(testApp, brand, '10.7.0.3')];
  for (const ad of ads) for (const who of crew) assert.equal((await report(testApp, who, ad)).statusCode, 201);
  const honest = await rider(testApp, brand, '10.8.0.1');
  // Gives one flag per ad in the order of `ads`, true when hidden, and reads the list afresh at
  // each call so that every dismissal below can be checked.
  const hidden = async () => {
    const now = await listed(testApp);
    return ads.map((ad) => !now.includes(ad));
  };
  assert.deepEqual(await hidden(), [true, true, true, true, true]);

  assert.deepEqual(await cli(testApp, ['dismiss-reports', String(ads[0]), String(ads[1])]), { code: 0, out: `ad ${ads[0]}: 3 reports dismissed\nad ${ads[1]}: 3 reports dismissed` });
  assert.deepEqual(await hidden(), [false, false, true, true, true]);
  // One crew member's reports go: the other two no longer hide anything.
  const byReporter = await cli(testApp, ['dismiss-reports', '--reporter', String(crew[0].id)]);
  assert.equal(byReporter.code, 0, byReporter.out);
  // This rider reported all five ads, but the reports on the first two are already dismissed and
  // are not counted again: 5 - 2 = 3.
  assert.match(byReporter.out, /3 reports dismissed on 3 ads/);
  // Each of the last three ads now has two open reports, one short of the three needed.
  assert.deepEqual(await hidden(), [false, false, false, false, false]);
  // The last ad is back at three open reports: two from the crew and this one. Dismissing by
  // address next takes one away again.
  assert.equal((await report(testApp, honest, ads[4])).statusCode, 201);
  const byAddress = await cli(testApp, ['dismiss-reports', '--address', '10.7.0.2']);
  assert.match(byAddress.out, /3 reports dismissed on 3 ads/);
  const left = await cli(testApp, ['list-reports']);
  // Left open are one report each on the third and fourth ads and two on the fifth, the honest
  // rider's among them. That makes the 1 + 1 + 2 = 4 which `--all` dismisses.
  assert.match(left.out, /reported ads: 3/);
  assert.match(left.out, new RegExp(`ad ${ads[4]}  wave 4  2 reports`));
  const all = await cli(testApp, ['dismiss-reports', '--all']);
  assert.match(all.out, /4 reports dismissed on 3 ads/);
  assert.match((await cli(testApp, ['list-reports'])).out, /reported ads: 0/);

  // Refused with exit code 2: no target at all, an id no ad has, a good id followed by a word, a
  // reporter that is not a number, and `--all` mixed with ids.
  const usage: string[][] = [['dismiss-reports'], ['dismiss-reports', '99999'], ['dismiss-reports', String(ads[0]), 'x'], ['dismiss-reports', '--reporter', 'me'], ['dismiss-reports', '--all', String(ads[0])]];
  for (const words of usage) assert.equal((await cli(testApp, words)).code, 2, words.join(' '));
});
