// No body breaks the backend: every route gets generated bodies, path values and
// headers; no answer is a 5xx, and every refusal is JSON. Then the authorisation
// matrix over every route that acts for a user: nothing is accepted without the
// right token for the right user.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import * as fc from 'fast-check';

import { buildTestApp } from './helpers.ts';
import { addBrand, addCity, addToken, addUser, addYear } from './fixtures/builders.ts';
import { addCategory, addProduct } from './fixtures/shop.ts';

// The same generated cases on every run, so CI cannot fail by luck; FUZZ_SEED explores others.
fc.configureGlobal({ seed: Number(process.env.FUZZ_SEED ?? 20261223) });

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * The table of these drives both tests: the fuzz test takes all entries, the matrix those with
 * "user" set. That field has four forms: a body field ("uid"), a dotted path into the body
 * ("orderForm.uid"), ":user" for a path value, and "token" where the request itself names no user.
 */
interface Route {
  method: Method;
  /** ":x" marks a value appended to the path. */
  path: string;
  /** Field names the route reads, so generated bodies hit its checks. */
  fields?: string[];
  /** Acts for a user: needs "x-access-token"; the user's id travels as this field or path value. */
  user?: string;
}

const FILTER = ['brand_filter', 'city_filter', 'years_filter', 'cc', 'searchSize'];
/**
 * Paths must be spelled as the server registers them, "crete-add" included. The fuzz test accepts
 * a 404 in JSON, so it would not notice a mistyped path. A route that acts for a user needs "user"
 * set, or the matrix skips it.
 */
const routes: Route[] = [
  { method: 'GET', path: '/api/health' },
  { method: 'POST', path: '/api/user/login', fields: ['email', 'password'] },
  { method: 'POST', path: '/api/user/createUser', fields: ['userFullName', 'email', 'password', 'social_uid', 'isVerified', 'signupType', 'access_token'] },
  { method: 'GET', path: '/api/brand/get-brand' },
  { method: 'GET', path: '/api/city/get-city' },
  { method: 'GET', path: '/api/years/get-years' },
  { method: 'POST', path: '/api/classified/get-adds', fields: ['payload'] },
  { method: 'POST', path: '/api/classified/get-featured-ads', fields: ['payload'] },
  { method: 'POST', path: '/api/classified/get-adds-by-filter-mobile-version', fields: FILTER },
  {
    method: 'POST',
    path: '/api/classified/crete-add',
    fields: ['brandId', 'cityId', 'description', 'mobileNumber', 'price', 'sellerName', 'title', 'uid', 'yearId', 'images', 'videoUrl', 'cc', 'requestedForFeatured'],
    user: 'uid',
  },
  { method: 'POST', path: '/api/new-bikes/get-new-bikes-by-brand', fields: ['brand'] },
  { method: 'GET', path: '/api/new-bikes/get-new-bike-by-id/:id' },
  { method: 'GET', path: '/api/new-bikes/new-bikes-by-brand/:id' },
  { method: 'GET', path: '/api/used-bikes/used-bikes-by-brand/:id' },
  { method: 'GET', path: '/api/dealer/dealer-by-brand/:id' },
  { method: 'POST', path: '/api/new-bike-comment/add-new-bike-user-comment', fields: ['comment', 'rating', 'bikeId', 'uid'], user: 'uid' },
  { method: 'POST', path: '/api/dealers/get-dealer-by-limit', fields: ['payload'] },
  { method: 'POST', path: '/api/mechanic/get-mechanic-by-limit', fields: ['payload'] },
  { method: 'POST', path: '/api/dealers/get-dealer-by-filter', fields: FILTER },
  { method: 'POST', path: '/api/mechanic/get-mechanic-by-filter', fields: FILTER },
  {
    method: 'POST',
    path: '/api/mechanic/crete-mechanic',
    fields: ['shop_name', 'brand_id', 'city_id', 'phone', 'phone2', 'address', 'uid', 'request_for_featured'],
    user: 'uid',
  },
  {
    method: 'POST',
    path: '/api/dealers/crete-dealer',
    fields: ['shop_name', 'brand_id', 'city_id', 'phone', 'phone2', 'address', 'uid', 'request_for_featured'],
    user: 'uid',
  },
  { method: 'GET', path: '/api/shop/get-main-catagory-data' },
  { method: 'POST', path: '/api/shop/product/get-product-by-catagory', fields: ['id'] },
  { method: 'GET', path: '/api/shop/get-product-company-data' },
  { method: 'POST', path: '/api/shop/product/get-product-by-Filter', fields: ['data'] },
  { method: 'POST', path: '/api/shop/product/get-product-by-id', fields: ['id'] },
  { method: 'POST', path: '/api/cart/add-user-cart-item', fields: ['userId', 'productId', 'size', 'quantity'], user: 'userId' },
  { method: 'POST', path: '/api/cart/get-user-cart-item', fields: ['userId'], user: 'userId' },
  { method: 'PUT', path: '/api/cart/update/update-quantity/:id', fields: ['quantity'], user: 'token' },
  { method: 'DELETE', path: '/api/cart/delete/:id', user: 'token' },
  { method: 'POST', path: '/api/coupon-code/get-coupon-code-value', fields: ['code'], user: 'token' },
  { method: 'POST', path: '/api/shop/order-details/create-order', fields: ['orderForm', 'orders'], user: 'orderForm.uid' },
  { method: 'GET', path: '/api/shop/oder-data/get-user-oders-detail/:user', user: ':user' },
  { method: 'POST', path: '/api/product-rating/add-product-user-rating', fields: ['rating', 'comment', 'uid', 'productId', 'orderId'], user: 'uid' },
  { method: 'GET', path: '/api/forum/get-forum-catagories' },
  { method: 'GET', path: '/api/forum/get-forum-topics/:id' },
  { method: 'POST', path: '/api/forum/add-forum-topic', fields: ['name', 'catagoryId', 'uid'], user: 'uid' },
  { method: 'POST', path: '/api/forum/user-comments', fields: ['comment', 'topicId', 'uid'], user: 'uid' },
  { method: 'GET', path: '/youtube/v3/search' },
  { method: 'GET', path: '/img/trovella/image/upload/:id' },
];

// Values of every JSON kind, weighted towards what the routes parse: ids, texts, lists.
const jsonValue = fc.oneof(
  fc.integer({ min: -5, max: 1e9 }),
  fc.double(),
  fc.string({ maxLength: 40 }),
  fc.constantFrom('', ' ', "'; drop table users; --", '<script>alert(1)</script>', '\u0000', '1 OR 1=1', '../../etc/passwd'),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 8 })), { maxLength: 5 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.string({ maxLength: 6 }), { maxKeys: 3 }),
);

/**
 * Four kinds of body: none at all, a bare JSON value, an object with the route's own fields, and
 * an object with random keys. The empty requiredKeys lets any field be left out, so login may get
 * { email: null } with no password. A route without fields gets an empty object from the third
 * kind.
 */
function bodyFor(route: Route) {
  const fields = route.fields ?? [];
  return fc.oneof(
    fc.constant(undefined),
    jsonValue,
    fc.record(Object.fromEntries(fields.map((f) => [f, jsonValue])), { requiredKeys: [] }),
    fc.dictionary(fc.string({ maxLength: 10 }), jsonValue, { maxKeys: 5 }),
  );
}

/**
 * Integers reach 1e12, beyond what 32 bits hold, and below zero. The fixed values are encoded
 * again when the URL is built, so "%2F" travels as "%252F" and is literal text after one decoding.
 */
const pathValue = fc.oneof(
  fc.integer({ min: -3, max: 1e12 }).map(String),
  fc.string({ minLength: 1, maxLength: 20 }),
  fc.constantFrom('..', '%2e%2e', '%2F', '%00', 'null', 'NaN', '1e309', '١٢٣'),
);

/**
 * No header, short text, or 64 hex digits, the same form as the forged token in the matrix below.
 */
const headerValue = fc.oneof(fc.constant(undefined), fc.string({ maxLength: 40 }), fc.stringMatching(/^[0-9a-f]{64}$/));

// A few real rows and one valid token let some generated requests get past the first checks and
// reach the code behind them.
test('generated requests never get a 5xx, and refusals are JSON', { timeout: 600_000 }, async (t) => {
  const { app, db } = await buildTestApp(t);
  const brandId = await addBrand(db, { name: 'Honda' });
  await addCity(db, 'Lahore');
  await addYear(db, '2020');
  const categoryId = await addCategory(db, 'Helmets');
  await addProduct(db, { categoryId, name: 'Helmet', price: '4500' });
  const user = await addUser(db, { email: 'fuzz@example.pk' });
  const token = await addToken(db, user.id);
  assert.ok(brandId > 0);

  // The subtests are awaited in turn and share one database, so rows accepted by an earlier route
  // are still there for the later ones.
  for (const route of routes) {
    await t.test(`${route.method} ${route.path}`, async () => {
      // A case fails by throwing; fast-check then shrinks it to a smaller request before reporting
      // it. With 100 runs a route, the time limit of the whole test has to cover all of them.
      await fc.assert(
        fc.asyncProperty(
          bodyFor(route),
          pathValue,
          fc.oneof(fc.constant(token), headerValue),
          fc.constantFrom('application/json', 'text/plain', 'application/x-www-form-urlencoded', undefined),
          async (body, value, tokenHeader, contentType) => {
            // Fills ":id" or ":user"; a path without a marker stays as it is. The encoding also
            // turns "$" into "%24", which replace() could otherwise read as a substitution
            // pattern.
            const url = route.path.replace(/:[a-z]+/, encodeURIComponent(value));
            const headers: Record<string, string> = {};
            if (tokenHeader !== undefined) headers['x-access-token'] = tokenHeader;
            const hasBody = route.method === 'POST' || route.method === 'PUT';
            // The declared type is chosen apart from the body, so JSON text also arrives labelled
            // as plain text or as a form, or with no type at all.
            if (hasBody && contentType) headers['content-type'] = contentType;
            // The generator of doubles can yield NaN and Infinity, which JSON.stringify writes as
            // null, so the text sent is still valid JSON.
            const res = await app.inject({
              method: route.method,
              url,
              headers,
              payload: hasBody && body !== undefined ? JSON.stringify(body) : undefined,
            });
            assert.ok(res.statusCode < 500, `${route.method} ${url} answered ${res.statusCode}: ${res.body.slice(0, 200)}`);
            if (res.statusCode >= 400) {
              // The type is checked before parsing, so an HTML refusal fails with the URL in its
              // message rather than with a bare syntax error. The parse then proves that the body
              // matches the header.
              assert.match(String(res.headers['content-type']), /application\/json/, `refusal of ${url} is JSON`);
              JSON.parse(res.body);
            }
          },
        ),
        { numRuns: 100 },
      );
    });
  }
});

/**
 * Writes a value at a dotted path by handling the first name and calling itself for the rest.
 * "orderForm.uid" with 7 turns { orderForm: { name: "Ali" } } into { orderForm: { name: "Ali",
 * uid: 7 } }. The target is changed in place.
 */
function setPath(target: Record<string, unknown>, path: string, value: unknown): void {
  const [head, ...rest] = path.split('.');
  if (rest.length === 0) target[head] = value;
  else {
    // An existing inner object is reused so its other fields survive; a new one is made only for
    // null or undefined.
    const inner = (target[head] ?? {}) as Record<string, unknown>;
    target[head] = inner;
    setPath(inner, rest.join('.'), value);
  }
}

// Each route that acts for a user is called in the owner's name with four kinds of wrong
// credentials, and each call must be refused with 401 or 403.
test('the authorisation matrix: no write is accepted without its own user\'s valid token', async (t) => {
  const { app, db } = await buildTestApp(t);
  const brandId = await addBrand(db, { name: 'Suzuki' });
  const cityId = await addCity(db, 'Karachi');
  const yearId = await addYear(db, '2021');
  const categoryId = await addCategory(db, 'Tyres');
  const productId = await addProduct(db, { categoryId, name: 'Tyre', price: '3000' });
  const owner = await addUser(db, { email: 'owner@example.pk' });
  const other = await addUser(db, { email: 'other@example.pk' });
  // This token is valid in itself, so its case tests the match between token and named user, not
  // the token alone.
  const otherToken = await addToken(db, other.id);
  // The negative lifetime gives a token of the right user that has already run out.
  const expired = await addToken(db, owner.id, -60);

  // Bodies that a valid owner's request would have sent.
  const valid: Record<string, Record<string, unknown>> = {
    '/api/classified/crete-add': {
      brandId, cityId, yearId, title: 'CD 70', price: '90000', description: 'clean', mobileNumber: '03001234567',
      sellerName: 'Ali', images: [], videoUrl: '', cc: '70', requestedForFeatured: false,
    },
    '/api/new-bike-comment/add-new-bike-user-comment': { comment: 'good', rating: 4, bikeId: 1 },
    '/api/mechanic/crete-mechanic': { shop_name: 'Ali Autos', brand_id: brandId, city_id: cityId, phone: '03001234567', phone2: '', address: 'GT Road', request_for_featured: false },
    '/api/dealers/crete-dealer': { shop_name: 'Ali Motors', brand_id: brandId, city_id: cityId, phone: '03001234567', phone2: '', address: 'GT Road', request_for_featured: false },
    '/api/cart/add-user-cart-item': { productId, size: 'M', quantity: 1 },
    '/api/cart/get-user-cart-item': {},
    '/api/cart/update/update-quantity/:id': { quantity: 2 },
    '/api/coupon-code/get-coupon-code-value': { code: 'EID10' },
    '/api/shop/order-details/create-order': {
      orderForm: { name: 'Ali', email: '', postal_address: 'Lahore', contact_number: '03001234567', description: '', payment_type: 'cash on delivery' },
      orders: [{ productId, quantity: 1, product_size: 'M' }],
    },
    '/api/product-rating/add-product-user-rating': { rating: 5, comment: 'ok', productId, orderId: 1 },
    '/api/forum/add-forum-topic': { name: 'Best oil?', catagoryId: 1 },
    '/api/forum/user-comments': { comment: 'Shell', topicId: 1 },
  };

  // All four cases claim to be the owner; only the token differs. A case without a token sends no
  // header at all.
  const cases: { label: string; token?: string; userId: number }[] = [
    { label: 'no token', userId: owner.id },
    { label: 'forged token', token: 'f'.repeat(64), userId: owner.id },
    { label: 'expired token', token: expired, userId: owner.id },
    { label: "another user's token", token: otherToken, userId: owner.id },
  ];

  for (const route of routes.filter((r) => r.user)) {
    for (const c of cases) {
      // "token": the route names no user; another user's token then meets another user's line.
      if (route.user === 'token' && c.label === "another user's token") continue;
      // The body is changed below, so each case works on its own copy; otherwise user ids would
      // stay behind in the shared table. Routes without an entry start from an empty object.
      const body = structuredClone(valid[route.path] ?? {});
      // "token" and ":user" are not body fields: the first names no user, the second goes into the
      // URL below.
      if (route.user && !['token', ':user'].includes(route.user)) setPath(body, route.user, c.userId);
      if (route.path === '/api/shop/order-details/create-order') {
        // An order names its user in each line as well as in the form. Both get the same id, so a
        // refusal cannot be put down to the two disagreeing.
        (body.orders as Record<string, unknown>[])[0].uid = c.userId;
      }
      // Nothing in this test creates a cart line, so id 1 matches none. The routes must therefore
      // refuse on the token before looking the line up, since a 404 would fail the check below.
      const url = route.path.replace(':user', String(c.userId)).replace(':id', '1');
      const res = await app.inject({
        method: route.method,
        url,
        headers: c.token ? { 'x-access-token': c.token } : {},
        payload: route.method === 'POST' || route.method === 'PUT' ? body : undefined,
      });
      // Either status will do, but a 400 is not accepted. That is why the bodies above are filled
      // in: a complaint about a field would hide whether the token was checked.
      assert.ok([401, 403].includes(res.statusCode), `${c.label}: ${route.method} ${url} answered ${res.statusCode} ${res.body.slice(0, 120)}`);
      assert.equal(JSON.parse(res.body).success, false);
    }
  }
});
