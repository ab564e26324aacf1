// Public lists are answered from kept JSON, which must never outlive a change of the data.
// On SQLite another connection's commit is seen at once; on PostgreSQL it arrives as a
// notification a moment after the commit, so those checks poll with a short deadline.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { settles } from './fixtures/adminProcess.ts';
import { buildTestApp, json, type TestApp } from './helpers.ts';
import { addAd, addBrand, addUser } from './fixtures/builders.ts';
import { CHANGE_LISTENER_NAME, changeMarker, createDatabase, type DB } from '../src/db/connect.ts';
import { createListCache } from '../src/listCache.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import type { Brand, UsedBikeAd } from '../../api/contract.ts';

const onPostgres = Boolean(process.env.DATABASE_URL);
const pgOnly = { skip: !onPostgres && 'PostgreSQL only' };
const serverDir = fileURLToPath(new URL('..', import.meta.url));
const run = promisify(execFile);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));


/** Waits until `ok()` holds, failing after the deadline. */
async function until(ok: () => boolean | Promise<boolean>, what: string, deadlineMs = 10_000): Promise<void> {
  const end = Date.now() + deadlineMs;
  while (!(await ok())) {
    assert.ok(Date.now() < end, `timed out waiting until ${what}`);
    await pause(10);
  }
}

/** The database in use with its change marker up (on PostgreSQL: its listener connected). */
async function markerUp(db: DB): Promise<string> {
  await db.selectFrom('brands').select('id').execute();
  await until(() => changeMarker(db) !== null, 'the change marker is up');
  return changeMarker(db) as string;
}

/** A kept list of brand names whose computations are counted. */
function countedBrandNames(db: DB) {
  const cache = createListCache(db);
  let computed = 0;
  const names = (from: DB = db) =>
    cache.json('brand names', async () => {
      computed++;
      return (await from.selectFrom('brands').select('name').orderBy('id').execute()).map((b) => b.name);
    }).then((text) => JSON.parse(text) as string[]);
  return { names, computed: () => computed };
}

async function listenerPids(other: DB): Promise<number[]> {
  const { rows } = await sql<{ pid: number }>`select pid from pg_stat_activity where datname = current_database() and application_name = ${CHANGE_LISTENER_NAME}`.execute(other);
  return rows.map((r) => r.pid);
}

/**
 * Another connection to the test's database, as another process would open. It is
 * closed with the test app, before the database is dropped under it.
 */
function otherConnection(testApp: TestApp): DB {
  const other = createDatabase(testApp.connectOptions);
  const close = testApp.close;
  testApp.close = async () => {
    await other.destroy();
    await close();
  };
  return other;
}

function usedTitles(app: TestApp['app']) {
  return async () => json<UsedBikeAd[]>(await app.inject({ method: 'POST', url: '/api/classified/get-adds', payload: { payload: 10 } })).map((a) => a.title);
}

test('kept lists follow writes by this server and by another connection (the admin CLI)', async (t) => {
  const testApp = await buildTestApp(t);
  const { app, db } = testApp;
  const brand = await addBrand(db, { name: 'Honda' });
  const user = await addUser(db);
  const first = await addAd(db, { brandId: brand, userId: user.id, title: 'first' });
  const titles = usedTitles(app);

  assert.deepEqual(await titles(), ['first']);
  assert.deepEqual(await titles(), ['first'], 'asked twice');

  // Posted through the server: still pending, so still not listed.
  const posted = await app.inject({
    method: 'POST',
    url: '/api/classified/crete-add',
    headers: { 'x-access-token': user.token },
    payload: { brandId: brand, cityId: '', description: 'd', mobileNumber: '03001234567', price: '1', sellerName: 's', title: 'second', uid: user.id, yearId: '', images: [], videoUrl: '', cc: '', requestedForFeatured: false },
  });
  const secondId = json<{ data: UsedBikeAd }>(posted).data.id;
  assert.deepEqual(await titles(), ['first']);

  // Approved by another connection to the same database, as the admin CLI does.
  const other = createDatabase(testApp.connectOptions);
  try {
    await other.updateTable('used_ads').set({ status: 'approved' }).where('id', '=', secondId).execute();
    await settles(titles, ['second', 'first']);

    await other.updateTable('used_ads').set({ title: 'first, renamed' }).where('id', '=', first).execute();
    await settles(titles, ['second', 'first, renamed']);

    // A write through this server's own connection is seen at once, on either database.
    await db.updateTable('used_ads').set({ status: 'rejected' }).where('id', '=', secondId).execute();
    assert.deepEqual(await titles(), ['first, renamed']);

    // Brand names and the address the server is reached at are part of what is kept.
    await other.updateTable('brands').set({ name: 'Honda Atlas' }).execute();
    const brands = () => app.inject({ method: 'GET', url: '/api/brand/get-brand' }).then((r) => json<Brand[]>(r));
    await settles(async () => (await brands())[0].brandName, 'Honda Atlas');
    testApp.config.publicUrl = 'http://127.0.0.1:7777';
    assert.match((await brands())[0].logoUrl, /^http:\/\/127\.0\.0\.1:7777\//);
  } finally {
    await other.destroy();
  }
});

test('an answer is kept while nothing changes and recomputed after each kind of write, by this or another connection', async (t) => {
  const testApp = await buildTestApp(t);
  const { db } = testApp;
  await addBrand(db, { name: 'Honda' });
  const other = otherConnection(testApp);
  await markerUp(db);
  const { names, computed } = countedBrandNames(db);

  assert.deepEqual(await names(), ['Honda']);
  assert.deepEqual(await names(), ['Honda']);
  assert.equal(computed(), 1, 'the second answer was kept');

  // TRUNCATE has a trigger of its own on PostgreSQL; SQLite has no such statement.
  const emptyBrands = (on: DB) => (onPostgres ? sql`truncate table brands cascade` : sql`delete from brands`).execute(on);
  const writes: { what: string; by: 'this' | 'other'; write: (on: DB) => Promise<unknown>; expected: string[] }[] = [
    { what: 'insert', by: 'this', write: (on) => on.insertInto('brands').values({ name: 'Yamaha', logo: 'v1/y.png' }).execute(), expected: ['Honda', 'Yamaha'] },
    { what: 'insert', by: 'other', write: (on) => on.insertInto('brands').values({ name: 'Suzuki', logo: 'v1/s.png' }).execute(), expected: ['Honda', 'Yamaha', 'Suzuki'] },
    { what: 'update', by: 'other', write: (on) => on.updateTable('brands').set({ name: 'Honda Atlas' }).where('name', '=', 'Honda').execute(), expected: ['Honda Atlas', 'Yamaha', 'Suzuki'] },
    { what: 'update', by: 'this', write: (on) => on.updateTable('brands').set({ name: 'Yamaha Dawood' }).where('name', '=', 'Yamaha').execute(), expected: ['Honda Atlas', 'Yamaha Dawood', 'Suzuki'] },
    { what: 'delete', by: 'other', write: (on) => on.deleteFrom('brands').where('name', '=', 'Suzuki').execute(), expected: ['Honda Atlas', 'Yamaha Dawood'] },
    { what: 'delete', by: 'this', write: (on) => on.deleteFrom('brands').where('name', '=', 'Honda Atlas').execute(), expected: ['Yamaha Dawood'] },
    { what: 'emptying', by: 'other', write: emptyBrands, expected: [] },
    { what: 'insert', by: 'other', write: (on) => on.insertInto('brands').values({ name: 'Road Prince', logo: 'v1/r.png' }).execute(), expected: ['Road Prince'] },
    { what: 'emptying', by: 'this', write: emptyBrands, expected: [] },
  ];
  for (const { what, by, write, expected } of writes) {
    await write(by === 'this' ? db : other);
    const label = `after an ${what} by ${by} connection`;
    if (by === 'this') assert.deepEqual(await names(), expected, label);
    else await settles(names, expected, label);
    // Kept again once things are quiet (this server's own write is also heard as a notification).
    await until(async () => {
      const before = computed();
      assert.deepEqual(await names(), expected);
      return computed() === before;
    }, `kept again ${label}`, onPostgres ? 5000 : 0);
  }
});

test('this server sees its own writes at once, before any notification could arrive', async (t) => {
  const testApp = await buildTestApp(t);
  const { app, db } = testApp;
  const brand = await addBrand(db);
  const user = await addUser(db);
  const ad = await addAd(db, { brandId: brand, userId: user.id, title: 'title 0' });
  const titles = usedTitles(app);
  await markerUp(db);
  for (let i = 1; i <= 25; i++) {
    assert.deepEqual(await titles(), [`title ${i - 1}`]);
    await db.updateTable('used_ads').set({ title: `title ${i}` }).where('id', '=', ad).execute();
    assert.deepEqual(await titles(), [`title ${i}`], `round ${i}`);
  }
});

test('a list computed while this server’s write is still running is not kept past the write', pgOnly, async (t) => {
  const testApp = await buildTestApp(t);
  const { app, db } = testApp;
  const brand = await addBrand(db);
  const user = await addUser(db);
  const ad = await addAd(db, { brandId: brand, userId: user.id, title: 'old' });
  const titles = usedTitles(app);
  await markerUp(db);
  for (let round = 0; round < 3; round++) {
    const title = `new ${round}`;
    // The update holds its row for a moment before it commits; the list read meanwhile sees the old row.
    const slowWrite = sql`update used_ads set title = ${title} where id = ${ad} and pg_sleep(1) is not null`.execute(db);
    // Read once the update is sleeping, whatever the machine's load.
    for (const until = Date.now() + 10_000; ; ) {
      assert.ok(Date.now() < until, 'the update never started');
      const sleeping = await sql<{ n: number }>`select count(*)::int as n from pg_stat_activity where wait_event = 'PgSleep' and datname = current_database()`.execute(db);
      if (sleeping.rows[0].n > 0) break;
      await pause(10);
    }
    const during = await titles();
    assert.notDeepEqual(during, [title], 'read before the commit');
    await slowWrite;
    assert.deepEqual(await titles(), [title], `round ${round}`);
  }
});

test('a rolled-back transaction leaves no stale answer, whoever rolled it back', async (t) => {
  const testApp = await buildTestApp(t);
  const { db } = testApp;
  await addBrand(db, { name: 'Honda' });
  const other = otherConnection(testApp);
  await markerUp(db);
  const { names } = countedBrandNames(db);
  assert.deepEqual(await names(), ['Honda']);

  class RolledBack extends Error {}
  // Computed inside the transaction, the kept answer holds the rows that are then undone.
  await assert.rejects(
    db.transaction().execute(async (trx) => {
      await trx.updateTable('brands').set({ name: 'never' }).execute();
      assert.deepEqual(await names(trx), ['never']);
      throw new RolledBack();
    }),
    RolledBack,
  );
  assert.deepEqual(await names(), ['Honda'], 'after this connection rolled back');

  await assert.rejects(
    other.transaction().execute(async (trx) => {
      await trx.insertInto('brands').values({ name: 'never either', logo: 'v1/n.png' }).execute();
      throw new RolledBack();
    }),
    RolledBack,
  );
  assert.deepEqual(await names(), ['Honda'], 'after another connection rolled back');

  // Writes that do commit are still followed afterwards.
  await other.updateTable('brands').set({ name: 'Honda Atlas' }).execute();
  await settles(names, ['Honda Atlas']);
});

test('an ad approved by the admin CLI in another process is listed', async (t) => {
  const testApp = await buildTestApp(t);
  const { app, db } = testApp;
  const brand = await addBrand(db);
  const user = await addUser(db);
  await addAd(db, { brandId: brand, userId: user.id, title: 'listed' });
  const pending = await addAd(db, { brandId: brand, userId: user.id, title: 'pending', status: 'pending' });
  const titles = usedTitles(app);
  await markerUp(db);
  assert.deepEqual(await titles(), ['listed']);
  assert.deepEqual(await titles(), ['listed']);

  const env = { ...process.env, DATABASE_URL: testApp.connectOptions.databaseUrl ?? '', DATA_DIR: testApp.connectOptions.dataDir, LOG_LEVEL: 'silent' };
  await run(process.execPath, ['--import', 'tsx', 'src/cli/admin.ts', 'approve-ad', String(pending)], { cwd: serverDir, env });
  await settles(titles, ['pending', 'listed']);
});

test('while the listener is down answers are computed afresh; once it is back nothing kept from before is trusted', pgOnly, async (t) => {
  const testApp = await buildTestApp(t);
  const { db } = testApp;
  await addBrand(db, { name: 'Honda' });
  const other = otherConnection(testApp);
  const firstMarker = await markerUp(db);
  const { names, computed } = countedBrandNames(db);
  assert.deepEqual(await names(), ['Honda']);
  assert.deepEqual(await names(), ['Honda']);
  assert.equal(computed(), 1);

  // With one table unwatched the listener does not come back, which holds it down here.
  await sql`alter table brands disable trigger trovella_notify_change`.execute(other);
  const [pid, ...more] = await listenerPids(other);
  assert.ok(pid !== undefined && more.length === 0, 'one listener');
  await sql`select pg_terminate_backend(${pid}::int)`.execute(other);
  await until(async () => !(await listenerPids(other)).includes(pid), 'the listener backend is gone');
  // Nobody hears this write.
  await other.updateTable('brands').set({ name: 'Honda Atlas' }).execute();
  await until(() => changeMarker(db) === null, 'the marker is down');

  const before = computed();
  for (let i = 0; i < 3; i++) assert.deepEqual(await names(), ['Honda Atlas']);
  assert.equal(computed(), before + 3, 'nothing kept while down');
  await pause(400); // a few reconnection attempts
  assert.equal(changeMarker(db), null, 'still down while a table is unwatched');

  await sql`alter table brands enable trigger trovella_notify_change`.execute(other);
  await until(() => changeMarker(db) !== null, 'the listener is back');
  assert.notEqual(changeMarker(db), firstMarker);
  // The answer kept before the drop reads "Honda"; it must not come back.
  assert.deepEqual(await names(), ['Honda Atlas']);
  const after = computed();
  assert.deepEqual(await names(), ['Honda Atlas']);
  assert.equal(computed(), after, 'kept again once listening');

  // Notifications are heard again.
  await other.updateTable('brands').set({ name: 'Honda Atlas 125' }).execute();
  await settles(names, ['Honda Atlas 125']);
});

test('closing the database closes its listener, also when closed while the listener connects', pgOnly, async (t) => {
  const testApp = await buildTestApp(t);
  const other = otherConnection(testApp);
  const cases: { name: string; open: (db: DB) => Promise<unknown> }[] = [
    { name: 'listening', open: markerUp },
    { name: 'connecting', open: async (db) => {
      await db.selectFrom('brands').select('id').execute();
      assert.equal(changeMarker(db), null, 'not listening yet');
    } },
  ];
  for (const { name, open } of cases) {
    const db = createDatabase(testApp.connectOptions);
    await open(db);
    await db.destroy();
    await until(async () => (await listenerPids(other)).length === 0, `no listener is left (${name})`);
    // No reconnection after the close either.
    await pause(300);
    assert.deepEqual(await listenerPids(other), [], name);
    assert.equal(changeMarker(db), null);
  }
});

test('each schema has its own channel: a write is heard by that schema’s servers only, whatever the writer’s search_path', pgOnly, async (t) => {
  const testApp = await buildTestApp(t);
  const other = otherConnection(testApp);
  await sql`create schema second`.execute(other);
  const second = createDatabase({ ...testApp.connectOptions, pgSchema: 'second' });
  const close = testApp.close;
  testApp.close = async () => {
    await second.destroy();
    await close();
  };
  await migrateToLatest(second);
  await addBrand(second, { name: 'Honda' });
  await addBrand(testApp.db, { name: 'elsewhere' });
  await markerUp(second);
  const { names, computed } = countedBrandNames(second);
  assert.deepEqual(await names(), ['Honda']);

  // `other` works in the default schema: its writes there leave the second schema's answers kept.
  await other.insertInto('brands').values({ name: 'not here', logo: 'v1/n.png' }).execute();
  await pause(200);
  assert.deepEqual(await names(), ['Honda']);
  assert.equal(computed(), 1, 'kept across another schema’s write');

  await sql`update second.brands set name = 'Honda Atlas'`.execute(other);
  await settles(names, ['Honda Atlas']);
});

test('an idle pooled connection ended by the database is replaced, not fatal', pgOnly, async (t) => {
  const testApp = await buildTestApp(t);
  const other = otherConnection(testApp);
  const db = testApp.db;
  await addBrand(db, { name: 'Honda' });
  // Several statements at once, so the pool holds idle connections afterwards.
  await Promise.all([1, 2, 3].map(() => sql`select pg_sleep(0.05)`.execute(db)));
  const { rows } = await sql<{ pid: number }>`select pid from pg_stat_activity
    where datname = current_database() and pid <> pg_backend_pid() and application_name <> ${CHANGE_LISTENER_NAME} and state = 'idle'`.execute(other);
  assert.ok(rows.length > 0, 'idle pooled connections to end');
  // `other` holds its own connection, which is busy running this statement, so only the
  // pool's idle ones end.
  for (const { pid } of rows) await sql`select pg_terminate_backend(${pid}::int)`.execute(other);
  await pause(100);
  const res = await testApp.app.inject({ method: 'GET', url: '/api/brand/get-brand' });
  assert.equal(res.statusCode, 200);
  assert.deepEqual(json<Brand[]>(res).map((b) => b.brandName), ['Honda']);
});
