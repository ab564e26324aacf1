// Seeds a database for the search benchmark: the usual seed, then approved used ads up
// to the wanted count, built from the seeded new-bike models, cities and sellers, with
// creation times spread over a year (out of id order) and a few prices left to a call.
import { loadConfig } from '../../server/src/config.ts';
import { createDatabase } from '../../server/src/db/connect.ts';
import { migrateToLatest } from '../../server/src/db/migrate.ts';
import { isEmpty, runSeed } from '../../server/src/db/seed/index.ts';
import { AD_LINES } from '../../server/src/db/seed/core.ts';

const LINES = [...AD_LINES, 'Urgent sale, going abroad.', 'Applied for number, file in hand.'];
const TAILS = ['urgent sale', 'first owner', 'genuine condition', 'documents complete', 'total genuine', 'new tyres'];

/** A small deterministic generator, so every run seeds the same ads. */
function generator(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step.
  let state = seed >>> 0;
  const next = () => {
    // The product stays below 2^53 (about 7.1e15 at most), so it is exact before `>>> 0` wraps it
    // to 32 bits; a much larger multiplier would lose the low bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  // The draw is at least 0 and below 1, so `int(n)` gives 0 to n - 1. `pick` on an empty list
  // gives undefined.
  return { int: (n: number) => Math.floor(next() * n), pick: <T,>(list: T[]) => list[Math.floor(next() * list.length)] };
}

export async function seedSearchAds(options: { dataDir: string; databaseUrl?: string; ads: number; log: (line: string) => void }): Promise<number> {
  const config = loadConfig({ ...process.env, DATA_DIR: options.dataDir, DATABASE_URL: options.databaseUrl ?? '' });
  const db = createDatabase({ databaseUrl: options.databaseUrl, dataDir: options.dataDir });
  try {
    await migrateToLatest(db);
    // A database that already holds data keeps it and is only topped up below.
    if (await isEmpty(db)) await runSeed(db, config);
    const models = await db.selectFrom('new_bikes as n').innerJoin('brands as b', 'b.id', 'n.brand_id').select(['n.title', 'n.brand_id', 'n.price', 'n.displacement', 'b.name as brand']).execute();
    const cities = await db.selectFrom('cities').select(['id', 'name']).execute();
    // The year is compared as text, which orders four-digit years correctly.
    const years = await db.selectFrom('years').select(['id', 'year']).where('year', '>=', '2008').execute();
    const users = (await db.selectFrom('users').select('id').execute()).map((u) => u.id);
    const pictures = (await db.selectFrom('used_ads').select('images').limit(20).execute()).map((r) => r.images);
    const have = Number((await db.selectFrom('used_ads').select((eb) => eb.fn.countAll<number>().as('n')).where('status', '=', 'approved').executeTakeFirstOrThrow()).n);
    // The fixed seed makes the order of draws matter: adding, removing or moving a `random` call
    // changes every later ad.
    const random = generator(18);
    const now = Date.now();
    const batch = 500;
    const started = Date.now();
    // The header has no step because the inner loop advances `done`. From 120 ads to 1,000 it
    // inserts 500 rows, then 380; with enough approved ads already there it inserts none.
    for (let done = have; done < options.ads; ) {
      const rows = [];
      for (let k = 0; k < batch && done < options.ads; k++, done++) {
        const model = random.pick(models);
        const year = random.pick(years);
        // Most ads in the big cities, as on the real market.
        const city = random.int(3) === 0 ? cities[random.int(cities.length)] : cities[random.int(Math.min(6, cities.length))];
        const age = 2026 - Number(year.year);
        // Every 23rd count gets '1'. Otherwise the new price loses 8 % a year, is rounded to the
        // nearest 500 and never falls below 35,000: 150,000 at age 5 gives 98,862, stored as
        // '99000'.
        const price = done % 23 === 0 ? '1' : String(Math.max(35_000, Math.round((Number(model.price) * 0.92 ** age) / 500) * 500));
        // Some model titles already begin with the brand, which must not appear twice.
        const title = model.title.startsWith(model.brand) ? model.title : `${model.brand} ${model.title}`;
        const created = new Date(now - random.int(365 * 86_400) * 1000).toISOString();
        // The number after 0300 runs from 1,000,000 to 9,999,998, so it always has seven digits.
        // `parseInt` reads the leading digits of the displacement ('125 cc' gives 125) and falls
        // back to 70 when there are none.
        rows.push({
          title: `${title} ${year.year}, ${random.pick(TAILS)}`,
          price,
          description: `${random.pick(LINES)} ${random.pick(LINES)} Registered in ${city.name}.`,
          mobile_number: `0300${String(1_000_000 + random.int(8_999_999))}`,
          seller_name: 'Seller',
          cc: String(Number.parseInt(model.displacement, 10) || 70),
          video_url: '',
          images: random.pick(pictures) ?? '[]',
          brand_id: model.brand_id,
          city_id: city.id,
          year_id: year.id,
          user_id: random.pick(users),
          status: 'approved' as const,
          reject_reason: null,
          featured: 0 as const,
          requested_featured: 0 as const,
          created_at: created,
          updated_at: created,
        });
      }
      await db.insertInto('used_ads').values(rows).execute();
      if (done % 20_000 === 0) options.log(`  ${done} ads (${((Date.now() - started) / 1000).toFixed(0)} s)`);
    }
    // This counts by `listed`, not by the `status` that set the starting count. `Number` covers
    // drivers that return a count as text.
    return Number((await db.selectFrom('used_ads').select((eb) => eb.fn.countAll<number>().as('n')).where('listed', '=', 1).executeTakeFirstOrThrow()).n);
  } finally {
    // Runs on failure too, and only after the count above has been awaited.
    await db.destroy();
  }
}
