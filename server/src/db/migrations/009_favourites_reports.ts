// Riders' saved ads and products, and their reports of bad ads. One report per rider
// per ad, kept after a moderator's decision so the same rider cannot report it again.
import { sql } from 'kysely';
import { withId, type MigrationDb } from './helpers.ts';
import { watchTables } from './004_change_notify.ts';

export async function up(db: MigrationDb): Promise<void> {
  await withId(db, db.schema.createTable('favourites'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // Exactly one of the two is set: a deleted ad or product leaves every saved list.
    .addColumn('ad_id', 'integer', (c) => c.references('used_ads.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) => c.references('products.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('favourites_one_item', sql`(ad_id is null) <> (product_id is null)`)
    .execute();
  await db.schema.createIndex('favourites_user_ad').unique().on('favourites').columns(['user_id', 'ad_id']).execute();
  await db.schema.createIndex('favourites_user_product').unique().on('favourites').columns(['user_id', 'product_id']).execute();
  await db.schema.createIndex('favourites_user_created').on('favourites').columns(['user_id', 'created_at', 'id']).execute();
  await db.schema.createIndex('favourites_ad').on('favourites').column('ad_id').execute();
  await db.schema.createIndex('favourites_product').on('favourites').column('product_id').execute();

  await withId(db, db.schema.createTable('ad_reports'))
    .addColumn('ad_id', 'integer', (c) => c.notNull().references('used_ads.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('details', 'text', (c) => c.notNull().defaultTo(''))
    // open, dismissed (the ad stays) or upheld (the ad was taken down).
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('open'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('decided_at', 'text')
    .addUniqueConstraint('ad_reports_one_per_user', ['ad_id', 'user_id'])
    .execute();
  await db.schema.createIndex('ad_reports_status_ad').on('ad_reports').columns(['status', 'ad_id']).execute();
  await db.schema.createIndex('ad_reports_user').on('ad_reports').column('user_id').execute();
  await watchTables(db);
}

export async function down(db: MigrationDb): Promise<void> {
  await db.schema.dropTable('ad_reports').ifExists().execute();
  await db.schema.dropTable('favourites').ifExists().execute();
}
