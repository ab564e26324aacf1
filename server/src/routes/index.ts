// Every route area of the product, registered in this order. A new area is a
// folder routes/<area>/ whose index.ts default-exports a plugin, plus one line here.
import type { FastifyPluginAsync } from 'fastify';
import health from './health/index.ts';
import accounts from './accounts/index.ts';
import catalogue from './catalogue/index.ts';
import classifieds from './classifieds/index.ts';
import search from './search/index.ts';
import myAds from './myads/index.ts';
import favourites from './favourites/index.ts';
import reports from './reports/index.ts';
import newbikes from './newbikes/index.ts';
import directory from './directory/index.ts';
import shop from './shop/index.ts';
import cart from './cart/index.ts';
import orders from './orders/index.ts';
import forum from './forum/index.ts';

export const routeAreas: FastifyPluginAsync[] = [
  health,
  accounts,
  catalogue,
  classifieds,
  search,
  myAds,
  favourites,
  reports,
  newbikes,
  directory,
  shop,
  cart,
  orders,
  forum,
];
