// Delivery of stored pictures: "[transformation/]v{version}/{path}" below the
// upload prefix → the file itself, or a transformed copy kept in the variant cache so
// that each variant is rendered once. Renders wait their turn in a bounded queue.
import { createHash } from 'node:crypto';
import type { Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';
import sharp from 'sharp';
import { CONTENT_TYPES, extensionOf, formatFromName, resolveImagePath, type PictureFormat } from './paths.ts';
import { isOffered } from './offered.ts';
import type { RenderBudget } from './renderBudget.ts';
import { QueueFull, type RenderQueue } from './renderQueue.ts';
import {
  MAX_OUTPUT_PIXELS,
  cacheLabel,
  isIdentity,
  isVersionSegment,
  mergeTransformations,
  outputFormat,
  outputSize,
  parseTransformation,
  render,
  withinPixelCap,
  type Transformation,
} from './transform.ts';
import type { VariantCache } from './variantCache.ts';

export type Delivery =
  | { kind: 'file'; path: string; size: number; contentType: string; varyOnAccept: boolean }
  | { kind: 'buffer'; body: Buffer; contentType: string; varyOnAccept: boolean; fromCache: boolean }
  | { kind: 'busy'; retryAfterSeconds: number; message: string }
  | { kind: 'limited'; retryAfterSeconds: number; message: string }
  | { kind: 'error'; status: 400 | 404; message: string };

type Refusal = Extract<Delivery, { kind: 'error' }>;

export function imagesDir(dataDir: string): string {
  return join(dataDir, 'images');
}

export function cacheDir(dataDir: string): string {
  return join(dataDir, 'cache');
}

/** How long a client refused for a full queue is asked to wait. */
export const BUSY_RETRY_SECONDS = 2;

const NOT_FOUND: Refusal = { kind: 'error', status: 404, message: 'no such picture' };
const OUTSIDE: Refusal = { kind: 'error', status: 400, message: 'picture path must stay inside the picture folder' };

function sha(text: string): string {
  return createHash('sha256').update(text).digest('hex').slice(0, 32);
}

const FORMAT_NAMES: Record<PictureFormat, string> = { jpeg: 'JPEG', png: 'PNG', webp: 'WebP', gif: 'GIF', avif: 'AVIF' };

function tooLarge(format: PictureFormat, size: { width: number; height: number }): Delivery {
  const cap = MAX_OUTPUT_PIXELS[format];
  return {
    kind: 'error',
    status: 400,
    message: `${size.width}×${size.height} is too large for ${FORMAT_NAMES[format]} (at most ${(cap / 1e6).toFixed(2)} million pixels)`,
  };
}

/** The upright size of a stored picture and how many frames an animated output would carry. */
async function sourceOf(path: string): Promise<{ width: number; height: number; pages: number }> {
  const meta = await sharp(path, { animated: true }).metadata();
  return { width: meta.autoOrient.width, height: meta.autoOrient.height, pages: meta.pages ?? 1 };
}

export interface DeliveryRules {
  /** Only the transformations of the shared table are rendered. */
  offeredOnly: boolean;
  /** New renders per client address; none: no budget. */
  budget?: RenderBudget;
}

export class PictureDelivery {
  private readonly images: string;
  /** Two requests for the same new variant render it once. */
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  private root: Promise<string> | undefined;

  constructor(
    dataDir: string,
    private readonly cache: VariantCache,
    private readonly queue: RenderQueue,
    private readonly rules: DeliveryRules = { offeredOnly: false },
  ) {
    this.images = imagesDir(dataDir);
  }

  /**
   * `rawTail` is the request path after "/image/upload/", still percent-encoded and
   * without the query; `accept` the request's Accept header; `client` the address
   * new renders are counted against.
   */
  async deliver(rawTail: string, accept: string | undefined, client = ''): Promise<Delivery> {
    const segments = rawTail.split('/');
    const versionAt = segments.findIndex(isVersionSegment);
    if (versionAt < 0 || versionAt === segments.length - 1) {
      // No version: still refuse escapes loudly rather than answering "not found".
      if (/(^|\/)(\.|%2e){2}(\/|$)|%2f|%5c|\\/i.test(rawTail)) return OUTSIDE;
      return { kind: 'error', status: 404, message: 'no such picture (the address needs a version segment and a path)' };
    }
    const transformations: Transformation[] = [];
    for (const segment of segments.slice(0, versionAt)) {
      const parsed = parseTransformation(segment);
      if (!parsed.ok) return { kind: 'error', status: 400, message: parsed.reason };
      transformations.push(parsed.transformation);
    }
    const t = mergeTransformations(transformations);
    // Refused before the file is looked at: an unknown size costs nothing.
    if (this.rules.offeredOnly && !isOffered(t)) {
      return { kind: 'error', status: 400, message: `the transformation "${segments.slice(0, versionAt).join('/')}" is not offered: ask for one of the app's picture sizes` };
    }
    const checked = resolveImagePath(this.images, segments.slice(versionAt + 1).join('/'));
    if (!checked.ok) return { kind: 'error', status: 400, message: checked.reason };
    const original = formatFromName(checked.relative);
    if (!original) return NOT_FOUND;
    const found = await this.realFile(checked.absolute);
    if (found.kind === 'error') return found;
    const { path, info } = found;

    let output = outputFormat(t, original, accept);
    const varyOnAccept = t.format === 'auto';
    const whole = { kind: 'file', path, size: info.size, contentType: CONTENT_TYPES[original], varyOnAccept } as const;
    if (isIdentity(t, original, output)) return whole;

    const picture = sha(checked.relative);
    const version = `${info.size}\n${info.mtimeMs}`;
    const fileOf = (format: PictureFormat) => this.cache.fileOf(picture, sha(`${version}\n${cacheLabel(t, format)}`), extensionOf(format));
    const cached = await this.cache.read(fileOf(output));
    if (cached) return { kind: 'buffer', body: cached, contentType: CONTENT_TYPES[output], varyOnAccept, fromCache: true };

    let source;
    try {
      source = await sourceOf(path);
    } catch {
      return { kind: 'error', status: 400, message: 'the picture cannot be transformed' };
    }
    const size = outputSize(t, source);
    const pixels = (format: PictureFormat) => size.width * size.height * (format === 'gif' || format === 'webp' ? source.pages : 1);
    if (!withinPixelCap(output, pixels(output))) {
      // "f_auto" chose a smaller format the picture is too large for: the original's format is a fine answer too.
      if (t.format !== 'auto' || output === original) return tooLarge(output, size);
      output = original;
      if (isIdentity(t, original, output)) return whole;
      if (!withinPixelCap(output, pixels(output))) return tooLarge(output, size);
      const again = await this.cache.read(fileOf(output));
      if (again) return { kind: 'buffer', body: again, contentType: CONTENT_TYPES[output], varyOnAccept, fromCache: true };
    }

    const target = fileOf(output);
    let pending = this.inFlight.get(target);
    if (!pending) {
      // Only a render this request starts is counted; joining one in flight costs nothing more.
      const wait = this.rules.budget?.take(client) ?? 0;
      if (wait > 0) return { kind: 'limited', retryAfterSeconds: wait, message: 'too many new picture sizes asked for from this address, try again shortly' };
      const format = output;
      pending = this.queue
        .run(() => render(path, t, format))
        .then(async (body) => {
          await this.cache.write(target, body);
          return body;
        })
        .finally(() => this.inFlight.delete(target));
      this.inFlight.set(target, pending);
    }
    try {
      return { kind: 'buffer', body: await pending, contentType: CONTENT_TYPES[output], varyOnAccept, fromCache: false };
    } catch (error) {
      if (error instanceof QueueFull) return { kind: 'busy', retryAfterSeconds: BUSY_RETRY_SECONDS, message: 'the picture host is busy, try again shortly' };
      return { kind: 'error', status: 400, message: 'the picture cannot be transformed' };
    }
  }

  /** The picture folder with every link in it resolved. */
  private imagesRoot(): Promise<string> {
    this.root ??= realpath(this.images).catch((error: unknown) => {
      this.root = undefined;
      throw error;
    });
    return this.root;
  }

  /**
   * The file a checked path names, with links resolved: a link (or a linked folder)
   * that leads outside the picture folder is refused, whatever it points at.
   */
  private async realFile(absolute: string): Promise<{ kind: 'ok'; path: string; info: Stats } | Refusal> {
    let path: string;
    let root: string;
    try {
      [path, root] = await Promise.all([realpath(absolute), this.imagesRoot()]);
    } catch {
      return NOT_FOUND;
    }
    if (!path.startsWith(root + sep)) return OUTSIDE;
    try {
      const info = await stat(path);
      return info.isFile() ? { kind: 'ok', path, info } : NOT_FOUND;
    } catch {
      return NOT_FOUND;
    }
  }
}
