// Word search over used-bike ads: what each query finds and in which order, on the
// database under test; that the index follows approvals, sales, edits and deletions
// (by the admin CLI in another process too); and refusals of bad bodies.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { buildTestApp, json, type TestApp } from '../helpers.ts';
import { addAd, addBrand, addCity, addUser, addYear, minutesAgo } from '../fixtures/builders.ts';
import { adminProcess, settles } from '../fixtures/adminProcess.ts';
import { assertShape, failureShape, list, usedBikeAdShape } from '../fixtures/shapes.ts';
import type { AdSearchBody, UsedBikeAd } from '../../../api/contract.ts';
import { sql } from 'kysely';
import { DEFAULT_READ_WORKERS, isPostgres } from '../../src/db/connect.ts';

type Search = (body: AdSearchBody) => Promise<number[]>;

function searcher(testApp: TestApp): Search {
  return async (body) => {
    const res = await testApp.app.inject({ method: 'POST', url: '/api/classified/search-adds', payload: body });
    assert.equal(res.statusCode, 200, res.body);
    return json<UsedBikeAd[]>(res).map((ad) => ad.id);
  };
}

describe('search: words, filters, price range and order', () => {
  let testApp: TestApp;
  let search: Search;
  const ad: Record<string, number> = {};
  const ref: Record<string, number> = {};

  before(async () => {
    testApp = await buildTestApp();
    search = searcher(testApp);
    const { db } = testApp;
    const seller = await addUser(db);
    ref.honda = await addBrand(db, { name: 'Honda' });
    ref.yamaha = await addBrand(db, { name: 'Yamaha' });
    ref.suzuki = await addBrand(db, { name: 'Suzuki' });
    ref.lahore = await addCity(db, 'Lahore');
    ref.karachi = await addCity(db, 'Karachi');
    ref.multan = await addCity(db, 'Multan');
    ref.y2019 = await addYear(db, '2019');
    const put = (key: string, minutes: number, v: Omit<Parameters<typeof addAd>[1], 'userId' | 'createdAt'>) =>
      addAd(db, { userId: seller.id, createdAt: minutesAgo(minutes), ...v }).then((id) => (ad[key] = id));
    await put('cg125', 1, { brandId: ref.honda, cityId: ref.lahore, yearId: ref.y2019, title: 'Honda CG 125 2019', price: '185000', cc: '125', description: 'Genuine condition.' });
    await put('cd70', 2, { brandId: ref.honda, cityId: ref.karachi, title: 'Honda CD 70 urgent sale', price: '95000', cc: '70', description: "Rider's choice, engine never opened." });
    await put('ybr', 3, { brandId: ref.yamaha, cityId: ref.lahore, title: 'Yamaha YBR 125G', price: '250000', cc: '125', description: 'Café racer look, new tyres.' });
    await put('gs150', 4, { brandId: ref.suzuki, cityId: ref.multan, title: 'Suzuki GS 150', price: '1', cc: '150', description: 'Price "NEAR" offer - call * now' });
    await put('urdu', 5, { brandId: ref.honda, cityId: ref.lahore, title: 'ہونڈا سی ڈی 70 بہترین حالت', price: '80000', cc: '70', description: 'اصل کاغذات' });
    await put('dream', 6, { brandId: ref.honda, cityId: ref.lahore, title: 'CD 70 Dream', price: '60000', cc: '70', description: 'Scratch-free tank, two keys.' });
    await put('pridor', 7, { brandId: ref.honda, cityId: ref.lahore, title: 'Pridor 100', price: '0', cc: '100', description: 'Price on call.' });
    // Never found: not live.
    await put('pending', 0, { brandId: ref.honda, cityId: ref.lahore, title: 'Honda CG 125 waiting', status: 'pending' });
    await put('rejected', 0, { brandId: ref.honda, cityId: ref.lahore, title: 'Honda CG 125 refused', status: 'rejected', rejectReason: 'blurry' });
    await put('sold', 0, { brandId: ref.honda, cityId: ref.lahore, title: 'Honda CG 125 gone', soldAt: minutesAgo(0) });
    await put('hidden', 0, { brandId: ref.honda, cityId: ref.lahore, title: 'Honda CG 125 reported', openReports: 3 });
  });
  after(() => testApp.close());

  const cases: [string, (r: Record<string, number>) => AdSearchBody, string[]][] = [
    ['one word: brand, newest first, only live ads', () => ({ words: 'honda' }), ['cg125', 'cd70', 'urdu', 'dream', 'pridor']],
    ['prefixes of two words', () => ({ words: 'hond 12' }), ['cg125']],
    ['any order and case', () => ({ words: '125 HONDA' }), ['cg125']],
    ['words across title and description', () => ({ words: 'urgent sale' }), ['cd70']],
    ['reversed words', () => ({ words: 'sale urgent' }), ['cd70']],
    ['a city name', () => ({ words: 'lahore' }), ['cg125', 'ybr', 'urdu', 'dream', 'pridor']],
    ['accents ignored in the ad', () => ({ words: 'cafe' }), ['ybr']],
    ['accents and case ignored in the query', () => ({ words: 'CAFÉ' }), ['ybr']],
    ['an apostrophe inside a word', () => ({ words: "rider's" }), ['cd70']],
    ['an apostrophe after a word', () => ({ words: "honda' cd'" }), ['cd70', 'dream']],
    ['Urdu script: the Urdu brand name finds the brand', () => ({ words: 'ہونڈا' }), ['cg125', 'cd70', 'urdu', 'dream', 'pridor']],
    ['Urdu script: a word of the title', () => ({ words: 'بہترین' }), ['urdu']],
    ['Urdu prefix', () => ({ words: 'بہتر' }), ['urdu']],
    ['an unbalanced quote', () => ({ words: '"honda' }), ['cg125', 'cd70', 'urdu', 'dream', 'pridor']],
    ['a quoted word', () => ({ words: '"near"' }), ['gs150']],
    ['NEAR is a word', () => ({ words: 'NEAR offer' }), ['gs150']],
    ['a star is no operator', () => ({ words: 'call *' }), ['gs150', 'pridor']],
    ['a minus does not exclude', () => ({ words: 'honda -cd' }), ['cd70', 'dream']],
    ['OR does not widen', () => ({ words: 'honda OR yamaha' }), []],
    ['SQL text is text', () => ({ words: "x'); drop table used_ads; --" }), []],
    ['a colon and parentheses', () => ({ words: 'title:(honda)' }), []],
    ['only operators: no words, every live ad', () => ({ words: '" * - ( ) :' }), ['cg125', 'cd70', 'ybr', 'gs150', 'urdu', 'dream', 'pridor']],
    ['no match', () => ({ words: 'kawasaki' }), []],
    ['words with a city filter', (r) => ({ words: 'honda', city_filter: [r.lahore] }), ['cg125', 'urdu', 'dream', 'pridor']],
    ['words with city and cc', (r) => ({ words: 'honda', city_filter: [r.lahore], cc: ['70'] }), ['urdu', 'dream']],
    ['words with a brand filter', (r) => ({ words: '125', brand_filter: [r.yamaha] }), ['ybr']],
    ['words with two cities', (r) => ({ words: 'honda', city_filter: [r.karachi, r.multan] }), ['cd70']],
    ['words with a year', (r) => ({ words: 'honda', years_filter: [r.y2019] }), ['cg125']],
    ['filter text is not matched as words', () => ({ words: 'brand1' }), []],
    ['price low to high, Call For Price last', () => ({ words: 'lahore', sort: 'fromLow' }), ['dream', 'urdu', 'cg125', 'ybr', 'pridor']],
    ['price high to low, Call For Price last', () => ({ words: 'lahore', sort: 'fromHigh' }), ['ybr', 'cg125', 'urdu', 'dream', 'pridor']],
    ['no words, price low to high', () => ({ sort: 'fromLow' }), ['dream', 'urdu', 'cd70', 'cg125', 'ybr', 'gs150', 'pridor']],
    ['no words, price high to low', () => ({ sort: 'fromHigh' }), ['ybr', 'cg125', 'cd70', 'urdu', 'dream', 'gs150', 'pridor']],
    ['a price range leaves out Call For Price', () => ({ words: 'honda', minPrice: 70000, maxPrice: 200000 }), ['cg125', 'cd70', 'urdu']],
    ['a lower bound alone', () => ({ words: 'lahore', minPrice: 0 }), ['cg125', 'ybr', 'urdu', 'dream']],
    ['an upper bound, price order', () => ({ words: 'honda', maxPrice: 90000, sort: 'fromHigh' }), ['urdu', 'dream']],
    ['no words, a range and a city', (r) => ({ city_filter: [r.lahore], minPrice: 70000, sort: 'fromLow' }), ['urdu', 'cg125', 'ybr']],
    ['a page of two', () => ({ words: 'honda', searchSize: 2 }), ['cg125', 'cd70']],
    ['See More: a page of four', () => ({ words: 'honda', searchSize: 4 }), ['cg125', 'cd70', 'urdu', 'dream']],
    ['a page of two in price order', () => ({ words: 'honda', sort: 'fromLow', searchSize: 2 }), ['dream', 'urdu']],
  ];
  for (const [name, body, expected] of cases) {
    test(name, async () => {
      assert.deepEqual(await search(body(ref)), expected.map((key) => ad[key]), JSON.stringify(body(ref)));
    });
  }

  test('results are whole ads, as the other lists give them', async () => {
    const res = await testApp.app.inject({ method: 'POST', url: '/api/classified/search-adds', payload: { words: 'yamaha' } });
    assertShape(json(res), list(usedBikeAdShape), 'search reply');
  });
});

describe('search: words as riders write them', () => {
  let testApp: TestApp;
  let search: Search;
  const ad: Record<string, number> = {};

  before(async () => {
    testApp = await buildTestApp();
    search = searcher(testApp);
    const { db } = testApp;
    const seller = await addUser(db);
    const honda = await addBrand(db, { name: 'Honda' });
    const yamaha = await addBrand(db, { name: 'Yamaha' });
    const suzuki = await addBrand(db, { name: 'Suzuki' });
    const city = Object.fromEntries(
      await Promise.all(['Lahore', 'Karachi', 'Islamabad', 'Rawalpindi', 'Dera Ghazi Khan'].map(async (name) => [name, await addCity(db, name)] as const)),
    );
    const put = (key: string, minutes: number, v: Omit<Parameters<typeof addAd>[1], 'userId' | 'createdAt'>) =>
      addAd(db, { userId: seller.id, createdAt: minutesAgo(minutes), description: 'Good condition.', ...v }).then((id) => (ad[key] = id));
    await put('cd70lhr', 1, { brandId: honda, cityId: city.Lahore, title: 'Honda CD 70 2021' });
    await put('cd70joined', 2, { brandId: honda, cityId: city.Karachi, title: 'Honda CD70 for sale' });
    await put('cd70dash', 3, { brandId: honda, cityId: city.Islamabad, title: 'Honda cd-70, first owner' });
    await put('ybr', 4, { brandId: yamaha, cityId: city.Lahore, title: 'Yamaha YBR 125' });
    await put('ybrg', 5, { brandId: yamaha, cityId: city.Rawalpindi, title: 'Yamaha YBR125G trail' });
    await put('cg125', 6, { brandId: honda, cityId: city.Lahore, title: 'Honda CG 125' });
    await put('gs150', 7, { brandId: suzuki, cityId: city['Dera Ghazi Khan'], title: 'Suzuki GS 150' });
    await put('urduTitle', 8, { brandId: suzuki, cityId: city.Karachi, title: 'سوزوکی جی ایس 150 کراچی' });
  });
  after(() => testApp.close());

  // Each group: the query that names the ads, then what a rider may type instead.
  const groups: [string, string[], string[]][] = [
    ['CD 70', ['CD70', 'cd-70', 'cd 70', 'Cd.70', 'CD 70 '], ['cd70lhr', 'cd70joined', 'cd70dash']],
    ['YBR 125', ['ybr125', 'YBR 125G', 'ybr-125', 'YBR125G'], ['ybr', 'ybrg']],
    ['Honda Lahore', ['Honda,Lahore', 'honda  lahore', 'HONDA/LAHORE', 'lahore honda', 'ہونڈا لاہور', 'Honda Lhr', 'honda, lhr.'], ['cd70lhr', 'cg125']],
    ['Karachi', ['کراچی', 'khi', 'KHI'], ['cd70joined', 'urduTitle']],
    ['Islamabad', ['اسلام آباد', 'اسلامآباد', 'isb'], ['cd70dash']],
    ['Rawalpindi', ['راولپنڈی', 'Pindi', 'rwp'], ['ybrg']],
    ['Dera Ghazi Khan', ['DG Khan', 'ڈیرہ غازی خان', 'dgk'], ['gs150']],
    ['Yamaha', ['یاماہا', 'YAMAHA'], ['ybr', 'ybrg']],
    ['Suzuki 150', ['سوزوکی 150', 'suzuki150', 'Suzuki-150'], ['gs150', 'urduTitle']],
    ['Honda', ['ہونڈا'], ['cd70lhr', 'cd70joined', 'cd70dash', 'cg125']],
  ];
  for (const [reference, variants, expected] of groups) {
    test(`${reference}: ${variants.join(' | ')}`, async () => {
      const want = expected.map((key) => ad[key]);
      assert.deepEqual(await search({ words: reference }), want, reference);
      for (const words of variants) assert.deepEqual(await search({ words }), want, words);
    });
  }

  test('Urdu letter forms typed with Arabic letters find the Urdu title', async () => {
    // ك and ي for ک and ی, as Arabic keyboards type them.
    assert.deepEqual(await search({ words: 'سوزوكي' }), [ad.gs150, ad.urduTitle]);
    assert.deepEqual(await search({ words: 'كراچي' }), [ad.cd70joined, ad.urduTitle]);
  });

  test('short forms find their city and not a word that merely starts alike', async () => {
    assert.deepEqual(await search({ words: 'lhr 125' }), [ad.ybr, ad.cg125]);
    assert.deepEqual(await search({ words: 'lahorex' }), []);
  });
});

describe('search: refusals', () => {
  let testApp: TestApp;
  before(async () => {
    testApp = await buildTestApp();
  });
  after(() => testApp.close());

  const bad: [string, unknown][] = [
    ['words too long', { words: 'a'.repeat(201) }],
    ['words not text', { words: { $ne: '' } }],
    ['unknown sort', { sort: 'cheapest' }],
    ['negative price', { minPrice: -1 }],
    ['price as words', { maxPrice: 'cheap' }],
    ['price with a fraction', { minPrice: 10.5 }],
    ['bounds crossed', { minPrice: 200000, maxPrice: 100000 }],
    ['negative size', { searchSize: -1 }],
    ['negative start', { searchFrom: -1 }],
    ['start beyond the reach of paging', { searchFrom: 2001 }],
    ['start as text', { searchFrom: '20' }],
    ['a city that is no id', { city_filter: ['Lahore'] }],
    ['cc as a record', { cc: [{}] }],
    ['not a record', [1, 2]],
  ];
  for (const [name, payload] of bad) {
    test(name, async () => {
      const res = await testApp.app.inject({ method: 'POST', url: '/api/classified/search-adds', payload: payload as object });
      assert.equal(res.statusCode, 400, res.body);
      assertShape(json(res), failureShape, name);
    });
  }
});

test('the index follows the ads: approval by the CLI in another process, edits, sale, deletion', async (t) => {
  const testApp = await buildTestApp(t);
  const { app, db } = testApp;
  const search = searcher(testApp);
  const brand = await addBrand(db, { name: 'Honda' });
  const seller = await addUser(db);
  const headers = { 'x-access-token': seller.token };
  const form = (title: string) => ({ brandId: brand, cityId: '', yearId: '', description: 'First owner.', mobileNumber: '03001234567', price: '90000', sellerName: 'Ali', title, uid: seller.id, images: [], videoUrl: '', cc: '70', requestedForFeatured: false });
  const newest = async () => json<UsedBikeAd[]>(await app.inject({ method: 'POST', url: '/api/classified/get-adds', payload: { payload: 10 } })).map((a) => a.id);

  const posted = await app.inject({ method: 'POST', url: '/api/classified/crete-add', headers, payload: form('Honda Pridor blue') });
  assert.equal(posted.statusCode, 201, posted.body);
  const id = json<{ data: UsedBikeAd }>(posted).data.id;
  assert.deepEqual(await search({ words: 'pridor' }), [], 'pending: not found');

  await adminProcess(testApp, ['approve-ad', String(id)]);
  await settles(() => search({ words: 'pridor blue' }), [id], 'approved by the CLI: found');

  // An edit sends it back to review; once approved again its new words are found, the old ones not.
  const edited = await app.inject({ method: 'PUT', url: `/api/classified/update-add/${id}`, headers, payload: form('Honda Pridor red') });
  assert.equal(edited.statusCode, 200, edited.body);
  assert.deepEqual(await search({ words: 'pridor' }), [], 'back in review: not found');
  await adminProcess(testApp, ['approve-ad', String(id)]);
  await settles(() => search({ words: 'pridor red' }), [id]);
  assert.deepEqual(await search({ words: 'blue' }), []);

  // A renamed brand is found by its new name.
  await db.updateTable('brands').set({ name: 'Atlas Honda' }).where('id', '=', brand).execute();
  assert.deepEqual(await search({ words: 'atlas pridor' }), [id]);

  const sold = await app.inject({ method: 'PUT', url: `/api/classified/mark-sold/${id}`, headers });
  assert.equal(sold.statusCode, 200, sold.body);
  assert.deepEqual(await search({ words: 'pridor' }), [], 'sold: not found');
  assert.deepEqual(await newest(), [], 'sold: not listed');

  const other = await addAd(db, { brandId: brand, userId: seller.id, title: 'Pridor green' });
  assert.deepEqual(await search({ words: 'pridor' }), [other]);
  const deleted = await app.inject({ method: 'DELETE', url: `/api/classified/delete-add/${other}`, headers });
  assert.equal(deleted.statusCode, 200, deleted.body);
  assert.deepEqual(await search({ words: 'pridor' }), [], 'deleted: not found');
  assert.deepEqual(await search({}), []);
});

test('many ads: newest first and price orders agree with a plain sort, page after page', async (t) => {
  const testApp = await buildTestApp(t);
  const { db } = testApp;
  const search = searcher(testApp);
  const brand = await addBrand(db, { name: 'Honda' });
  const city = await addCity(db, 'Lahore');
  const seller = await addUser(db);
  const ads: { id: number; created: string; price: number | null }[] = [];
  for (let i = 0; i < 60; i++) {
    // Creation times out of id order, repeated prices and a few left to a call.
    const created = minutesAgo((i * 37) % 60);
    const price = i % 7 === 0 ? null : 50000 + ((i * 13) % 9) * 5000;
    const id = await addAd(db, { brandId: brand, cityId: i % 2 === 0 ? city : null, userId: seller.id, title: `Honda CD 70 no ${i}`, price: price === null ? '1' : String(price), createdAt: created });
    ads.push({ id, created, price });
  }
  const newestFirst = (a: (typeof ads)[number], b: (typeof ads)[number]) => (a.created === b.created ? b.id - a.id : a.created < b.created ? 1 : -1);
  const byPrice = (direction: 1 | -1) => (a: (typeof ads)[number], b: (typeof ads)[number]) => {
    if ((a.price === null) !== (b.price === null)) return a.price === null ? 1 : -1;
    return ((a.price ?? 0) - (b.price ?? 0)) * direction || newestFirst(a, b);
  };
  const orders: [AdSearchBody['sort'], (a: (typeof ads)[number], b: (typeof ads)[number]) => number][] = [
    ['newest', newestFirst],
    ['fromLow', byPrice(1)],
    ['fromHigh', byPrice(-1)],
  ];
  for (const [sort, compare] of orders) {
    const expected = [...ads].sort(compare).map((a) => a.id);
    for (const size of [5, 20, 60]) {
      assert.deepEqual(await search({ words: 'cd 70', sort, searchSize: size }), expected.slice(0, size), `${sort} ${size}`);
    }
    assert.deepEqual(await search({ sort, searchSize: 60 }), expected, `${sort} without words`);
    // Page after page with searchFrom gives the same list, whatever the page size.
    for (const [body, size] of [
      [{ words: 'cd 70', sort }, 7],
      [{ sort }, 25],
      [{ words: 'honda', sort, minPrice: 50000 }, 9],
    ] as const) {
      const whole = await search({ ...body, searchSize: 60 });
      const paged: number[] = [];
      for (let from = 0; from < 70; from += size) paged.push(...(await search({ ...body, searchFrom: from, searchSize: size })));
      assert.deepEqual(paged, whole, `${JSON.stringify(body)} in pages of ${size}`);
    }
    const inLahore = [...ads].filter((_, i) => i % 2 === 0).sort(compare).map((a) => a.id);
    assert.deepEqual(await search({ words: 'honda', city_filter: [city], sort, searchSize: 60 }), inLahore, `${sort} in Lahore`);
  }
});

test('one answer holds at most 100 ads; the rest come page by page', async (t) => {
  const testApp = await buildTestApp(t);
  const { db } = testApp;
  const search = searcher(testApp);
  const brand = await addBrand(db, { name: 'Honda' });
  const seller = await addUser(db);
  const ids: number[] = [];
  for (let i = 0; i < 130; i++) ids.push(await addAd(db, { brandId: brand, userId: seller.id, title: `Honda CG 125 no ${i}`, price: String(60000 + i * 100), createdAt: minutesAgo(i) }));
  for (const body of [{ words: 'honda' }, { words: 'honda', sort: 'fromLow' as const }, {}, { minPrice: 1 }]) {
    const first = await search({ ...body, searchSize: 1_000_000 });
    assert.equal(first.length, 100, JSON.stringify(body));
    const rest = await search({ ...body, searchSize: 1_000_000, searchFrom: 100 });
    assert.equal(rest.length, 30, JSON.stringify(body));
    assert.deepEqual([...first, ...rest].sort((a, b) => a - b), ids, JSON.stringify(body));
  }
});

test('one address has one search running and one waiting here; the next is refused with 429 and Retry-After', async (t) => {
  const testApp = await buildTestApp(t, { searchConcurrencyPerAddress: 1, searchQueuePerAddress: 1 });
  await testApp.listen();
  const { db } = testApp;
  const brand = await addBrand(db, { name: 'Honda' });
  const seller = await addUser(db);
  await addAd(db, { brandId: brand, userId: seller.id, title: 'Honda CD 70' });
  // Keeps the database from answering: on SQLite every read worker busy with a long
  // count (for a few seconds), on PostgreSQL the ads locked by a transaction held open
  // until the test lets go.
  const send = (minPrice: number) =>
    fetch(`${testApp.url}/api/classified/search-adds`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ words: 'honda', minPrice }) });
  let first: Promise<Response>;
  let released: () => Promise<void>;
  if (!isPostgres(db)) {
    const busy = Array.from({ length: DEFAULT_READ_WORKERS }, () => sql`select (with recursive c(x) as (select 1 union all select x + 1 from c where x < 40000000) select count(*) from c) as n`.execute(db));
    released = async () => void (await Promise.all(busy));
    first = send(1);
  } else {
    let release!: () => void;
    let locked!: () => void;
    const isLocked = new Promise<void>((r) => (locked = r));
    const done = db.transaction().execute(async (trx) => {
      await sql`lock table used_ads in access exclusive mode`.execute(trx);
      locked();
      await new Promise<void>((r) => (release = r));
    });
    await isLocked;
    released = async () => {
      release();
      await done;
    };
    first = send(1);
    // The first search has passed the gate once the database has it waiting for the lock.
    for (const until = Date.now() + 20_000; ; ) {
      assert.ok(Date.now() < until, 'the first search never reached the database');
      const waiting = await sql<{ n: number }>`select count(*)::int as n from pg_stat_activity where wait_event_type = 'Lock' and query like '%used_ads%' and datname = current_database()`.execute(db);
      if (waiting.rows[0].n > 0) break;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
  const second = send(2);
  await new Promise((r) => setTimeout(r, 400));
  const third = await send(3);
  assert.equal(third.status, 429);
  assert.equal(third.headers.get('retry-after'), '1');
  const refusal = (await third.json()) as { success: boolean; message: string };
  assertShape(refusal, failureShape, 'refusal');
  assert.match(refusal.message, /too many searches at once from this address/);
  await released();
  for (const answer of [await first, await second]) {
    assert.equal(answer.status, 200);
    assert.equal(((await answer.json()) as unknown[]).length, 1);
  }
  // The places are free again.
  assert.equal((await send(4)).status, 200);
});
