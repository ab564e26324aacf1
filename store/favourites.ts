// What a heart's actions carry, and the one key a saved item is known by in the store.
import type { Id, SavedKind } from '../api/contract';

/** A heart tapped: the state it shows from now on. */
export interface FavouriteMark {
  kind: SavedKind;
  id: Id;
  saved: boolean;
}

/** The server's answer to a tap; anything but a success undoes the mark. */
export interface FavouriteAnswer extends FavouriteMark {
  reply: unknown;
}

/** "ad:12", "product:7": ids may arrive as numbers or digit texts. */
export function favouriteKey(kind: SavedKind, id: Id | string): string {
  return `${kind}:${String(id)}`;
}

/** The mark a payload describes, or undefined for anything else. */
export function markOf(payload: unknown): FavouriteMark | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { kind, id, saved } = payload as Partial<FavouriteMark>;
  if ((kind !== 'ad' && kind !== 'product') || (typeof id !== 'number' && typeof id !== 'string') || typeof saved !== 'boolean') {
    return undefined;
  }
  return { kind, id, saved };
}
