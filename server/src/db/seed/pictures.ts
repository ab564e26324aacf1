// Runs last: draws every picture the seeded rows reference (and the fixed pictures
// the screens ask for) that is not on disk yet. References are found by scanning
// every text column for stored tails ("v1/bikes/ad-12-1.jpg"), so a new area's
// pictures are covered without a list to keep up to date.
import { stat } from 'node:fs/promises';
import { sql } from 'kysely';
import type { SeedStep } from './step.ts';
import { isPostgres, type DB } from '../connect.ts';
import { imagesDir } from '../../media/delivery.ts';
import { generatePicture } from '../../media/generate.ts';
import { resolveImagePath } from '../../media/paths.ts';

/** Pictures the screens name by fixed address, plus the placeholder. */
export const FIXED_PICTURES = [
  'korvana-graphics/banners/banner_home.jpg',
  'korvana-graphics/logos/logo-small.png',
  'korvana-graphics/placeholders/used_bike_default_pic.png',
  'Untitled_1.png',
  'placeholder.png',
  // The sample catalogue screens name these directly.
  'catalogue/helmet-brand-logo.png',
  'catalogue/helmets-and-gear.jpg',
  'catalogue/brake-oil.jpg',
  'catalogue/engine-parts.jpg',
];

const TAIL = /(?<![A-Za-z0-9_])v\d+\/((?:[A-Za-z0-9._~-]+\/)*[A-Za-z0-9._~-]+\.(?:jpe?g|png|webp|gif))/gi;

/** Picture paths (below the images folder) named in a text. */
export function picturePathsIn(text: string): string[] {
  return [...text.matchAll(TAIL)].map((m) => m[1]);
}

/** Every picture path referenced by any row of any table. */
export async function referencedPictures(db: DB): Promise<Set<string>> {
  const found = new Set<string>();
  const tables = await db.introspection.getTables();
  // PostgreSQL lists the tables of every schema; only ours are in use.
  const schema = isPostgres(db) ? (await sql<{ s: string }>`select current_schema() as s`.execute(db)).rows[0]?.s : undefined;
  for (const table of tables) {
    if (table.name.startsWith('kysely_') || (schema !== undefined && table.schema !== schema)) continue;
    const columns = table.columns.filter((c) => /char|text|json|clob|string/i.test(c.dataType)).map((c) => c.name);
    if (columns.length === 0) continue;
    const rows = await sql<Record<string, unknown>>`select ${sql.join(columns.map((c) => sql.ref(c)))} from ${sql.table(table.name)}`.execute(db);
    for (const row of rows.rows) {
      for (const value of Object.values(row)) {
        if (typeof value === 'string' && value.includes('/')) for (const p of picturePathsIn(value)) found.add(p);
      }
    }
  }
  return found;
}

async function missing(path: string): Promise<boolean> {
  try {
    await stat(path);
    return false;
  } catch {
    return true;
  }
}

/** Draws each of `paths` that is missing; returns how many were drawn. */
export async function ensurePictures(dataDir: string, paths: Iterable<string>, concurrency = 8): Promise<number> {
  const queue: { relative: string; absolute: string }[] = [];
  for (const p of paths) {
    // Uploads are real photos; a missing one is not ours to invent.
    if (p.startsWith('uploads/')) continue;
    const checked = resolveImagePath(imagesDir(dataDir), p);
    if (checked.ok && (await missing(checked.absolute))) queue.push(checked);
  }
  let next = 0;
  const worker = async () => {
    while (next < queue.length) {
      const item = queue[next++];
      await generatePicture(item.absolute, item.relative);
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, queue.length) }, worker));
  return queue.length;
}

export const picturesSeed: SeedStep = {
  name: 'pictures',
  async run({ db, config }) {
    const wanted = await referencedPictures(db);
    for (const p of FIXED_PICTURES) wanted.add(p);
    await ensurePictures(config.dataDir, wanted);
  },
};
