// Picture references. The database keeps the host-relative tail "v{version}/{path}"
// (e.g. "v1/bikes/ad-12-1.jpg"); answers carry absolute delivery addresses built from
// the current PUBLIC_URL, so a server on another address still hands out working ones.
import { BACKEND_PICTURE_SEGMENTS } from '../../../api/pictureTransformations.ts';

export interface AddressSettings {
  publicUrl: string;
  imageAccount: string;
}

/** "/img/{account}/image/upload/" — the delivery path on this server. */
export function deliveryPath(settings: Pick<AddressSettings, 'imageAccount'>): string {
  return `/img/${settings.imageAccount}/image/upload/`;
}

/** "{PUBLIC_URL}/img/{account}/image/upload/" */
export function deliveryBase(settings: AddressSettings): string {
  return `${settings.publicUrl}${deliveryPath(settings)}`;
}

const TAIL = /^v\d+\/[^?#]+$/;

/** True for a stored reference in tail form. */
export function isStoredTail(reference: string): boolean {
  return TAIL.test(reference);
}

/**
 * What to store for an incoming address. One on our delivery base keeps only its
 * tail from the version segment on (any transformation dropped); any other address
 * is kept as sent.
 */
export function toStoredPicture(address: string, settings: AddressSettings): string {
  const base = deliveryBase(settings);
  if (!address.startsWith(base)) return address;
  const rest = address.slice(base.length);
  const segments = rest.split('/');
  const at = segments.findIndex((s) => /^v\d+$/.test(s));
  if (at < 0 || at === segments.length - 1) return address;
  const tail = segments.slice(at).join('/');
  return isStoredTail(tail) ? tail : address;
}

/**
 * The stored tail of a picture on this image host (any transformation dropped), or
 * null for an address anywhere else: a picture on another host would make every
 * viewer's browser call that host.
 */
export function ownPictureTail(address: string, settings: AddressSettings): string | null {
  if (!address.startsWith(deliveryBase(settings))) return null;
  const stored = toStoredPicture(address, settings);
  return isStoredTail(stored) ? stored : null;
}

/**
 * True when a tail's path holds an empty segment or a dot segment, also percent-encoded:
 * browsers resolve those before asking, so the address would name another place.
 */
export function hasLooseSegments(tail: string): boolean {
  return tail.split('/').some((segment) => segment === '' || /^(\.|%2e){1,2}$/i.test(segment));
}

/** The absolute delivery address of a stored reference, optionally with a transformation. */
export function toPublicPicture(reference: string, settings: AddressSettings, transformation?: string): string {
  if (!isStoredTail(reference)) return reference;
  return `${deliveryBase(settings)}${transformation ? `${transformation}/` : ''}${reference}`;
}

/**
 * The transformation listed pictures carry: the one the sell form's upload rewrite
 * puts in, so the app's address optimiser finds a transformation to replace with
 * the size each screen asks for.
 */
export const LISTED_PICTURE_TRANSFORMATION = BACKEND_PICTURE_SEGMENTS.listed;

/** Stored JSON list of references → absolute addresses (a broken list reads as empty). */
export function picturesFromJson(json: string, settings: AddressSettings): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((p): p is string => typeof p === 'string')
    .map((p) => toPublicPicture(p, settings, LISTED_PICTURE_TRANSFORMATION));
}

/** The file under DATA_DIR/images a stored tail names ("v1/bikes/a.jpg" → "bikes/a.jpg"), or null. */
export function tailToImagePath(reference: string): string | null {
  if (!isStoredTail(reference)) return null;
  const path = reference.slice(reference.indexOf('/') + 1);
  if (path.split('/').some((s) => s === '..' || s === '.' || s === '')) return null;
  return path;
}
