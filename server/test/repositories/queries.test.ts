// Lists embed their brand, city, year and user without a query per row: the number
// of queries a list request runs does not grow with the rows it answers.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { KyselyPlugin } from 'kysely';

import { buildApp } from '../../src/app.ts';
import { loadConfig } from '../../src/config.ts';
import { createDatabase } from '../../src/db/connect.ts';
import { migrateToLatest } from '../../src/db/migrate.ts';
import { addAd, addBrand, addCity, addShop, addUser, addYear } from '../fixtures/builders.ts';
import { addCategory, addCompany, addProduct } from '../fixtures/shop.ts';

/**
 * Kysely runs a plugin's transformQuery for each query before compiling it, so raising n there
 * counts queries without touching them. The three returned members share the one n of this call.
 */
function counter() {
  let n = 0;
  const plugin: KyselyPlugin = {
    transformQuery(args) {
      n++;
      // The node has to go back unchanged, otherwise the counter would alter the query it
      // measures.
      return args.node;
    },
    // KyselyPlugin demands both hooks; this one passes the rows through as they came.
    async transformResult(args) {
      return args.result;
    },
  };
  // count is a function because a plain property would keep the value n had here, which is 0.
  return { plugin, count: () => n, reset: () => (n = 0) };
}

// Skipped when DATABASE_URL is set, since the test builds and fills a database of its own in a
// temporary directory.
test('list requests run a fixed number of queries, whatever the number of rows', { skip: Boolean(process.env.DATABASE_URL) }, async (t) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'trovella-queries-'));
  t.after(() => rmSync(dataDir, { recursive: true, force: true }));
  const db = createDatabase({ databaseUrl: undefined, dataDir });
  await migrateToLatest(db);
  const users = [await addUser(db), await addUser(db), await addUser(db)];
  const brands = [await addBrand(db, { name: 'Honda' }), await addBrand(db, { name: 'Suzuki' })];
  const cities = [await addCity(db, 'Lahore'), await addCity(db, 'Multan')];
  const years = [await addYear(db, '2019'), await addYear(db, '2020')];
  for (let i = 0; i < 120; i++) {
    // The remainders spread the ads over brands, cities, years and users, so a list has several
    // different rows to embed. i % 4 === 0 marks 30 of the 120 ads as featured, enough for the
    // large featured request of 30.
    await addAd(db, { brandId: brands[i % 2], cityId: cities[i % 2], yearId: years[i % 2], userId: users[i % 3].id, featured: i % 4 === 0 });
    // Odd i below 60 gives 30 dealers, again matching the large request; the 30 even ones are
    // mechanics.
    if (i < 60) await addShop(db, { kind: i % 2 ? 'dealer' : 'mechanic', brandId: brands[i % 2], cityId: cities[i % 2], userId: users[0].id });
  }
  const category = await addCategory(db, 'Helmets');
  const company = await addCompany(db, 'Vega');
  for (let i = 0; i < 60; i++) await addProduct(db, { categoryId: category, companyId: company, price: String(1000 + i) });

  const queries = counter();
  const config = loadConfig({ ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'silent' }, { port: 0 });
  // withPlugin returns a new Kysely instance, so queries made through the app are counted and
  // those made through plain db are not.
  const app = await buildApp(config, { db: db.withPlugin(queries.plugin), logger: false });
  t.after(() => app.close());

  const cases: { label: string; small: object; large: object; url: string }[] = [
    { label: 'latest ads', url: '/api/classified/get-adds', small: { payload: 2 }, large: { payload: 100 } },
    { label: 'featured ads', url: '/api/classified/get-featured-ads', small: { payload: 2 }, large: { payload: 30 } },
    {
      label: 'filtered ads',
      url: '/api/classified/get-adds-by-filter-mobile-version',
      small: { brand_filter: [], city_filter: [], years_filter: [], cc: [], searchSize: 2 },
      large: { brand_filter: [], city_filter: [], years_filter: [], cc: [], searchSize: 100 },
    },
    { label: 'dealers', url: '/api/dealers/get-dealer-by-limit', small: { payload: 2 }, large: { payload: 30 } },
    { label: 'products of a category', url: '/api/shop/product/get-product-by-catagory', small: { id: category }, large: { id: category } },
  ];
  for (const c of cases) {
    const run = async (body: object) => {
      // Start from zero for each request, or the count would include the requests before it.
      queries.reset();
      const res = await app.inject({ method: 'POST', url: c.url, payload: body });
      assert.equal(res.statusCode, 200, `${c.label}: ${res.body.slice(0, 200)}`);
      return { n: queries.count(), rows: (JSON.parse(res.body) as unknown[]).length };
    };
    const small = await run(c.small);
    const large = await run(c.large);
    assert.ok(large.rows >= small.rows, `${c.label}: rows`);
    // A fixed allowance of 6 covers a small answer that needs fewer queries, for instance because
    // it has less to embed. One query per row would give at least 100 for 100 ads, far above it.
    assert.ok(large.n <= Math.max(small.n, 6), `${c.label}: ${small.n} queries for ${small.rows} rows, ${large.n} for ${large.rows}`);
  }
});
