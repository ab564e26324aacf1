// Removes uploaded pictures that nothing uses. The sell form uploads each photo as
// soon as it is picked, so an abandoned form (or an abuser) leaves files that no
// record names; once older than the grace period they go. Files of other folders
// (seeded pictures) are never touched.
import { lstat, readdir, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { DB } from '../db/connect.ts';
import { imagesDir } from './delivery.ts';

/** The folder below the images folder that uploads are stored in. */
export const UPLOADS_FOLDER = 'uploads';

export interface SweepOptions {
  /** Files younger than this are kept whatever refers to them (an ad may still be on its way). */
  olderThanMs: number;
  now?: number;
  /** Report what would go, remove nothing. */
  dryRun?: boolean;
}

export interface SweepReport {
  /** File names (below the uploads folder) removed, or that would be. */
  removed: string[];
  bytes: number;
  /** Old enough but still used. */
  inUse: number;
}

const UPLOAD_NAME = new RegExp(`(?:^|/)${UPLOADS_FOLDER}/([A-Za-z0-9_.-]+)(?:[?#]|$)`);

function uploadName(reference: string): string | null {
  return UPLOAD_NAME.exec(reference)?.[1] ?? null;
}

function referencesIn(value: string, isList: boolean): string[] {
  if (!isList) return [value];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Names of the upload files that some record refers to. Every column holding a picture
 * reference is read, not only those users fill, so nothing shown anywhere is removed:
 * a new picture column belongs here too.
 */
export async function uploadsInUse(db: DB): Promise<Set<string>> {
  const columns = await Promise.all([
    db.selectFrom('used_ads').select('images as value').execute().then((rows) => ({ rows, isList: true })),
    db.selectFrom('products').select('images as value').execute().then((rows) => ({ rows, isList: true })),
    db.selectFrom('new_bikes').select('images as value').execute().then((rows) => ({ rows, isList: true })),
    db.selectFrom('forum_categories').select('images as value').execute().then((rows) => ({ rows, isList: true })),
    db.selectFrom('shop_categories').select('image as value').execute().then((rows) => ({ rows, isList: false })),
    db.selectFrom('brands').select('logo as value').execute().then((rows) => ({ rows, isList: false })),
    db.selectFrom('videos').select('thumbnail as value').execute().then((rows) => ({ rows, isList: false })),
  ]);
  const names = new Set<string>();
  for (const { rows, isList } of columns) {
    for (const { value } of rows) {
      for (const reference of referencesIn(value, isList)) {
        const name = uploadName(reference);
        if (name) names.add(name);
      }
    }
  }
  return names;
}

async function oldFiles(folder: string, cutoff: number): Promise<{ name: string; size: number }[]> {
  let names: string[];
  try {
    names = await readdir(folder);
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return [];
    throw error;
  }
  const found: { name: string; size: number }[] = [];
  for (const name of names) {
    try {
      const info = await lstat(join(folder, name));
      if (info.isFile() && info.mtimeMs <= cutoff) found.push({ name, size: info.size });
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

export async function sweepUploads(db: DB, dataDir: string, options: SweepOptions): Promise<SweepReport> {
  const folder = join(imagesDir(dataDir), UPLOADS_FOLDER);
  // The files are listed before the references are read: an ad that names a file
  // before the read keeps it.
  const candidates = await oldFiles(folder, (options.now ?? Date.now()) - options.olderThanMs);
  const report: SweepReport = { removed: [], bytes: 0, inUse: 0 };
  if (candidates.length === 0) return report;
  const inUse = await uploadsInUse(db);
  for (const file of candidates) {
    // Half-written uploads (".tmp") are never in use.
    if (inUse.has(file.name)) {
      report.inUse++;
      continue;
    }
    if (!options.dryRun) {
      try {
        await unlink(join(folder, file.name));
      } catch (error) {
        if ((error as { code?: string }).code === 'ENOENT') continue;
        throw error;
      }
    }
    report.removed.push(file.name);
    report.bytes += file.size;
  }
  report.removed.sort();
  return report;
}
