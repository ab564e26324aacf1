// The published description of the used-bike search.
import { listOfRefs } from '../../openapi/components.ts';
import type { AreaDocs } from '../../openapi/routeDocs.ts';

/**
 * Describes the search route for the published API document. It enforces none of the limits it
 * names: the figures are typed into the text by hand, so a changed page size, offset limit or
 * price rule in index.ts has to be changed here as well.
 */
export const searchDocs: AreaDocs = {
  tag: 'search',
  routes: {
    'POST /api/classified/search-adds': {
      summary: 'Approved ads by words, the list filter and a price range',
      description:
        'Every word must start a word of the title, description, brand or city, in any order and whatever its case and accents. ' +
        'Either price bound leaves out "Call For Price" ads, and `minPrice` above `maxPrice` is refused (400). ' +
        '`sort` is "newest" (the default), "fromLow" or "fromHigh"; at most `searchSize` ads and never more than 100 at once: ' +
        '`searchFrom` (at most 2000) skips the matches already shown. One client address has 2 searches running and 4 waiting at most, ' +
        'and 100 a minute (both settings); beyond either the answer is 429 with `Retry-After`.',
      replies: { 200: listOfRefs('UsedBikeAd') },
    },
  },
};
