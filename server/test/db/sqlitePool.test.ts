// SQLite's reads on worker threads: a slow read leaves the event loop free, reads see
// every write made before them, transactions see their own writes and stay serialised.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { createDatabase, changeMarker, type DB } from '../../src/db/connect.ts';
import { migrateToLatest } from '../../src/db/migrate.ts';

/**
 * node:test takes a string here as the reason for skipping, while false lets the test run.
 */
const sqliteOnly = { skip: process.env.DATABASE_URL ? 'reads on worker threads are SQLite only' : false };

/**
 * Gives each caller its own migrated database in its own temp directory, so row counts and ids
 * never depend on another test.
 */
async function freshDatabase(t: { after: (fn: () => unknown) => void }, readWorkers?: number): Promise<DB> {
  const dataDir = mkdtempSync(join(tmpdir(), 'trovella-pool-'));
  // The `readWorkers` key is left out when undefined, so createDatabase applies its own default. A
  // 0 is still passed on, which the first test needs for its case without workers.
  const db = createDatabase({ dataDir, ...(readWorkers === undefined ? {} : { readWorkers }) });
  // Registered before the migration runs, so a failed migration is cleaned up as well. The
  // database is closed before its directory is removed.
  t.after(async () => {
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  });
  await migrateToLatest(db);
  return db;
}

/** A read that keeps SQLite busy for a while (counts to `n` in a recursive query). */
const slowRead = (db: DB, n: number) =>
  sql<{ n: number }>`select (with recursive c(x) as (select 1 union all select x + 1 from c where x < ${n}) select count(*) from c) as n`.execute(db);

test('a slow read leaves the event loop free; without workers it holds it', sqliteOnly, async (t) => {
  for (const [workers, free] of [
    [undefined, true],
    [0, false],
  ] as const) {
    const db = await freshDatabase(t, workers);
    // The 1 ms timer can only fire when the event loop gets a turn, so the count of ticks shows
    // whether the read blocked it.
    let ticks = 0;
    const timer = setInterval(() => ticks++, 1);
    const started = performance.now();
    // The count is taken in the callback that runs as the read settles, so ticks that come later
    // are not mistaken for ticks during the read.
    const read = slowRead(db, 3_000_000).then((r) => ({ ticks, rows: r.rows }));
    const { ticks: during, rows } = await read;
    clearInterval(timer);
    assert.equal(rows[0].n, 3_000_000);
    const tookMs = performance.now() - started;
    // A read that ends within a few milliseconds could finish before the timer was due, and a
    // count of 0 would then prove nothing.
    assert.ok(tookMs > 30, `the read took ${tookMs} ms, too short to tell`);
    if (free) assert.ok(during > 0, `timers fired ${during} times while the read ran`);
    else assert.equal(during, 0);
  }
});

test('reads see every write made before them, in and out of transactions', sqliteOnly, async (t) => {
  const db = await freshDatabase(t);
  // Both reads start together right after the insert has resolved, so a reader still on an older
  // snapshot would miss the new row or count one too few. Thirty rounds give it many chances to
  // show.
  for (let i = 0; i < 30; i++) {
    await db.insertInto('cities').values({ name: `City ${i}` }).execute();
    const [seen, count] = await Promise.all([
      db.selectFrom('cities').select('name').where('name', '=', `City ${i}`).executeTakeFirst(),
      db.selectFrom('cities').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    ]);
    assert.equal(seen?.name, `City ${i}`);
    // Holds only because the migrated table starts empty: round 0 counts 1, round 29 counts 30.
    assert.equal(Number(count.n), i + 1);
  }

  // Inside a transaction its own writes are seen; outside it they are not, and waiting for it is not needed.
  let outsideSaw: number | undefined;
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('cities').values({ name: 'Inside' }).execute();
    const inside = await trx.selectFrom('cities').select('id').where('name', '=', 'Inside').executeTakeFirst();
    assert.ok(inside);
    // Goes through `db`, not `trx`, while the transaction is open. The callback awaits it, so a
    // read that had to wait for the transaction to end would hang here for good.
    outsideSaw = (await db.selectFrom('cities').select('id').where('name', '=', 'Inside').execute()).length;
  });
  assert.equal(outsideSaw, 0);
  assert.equal((await db.selectFrom('cities').select('id').where('name', '=', 'Inside').execute()).length, 1);

  // A rolled-back transaction leaves nothing and frees the connection.
  await assert.rejects(
    db.transaction().execute(async (trx) => {
      await trx.insertInto('cities').values({ name: 'Rolled back' }).execute();
      // Throwing out of the callback makes Kysely roll back and reject with this same error.
      throw new Error('no');
    }),
    /no/,
  );
  assert.equal((await db.selectFrom('cities').select('id').where('name', '=', 'Rolled back').execute()).length, 0);
  // Would never resolve if the rollback had kept the write connection to itself.
  await db.insertInto('cities').values({ name: 'After' }).execute();
});

test('transactions stay serialised: parallel read-modify-writes lose nothing', sqliteOnly, async (t) => {
  const db = await freshDatabase(t);
  const { id } = await db.insertInto('cities').values({ name: '0' }).returning('id').executeTakeFirstOrThrow();
  // The name column serves as a counter held in text. If two transactions overlapped, both could
  // read '0' and both write '1', and the final value would fall short of 25.
  await Promise.all(
    Array.from({ length: 25 }, () =>
      db.transaction().execute(async (trx) => {
        const row = await trx.selectFrom('cities').select('name').where('id', '=', id).executeTakeFirstOrThrow();
        // Yields to the event loop between read and write, giving the other transactions an
        // opening to interleave if nothing held them back.
        await new Promise((r) => setTimeout(r, 1));
        await trx.updateTable('cities').set({ name: String(Number(row.name) + 1) }).where('id', '=', id).execute();
      }),
    ),
  );
  const row = await db.selectFrom('cities').select('name').where('id', '=', id).executeTakeFirstOrThrow();
  assert.equal(row.name, '25');
});

test('a failing read is reported with its error; the change marker moves with writes only', sqliteOnly, async (t) => {
  const db = await freshDatabase(t);
  await assert.rejects(sql`select * from no_such_table`.execute(db), /no such table/);
  // Markers are only compared with each other, never read for their content: equal after a select,
  // different after an insert.
  const before = changeMarker(db);
  await db.selectFrom('cities').selectAll().execute();
  assert.equal(changeMarker(db), before);
  await db.insertInto('cities').values({ name: 'Moves' }).execute();
  assert.notEqual(changeMarker(db), before);
});
