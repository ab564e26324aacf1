// Search speed on large ad tables.
//   SQLite: the word index gets prefix indexes for every word length FTS5 allows (31
//   letters; searches send up to 40, and longer words are rare). Past six letters ("karachi", "documents") FTS5 had
//   to merge the whole list of every matching word before answering, milliseconds per
//   search; now each word is one list read newest first. The price orders walk indexes
//   that also hold the search key, so testing an ad against the word matches reads no
//   table row.
//   PostgreSQL: newest-first indexes per city and per brand, so a search with a city or
//   brand filter walks only that city's or brand's live ads.
import { sql } from 'kysely';
import { isPostgres } from '../connect.ts';
import type { MigrationDb } from './helpers.ts';
import { SQLITE_INSERT } from './008_ad_search.ts';

/** The most prefix indexes FTS5 keeps for a table. */
const MOST_PREFIXES = 31;
const TOKENIZE = `tokenize = 'porter unicode61 remove_diacritics 2'`;

async function createWordIndex(db: MigrationDb, prefixes: number): Promise<void> {
  const lengths = Array.from({ length: prefixes }, (_, i) => i + 1).join(' ');
  await sql.raw(`drop table if exists ad_words`).execute(db);
  await sql
    .raw(`create virtual table ad_words using fts5(title, description, brand, city, facets,
      content = '', contentless_delete = 1, ${TOKENIZE}, prefix = '${lengths}')`)
    .execute(db);
  // The triggers of 008 name the table, so they keep it in step as before.
  await sql.raw(`${SQLITE_INSERT} where a.listed = 1`).execute(db);
}

const PRICE_INDEXES = [
  { old: 'used_ads_listed_price_low', key: 'used_ads_listed_price_low_key', columns: ['listed', 'price_low', 'created_at desc', 'id desc'] },
  { old: 'used_ads_listed_price_high', key: 'used_ads_listed_price_high_key', columns: ['listed', 'price_high', 'created_at', 'id'] },
] as const;

const FILTER_INDEXES = [
  { name: 'used_ads_listed_city_created', columns: ['listed', 'city_id', 'created_at', 'id'] },
  { name: 'used_ads_listed_brand_created', columns: ['listed', 'brand_id', 'created_at', 'id'] },
] as const;

export async function up(db: MigrationDb): Promise<void> {
  if (isPostgres(db)) {
    for (const index of FILTER_INDEXES) await db.schema.createIndex(index.name).on('used_ads').columns([...index.columns]).execute();
    return;
  }
  await createWordIndex(db, MOST_PREFIXES);
  for (const index of PRICE_INDEXES) {
    await db.schema.createIndex(index.key).on('used_ads').columns([...index.columns, 'search_key']).execute();
    await db.schema.dropIndex(index.old).execute();
  }
}

export async function down(db: MigrationDb): Promise<void> {
  if (isPostgres(db)) {
    for (const index of FILTER_INDEXES) await db.schema.dropIndex(index.name).ifExists().execute();
    return;
  }
  for (const index of PRICE_INDEXES) {
    await db.schema.createIndex(index.old).on('used_ads').columns([...index.columns]).execute();
    await db.schema.dropIndex(index.key).execute();
  }
  await createWordIndex(db, 6);
}
