// Whether a stored reference names a picture that is really in the picture store.
import { realpath, stat } from 'node:fs/promises';
import { sep } from 'node:path';
import { tailToImagePath } from './addresses.ts';
import { imagesDir } from './delivery.ts';
import { formatFromName, resolveImagePath } from './paths.ts';

/**
 * True when `tail` ("v1/uploads/ab12.jpg") names a picture file under DATA_DIR/images,
 * links resolved: a link that leads outside the folder does not count.
 */
export async function isStoredPicture(dataDir: string, tail: string): Promise<boolean> {
  const path = tailToImagePath(tail);
  if (path === null || !formatFromName(path)) return false;
  const checked = resolveImagePath(imagesDir(dataDir), path);
  if (!checked.ok) return false;
  try {
    const [real, root] = await Promise.all([realpath(checked.absolute), realpath(imagesDir(dataDir))]);
    if (!real.startsWith(root + sep)) return false;
    return (await stat(real)).isFile();
  } catch {
    return false;
  }
}
