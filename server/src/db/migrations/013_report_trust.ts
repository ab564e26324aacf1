// Which reports may hide an ad. Each report keeps the client address it came from,
// whether it counted towards hiding (its rider was trusted and no counted report of the
// ad came from that address) and whether it was the one that hid the ad, so hides can
// be capped per time window and moderators see what hid what. Reports already open
// counted under the old rule, so they keep counting.
import type { MigrationDb } from './helpers.ts';

export async function up(db: MigrationDb): Promise<void> {
  await db.schema.alterTable('ad_reports').addColumn('address', 'text', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.alterTable('ad_reports').addColumn('counted', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('ad_reports').addColumn('hid_ad', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.updateTable('ad_reports').set({ counted: 1 }).where('status', '=', 'open').execute();
  await db.schema.createIndex('ad_reports_hid_created').on('ad_reports').columns(['hid_ad', 'created_at']).execute();
}

export async function down(db: MigrationDb): Promise<void> {
  await db.schema.dropIndex('ad_reports_hid_created').ifExists().execute();
  for (const column of ['hid_ad', 'counted', 'address']) await db.schema.alterTable('ad_reports').dropColumn(column).execute();
}
