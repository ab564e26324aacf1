// The address of every scene, one row per scene key (the scene table's keys). Pure data:
// the app's linking configuration is built from it, and the reference server reads it to
// answer page addresses. ":name" is a path parameter; an id is digits only.
import type { SceneKey } from './navigationTypes';

export const addresses = {
  Home: '',
  UsedBike: 'used-bikes',
  UsedBikeDetailView: 'used-bikes/:id',
  SellBikeForm: 'sell',
  Cities: 'used-bikes/cities',
  Years: 'used-bikes/years',
  Brands: 'used-bikes/brands',
  HondaBike: 'new-bikes/brand/:brandId',
  NewBikeDetailView: 'new-bikes/:id',
  DealerMechanicView: 'dealers',
  DealerMechaniDetailsView: 'dealers/:id',
  MechanicForm: 'dealers/register',
  ProductList: 'shop/category/:id',
  ProductDetailsView: 'shop/products/:id',
  HelmetCatogryByLogos: 'shop/logos',
  HelmetCatogory: 'shop/helmets',
  PartsDetail: 'shop/parts',
  MyCart: 'cart',
  OrderForm: 'cart/order',
  MyOrders: 'orders',
  Forum: 'forum',
  ForumTopics: 'forum/:categoryId',
  Replies: 'forum/replies',
  VediosComponent: 'videos',
  VideosPlyer: 'videos/:vedioId',
  Login: 'login',
  Signup: 'signup',
  MtmisView: 'verify/mtmis',
  VarifyKpkView: 'verify/kpk',
  VarifyPunjabView: 'verify/punjab',
  VarifySindhView: 'verify/sindh',
  HelpLineView: 'help-line',
  BlogView: 'blogs',
} as const satisfies Record<Exclude<SceneKey, 'NotFound'>, string>;

/** A mechanic's page: the dealer scene under its own path (the scene shows both kinds). */
export const MECHANIC_ADDRESS = 'mechanics/:id';

/** Parameters that are ids: digits only, or the address names no scene. */
export const ID_PARAMS: ReadonlySet<string> = new Set(['id', 'brandId', 'categoryId']);

/** The scene an address path names and its parameters, or null for none. */
export function sceneOfPath(path: string): { key: SceneKey; params: Record<string, string>; mechanic?: boolean } | null {
  const segments = path.split('?')[0].split('/').filter(Boolean);
  const rows: [SceneKey, string, boolean][] = [
    ...(Object.entries(addresses) as [SceneKey, string][]).map(([key, pattern]): [SceneKey, string, boolean] => [key, pattern, false]),
    ['DealerMechaniDetailsView', MECHANIC_ADDRESS, true],
  ];
  // Fixed segments win over parameters ("forum/replies" before "forum/:categoryId").
  const ranked = rows
    .map((row) => ({ row, parts: row[1].split('/').filter(Boolean) }))
    .filter(({ parts }) => parts.length === segments.length)
    .sort((a, b) => fixedCount(b.parts) - fixedCount(a.parts));
  for (const { row, parts } of ranked) {
    const params: Record<string, string> = {};
    const fits = parts.every((part, i) => {
      let text: string;
      try {
        text = decodeURIComponent(segments[i]);
      } catch {
        return false;
      }
      if (!part.startsWith(':')) return part === text;
      const name = part.slice(1);
      if (ID_PARAMS.has(name) && !/^[1-9][0-9]{0,9}$/.test(text)) return false;
      params[name] = text;
      return true;
    });
    if (fits) return { key: row[0], params, ...(row[2] ? { mechanic: true } : {}) };
  }
  return null;
}

function fixedCount(parts: string[]): number {
  return parts.filter((p) => !p.startsWith(':')).length;
}
