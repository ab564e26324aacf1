// The scene table: every key, its screen and its bar. Every scene but Home loads on
// first use, so the first page carries only Home and its brand grid (a load that fails
// is retried; see common/lazyScreen).
import type { ComponentType } from 'react';

import { lazyScreen, type LazyScreen } from '../common/lazyScreen';
import Home from '../screens/home/Home';
import { addressedScene } from './addressed/AddressedScene';
import NotFoundView from './addressed/NotFoundView';
import {
  brandByAddress,
  forumCategoryByAddress,
  newBikeByAddress,
  productByAddress,
  sessionByAddress,
  shopByAddress,
  usedAdByAddress,
} from './addressed/loaders';
import type { SceneKey, SceneProps } from './navigationTypes';

export interface SceneBar {
  /** Title text; trailing blanks belong to it. */
  title?: string;
  /** The logo picture in place of a title. */
  logo?: boolean;
  /** Only Home hides the back arrow. */
  noBackArrow?: boolean;
  /** Right button shown until the screen replaces it. */
  rightTitle?: string;
  /** A share button at the right end, for the scene's address. */
  share?: boolean;
  /**
   * The title a scene starts with from its parameters, when they give one: a scene the
   * server draws from the page's seed has it in its first frame (no effect runs there).
   */
  titleOf?: (params: Record<string, unknown>) => string | undefined;
}

/** A brand's list opened from the page's seed is named after the seeded brand. */
const seededBrandTitle = (params: Record<string, unknown>) =>
  params.seeded === true && typeof params.brandName === 'string' ? params.brandName : undefined;

/** A row of the table: its screen takes that scene's own props. */
export interface SceneOf<K extends SceneKey> {
  key: K;
  component: ComponentType<SceneProps<K>>;
  bar: SceneBar;
}

/** Any row of the table. */
export type Scene = { [K in SceneKey]: SceneOf<K> }[SceneKey];

export const scenes: Scene[] = [
  { key: 'Home', component: Home, bar: { logo: true, noBackArrow: true } },
  { key: 'VarifyKpkView', component: lazyScreen(() => import('../screens/info/VarifyKpkView')), bar: { title: 'Bike Verification KPK ' } },
  { key: 'ForumTopics', component: addressedScene(lazyScreen(() => import('../screens/forum/ForumTopics')), forumCategoryByAddress), bar: { title: 'Forum Topics ' } },
  { key: 'ProductList', component: lazyScreen(() => import('../screens/shop/ProductList')), bar: { logo: true } },
  { key: 'VarifyPunjabView', component: lazyScreen(() => import('../screens/info/VarifyPunjabView')), bar: { title: 'Bike Verification Punjab ' } },
  { key: 'VarifySindhView', component: lazyScreen(() => import('../screens/info/VarifySindhView')), bar: { title: 'Bike Verification Sindh ' } },
  { key: 'Cities', component: lazyScreen(() => import('../screens/used/Cities')), bar: { title: 'Cities' } },
  { key: 'Years', component: lazyScreen(() => import('../screens/used/Years')), bar: { title: 'Years' } },
  { key: 'Brands', component: lazyScreen(() => import('../screens/used/Brands')), bar: { title: 'Brands' } },
  { key: 'UsedBike', component: lazyScreen(() => import('../screens/used/UsedBike')), bar: { title: '' } },
  { key: 'Replies', component: lazyScreen(() => import('../screens/forum/Replies')), bar: { title: 'Replies' } },
  { key: 'DealerMechaniDetailsView', component: addressedScene(lazyScreen(() => import('../screens/dealers/DealerMechaniDetailsView')), shopByAddress), bar: { logo: true, share: true } },
  { key: 'DealerMechanicView', component: lazyScreen(() => import('../screens/dealers/DealerMechanicView')), bar: { title: 'DealerMechanicView' } },
  { key: 'SellBikeForm', component: addressedScene(lazyScreen(() => import('../screens/used/SellBikeForm')), sessionByAddress(true)), bar: { title: 'Sell Your Bike' } },
  { key: 'MtmisView', component: lazyScreen(() => import('../screens/info/MtmisView')), bar: { title: 'MTMIS View' } },
  { key: 'HelmetCatogryByLogos', component: lazyScreen(() => import('../screens/shop/HelmetCatogryByLogos')), bar: { title: 'Logos' } },
  { key: 'HelpLineView', component: lazyScreen(() => import('../screens/info/HelpLineView')), bar: { title: 'Help Line' } },
  { key: 'BlogView', component: lazyScreen(() => import('../screens/info/BlogView')), bar: { title: 'Blogs' } },
  { key: 'MechanicForm', component: addressedScene(lazyScreen(() => import('../screens/dealers/MechanicForm')), sessionByAddress(true)), bar: { title: 'Registration' } },
  { key: 'Login', component: lazyScreen(() => import('../screens/accounts/Login')), bar: { title: 'Login' } },
  { key: 'Signup', component: lazyScreen(() => import('../screens/accounts/Signup')), bar: { title: 'Signup' } },
  { key: 'VediosComponent', component: lazyScreen(() => import('../screens/info/VediosComponent')), bar: { title: 'Videos' } },
  { key: 'VideosPlyer', component: lazyScreen(() => import('../screens/info/VideosPlyer')), bar: { title: 'Video Plyer' } },
  { key: 'PartsDetail', component: lazyScreen(() => import('../screens/shop/PartsDetail')), bar: { title: 'PartsDetail' } },
  { key: 'HelmetCatogory', component: lazyScreen(() => import('../screens/shop/HelmetCatogory')), bar: { title: 'HelmetCatogory', rightTitle: 'cancil' } },
  { key: 'HondaBike', component: addressedScene(lazyScreen(() => import('../screens/newbikes/HondaBike')), brandByAddress), bar: { title: '', titleOf: seededBrandTitle } },
  { key: 'NewBikeDetailView', component: addressedScene(lazyScreen(() => import('../screens/newbikes/NewBikeDetailView')), newBikeByAddress), bar: { logo: true, share: true } },
  { key: 'UsedBikeDetailView', component: addressedScene(lazyScreen(() => import('../screens/used/UsedBikeDetailView')), usedAdByAddress, { ad: true }), bar: { logo: true, share: true } },
  { key: 'Forum', component: lazyScreen(() => import('../screens/forum/Forum')), bar: { title: 'Forum ' } },
  { key: 'ProductDetailsView', component: addressedScene(lazyScreen(() => import('../screens/shop/ProductDetailsView')), productByAddress), bar: { logo: true, share: true } },
  { key: 'OrderForm', component: addressedScene(lazyScreen(() => import('../screens/shop/OrderForm')), sessionByAddress(false)), bar: { title: 'OrderForm' } },
  { key: 'MyCart', component: lazyScreen(() => import('../screens/shop/MyCart')), bar: { title: 'MyCart' } },
  { key: 'MyOrders', component: lazyScreen(() => import('../screens/shop/MyOrders')), bar: { title: 'MyOrders' } },
  { key: 'MyAds', component: addressedScene(lazyScreen(() => import('../screens/myads/MyAds')), sessionByAddress(false)), bar: { title: 'My Ads' } },
  { key: 'NotFound', component: NotFoundView, bar: { title: 'Not found' } },
  { key: 'Saved', component: addressedScene(lazyScreen(() => import('../screens/saved/Saved')), sessionByAddress(false)), bar: { title: 'Saved' } },
];

/** Loads the code of a scene that loads on first use (the scene of a page the server drew, before it is hydrated). */
export async function preloadScene(key: string): Promise<void> {
  const component = scenes.find((scene) => scene.key === key)?.component as Partial<LazyScreen<object>> | undefined;
  await component?.preload?.();
}
