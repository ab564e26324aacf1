// Turns the raw tail of a picture address into a file under DATA_DIR/images, or
// refuses it. Works on the undecoded request text so that encoded separators and
// dot segments cannot slip past a check done after decoding.
import { join, resolve, sep } from 'node:path';

export type PathCheck = { ok: true; relative: string; absolute: string } | { ok: false; reason: string };

const ALLOWED_SEGMENT = /^[A-Za-z0-9._~!$&'()+,;=@%-]+$/;

function decodeSegment(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * `rawPath` is the path below the images folder as it came over the wire
 * (e.g. "bikes/ad-1-1.jpg"), without query. Refuses dot segments (also encoded),
 * encoded slashes and backslashes, control characters, absolute paths and
 * anything that would resolve outside `imagesDir`.
 */
export function resolveImagePath(imagesDir: string, rawPath: string): PathCheck {
  if (rawPath === '' || rawPath.startsWith('/')) return { ok: false, reason: 'picture path must be relative' };
  if (rawPath.includes('\\')) return { ok: false, reason: 'picture path must not hold backslashes' };
  const segments = rawPath.split('/');
  const decoded: string[] = [];
  for (const raw of segments) {
    if (raw === '' || !ALLOWED_SEGMENT.test(raw)) return { ok: false, reason: 'picture path holds a bad segment' };
    const text = decodeSegment(raw);
    if (text === null) return { ok: false, reason: 'picture path is badly encoded' };
    if (text === '.' || text === '..') return { ok: false, reason: 'picture path must not step out of its folder' };
    if (/[/\\\u0000-\u001f\u007f]/.test(text)) return { ok: false, reason: 'picture path holds a forbidden character' };
    if (/^[A-Za-z]:/.test(text)) return { ok: false, reason: 'picture path must be relative' };
    decoded.push(text);
  }
  const root = resolve(imagesDir);
  const absolute = resolve(join(root, ...decoded));
  if (!absolute.startsWith(root + sep)) return { ok: false, reason: 'picture path must stay inside the picture folder' };
  return { ok: true, relative: decoded.join('/'), absolute };
}

/** The format a picture file is delivered in, from its name. */
export type PictureFormat = 'jpeg' | 'png' | 'webp' | 'gif' | 'avif';

const BY_EXTENSION: Record<string, PictureFormat> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  webp: 'webp',
  gif: 'gif',
  avif: 'avif',
};

export function formatFromName(name: string): PictureFormat | null {
  const at = name.lastIndexOf('.');
  if (at < 0) return null;
  return BY_EXTENSION[name.slice(at + 1).toLowerCase()] ?? null;
}

export const CONTENT_TYPES: Record<PictureFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  avif: 'image/avif',
};

/** The extension the image host names a format by ("jpg" for JPEG). */
export function extensionOf(format: PictureFormat): string {
  return format === 'jpeg' ? 'jpg' : format;
}
