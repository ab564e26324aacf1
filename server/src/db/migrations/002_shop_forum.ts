// The shop (catalogue, carts, coupons, orders, product ratings) and the forum.
import { withId, type MigrationDb } from './helpers.ts';

/**
 * Tables are created parents first, because PostgreSQL refuses a foreign key to a table that does
 * not exist yet: categories and companies before products, coupons before order forms, order lines
 * before ratings. The users table must already be there.
 */
export async function up(db: MigrationDb): Promise<void> {
  await withId(db, db.schema.createTable('shop_categories'))
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await withId(db, db.schema.createTable('product_companies'))
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .execute();

  // Prices are text here, while the order tables hold amounts as double precision, so a price has
  // to be turned into a number before an order row is written. Deleting a company keeps its
  // products with a null company_id; category_id has no delete rule, so an enforced foreign key
  // refuses to delete a category still in use.
  await withId(db, db.schema.createTable('products'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('shop_categories.id'))
    .addColumn('company_id', 'integer', (c) => c.references('product_companies.id').onDelete('set null'))
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('product_price', 'text', (c) => c.notNull())
    .addColumn('sell_price', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('on_sell', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('product_description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('video_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Serves one category's products in created_at order, with id settling ties. As created_at is
  // text, this is time order only while every writer uses the same sortable format.
  await db.schema.createIndex('products_category').on('products').columns(['category_id', 'created_at', 'id']).execute();
  // PostgreSQL does not index a referencing column by itself; without this, deleting a company
  // would scan products to null its references.
  await db.schema.createIndex('products_company').on('products').column('company_id').execute();

  // One row per user, product and size: adding size M twice must raise quantity on the existing
  // row, since a second insert breaks cart_items_line. Size is not null because a unique
  // constraint treats nulls as distinct and would let duplicate lines in.
  await withId(db, db.schema.createTable('cart_items'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('size', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('cart_items_line', ['user_id', 'product_id', 'size'])
    .execute();

  // Uniqueness rests on code_key, not code: two coupons may show the same code only if their keys
  // differ.
  await withId(db, db.schema.createTable('coupons'))
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('code_key', 'text', (c) => c.notNull().unique())
    .addColumn('valid_for_amount_above', 'double precision', (c) => c.notNull())
    .addColumn('percentage', 'double precision', (c) => c.notNull())
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // The user is the primary key, so a user holds at most one selected coupon and choosing another
  // must replace the row. Deleting the coupon clears the selection.
  await db.schema
    .createTable('coupon_selections')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('coupon_id', 'integer', (c) => c.notNull().references('coupons.id').onDelete('cascade'))
    .addColumn('selected_at', 'text', (c) => c.notNull())
    .execute();

  // Amounts are stored on the order itself, so when a coupon is deleted coupon_id turns null but
  // discount and total stay as they were. The user reference has no cascade: a user with orders
  // cannot be deleted while foreign keys are enforced.
  await withId(db, db.schema.createTable('order_forms'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('postal_address', 'text', (c) => c.notNull())
    .addColumn('contact_number', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('payment_type', 'text', (c) => c.notNull())
    .addColumn('subtotal', 'double precision', (c) => c.notNull())
    .addColumn('delivery_charge', 'double precision', (c) => c.notNull())
    .addColumn('discount', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('total', 'double precision', (c) => c.notNull())
    .addColumn('coupon_id', 'integer', (c) => c.references('coupons.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('order_forms_user').on('order_forms').columns(['user_id', 'created_at']).execute();

  // Lines go with their order form, but a product that was ordered cannot be deleted, unlike one
  // that only sits in carts. Prices are kept per line, so a later change to products leaves past
  // orders alone. Status is per line too, so lines of one order can differ.
  await withId(db, db.schema.createTable('order_lines'))
    .addColumn('order_form_id', 'integer', (c) => c.notNull().references('order_forms.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('product_size', 'text', (c) => c.notNull())
    .addColumn('unit_price', 'double precision', (c) => c.notNull())
    .addColumn('order_price', 'double precision', (c) => c.notNull())
    .addColumn('discount_price', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('order_status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Repeating user_id on the line lets this index list a user's lines by time without joining
  // order_forms.
  await db.schema.createIndex('order_lines_user').on('order_lines').columns(['user_id', 'created_at', 'id']).execute();
  await db.schema.createIndex('order_lines_form').on('order_lines').column('order_form_id').execute();

  // The primary key admits one row per user and content_hash: the same hash from the same user
  // conflicts, from another user it does not. order_form_id may be null, so a row can exist before
  // its order does, and it outlives a deleted order.
  await db.schema
    .createTable('order_submissions')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content_hash', 'text', (c) => c.notNull())
    .addColumn('claim', 'text', (c) => c.notNull())
    .addColumn('order_form_id', 'integer', (c) => c.references('order_forms.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('order_submissions_key', ['user_id', 'content_hash'])
    .execute();

  // An order line can carry at most one rating, while any number of ratings may have a null
  // order_line_id, as nulls do not collide. Deleting the line keeps the rating.
  await withId(db, db.schema.createTable('product_ratings'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('order_line_id', 'integer', (c) => c.unique().references('order_lines.id').onDelete('set null'))
    .addColumn('rating', 'integer', (c) => c.notNull())
    .addColumn('comment', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('product_ratings_product').on('product_ratings').columns(['product_id', 'created_at']).execute();

  await withId(db, db.schema.createTable('forum_categories'))
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // Deleting a category removes its topics and, through them, their comments. Deleting a user only
  // nulls user_id, so threads stay whole.
  await withId(db, db.schema.createTable('forum_topics'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('forum_categories.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('forum_topics_category').on('forum_topics').columns(['category_id', 'created_at']).execute();

  await withId(db, db.schema.createTable('forum_comments'))
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('forum_topics.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('comment', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('forum_comments_topic').on('forum_comments').columns(['topic_id', 'created_at']).execute();
}

export async function down(db: MigrationDb): Promise<void> {
  // Children come before the tables they reference, the reverse need of up: order_lines, for
  // example, must go before order_forms and products.
  for (const table of [
    'forum_comments',
    'forum_topics',
    'forum_categories',
    'product_ratings',
    'order_submissions',
    'order_lines',
    'order_forms',
    'coupon_selections',
    'coupons',
    'cart_items',
    'products',
    'product_companies',
    'shop_categories',
  ]) {
    // Indexes disappear with their table. The ifExists lets a partly finished rollback be run
    // again.
    await db.schema.dropTable(table).ifExists().execute();
  }
}
