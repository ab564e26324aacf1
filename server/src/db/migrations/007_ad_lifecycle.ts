// What became of a used-bike ad after it was posted: sold by its seller, reported by
// riders. Whether an ad is live (shown in public lists and search) and its price in
// whole rupees are computed by the database from the row itself, so every writer
// (server, admin CLI, seed) agrees on them without extra bookkeeping.
import { sql, type ColumnDefinitionBuilder, type RawBuilder } from 'kysely';
import { isPostgres } from '../connect.ts';
import type { MigrationDb } from './helpers.ts';

/** Reports by this many different riders hide an ad until a moderator decides. */
export const HIDE_AFTER_REPORTS = 3;
/** Above this a price is not read as rupees (it sorts with "Call For Price"). */
const MAX_PRICE_DIGITS = 9;

/**
 * The price in whole rupees, or null when it is left to a call (one character) or is
 * not a number ("1,25,000" counts: the commas are dropped).
 */
function rupees(db: MigrationDb): RawBuilder<number | null> {
  const digits = sql`replace(price, ',', '')`;
  return isPostgres(db)
    ? sql`case when length(price) > 1 and ${digits} ~ ${sql.lit(`^[0-9]{2,${MAX_PRICE_DIGITS}}$`)} then cast(${digits} as integer) end`
    : sql`case when length(price) > 1 and length(${digits}) between 2 and ${sql.lit(MAX_PRICE_DIGITS)} and ${digits} not glob '*[^0-9]*' then cast(${digits} as integer) end`;
}

export async function up(db: MigrationDb): Promise<void> {
  const postgres = isPostgres(db);
  // PostgreSQL keeps generated columns stored; SQLite adds them to a table only as virtual ones.
  const generated = (expression: RawBuilder<unknown>) => (c: ColumnDefinitionBuilder) =>
    postgres ? c.generatedAlwaysAs(expression).stored() : c.generatedAlwaysAs(expression);

  await db.schema.alterTable('used_ads').addColumn('sold_at', 'text').execute();
  await db.schema.alterTable('used_ads').addColumn('open_reports', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  const live = sql`case when status = 'approved' and sold_at is null and open_reports < ${sql.lit(HIDE_AFTER_REPORTS)} then 1 else 0 end`;
  await db.schema.alterTable('used_ads').addColumn('listed', 'integer', generated(live)).execute();
  await db.schema.alterTable('used_ads').addColumn('price_rupees', 'integer', generated(rupees(db))).execute();
  // Sort keys that put "Call For Price" last in either direction, so an index serves both orders.
  await db.schema.alterTable('used_ads').addColumn('price_low', 'integer', generated(sql`coalesce(${rupees(db)}, 2147483647)`)).execute();
  await db.schema.alterTable('used_ads').addColumn('price_high', 'integer', generated(sql`coalesce(${rupees(db)}, -1)`)).execute();

  await db.schema.createIndex('used_ads_listed_created').on('used_ads').columns(['listed', 'created_at', 'id']).execute();
  await db.schema.createIndex('used_ads_listed_featured').on('used_ads').columns(['listed', 'featured', 'created_at']).execute();
  await db.schema.createIndex('used_ads_listed_price_low').on('used_ads').columns(['listed', 'price_low', 'created_at desc', 'id desc']).execute();
  await db.schema.createIndex('used_ads_listed_price_high').on('used_ads').columns(['listed', 'price_high', 'created_at', 'id']).execute();
  await db.schema.createIndex('used_ads_user_created').on('used_ads').columns(['user_id', 'created_at', 'id']).execute();
}

export async function down(db: MigrationDb): Promise<void> {
  for (const index of ['used_ads_user_created', 'used_ads_listed_price_high', 'used_ads_listed_price_low', 'used_ads_listed_featured', 'used_ads_listed_created']) {
    await db.schema.dropIndex(index).ifExists().execute();
  }
  for (const column of ['price_high', 'price_low', 'price_rupees', 'listed', 'open_reports', 'sold_at']) {
    await db.schema.alterTable('used_ads').dropColumn(column).execute();
  }
}
