// Accounts, reference lists, used-bike ads, new bikes with their reviews, dealers and mechanics.
import { withId, type MigrationDb } from './helpers.ts';

/**
 * Creates the tables in order of dependence: users, brands, cities and years come before the
 * tables that reference them, because PostgreSQL refuses a foreign key to a table that does not
 * exist yet. Kysely records a finished migration by name and does not run it again, so a database
 * that has it will not pick up later edits made here.
 */
export async function up(db: MigrationDb): Promise<void> {
  // Email, password_hash and facebook_id may each be null, so an account can exist without any one
  // of them. The unique constraints still allow many rows with null, on SQLite as on PostgreSQL.
  // They compare exact text, so two emails that differ only in case are different values.
  await withId(db, db.schema.createTable('users'))
    .addColumn('full_name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.unique())
    .addColumn('password_hash', 'text')
    .addColumn('facebook_id', 'text', (c) => c.unique())
    .addColumn('signup_type', 'text', (c) => c.notNull())
    .addColumn('is_verified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // Deleting a user removes the tokens with it. Passing expires_at removes nothing by itself; the
  // row stays until a query deletes it.
  await withId(db, db.schema.createTable('access_tokens'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Neither database indexes a referencing column by itself. Without this index, the cascade from
  // users would scan the whole token table.
  await db.schema.createIndex('access_tokens_user').on('access_tokens').column('user_id').execute();

  await withId(db, db.schema.createTable('brands'))
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('logo', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await withId(db, db.schema.createTable('cities'))
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .execute();
  // The year is text, so sorting compares characters; that matches numeric order as long as the
  // values have the same number of digits.
  await withId(db, db.schema.createTable('years'))
    .addColumn('year', 'text', (c) => c.notNull().unique())
    .execute();

  // Price is text here but an integer in new_bikes: compared as text, "90000" sorts after
  // "150000", so numeric order needs a conversion. The images default '[]' is an empty JSON array,
  // which lets a reader parse a new row without a null case. The references to brands and users
  // have no delete action, so a brand or user that still has ads cannot be deleted.
  await withId(db, db.schema.createTable('used_ads'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('price', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('mobile_number', 'text', (c) => c.notNull())
    .addColumn('seller_name', 'text', (c) => c.notNull())
    .addColumn('cc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('video_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('brand_id', 'integer', (c) => c.notNull().references('brands.id'))
    .addColumn('city_id', 'integer', (c) => c.references('cities.id'))
    .addColumn('year_id', 'integer', (c) => c.references('years.id'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('reject_reason', 'text')
    .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('requested_featured', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // With status fixed, the rows lie in order of created_at, and id settles equal times, so a
  // newest-first page can be read backwards from the index without a sort.
  await db.schema.createIndex('used_ads_status_created').on('used_ads').columns(['status', 'created_at', 'id']).execute();
  // Fixing both status and featured leaves created_at in order, which suits a list of featured ads
  // by date.
  await db.schema.createIndex('used_ads_status_featured').on('used_ads').columns(['status', 'featured', 'created_at']).execute();
  // The leading brand_id also helps the foreign key check when a brand is deleted.
  await db.schema.createIndex('used_ads_brand').on('used_ads').columns(['brand_id', 'status']).execute();
  await db.schema.createIndex('used_ads_city').on('used_ads').column('city_id').execute();
  await db.schema.createIndex('used_ads_user').on('used_ads').column('user_id').execute();

  // An unfilled specification is '' and not null, so test for empty text. On PostgreSQL an integer
  // price ends at 2147483647.
  await withId(db, db.schema.createTable('new_bikes'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('brand_id', 'integer', (c) => c.notNull().references('brands.id'))
    .addColumn('bike_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('video_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('displacement', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('bore_and_stroke', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('transmission', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('engine', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('clutch', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('petrol_capacity', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('dimention', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('frame', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('tyre_front', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('tyre_back', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('new_bikes_brand').on('new_bikes').column('brand_id').execute();

  // The table sets no range for rating and accepts several rows for the same user and bike, so
  // queries cannot assume one rating per user. Ratings go when their user is deleted, which can
  // shift a bike's average.
  await withId(db, db.schema.createTable('new_bike_ratings'))
    .addColumn('bike_id', 'integer', (c) => c.notNull().references('new_bikes.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('rating', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('new_bike_ratings_bike').on('new_bike_ratings').column('bike_id').execute();

  // Unlike a rating, a comment outlives its author: deleting the user sets user_id to null. The
  // column must therefore stay nullable, and an inner join to users would drop such comments.
  await withId(db, db.schema.createTable('new_bike_comments'))
    .addColumn('bike_id', 'integer', (c) => c.notNull().references('new_bikes.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('comment', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('new_bike_comments_bike').on('new_bike_comments').column('bike_id').execute();

  // Dealers and mechanics share this table and are told apart by kind, which has no default and
  // must be given on insert. A shop stays when its user is deleted, with user_id set to null, but
  // its brand cannot be deleted while the shop refers to it.
  await withId(db, db.schema.createTable('shops'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('brand_id', 'integer', (c) => c.notNull().references('brands.id'))
    .addColumn('city_id', 'integer', (c) => c.references('cities.id'))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('phone2', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('reject_reason', 'text')
    .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('requested_featured', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Kind and status are matched first; read backwards, the rest gives featured shops (1) before
  // others (0), with the highest id first in each group.
  await db.schema.createIndex('shops_kind_status').on('shops').columns(['kind', 'status', 'featured', 'id']).execute();
  await db.schema.createIndex('shops_brand').on('shops').columns(['brand_id', 'kind', 'status']).execute();
  await db.schema.createIndex('shops_city').on('shops').column('city_id').execute();
}

export async function down(db: MigrationDb): Promise<void> {
  // Referencing tables go before the ones they reference, so shops is first and users last;
  // dropping brands while used_ads still points to it would fail on PostgreSQL. The indexes
  // disappear with their tables, and ifExists lets a partly removed schema pass.
  for (const table of ['shops', 'new_bike_comments', 'new_bike_ratings', 'new_bikes', 'used_ads', 'years', 'cities', 'brands', 'access_tokens', 'users']) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
