// Benchmark of the image host stand-in over real HTTP on 127.0.0.1:
//  1. a transformed picture rendered the first time vs served again from the disk cache;
//  2. the bytes of "h_220,w_420" with f_auto (WebP for a browser that takes it, the
//     original format otherwise) against the stored original;
//  3. render throughput through the bounded render queue with many clients at once
//     (every request a new variant), and how many are turned away with 503;
//  4. the cache hit ratio of an app-like mix of boxes over many pictures, with the
//     default cache budget and with a small one;
//  5. real uploads beside a flood of anonymous clients asking for new variants: with
//     every transformation and no budget (the renderer's worst case), and with the
//     defaults (only the offered transformations, new renders budgeted per address).
// Parts 1–4 measure the renderer itself, so they run with every transformation allowed.
//   npm run bench:media            (BENCH_ROUNDS=30, BENCH_CLIENTS=16 by default)
import { cpSync, mkdtempSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';
import { createDatabase } from '../server/src/db/connect.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { generatePicture } from '../server/src/media/generate.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 30);
const clients = Number(process.env.BENCH_CLIENTS ?? 16);
/**
 * A new temporary folder per run means the image cache starts empty, so a first request really
 * renders. The outermost finally deletes it.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'trovella-bench-media-'));
const images = join(dataDir, 'images');

/** A phone-photo-like picture: a drawing with sensor-like noise, 1600×1200 JPEG. */
async function photo(path: string): Promise<void> {
  // Reads the generated drawing, so generatePicture must have written it before the first call.
  // The fill fit stretches it to exactly 1600×1200 whatever its own proportions.
  const drawing = await sharp(join(images, 'bikes/drawing.jpg')).resize(1600, 1200, { fit: 'fill' }).toBuffer();
  // The noise has the same size as the resized drawing, because sharp refuses an overlay larger
  // than its base. It is grey around mid-level 128, which the overlay blend leaves nearly neutral,
  // so grain is added without shifting the overall brightness much. PNG keeps it lossless until
  // the blend.
  const noise = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 18 } } })
    .png()
    .toBuffer();
  const out = await sharp(drawing).composite([{ input: noise, blend: 'overlay' }]).jpeg({ quality: 88 }).toBuffer();
  // Called once per picture, so the folder usually exists already; the recursive option makes that
  // harmless.
  mkdirSync(join(images, 'uploads'), { recursive: true });
  writeFileSync(join(images, path), out);
}

function stats(values: number[]): { median: number; p95: number; mean: number } {
  // Sorts a copy so the caller's samples keep their order. The comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  // Picks an actual sample without interpolating. With 30 values the median is index 15 and p95 is
  // floor(28.5) = 28, the second largest. The clamp keeps q near 1 inside the array; an empty list
  // gives undefined here and NaN for the mean.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), mean: values.reduce((a, b) => a + b, 0) / values.length };
}

/**
 * Fetches one picture and clocks it until the whole body has arrived, not just the headers. The
 * cache state and content type go back to the caller, which checks that it measured what it meant
 * to.
 */
async function timed(url: string, accept: string): Promise<{ ms: number; bytes: number; cache: string | null; type: string | null }> {
  const started = performance.now();
  const res = await fetch(url, { headers: { accept } });
  const body = Buffer.from(await res.arrayBuffer());
  const ms = performance.now() - started;
  // An error answer can be much quicker than a render, so it ends the run instead of entering the
  // samples.
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}: ${body.toString().slice(0, 200)}`);
  return { ms, bytes: body.length, cache: res.headers.get('x-cache'), type: res.headers.get('content-type') };
}

const fmt = (n: number) => n.toFixed(2).padStart(8);

/**
 * Spread into the configs of the main host, the small-cache host and the first flood row. The
 * second flood row leaves it out to run with the defaults.
 */
const RENDERER_ONLY = { imageTransformations: 'any', imageRendersPerAddress: null } as const;
const config = loadConfig({ ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'silent' }, { port: 0, ...RENDERER_ONLY });
const db = createDatabase({ databaseUrl: undefined, dataDir });
await migrateToLatest(db);
const app = await buildApp(config, { db, logger: false });

/** Runs `count` requests from `parallel` clients; each request's address from `pick(i)`. */
async function burst(pick: (i: number) => string, count: number, accept: string, parallel = clients) {
  const statuses = new Map<number, number>();
  const cache = { hit: 0, miss: 0 };
  const ms: number[] = [];
  // Shared by all the clients. Nothing is awaited between the check and the increment, so no index
  // is handed out twice and exactly `count` requests go out, with faster clients taking more of
  // them.
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) {
        const i = next++;
        const at = performance.now();
        const res = await fetch(pick(i), { headers: { accept } });
        // The body is read to the end so that the time covers the full transfer, and so that the
        // connection is free for the next request.
        await res.arrayBuffer();
        ms.push(performance.now() - at);
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
        const state = res.headers.get('x-cache');
        // Answers without a hit or miss header are left out of both counters, so hit plus miss can
        // be less than the number of requests.
        if (state === 'hit' || state === 'miss') cache[state]++;
      }
    }),
  );
  // The latencies cover answers of any status, so quick refusals pull the median down when many
  // requests are turned away.
  return { seconds: (performance.now() - started) / 1000, statuses, cache, latency: stats(ms) };
}

function cacheBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    // Adds up file lengths, not the disk blocks they occupy. A recursive listing gives bare names,
    // hence the join with the entry's own parent folder.
    if (entry.isFile()) total += statSync(join(entry.parentPath, entry.name)).size;
  }
  return total;
}

try {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // Port 0 lets the system choose, so the address is known only after listen. It is written into
  // the same config object the app was built with.
  config.publicUrl = base;
  // Order matters: photo() derives its picture from this drawing.
  await generatePicture(join(images, 'bikes/drawing.jpg'), 'bikes/drawing.jpg');
  await photo('uploads/photo.jpg');
  const prefix = `${base}/img/trovella/image/upload`;
  const browser = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';

  console.log(`image host stand-in, ${rounds} rounds each (ms per request over HTTP on 127.0.0.1)\n`);
  console.log('picture                       first render          from cache         ratio');
  console.log('                              median     p95       median     p95      (median)');
  for (const [label, path] of [
    ['drawing 800×500 JPEG', 'bikes/drawing.jpg'],
    ['photo 1600×1200 JPEG', 'uploads/photo.jpg'],
  ] as const) {
    const first: number[] = [];
    const cached: number[] = [];
    for (let i = 0; i < rounds; i++) {
      // A new quality each round forces a new variant, i.e. a real first render.
      const url = `${prefix}/c_fill,g_auto,dpr_auto,f_auto,q_${40 + i},h_220,w_420/v1/${path}`;
      const a = await timed(url, browser);
      const b = await timed(url, browser);
      // Both requests use one URL, so the first must render and the second must come from the
      // cache. With any other pair the printed ratio would compare the wrong things.
      if (a.cache !== 'miss' || b.cache !== 'hit') throw new Error(`unexpected cache states ${a.cache}/${b.cache} for ${url}`);
      first.push(a.ms);
      cached.push(b.ms);
    }
    const f = stats(first);
    const c = stats(cached);
    console.log(`${label.padEnd(26)}${fmt(f.median)}${fmt(f.p95)}    ${fmt(c.median)}${fmt(c.p95)}    ${(f.median / c.median).toFixed(1).padStart(6)}×`);
  }

  console.log('\nbytes of h_220,w_420 (c_fill,g_auto,dpr_auto,f_auto,q_auto) against the stored original');
  console.log('picture                     original     WebP (accepted)   original format (not accepted)');
  for (const [label, path] of [
    ['drawing 800×500 JPEG', 'bikes/drawing.jpg'],
    ['photo 1600×1200 JPEG', 'uploads/photo.jpg'],
  ] as const) {
    const original = statSync(join(images, path)).size;
    const url = `${prefix}/c_fill,g_auto,dpr_auto,f_auto,q_auto,h_220,w_420/v1/${path}`;
    const webp = await timed(url, browser);
    // Same URL as the line before; only the Accept header differs. The type check below thus also
    // proves that the cached WebP is not handed to a client that did not ask for it.
    const plain = await timed(url, 'image/jpeg,image/*;q=0.8');
    if (webp.type !== 'image/webp' || plain.type !== 'image/jpeg') throw new Error(`unexpected formats ${webp.type}/${plain.type}`);
    // Share of the stored file's size: 20,000 bytes of a 400,000-byte original print as 5.0 %.
    const pct = (n: number) => `${((n / original) * 100).toFixed(1)} %`;
    console.log(
      `${label.padEnd(26)}${String(original).padStart(9)} B   ${String(webp.bytes).padStart(7)} B (${pct(webp.bytes).padStart(6)})   ${String(plain.bytes).padStart(7)} B (${pct(plain.bytes).padStart(6)})`,
    );
  }

  console.log(`\nrender throughput through the queue (${config.imageRenderConcurrency} at once, ${config.imageRenderQueue} waiting), every request a new variant`);
  console.log('variant of the 1600×1200 photo, clients         requests   renders/s   503 share   median ms   p95 ms');
  // Quality and width vary so that no two requests (in any row) name the same variant.
  const card = (i: number) => `c_fill,g_auto,f_auto,q_${20 + (i % 80)},h_220,w_${400 + Math.floor(i / 80)}`;
  // Quality runs through 80 values before the width moves: i = 0 gives q_20,w_1990, i = 79 gives
  // q_99,w_1990 and i = 80 gives q_20,w_1989. The card builder does the same with widths growing
  // from 400.
  const heavy = (i: number) => `f_webp,q_${20 + (i % 80)},h_1500,w_${1990 - Math.floor(i / 80)}`;
  // The last field is the first index of a row. Both heavy rows share one builder, so the second
  // starts where the first ended: with 30 rounds they use 0–59 and 60–239. Starting again at 0
  // would turn its first 60 requests into cache hits.
  for (const [label, make, count, parallel, from] of [
    [`h_220,w_420 box, WebP (a list card), ${clients}`, card, rounds * 8, clients, 0],
    [`w_2000,h_1500 WebP (heavy), ${clients}`, heavy, rounds * 2, clients, 0],
    [`w_2000,h_1500 WebP (heavy), ${clients * 3}`, heavy, rounds * 6, clients * 3, rounds * 2],
  ] as const) {
    const r = await burst((i) => `${prefix}/${make(from + i)}/v1/uploads/photo.jpg`, count, browser, parallel);
    const rendered = r.statuses.get(200) ?? 0;
    const refused = r.statuses.get(503) ?? 0;
    // A 503 is an expected result here, the full queue refusing work. Any other status means the
    // row did not measure rendering, so the run stops.
    const other = [...r.statuses].filter(([status]) => status !== 200 && status !== 503);
    if (other.length > 0) throw new Error(`unexpected answers ${JSON.stringify(other)}`);
    // The rate counts only the 200 answers, while the share of 503 is taken over all requests
    // sent.
    console.log(
      `${label.padEnd(46)}${String(count).padStart(10)}${(rendered / r.seconds).toFixed(1).padStart(12)}${`${((refused / count) * 100).toFixed(1)} %`.padStart(12)}${fmt(r.latency.median).padStart(12)}${fmt(r.latency.p95).padStart(9)}`,
    );
  }

  // An app-like mix: the boxes the screens ask for, over many pictures, popular ones more often.
  const pictures = 40;
  // Starts at 1 because photo.jpg already serves as picture 0, which gives 40 pictures in total.
  for (let n = 1; n < pictures; n++) await photo(`uploads/photo-${n}.jpg`);
  const boxes = ['h_220,w_420', 'h_200,w_200', 'h_200,w_400', 'h_120,w_120'];
  const mixRequests = rounds * 40;
  // Takes the full upload prefix of a host, not just its origin. The address depends only on the
  // index, so both hosts receive the same sequence and their hit ratios can be compared.
  const addresses = (base: string) => (i: number) => {
    // Roughly Zipf: picture k is asked for about 1/(k+1) as often as the first.
    const k = Math.min(pictures - 1, Math.floor(Math.exp(((i * 7919) % 1000) / 1000 * Math.log(pictures + 1)) - 1));
    // For i = 0 the exponent is 0, so k = 0 and the file is photo.jpg. For i = 1 the remainder is
    // 919, exp(0.919 × ln 41) − 1 is about 29.3, and the file is photo-29.jpg in box 31 % 4 = 3,
    // h_120,w_120. The sequence repeats after 1000 requests.
    const file = k === 0 ? 'photo.jpg' : `photo-${k}.jpg`;
    return `${base}/c_fill,g_auto,dpr_auto,f_auto,q_auto,${boxes[(i * 31) % boxes.length]}/v1/uploads/${file}`;
  };
  // Six clients, like a browser's connections to one host.
  console.log(`\ncache hit ratio of an app-like mix: ${mixRequests} requests, ${pictures} pictures × ${boxes.length} boxes, 6 clients`);
  console.log('cache budget                 hit ratio   renders   on disk after     503');
  const mix = await burst(addresses(prefix), mixRequests, browser, 6);
  // The divisor is at least 1, so a run with neither hits nor misses prints 0.0 % instead of NaN.
  // Misses are shown as the renders.
  const report = (label: string, r: Awaited<ReturnType<typeof burst>>, dir: string) =>
    console.log(
      `${label.padEnd(28)}${`${((r.cache.hit / Math.max(1, r.cache.hit + r.cache.miss)) * 100).toFixed(1)} %`.padStart(10)}${String(r.cache.miss).padStart(10)}${`${(cacheBytes(dir) / 1024).toFixed(0)} KB`.padStart(16)}${String(r.statuses.get(503) ?? 0).padStart(8)}`,
    );
  report(`${(config.imageCacheMaxBytes / 1024 / 1024).toFixed(0)} MB (default)`, mix, join(dataDir, 'cache'));

  // The same mix against a second host over the same pictures with a small budget.
  const smallDir = mkdtempSync(join(tmpdir(), 'trovella-bench-media-small-'));
  // Apart from its folder and the 131,072-byte cache budget, this host is set up like the main
  // one, so a different ratio comes from the cache.
  const small = loadConfig({ ...process.env, DATA_DIR: smallDir, LOG_LEVEL: 'silent' }, { port: 0, imageCacheMaxBytes: 128 * 1024, ...RENDERER_ONLY });
  const smallDb = createDatabase({ databaseUrl: undefined, dataDir: smallDir });
  await migrateToLatest(smallDb);
  const smallApp = await buildApp(small, { db: smallDb, logger: false });
  try {
    mkdirSync(join(smallDir, 'images'), { recursive: true });
    // Only the uploads are copied, since the mix asks for no other pictures.
    cpSync(join(images, 'uploads'), join(smallDir, 'images', 'uploads'), { recursive: true });
    await smallApp.listen({ port: 0, host: '127.0.0.1' });
    const smallBase = `http://127.0.0.1:${(smallApp.server.address() as AddressInfo).port}/img/trovella/image/upload`;
    report('128 KB', await burst(addresses(smallBase), mixRequests, browser, 6), join(smallDir, 'cache'));
  } finally {
    await smallApp.close();
    rmSync(smallDir, { recursive: true, force: true });
  }

  // Uploads beside a render flood, on hosts of their own over copies of the pictures.
  const flooders = 24;
  const uploadCount = 10;
  const floodSeconds = 6;
  const jpegUpload = await sharp(join(images, 'uploads/photo.jpg')).resize(1200, 900).jpeg({ quality: 85 }).toBuffer();
  console.log(`
${uploadCount} uploads (1200×900 JPEG, one after another) beside ${flooders} clients asking for new variants for ${floodSeconds} s`);
  console.log('settings                                   uploads ok   503   median ms   max ms   flood answers/s   flood 200 / 400 / 429 / 503');
  for (const [label, overrides, floodPath] of [
    // Every request a new variant of the big photo.
    ['every transformation, no budget', RENDERER_ONLY, (i: number) => `c_fill,g_auto,f_auto,q_${20 + (i % 80)},h_${220 + Math.floor(i / 80)},w_420/v1/uploads/photo.jpg`],
    // Unknown sizes, then offered sizes of pictures not yet rendered.
    ['defaults: offered sizes, 600 renders/60 s', {}, (i: number) => (i % 2 === 0 ? `c_fill,g_auto,f_auto,q_auto,h_${221 + (i % 500)},w_420/v1/uploads/photo.jpg` : `c_fill,g_auto,dpr_auto,f_auto,q_auto,h_${[220, 200, 120, 100, 150][i % 5]},w_${[420, 200, 120, 100, 150][i % 5]}/v1/uploads/photo-${Math.floor(i / 5) % pictures}.jpg`)],
  ] as const) {
    // Each row gets its own folder, database and app, so neither cached variants nor spent render
    // budget carry over from the row before.
    const floodDir = mkdtempSync(join(tmpdir(), 'trovella-bench-flood-'));
    const floodConfig = loadConfig({ ...process.env, DATA_DIR: floodDir, LOG_LEVEL: 'silent' }, { port: 0, ...overrides });
    const floodDb = createDatabase({ databaseUrl: undefined, dataDir: floodDir });
    await migrateToLatest(floodDb);
    const floodApp = await buildApp(floodConfig, { db: floodDb, logger: false });
    try {
      mkdirSync(join(floodDir, 'images'), { recursive: true });
      cpSync(join(images, 'uploads'), join(floodDir, 'images', 'uploads'), { recursive: true });
      await floodApp.listen({ port: 0, host: '127.0.0.1' });
      const floodBase = `http://127.0.0.1:${(floodApp.server.address() as AddressInfo).port}`;
      let stop = false;
      // One counter for all flooding clients, raised before each fetch waits, so no two of them
      // ask with the same index.
      let asked = 0;
      const answers = new Map<number, number>();
      const floodStarted = performance.now();
      const flood = Promise.all(
        Array.from({ length: flooders }, async () => {
          while (!stop) {
            const res = await fetch(`${floodBase}/img/trovella/image/upload/${floodPath(asked++)}`, { headers: { accept: browser } });
            await res.arrayBuffer();
            answers.set(res.status, (answers.get(res.status) ?? 0) + 1);
          }
        }),
      );
      // Gives the flood half a second to build up, so that even the first upload meets a busy
      // server.
      await new Promise((r) => setTimeout(r, 500));
      const uploadMs: number[] = [];
      const uploadStatuses = new Map<number, number>();
      // Uploads go one after another, so each time is that of a single upload against the flood,
      // not against other uploads.
      for (let i = 0; i < uploadCount; i++) {
        const body = new FormData();
        body.append('file', new Blob([new Uint8Array(jpegUpload)], { type: 'image/png' }), 'upload.png');
        body.append('upload_preset', floodConfig.imageUploadPreset);
        body.append('api_key', floodConfig.imageApiKey);
        const at = performance.now();
        const res = await fetch(`${floodBase}/img/v1_1/trovella/image/upload`, { method: 'POST', body });
        await res.arrayBuffer();
        uploadMs.push(performance.now() - at);
        uploadStatuses.set(res.status, (uploadStatuses.get(res.status) ?? 0) + 1);
      }
      // Fills the flood up to its planned length: if the uploads end after 2.5 s, it runs 3.5 s
      // more. If they take longer than 6 s nothing is waited for, and the flood has simply lasted
      // longer.
      const left = floodSeconds * 1000 - (performance.now() - floodStarted);
      if (left > 0) await new Promise((r) => setTimeout(r, left));
      stop = true;
      // Clients notice the flag only after their current answer. Waiting for them completes the
      // counts before the rate is worked out and keeps the app from closing under open requests.
      await flood;
      // Divides by the time that really passed, not by floodSeconds, because slow uploads and the
      // last answers can stretch the flood.
      const floodRate = [...answers.values()].reduce((a, b) => a + b, 0) / ((performance.now() - floodStarted) / 1000);
      const u = stats(uploadMs);
      const shares = [200, 400, 429, 503].map((status) => String(answers.get(status) ?? 0)).join(' / ');
      console.log(
        `${label.padEnd(43)}${String(uploadStatuses.get(200) ?? 0).padStart(10)}${String(uploadStatuses.get(503) ?? 0).padStart(6)}${fmt(u.median).padStart(12)}${fmt(Math.max(...uploadMs)).padStart(9)}${floodRate.toFixed(0).padStart(18)}   ${shares}`,
      );
    } finally {
      // The app is closed before its folder is removed, also when a step above threw.
      await floodApp.close();
      rmSync(floodDir, { recursive: true, force: true });
    }
  }
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
