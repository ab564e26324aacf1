// Replays the loads one client can put on the server, at bounded counts, and measures
// the light routes (health, login, the ad list) beside each:
//   a. the heaviest search (two short words, price order, a huge size, a new minPrice
//      every time so no kept answer helps) from 10 connections;
//   b. 40 connections of pages the server draws and has not kept: Home with a new query
//      string each time, and ad pages;
//   c. 24 clients asking for picture variants nobody asked for before, with 10 real
//      uploads going on beside them: sizes the app never asks for (the probe's), then
//      only the transformations the app offers, over every listed picture;
//   a′. the heaviest search again on a server without the per-address search budget, so
//      that every search runs: what the read workers and the page cap alone give.
// Seeds 100,000 approved ads (BENCH_ADS) first; the web build must exist (npm run build:web).
//   npm run bench:abuse                                (SQLite)
//   DATABASE_URL=postgres://… npm run bench:abuse      (a scratch database beside that one)
// Requests per load: BENCH_SEARCHES (300), BENCH_PAGES (1500), BENCH_PICTURES (600); BENCH_ADS.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import autocannon from 'autocannon';
import pg from 'pg';
import sharp from 'sharp';
import { freePort, waitFor } from '../serverProcess.mts';
import { seedSearchAds } from '../search/seed.mts';
import { OFFERED_TRANSFORMATIONS } from '../../api/pictureTransformations.ts';

const adCount = Number(process.env.BENCH_ADS ?? 100_000);
const searches = Number(process.env.BENCH_SEARCHES ?? 300);
const pages = Number(process.env.BENCH_PAGES ?? 1500);
const pictureRequests = Number(process.env.BENCH_PICTURES ?? 600);
const root = fileURLToPath(new URL('../../', import.meta.url));
const serverDir = join(root, 'server');
const LOGIN = { email: 'demo@trovella.pk', password: process.env.SEED_DEMO_PASSWORD || 'trovella-demo' };

if (!existsSync(join(root, 'dist', '.render', 'page.js'))) {
  console.error('the web build is missing: run "npm run build:web" first');
  process.exit(1);
}

/** Runs one statement on its own connection to `url`. */
async function admin(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

async function scratchDatabase(adminUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `bench_abuse_${randomBytes(4).toString('hex')}`;
  await admin(adminUrl, `create database ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(adminUrl, `drop database if exists ${name} with (force)`) };
}

type Options = Parameters<typeof autocannon>[0];
type Result = Awaited<ReturnType<typeof autocannon>>;

/** The search budget out of the way: no rate budget, ten at once per address, none refused. */
const SEARCH_BUDGET_LIFTED = { RATE_LIMIT_SEARCHES: 'off', SEARCH_CONCURRENCY_PER_ADDRESS: '10', SEARCH_QUEUE_PER_ADDRESS: '10' };

/** One light route, one connection at a time, for as long as `until` is pending. */
async function probe(options: Options, until: Promise<unknown>): Promise<{ p99: number; p50: number; count: number; failed: number }> {
  const times: number[] = [];
  let failed = 0;
  let done = false;
  void until.finally(() => {
    done = true;
  });
  while (!done) {
    const started = performance.now();
    try {
      const res = await fetch(options.url, { method: options.method ?? 'GET', headers: options.headers, body: options.body });
      await res.arrayBuffer();
      if (!res.ok) failed++;
    } catch {
      failed++;
    }
    times.push(performance.now() - started);
    // Light traffic, not a load of its own.
    await new Promise((r) => setTimeout(r, 20));
  }
  const sorted = times.sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { p99: at(0.99), p50: at(0.5), count: times.length, failed };
}

const dataDir = mkdtempSync(join(tmpdir(), 'trovella-bench-abuse-'));
const scratch = process.env.DATABASE_URL ? await scratchDatabase(process.env.DATABASE_URL) : null;
const kind = scratch ? 'PostgreSQL' : 'SQLite';
let server: ReturnType<typeof spawn> | null = null;

async function startServer(extraEnv: Record<string, string>): Promise<string> {
  const port = await freePort();
  server = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...extraEnv, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, SERVE_WEB: '1', WEB_DIST_DIR: join(root, 'dist'), LOG_LEVEL: 'error', DATABASE_URL: scratch?.url ?? '' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`${base}/api/health`, 120_000);
  return base;
}

async function stopServer(): Promise<void> {
  const running = server;
  server = null;
  if (!running || running.exitCode !== null) return;
  running.kill('SIGTERM');
  await new Promise((r) => running.once('exit', r));
}

const json = { 'content-type': 'application/json' };
const lightRoutes = (base: string): [string, Options][] => [
  ['health', { url: `${base}/api/health` }],
  ['login', { url: `${base}/api/user/login`, method: 'POST', headers: json, body: JSON.stringify(LOGIN) }],
  ['ad list', { url: `${base}/api/classified/get-adds`, method: 'POST', headers: json, body: '{"payload":10}' }],
];

/** "200×12 429×288": the answers a load got, by status. */
const statuses = (result: Result): string =>
  Object.entries(result.statusCodeStats ?? {})
    .map(([code, { count }]) => `${code}×${count}`)
    .join(' ');

let turn = 0;
const unique = () => `${Date.now().toString(36)}${(turn++).toString(36)}`;
const heaviestSearch = (base: string) => () =>
  autocannon({
    url: `${base}/api/classified/search-adds`,
    connections: Math.min(10, searches),
    amount: searches,
    requests: [{ method: 'POST', headers: json, setupRequest: (r) => ({ ...r, body: JSON.stringify({ words: 'a b', sort: 'fromLow', searchSize: 1_000_000, minPrice: 1000 + turn++ }) }) }],
  });

interface Load {
  name: string;
  run: () => Promise<Result & { extra?: string }>;
}

async function measure(base: string, loads: Load[]): Promise<void> {
  const light = lightRoutes(base);
  for (const load of loads) {
    const running = load.run();
    const probes = Promise.all(light.map(([, options]) => probe(options, running.catch(() => undefined))));
    const result = await running;
    const [health, login, list] = await probes;
    const cell = (p: { p50: number; p99: number; failed: number }) => `${p.p50.toFixed(0)}/${p.p99.toFixed(0)}${p.failed ? `(${p.failed}!)` : ''}`;
    console.log(
      `${load.name.padEnd(40)} ${result.requests.average.toFixed(0).padStart(10)} ${result.latency.p99.toFixed(0).padStart(9)} ${String(result.non2xx + result.errors + result.timeouts).padStart(8)} ${cell(health).padStart(15)} ${cell(login).padStart(14)} ${cell(list).padStart(13)}`,
    );
    console.log(`${''.padEnd(40)} answers: ${statuses(result) || '-'}${result.errors + result.timeouts ? `, ${result.errors} errors, ${result.timeouts} timeouts` : ''}${result.extra ? `; ${result.extra}` : ''}`);
  }
}

try {
  console.log(`seeding ${adCount} approved ads on ${kind}…`);
  await seedSearchAds({ dataDir, databaseUrl: scratch?.url, ads: adCount, log: (line) => console.log(line) });
  // Fresh statistics now, so the autovacuum after a bulk load does not run during a row.
  if (scratch) await admin(scratch.url, 'vacuum analyze');
  let base = await startServer({});

  // Checked, then warmed (compiled code, caches, the first password hash) before anything is timed.
  for (let round = 0; round < 20; round++) {
    for (const [name, options] of lightRoutes(base)) {
      const res = await fetch(options.url, { method: options.method ?? 'GET', headers: options.headers, body: options.body });
      if (!res.ok) throw new Error(`${name} answered ${res.status}: ${await res.text()}`);
      await res.arrayBuffer();
    }
  }

  const ads = (await (await fetch(`${base}/api/classified/get-adds`, { method: 'POST', headers: json, body: '{"payload":100}' })).json()) as { id: number; images: string[] }[];
  const maxId = Math.max(...ads.map((a) => a.id));
  // The stored pictures behind the listed addresses: "…/image/upload/<transformation>/v1/<path>".
  const pictures = [...new Set(ads.flatMap((a) => a.images).map((u) => /\/image\/upload\/(?:[^/]*_[^/]*\/)?(v\d+\/.+)$/.exec(u)?.[1]).filter((p): p is string => !!p))];
  if (pictures.length === 0) throw new Error('no pictures found in the ad list');
  const photo = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 30 } } }).jpeg({ quality: 88 }).toBuffer();

  /** 24 clients asking for `path(n)` while 10 uploads go one after another. */
  const pictureFlood = (path: (n: number) => string) => async () => {
    const upload = async () => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'bike.jpg');
      form.append('upload_preset', process.env.IMAGE_UPLOAD_PRESET || 'trovella_unsigned');
      form.append('timestamp', String(Math.floor(Date.now() / 1000)));
      form.append('api_key', process.env.IMAGE_API_KEY || '493817265104938');
      const started = performance.now();
      const res = await fetch(`${base}/img/v1_1/trovella/image/upload`, { method: 'POST', body: form });
      await res.arrayBuffer();
      return { ok: res.ok, status: res.status, ms: performance.now() - started };
    };
    const flood = autocannon({
      url: base,
      connections: Math.min(24, pictureRequests),
      amount: pictureRequests,
      requests: [{ method: 'GET', headers: { accept: 'image/webp,*/*' }, setupRequest: (r) => ({ ...r, path: path(turn++) }) }],
    });
    const uploads = [];
    for (let i = 0; i < 10; i++) uploads.push(await upload());
    const result = await flood;
    const ok = uploads.filter((u) => u.ok).length;
    const slowest = Math.max(...uploads.map((u) => u.ms));
    return { ...result, extra: `uploads ${ok}/10 ok (${[...new Set(uploads.filter((u) => !u.ok).map((u) => u.status))].join(',') || '-'}), slowest ${slowest.toFixed(0)} ms` };
  };
  // Every offered transformation of every listed picture, each asked once: none kept before.
  const offered = pictures.flatMap((p) => OFFERED_TRANSFORMATIONS.map((t) => `/img/trovella/image/upload/${t}/${p}`));

  console.log(`\n${kind}, ${adCount} ads; ${searches} searches, ${pages} pages, ${pictureRequests} pictures (${offered.length} offered variants); light routes one request at a time, 20 ms apart\n`);
  console.log(`${'load'.padEnd(40)} ${'load req/s'.padStart(10)} ${'load p99'.padStart(9)} ${'non-2xx'.padStart(8)} ${'health p50/p99'.padStart(15)} ${'login p50/p99'.padStart(14)} ${'list p50/p99'.padStart(13)}`);
  await measure(base, [
    { name: 'none (baseline)', run: async () => { await new Promise((r) => setTimeout(r, 5000)); return { requests: { average: 0, p50: 0, p99: 0, max: 0, total: 0 }, latency: { average: 0, p50: 0, p99: 0, max: 0 }, throughput: { average: 0, p50: 0, p99: 0, max: 0 }, errors: 0, timeouts: 0, non2xx: 0 }; } },
    { name: 'a. heaviest search ×10', run: heaviestSearch(base) },
    {
      name: 'b. uncached pages ×40',
      run: () =>
        autocannon({
          url: base,
          connections: Math.min(40, pages),
          amount: pages,
          requests: [
            {
              method: 'GET',
              headers: { accept: 'text/html' },
              setupRequest: (r) => ({ ...r, path: turn % 2 === 0 ? `/?utm=${unique()}` : `/used-bikes/${1 + ((turn++ * 7919) % maxId)}` }),
            },
          ],
        }),
    },
    {
      name: 'c. made-up variants ×24 + 10 uploads',
      run: pictureFlood((n) => `/img/trovella/image/upload/w_${200 + (n % 1500)},h_${150 + ((n * 7) % 1000)},c_fill/${pictures[n % pictures.length]}`),
    },
    { name: 'c. offered variants ×24 + 10 uploads', run: pictureFlood((n) => offered[n % offered.length]) },
  ]);
  await stopServer();
  base = await startServer(SEARCH_BUDGET_LIFTED);
  await measure(base, [{ name: 'a′. heaviest search ×10, no search budget', run: heaviestSearch(base) }]);
  console.log('\nlight routes in ms; targets: health and login p99 < 100 ms under (a); login p99 < 200 ms under (b); "(n!)" counts failed light requests');
} finally {
  await stopServer();
  await scratch?.drop();
  rmSync(dataDir, { recursive: true, force: true });
}
