// The published description of the used-bike search.
import { listOfRefs } from '../../openapi/components.ts';
import type { AreaDocs } from '../../openapi/routeDocs.ts';

/**
 * The limits told here are applied in the route's handler: equal price bounds pass, and a
 * `searchSize` above the route's own MAX_LIST is lowered to it instead of refused, as long as the
 * schema accepts the number.
 */
export const searchDocs: AreaDocs = {
  tag: 'search',
  routes: {
    'POST /api/classified/search-adds': {
      summary: 'Approved ads by words, the list filter and a price range',
      description:
        'Every word must start a word of the title, description, brand or city, in any order and whatever its case and accents. ' +
        'Either price bound leaves out "Call For Price" ads, and `minPrice` above `maxPrice` is refused (400). ' +
        '`sort` is "newest" (the default), "fromLow" or "fromHigh"; at most `searchSize` ads.',
      replies: { 200: listOfRefs('UsedBikeAd') },
    },
  },
};
