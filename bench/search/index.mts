// Benchmark of the used-bike search: seeds 100,000 approved ads (BENCH_ADS), starts a
// server on them in its own process and measures req/s and p99 latency of searches with
// one to three words, with and without filters, beside the same process's health route.
// Each search row cycles through more distinct queries than the server keeps answers
// for, so every request reads the index; one row repeats a query (a kept answer).
//   npm run bench:search                      (SQLite)
//   DATABASE_URL=postgres://… npm run bench:search   (a scratch database beside that one)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, waitFor } from '../serverProcess.mts';
import { randomBytes } from 'node:crypto';
import autocannon from 'autocannon';
import pg from 'pg';
import { seedSearchAds } from './seed.mts';

/**
 * Runs from top to bottom as one script: seed a database, spawn the server on it, look up brand
 * and city ids through its API, build the table rows and measure them one after another. Each row
 * is a list of request bodies that the load generator cycles through, and an empty list stands for
 * the health route. The health row must come first, because the other rates are printed relative
 * to it. The closing block undoes the setup in order, stopping the server before its database and
 * folder go.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const adCount = Number(process.env.BENCH_ADS ?? 100_000);
const serverDir = fileURLToPath(new URL('../../server/', import.meta.url));

/** A scratch PostgreSQL database next to the one named, dropped afterwards. */
async function scratchDatabase(adminUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  // Four random bytes give eight hex digits, so runs side by side get different names. Only
  // lowercase letters, digits and underscores occur, which lets the name go into the SQL unquoted.
  const name = `bench_search_${randomBytes(4).toString('hex')}`;
  // Each statement gets its own short connection to the named database. PostgreSQL can't drop the
  // database a session is connected to, so the scratch one is created and dropped from outside it.
  const admin = async (text: string) => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  await admin(`create database ${name}`);
  const url = new URL(adminUrl);
  // Only the path changes; user, host, port and query parameters carry over from the given
  // address.
  url.pathname = `/${name}`;
  // The force option ends sessions still connected to the scratch database, which would otherwise
  // make the drop fail.
  return { url: url.toString(), drop: () => admin(`drop database if exists ${name} with (force)`) };
}

/**
 * With no bodies the row measures the health route by GET; otherwise each body is sent as a search
 * by POST.
 */
interface Row {
  name: string;
  /** Request bodies taken in turn. */
  bodies: object[];
}

const cities = ['Lahore', 'Karachi', 'Islamabad', 'Rawalpindi', 'Faisalabad', 'Multan', 'Peshawar'];
const oneWord = ['honda', 'hond', 'yamaha', 'suzuki', 'lahore', 'karachi', 'cd', '125', 'scratches', 'alloy', 'urgent', 'genuine', 'ybr', 'gs', 'pridor', 'documents'];
const twoWords = ['cd 70', 'honda lahore', 'ybr karachi', 'urgent sale', 'gs 150', 'cg 125', 'yamaha 2019', 'first owner', 'alloy rims', 'suzuki multan', 'pridor islamabad', 'disc brake'];
const threeWords = ['honda 125 lahore', 'yamaha ybr 2019', 'suzuki gs multan', 'cd 70 karachi', 'new tyres battery', 'honda cd urgent', 'cg 125 2015', 'self start working', 'token tax paid', 'yb 125z faisalabad'];
// Sizes the app asks for as "See More" grows: with the words they make distinct queries.
const sizes = Array.from({ length: 30 }, (_, i) => 20 + i);
/**
 * Pairs every word with every size from 20 to 49: the 16 single words give 480 bodies, and all 38
 * entries give 1,140. All words at one size come before the next size, so a word returns only
 * after the whole list has passed. The index given to `extra` is i + j, so the same word meets
 * different filters as the size grows.
 */
const distinct = (words: string[], extra: (i: number) => object = () => ({})): object[] =>
  sizes.flatMap((searchSize, i) => words.map((w, j) => ({ words: w, searchSize, ...extra(i + j) })));

const dataDir = mkdtempSync(join(tmpdir(), 'trovella-bench-search-'));
/**
 * Stays null when DATABASE_URL is unset, and the run then uses the temporary data folder.
 */
const scratch = process.env.DATABASE_URL ? await scratchDatabase(process.env.DATABASE_URL) : null;
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
let server: ReturnType<typeof spawn> | null = null;

try {
  console.log(`seeding ${adCount} approved ads on ${scratch ? 'PostgreSQL' : 'SQLite'}…`);
  const seededAt = Date.now();
  const live = await seedSearchAds({ dataDir, databaseUrl: scratch?.url, ads: adCount, log: (line) => console.log(line) });
  console.log(`${live} live ads in ${((Date.now() - seededAt) / 1000).toFixed(0)} s`);

  // The working directory makes the relative script path resolve inside the server folder.
  // DATABASE_URL is overridden after the spread, so the server opens the seeded scratch database
  // and not the one named in the shell.
  server = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', DATABASE_URL: scratch?.url ?? '' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  // The id lookups below need a server that already answers.
  await waitFor(`${base}/api/health`, 120_000);
  const brands = (await (await fetch(`${base}/api/brand/get-brand`)).json()) as { id: number; brandName: string }[];
  // A failed request or unreadable JSON becomes null here and then an empty list, so the run
  // carries on without city ids.
  const cityList = (await (await fetch(`${base}/api/city/get-city`).catch(() => null))?.json().catch(() => null)) as { id: number; city_name: string }[] | null;
  const cityIds = (cityList ?? []).filter((c) => cities.includes(c.city_name)).map((c) => c.id);
  const brandIds = brands.slice(0, 4).map((b) => b.id);
  // Even indexes filter by city and odd ones by brand. With 7 cities and 4 brands, i = 8 takes the
  // second city and i = 9 the second brand. Without city ids every index uses a brand.
  const filters = (i: number) => (i % 2 === 0 && cityIds.length > 0 ? { city_filter: [cityIds[i % cityIds.length]] } : { brand_filter: [brandIds[i % brandIds.length]] });

  const rows: Row[] = [
    { name: 'GET /api/health (reference)', bodies: [] },
    { name: 'search 1 word', bodies: distinct(oneWord) },
    { name: 'search 2 words', bodies: distinct(twoWords) },
    { name: 'search 3 words', bodies: distinct(threeWords) },
    { name: 'search 1-3 words + city/brand', bodies: distinct([...oneWord, ...twoWords, ...threeWords], filters) },
    { name: 'search 1-3 words + price range', bodies: distinct([...oneWord, ...twoWords, ...threeWords], (i) => ({ minPrice: 50_000 + (i % 5) * 10_000, maxPrice: 250_000 })) },
    { name: 'search 1-3 words, price low→high', bodies: distinct([...oneWord, ...twoWords, ...threeWords], () => ({ sort: 'fromLow' })) },
    {
      name: 'no words, city + price order',
      bodies: sizes.flatMap((searchSize, i) => cityIds.flatMap((city) => ['fromLow', 'fromHigh'].map((sort) => ({ searchSize, city_filter: [city], sort, minPrice: i * 1000 })))),
    },
    { name: 'search 2 words, repeated (kept)', bodies: [{ words: 'cd 70' }] },
  ];

  const measure = async (row: Row) => {
    // Shared by all connections and by both runs below, so the measured run continues through the
    // bodies where the warm-up stopped and does not start over on queries just answered.
    let turn = 0;
    const options =
      row.bodies.length === 0
        ? { url: `${base}/api/health`, connections }
        : {
            url: `${base}/api/classified/search-adds`,
            connections,
            requests: [
              {
                method: 'POST',
                headers: { 'content-type': 'application/json' },
                // Builds the body anew for each request and wraps at the end of the list; a row
                // with a single body therefore repeats it.
                setupRequest: (request: Record<string, unknown>) => ({ ...request, body: JSON.stringify(row.bodies[turn++ % row.bodies.length]) }),
              },
            ],
          };
    // A one-second warm-up whose figures are thrown away, so that start-up costs stay out of the
    // measured run.
    await autocannon({ ...options, duration: 1 });
    const r = await autocannon({ ...options, duration: seconds });
    // Answers outside 2xx count as errors, since fast failures would otherwise pass for a good
    // request rate.
    return { name: row.name, distinct: row.bodies.length, rps: r.requests.average, p99: r.latency.p99, errors: r.errors + r.non2xx + r.timeouts };
  };

  // What each row's first query finds, so a row that matches nothing is seen as such.
  for (const row of rows.slice(1)) {
    const body = row.bodies[0];
    const found = (await (await fetch(`${base}/api/classified/search-adds`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as unknown[];
    console.log(`  ${row.name}: e.g. ${JSON.stringify(body)} → ${found.length} ads`);
  }
  console.log(`\n${connections} connections, ${seconds} s per row\n`);

  const results = [];
  // One row at a time, so that rows don't compete for the same server and processor.
  for (const row of rows) results.push(await measure(row));
  const health = results[0].rps;
  console.log(`${'route'.padEnd(36)} ${'queries'.padStart(8)} ${'req/s'.padStart(9)} ${'p99 ms'.padStart(8)} ${'× health'.padStart(9)} ${'errors'.padStart(7)}`);
  for (const r of results) {
    // The ratio sets a search rate against the health rate: 1,500 req/s beside 10,000 prints 0.15.
    // The health row has no queries and shows a dash.
    console.log(`${r.name.padEnd(36)} ${String(r.distinct || '-').padStart(8)} ${r.rps.toFixed(0).padStart(9)} ${r.p99.toFixed(1).padStart(8)} ${(r.rps / health).toFixed(2).padStart(9)} ${String(r.errors).padStart(7)}`);
  }
  console.log('\ntarget: p99 under 50 ms at 10 connections and at least 0.10 × health for the searches');
} finally {
  // Still null when seeding failed before the spawn, in which case there is nothing to stop.
  if (server) {
    server.kill('SIGTERM');
    // Waits for the process to end, because until then it may hold the database and files that the
    // next two steps remove.
    await new Promise((r) => server?.once('exit', r));
  }
  await scratch?.drop();
  rmSync(dataDir, { recursive: true, force: true });
}
