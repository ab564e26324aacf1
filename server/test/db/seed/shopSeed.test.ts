// The shop and forum seeds, on top of the core seed, answer in the contract shapes and look alive.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { ForumCategoriesReply, Product, ProductByIdReply, ProductCompany, ShopCategory, TopicsReply } from '../../../../api/contract.ts';
import { buildTestApp, json } from '../../helpers.ts';
import { runSeed } from '../../../src/db/seed/index.ts';
import { SEEDED_VIDEOS } from '../../../src/db/seed/videos.ts';
import { assertShape, list } from '../../fixtures/shapes.ts';
import { companyShape, forumCategoryShape, forumTopicShape, productDetailShape, productShape, shopCategoryShape } from '../../fixtures/shop.ts';

// The lists are read through the routes; the links between ratings, order lines and users are
// checked on the tables themselves.
test('seeded shop and forum', async (t) => {
  const { app, db, config } = await buildTestApp(t);
  await runSeed(db, config, { only: ['reference', 'people', 'videos', 'shop', 'forum'] });
  const get = async <T>(url: string) => json<T>(await app.inject({ method: 'GET', url }));
  const post = async <T>(url: string, payload: object) => json<T>(await app.inject({ method: 'POST', url, payload }));

  const categories = await get<ShopCategory[]>('/api/shop/get-main-catagory-data');
  assertShape(categories, list(shopCategoryShape), 'categories');
  // Comparing the whole array fixes the order of the categories as well as their names.
  assert.deepEqual(
    categories.map((c) => c.name),
    ['Helmets', 'Oils and Lubricants', 'Tyres and Tubes', 'Spare Parts', 'Accessories', 'Riding Gear'],
  );
  // A category that carries no products field counts as zero and fails.
  assert.ok(categories.every((c) => (c.products?.length ?? 0) >= 3), 'every category fills its row of three');

  const companies = await get<ProductCompany[]>('/api/shop/get-product-company-data');
  assertShape(companies, list(companyShape), 'companies');
  assert.equal(companies.length, 15);

  // With no company, no sale flag and no amount chosen, the filter has to let the whole seeded
  // catalogue through, which the exact count of 80 relies on.
  const products = await post<Product[]>('/api/shop/product/get-product-by-Filter', { data: { company_filter: [], onSell_filter: false, amount_filter: '' } });
  assertShape(products, list(productShape), 'products');
  assert.equal(products.length, 80);
  // The flag and the sale price are separate fields. A product counts as on sale when both are
  // set; the next assert wants the other case, a price filled in while the flag is off.
  assert.ok(products.filter((p) => p.on_sell && p.sell_price !== '').length >= 10, 'some on sale');
  assert.ok(products.some((p) => !p.on_sell && p.sell_price !== ''), 'a sale price not in force');
  assert.ok(products.filter((p) => p.product_price.length === 1).length >= 2, 'a few prices on request');
  // The price has to be bare digits: "4500" passes, while "4,500" or an empty text fails. Prices
  // on request are therefore a single digit.
  assert.ok(products.every((p) => p.images.length >= 1 && /^\d+$/.test(p.product_price)));
  const videoIds = new Set(SEEDED_VIDEOS.map((v) => v.id));
  const videos = products.map((p) => p.video_url).filter((v) => v !== '');
  assert.ok(videos.some((v) => v.startsWith('https://youtu.be/')) && videos.some((v) => v.startsWith('https://www.youtube.com/watch?v=')), 'both address forms');
  for (const v of videos) assert.ok(videoIds.has(v.split(/[/=]/).pop() ?? ''), `${v} is a video the stand-in knows`);

  // Ratings only by the buyer of a delivered line.
  const strays = await db
    .selectFrom('product_ratings as r')
    .innerJoin('order_lines as l', 'l.id', 'r.order_line_id')
    .select(['r.id'])
    .where((eb) => eb.or([eb('l.order_status', '<>', 'done'), eb('l.user_id', '<>', eb.ref('r.user_id')), eb('l.product_id', '<>', eb.ref('r.product_id'))]))
    .execute();
  // A row is a stray if its order line is not done, belongs to another user or is for another
  // product. Comparing with an empty list makes a failure print the offending rating ids.
  assert.deepEqual(strays, []);
  const rated = await db.selectFrom('product_ratings').select('product_id').distinct().execute();
  assert.ok(rated.length >= 10, `ratings on several products (${rated.length})`);
  // The count above guarantees that rated[0] exists, and this product is known to have a rating to
  // show.
  const detail = await post<ProductByIdReply>('/api/shop/product/get-product-by-id', { id: rated[0].product_id });
  assertShape(detail.data[0], productDetailShape, 'detail');
  assert.ok((detail.data[0].product_ratings ?? []).length >= 1);
  assert.ok(detail.data[0].product_ratings?.every((r) => r.user?.userFullName));

  // Totals of seeded orders add up from their lines.
  const forms = await db.selectFrom('order_forms').select(['id', 'subtotal', 'total']).execute();
  const lines = await db.selectFrom('order_lines').select(['order_form_id', 'order_price']).execute();
  for (const f of forms) {
    // Number() keeps the sum arithmetic even if the driver returns amounts as text. The price is
    // not multiplied by a quantity, so order_price has to hold the amount for the whole line.
    const sum = lines.filter((l) => l.order_form_id === f.id).reduce((s, l) => s + Number(l.order_price), 0);
    assert.equal(Number(f.subtotal), sum);
    // Each order carries a fixed 250 on top: lines of 4500 and 1000 give a subtotal of 5500 and a
    // total of 5750.
    assert.equal(Number(f.total), sum + 250);
  }
  const demo = await db.selectFrom('users').select('id').where('email', '=', 'demo@trovella.pk').executeTakeFirstOrThrow();
  const demoLines = await db.selectFrom('order_lines').select('order_status').where('user_id', '=', demo.id).execute();
  // Ratings hang on delivered lines, so the demo account needs at least one line with status
  // "done".
  assert.ok(demoLines.some((l) => l.order_status === 'done'), 'the demo rider can write a review');

  const forum = await get<ForumCategoriesReply>('/api/forum/get-forum-catagories');
  assertShape(forum.catagory, list(forumCategoryShape), 'forum');
  assert.ok(forum.catagory.length >= 4 && forum.catagory.every((c) => c.images.length === 1));
  const writers = new Set<string>();
  let comments = 0;
  for (const c of forum.catagory) {
    const topics = await get<TopicsReply>(`/api/forum/get-forum-topics/${c.id}`);
    assertShape(topics.topics, list(forumTopicShape), c.name);
    assert.ok(topics.topics.length >= 2);
    for (const topic of topics.topics) {
      comments += topic.forum_comments.length;
      // A comment may come without a user and is then counted but adds no writer. The set holds
      // names, so one rider with many comments counts once.
      for (const comment of topic.forum_comments) if (comment.user) writers.add(comment.user.userFullName);
      const times = topic.forum_comments.map((x) => x.createdAt);
      // sort() works in place, so it is given a copy; sorting the array itself would compare it
      // with itself and pass whatever the order.
      assert.deepEqual(times, [...times].sort(), 'comments in the order written');
    }
  }
  assert.ok(comments >= 20 && writers.size >= 4, `${comments} comments by ${writers.size} riders`);
});
