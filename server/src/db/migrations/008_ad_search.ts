// Word search over live used-bike ads: title, description, brand and city. The index
// is kept by triggers in the database, so an ad approved, sold, reported away or
// deleted by any process (the admin CLI too) is found or not found at once.
//   SQLite: an FTS5 table of live ads only (porter stemming over unicode61 without
//   diacritics; prefix indexes up to six letters, so a half-typed word stays cheap),
//   keyed by the ad's place in "newest first" order so a search reads its matches
//   already sorted; brand, city, year and cc as facet words.
//   PostgreSQL: a tsvector per ad (plain words for prefixes plus English stems) with a
//   GIN index over live ads.
import { sql } from 'kysely';
import { isPostgres } from '../connect.ts';
import type { MigrationDb } from './helpers.ts';
import { watchTables } from './004_change_notify.ts';

/** Room for the ad id under the creation time in the SQLite key (ids count modulo this). */
export const SEARCH_KEY_ID_SPAN = 1_048_576;

const SQLITE_DOCUMENT = `
  select a.search_key, a.title, a.description, b.name, coalesce(c.name, ''),
    'brand' || a.brand_id || ' city' || coalesce(a.city_id, 0) || ' year' || coalesce(a.year_id, 0) || ' cc' || a.cc
  from used_ads a join brands b on b.id = a.brand_id left join cities c on c.id = a.city_id`;
/** Fills ad_words from used_ads; the caller adds the WHERE. */
export const SQLITE_INSERT = `insert into ad_words(rowid, title, description, brand, city, facets) ${SQLITE_DOCUMENT}`;

async function upSqlite(db: MigrationDb): Promise<void> {
  // Creation time in milliseconds, then the id: descending key order is newest first.
  await sql
    .raw(`alter table used_ads add column search_key integer generated always as
      (coalesce(cast(round(unixepoch(created_at, 'subsec') * 1000) as integer), 0) * ${SEARCH_KEY_ID_SPAN} + (id % ${SEARCH_KEY_ID_SPAN})) virtual`)
    .execute(db);
  await db.schema.createIndex('used_ads_search_key').on('used_ads').column('search_key').execute();
  await sql
    .raw(`create virtual table ad_words using fts5(title, description, brand, city, facets,
      content = '', contentless_delete = 1, tokenize = 'porter unicode61 remove_diacritics 2', prefix = '1 2 3 4 5 6')`)
    .execute(db);
  await sql.raw(`create trigger ad_words_insert after insert on used_ads when new.listed = 1 begin
      ${SQLITE_INSERT} where a.id = new.id; end`).execute(db);
  await sql.raw(`create trigger ad_words_update after update of title, description, brand_id, city_id, year_id, cc, status, sold_at, open_reports, created_at
      on used_ads when old.listed = 1 or new.listed = 1 begin
      delete from ad_words where old.listed = 1 and rowid = old.search_key;
      ${SQLITE_INSERT} where a.id = new.id and a.listed = 1; end`).execute(db);
  await sql.raw(`create trigger ad_words_delete after delete on used_ads when old.listed = 1 begin
      delete from ad_words where rowid = old.search_key; end`).execute(db);
  // A renamed brand or city re-indexes its ads through the update trigger above.
  await sql.raw(`create trigger ad_words_brand after update of name on brands when old.name is not new.name begin
      update used_ads set title = title where brand_id = new.id; end`).execute(db);
  await sql.raw(`create trigger ad_words_city after update of name on cities when old.name is not new.name begin
      update used_ads set title = title where city_id = new.id; end`).execute(db);
  await sql.raw(`${SQLITE_INSERT} where a.listed = 1`).execute(db);
}

async function upPostgres(db: MigrationDb): Promise<void> {
  // Lower case, Latin accents dropped (other scripts kept whole), anything but letters
  // and digits a space: the query side folds words the same way.
  await sql`create or replace function trovella_search_text(t text) returns text language sql immutable as $$
      select regexp_replace(lower(normalize(regexp_replace(normalize(t, NFD), '[' || chr(768) || '-' || chr(879) || ']', '', 'g'), NFC)), '[^[:alnum:]]+', ' ', 'g')
    $$`.execute(db);
  await sql`create or replace function trovella_ad_document(title text, description text, brand text, city text) returns tsvector language sql immutable as $$
      select to_tsvector('simple', d) || to_tsvector('english', d)
      from (select trovella_search_text(concat_ws(' ', title, description, brand, city)) as d) folded
    $$`.execute(db);
  await sql`alter table used_ads add column search_document tsvector`.execute(db);
  await sql`create or replace function trovella_ad_words() returns trigger language plpgsql set search_path from current as $$
      begin
        new.search_document := trovella_ad_document(new.title, new.description,
          (select b.name from brands b where b.id = new.brand_id), (select c.name from cities c where c.id = new.city_id));
        return new;
      end
    $$`.execute(db);
  await sql`create trigger trovella_ad_words before insert or update of title, description, brand_id, city_id on used_ads
      for each row execute function trovella_ad_words()`.execute(db);
  await sql`create or replace function trovella_ad_words_rename() returns trigger language plpgsql set search_path from current as $$
      begin
        if TG_TABLE_NAME = 'brands' then
          update used_ads set title = title where brand_id = new.id;
        else
          update used_ads set title = title where city_id = new.id;
        end if;
        return null;
      end
    $$`.execute(db);
  for (const table of ['brands', 'cities']) {
    await sql`create trigger trovella_ad_words_rename after update of name on ${sql.table(table)}
        for each row when (old.name is distinct from new.name) execute function trovella_ad_words_rename()`.execute(db);
  }
  await sql`update used_ads set title = title`.execute(db);
  await sql`create index used_ads_search on used_ads using gin (search_document) where listed = 1`.execute(db);
}

export async function up(db: MigrationDb): Promise<void> {
  if (isPostgres(db)) await upPostgres(db);
  else await upSqlite(db);
  await watchTables(db);
}

export async function down(db: MigrationDb): Promise<void> {
  if (isPostgres(db)) {
    for (const table of ['brands', 'cities']) await sql`drop trigger if exists trovella_ad_words_rename on ${sql.table(table)}`.execute(db);
    await sql`drop trigger if exists trovella_ad_words on used_ads`.execute(db);
    await sql`drop index if exists used_ads_search`.execute(db);
    await sql`alter table used_ads drop column if exists search_document`.execute(db);
    for (const fn of ['trovella_ad_words_rename', 'trovella_ad_words', 'trovella_ad_document', 'trovella_search_text']) {
      await sql`drop function if exists ${sql.id(fn)}`.execute(db);
    }
    return;
  }
  for (const trigger of ['ad_words_city', 'ad_words_brand', 'ad_words_delete', 'ad_words_update', 'ad_words_insert']) {
    await sql`drop trigger if exists ${sql.id(trigger)}`.execute(db);
  }
  await sql`drop table if exists ad_words`.execute(db);
  await db.schema.dropIndex('used_ads_search_key').ifExists().execute();
  await db.schema.alterTable('used_ads').dropColumn('search_key').execute();
}
