// The image host's delivery transformations we honour: h_, w_ (and their "auto"),
// q_, c_scale, f_ and dpr_ (accepted, ignored), in any order, comma-separated.
import sharp from 'sharp';
import type { PictureFormat } from './paths.ts';

export interface Transformation {
  width?: number;
  height?: number;
  /** 1–100; undefined means the format's default ("q_auto"). */
  quality?: number;
  /** "f_auto": pick by the request's Accept; a fixed format otherwise; undefined keeps the original. */
  format?: 'auto' | PictureFormat;
}

export type ParseResult = { ok: true; transformation: Transformation } | { ok: false; reason: string };

/** Larger requests are refused: they only cost memory and time. */
export const MAX_DIMENSION = 4000;

const FIXED_FORMATS: Record<string, PictureFormat> = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png', webp: 'webp', gif: 'gif', avif: 'avif' };

function dimension(value: string): number | 'auto' | null {
  if (value === 'auto') return 'auto';
  if (!/^\d{1,5}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 && n <= MAX_DIMENSION ? n : null;
}

/** True when a path segment is a version ("v1546411362"), i.e. not a transformation. */
export function isVersionSegment(segment: string): boolean {
  return /^v\d+$/.test(segment);
}

export function parseTransformation(segment: string): ParseResult {
  const out: Transformation = {};
  for (const token of segment.split(',')) {
    const at = token.indexOf('_');
    const key = at > 0 ? token.slice(0, at) : '';
    const value = at > 0 ? token.slice(at + 1) : '';
    switch (key) {
      case 'w':
      case 'h': {
        const d = dimension(value);
        if (d === null) return { ok: false, reason: `bad size "${token}" (1 to ${MAX_DIMENSION} or auto)` };
        if (d !== 'auto') out[key === 'w' ? 'width' : 'height'] = d;
        else delete out[key === 'w' ? 'width' : 'height'];
        break;
      }
      case 'q': {
        if (value === 'auto' || /^auto:(best|good|eco|low)$/.test(value)) {
          delete out.quality;
          break;
        }
        const q = /^\d{1,3}$/.test(value) ? Number(value) : NaN;
        if (!(q >= 1 && q <= 100)) return { ok: false, reason: `bad quality "${token}" (1 to 100 or auto)` };
        out.quality = q;
        break;
      }
      case 'c':
        if (value !== 'scale') return { ok: false, reason: `unsupported crop mode "${token}"` };
        break;
      case 'dpr':
        if (value !== 'auto' && !/^\d(\.\d{1,2})?$/.test(value)) return { ok: false, reason: `bad pixel ratio "${token}"` };
        break;
      case 'f': {
        if (value === 'auto') out.format = 'auto';
        else if (FIXED_FORMATS[value]) out.format = FIXED_FORMATS[value];
        else return { ok: false, reason: `unsupported format "${token}"` };
        break;
      }
      default:
        return { ok: false, reason: `unsupported transformation "${token}"` };
    }
  }
  return { ok: true, transformation: out };
}

/** Merges chained transformation segments; later tokens win. */
export function mergeTransformations(list: Transformation[]): Transformation {
  return Object.assign({}, ...list) as Transformation;
}

/** "f_auto" → WebP when the client says it takes it, else the original format. */
export function outputFormat(t: Transformation, original: PictureFormat, accept: string | undefined): PictureFormat {
  if (t.format === 'auto') return acceptsWebp(accept) ? 'webp' : original;
  return t.format ?? original;
}

export function acceptsWebp(accept: string | undefined): boolean {
  if (!accept) return false;
  return accept.split(',').some((part) => {
    const [type, ...params] = part.trim().toLowerCase().split(';');
    if (type.trim() !== 'image/webp') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** True when the picture would be delivered exactly as stored. */
export function isIdentity(t: Transformation, original: PictureFormat, output: PictureFormat): boolean {
  return t.width === undefined && t.height === undefined && t.quality === undefined && output === original;
}

/** A stable text for the cache key ("w420_h220_q-_webp"). */
export function cacheLabel(t: Transformation, output: PictureFormat): string {
  return `w${t.width ?? '-'}_h${t.height ?? '-'}_q${t.quality ?? '-'}_${output}`;
}

// Guards against decompression bombs among uploads and stored files.
const PIXEL_LIMIT = 60_000_000;

/**
 * Renders the transformation with sharp. c_scale semantics: with both sizes the
 * picture is scaled to exactly that size; with one, the other follows the aspect ratio.
 */
export async function render(input: Buffer | string, t: Transformation, output: PictureFormat): Promise<Buffer> {
  let pipeline = sharp(input, { limitInputPixels: PIXEL_LIMIT, animated: output === 'gif' || output === 'webp' }).rotate();
  if (t.width !== undefined || t.height !== undefined) {
    pipeline = pipeline.resize({ width: t.width, height: t.height, fit: t.width !== undefined && t.height !== undefined ? 'fill' : 'inside' });
  }
  const quality = t.quality;
  switch (output) {
    case 'jpeg':
      pipeline = pipeline.jpeg({ quality: quality ?? 80, mozjpeg: true });
      break;
    case 'png':
      pipeline = pipeline.png(quality !== undefined ? { quality, palette: quality < 100 } : {});
      break;
    case 'webp':
      pipeline = pipeline.webp({ quality: quality ?? 75 });
      break;
    case 'gif':
      pipeline = pipeline.gif();
      break;
    case 'avif':
      pipeline = pipeline.avif({ quality: quality ?? 50 });
      break;
  }
  return pipeline.toBuffer();
}
