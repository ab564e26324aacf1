// Benchmark of the image host stand-in over real HTTP on 127.0.0.1:
//  1. a transformed picture rendered the first time vs served again from the disk cache;
//  2. the bytes of "h_220,w_420" with f_auto (WebP for a browser that takes it, the
//     original format otherwise) against the stored original.
//   npm run bench:media            (BENCH_ROUNDS=30 by default)
import { mkdtempSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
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
const dataDir = mkdtempSync(join(tmpdir(), 'trovella-bench-media-'));
const images = join(dataDir, 'images');

/** A phone-photo-like picture: a drawing with sensor-like noise, 1600×1200 JPEG. */
async function photo(path: string): Promise<void> {
  const drawing = await sharp(join(images, 'bikes/drawing.jpg')).resize(1600, 1200, { fit: 'fill' }).toBuffer();
  const noise = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 18 } } })
    .png()
    .toBuffer();
  const out = await sharp(drawing).composite([{ input: noise, blend: 'overlay' }]).jpeg({ quality: 88 }).toBuffer();
  mkdirSync(join(images, 'uploads'), { recursive: true });
  writeFileSync(join(images, path), out);
}

function stats(values: number[]): { median: number; p95: number; mean: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), mean: values.reduce((a, b) => a + b, 0) / values.length };
}

async function timed(url: string, accept: string): Promise<{ ms: number; bytes: number; cache: string | null; type: string | null }> {
  const started = performance.now();
  const res = await fetch(url, { headers: { accept } });
  const body = Buffer.from(await res.arrayBuffer());
  const ms = performance.now() - started;
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}: ${body.toString().slice(0, 200)}`);
  return { ms, bytes: body.length, cache: res.headers.get('x-cache'), type: res.headers.get('content-type') };
}

const fmt = (n: number) => n.toFixed(2).padStart(8);

const config = loadConfig({ ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'silent' }, { port: 0 });
const db = createDatabase({ databaseUrl: undefined, dataDir });
await migrateToLatest(db);
const app = await buildApp(config, { db, logger: false });
try {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  config.publicUrl = base;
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
      const url = `${prefix}/c_scale,dpr_auto,f_auto,q_${40 + i},h_220,w_420/v1/${path}`;
      const a = await timed(url, browser);
      const b = await timed(url, browser);
      if (a.cache !== 'miss' || b.cache !== 'hit') throw new Error(`unexpected cache states ${a.cache}/${b.cache} for ${url}`);
      first.push(a.ms);
      cached.push(b.ms);
    }
    const f = stats(first);
    const c = stats(cached);
    console.log(`${label.padEnd(26)}${fmt(f.median)}${fmt(f.p95)}    ${fmt(c.median)}${fmt(c.p95)}    ${(f.median / c.median).toFixed(1).padStart(6)}×`);
  }

  console.log('\nbytes of h_220,w_420 (c_scale,dpr_auto,f_auto,q_auto) against the stored original');
  console.log('picture                     original     WebP (accepted)   original format (not accepted)');
  for (const [label, path] of [
    ['drawing 800×500 JPEG', 'bikes/drawing.jpg'],
    ['photo 1600×1200 JPEG', 'uploads/photo.jpg'],
  ] as const) {
    const original = statSync(join(images, path)).size;
    const url = `${prefix}/c_scale,dpr_auto,f_auto,q_auto,h_220,w_420/v1/${path}`;
    const webp = await timed(url, browser);
    const plain = await timed(url, 'image/jpeg,image/*;q=0.8');
    if (webp.type !== 'image/webp' || plain.type !== 'image/jpeg') throw new Error(`unexpected formats ${webp.type}/${plain.type}`);
    const pct = (n: number) => `${((n / original) * 100).toFixed(1)} %`;
    console.log(
      `${label.padEnd(26)}${String(original).padStart(9)} B   ${String(webp.bytes).padStart(7)} B (${pct(webp.bytes).padStart(6)})   ${String(plain.bytes).padStart(7)} B (${pct(plain.bytes).padStart(6)})`,
    );
  }
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
