// The image host's delivery transformations we honour: h_, w_ (and their "auto"),
// q_, c_scale, c_fill, c_fit, g_auto/g_center (both crop around the centre), f_ and
// dpr_ (accepted, ignored), in any order, comma-separated.
import sharp from 'sharp';
import type { PictureFormat } from './paths.ts';

export interface Transformation {
  width?: number;
  height?: number;
  /** 1–100; undefined means the format's default ("q_auto"). */
  quality?: number;
  /** "f_auto": pick by the request's Accept; a fixed format otherwise; undefined keeps the original. */
  format?: 'auto' | PictureFormat;
  /** How both sizes together are met; undefined is "scale". */
  crop?: CropMode;
}

/**
 * With both a width and a height: "scale" stretches to exactly that size, "fill"
 * covers the box and crops what lies outside it around the centre, "fit" scales
 * to fit inside the box keeping the aspect ratio.
 */
export type CropMode = 'scale' | 'fill' | 'fit';

const CROP_MODES: Record<string, CropMode> = { scale: 'scale', fill: 'fill', fit: 'fit' };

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
        if (!CROP_MODES[value]) return { ok: false, reason: `unsupported crop mode "${token}"` };
        out.crop = CROP_MODES[value];
        break;
      case 'g':
        // Automatic gravity is taken as the centre: the crop keeps the middle of the picture.
        if (value !== 'auto' && value !== 'center') return { ok: false, reason: `unsupported gravity "${token}"` };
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

/** The crop mode that decides the rendering: only with both sizes does it matter. */
function effectiveCrop(t: Transformation): CropMode | undefined {
  return t.width !== undefined && t.height !== undefined ? (t.crop ?? 'scale') : undefined;
}

/** A stable text for the cache key ("w420_h220_fill_q-_webp"). */
export function cacheLabel(t: Transformation, output: PictureFormat): string {
  return `w${t.width ?? '-'}_h${t.height ?? '-'}_${effectiveCrop(t) ?? '-'}_q${t.quality ?? '-'}_${output}`;
}

/** The size of the rendered picture for a source of the given (upright) size. */
export function outputSize(t: Transformation, source: { width: number; height: number }): { width: number; height: number } {
  const { width, height } = t;
  const crop = effectiveCrop(t);
  if (width !== undefined && height !== undefined) {
    if (crop !== 'fit') return { width, height };
    const scale = Math.min(width / source.width, height / source.height);
    return { width: Math.max(1, Math.round(source.width * scale)), height: Math.max(1, Math.round(source.height * scale)) };
  }
  if (width !== undefined) return { width, height: Math.max(1, Math.round((source.height * width) / source.width)) };
  if (height !== undefined) return { width: Math.max(1, Math.round((source.width * height) / source.height)), height };
  return source;
}

/**
 * The most pixels a picture is rendered with, per output format. Encoding time grows
 * with the pixels and, per pixel, far faster for AVIF, WebP, PNG and GIF than for JPEG
 * (a 4000×4000 AVIF takes half a minute): larger requests are refused.
 */
export const MAX_OUTPUT_PIXELS: Record<PictureFormat, number> = {
  jpeg: MAX_DIMENSION * MAX_DIMENSION,
  png: 2000 * 2000,
  webp: 2000 * 2000,
  avif: 640 * 640,
  gif: 640 * 640,
};

/** True when rendering `pixels` (all frames together) in `format` stays within its cap. */
export function withinPixelCap(format: PictureFormat, pixels: number): boolean {
  return pixels <= MAX_OUTPUT_PIXELS[format];
}

// Guards against decompression bombs among uploads and stored files.
const PIXEL_LIMIT = 60_000_000;

const FIT: Record<CropMode, 'fill' | 'cover' | 'inside'> = { scale: 'fill', fill: 'cover', fit: 'inside' };

/**
 * Renders the transformation with sharp. With both sizes the crop mode decides (see
 * CropMode); with one, the other follows the aspect ratio.
 */
export async function render(input: Buffer | string, t: Transformation, output: PictureFormat): Promise<Buffer> {
  let pipeline = sharp(input, { limitInputPixels: PIXEL_LIMIT, animated: output === 'gif' || output === 'webp' }).rotate();
  if (t.width !== undefined || t.height !== undefined) {
    const crop = effectiveCrop(t);
    pipeline = pipeline.resize({ width: t.width, height: t.height, fit: crop ? FIT[crop] : 'inside', position: 'centre' });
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
