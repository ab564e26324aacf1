// Benchmark of the reference backend: starts a seeded server in its own process
// and measures req/s and p99 latency of the list routes against its health route.
//   npm run bench:backend            (BENCH_SECONDS=5 BENCH_CONNECTIONS=10 by default)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, waitFor } from '../serverProcess.mts';
import autocannon from 'autocannon';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const serverDir = fileURLToPath(new URL('../../server/', import.meta.url));

interface Case {
  name: string;
  path: string;
  method: 'GET' | 'POST';
  body?: unknown;
}

/**
 * Order matters: the report reads results[0] as the health rate and results[1] as get-adds with
 * payload 10, so new cases belong after those two.
 */
const cases: Case[] = [
  { name: 'GET /api/health (reference)', path: '/api/health', method: 'GET' },
  { name: 'POST get-adds payload 10', path: '/api/classified/get-adds', method: 'POST', body: { payload: 10 } },
  { name: 'POST get-adds payload 100', path: '/api/classified/get-adds', method: 'POST', body: { payload: 100 } },
  { name: 'GET get-brand', path: '/api/brand/get-brand', method: 'GET' },
  { name: 'GET shop home', path: '/api/shop/get-main-catagory-data', method: 'GET' },
  { name: 'POST product filter fromLow', path: '/api/shop/product/get-product-by-Filter', method: 'POST', body: { data: { company_filter: [], onSell_filter: false, amount_filter: 'fromLow' } } },
  { name: 'GET forum topics', path: '/api/forum/get-forum-topics/1', method: 'GET' },
];

const dataDir = mkdtempSync(join(tmpdir(), 'trovella-bench-'));
/**
 * The port is settled before the spawn because both the child's PORT and the addresses requested
 * below are built from it.
 */
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
/**
 * Keys after ...process.env win over inherited ones, so PORT, HOST and DATA_DIR are the bench's
 * own, while DATABASE_URL is passed on from the caller. The child's output goes straight to this
 * terminal.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
  cwd: serverDir,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', DATABASE_URL: process.env.DATABASE_URL ?? '' },
  stdio: ['ignore', 'inherit', 'inherit'],
});

try {
  await waitFor(`${base}/api/health`);
  // Fetched once for the heading: its length says how many ads a payload of 100 really brings,
  // which helps in reading the get-adds 100 row.
  const ads = (await (await fetch(`${base}/api/classified/get-adds`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"payload":100}' })).json()) as unknown[];
  console.log(`seeded server on ${base} (${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}), ${ads.length} ads listed; ${connections} connections, ${seconds} s per route\n`);

  const results: { name: string; rps: number; p99: number; errors: number }[] = [];
  // Cases run one after another, so no route competes with another for the server, and results
  // keeps the order of cases.
  for (const c of cases) {
    // A short warm-up so the first route does not pay for cold caches.
    await autocannon({ url: `${base}${c.path}`, method: c.method, body: c.body ? JSON.stringify(c.body) : undefined, headers: { 'content-type': 'application/json' }, connections, duration: 1 });
    const r = await autocannon({
      url: `${base}${c.path}`,
      method: c.method,
      body: c.body ? JSON.stringify(c.body) : undefined,
      headers: c.body ? { 'content-type': 'application/json' } : {},
      connections,
      duration: seconds,
    });
    results.push({ name: c.name, rps: r.requests.average, p99: r.latency.p99, errors: r.errors + r.non2xx + r.timeouts });
  }

  const health = results[0].rps;
  console.log(`${'route'.padEnd(32)} ${'req/s'.padStart(10)} ${'p99 ms'.padStart(8)} ${'× health'.padStart(9)} ${'errors'.padStart(7)}`);
  for (const r of results) {
    // The last ratio divides by the reference rate: 2,000 req/s against a health rate of 8,000
    // prints 0.25, and the health row itself prints 1.00.
    console.log(`${r.name.padEnd(32)} ${r.rps.toFixed(0).padStart(10)} ${r.p99.toFixed(1).padStart(8)} ${(r.rps / health).toFixed(2).padStart(9)} ${String(r.errors).padStart(7)}`);
  }
  const ratio = results[1].rps / health;
  // The target is only printed; a ratio under it does not change the exit code.
  console.log(`\nget-adds 10 / health = ${ratio.toFixed(2)} (target ≥ 0.25)`);
} finally {
  // The folder is removed only after the child has exited, since the server works in it until
  // then.
  server.kill('SIGTERM');
  await new Promise((r) => server.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}
