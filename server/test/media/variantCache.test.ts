/*
 * Checks the cache by comparing its own counters with the files really on disk. Each test gets a
 * fresh temporary folder, writes variants of known size, and reads some of them to change which
 * was used last. The limits are small enough that the next write, or a load by a second cache on
 * the same folder, has to remove something predictable.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, mkdirSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { VariantCache } from '../../src/media/variantCache.ts';

/**
 * Hands the test a path inside the temporary folder that does not exist yet, so the cache has to
 * create it. Anything a test puts beside it goes too when the parent is removed, even after a
 * failure.
 */
function withDir(run: (dir: string) => Promise<void>): () => Promise<void> {
  return async () => {
    const dir = mkdtempSync(join(tmpdir(), 'trovella-variants-'));
    try {
      await run(join(dir, 'cache'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
}

/** What is on disk: "picture/variant.ext" → bytes. */
function onDisk(dir: string): Record<string, number> {
  if (!existsSync(dir)) return {};
  const out: Record<string, number> = {};
  for (const picture of readdirSync(dir)) for (const f of readdirSync(join(dir, picture))) out[`${picture}/${f}`] = statSync(join(dir, picture, f)).size;
  return out;
}

const bytes = (n: number) => Buffer.alloc(n, 7);

test(
  'the least recently used variants leave first to keep the budget; a read counts as a use',
  withDir(async (dir) => {
    const cache = new VariantCache(dir, { maxBytes: 1000, variantsPerPicture: 10 });
    const file = (p: string, v: string) => cache.fileOf(p, v, 'png');
    await cache.write(file('a', '1'), bytes(400));
    await cache.write(file('b', '1'), bytes(400));
    // This read makes a/1 more recent than b/1, though it was written first.
    assert.ok(await cache.read(file('a', '1')));
    // 400 + 400 + 400 is 1200, over the budget of 1000, so b/1 leaves and 800 bytes remain.
    await cache.write(file('c', '1'), bytes(400));
    assert.deepEqual(onDisk(dir), { 'a/1.png': 400, 'c/1.png': 400 });
    assert.equal(await cache.read(file('b', '1')), null);
    // One large variant pushes out several; one larger than the budget is not kept at all.
    await cache.write(file('d', '1'), bytes(900));
    // With 800 bytes held, dropping one variant of 400 would still leave 1300 after this write, so
    // both must go.
    assert.deepEqual(onDisk(dir), { 'd/1.png': 900 });
    await cache.write(file('e', '1'), bytes(1001));
    assert.deepEqual(onDisk(dir), { 'd/1.png': 900 });
    // The miss is the read of b/1 after it left. The evictions are b/1, a/1 and c/1; the variant
    // too large to keep adds none and pushes nothing out.
    assert.deepEqual(cache.stats(), { bytes: 900, variants: 1, hits: 1, misses: 1, evictions: 3 });
  }),
);

test(
  'a picture keeps a few variants: its own least recently used one makes room, other pictures are left alone',
  withDir(async (dir) => {
    const cache = new VariantCache(dir, { maxBytes: 1_000_000, variantsPerPicture: 3 });
    await cache.write(cache.fileOf('other', 'x', 'jpg'), bytes(10));
    for (const v of ['1', '2', '3']) await cache.write(cache.fileOf('bike', v, 'png'), bytes(10));
    // The order of last use is now 2, 3, 1, so writing 4 removes 2 and writing 5 removes 3.
    assert.ok(await cache.read(cache.fileOf('bike', '1', 'png')));
    for (const v of ['4', '5']) await cache.write(cache.fileOf('bike', v, 'png'), bytes(10));
    assert.deepEqual(Object.keys(onDisk(dir)).sort(), ['bike/1.png', 'bike/4.png', 'bike/5.png', 'other/x.jpg']);
    // Writing a variant again replaces it rather than counting it twice.
    await cache.write(cache.fileOf('bike', '5', 'png'), bytes(30));
    assert.deepEqual(onDisk(dir)['bike/5.png'], 30);
    // Three variants of 10 bytes and the rewritten one of 30 make 60; counting the old copy of
    // bike/5 as well would give 70.
    assert.deepEqual([cache.stats().variants, cache.stats().bytes], [4, 60]);
  }),
);

test(
  'a restart finds the folder as it was left, in order of last use, trimmed to lowered limits, without half-written files',
  withDir(async (dir) => {
    const first = new VariantCache(dir, { maxBytes: 10_000, variantsPerPicture: 10 });
    const names = ['p/1', 'p/2', 'q/1', 'q/2', 'r/1'];
    for (const n of names) {
      const [p, v] = n.split('/');
      await first.write(first.fileOf(p, v, 'webp'), bytes(100));
    }
    // Last used in the order written, then p/1 once more: p/1, r/1, q/2, q/1, p/2 from the most recent.
    names.forEach((n, i) => utimesSync(join(dir, `${n}.webp`), 1_000_000 + i * 10, 1_000_000 + i * 10));
    // The file times carry the order of use across a restart. The loop gave p/1 the oldest time,
    // so without this line p/2 would be the one kept for that picture.
    utimesSync(join(dir, 'p/1.webp'), 2_000_000, 2_000_000);
    mkdirSync(join(dir, 'q'), { recursive: true });
    writeFileSync(join(dir, 'q', '3.webp.1a2b.tmp'), bytes(50));

    // Five variants hold 500 bytes. Keeping one for each picture leaves three of 100, which fill
    // the budget of 300 exactly, so nothing more has to go.
    const again = new VariantCache(dir, { maxBytes: 300, variantsPerPicture: 1 });
    await again.load();
    // One variant per picture and 300 bytes: q/1 and p/2 go.
    assert.deepEqual(Object.keys(onDisk(dir)).sort(), ['p/1.webp', 'q/2.webp', 'r/1.webp']);
    assert.deepEqual([again.stats().variants, again.stats().bytes], [3, 300]);
    assert.ok(await again.read(again.fileOf('q', '2', 'webp')));
    assert.equal(await again.read(again.fileOf('p', '2', 'webp')), null);
  }),
);

test(
  'a variant removed behind its back reads as missing and frees its place; nothing is kept with no budget',
  withDir(async (dir) => {
    const cache = new VariantCache(dir, { maxBytes: 500, variantsPerPicture: 5 });
    const file = cache.fileOf('a', '1', 'png');
    await cache.write(file, bytes(200));
    // Deleted without telling the cache, which still counts 200 bytes for it until the read finds
    // the file missing.
    rmSync(file);
    assert.equal(await cache.read(file), null);
    assert.equal(cache.stats().bytes, 0);

    // A sibling of the cache folder, still inside the temporary one, so it is cleaned up with it.
    // The check passes whether the folder is empty or was never made.
    const none = new VariantCache(join(dir, '..', 'none'), { maxBytes: 0, variantsPerPicture: 5 });
    await none.write(none.fileOf('a', '1', 'png'), bytes(1));
    assert.deepEqual(onDisk(join(dir, '..', 'none')), {});
  }),
);
