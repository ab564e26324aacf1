// Delivery of stored pictures: "[transformation/]v{version}/{path}" below the
// upload prefix → the file itself, or a transformed copy kept on disk under
// DATA_DIR/cache so that each variant is rendered once.
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { CONTENT_TYPES, extensionOf, formatFromName, resolveImagePath, type PictureFormat } from './paths.ts';
import { cacheLabel, isIdentity, isVersionSegment, mergeTransformations, outputFormat, parseTransformation, render, type Transformation } from './transform.ts';

export type Delivery =
  | { kind: 'file'; path: string; size: number; contentType: string; varyOnAccept: boolean }
  | { kind: 'buffer'; body: Buffer; contentType: string; varyOnAccept: boolean; fromCache: boolean }
  | { kind: 'error'; status: 400 | 404; message: string };

export function imagesDir(dataDir: string): string {
  return join(dataDir, 'images');
}

export function cacheDir(dataDir: string): string {
  return join(dataDir, 'cache');
}

// Two requests for the same new variant render it once.
const inFlight = new Map<string, Promise<Buffer>>();

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * `rawTail` is the request path after "/image/upload/", still percent-encoded and
 * without the query; `accept` the request's Accept header.
 */
export async function deliver(dataDir: string, rawTail: string, accept: string | undefined): Promise<Delivery> {
  const segments = rawTail.split('/');
  const versionAt = segments.findIndex(isVersionSegment);
  if (versionAt < 0 || versionAt === segments.length - 1) {
    // No version: still refuse escapes loudly rather than answering "not found".
    if (/(^|\/)(\.|%2e){2}(\/|$)|%2f|%5c|\\/i.test(rawTail)) return { kind: 'error', status: 400, message: 'picture path must stay inside the picture folder' };
    return { kind: 'error', status: 404, message: 'no such picture (the address needs a version segment and a path)' };
  }
  const transformations: Transformation[] = [];
  for (const segment of segments.slice(0, versionAt)) {
    const parsed = parseTransformation(segment);
    if (!parsed.ok) return { kind: 'error', status: 400, message: parsed.reason };
    transformations.push(parsed.transformation);
  }
  const checked = resolveImagePath(imagesDir(dataDir), segments.slice(versionAt + 1).join('/'));
  if (!checked.ok) return { kind: 'error', status: 400, message: checked.reason };
  const original = formatFromName(checked.relative);
  if (!original) return { kind: 'error', status: 404, message: 'no such picture' };
  let info;
  try {
    info = await stat(checked.absolute);
  } catch {
    return { kind: 'error', status: 404, message: 'no such picture' };
  }
  if (!info.isFile()) return { kind: 'error', status: 404, message: 'no such picture' };

  const t = mergeTransformations(transformations);
  const output = outputFormat(t, original, accept);
  const varyOnAccept = t.format === 'auto';
  if (isIdentity(t, original, output)) {
    return { kind: 'file', path: checked.absolute, size: info.size, contentType: CONTENT_TYPES[original], varyOnAccept };
  }
  const key = createHash('sha256')
    .update(`${checked.relative}\n${info.size}\n${info.mtimeMs}\n${cacheLabel(t, output)}`)
    .digest('hex');
  const cached = join(cacheDir(dataDir), key.slice(0, 2), `${key}.${extensionOf(output)}`);
  const contentType = CONTENT_TYPES[output];
  try {
    return { kind: 'buffer', body: await readFile(cached), contentType, varyOnAccept, fromCache: true };
  } catch {
    // not rendered yet
  }
  let pending = inFlight.get(key);
  if (!pending) {
    pending = renderToCache(checked.absolute, t, output, cached).finally(() => inFlight.delete(key));
    inFlight.set(key, pending);
  }
  try {
    return { kind: 'buffer', body: await pending, contentType, varyOnAccept, fromCache: false };
  } catch {
    return { kind: 'error', status: 400, message: 'the picture cannot be transformed' };
  }
}

async function renderToCache(source: string, t: Transformation, output: PictureFormat, target: string): Promise<Buffer> {
  const body = await render(source, t, output);
  await mkdir(dirname(target), { recursive: true });
  // Written beside and renamed, so a reader never sees half a file.
  const temp = `${target}.${randomBytes(4).toString('hex')}.tmp`;
  await writeFile(temp, body);
  await rename(temp, target);
  return body;
}

export { exists as fileExists };
