// What request budgets cost: the database counter alone (one upsert per counted
// request), then a seeded server answering a flood of refused sign-ups, and the
// ad list's throughput with and without that flood running beside it (counting
// must not make kept lists stale).
//   npm run bench:limits        (BENCH_SECONDS=5 BENCH_CONNECTIONS=10; DATABASE_URL for PostgreSQL)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, waitFor } from './serverProcess.mts';
import autocannon from 'autocannon';
import { createDatabase } from '../server/src/db/connect.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { rateLimitCounter } from '../server/src/rateLimit/store.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const counts = Number(process.env.BENCH_COUNTS ?? 5000);
const serverDir = fileURLToPath(new URL('../server/', import.meta.url));
/**
 * An empty variable becomes undefined here, so kind, createDatabase and the child's environment
 * agree on which database is in use.
 */
const databaseUrl = process.env.DATABASE_URL || undefined;
const kind = databaseUrl ? 'PostgreSQL' : 'SQLite';

const dataDir = mkdtempSync(join(tmpdir(), 'trovella-bench-limits-'));
try {
  // 1. The counter on its own.
  const db = createDatabase({ databaseUrl, dataDir });
  // A fresh folder has no tables yet and the counter needs rate_limits, so the migration comes
  // first.
  await migrateToLatest(db);
  const counter = rateLimitCounter(db);
  let started = performance.now();
  // Fifty keys in rotation: with 5,000 counts each key is counted 100 times, so most upserts meet
  // a row that is already there.
  for (let i = 0; i < counts; i++) await counter.count(`bench sequential ${i % 50}`, 60_000);
  // Milliseconds times 1,000 over the count gives µs each: 2,500 ms for 5,000 counts is 500 µs.
  const sequentialUs = ((performance.now() - started) * 1000) / counts;
  started = performance.now();
  const inFlight = 20;
  await Promise.all(
    Array.from({ length: inFlight }, async (_, lane) => {
      // Each lane steps by 20 from its own number (lane 3 takes 3, 23, 43 and so on), so the lanes
      // share out the indexes without overlap, and awaiting inside a lane keeps at most 20 counts
      // in flight.
      for (let i = lane; i < counts; i += inFlight) await counter.count(`bench parallel ${i % 50}`, 60_000);
    }),
  );
  const parallelPerSecond = counts / ((performance.now() - started) / 1000);
  // The server below opens the same database, so the bench's rows are cleared and this connection
  // closed before it starts.
  await db.deleteFrom('rate_limits').execute();
  await db.destroy();
  console.log(`counter on ${kind}: ${sequentialUs.toFixed(0)} µs per count one at a time, ${parallelPerSecond.toFixed(0)} counts/s with ${inFlight} in flight\n`);

  // 2. A seeded server whose sign-up budget is spent.
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', DATABASE_URL: databaseUrl ?? '', RATE_LIMIT_SIGNUP: '1/3600' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  try {
    await waitFor(`${base}/api/health`);
    const signup = { url: `${base}/api/user/createUser`, method: 'POST' as const, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userFullName: 'Bench', email: 'bench@example.pk', password: 'secret-1' }) };
    // This one sign-up uses up the budget set through RATE_LIMIT_SIGNUP, so the later signup runs
    // measure refusals, not account creation. It must stay ahead of them.
    await fetch(signup.url, signup);
    const ads = { url: `${base}/api/classified/get-adds`, method: 'POST' as const, headers: { 'content-type': 'application/json' }, body: '{"payload":10}' };
    const run = (options: { url: string; method?: 'GET' | 'POST'; headers?: Record<string, string>; body?: string }, duration = seconds) =>
      autocannon({ ...options, connections, duration });

    await run({ url: `${base}/api/health` }, 1);
    await run(ads, 1);
    const health = await run({ url: `${base}/api/health` });
    const refused = await run(signup);
    const adsAlone = await run(ads);
    // Both runs start together, each with its own connections, so the server holds 20 at the
    // default of 10. Comparing adsBeside with adsAlone shows what the flood costs the list.
    const [adsBeside, refusedBeside] = await Promise.all([run(ads), run(signup)]);

    const rows: [string, { requests: { average: number }; latency: { p99: number }; non2xx: number }][] = [
      ['GET /api/health (reference)', health],
      ['refused sign-ups (429)', refused],
      ['get-adds 10 alone', adsAlone],
      ['get-adds 10 beside refusals', adsBeside],
      ['refusals beside get-adds', refusedBeside],
    ];
    console.log(`seeded server on ${kind}, ${connections} connections, ${seconds} s each`);
    console.log(`${'requests'.padEnd(30)} ${'req/s'.padStart(9)} ${'p99 ms'.padStart(8)} ${'non-2xx'.padStart(9)}`);
    for (const [name, r] of rows) {
      // In the two refusal rows a high non-2xx count is the expected result; in the others it
      // means the figures are not for normal replies.
      console.log(`${name.padEnd(30)} ${r.requests.average.toFixed(0).padStart(9)} ${r.latency.p99.toFixed(1).padStart(8)} ${String(r.non2xx).padStart(9)}`);
    }
  } finally {
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
