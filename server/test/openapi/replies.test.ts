// Real replies over the seeded database, successes and refusals, match the published
// document: every documented status of every route is produced here at least once.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { InjectOptions } from 'fastify';
import { buildTestApp } from '../helpers.ts';
import { runSeed } from '../../src/db/seed/index.ts';
import { addAd, addUser } from '../fixtures/builders.ts';
import { addOrderLine } from '../fixtures/shop.ts';
import { startFakeGraph } from '../fixtures/graph.ts';
import { replyChecker } from './replyCheck.ts';
import { RATE_BUDGET_NAMES, type ServerConfig } from '../../src/config.ts';
import type {
  Brand,
  CartItem,
  CreatedReply,
  DealerShop,
  FavouritesReply,
  ForumCategory,
  MyAdsReply,
  NewBike,
  Product,
  SessionRecord,
  ShopCategory,
  TopicsReply,
  OrdersReply,
  ForumCategoriesReply,
  UsedBikeAd,
} from '../../../api/contract.ts';

/**
 * The payloads are loose records on purpose: many cases send missing fields or wrong types that
 * the contract types would not let through.
 */
type Body = Record<string, unknown>;
/**
 * Builds the request without sending it, so a case can hand it to `call` together with the
 * expected status. An object payload goes out as JSON through inject. Without a token the
 * `x-access-token` header is left out altogether, which an empty string gives as well.
 */
const post = (url: string, payload: unknown, token?: string): InjectOptions => ({
  method: 'POST',
  url,
  payload: payload as Body,
  headers: token ? { 'x-access-token': token } : {},
});
const get = (url: string, token?: string): InjectOptions => ({ method: 'GET', url, headers: token ? { 'x-access-token': token } : {} });
/**
 * The payload is a string with an unclosed quote, so inject sends it as it stands and parsing
 * fails on the server. The content type has to be set by hand here, because inject adds the JSON
 * one for object payloads only.
 */
const badJson = (method: 'POST' | 'PUT', url: string, token?: string): InjectOptions => ({
  method,
  url,
  payload: '{"not json',
  headers: { 'content-type': 'application/json', ...(token ? { 'x-access-token': token } : {}) },
});

// One long scenario over a single database: later sections use ids, rows and states left by
// earlier ones, so moving a case can change the status it gets. The check at the end compares the
// statuses in `seen` with those in the document, so a newly documented status needs a case here.
test('every route answers as the document says, for each status it documents', async (t) => {
  const graph = await startFakeGraph();
  t.after(() => graph.close());
  // The id must equal the `social_uid` sent below for the social sign-up to succeed. The entry has
  // no e-mail, which is what leaves the user's e-mail null in the reply. The token `fb-unknown` is
  // left unregistered for the 401 case.
  graph.tokens.set('fb-ok', { id: '4455667788', name: 'Sana Tariq' });
  // A limit of two failures keeps the lockout case short: two wrong passwords are answered 401 and
  // the third attempt 429.
  const { app, db, config } = await buildTestApp(t, { facebookGraphUrl: graph.url, loginMaxFailuresPerAccount: 2 });
  await runSeed(db, config);
  const { call, seen, operations } = await replyChecker(app);
  // The rider is the signed-in user of nearly every case, and logs in with a password below. The
  // second user serves as the owner of things the rider may not touch, and as the account that
  // gets locked.
  const rider = await addUser(db, { hashed: true });
  const other = await addUser(db);
  const token = rider.token;

  // Accounts
  const signupUser = { userFullName: 'Ayesha Khan', email: 'ayesha@example.pk', password: 'secret-123' };
  await call('POST /api/user/createUser', 201, post('/api/user/createUser', signupUser));
  // The same body a second time: the 409 depends on the account the line above has just created.
  await call('POST /api/user/createUser', 409, post('/api/user/createUser', signupUser));
  await call('POST /api/user/createUser', 400, post('/api/user/createUser', { ...signupUser, email: 5 }));
  // The access token is a known one, so the refusal comes from the profile fields missing in the
  // body.
  await call('POST /api/user/createUser', 400, post('/api/user/createUser', { signupType: 'social', access_token: 'fb-ok' }));
  const social = { social_uid: '4455667788', userFullName: 'Sana', isVerified: true, signupType: 'social' };
  // A social sign-up answers 200 where the e-mail one answers 201, so each kind needs its own
  // success case.
  const session = await call<SessionRecord>('POST /api/user/createUser', 200, post('/api/user/createUser', { ...social, access_token: 'fb-ok' }));
  assert.equal(session.user.email, null, 'a social user without an e-mail: the nullable field is exercised');
  await call('POST /api/user/createUser', 401, post('/api/user/createUser', { ...social, access_token: 'fb-unknown' }));
  const graphUrl = config.facebookGraphUrl;
  // The config object is changed in place while the app runs, which works because the URL is read
  // from it at request time. The new address is a local port where no service is expected, so the
  // connection fails and the route answers 503 instead of 401. The old value is put back right
  // after, so later requests find the graph again.
  config.facebookGraphUrl = 'http://127.0.0.1:9';
  await call('POST /api/user/createUser', 503, post('/api/user/createUser', { ...social, access_token: 'fb-ok' }));
  config.facebookGraphUrl = graphUrl;

  await call('POST /api/user/login', 200, post('/api/user/login', { email: rider.email, password: rider.password }));
  await call('POST /api/user/login', 400, post('/api/user/login', { email: rider.email }));
  await call('POST /api/user/login', 400, badJson('POST', '/api/user/login'));
  // The failures go to the second user's account, so the rider's own allowance is untouched. The
  // count of two must stay equal to `loginMaxFailuresPerAccount`: with fewer rounds the next line
  // would get 401 instead of 429.
  for (let i = 0; i < 2; i++) await call('POST /api/user/login', 401, post('/api/user/login', { email: other.email, password: 'wrong-password' }));
  await call('POST /api/user/login', 429, post('/api/user/login', { email: other.email, password: 'wrong-password' }));

  // The common refusals of the routes that act for a user: no token, bad JSON.
  const forUser = operations.filter((o) => Array.isArray(o.operation.security));
  // Guards the loop below: if the document stopped marking routes with `security`, the filter
  // would come back empty and the loop would pass without testing a route.
  assert.ok(forUser.length >= 15);
  for (const { key, method, route } of forUser) {
    // Puts 1 in place of each path parameter, so `/api/cart/delete/:id` becomes
    // `/api/cart/delete/1`. The row need not exist, because both refusals below are expected
    // before any lookup.
    const url = route.replace(/:(\w+)/g, '1');
    // The missing token must be noticed before the body is judged. For the cart list, `{}` with a
    // token is answered 400 further down, while here the same body without one must give 401.
    await call(key, 401, { method: method as 'GET', url, payload: method === 'GET' || method === 'DELETE' ? undefined : {} });
    // This one carries a valid token, so the broken JSON is the only thing wrong. GET and DELETE
    // routes are sent no body; their 400 cases come later from malformed path values.
    if (method === 'POST' || method === 'PUT') await call(key, 400, badJson(method, url, token));
  }

  // Reference lists
  const brands = await call<Brand[]>('GET /api/brand/get-brand', 200, get('/api/brand/get-brand'));
  await call('GET /api/city/get-city', 200, get('/api/city/get-city'));
  await call('GET /api/years/get-years', 200, get('/api/years/get-years'));
  await call('GET /api/health', 200, get('/api/health'));
  // A seeded brand whose id serves as the valid one throughout the test. The cases that expect
  // results, such as the ad search, also rely on the seed holding data for it.
  const honda = brands.find((b) => b.brandName === 'Honda')!;

  // Classifieds
  for (const [key, url, payload] of [
    ['POST /api/classified/get-adds', '/api/classified/get-adds', { payload: 40 }],
    ['POST /api/classified/get-featured-ads', '/api/classified/get-featured-ads', {}],
    ['POST /api/classified/get-adds-by-filter-mobile-version', '/api/classified/get-adds-by-filter-mobile-version', { brand_filter: [honda.id], cc: ['125'] }],
  ] as const) {
    await call(key, 200, post(url, payload));
    // One body serves all three routes: it has the wrong type both in `payload` and in
    // `brand_filter`.
    await call(key, 400, post(url, { payload: 'many', brand_filter: 'x' }));
  }
  // Keys name the route as declared, with its parameter, while the URL carries a real value. The
  // key has to match the document's operation letter for letter, or the status would not count for
  // that route in the final check.
  const usedByBrand = 'GET /api/used-bikes/used-bikes-by-brand/:brandId';
  await call(usedByBrand, 200, get(`/api/used-bikes/used-bikes-by-brand/${honda.id}`));
  // 99999 is a well-formed id beyond the seeded rows, so the lookup runs and finds nothing: 404.
  // The text `abc` on the next line is not an id at all and is refused with 400. The same pair
  // returns for most routes with an id in the path.
  await call(usedByBrand, 404, get('/api/used-bikes/used-bikes-by-brand/99999'));
  await call(usedByBrand, 400, get('/api/used-bikes/used-bikes-by-brand/abc'));
  // City and year are sent as empty strings, which the route accepts as not given. The variants
  // below change one field each, so the status can be traced to that field.
  const ad = { brandId: honda.id, cityId: '', yearId: '', description: 'Well kept', mobileNumber: '03001234567', price: '95000', sellerName: 'Ali', title: 'Honda 125', uid: rider.id, images: [], videoUrl: '', cc: '125', requestedForFeatured: false };
  // The reply is kept because this ad stays unapproved. Later sections need an ad in that state
  // for their 404 and 409 cases, and the update cases edit it.
  const posted = await call<CreatedReply<UsedBikeAd>>('POST /api/classified/crete-add', 201, post('/api/classified/crete-add', ad, token));
  // The ownership rule met all through this test: the user id in the body must be that of the
  // token's user, otherwise the answer is 403.
  await call('POST /api/classified/crete-add', 403, post('/api/classified/crete-add', { ...ad, uid: other.id }, token));
  // A title of spaces only counts as empty, although its length is not zero.
  await call('POST /api/classified/crete-add', 400, post('/api/classified/crete-add', { ...ad, title: '  ' }, token));

  // New bikes
  const bikes = await call<NewBike[]>('POST /api/new-bikes/get-new-bikes-by-brand', 200, post('/api/new-bikes/get-new-bikes-by-brand', { brand: 'Honda' }));
  await call('POST /api/new-bikes/get-new-bikes-by-brand', 400, post('/api/new-bikes/get-new-bikes-by-brand', {}));
  const bikeKey = 'GET /api/new-bikes/get-new-bike-by-id/:id';
  await call(bikeKey, 200, get(`/api/new-bikes/get-new-bike-by-id/${bikes[0].id}`));
  await call(bikeKey, 404, get('/api/new-bikes/get-new-bike-by-id/99999'));
  // Zero is a number but can never be an id, so it is refused as malformed (400) and not looked up
  // (404).
  await call(bikeKey, 400, get('/api/new-bikes/get-new-bike-by-id/0'));
  const relatedKey = 'GET /api/new-bikes/new-bikes-by-brand/:brandId';
  await call(relatedKey, 200, get(`/api/new-bikes/new-bikes-by-brand/${honda.id}`));
  await call(relatedKey, 404, get('/api/new-bikes/new-bikes-by-brand/99999'));
  await call(relatedKey, 400, get('/api/new-bikes/new-bikes-by-brand/x'));
  const reviewKey = 'POST /api/new-bike-comment/add-new-bike-user-comment';
  const review = { comment: 'Smooth ride', rating: 4, bikeId: bikes[0].id, uid: rider.id };
  await call(reviewKey, 200, post('/api/new-bike-comment/add-new-bike-user-comment', review, token));
  await call(reviewKey, 403, post('/api/new-bike-comment/add-new-bike-user-comment', { ...review, uid: other.id }, token));
  await call(reviewKey, 400, post('/api/new-bike-comment/add-new-bike-user-comment', { ...review, rating: 9 }, token));
  // The single bike now has a rating and a comment with its author.
  await call(bikeKey, 200, get(`/api/new-bikes/get-new-bike-by-id/${bikes[0].id}`));

  // Search and single ads
  const searchKey = 'POST /api/classified/search-adds';
  // Combines several filters in one request. The result must not be empty, since `found[0]` is the
  // publicly visible ad for the single-ad and similar-ads cases.
  const found = await call<UsedBikeAd[]>(searchKey, 200, post('/api/classified/search-adds', { words: 'honda', brand_filter: [honda.id], minPrice: 1000, sort: 'fromLow' }));
  assert.ok(found.length > 0, 'the search finds seeded ads');
  // An empty body is a valid search: every filter is optional.
  await call(searchKey, 200, post('/api/classified/search-adds', {}));
  // Each price is valid alone; the refusal comes from the pair, with the minimum of 5000 above the
  // maximum of 10.
  await call(searchKey, 400, post('/api/classified/search-adds', { minPrice: 5000, maxPrice: 10 }));
  await call(searchKey, 400, post('/api/classified/search-adds', { sort: 'cheapest' }));
  const adKey = 'GET /api/classified/get-add-by-id/:id';
  await call(adKey, 200, get(`/api/classified/get-add-by-id/${found[0].id}`));
  // The ad posted above waits for approval: not shown by id either.
  await call(adKey, 404, get(`/api/classified/get-add-by-id/${posted.data.id}`));
  await call(adKey, 400, get('/api/classified/get-add-by-id/abc'));
  const similarKey = 'GET /api/classified/similar-adds/:id';
  await call(similarKey, 200, get(`/api/classified/similar-adds/${found[0].id}`));
  await call(similarKey, 404, get(`/api/classified/similar-adds/${posted.data.id}`));
  await call(similarKey, 400, get('/api/classified/similar-adds/abc'));

  // Dealers and mechanics
  for (const [kind, base, create] of [
    ['dealers', '/api/dealers/get-dealer', '/api/dealers/crete-dealer'],
    ['mechanic', '/api/mechanic/get-mechanic', '/api/mechanic/crete-mechanic'],
  ] as const) {
    // The route names are built from the base: `/api/dealers/get-dealer` gives
    // `/api/dealers/get-dealer-by-limit` and `-by-filter`. A route renamed for only one kind would
    // have to leave this loop.
    await call(`POST ${base}-by-limit`, 200, post(`${base}-by-limit`, { payload: 30 }));
    await call(`POST ${base}-by-limit`, 400, post(`${base}-by-limit`, {}));
    await call(`POST ${base}-by-filter`, 200, post(`${base}-by-filter`, { brand_filter: [honda.id], city_filter: [] }));
    // Filters take ids, so a city given by name is refused.
    await call(`POST ${base}-by-filter`, 400, post(`${base}-by-filter`, { city_filter: ['lahore'] }));
    const shop = { shop_name: `${kind} Motors`, brand_id: honda.id, city_id: '', phone: '03001234567', phone2: '', address: 'Main Road', uid: rider.id, request_for_featured: true };
    await call(`POST ${create}`, 201, post(create, shop, token));
    await call(`POST ${create}`, 403, post(create, { ...shop, uid: other.id }, token));
    // An unknown brand is a fault of the submitted form here, so it gives 400. Where the brand is
    // the thing asked for in the path, the same 99999 gives 404.
    await call(`POST ${create}`, 400, post(create, { ...shop, brand_id: 99999 }, token));
  }
  const dealers = await call<DealerShop[]>('POST /api/dealers/get-dealer-by-limit', 200, post('/api/dealers/get-dealer-by-limit', { payload: 5 }));
  const mechanics = await call<DealerShop[]>('POST /api/mechanic/get-mechanic-by-limit', 200, post('/api/mechanic/get-mechanic-by-limit', { payload: 5 }));
  // Each round pairs a shop of one kind with a shop of the other, so the second id certainly
  // exists and its 404 can only come from the kind.
  for (const [base, own, otherKind] of [
    ['/api/dealers/get-dealer', dealers[0], mechanics[0]],
    ['/api/mechanic/get-mechanic', mechanics[0], dealers[0]],
  ] as const) {
    const shopKey = `GET ${base}-by-id/:id`;
    await call(shopKey, 200, get(`${base}-by-id/${own.id}`));
    // A shop of the other kind is not found under this one.
    await call(shopKey, 404, get(`${base}-by-id/${otherKind.id}`));
    await call(shopKey, 400, get(`${base}-by-id/0`));
  }
  const dealersKey = 'GET /api/dealer/dealer-by-brand/:brandId';
  await call(dealersKey, 200, get(`/api/dealer/dealer-by-brand/${honda.id}`));
  await call(dealersKey, 404, get('/api/dealer/dealer-by-brand/99999'));
  await call(dealersKey, 400, get('/api/dealer/dealer-by-brand/-1'));

  // Shop
  const categories = await call<ShopCategory[]>('GET /api/shop/get-main-catagory-data', 200, get('/api/shop/get-main-catagory-data'));
  await call('GET /api/shop/get-product-company-data', 200, get('/api/shop/get-product-company-data'));
  const byCategory = 'POST /api/shop/product/get-product-by-catagory';
  // The first category must hold at least two products: one is ordered below, and a different one
  // is needed for the rating of a product that was not bought.
  const products = await call<Product[]>(byCategory, 200, post('/api/shop/product/get-product-by-catagory', { id: categories[0].id }));
  await call(byCategory, 404, post('/api/shop/product/get-product-by-catagory', { id: 99999 }));
  await call(byCategory, 400, post('/api/shop/product/get-product-by-catagory', { id: 'first' }));
  const filterKey = 'POST /api/shop/product/get-product-by-Filter';
  await call(filterKey, 200, post('/api/shop/product/get-product-by-Filter', { data: { company_filter: [], onSell_filter: true, amount_filter: 'fromLow' } }));
  await call(filterKey, 400, post('/api/shop/product/get-product-by-Filter', { data: { amount_filter: 'cheapest' } }));
  const byIdKey = 'POST /api/shop/product/get-product-by-id';
  // Only a product with a real price can be ordered. `Number` turns a price text that is not a
  // number into NaN, and `NaN > 0` is false, so such products are passed over.
  const priced = products.find((p) => Number(p.product_price) > 0)!;
  await call(byIdKey, 200, post('/api/shop/product/get-product-by-id', { id: priced.id }));
  await call(byIdKey, 404, post('/api/shop/product/get-product-by-id', { id: 99999 }));
  await call(byIdKey, 400, post('/api/shop/product/get-product-by-id', {}));

  // Cart
  const addKey = 'POST /api/cart/add-user-cart-item';
  await call(addKey, 200, post('/api/cart/add-user-cart-item', { userId: rider.id, productId: priced.id, size: 'M', quantity: 2 }, token));
  await call(addKey, 403, post('/api/cart/add-user-cart-item', { userId: other.id, productId: priced.id }, token));
  // The unknown product is part of the form here, so it gives 400, while asking for a product by
  // the same id gives 404.
  await call(addKey, 400, post('/api/cart/add-user-cart-item', { userId: rider.id, productId: 99999 }, token));
  const listKey = 'POST /api/cart/get-user-cart-item';
  // The list supplies the line id for the quantity cases, so the line has to be added first.
  const lines = await call<CartItem[]>(listKey, 200, post('/api/cart/get-user-cart-item', { userId: rider.id }, token));
  await call(listKey, 403, post('/api/cart/get-user-cart-item', { userId: other.id }, token));
  await call(listKey, 400, post('/api/cart/get-user-cart-item', {}, token));
  const quantityKey = 'PUT /api/cart/update/update-quantity/:id';
  const put = (id: number | string, payload: unknown): InjectOptions => ({ method: 'PUT', url: `/api/cart/update/update-quantity/${id}`, payload: payload as Body, headers: { 'x-access-token': token } });
  await call(quantityKey, 200, put(lines[0].id, { quantity: 3 }));
  // Zero is refused; it is not a way to remove the line, which has its own DELETE route.
  await call(quantityKey, 400, put(lines[0].id, { quantity: 0 }));
  await call(quantityKey, 404, put(99999, { quantity: 1 }));

  // Coupons and orders
  const couponKey = 'POST /api/coupon-code/get-coupon-code-value';
  // The code must exist in the seed and be usable at the time of the run.
  await call(couponKey, 200, post('/api/coupon-code/get-coupon-code-value', { code: 'WELCOME5' }, token));
  await call(couponKey, 404, post('/api/coupon-code/get-coupon-code-value', { code: 'NOSUCHCODE' }, token));
  await call(couponKey, 400, post('/api/coupon-code/get-coupon-code-value', { code: '  ' }, token));
  const orderKey = 'POST /api/shop/order-details/create-order';
  const orderForm = { name: 'Ali Raza', email: '', postal_address: 'House 5, Lahore', contact_number: '03001234567', description: '', payment_type: 'cash on delivery', uid: rider.id };
  const order = { orderForm, orders: [{ uid: rider.id, productId: priced.id, quantity: 3, product_size: 'M', order_price: 1, discount_price: 0 }] };
  await call(orderKey, 201, post('/api/shop/order-details/create-order', order, token));
  // The very same order again: the repeat is answered 200 where the first one got 201. Both bodies
  // must stay identical, so the two calls share one object.
  await call(orderKey, 200, post('/api/shop/order-details/create-order', order, token));
  await call(orderKey, 403, post('/api/shop/order-details/create-order', { ...order, orderForm: { ...orderForm, uid: other.id } }, token));
  await call(orderKey, 400, post('/api/shop/order-details/create-order', { ...order, orders: [] }, token));
  // A product priced on request ("Call For Price") cannot be ordered.
  const callForPrice = await db.selectFrom('products').select('id').where((eb) => eb.fn('length', ['product_price']), '=', 1).executeTakeFirstOrThrow();
  // The order lines carry just a product and a quantity, which is enough to get past validation.
  // The refusal is therefore a 409 about the product and not a 400 about the form.
  await call(orderKey, 409, post('/api/shop/order-details/create-order', { orderForm, orders: [{ productId: callForPrice.id, quantity: 1 }] }, token));
  const cartDelete = 'DELETE /api/cart/delete/:id';
  // Adds a line afresh, so the delete below has one to remove whatever the orders above did to the
  // cart.
  await call(addKey, 200, post('/api/cart/add-user-cart-item', { userId: rider.id, productId: priced.id }, token));
  const [line] = await call<CartItem[]>(listKey, 200, post('/api/cart/get-user-cart-item', { userId: rider.id }, token));
  await call(cartDelete, 200, { method: 'DELETE', url: `/api/cart/delete/${line.id}`, headers: { 'x-access-token': token } });
  // The same request repeated: the first call removed the line, so now there is none to find.
  await call(cartDelete, 404, { method: 'DELETE', url: `/api/cart/delete/${line.id}`, headers: { 'x-access-token': token } });
  await call(cartDelete, 400, { method: 'DELETE', url: '/api/cart/delete/none', headers: { 'x-access-token': token } });
  // The spellings `oder` and `oders` belong to the route and its reply, so the key, the URL and
  // the field read below must follow them.
  const historyKey = 'GET /api/shop/oder-data/get-user-oders-detail/:userId';
  const history = await call<OrdersReply>(historyKey, 200, get(`/api/shop/oder-data/get-user-oders-detail/${rider.id}`, token));
  // Here the user id sits in the path, not in a body, and the ownership rule applies to it just
  // the same.
  await call(historyKey, 403, get(`/api/shop/oder-data/get-user-oders-detail/${other.id}`, token));
  await call(historyKey, 400, get('/api/shop/oder-data/get-user-oders-detail/me', token));
  const ratingKey = 'POST /api/product-rating/add-product-user-rating';
  const bought = history.oders[0];
  const rating = { rating: 5, comment: 'Good helmet', uid: rider.id, productId: bought.productId, orderId: bought.order_form_id };
  // The order is not done yet, so rating is refused with 409. This must run before the status
  // update below; afterwards the very same body is accepted.
  await call(ratingKey, 409, post('/api/product-rating/add-product-user-rating', rating, token));
  // The other user's order is already done, so ownership is the only reason left to refuse it.
  const othersOrder = await addOrderLine(db, { userId: other.id, productId: priced.id, status: 'done' });
  await call(ratingKey, 403, post('/api/product-rating/add-product-user-rating', { ...rating, orderId: othersOrder.orderId }, token));
  // The order is the rider's own, but this product is not in it: 404.
  await call(ratingKey, 404, post('/api/product-rating/add-product-user-rating', { ...rating, productId: products.find((p) => p.id !== bought.productId)!.id }, token));
  await call(ratingKey, 400, post('/api/product-rating/add-product-user-rating', { ...rating, rating: 0 }, token));
  // Sets the status directly in the database, for all lines of that order, so that the rating can
  // succeed without going through another route.
  await db.updateTable('order_lines').set({ order_status: 'done' }).where('order_form_id', '=', bought.order_form_id).execute();
  await call(ratingKey, 200, post('/api/product-rating/add-product-user-rating', rating, token));
  // The product now carries its rating with the rater's name.
  await call(byIdKey, 200, post('/api/shop/product/get-product-by-id', { id: bought.productId }));

  // The seller's own ads: the one waiting for approval, a live one, a rejected one and a sold one.
  const live = await addAd(db, { brandId: honda.id, userId: rider.id });
  await addAd(db, { brandId: honda.id, userId: rider.id, status: 'rejected', rejectReason: 'Photos missing' });
  const sold = await addAd(db, { brandId: honda.id, userId: rider.id, soldAt: new Date().toISOString() });
  const othersAd = await addAd(db, { brandId: honda.id, userId: other.id });
  const myAdsKey = 'POST /api/classified/my-adds';
  const before = await call<MyAdsReply>(myAdsKey, 200, post('/api/classified/my-adds', { uid: rider.id }, token));
  // Comparing sets ignores order and repeats, so several ads in one state do no harm. The waiting
  // one is the ad posted through the API earlier; the other three were added just above.
  assert.deepEqual(new Set(before.ads.map((a) => a.state)), new Set(['waiting', 'live', 'rejected', 'sold']), 'every state is in the reply');
  await call(myAdsKey, 403, post('/api/classified/my-adds', { uid: other.id }, token));
  const soldKey = 'PUT /api/classified/mark-sold/:adId';
  // The payload is optional because marking as sold and undoing it need nothing beyond the id in
  // the path.
  const ownPut = (path: string, payload?: unknown): InjectOptions => ({ method: 'PUT', url: path, payload: payload as Body, headers: { 'x-access-token': token } });
  // An ad still waiting for approval cannot be sold, so the conflict is with its state.
  await call(soldKey, 409, ownPut(`/api/classified/mark-sold/${posted.data.id}`));
  // Another user's ad is answered 404, as if it did not exist. A foreign `uid` in a body gets 403
  // instead, as the update cases below show.
  await call(soldKey, 404, ownPut(`/api/classified/mark-sold/${othersAd}`));
  await call(soldKey, 400, ownPut('/api/classified/mark-sold/first'));
  const updateKey = 'PUT /api/classified/update-add/:adId';
  const changed = { ...ad, title: 'Honda 125, new tyres', price: '92000' };
  await call(updateKey, 200, ownPut(`/api/classified/update-add/${posted.data.id}`, changed));
  await call(updateKey, 403, ownPut(`/api/classified/update-add/${posted.data.id}`, { ...changed, uid: other.id }));
  await call(updateKey, 404, ownPut(`/api/classified/update-add/${othersAd}`, changed));
  // Only the state is wrong here: the ad is the rider's and the body is the one accepted above,
  // but a sold ad cannot be edited.
  await call(updateKey, 409, ownPut(`/api/classified/update-add/${sold}`, changed));
  await call(updateKey, 400, ownPut(`/api/classified/update-add/${posted.data.id}`, { ...changed, title: ' ' }));
  const undoKey = 'PUT /api/classified/undo-sold/:adId';
  await call(undoKey, 200, ownPut(`/api/classified/undo-sold/${sold}`));
  // The first undo has already put the ad back on sale, so a second one has nothing to undo and
  // gets 409.
  await call(undoKey, 409, ownPut(`/api/classified/undo-sold/${sold}`));
  await call(undoKey, 404, ownPut(`/api/classified/undo-sold/${othersAd}`));
  await call(undoKey, 400, ownPut('/api/classified/undo-sold/first'));
  // Marks the same ad as sold once more, which succeeds only because of the undo above. It also
  // leaves the ad sold for the report cases.
  await call(soldKey, 200, ownPut(`/api/classified/mark-sold/${sold}`));

  // Saved items: a live ad, a product, and the rider's own ad that is sold after saving it.
  const addFavKey = 'POST /api/favourite/add-favourite';
  // The token stays the rider's whatever `uid` is given, so passing another user's id produces the
  // ownership refusal.
  const save = (kind: 'ad' | 'product', id: number, uid = rider.id) => post('/api/favourite/add-favourite', { uid, kind, id }, token);
  await call(addFavKey, 200, save('ad', othersAd));
  await call(addFavKey, 200, save('product', priced.id));
  await call(addFavKey, 200, save('ad', live));
  // An ad waiting for approval cannot be saved, just as it cannot be fetched by id.
  await call(addFavKey, 404, save('ad', posted.data.id));
  await call(addFavKey, 403, save('ad', othersAd, other.id));
  // Has to happen between saving the ad and reading the list: that is what makes a saved item
  // unavailable.
  await call(soldKey, 200, ownPut(`/api/classified/mark-sold/${live}`));
  const favKey = 'POST /api/favourite/get-favourites';
  const saved = await call<FavouritesReply>(favKey, 200, post('/api/favourite/get-favourites', { uid: rider.id }, token));
  // The latest saved item comes first. The ads and product were saved as `othersAd`, `priced`,
  // `live`, so the list reads `live` (sold since, hence false), the product, then `othersAd`. A
  // sold ad stays in the list and is only marked unavailable.
  assert.deepEqual(saved.favourites.map((f) => [f.kind, f.available]), [['ad', false], ['product', true], ['ad', true]]);
  await call(favKey, 403, post('/api/favourite/get-favourites', { uid: other.id }, token));
  const removeKey = 'POST /api/favourite/remove-favourite';
  await call(removeKey, 200, post('/api/favourite/remove-favourite', { uid: rider.id, kind: 'product', id: priced.id }, token));
  await call(removeKey, 403, post('/api/favourite/remove-favourite', { uid: other.id, kind: 'product', id: priced.id }, token));
  await call(removeKey, 400, post('/api/favourite/remove-favourite', { uid: rider.id, kind: 'bike', id: priced.id }, token));

  // Reports
  const reportKey = 'POST /api/classified/report-add';
  const report = { uid: rider.id, adId: othersAd, reason: 'scam', details: 'Asks for money first' };
  await call(reportKey, 201, post('/api/classified/report-add', report, token));
  // The identical report a second time: the 409 depends on the report made just above, and its
  // body says so in `alreadyReported`.
  const again = await call<{ alreadyReported: boolean }>(reportKey, 409, post('/api/classified/report-add', report, token));
  assert.equal(again.alreadyReported, true);
  const reportedKey = 'POST /api/classified/reported-add';
  const asked = await call<{ reported: boolean }>(reportedKey, 200, post('/api/classified/reported-add', { uid: rider.id, adId: othersAd }, token));
  assert.equal(asked.reported, true);
  await call(reportedKey, 403, post('/api/classified/reported-add', { uid: other.id, adId: othersAd }, token));
  await call(reportedKey, 400, post('/api/classified/reported-add', { uid: rider.id }, token));
  await call(reportKey, 404, post('/api/classified/report-add', { ...report, adId: 99999 }, token));
  // The ad reported here is the rider's own, and is marked as sold by this point. It does exist,
  // so the answer is 400 and not the 404 of the line above.
  await call(reportKey, 400, post('/api/classified/report-add', { ...report, adId: sold }, token));
  await call(reportKey, 403, post('/api/classified/report-add', { ...report, uid: other.id }, token));

  const deleteKey = 'DELETE /api/classified/delete-add/:adId';
  const remove = (id: number | string): InjectOptions => ({ method: 'DELETE', url: `/api/classified/delete-add/${id}`, headers: { 'x-access-token': token } });
  // Comes after the saved items were read, since that list still needs this ad. Being sold does
  // not prevent deletion.
  await call(deleteKey, 200, remove(live));
  await call(deleteKey, 404, remove(live));
  // Another user's ad looks absent here too, and the refused request must leave it in place.
  await call(deleteKey, 404, remove(othersAd));
  await call(deleteKey, 400, remove('none'));

  // Forum
  const forum = await call<ForumCategoriesReply>('GET /api/forum/get-forum-catagories', 200, get('/api/forum/get-forum-catagories'));
  const category: ForumCategory = forum.catagory[0];
  const topicsKey = 'GET /api/forum/get-forum-topics/:id';
  const topics = await call<TopicsReply>(topicsKey, 200, get(`/api/forum/get-forum-topics/${category.id}`));
  await call(topicsKey, 404, get('/api/forum/get-forum-topics/99999'));
  await call(topicsKey, 400, get('/api/forum/get-forum-topics/first'));
  const topicKey = 'POST /api/forum/add-forum-topic';
  await call(topicKey, 201, post('/api/forum/add-forum-topic', { name: 'Best tyres for rain?', catagoryId: category.id, uid: rider.id }, token));
  await call(topicKey, 403, post('/api/forum/add-forum-topic', { name: 'x', catagoryId: category.id, uid: other.id }, token));
  // An unknown category in the form gives 400, while the same id in the path of the topics route
  // gives 404 above.
  await call(topicKey, 400, post('/api/forum/add-forum-topic', { name: 'x', catagoryId: 99999, uid: rider.id }, token));
  const commentKey = 'POST /api/forum/user-comments';
  // Relies on the first forum category having at least one seeded topic.
  await call(commentKey, 201, post('/api/forum/user-comments', { comment: 'Try the grippy ones', topicId: topics.topics[0].id, uid: rider.id }, token));
  await call(commentKey, 403, post('/api/forum/user-comments', { comment: 'x', topicId: topics.topics[0].id, uid: other.id }, token));
  await call(commentKey, 400, post('/api/forum/user-comments', { comment: 'x', topicId: 99999, uid: rider.id }, token));

  // Logout last: it ends the token the cases above used.
  await call('POST /api/user/logout', 200, post('/api/user/logout', {}, token));
  // Sent with the second user's token, because the rider's was ended by the logout before it. The
  // lockout from the failed logins does not affect a token already issued.
  await call('POST /api/user/logoutAllDevices', 200, post('/api/user/logoutAllDevices', {}, other.token));
  // A refusal no route documents by status: the common one under `default`.
  await call('POST /api/classified/get-adds', 415, { method: 'POST', url: '/api/classified/get-adds', payload: 'payload=3', headers: { 'content-type': 'text/csv' } });

  // Lists each documented status that no case above produced, as `key status`. Left out are
  // `default`, which is no single status, every 429, and the 503 of the health route, since those
  // need an app with tiny budgets or a closed database, as in the next test.
  const unseen = operations.flatMap((o) => Object.keys(o.replies).filter((s) => s !== 'default' && !seen.has(`${o.key} ${s}`) && !(s === '429' || (o.key === 'GET /api/health' && s === '503'))).map((s) => `${o.key} ${s}`));
  assert.deepEqual(unseen, [], 'documented statuses no case produced');
});

// Uses an app of its own, so the tiny budgets and the closed database cannot disturb the long
// scenario. The seed is not run, because the refusals checked here do not depend on its rows.
test('past a request budget and with the database gone, routes refuse as documented', async (t) => {
  // Every budget allows a single request, and the window of 600 seconds is long enough not to
  // start over during the test. The cast is needed because `Object.fromEntries` loses the exact
  // key names.
  const rateLimits = Object.fromEntries(RATE_BUDGET_NAMES.map((name) => [name, { max: 1, windowSeconds: 600 }])) as ServerConfig['rateLimits'];
  const { app, db } = await buildTestApp(t, { rateLimits });
  const { call, seen, operations } = await replyChecker(app);
  const rider = await addUser(db);
  // Login is left out: its 429 is produced in the first test by repeated wrong passwords.
  const budgeted = operations.filter((o) => '429' in o.replies && o.key !== 'POST /api/user/login');
  assert.ok(budgeted.length >= 8);
  // Both requests go out through `post`, so this holds for budgeted routes declared as POST.
  // Routes that share a budget do no harm: the first request may then be refused already, and the
  // second still gets its 429.
  for (const { key, route } of budgeted) {
    const url = route.replace(/:(\w+)/g, '1');
    // The first request spends the budget whatever it gets; the next one is refused before its body is read.
    await app.inject(post(url, {}, rider.token));
    await call(key, 429, post(url, {}, rider.token));
  }
  assert.deepEqual(budgeted.map((o) => o.key).filter((k) => !seen.has(`${k} 429`)), []);

  // Must stay behind everything that needs the database, since no query can succeed after it.
  await db.destroy();
  // The health route has to report the lost database with its documented 503 instead of failing
  // with an undocumented error.
  await call('GET /api/health', 503, get('/api/health'));
});
