// The saved-items tests' backend: a fixture server keeping one user's saved ads and
// products as the reference backend would (add twice keeps one, newest saved first),
// which a test can make fail with a 500 or hold in flight.
import type { FavouriteBody, Product, SavedItem, UsedBikeAd } from '../../api/contract';
import { bodyOf, type FixtureReply, type FixtureServer } from '../fixtureServer';

export const ADD = 'POST /api/favourite/add-favourite';
export const REMOVE = 'POST /api/favourite/remove-favourite';
export const LIST = 'POST /api/favourite/get-favourites';

export const SERVER_ERROR: FixtureReply = { status: 500, json: { success: false, message: 'Internal Server Error' } };

export function savedAd(ad: UsedBikeAd, savedAt: string, available = true): SavedItem {
  return { kind: 'ad', id: ad.id, savedAt, available, title: ad.title, price: ad.price, image: ad.images[0] ?? null, ad: available ? ad : null };
}

export function savedProduct(p: Product, savedAt: string): SavedItem {
  const onSale = p.on_sell && p.sell_price !== '';
  return { kind: 'product', id: p.id, savedAt, available: true, title: p.product_name, price: onSale ? p.sell_price : p.product_price, image: p.images[0] ?? null, product: p };
}

export interface SavedBackend {
  /** What the server holds now, as its list answers it. */
  items: SavedItem[];
  /** Records the server can save when asked (ids it knows). */
  known: Map<string, SavedItem>;
}

/** Answers the three routes from `state`; later `server.on(...)` calls override one of them. */
export function serveFavourites(server: FixtureServer, known: SavedItem[], saved: SavedItem[] = []): SavedBackend {
  const state: SavedBackend = { items: [...saved], known: new Map(known.map((i) => [`${i.kind}:${i.id}`, i])) };
  server.on(LIST, () => ({ json: { favourites: state.items } }));
  server.on(ADD, (req) => {
    const { kind, id } = bodyOf(req) as FavouriteBody;
    const item = state.known.get(`${kind}:${id}`);
    if (!item) return { status: 404, json: { success: false, message: `no ${kind} with id ${id}` } };
    if (!state.items.some((i) => i.kind === kind && i.id === id)) state.items.unshift({ ...item, savedAt: new Date().toISOString() });
    return { json: { success: true, message: 'Saved' } };
  });
  server.on(REMOVE, (req) => {
    const { kind, id } = bodyOf(req) as FavouriteBody;
    state.items = state.items.filter((i) => !(i.kind === kind && i.id === id));
    return { json: { success: true, message: 'Removed from saved' } };
  });
  return state;
}

/** A promise a reply waits for, and the function that lets it go. */
export function held(): { delay: Promise<void>; release: () => void } {
  let release: () => void = () => undefined;
  const delay = new Promise<void>((r) => {
    release = r;
  });
  return { delay, release };
}
