// The transformations the image host stand-in renders: those of the shared table, read
// the way the renderer reads them, so token order and the tokens it ignores (dpr_,
// g_) do not matter, and the size, crop, quality and format must all match.
import { OFFERED_TRANSFORMATIONS } from '../../../api/pictureTransformations.ts';
import { mergeTransformations, parseTransformation, type Transformation } from './transform.ts';

/** The render a transformation asks for, as one text. */
export function renderKey(t: Transformation): string {
  const crop = t.width !== undefined && t.height !== undefined ? (t.crop ?? 'scale') : '-';
  return `w${t.width ?? '-'} h${t.height ?? '-'} ${crop} q${t.quality ?? '-'} f${t.format ?? '-'}`;
}

function keyOfSegment(segment: string): string {
  const parsed = parseTransformation(segment);
  if (!parsed.ok) throw new Error(`the offered transformation "${segment}" does not parse: ${parsed.reason}`);
  return renderKey(mergeTransformations([parsed.transformation]));
}

const OFFERED = new Set(OFFERED_TRANSFORMATIONS.map(keyOfSegment));

/** True when the merged transformation is one the app or the backend asks for, or asks for no change at all. */
export function isOffered(t: Transformation): boolean {
  const unchanged = t.width === undefined && t.height === undefined && t.quality === undefined && t.format === undefined;
  return unchanged || OFFERED.has(renderKey(t));
}
