// The published description of the used-bike classifieds.
import { createdReply, listOfRefs, record, ref } from '../../openapi/components.ts';
import { REFUSAL, type AreaDocs } from '../../openapi/routeDocs.ts';

/**
 * Describes each classifieds route for the API documentation, keyed by method and path. The keys
 * repeat the paths the routes are registered under, odd spellings such as `crete-add` included, so
 * a renamed route needs its key changed here as well. Reply shapes follow what the handlers
 * return: the three POST lists answer a bare array, while the GET routes wrap their result in
 * `bikes`, `ad` or `ads` and add a 404. Figures in the texts, such as the 5 featured ads, are
 * typed by hand and must follow the handler's default.
 */
export const classifiedsDocs: AreaDocs = {
  tag: 'classifieds',
  description: 'Used bikes for sale. Lists hold approved ads only; a posted ad waits for approval.',
  routes: {
    'POST /api/classified/get-adds': { summary: 'The newest approved ads, `payload` of them', replies: { 200: listOfRefs('UsedBikeAd') } },
    'POST /api/classified/get-featured-ads': { summary: 'The newest featured ads (5 unless `payload` says)', replies: { 200: listOfRefs('UsedBikeAd') } },
    'POST /api/classified/get-adds-by-filter-mobile-version': {
      summary: 'Ads by brand, city, model year and engine size',
      description: 'An empty or absent list puts no constraint on its field; a non-empty one means "any of".',
      replies: { 200: listOfRefs('UsedBikeAd') },
    },
    'GET /api/used-bikes/used-bikes-by-brand/:brandId': {
      summary: "A few of a brand's ads",
      replies: { 200: record({ bikes: listOfRefs('UsedBikeAd') }), 404: REFUSAL },
    },
    'GET /api/classified/get-add-by-id/:id': {
      summary: 'One ad others may see: live, or sold (`soldAt` set)',
      description: 'Waiting for review, taken down and hidden after reports answer 404, as an unknown id does.',
      replies: { 200: record({ ad: ref('UsedBikeAd') }), 404: REFUSAL },
    },
    'GET /api/classified/similar-adds/:id': {
      summary: 'A few live ads like this one: the same brand first, then the same city, newest first',
      replies: { 200: record({ ads: listOfRefs('UsedBikeAd') }), 404: REFUSAL },
    },
    'POST /api/classified/crete-add': {
      summary: 'Posts an ad for approval',
      description: 'Photos must be addresses of pictures uploaded to this app\'s image host; `uid` must be the token\'s user.',
      replies: { 201: createdReply(ref('UsedBikeAd')), 403: REFUSAL },
    },
  },
};
