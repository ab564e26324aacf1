// The published description of the new-bike pages.
import { listOfRefs, record, ref } from '../../openapi/components.ts';
import { REFUSAL, type AreaDocs } from '../../openapi/routeDocs.ts';

/**
 * The two brand lists differ in shape: the lookup by name answers a bare array, the one by id
 * wraps it in bikes. Only the lookup by id lists a 404 for the brand. Clients depend on both
 * shapes, so aligning them would break callers.
 */
export const newBikeDocs: AreaDocs = {
  tag: 'new bikes',
  routes: {
    'POST /api/new-bikes/get-new-bikes-by-brand': { summary: "A brand's new bikes, by the brand's name", replies: { 200: listOfRefs('NewBike') } },
    'GET /api/new-bikes/get-new-bike-by-id/:id': {
      summary: 'One new bike with its ratings and comments',
      replies: { 200: record({ bike: ref('NewBike') }), 404: REFUSAL },
    },
    'GET /api/new-bikes/new-bikes-by-brand/:brandId': {
      summary: "A brand's new bikes, by the brand's id",
      replies: { 200: record({ bikes: listOfRefs('NewBike') }), 404: REFUSAL },
    },
    'POST /api/new-bike-comment/add-new-bike-user-comment': {
      summary: 'Rates a new bike, with an optional comment',
      replies: { 200: ref('SuccessReply'), 403: REFUSAL },
    },
  },
};
