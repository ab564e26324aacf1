// The published description of every route area, one line per area as in index.ts.
import type { AreaDocs } from '../openapi/routeDocs.ts';
import { healthDocs } from './health/docs.ts';
import { accountDocs } from './accounts/docs.ts';
import { catalogueDocs } from './catalogue/docs.ts';
import { classifiedsDocs } from './classifieds/docs.ts';
import { searchDocs } from './search/docs.ts';
import { myAdsDocs } from './myads/docs.ts';
import { favouriteDocs } from './favourites/docs.ts';
import { reportDocs } from './reports/docs.ts';
import { newBikeDocs } from './newbikes/docs.ts';
import { directoryDocs } from './directory/docs.ts';
import { shopDocs } from './shop/docs.ts';
import { cartDocs } from './cart/docs.ts';
import { orderDocs } from './orders/docs.ts';
import { forumDocs } from './forum/docs.ts';

/**
 * Gathers the areas' descriptions into one array for whoever publishes them. Importing an area's
 * docs is not enough: one left out of this array is missing from the description, even if its
 * routes are served. An area's order here is its order in the array.
 */
export const areaDocs: AreaDocs[] = [healthDocs, accountDocs, catalogueDocs, classifiedsDocs, searchDocs, myAdsDocs, favouriteDocs, reportDocs, newBikeDocs, directoryDocs, shopDocs, cartDocs, orderDocs, forumDocs];
