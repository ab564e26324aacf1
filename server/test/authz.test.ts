// Every request that acts for a user, against every way of not being that user.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, json } from './helpers.ts';
import { addBrand, addCity, addNewBike, addToken, addUser, addYear, type TestUser } from './fixtures/builders.ts';
import { assertShape, failureShape } from './fixtures/shapes.ts';
import type { DB } from '../src/db/connect.ts';

/**
 * Ids of rows that the bodies point to; they must exist for the writes with an own token to go
 * through.
 */
interface Refs {
  brand: number;
  city: number;
  year: number;
  bike: number;
}

interface Write {
  url: string;
  body(uid: number | string, refs: Refs): object;
  /** How many rows the write adds to this table when it goes through. */
  table: 'used_ads' | 'shops' | 'new_bike_ratings';
}

/**
 * Each body is complete and valid, which the own-token cases prove by storing a row. A refusal in
 * the other cases therefore comes from the token or the uid alone.
 */
const writes: Write[] = [
  {
    url: '/api/classified/crete-add',
    table: 'used_ads',
    body: (uid, r) => ({ brandId: r.brand, cityId: r.city, description: 'd', mobileNumber: '03001234567', price: '90000', sellerName: 'S', title: 'T', uid, yearId: r.year, images: [], videoUrl: '', cc: '70', requestedForFeatured: false }),
  },
  {
    url: '/api/dealers/crete-dealer',
    table: 'shops',
    body: (uid, r) => ({ shop_name: 'S', brand_id: r.brand, city_id: r.city, phone: '03001234567', phone2: '', address: 'A', uid, request_for_featured: false }),
  },
  {
    url: '/api/mechanic/crete-mechanic',
    table: 'shops',
    // Differs from the dealer body on purpose-relevant points: an empty city and a phone number
    // without its leading zero must be accepted here too.
    body: (uid, r) => ({ shop_name: 'S', brand_id: r.brand, city_id: '', phone: '3001234567', phone2: '', address: 'A', uid, request_for_featured: true }),
  },
  {
    url: '/api/new-bike-comment/add-new-bike-user-comment',
    table: 'new_bike_ratings',
    body: (uid, r) => ({ comment: 'c', rating: 4, bikeId: r.bike, uid }),
  },
];

/**
 * Counts the whole table, so a row stored under the wrong user is noticed as well.
 */
const count = async (db: DB, table: Write['table']) => (await db.selectFrom(table).select('id').execute()).length;

test('the authz matrix of every write: no token, forged, expired, another user, own', async (t) => {
  const { app, db } = await buildTestApp(t);
  const refs: Refs = { brand: await addBrand(db), city: await addCity(db), year: await addYear(db), bike: 0 };
  // Filled in afterwards because the bike needs the brand's id, which exists only once refs has
  // been built; the 0 is never sent.
  refs.bike = await addNewBike(db, { brandId: refs.brand });
  const alice = await addUser(db);
  const bob = await addUser(db);
  const aliceExpired = await addToken(db, alice.id, -60);

  // Each case holds a name, the headers, the uid to put in the body and the expected status, where
  // 0 means the write must succeed. Text uids are tried with both tokens: "5" must be refused for
  // a stranger and accepted for user 5 just as the number is.
  const cases: [string, Record<string, string>, (a: TestUser, b: TestUser) => number | string, number][] = [
    ['no token', {}, (a) => a.id, 401],
    ['forged token', { 'x-access-token': 'forged-token-value' }, (a) => a.id, 401],
    ['expired token', { 'x-access-token': aliceExpired }, (a) => a.id, 401],
    ["another user's token", { 'x-access-token': bob.token }, (a) => a.id, 403],
    ["another user's token, uid as text", { 'x-access-token': bob.token }, (a) => String(a.id), 403],
    ['own token', { 'x-access-token': alice.token }, (a) => a.id, 0],
    ['own token, uid as text', { 'x-access-token': alice.token }, (a) => String(a.id), 0],
  ];

  for (const write of writes) {
    for (const [name, headers, uid, status] of cases) {
      // Taken anew for each case because successful writes stay. Dealers and mechanics also share
      // the shops table, so the mechanic cases start with the dealers' rows already in it.
      const before = await count(db, write.table);
      const res = await app.inject({ method: 'POST', url: write.url, headers, payload: write.body(uid(alice, bob), refs) });
      const label = `${write.url}: ${name}`;
      const body = json<{ success: boolean }>(res);
      if (status === 0) {
        assert.ok(res.statusCode === 200 || res.statusCode === 201, `${label} → ${res.statusCode} ${res.body}`);
        assert.equal(body.success, true, label);
        // Exactly one more row: this catches a write that reports success without storing, and one
        // that stores twice.
        assert.equal(await count(db, write.table), before + 1, label);
      } else {
        assert.equal(res.statusCode, status, label);
        assertShape(body, failureShape, label);
        assert.equal(await count(db, write.table), before, `${label}: nothing stored`);
      }
    }
  }
  // Stored records belong to the token's user.
  const owners = await db.selectFrom('used_ads').select('user_id').execute();
  // Two ads were stored, one sent with a numeric uid and one with a text uid. The set shrinks to a
  // single id only if both were saved under the same numeric user id.
  assert.deepEqual([...new Set(owners.map((o) => o.user_id))], [alice.id]);
});

test('a token is checked before the body: a bad body without a token is 401, not 400', async (t) => {
  const { app } = await buildTestApp(t);
  for (const write of writes) {
    // No token header is sent and the body fits no route, so the status tells which of the two
    // checks ran first.
    const res = await app.inject({ method: 'POST', url: write.url, payload: { nonsense: true } });
    assert.equal(res.statusCode, 401, write.url);
  }
});
