// The browser tab's title for the scene on show: the record's own name on a detail scene
// ("Honda CD 70 2019 — trovella"), else the scene's name.
import type { SceneKey } from './navigationTypes';

export const APP_NAME = 'trovella';

const SCENE_NAMES: Record<SceneKey, string> = {
  Home: '',
  UsedBike: 'Used Bikes',
  UsedBikeDetailView: 'Used bike',
  SellBikeForm: 'Sell Your Bike',
  Cities: 'Cities',
  Years: 'Years',
  Brands: 'Brands',
  HondaBike: 'New Bikes',
  NewBikeDetailView: 'New bike',
  DealerMechanicView: 'Dealers and Mechanics',
  DealerMechaniDetailsView: 'Dealer',
  MechanicForm: 'Registration',
  ProductList: 'Shop',
  ProductDetailsView: 'Product',
  HelmetCatogryByLogos: 'Logos',
  HelmetCatogory: 'Helmets',
  PartsDetail: 'Parts',
  MyCart: 'My Cart',
  OrderForm: 'Order',
  MyOrders: 'My Orders',
  Forum: 'Forum',
  ForumTopics: 'Forum Topics',
  Replies: 'Replies',
  VediosComponent: 'Videos',
  VideosPlyer: 'Video',
  Login: 'Login',
  Signup: 'Signup',
  MtmisView: 'MTMIS',
  VarifyKpkView: 'Bike Verification KPK',
  VarifyPunjabView: 'Bike Verification Punjab',
  VarifySindhView: 'Bike Verification Sindh',
  HelpLineView: 'Help Line',
  BlogView: 'Blogs',
  MyAds: 'My Ads',
  NotFound: 'Not found',
};

/**
 * Blank text counts as no name, so the ?? chains below move on to the next candidate: ' CD 70 '
 * gives 'CD 70', while '  ' gives undefined. An empty string returned as it is would stop those
 * chains.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The name a record handed to a scene goes by, if it has one. */
function recordName(key: string, params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const p = params as Record<string, unknown>;
  // Tested first because the address loader sets this flag beside the params already there, such
  // as the id. The tab then agrees with the notice on screen.
  if (p.missing === true) return SCENE_NAMES.NotFound;
  // A brand's list has no item; its name lies directly in the params and is absent until the brand
  // has loaded.
  if (key === 'HondaBike') return text(p.brandName);
  const item = typeof p.item === 'object' && p.item !== null ? (p.item as Record<string, unknown>) : undefined;
  if (!item) return undefined;
  // Dealers and mechanics share this scene. Without its own fallback a nameless mechanic would get
  // the table's 'Dealer'.
  if (key === 'DealerMechaniDetailsView' && item.kind === 'mechanic') return text(item.shop_name) ?? 'Mechanic';
  // Record kinds keep their name in different fields; the first one that is not blank wins.
  return text(item.title) ?? text(item.product_name) ?? text(item.shop_name) ?? text(item.name);
}

/**
 * The title can change while a scene stays open: HondaBike with only brandId 3 gives 'New Bikes —
 * trovella', and once brandName 'Honda' is in the params it gives 'Honda — trovella'.
 */
export function pageTitle(route: { name: string; params?: unknown } | undefined): string {
  if (!route) return APP_NAME;
  const name = recordName(route.name, route.params) ?? SCENE_NAMES[route.name as SceneKey];
  // Without a name the app's name stands alone, with no dash before it.
  return name ? `${name} — ${APP_NAME}` : APP_NAME;
}
