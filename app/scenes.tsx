// The scene table: every key, its screen and its bar. Every scene but Home loads on
// first use, so the first page carries only Home and its brand grid.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

import Home from '../screens/home/Home';
import type { SceneKey } from './navigationTypes';

export interface SceneBar {
  /** Title text; trailing blanks belong to it. */
  title?: string;
  /** The logo picture in place of a title. */
  logo?: boolean;
  /** Only Home hides the back arrow. */
  noBackArrow?: boolean;
  /** Right button shown until the screen replaces it. */
  rightTitle?: string;
}

export interface Scene {
  key: SceneKey;
  // Screens take their own typed props; the table only needs to mount them.
  component: ComponentType<any> | LazyExoticComponent<ComponentType<any>>;
  bar: SceneBar;
}

export const scenes: Scene[] = [
  { key: 'Home', component: Home, bar: { logo: true, noBackArrow: true } },
  { key: 'VarifyKpkView', component: lazy(() => import('../screens/info/VarifyKpkView')), bar: { title: 'Bike Verification KPK ' } },
  { key: 'ForumTopics', component: lazy(() => import('../screens/forum/ForumTopics')), bar: { title: 'Forum Topics ' } },
  { key: 'ProductList', component: lazy(() => import('../screens/shop/ProductList')), bar: { logo: true } },
  { key: 'VarifyPunjabView', component: lazy(() => import('../screens/info/VarifyPunjabView')), bar: { title: 'Bike Verification Punjab ' } },
  { key: 'VarifySindhView', component: lazy(() => import('../screens/info/VarifySindhView')), bar: { title: 'Bike Verification Sindh ' } },
  { key: 'Cities', component: lazy(() => import('../screens/used/Cities')), bar: { title: 'Cities' } },
  { key: 'Years', component: lazy(() => import('../screens/used/Years')), bar: { title: 'Years' } },
  { key: 'Brands', component: lazy(() => import('../screens/used/Brands')), bar: { title: 'Brands' } },
  { key: 'UsedBike', component: lazy(() => import('../screens/used/UsedBike')), bar: { title: '' } },
  { key: 'Replies', component: lazy(() => import('../screens/forum/Replies')), bar: { title: 'Replies' } },
  { key: 'DealerMechaniDetailsView', component: lazy(() => import('../screens/dealers/DealerMechaniDetailsView')), bar: { logo: true } },
  { key: 'DealerMechanicView', component: lazy(() => import('../screens/dealers/DealerMechanicView')), bar: { title: 'DealerMechanicView' } },
  { key: 'SellBikeForm', component: lazy(() => import('../screens/used/SellBikeForm')), bar: { title: 'Sell Your Bike' } },
  { key: 'MtmisView', component: lazy(() => import('../screens/info/MtmisView')), bar: { title: 'MTMIS View' } },
  { key: 'HelmetCatogryByLogos', component: lazy(() => import('../screens/shop/HelmetCatogryByLogos')), bar: { title: 'Logos' } },
  { key: 'HelpLineView', component: lazy(() => import('../screens/info/HelpLineView')), bar: { title: 'Help Line' } },
  { key: 'BlogView', component: lazy(() => import('../screens/info/BlogView')), bar: { title: 'Blogs' } },
  { key: 'MechanicForm', component: lazy(() => import('../screens/dealers/MechanicForm')), bar: { title: 'Registration' } },
  { key: 'Login', component: lazy(() => import('../screens/accounts/Login')), bar: { title: 'Login' } },
  { key: 'Signup', component: lazy(() => import('../screens/accounts/Signup')), bar: { title: 'Signup' } },
  { key: 'VediosComponent', component: lazy(() => import('../screens/info/VediosComponent')), bar: { title: 'Videos' } },
  { key: 'VideosPlyer', component: lazy(() => import('../screens/info/VideosPlyer')), bar: { title: 'Video Plyer' } },
  { key: 'PartsDetail', component: lazy(() => import('../screens/shop/PartsDetail')), bar: { title: 'PartsDetail' } },
  { key: 'HelmetCatogory', component: lazy(() => import('../screens/shop/HelmetCatogory')), bar: { title: 'HelmetCatogory', rightTitle: 'cancil' } },
  { key: 'HondaBike', component: lazy(() => import('../screens/newbikes/HondaBike')), bar: { title: '' } },
  { key: 'NewBikeDetailView', component: lazy(() => import('../screens/newbikes/NewBikeDetailView')), bar: { logo: true } },
  { key: 'UsedBikeDetailView', component: lazy(() => import('../screens/used/UsedBikeDetailView')), bar: { logo: true } },
  { key: 'Forum', component: lazy(() => import('../screens/forum/Forum')), bar: { title: 'Forum ' } },
  { key: 'ProductDetailsView', component: lazy(() => import('../screens/shop/ProductDetailsView')), bar: { logo: true } },
  { key: 'OrderForm', component: lazy(() => import('../screens/shop/OrderForm')), bar: { title: 'OrderForm' } },
  { key: 'MyCart', component: lazy(() => import('../screens/shop/MyCart')), bar: { title: 'MyCart' } },
  { key: 'MyOrders', component: lazy(() => import('../screens/shop/MyOrders')), bar: { title: 'MyOrders' } },
];
