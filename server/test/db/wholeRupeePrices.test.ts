// Prices stored as typed before they were kept as whole rupees are rewritten as digits;
// what reads as no price stays as it was.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import { buildTestApp } from '../helpers.ts';
import { addAd, addBrand, addUser } from '../fixtures/builders.ts';
import { migrations } from '../../src/db/migrations/index.ts';

const provider: MigrationProvider = { getMigrations: async (): Promise<Record<string, Migration>> => migrations };

test('typed prices become whole rupees; one character and nonsense stay', async (t) => {
  const { db } = await buildTestApp(t);
  const down = await new Migrator({ db, provider }).migrateTo('011_search_words');
  assert.equal(down.error, undefined);
  const brandId = await addBrand(db);
  const seller = await addUser(db);
  const cases: [string, string, number | null][] = [
    ['1,35,000', '135000', 135000],
    ['1.5 lakh', '150000', 150000],
    ['150k', '150000', 150000],
    ['95000', '95000', 95000],
    ['1', '1', null],
    ['12abc', '12abc', null],
  ];
  const ids: number[] = [];
  for (const [typed] of cases) ids.push(await addAd(db, { brandId, userId: seller.id, price: typed }));
  // Up to this migration only: later ones are not what is tested here.
  const up = await new Migrator({ db, provider }).migrateTo('012_whole_rupee_prices');
  assert.equal(up.error, undefined);
  assert.deepEqual(up.results?.map((r) => r.migrationName), ['012_whole_rupee_prices']);
  const rows = await db.selectFrom('used_ads').select(['id', 'price', 'price_rupees']).orderBy('id').execute();
  assert.deepEqual(
    rows.map((r) => [r.price, r.price_rupees]),
    cases.map(([, price, rupees]) => [price, rupees]),
  );
});
