/*
 * Tests the new bike catalogue: lookup by brand name or brand id, a single bike with its reviews,
 * and the dealers of a brand. Each test calls world for its own app with the same two brands and
 * four bikes, then adds users or shops as it needs them. Reviews are posted through the API and
 * read back from the bike's page, so writing and reading are checked together. Refusals are listed
 * in tables, and the failure shape is checked for each one.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, json } from '../helpers.ts';
import { addBrand, addNewBike, addShop, addUser } from '../fixtures/builders.ts';
import { assertShape, dealerShopShape, failureShape, list, newBikeShape, singleNewBikeShape } from '../fixtures/shapes.ts';
import type { NewBike, DealerShop } from '../../../api/contract.ts';

/**
 * The Honda bikes are inserted as CD 70, CG 125, Pridor, but by price they run 157900, 199900,
 * 234900, which puts Pridor second. Sorting by id or title would therefore fail the cheapest-first
 * checks. The returned ids let tests build urls without looking rows up.
 */
async function world(t: { after(fn: () => unknown): void }) {
  const testApp = await buildTestApp(t);
  const { db } = testApp;
  const honda = await addBrand(db, { name: 'Honda' });
  const suzuki = await addBrand(db, { name: 'Suzuki' });
  const cd70 = await addNewBike(db, { brandId: honda, title: 'CD 70', price: 157900 });
  const cg125 = await addNewBike(db, { brandId: honda, title: 'CG 125', price: 234900 });
  const pridor = await addNewBike(db, { brandId: honda, title: 'Pridor', price: 199900 });
  const gs150 = await addNewBike(db, { brandId: suzuki, title: 'GS 150', price: 359000 });
  return { ...testApp, honda, suzuki, cd70, cg125, pridor, gs150 };
}

test('bikes of a brand by its name, cheapest first; an unknown name gives an empty list', async (t) => {
  const w = await world(t);
  // Upper and lower case do not matter in the name. A name without a match, the one with quotes
  // included, answers 200 with an empty list and not a 404.
  const cases: [string, string[]][] = [
    ['Honda', ['CD 70', 'Pridor', 'CG 125']],
    ['honda', ['CD 70', 'Pridor', 'CG 125']],
    ['Suzuki', ['GS 150']],
    ['Kawasaki', []],
    ["Honda' OR '1'='1", []],
  ];
  for (const [brand, expected] of cases) {
    const res = await w.app.inject({ method: 'POST', url: '/api/new-bikes/get-new-bikes-by-brand', payload: { brand } });
    assert.equal(res.statusCode, 200, brand);
    const bikes = json<NewBike[]>(res);
    assertShape(bikes, list(newBikeShape), brand);
    assert.deepEqual(bikes.map((b) => b.title), expected, brand);
  }
});

test('one bike with its ratings and reviews; writing a review adds both', async (t) => {
  const w = await world(t);
  const reviewer = await addUser(w.db, { fullName: 'Kashif Mehmood' });
  const other = await addUser(w.db, { fullName: 'Sana Iqbal' });
  // The token comes from the user but the uid comes from the payload, so each call must pass
  // matching values to be accepted.
  const review = (user: typeof reviewer, payload: object) =>
    w.app.inject({ method: 'POST', url: '/api/new-bike-comment/add-new-bike-user-comment', headers: { 'x-access-token': user.token }, payload });

  const empty = json<{ bike: NewBike }>(await w.app.inject({ method: 'GET', url: `/api/new-bikes/get-new-bike-by-id/${w.cd70}` }));
  assertShape(empty.bike, singleNewBikeShape, 'bike');
  // A bike without reviews has two empty arrays and not missing fields.
  assert.deepEqual([empty.bike.newbike_ratings, empty.bike.newbike_comments], [[], []]);

  const first = await review(reviewer, { comment: 'Best fuel average in town', rating: 5, bikeId: w.cd70, uid: reviewer.id });
  assert.equal(first.statusCode, 200);
  assert.equal(json<{ success: boolean }>(first).success, true);
  // Gives the two written comments different timestamps, without which their newest-first order
  // would be left to chance.
  await new Promise((r) => setTimeout(r, 5));
  // bikeId is accepted as text here, whereas a rating sent as text is refused in the next test.
  assert.equal((await review(other, { comment: 'Seat is hard', rating: 3, bikeId: String(w.cd70), uid: other.id })).statusCode, 200);
  // The same user reviews the same bike again. The rating is added, not swapped for the earlier
  // one, and the empty comment creates no entry.
  assert.equal((await review(other, { comment: '', rating: 4, bikeId: w.cd70, uid: other.id })).statusCode, 200, 'stars without words');

  const res = await w.app.inject({ method: 'GET', url: `/api/new-bikes/get-new-bike-by-id/${w.cd70}` });
  const { bike } = json<{ bike: NewBike }>(res);
  assertShape(bike, singleNewBikeShape, 'bike');
  // Three reviews leave three ratings in writing order, 5, 3, 4, but only two comments, and those
  // run newest first. The two lists therefore cannot be paired by index.
  assert.deepEqual(bike.newbike_ratings?.map((r) => r.rating), [5, 3, 4]);
  assert.deepEqual(
    bike.newbike_comments?.map((c) => [c.comment, c.user?.userFullName]),
    [
      ['Seat is hard', 'Sana Iqbal'],
      ['Best fuel average in town', 'Kashif Mehmood'],
    ],
  );
  // Another bike is untouched.
  const cg = json<{ bike: NewBike }>(await w.app.inject({ method: 'GET', url: `/api/new-bikes/get-new-bike-by-id/${w.cg125}` }));
  assert.equal(cg.bike.newbike_ratings?.length, 0);
});

test('review refusals: rating out of range, unknown bike, wrong types', async (t) => {
  const w = await world(t);
  const user = await addUser(w.db);
  // 0 and 6 fall outside the range, and 4.5 shows that only whole stars count. An unknown bike is
  // a 400 here because the id is part of the body, while an unknown id in a url gives a 404.
  const cases: [string, object, number][] = [
    ['rating 0', { comment: 'x', rating: 0, bikeId: w.cd70, uid: user.id }, 400],
    ['rating 6', { comment: 'x', rating: 6, bikeId: w.cd70, uid: user.id }, 400],
    ['rating 4.5', { comment: 'x', rating: 4.5, bikeId: w.cd70, uid: user.id }, 400],
    ['rating as text', { comment: 'x', rating: '5', bikeId: w.cd70, uid: user.id }, 400],
    ['unknown bike', { comment: 'x', rating: 5, bikeId: 99999, uid: user.id }, 400],
    ['no bike', { comment: 'x', rating: 5, uid: user.id }, 400],
  ];
  for (const [name, payload, status] of cases) {
    const res = await w.app.inject({ method: 'POST', url: '/api/new-bike-comment/add-new-bike-user-comment', headers: { 'x-access-token': user.token }, payload });
    assert.equal(res.statusCode, status, name);
    assertShape(json(res), failureShape, name);
  }
  // Looks at the whole table and not at one bike, so a rating stored for the unknown id 99999
  // would be noticed too.
  assert.equal((await w.db.selectFrom('new_bike_ratings').select('id').execute()).length, 0);
});

test('related rows: new bikes and dealers of the brand; unknown ids are 404, malformed 400', async (t) => {
  const w = await world(t);
  // Of these four shops only the first meets all conditions. The others each miss one: approval,
  // the dealer kind, or the brand.
  await addShop(w.db, { kind: 'dealer', brandId: w.honda, name: 'Honda Dealer' });
  await addShop(w.db, { kind: 'dealer', brandId: w.honda, name: 'Pending Dealer', status: 'pending' });
  await addShop(w.db, { kind: 'mechanic', brandId: w.honda, name: 'Honda Mechanic' });
  await addShop(w.db, { kind: 'dealer', brandId: w.suzuki, name: 'Suzuki Dealer' });

  const related = json<{ bikes: NewBike[] }>(await w.app.inject({ method: 'GET', url: `/api/new-bikes/new-bikes-by-brand/${w.honda}` }));
  // Pins the reply to exactly one key, so an extra field beside the list fails the test.
  assert.deepEqual(Object.keys(related), ['bikes']);
  assertShape(related.bikes, list(newBikeShape));
  assert.deepEqual(related.bikes.map((b) => b.title), ['CD 70', 'Pridor', 'CG 125']);

  const dealers = json<{ dealers: DealerShop[] }>(await w.app.inject({ method: 'GET', url: `/api/dealer/dealer-by-brand/${w.honda}` }));
  assert.deepEqual(Object.keys(dealers), ['dealers']);
  assertShape(dealers.dealers, list(dealerShopShape));
  assert.deepEqual(dealers.dealers.map((d) => d.shop_name), ['Honda Dealer']);

  // A well-formed id without a row gives a 404; anything that is not a usable positive whole
  // number gives a 400. The twenty-digit id is all digits but larger than a JavaScript number can
  // hold exactly, and it is refused as malformed instead of being looked up.
  const misses: [string, number][] = [
    ['/api/new-bikes/get-new-bike-by-id/99999', 404],
    ['/api/new-bikes/new-bikes-by-brand/99999', 404],
    ['/api/dealer/dealer-by-brand/99999', 404],
    ['/api/new-bikes/get-new-bike-by-id/abc', 400],
    ['/api/new-bikes/get-new-bike-by-id/1%20OR%201=1', 400],
    ['/api/new-bikes/new-bikes-by-brand/-1', 400],
    ['/api/dealer/dealer-by-brand/99999999999999999999', 400],
  ];
  for (const [url, status] of misses) {
    const res = await w.app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, status, url);
    assertShape(json(res), failureShape, url);
  }
});
