// Search words fold the same on both sides: stored titles, descriptions, brands and
// cities go through the same folding as a rider's words (lower case, accents, Urdu
// letter forms, punctuation as spaces, letters split from digits), so "CD70" in an ad is
// found by "CD 70" and the other way round.
//   SQLite: the word index's triggers pass each text through trovella_search_text, a
//   function every connection registers (repositories/searchWords.ts); the index is refilled.
//   PostgreSQL: trovella_search_text does the same in SQL; every ad is indexed again.
import { sql } from 'kysely';
import { isPostgres } from '../connect.ts';
import type { MigrationDb } from './helpers.ts';
import { SQLITE_INSERT } from './008_ad_search.ts';

const FOLDED_INSERT = `insert into ad_words(rowid, title, description, brand, city, facets)
  select a.search_key, trovella_search_text(a.title), trovella_search_text(a.description), trovella_search_text(b.name),
    trovella_search_text(coalesce(c.name, '')),
    'brand' || a.brand_id || ' city' || coalesce(a.city_id, 0) || ' year' || coalesce(a.year_id, 0) || ' cc' || a.cc
  from used_ads a join brands b on b.id = a.brand_id left join cities c on c.id = a.city_id`;

async function sqliteTriggers(db: MigrationDb, insert: string): Promise<void> {
  for (const trigger of ['ad_words_insert', 'ad_words_update', 'ad_words_delete']) await sql`drop trigger if exists ${sql.id(trigger)}`.execute(db);
  await sql.raw(`create trigger ad_words_insert after insert on used_ads when new.listed = 1 begin
      ${insert} where a.id = new.id; end`).execute(db);
  await sql.raw(`create trigger ad_words_update after update of title, description, brand_id, city_id, year_id, cc, status, sold_at, open_reports, created_at
      on used_ads when old.listed = 1 or new.listed = 1 begin
      delete from ad_words where old.listed = 1 and rowid = old.search_key;
      ${insert} where a.id = new.id and a.listed = 1; end`).execute(db);
  await sql.raw(`create trigger ad_words_delete after delete on used_ads when old.listed = 1 begin
      delete from ad_words where rowid = old.search_key; end`).execute(db);
  await sql.raw(`insert into ad_words(ad_words) values ('delete-all')`).execute(db);
  await sql.raw(`${insert} where a.listed = 1`).execute(db);
}

// Arabic vowel marks, tatweel and the joiners that do not part words go; a non-joiner parts them.
const DROPPED = `'[' || chr(1611) || '-' || chr(1631) || chr(1648) || chr(1600) || chr(8203) || chr(8205) || chr(8288) || chr(65279) || ']'`;

async function postgresFold(db: MigrationDb, splitDigits: boolean): Promise<void> {
  if (splitDigits) {
    await sql.raw(`create or replace function trovella_search_text(t text) returns text language sql immutable as $$
        select btrim(regexp_replace(regexp_replace(regexp_replace(regexp_replace(
          translate(lower(normalize(regexp_replace(normalize(t, NFD), '[' || chr(768) || '-' || chr(879) || ']', '', 'g'), NFC)),
            chr(1610) || chr(1609) || chr(1603) || chr(1577), chr(1740) || chr(1740) || chr(1705) || chr(1729)),
          ${DROPPED}, '', 'g'),
          '[^[:alnum:]]+', ' ', 'g'),
          '([[:alpha:]])([[:digit:]])', '\\1 \\2', 'g'),
          '([[:digit:]])([[:alpha:]])', '\\1 \\2', 'g'))
      $$`).execute(db);
  } else {
    await sql`create or replace function trovella_search_text(t text) returns text language sql immutable as $$
        select regexp_replace(lower(normalize(regexp_replace(normalize(t, NFD), '[' || chr(768) || '-' || chr(879) || ']', '', 'g'), NFC)), '[^[:alnum:]]+', ' ', 'g')
      $$`.execute(db);
  }
  await sql`update used_ads set title = title`.execute(db);
}

export async function up(db: MigrationDb): Promise<void> {
  if (isPostgres(db)) await postgresFold(db, true);
  else await sqliteTriggers(db, FOLDED_INSERT);
}

export async function down(db: MigrationDb): Promise<void> {
  if (isPostgres(db)) await postgresFold(db, false);
  else await sqliteTriggers(db, SQLITE_INSERT);
}
