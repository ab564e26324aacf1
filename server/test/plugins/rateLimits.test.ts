// Request budgets: what a refused client gets, whom a budget counts, that every server
// on one database shares it, and that counting never makes kept lists stale.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildTestApp, roomyBudgets, type TestApp } from '../helpers.ts';
import { addAd, addBrand, addNewBike, addUser, type TestUser } from '../fixtures/builders.ts';
import { addCoupon, addForumCategory, addTopic } from '../fixtures/shop.ts';
import { uploadPhoto } from '../fixtures/uploads.ts';
import { buildApp } from '../../src/app.ts';
import { loadConfig, parseRateBudget, RATE_BUDGET_NAMES, rateBudgetVariable, type RateBudgetName, type ServerConfig } from '../../src/config.ts';
import { changeMarker, createDatabase, type DB } from '../../src/db/connect.ts';
import { BUDGET_RULES } from '../../src/rateLimit/budgets.ts';
import { databaseRateLimitStore, rateLimitCounter } from '../../src/rateLimit/store.ts';

/**
 * Read only by the change marker test further down, which waits longer when other connections
 * could send notifications.
 */
const onPostgres = Boolean(process.env.DATABASE_URL);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Roomy budgets except the named ones. */
function budgets(tight: Partial<Record<RateBudgetName, number>>, windowSeconds = 3600): ServerConfig['rateLimits'] {
  // The loop writes into the object that roomyBudgets() returns, so budgets({}) is the roomy set
  // unchanged, while budgets({ ads: 1 }) replaces only the ads entry with one request per 3600
  // seconds.
  const all = roomyBudgets();
  for (const [name, max] of Object.entries(tight) as [RateBudgetName, number][]) all[name] = { max, windowSeconds };
  return all;
}

/**
 * The parts of a reply that the tests compare. retryAfter stays the raw header text, null when the
 * header is absent, so that a test can check its format before reading it as a number.
 */
interface Answer {
  status: number;
  retryAfter: string | null;
  body: { success?: boolean; message?: string; error?: { message?: string } };
}

/**
 * A listening server together with the ids of the rows that the budget cases refer to in their
 * requests.
 */
interface World {
  t: TestApp;
  url: string;
  seller: TestUser;
  brand: number;
  forumCategory: number;
  topic: number;
  newBike: number;
}

/**
 * Builds the server with no test context, so each caller registers w.t.close() itself. The
 * fixtures get the database handle rather than the URL, so preparing the data sends no requests
 * that would use up a tight budget.
 */
async function world(rateLimits: ServerConfig['rateLimits']): Promise<World> {
  const t = await buildTestApp(undefined, { rateLimits });
  const url = await t.listen();
  const seller = await addUser(t.db);
  const brand = await addBrand(t.db);
  const forumCategory = await addForumCategory(t.db);
  const topic = await addTopic(t.db, { categoryId: forumCategory, userId: seller.id });
  const newBike = await addNewBike(t.db, { brandId: brand });
  // The first request of the coupons case asks for this code; the later ones ask for codes that
  // are not added here.
  await addCoupon(t.db, 'EID10', 0, 10);
  return { t, url, seller, brand, forumCategory, topic, newBike };
}

/**
 * Goes over a real connection and parses each reply as JSON, so a refusal with any other kind of
 * body rejects here and fails the test.
 */
async function post(url: string, path: string, body: object, token?: string): Promise<Answer> {
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-access-token': token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, retryAfter: res.headers.get('retry-after'), body: (await res.json()) as Answer['body'] };
}

async function upload(url: string): Promise<Answer> {
  const { status, retryAfter, body } = await uploadPhoto(url);
  return { status, retryAfter, body };
}

const countRows = async (db: DB, table: 'users' | 'used_ads' | 'shops' | 'forum_topics' | 'forum_comments' | 'new_bike_ratings') =>
  (await db.selectFrom(table).select('id').execute()).length;

/**
 * One entry per budget, run by the loop in the next describe. Without stored, a case checks only
 * the answers and not what was written.
 */
interface BudgetCase {
  budget: RateBudgetName;
  /** The i-th request of one client (a budget over several routes takes turns). */
  send(w: World, i: number): Promise<Answer>;
  /** What the accepted requests leave behind, if anything. */
  stored?(w: World): Promise<number>;
}

const cases: BudgetCase[] = [
  {
    budget: 'signup',
    // The email changes with i, so each request asks for a separate account and the third cannot
    // fail merely as a duplicate.
    send: (w, i) => post(w.url, '/api/user/createUser', { userFullName: 'Sana', email: `sana${i}@example.pk`, password: 'secret-1' }),
    stored: (w) => countRows(w.t.db, 'users'),
  },
  {
    budget: 'uploads',
    send: (w) => upload(w.url),
    stored: async (w) => {
      const folder = join(w.t.config.dataDir, 'images', 'uploads');
      // The folder may not exist before the first upload; that counts as zero files, where
      // readdirSync would throw.
      return existsSync(folder) ? readdirSync(folder).length : 0;
    },
  },
  {
    budget: 'ads',
    send: (w, i) =>
      post(w.url, '/api/classified/crete-add', { brandId: w.brand, description: 'd', mobileNumber: '03001234567', price: '90000', sellerName: 'S', title: `Ad ${i}`, uid: w.seller.id }, w.seller.token),
    stored: (w) => countRows(w.t.db, 'used_ads'),
  },
  {
    budget: 'shops',
    // With a budget of 2, requests 0 and 2 go to the dealer route and request 1 to the mechanic
    // route. The refused third request is only the second one its own route has seen, which shows
    // that the two routes draw on one budget.
    send: (w, i) =>
      post(w.url, i % 2 === 0 ? '/api/dealers/crete-dealer' : '/api/mechanic/crete-mechanic', { shop_name: `Shop ${i}`, brand_id: w.brand, phone: '03001234567', uid: w.seller.id }, w.seller.token),
    stored: (w) => countRows(w.t.db, 'shops'),
  },
  {
    budget: 'forum',
    // Turns between two routes as the shops case does: topic, comment, then a refused topic. The
    // accepted requests land in two tables, so stored adds both counts.
    send: (w, i) =>
      i % 2 === 0
        ? post(w.url, '/api/forum/add-forum-topic', { name: `Topic ${i}`, catagoryId: w.forumCategory, uid: w.seller.id }, w.seller.token)
        : post(w.url, '/api/forum/user-comments', { comment: `Comment ${i}`, topicId: w.topic, uid: w.seller.id }, w.seller.token),
    stored: async (w) => (await countRows(w.t.db, 'forum_topics')) + (await countRows(w.t.db, 'forum_comments')),
  },
  {
    budget: 'reviews',
    send: (w, i) => post(w.url, '/api/new-bike-comment/add-new-bike-user-comment', { rating: 4, comment: `Review ${i}`, bikeId: w.newBike, uid: w.seller.id }, w.seller.token),
  },
  {
    budget: 'reports',
    // Each report is about a new ad owned by a new user, so the seller never reports the same ad
    // twice or an ad of their own. The ad goes straight into the database and is not a request.
    send: async (w, i) => {
      const ad = await addAd(w.t.db, { brandId: w.brand, userId: (await addUser(w.t.db)).id, title: `Reported ${i}` });
      return post(w.url, '/api/classified/report-add', { uid: w.seller.id, adId: ad, reason: 'scam' }, w.seller.token);
    },
    stored: async (w) => (await w.t.db.selectFrom('ad_reports').select('id').execute()).length,
  },
  {
    budget: 'searches',
    send: (w, i) => post(w.url, '/api/classified/search-adds', { words: `honda ${i}` }),
  },
  {
    budget: 'coupons',
    // Request 0 sends the existing code and request 1 sends GUESS1. The third is refused only if
    // both were counted, so a wrong guess uses up the budget just as a right one does.
    send: (w, i) => post(w.url, '/api/coupon-code/get-coupon-code-value', { code: i === 0 ? 'EID10' : `GUESS${i}` }, w.seller.token),
  },
];

describe('a spent budget', () => {
  for (const c of cases) {
    test(`${c.budget}: the third request within the window answers 429 JSON with Retry-After, and stores nothing`, async (t) => {
      // Only the budget under test is tight. The others stay roomy, so a 429 can come from no
      // other limit.
      const w = await world(budgets({ [c.budget]: 2 }));
      t.after(() => w.t.close());
      const before = await c.stored?.(w);
      const answers: Answer[] = [];
      // Sent one after another, not together, so that answers[2] is surely the request that goes
      // over the budget.
      for (let i = 0; i < 3; i++) answers.push(await c.send(w, i));
      // Anything below 429 passes, because the point is that the budget let the request through,
      // not that the route liked its content.
      assert.ok(answers.slice(0, 2).every((a) => a.status < 429), `the first two pass: ${JSON.stringify(answers.slice(0, 2))}`);
      const refused = answers[2];
      assert.equal(refused.status, 429, JSON.stringify(refused.body));
      assert.equal(refused.body.success, false);
      // Anchored at both ends: the message is the refusal text of the rule, then the wait in
      // minutes, and nothing more.
      assert.match(refused.body.message ?? '', new RegExp(`^${BUDGET_RULES[c.budget].refusal}, please try again in (60 minutes|\\d+ minutes?)$`));
      assert.match(refused.retryAfter ?? '', /^\d+$/);
      // The window is 3600 seconds and has been running since the first request, so the header is
      // 3600 less the time the test has taken. The lower bound leaves about 100 seconds for a slow
      // machine.
      assert.ok(Number(refused.retryAfter) > 3500 && Number(refused.retryAfter) <= 3600, `Retry-After ${refused.retryAfter}`);
      if (BUDGET_RULES[c.budget].imageHost) assert.equal(refused.body.error?.message, refused.body.message, 'the image host shape too');
      // Compares the growth and not the total, because the world already holds rows: the seller is
      // among the users and a topic is in the forum.
      if (c.stored) assert.equal(await c.stored(w), (before ?? 0) + 2);
    });
  }
});

test('a user budget counts each account, an address budget each client address', async (t) => {
  const w = await world(budgets({ ads: 1, signup: 1 }));
  t.after(() => w.t.close());
  const other = await addUser(w.t.db);
  const ad = (user: TestUser) =>
    w.t.app.inject({
      method: 'POST',
      url: '/api/classified/crete-add',
      headers: { 'x-access-token': user.token },
      payload: { brandId: w.brand, description: 'd', mobileNumber: '03001234567', price: '1', sellerName: 'S', title: 'T', uid: user.id },
    });
  // Uses inject because remoteAddress lets one process pose as several client addresses, which
  // requests through fetch to the local server would not.
  const signup = (address: string, i: number) =>
    w.t.app.inject({ method: 'POST', url: '/api/user/createUser', remoteAddress: address, payload: { userFullName: 'A', email: `a${i}@example.pk`, password: 'secret-1' } });
  const steps: [string, () => Promise<{ statusCode: number }>, number][] = [
    ['seller, first ad', () => ad(w.seller), 201],
    ['seller, second ad', () => ad(w.seller), 429],
    ['another account on the same address', () => ad(other), 201],
    ['first address signs up', () => signup('127.0.0.2', 1), 201],
    ['first address again', () => signup('127.0.0.2', 2), 429],
    ['another address', () => signup('127.0.0.3', 3), 201],
  ];
  for (const [name, step, status] of steps) assert.equal((await step()).statusCode, status, name);
});

test('two servers over one database share a budget, also when hit at once', async (t) => {
  const first = await buildTestApp(t, { rateLimits: budgets({ signup: 6 }) });
  // A connection of its own to the same database, so the two servers have only the database in
  // common for counting.
  const secondDb = createDatabase(first.connectOptions);
  const second = await buildApp({ ...first.config }, { db: secondDb, logger: false });
  t.after(() => second.close());
  const urls = [await first.listen()];
  await second.listen({ port: 0, host: '127.0.0.1' });
  urls.push(`http://127.0.0.1:${(second.server.address() as AddressInfo).port}`);
  const signup = (url: string, i: number) => post(url, '/api/user/createUser', { userFullName: 'B', email: `b${i}@example.pk`, password: 'secret-1' });

  assert.equal((await signup(urls[0], 0)).status, 201);
  assert.equal((await signup(urls[1], 1)).status, 201);
  // Two of the six are spent, one on each server, so four of these ten pass. If each server
  // counted alone, each would see 1 + 5 = 6 requests, within its budget, and none would be
  // refused.
  const burst = await Promise.all(Array.from({ length: 10 }, (_, i) => signup(urls[i % 2], 10 + i)));
  assert.deepEqual(
    burst.map((a) => a.status).sort(),
    [201, 201, 201, 201, 429, 429, 429, 429, 429, 429],
    'four of the six are left for the burst, whichever server answers',
  );
  assert.equal((await signup(urls[0], 30)).status, 429);
  // Six accounts for thirteen requests: the refused ones stored nothing.
  assert.equal((await first.db.selectFrom('users').select('id').execute()).length, 6);
});

describe('the counter', () => {
  test('counts in a window and starts again once the window is over, per key', async (t) => {
    const w = await buildTestApp(t);
    let now = 1_000_000;
    const counter = rateLimitCounter(w.db, () => now);
    // Each step is the time in ms, the key and the expected count. A window opens at the key's own
    // first request: a opens at 0 and has 1 ms left at 999, and at exactly 1000 it starts again
    // from 1. Key b opens at 400, so it still counts up at 1300 with 100 ms left and starts again
    // at 1500.
    const steps: [number, string, { current: number; ttl: number }][] = [
      [0, 'a', { current: 1, ttl: 1000 }],
      [400, 'a', { current: 2, ttl: 600 }],
      [400, 'b', { current: 1, ttl: 1000 }],
      [999, 'a', { current: 3, ttl: 1 }],
      [1000, 'a', { current: 1, ttl: 1000 }],
      [1300, 'b', { current: 2, ttl: 100 }],
      [1500, 'a', { current: 2, ttl: 500 }],
      [1500, 'b', { current: 1, ttl: 1000 }],
    ];
    for (const [at, key, expected] of steps) {
      now = 1_000_000 + at;
      assert.deepEqual(await counter.count(key, 1000), expected, `${key} at ${at} ms`);
    }
  });

  test('a spent key is refused from memory until its window ends, then counted afresh', async (t) => {
    const w = await buildTestApp(t);
    let now = 2_000_000;
    const clock = () => now;
    // The store and the counter get the same clock. With different ones, the window remembered in
    // memory and the one in the database would not end together.
    const Store = databaseRateLimitStore(rateLimitCounter(w.db, clock), clock);
    const store = new Store({});
    // Turns the store's callback into a promise. The last two arguments are the window of 1000 ms
    // and the limit of 1 request.
    const incr = (key: string) =>
      new Promise<{ current: number; ttl: number }>((resolve, reject) => store.incr(key, (error, result) => (error || !result ? reject(error) : resolve(result)), 1000, 1));
    const hits = async () => Number((await w.db.selectFrom('rate_limits').select('hits').where('key', '=', 'k').executeTakeFirstOrThrow()).hits);
    // The limit is 1, so the request at 100 is the first over it and is still written, making 2
    // hits. At 200 and 999 the answer goes on to 3 and 4 from memory while the row stays at 2. At
    // 1000 the window is over and the row starts again at 1.
    const steps: [number, { current: number; ttl: number }, number][] = [
      // at, answer, hits in the database
      [0, { current: 1, ttl: 1000 }, 1],
      [100, { current: 2, ttl: 900 }, 2],
      [200, { current: 3, ttl: 800 }, 2],
      [999, { current: 4, ttl: 1 }, 2],
      [1000, { current: 1, ttl: 1000 }, 1],
    ];
    for (const [at, answer, stored] of steps) {
      now = 2_000_000 + at;
      assert.deepEqual(await incr('k'), answer, `at ${at} ms`);
      assert.equal(await hits(), stored, `hits at ${at} ms`);
    }
  });

  test('counts from several connections at once lose no request', async (t) => {
    const w = await buildTestApp(t);
    const otherDb = createDatabase(w.connectOptions);
    t.after(() => otherDb.destroy());
    const counters = [rateLimitCounter(w.db), rateLimitCounter(otherDb)];
    const counted = await Promise.all(Array.from({ length: 40 }, (_, i) => counters[i % 2].count('burst', 60_000)));
    // Each number from 1 to 40 must appear exactly once. Two connections that read the same count
    // before writing would both answer the same number. The sort needs a comparison, since the
    // default one would put 10 before 2.
    assert.deepEqual(
      counted.map((c) => c.current).sort((a, b) => a - b),
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
  });

  test('windows that ended are deleted as requests come, live ones kept', async (t) => {
    const w = await buildTestApp(t);
    let now = 5_000_000;
    const counter = rateLimitCounter(w.db, () => now);
    await counter.count('short', 1000);
    await counter.count('long', 10 * 60_000);
    // Two minutes on, the window of short (1 second) is long over and that of long (10 minutes)
    // still has 8 to go. The next count, for another key, is what sets off the deletion.
    now += 2 * 60_000;
    await counter.count('new', 1000);
    const keys = async () => (await w.db.selectFrom('rate_limits').select('key').orderBy('key').execute()).map((r) => r.key);
    // The deletion may finish after count has answered, so this looks again for up to about a
    // second. If short is still there, the assertion below fails.
    for (let i = 0; i < 100 && (await keys()).includes('short'); i++) await pause(10);
    assert.deepEqual(await keys(), ['long', 'new']);
  });
});

test('counting requests, also refused ones, leaves kept lists current', async (t) => {
  const w = await world(budgets({ signup: 1 }));
  t.after(() => w.t.close());
  await w.t.db.selectFrom('brands').select('id').execute();
  // The marker is null until it is ready, which may take a moment, so this polls for up to about 5
  // seconds. Comparing null with null later would prove nothing.
  for (let i = 0; i < 500 && changeMarker(w.t.db) === null; i++) await pause(10);
  const marker = changeMarker(w.t.db);
  assert.notEqual(marker, null, 'the change marker is up');
  // The budget is 1, so the first request reaches the route and gets its 400, and the other four
  // are refused with 429.
  for (let i = 0; i < 5; i++) {
    // No name: refused before anything is stored, but counted.
    const answer = await post(w.url, '/api/user/createUser', { email: `c${i}@example.pk` });
    assert.equal(answer.status, i === 0 ? 400 : 429);
  }
  // A notification from another server would arrive within moments.
  if (onPostgres) await pause(300);
  assert.equal(changeMarker(w.t.db), marker);
  // The first refusal is counted; the key then stays spent until its window ends, so
  // the later ones are refused without a write.
  assert.equal((await w.t.db.selectFrom('rate_limits').select('hits').executeTakeFirstOrThrow()).hits, 2);
});

describe('budget settings', () => {
  test('every budget has a real default, and RATE_LIMIT_<NAME> sets or switches it off', () => {
    // An empty environment, so these are the built-in values and no setting of the machine running
    // the test gets in.
    const defaults = loadConfig({}).rateLimits;
    for (const name of RATE_BUDGET_NAMES) {
      const budget = defaults[name];
      assert.ok(budget && budget.max >= 1 && budget.max <= 100 && budget.windowSeconds >= 60, `${name}: ${JSON.stringify(budget)}`);
    }
    // 3/120 means 3 requests in 120 seconds, and off gives null. A budget that is not named, here
    // signup, keeps its default.
    const set = loadConfig({ [rateBudgetVariable('ads')]: '3/120', [rateBudgetVariable('forum')]: 'off' }).rateLimits;
    assert.deepEqual(set.ads, { max: 3, windowSeconds: 120 });
    assert.equal(set.forum, null);
    assert.deepEqual(set.signup, defaults.signup);
  });

  // A RegExp means that parsing must throw a matching error; otherwise the value is the expected
  // result, null for switched off. Spaces around the value and the case of "off" do not matter,
  // but both numbers must be whole and at least 1.
  const values: [string, { max: number; windowSeconds: number } | null | RegExp][] = [
    ['10/3600', { max: 10, windowSeconds: 3600 }],
    [' 5/60 ', { max: 5, windowSeconds: 60 }],
    ['OFF', null],
    ['0/60', /RATE_LIMIT_ADS must be "requests\/seconds"/],
    ['10/0', /RATE_LIMIT_ADS/],
    ['10', /RATE_LIMIT_ADS/],
    ['ten/hour', /RATE_LIMIT_ADS/],
    ['1.5/60', /RATE_LIMIT_ADS/],
  ];
  for (const [value, expected] of values) {
    test(`"${value}"`, () => {
      if (expected instanceof RegExp) assert.throws(() => parseRateBudget(value, 'RATE_LIMIT_ADS'), expected);
      else assert.deepEqual(parseRateBudget(value, 'RATE_LIMIT_ADS'), expected);
    });
  }

  test('a switched-off budget limits nothing', async (t) => {
    const w = await world({ ...budgets({}), signup: null });
    t.after(() => w.t.close());
    for (let i = 0; i < 3; i++) assert.equal((await post(w.url, '/api/user/createUser', { userFullName: 'D', email: `d${i}@example.pk`, password: 'secret-1' })).status, 201);
  });

  test('every route a budget names exists', async (t) => {
    const { app } = await buildTestApp(t);
    for (const [name, rule] of Object.entries(BUDGET_RULES)) {
      for (const route of rule.routes) {
        // Rules name routes as "METHOD /path". Renaming a route without changing its rule fails
        // here, naming the budget and the route.
        const [method, url] = route.split(' ');
        assert.ok(app.hasRoute({ method: method as 'POST', url }), `${name}: ${route}`);
      }
    }
  });
});
