// Seeds a fresh data folder with the usual seed, then tops it up to long lists:
// approved used ads, approved dealers and the products of one shop category.
// New rows reuse pictures the seed already drew, so nothing new has to be painted.
//   node --import tsx bench/lists/seed.mts <dataDir> [ads=1000] [dealers=1000] [products=500]
import { fileURLToPath } from 'node:url';

import { loadConfig } from '../../server/src/config.ts';
import { createDatabase, type DB } from '../../server/src/db/connect.ts';
import { migrateToLatest } from '../../server/src/db/migrate.ts';
import { isEmpty, runSeed } from '../../server/src/db/seed/index.ts';
import { addAd, addShop } from '../../server/test/fixtures/builders.ts';
import { addProduct } from '../../server/test/fixtures/shop.ts';

/**
 * Brings a data folder up to requested list lengths and reports what it then holds. The exported
 * function opens and migrates the database, runs the base seed only when the database is empty,
 * and reads ids and pictures from the seeded rows. Three loops in one transaction then insert ads,
 * dealers and products, each starting from the present count, so a second run adds only what is
 * lacking. Every inserted value derives from the loop index, apart from ad dates, which also
 * depend on the clock. Run as a script, it takes the counts from the command line and prints the
 * result.
 */
export interface LongListCounts {
  ads: number;
  dealers: number;
  products: number;
}

/**
 * The counts here are totals read back from the database, so they can exceed the request: a folder
 * already holding 1,200 approved ads reports 1200 when 1000 were wanted.
 */
export interface LongListSeed extends LongListCounts {
  /** The shop category holding the long product list. */
  categoryId: number;
}

/**
 * Drivers differ in how they return a count; PostgreSQL's gives a string, for example. Converting
 * here lets the loops compare plain numbers.
 */
const count = (rows: { n: string | number | bigint }) => Number(rows.n);

async function approvedAds(db: DB): Promise<number> {
  return count(
    await db.selectFrom('used_ads').where('status', '=', 'approved').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  );
}

async function approvedDealers(db: DB): Promise<number> {
  return count(
    await db
      .selectFrom('shops')
      .where('kind', '=', 'dealer')
      .where('status', '=', 'approved')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  );
}

async function productsIn(db: DB, categoryId: number): Promise<number> {
  return count(
    await db.selectFrom('products').where('category_id', '=', categoryId).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  );
}

/** Pictures already referenced by seeded rows (JSON lists), flattened. */
function pictures(rows: { images: string }[]): string[] {
  const out: string[] = [];
  for (const r of rows) {
    try {
      const list: unknown = JSON.parse(r.images);
      // Valid JSON that is not an array, and entries that are not strings, are skipped too.
      // Duplicates stay in, so a picture used by several rows is picked more often.
      if (Array.isArray(list)) for (const p of list) if (typeof p === 'string') out.push(p);
    } catch {
      // a row without a readable list adds nothing
    }
  }
  return out;
}

export async function seedLongLists(dataDir: string, want: LongListCounts): Promise<LongListSeed> {
  // Keys after the spread win, so the folder argument replaces any DATA_DIR inherited from the
  // shell.
  const config = loadConfig({ ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' });
  const db = createDatabase({ databaseUrl: undefined, dataDir: config.dataDir });
  try {
    // The schema has to exist before the emptiness check and the selects below can query it.
    await migrateToLatest(db);
    if (await isEmpty(db)) await runSeed(db, config);

    const adPictures = pictures(await db.selectFrom('used_ads').select('images').execute());
    const brands = (await db.selectFrom('brands').select('id').orderBy('id').execute()).map((b) => b.id);
    const cities = (await db.selectFrom('cities').select('id').orderBy('id').execute()).map((c) => c.id);
    const years = (await db.selectFrom('years').select('id').orderBy('id').execute()).map((y) => y.id);
    const users = (await db.selectFrom('users').select('id').orderBy('id').execute()).map((u) => u.id);
    const category = await db.selectFrom('shop_categories').select('id').orderBy('position').orderBy('id').executeTakeFirstOrThrow();
    const categoryProducts = await db.selectFrom('products').select(['images', 'company_id']).where('category_id', '=', category.id).execute();
    const productPictures = pictures(categoryProducts);
    const companies = [...new Set(categoryProducts.map((p) => p.company_id))];
    // These four lists have no fallback: an empty one would make the index below i % 0, which is
    // NaN, and yield undefined. Cities, years and companies may be empty, since their rows then
    // get null.
    if (brands.length === 0 || users.length === 0 || adPictures.length === 0 || productPictures.length === 0) {
      throw new Error('the base seed left no brands, users or pictures to build on');
    }
    // Wraps round the list: with 3 brands, i = 7 picks index 1.
    const at = <T,>(list: T[], i: number): T => list[i % list.length];
    const now = Date.now();

    // One transaction for all three lists, so a failure part way leaves none of the new rows
    // behind.
    await db.transaction().execute(async (trx) => {
      // With 200 approved ads present and 1000 wanted, i runs from 200 to 999. At or above the
      // target the loop does nothing, and no row is removed.
      for (let i = await approvedAds(trx); i < want.ads; i++) {
        // For i = 1, 7919 % 300 is 119, so the price is 159,000; prices stay between 40,000 and
        // 339,000. The date is 62 days and one minute back. Ads 1 and 301 share the day offset,
        // and the minute term puts them five hours apart.
        await addAd(trx, {
          brandId: at(brands, i),
          userId: at(users, i),
          cityId: cities.length ? at(cities, i * 7) : null,
          yearId: years.length ? at(years, i * 3) : null,
          title: `Bench ad ${i + 1}`,
          price: String(40_000 + ((i * 7919) % 300) * 1000),
          images: [at(adPictures, i), at(adPictures, i + 1)],
          // Older than the seed's own ads, spread over a year, so the list keeps a stable order.
          createdAt: new Date(now - (61 + (i % 300)) * 86_400_000 - i * 60_000),
        });
      }
      for (let i = await approvedDealers(trx); i < want.dealers; i++) {
        await addShop(trx, { kind: 'dealer', brandId: at(brands, i), cityId: cities.length ? at(cities, i * 5) : null, name: `Bench Motors ${i + 1}` });
      }
      for (let i = await productsIn(trx, category.id); i < want.products; i++) {
        // Price and sale price use the same remainder, which keeps the sale price lower. For i = 4
        // the remainder is 56, giving 6,100 and 5,440. Every fourth index is on sale.
        await addProduct(trx, {
          categoryId: category.id,
          companyId: companies.length ? at(companies, i) : null,
          name: `Bench part ${i + 1}`,
          price: String(500 + ((i * 104729) % 90) * 100),
          onSell: i % 4 === 0,
          sellPrice: i % 4 === 0 ? String(400 + ((i * 104729) % 90) * 90) : '',
          images: [at(productPictures, i)],
        });
      }
    });

    return { ads: await approvedAds(db), dealers: await approvedDealers(db), products: await productsIn(db, category.id), categoryId: category.id };
  } finally {
    // Runs on failure as well, so no open connection is left behind.
    await db.destroy();
  }
}

// True only when Node was started on this module; an import gets the function without seeding
// anything.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dataDir, ads = '1000', dealers = '1000', products = '500'] = process.argv.slice(2);
  if (!dataDir) {
    console.error('usage: node --import tsx bench/lists/seed.mts <dataDir> [ads] [dealers] [products]');
    process.exit(2);
  }
  // An argument that is not numeric becomes NaN, and i < NaN is false, so that list is not topped
  // up.
  const seeded = await seedLongLists(dataDir, { ads: Number(ads), dealers: Number(dealers), products: Number(products) });
  // One JSON line for the caller.
  console.log(JSON.stringify(seeded));
}
