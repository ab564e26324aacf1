/*
 * Checks what the shop's read routes return: the home page categories, the companies, product
 * lists by category and by filter, and the detail of one product. Each test builds its own app and
 * database, puts in the rows it needs and then sends requests, so expected lists can be exact and
 * tests do not affect one another. Replies are checked twice, first for their shape and then for
 * the ids or fields that matter, in order. The list tests share one prepared catalogue whose
 * prices and ages are chosen to tell the filter and sort rules apart. Refused requests must carry
 * the common failure shape as well as the right status.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Product, ProductByIdReply, ShopCategory } from '../../../api/contract.ts';
import { buildTestApp, json, type TestApp } from '../helpers.ts';
import { addUser } from '../fixtures/builders.ts';
import { assertShape, failureShape, list } from '../fixtures/shapes.ts';
import {
  addCategory,
  addCompany,
  addOrderLine,
  addProduct,
  companyShape,
  productDetailShape,
  productShape,
  shopCategoryShape,
} from '../fixtures/shop.ts';
import { PRODUCTS_PER_CATEGORY } from '../../src/repositories/shop.ts';

/**
 * Gives an ISO text in UTC, m minutes before the moment of the call. A larger m is therefore
 * older, and the newest-first lists expect smaller values first.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

describe('shop home and companies', () => {
  test('categories in shop order with their newest products; an empty category has an empty list', async (t) => {
    const { app, db } = await buildTestApp(t);
    const helmets = await addCategory(db, 'Helmets', 1);
    const tyres = await addCategory(db, 'Tyres', 2);
    const empty = await addCategory(db, 'Riding Gear', 3);
    // More helmets than a category embeds, the newest added first.
    const helmetIds: number[] = [];
    // The count follows the repository's own limit, so the test still overfills the category if
    // that limit changes. Ages run down from 100 minutes, which makes each helmet one minute newer
    // than the one before it.
    for (let i = 0; i < PRODUCTS_PER_CATEGORY + 3; i++) helmetIds.push(await addProduct(db, { categoryId: helmets, createdAt: minutesAgo(100 - i) }));
    const tyre = await addProduct(db, { categoryId: tyres, sellPrice: '4500', onSell: true, price: '5200' });

    const res = await app.inject({ method: 'GET', url: '/api/shop/get-main-catagory-data' });
    assert.equal(res.statusCode, 200);
    const body = json<ShopCategory[]>(res);
    assertShape(body, list(shopCategoryShape));
    assert.deepEqual(
      body.map((c) => [c.id, c.name]),
      [
        [helmets, 'Helmets'],
        [tyres, 'Tyres'],
        [empty, 'Riding Gear'],
      ],
    );
    // slice() copies the ids before reverse(), which would otherwise turn helmetIds itself around.
    // The three helmets added first are the ones cut off.
    assert.deepEqual(
      body[0].products?.map((p) => p.id),
      helmetIds.slice().reverse().slice(0, PRODUCTS_PER_CATEGORY),
      'newest first, cut at the embed limit',
    );
    assert.deepEqual(body[1].products?.map((p) => [p.id, p.sell_price, p.on_sell]), [[tyre, '4500', true]]);
    // An empty category must still carry a list, not leave the field out, and it must not drop out
    // of the reply.
    assert.deepEqual(body[2].products, []);
    // The app is called through inject here, without listening, and the picture addresses carry a
    // fixed local address. The fallback to an empty text makes a missing picture fail the match
    // with a readable message.
    assert.match(body[1].products?.[0].images[0] ?? '', /^http:\/\/127\.0\.0\.1:8080\/img\/trovella\/image\/upload\/c_scale,dpr_auto,f_auto,q_auto,w_auto\/v1\/products\//);
  });

  test('companies by name; over real HTTP the picture addresses follow the server address', async (t) => {
    const testApp = await buildTestApp(t);
    const { db } = testApp;
    // Added in reverse alphabetical order, so a reply in insertion order would fail the check by
    // name.
    await addCompany(db, 'Vector');
    await addCompany(db, 'Atlas');
    const category = await addCategory(db);
    await addProduct(db, { categoryId: category });
    // Starts a real server and returns the address it answers on. The pictures must then begin
    // with that address, unlike under inject, or a browser would ask the wrong host for them.
    const url = await testApp.listen();

    const companies = await (await fetch(`${url}/api/shop/get-product-company-data`)).json();
    assertShape(companies, list(companyShape));
    assert.deepEqual(
      (companies as { name: string }[]).map((c) => c.name),
      ['Atlas', 'Vector'],
    );
    const categories = (await (await fetch(`${url}/api/shop/get-main-catagory-data`)).json()) as ShopCategory[];
    assert.ok(categories[0].products?.[0].images[0].startsWith(`${url}/img/`), 'addresses carry the serving address');
  });
});

/**
 * Puts in six products over two categories and three companies and returns the ids by name. Ages
 * run from 6 minutes down to 1 in the order written, so newest first is this list read backwards.
 */
async function catalogue(testApp: TestApp) {
  const { db } = testApp;
  const helmets = await addCategory(db, 'Helmets');
  const oils = await addCategory(db, 'Oils');
  const vector = await addCompany(db, 'Vector');
  const shell = await addCompany(db, 'Shell');
  const zic = await addCompany(db, 'ZIC');
  // The effective price is the sale price only when on_sell is set and a sale price is present;
  // otherwise it is the list price. The 100 of vectorNotOnSale is there to catch a sort that
  // ignores the flag: it would put that product ahead of zic at 900, instead of between 1250 and
  // 3000.
  const p = {
    // effective 3000 (sale), list 3500
    vectorSale: await addProduct(db, { categoryId: helmets, companyId: vector, price: '3500', sellPrice: '3000', onSell: true, createdAt: minutesAgo(6) }),
    // a sale price that does not count: effective 2000
    vectorNotOnSale: await addProduct(db, { categoryId: helmets, companyId: vector, price: '2000', sellPrice: '100', onSell: false, createdAt: minutesAgo(5) }),
    // priced on request
    vectorCall: await addProduct(db, { categoryId: helmets, companyId: vector, price: '0', createdAt: minutesAgo(4) }),
    shell: await addProduct(db, { categoryId: oils, companyId: shell, price: '1250', createdAt: minutesAgo(3) }),
    // on_sell without a sale price: not on sale, effective 900
    zic: await addProduct(db, { categoryId: oils, companyId: zic, price: '900', onSell: true, sellPrice: '', createdAt: minutesAgo(2) }),
    noCompany: await addProduct(db, { categoryId: oils, companyId: null, price: '15000', sellPrice: '12000', onSell: true, createdAt: minutesAgo(1) }),
  };
  return { helmets, oils, vector, shell, zic, p };
}

describe('product lists', () => {
  test('a category lists its products newest first; an unknown category is a 404 refusal', async (t) => {
    const testApp = await buildTestApp(t);
    const { helmets, p } = await catalogue(testApp);
    const res = await testApp.app.inject({ method: 'POST', url: '/api/shop/product/get-product-by-catagory', payload: { id: helmets } });
    const body = json<Product[]>(res);
    assertShape(body, list(productShape));
    assert.deepEqual(
      body.map((x) => x.id),
      [p.vectorCall, p.vectorNotOnSale, p.vectorSale],
    );
    // An id this small database has not handed out. An unknown category is a 404, while an unknown
    // company in the filter below is a 200 with an empty list.
    const unknown = await testApp.app.inject({ method: 'POST', url: '/api/shop/product/get-product-by-catagory', payload: { id: 9999 } });
    assert.equal(unknown.statusCode, 404);
    assertShape(json(unknown), failureShape);
  });

  test('the filter: companies, on sale only, and price order by the effective price', async (t) => {
    const testApp = await buildTestApp(t);
    const { vector, shell, zic, helmets, p } = await catalogue(testApp);
    // Each case gives the data object and the ids expected in order. 'On sale only' leaves out
    // zic, which has the flag but no sale price, and vectorNotOnSale, which has a price but no
    // flag. vectorCall comes last in both directions because it has no price to sort by. noCompany
    // must appear when no company is chosen, so a product without a company may not be lost on the
    // way.
    const cases: [string, Record<string, unknown>, number[]][] = [
      ['nothing chosen: everything, newest first', { company_filter: [], onSell_filter: false, amount_filter: '' }, [p.noCompany, p.zic, p.shell, p.vectorCall, p.vectorNotOnSale, p.vectorSale]],
      ['one company', { company_filter: [vector], onSell_filter: false, amount_filter: '' }, [p.vectorCall, p.vectorNotOnSale, p.vectorSale]],
      ['two companies, ids as digit texts', { company_filter: [String(shell), String(zic)], onSell_filter: false, amount_filter: '' }, [p.zic, p.shell]],
      ['on sale only: on_sell and a sale price', { company_filter: [], onSell_filter: true, amount_filter: '' }, [p.noCompany, p.vectorSale]],
      ['from low: effective prices 900, 1250, 2000, 3000, 12000, then call for price', { company_filter: [], onSell_filter: false, amount_filter: 'fromLow' }, [p.zic, p.shell, p.vectorNotOnSale, p.vectorSale, p.noCompany, p.vectorCall]],
      ['from high, call for price still last', { company_filter: [], onSell_filter: false, amount_filter: 'fromHigh' }, [p.noCompany, p.vectorSale, p.vectorNotOnSale, p.shell, p.zic, p.vectorCall]],
      ['company and sale and order together', { company_filter: [vector], onSell_filter: true, amount_filter: 'fromHigh' }, [p.vectorSale]],
      ['within one category when its id is sent', { company_filter: [], onSell_filter: false, amount_filter: 'fromLow', id: helmets }, [p.vectorNotOnSale, p.vectorSale, p.vectorCall]],
      ['a company without products', { company_filter: [9999], onSell_filter: false, amount_filter: '' }, []],
    ];
    for (const [name, data, expected] of cases) {
      const res = await testApp.app.inject({ method: 'POST', url: '/api/shop/product/get-product-by-Filter', payload: { data } });
      assert.equal(res.statusCode, 200, name);
      const body = json<Product[]>(res);
      assertShape(body, list(productShape), name);
      assert.deepEqual(
        body.map((x) => x.id),
        expected,
        name,
      );
    }
  });

  test('bad filter and id bodies are refused with 400 JSON', async (t) => {
    const { app } = await buildTestApp(t);
    // Each refused filter that has data is wrong in one field only, so the refusal can be put down
    // to that field. Company ids sent as digit texts pass in the test above, so the SQL text is
    // refused for its content, not for being text.
    const cases: [string, string, unknown][] = [
      ['filter without data', '/api/shop/product/get-product-by-Filter', {}],
      ['unknown price order', '/api/shop/product/get-product-by-Filter', { data: { company_filter: [], onSell_filter: false, amount_filter: 'cheapest' } }],
      ['companies as a text', '/api/shop/product/get-product-by-Filter', { data: { company_filter: '1,2', onSell_filter: false, amount_filter: '' } }],
      ['SQL in a company id', '/api/shop/product/get-product-by-Filter', { data: { company_filter: ["1) or 1=1 --"], onSell_filter: false, amount_filter: '' } }],
      ['on sale as a text', '/api/shop/product/get-product-by-Filter', { data: { company_filter: [], onSell_filter: 'yes', amount_filter: '' } }],
      ['product id missing', '/api/shop/product/get-product-by-id', {}],
      ['product id negative', '/api/shop/product/get-product-by-id', { id: -3 }],
      ['category id as a record', '/api/shop/product/get-product-by-catagory', { id: { $gt: 0 } }],
    ];
    for (const [name, url, payload] of cases) {
      const res = await app.inject({ method: 'POST', url, payload: payload as object });
      assert.equal(res.statusCode, 400, name);
      assertShape(json(res), failureShape, name);
    }
    // The body is a text cut off in the middle, so the content type has to be set by hand. Parsing
    // fails before the route sees any id, and even that error must have the common failure shape.
    const notJson = await app.inject({ method: 'POST', url: '/api/shop/product/get-product-by-id', headers: { 'content-type': 'application/json' }, payload: '{"id":' });
    assert.equal(notJson.statusCode, 400);
    assertShape(json(notJson), failureShape);
  });
});

describe('one product', () => {
  test('the detail reply is a list whose first element is the product, with its ratings and their authors', async (t) => {
    const { app, db } = await buildTestApp(t);
    const category = await addCategory(db);
    const product = await addProduct(db, { categoryId: category, videoUrl: 'https://youtu.be/aBcDeFgHiJk', images: ['v1/products/a.jpg', 'v1/products/b.jpg'] });
    const ayesha = await addUser(db, { fullName: 'Ayesha Khan' });
    const bilal = await addUser(db, { fullName: 'Bilal Ahmed' });
    // The as const keeps each entry a tuple; without it user, rating, comment and time would all
    // have the same mixed type and user.id would not compile.
    for (const [user, rating, comment, at] of [
      [ayesha, 5, 'Fits well', minutesAgo(10)],
      [bilal, 4, 'Good value', minutesAgo(5)],
    ] as const) {
      const { lineId } = await addOrderLine(db, { userId: user.id, productId: product, status: 'done' });
      // The rating is written straight to the table so that its time can be chosen, and it is tied
      // to a finished order line of the same user. At 10 and 5 minutes old, the second rating must
      // come first in the reply.
      await db.insertInto('product_ratings').values({ product_id: product, user_id: user.id, order_line_id: lineId, rating, comment, created_at: at }).execute();
    }

    // The id goes out as digit text here and as a number in the request for a missing product, so
    // both forms are covered.
    const res = await app.inject({ method: 'POST', url: '/api/shop/product/get-product-by-id', payload: { id: String(product) } });
    assert.equal(res.statusCode, 200);
    const body = json<ProductByIdReply>(res);
    assert.equal(body.data.length, 1);
    assertShape(body.data[0], productDetailShape, 'data[0]');
    assert.equal(body.data[0].id, product);
    assert.equal(body.data[0].video_url, 'https://youtu.be/aBcDeFgHiJk');
    assert.equal(body.data[0].images.length, 2);
    assert.deepEqual(
      body.data[0].product_ratings?.map((r) => [r.rating, r.comment, r.user?.userFullName]),
      [
        [4, 'Good value', 'Bilal Ahmed'],
        [5, 'Fits well', 'Ayesha Khan'],
      ],
    );

    const missing = await app.inject({ method: 'POST', url: '/api/shop/product/get-product-by-id', payload: { id: product + 100 } });
    assert.equal(missing.statusCode, 404);
    assertShape(json(missing), failureShape);
  });
});
