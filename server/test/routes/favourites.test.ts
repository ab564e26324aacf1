// Saved ads and products: newest saved first, with what they cost now, and ads that
// went away shown as no longer available.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, json, type TestApp } from '../helpers.ts';
import { addAd, addBrand, addUser, type TestUser } from '../fixtures/builders.ts';
import { addCategory, addProduct } from '../fixtures/shop.ts';
import { assertShape, bool, date, int, list, nullable, oneOf, record, str, url, usedBikeAdShape, type Check } from '../fixtures/shapes.ts';
import type { FavouritesReply, SavedAd, SavedKind } from '../../../api/contract.ts';

/**
 * Covers entries of kind 'ad' only. Both image and ad may be null, while title, price and
 * available must be present, so an entry can still be shown when it has no ad record to go with
 * it.
 */
const savedAdShape = record<SavedAd>({ kind: oneOf('ad'), id: int, savedAt: date, available: bool, title: str, price: str, image: nullable(url), ad: nullable(usedBikeAdShape) });
// The product record itself is checked by the shop's own tests.
const savedProductShape: Check = (v, p) => (typeof v === 'object' && v !== null && 'product' in v ? null : `${p}: no product`);
/**
 * An entry whose kind is 'ad' gets the full check. Everything else, null and non-objects included,
 * goes to the product check, which rejects what is not an object with a product field. The null
 * test matters because typeof null is 'object', and reading kind from null would throw.
 */
const savedShape: Check = (v, p) => (typeof v === 'object' && v !== null && (v as { kind?: unknown }).kind === 'ad' ? savedAdShape(v, p) : savedProductShape(v, p));

/**
 * Binds one user's token and uid together, so the two agree in every request a saver makes. add
 * and remove hand back the raw response, which lets callers assert refusals as well as successes,
 * while list itself insists on a 200 and a well-formed reply.
 */
function saver(testApp: TestApp, user: TestUser) {
  const headers = { 'x-access-token': user.token };
  const send = (path: string, kind: SavedKind, id: number) => testApp.app.inject({ method: 'POST', url: `/api/favourite/${path}`, headers, payload: { uid: user.id, kind, id } });
  return {
    add: (kind: SavedKind, id: number) => send('add-favourite', kind, id),
    remove: (kind: SavedKind, id: number) => send('remove-favourite', kind, id),
    async list() {
      const res = await testApp.app.inject({ method: 'POST', url: '/api/favourite/get-favourites', headers, payload: { uid: user.id } });
      assert.equal(res.statusCode, 200, res.body);
      const reply = json<FavouritesReply>(res);
      assertShape(reply.favourites, list(savedShape), 'saved');
      // Keeps the order of the reply and does not sort, so comparing these tuples checks the
      // ordering as well as the values. Prices are strings, as in '2500'.
      return reply.favourites.map((f) => [f.kind, f.id, f.title, f.price, f.available]);
    },
  };
}

test('saving ads and products: newest first, current prices, idempotent, gone ads unavailable', async (t) => {
  const testApp = await buildTestApp(t);
  const { db } = testApp;
  const brand = await addBrand(db);
  const seller = await addUser(db);
  const rider = saver(testApp, await addUser(db));
  const other = saver(testApp, await addUser(db));
  const category = await addCategory(db);
  const helmet = await addProduct(db, { categoryId: category, name: 'Helmet', price: '3000', sellPrice: '2500', onSell: true });
  const oil = await addProduct(db, { categoryId: category, name: 'Engine oil', price: '1200' });
  const cd70 = await addAd(db, { brandId: brand, userId: seller.id, title: 'CD 70', price: '90000' });
  const cg125 = await addAd(db, { brandId: brand, userId: seller.id, title: 'CG 125', price: '1' });
  const pending = await addAd(db, { brandId: brand, userId: seller.id, title: 'pending', status: 'pending' });

  for (const [kind, id] of [['ad', cd70], ['product', helmet], ['ad', cg125], ['product', oil]] as const) {
    assert.equal((await rider.add(kind, id)).statusCode, 200);
    // Spaces the saves a few milliseconds apart. Saves with the same timestamp would have no
    // definite newest-first order, and the list below could come out differently from run to run.
    await new Promise((r) => setTimeout(r, 5));
  }
  const firstList = await rider.list();
  // The reverse of the saving order cd70, helmet, cg125, oil. The helmet is on sale, so it shows
  // its sellPrice 2500 and not its price 3000.
  assert.deepEqual(firstList, [
    ['product', oil, 'Engine oil', '1200', true],
    ['ad', cg125, 'CG 125', '1', true],
    ['product', helmet, 'Helmet', '2500', true],
    ['ad', cd70, 'CD 70', '90000', true],
  ]);
  // Saving again keeps one entry in its place.
  assert.equal((await rider.add('ad', cd70)).statusCode, 200);
  // cd70 was saved first and so stands last. A second row would lengthen the list, and a refreshed
  // save time would move cd70 to the top, so this one comparison catches both.
  assert.deepEqual(await rider.list(), firstList);
  assert.deepEqual(await other.list(), [], "one rider's saves are not another's");

  // A pending ad is refused with the same 404 as an id that does not exist.
  const refusals: [SavedKind, number, number][] = [
    ['ad', pending, 404],
    ['ad', 999999, 404],
    ['product', 999999, 404],
  ];
  for (const [kind, id, status] of refusals) assert.equal((await rider.add(kind, id)).statusCode, status, `${kind} ${id}`);

  // Current prices; a sold ad and one taken down show as no longer available.
  await db.updateTable('used_ads').set({ price: '85000' }).where('id', '=', cd70).execute();
  // Only the flag changes. With on_sell at 0 the helmet's price goes from 2500 back to 3000.
  await db.updateTable('products').set({ on_sell: 0 }).where('id', '=', helmet).execute();
  await db.updateTable('used_ads').set({ sold_at: new Date().toISOString() }).where('id', '=', cg125).execute();
  // The changes alter prices and availability but not positions, because the order follows when an
  // entry was saved and not when its ad or product last changed.
  assert.deepEqual(await rider.list(), [
    ['product', oil, 'Engine oil', '1200', true],
    ['ad', cg125, 'CG 125', '1', false],
    ['product', helmet, 'Helmet', '3000', true],
    ['ad', cd70, 'CD 70', '85000', true],
  ]);
  await db.updateTable('used_ads').set({ status: 'rejected', reject_reason: 'scam' }).where('id', '=', cd70).execute();
  // The token belongs to a real user and only the uid is left out, so the 400 comes from the body
  // and not from a failed login.
  const res = await testApp.app.inject({ method: 'POST', url: '/api/favourite/get-favourites', headers: { 'x-access-token': (await addUser(db)).token }, payload: {} });
  assert.equal(res.statusCode, 400, 'uid is required');
  const gone = (await rider.list()).filter(([, , , , available]) => !available).map(([, id]) => id);
  // cg125 is unavailable because it was sold, cd70 because it was rejected. Both stay listed,
  // still in saving order.
  assert.deepEqual(gone, [cg125, cd70]);

  assert.equal((await rider.remove('product', oil)).statusCode, 200);
  assert.equal((await rider.remove('product', oil)).statusCode, 200, 'removing twice is fine');
  assert.equal((await rider.remove('ad', cg125)).statusCode, 200);
  assert.deepEqual((await rider.list()).map(([kind, id]) => [kind, id]), [['product', helmet], ['ad', cd70]]);
  // Products differ from ads here: a deleted product drops out of the list altogether, while the
  // rejected cd70 is still returned.
  await db.deleteFrom('products').where('id', '=', helmet).execute();
  assert.deepEqual((await rider.list()).map(([kind, id]) => [kind, id]), [['ad', cd70]], 'a product gone from the shop leaves the list');
});
