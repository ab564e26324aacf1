// The search-speed migration rebuilds the word index (SQLite) and adds indexes: taken
// back and applied again over ads written in between, searches still find exactly the
// live ads, words longer than six letters by their prefixes too, in every order.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import { buildTestApp, json } from '../helpers.ts';
import { addAd, addBrand, addCity, addUser, minutesAgo } from '../fixtures/builders.ts';
import { migrations } from '../../src/db/migrations/index.ts';
import { migrateToLatest } from '../../src/db/migrate.ts';
import type { AdSearchBody, UsedBikeAd } from '../../../api/contract.ts';

/**
 * Hands Kysely the app's own migrations, so that the test can step back to one by its name.
 */
const provider: MigrationProvider = { getMigrations: async (): Promise<Record<string, Migration>> => migrations };

test('search finds the same ads after the speed migration is taken back and applied again', async (t) => {
  const testApp = await buildTestApp(t);
  const { app, db } = testApp;
  // Returns ids in the order of the answer, so the comparisons below check the sorting as well as
  // the hits.
  const search = async (body: AdSearchBody) => {
    const res = await app.inject({ method: 'POST', url: '/api/classified/search-adds', payload: body });
    assert.equal(res.statusCode, 200, res.body);
    return json<UsedBikeAd[]>(res).map((ad) => ad.id);
  };
  const brand = await addBrand(db, { name: 'Honda' });
  const karachi = await addCity(db, 'Karachi');
  const seller = await addUser(db);
  // All ads share one description and one city, so they differ in age, title and price. The extras
  // are spread last and override the defaults.
  const put = (minutes: number, title: string, price: string, extra: Partial<Parameters<typeof addAd>[1]> = {}) =>
    addAd(db, { brandId: brand, cityId: karachi, userId: seller.id, title, price, description: 'Documents complete, registered.', createdAt: minutesAgo(minutes), ...extra });

  const before = await put(30, 'Honda CD 70 scratchless', '90000');
  // This ad and the next match the words but are pending or sold, so their ids must not turn up in
  // any case below.
  await put(25, 'Honda CD 70 waiting', '80000', { status: 'pending' });
  await put(24, 'Honda CD 70 gone', '70000', { soldAt: minutesAgo(1) });

  // Undoes every migration after 009 and keeps 009 itself. Kysely returns a failure in the result
  // and does not throw it, hence the check.
  const down = await new Migrator({ db, provider }).migrateTo('009_favourites_reports');
  assert.equal(down.error, undefined);
  // This ad and the next are written under the old schema, so the migration has to pick them up
  // when it is applied again.
  const between = await put(20, 'Honda CG 125 scratchless', '150000');
  // A price of '1' stands for Call For Price: it sorts last in both directions and falls outside a
  // price range.
  const callForPrice = await put(15, 'Honda Pridor', '1');
  // 010 and every later migration come back, in order.
  assert.deepEqual(await migrateToLatest(db), Object.keys(migrations).filter((name) => name > '009_favourites_reports'));
  const after = await put(10, 'Honda Deluxe scratchless', '60000');

  // Without a sort the newest come first: 10, 15, 20, then 30 minutes old. "karach" is in no title
  // or description, so it matches through the city's name. The range 60000 to 100000 includes its
  // lower bound, keeping 90000 and 60000 and dropping 150000 and 1.
  const cases: [string, AdSearchBody, number[]][] = [
    ['a seven-letter prefix', { words: 'scratch' }, [after, between, before]],
    ['words of eight and more letters by prefixes', { words: 'documen complet karach' }, [after, callForPrice, between, before]],
    ['with a city filter', { words: 'documents', city_filter: [karachi] }, [after, callForPrice, between, before]],
    ['price low to high, Call For Price last', { words: 'documents', sort: 'fromLow' }, [after, before, between, callForPrice]],
    ['price high to low, Call For Price last', { words: 'registered', sort: 'fromHigh' }, [between, before, after, callForPrice]],
    ['a price range', { words: 'honda', minPrice: 60000, maxPrice: 100000, sort: 'fromHigh' }, [before, after]],
    ['no words, price order', { sort: 'fromLow' }, [after, before, between, callForPrice]],
  ];
  for (const [name, body, expected] of cases) assert.deepEqual(await search(body), expected, name);
});
