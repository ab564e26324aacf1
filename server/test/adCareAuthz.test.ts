// Saved items, My Ads and reports act for the token's user only: every route against
// no token, a forged or expired one, another user's token, and ids of another's ad.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, json } from './helpers.ts';
import { addAd, addBrand, addToken, addUser, type TestUser } from './fixtures/builders.ts';
import { assertShape, failureShape } from './fixtures/shapes.ts';
import type { DB } from '../src/db/connect.ts';

interface World {
  db: DB;
  brand: number;
  alice: TestUser;
  /** Alice's ad and one of Bob's. */
  alicesAd: number;
  /**
   * In the matrix this ad is carol's, so it belongs to neither of the two users whose tokens are
   * tried; in the second test it is Bob's own.
   */
  bobsAd: number;
}

interface Route {
  name: string;
  method: 'POST' | 'PUT' | 'DELETE';
  url(w: World, adId: number): string;
  /**
   * Left out when the request carries no uid. The matrix reads that absence too: another user's
   * token then expects 404 instead of 403.
   */
  body?(w: World, uid: number | string, adId: number): object;
  /** What the route changes, read before and after: a refusal must leave it as it was. */
  state(w: World): Promise<unknown>;
  /** The route acts on a sold ad (marked sold just before). */
  onSold?: true;
}

/**
 * The own-token cases must succeed with this form, so a refusal in the others cannot be put down
 * to it. Only the brand is read from the world, which lets the second test pass 0 for Alice's ad.
 */
const adForm = (w: World, uid: number | string) => ({ brandId: w.brand, cityId: '', yearId: '', description: 'd', mobileNumber: '03001234567', price: '90000', sellerName: 'S', title: 'Edited', uid, images: [], videoUrl: '', cc: '70', requestedForFeatured: false });
/**
 * Reads the ads of all sellers, so a change that lands on the wrong ad shows as well; the order by
 * id keeps two readings comparable.
 */
const ads = (w: World) => w.db.selectFrom('used_ads').select(['id', 'title', 'status', 'sold_at']).orderBy('id').execute();

/**
 * A row added here joins both the matrix and the token test at the end. Names carry meaning: one
 * that begins with "report" is aimed at the other seller's ad. Where the state is null, a refusal
 * is checked by its status and shape only.
 */
const routes: Route[] = [
  { name: 'list my ads', method: 'POST', url: () => '/api/classified/my-adds', body: (_w, uid) => ({ uid }), state: ads },
  { name: 'mark sold', method: 'PUT', url: (_w, id) => `/api/classified/mark-sold/${id}`, state: ads },
  { name: 'undo sold', method: 'PUT', url: (_w, id) => `/api/classified/undo-sold/${id}`, state: ads, onSold: true },
  { name: 'edit', method: 'PUT', url: (_w, id) => `/api/classified/update-add/${id}`, body: (w, uid) => adForm(w, uid), state: ads },
  { name: 'delete', method: 'DELETE', url: (_w, id) => `/api/classified/delete-add/${id}`, state: ads },
  { name: 'save', method: 'POST', url: () => '/api/favourite/add-favourite', body: (_w, uid, id) => ({ uid, kind: 'ad', id }), state: (w) => w.db.selectFrom('favourites').selectAll().execute() },
  { name: 'unsave', method: 'POST', url: () => '/api/favourite/remove-favourite', body: (_w, uid, id) => ({ uid, kind: 'ad', id }), state: (w) => w.db.selectFrom('favourites').selectAll().execute() },
  { name: 'list saved', method: 'POST', url: () => '/api/favourite/get-favourites', body: (_w, uid) => ({ uid }), state: async () => null },
  { name: 'reported already', method: 'POST', url: () => '/api/classified/reported-add', body: (_w, uid, id) => ({ uid, adId: id }), state: async () => null },
  { name: 'report', method: 'POST', url: () => '/api/classified/report-add', body: (_w, uid, id) => ({ uid, adId: id, reason: 'scam' }), state: (w) => w.db.selectFrom('ad_reports').selectAll().execute() },
];

// Ten routes times seven cases make 70 attempts on one app and database. Rows of earlier attempts
// stay, so effects are judged by comparing the state before and after, not by fixed contents.
test('the authz matrix of saved items, My Ads and reports', async (t) => {
  const testApp = await buildTestApp(t);
  const { app, db } = testApp;
  const brand = await addBrand(db);
  const alice = await addUser(db);
  const bob = await addUser(db);
  const carol = await addUser(db);
  const expired = await addToken(db, alice.id, -60);

  // Fresh ads for every attempt, so one that goes through cannot hide the next one's effect.
  const world = async (): Promise<World> => ({ db, brand, alice, alicesAd: await addAd(db, { brandId: brand, userId: alice.id }), bobsAd: await addAd(db, { brandId: brand, userId: carol.id }) });

  // [case, token, uid in the body, whose ad: alice's own or another seller's, expected status]
  const cases: [string, string | null, (w: World) => number | string, 'own' | 'other', number][] = [
    ['no token', null, (w) => w.alice.id, 'own', 401],
    ['forged token', 'forged-token-value', (w) => w.alice.id, 'own', 401],
    ['expired token', expired, (w) => w.alice.id, 'own', 401],
    ["another user's token", bob.token, (w) => w.alice.id, 'own', 403],
    ["another user's token, uid as text", bob.token, (w) => String(w.alice.id), 'own', 403],
    ['own token', alice.token, (w) => w.alice.id, 'own', 0],
    ['own token, uid as text', alice.token, (w) => String(w.alice.id), 'own', 0],
  ];
  for (const route of routes) {
    for (const [name, token, uid, whose, status] of cases) {
      const w = await world();
      // A rider reports someone else's ad.
      const adId = whose === 'own' && !route.name.startsWith('report') ? w.alicesAd : w.bobsAd;
      // Must come before the first reading of the state: the sale then stands in both readings,
      // and a refused undo has to leave it there.
      if (route.onSold) await db.updateTable('used_ads').set({ sold_at: new Date().toISOString() }).where('id', '=', adId).execute();
      const before = await route.state(w);
      const res = await app.inject({
        method: route.method,
        url: route.url(w, adId),
        headers: token ? { 'x-access-token': token } : {},
        ...(route.body ? { payload: route.body(w, uid(w), adId) } : {}),
      });
      const label = `${route.name}: ${name}`;
      // An expected status of 0 stands for success, and the state is not compared then. Unsaving
      // is held to this too, on a fresh ad that nobody has saved.
      if (status === 0) {
        assert.ok(res.statusCode === 200 || res.statusCode === 201, `${label} → ${res.statusCode} ${res.body}`);
        continue;
      }
      // Routes without a uid learn whose they are from the ad: another user's token finds no ad of theirs.
      const expected = status === 403 && !route.body ? 404 : status;
      // Bob's token on mark sold, which sends no body, must give 404; on edit, whose form names
      // Alice's uid, it must give 403. The 401 cases expect the same from both.
      assert.equal(res.statusCode, expected, `${label} → ${res.body}`);
      assertShape(json(res), failureShape, label);
      assert.deepEqual(await route.state(w), before, `${label}: nothing changed`);
    }
  }
});

// Here token and uid agree, unlike in the 403 cases of the matrix, so the ownership of the ad is
// what the refusal of Bob's ads rests on.
test("an owner's token over another seller's ad: found nowhere, changed nowhere", async (t) => {
  const testApp = await buildTestApp(t);
  const { app, db } = testApp;
  const brand = await addBrand(db);
  const alice = await addUser(db);
  const bob = await addUser(db);
  const bobsAd = await addAd(db, { brandId: brand, userId: bob.id, title: "Bob's" });
  const bobsSoldAd = await addAd(db, { brandId: brand, userId: bob.id, title: "Bob's sold", soldAt: new Date().toISOString() });
  const headers = { 'x-access-token': alice.token };
  // Undo sold aims at the ad already sold, so its 404 cannot come from there being no sale to
  // undo. The id that matches no ad expects the same 404 as Bob's ads.
  const attempts: [string, 'PUT' | 'DELETE', string, object | undefined][] = [
    ['mark sold', 'PUT', `/api/classified/mark-sold/${bobsAd}`, undefined],
    ['edit', 'PUT', `/api/classified/update-add/${bobsAd}`, { ...adForm({ db, brand, alice, alicesAd: 0, bobsAd }, alice.id) }],
    ['delete', 'DELETE', `/api/classified/delete-add/${bobsAd}`, undefined],
    ['undo sold', 'PUT', `/api/classified/undo-sold/${bobsSoldAd}`, undefined],
    ['no such ad', 'DELETE', '/api/classified/delete-add/999999', undefined],
  ];
  for (const [name, method, url, payload] of attempts) {
    const res = await app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
    assert.equal(res.statusCode, 404, `${name}: ${res.body}`);
  }
  // One reading covers three attempts: an edit would show in the title, a sale in sold_at, and a
  // removed row makes the query throw.
  const row = await db.selectFrom('used_ads').select(['title', 'status', 'sold_at']).where('id', '=', bobsAd).executeTakeFirstOrThrow();
  assert.deepEqual(row, { title: "Bob's", status: 'approved', sold_at: null });
  const soldRow = await db.selectFrom('used_ads').select('sold_at').where('id', '=', bobsSoldAd).executeTakeFirstOrThrow();
  assert.notEqual(soldRow.sold_at, null, "Bob's sale stands");
  const mine = await app.inject({ method: 'POST', url: '/api/classified/my-adds', headers, payload: { uid: alice.id } });
  assert.deepEqual(json(mine), { ads: [] }, "Bob's ad is not among Alice's");

  // Bob's saves stay Bob's when Alice unsaves the same ad.
  await app.inject({ method: 'POST', url: '/api/favourite/add-favourite', headers: { 'x-access-token': bob.token }, payload: { uid: bob.id, kind: 'ad', id: bobsAd } });
  await app.inject({ method: 'POST', url: '/api/favourite/remove-favourite', headers, payload: { uid: alice.id, kind: 'ad', id: bobsAd } });
  // The count is over the whole table, and as Alice saved nothing, the one row left is Bob's.
  assert.equal((await db.selectFrom('favourites').select('user_id').execute()).length, 1);
});

test('a token is checked before the body on every new route', async (t) => {
  const { app } = await buildTestApp(t);
  // The url functions use only the id, so an empty world will do; one that read a field of it
  // would get undefined here. Ad 1 need not exist, as the absent token has to be answered first.
  const urls: ['POST' | 'PUT' | 'DELETE', string][] = routes.map((r) => [r.method, r.url({} as World, 1)]);
  for (const [method, url] of urls) {
    const res = await app.inject({ method, url, payload: { nonsense: true } });
    assert.equal(res.statusCode, 401, url);
  }
});
