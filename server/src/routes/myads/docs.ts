// The published description of a seller's own ads.
import { createdReply, record, ref } from '../../openapi/components.ts';
import { REFUSAL, type AreaDocs } from '../../openapi/routeDocs.ts';

/**
 * Describes, for the published API document, the five routes through which a user handles their
 * own ads. The record here is the shape of one entry in the listing reply; the other replies point
 * to shared components by name through `ref`. Nothing in it handles a request. The keys repeat the
 * method and path that index.ts registers, so a route renamed there needs its key renamed here.
 */
const myAd = record({
  ad: ref('UsedBikeAd'),
  state: { type: 'string', enum: ['waiting', 'live', 'rejected', 'sold'], description: 'waiting also while reports are looked into' },
  reason: { anyOf: [{ type: 'string' }, { type: 'null' }], description: "the moderator's words when rejected, else null" },
  soldAt: { anyOf: [{ type: 'string', format: 'date-time' }, { type: 'null' }] },
});

/**
 * 403 stands only on the two routes whose body carries a `uid`, the listing and the edit. The
 * routes that know the ad by its path alone answer 404 for somebody else's ad.
 */
export const myAdsDocs: AreaDocs = {
  tag: 'my ads',
  description: "The token's user's own ads, in any state. Another user's ad answers as if it did not exist (404).",
  routes: {
    'POST /api/classified/my-adds': {
      summary: "Every ad of the user, newest first, with what became of it",
      replies: { 200: record({ ads: { type: 'array', items: myAd } }), 403: REFUSAL },
    },
    'PUT /api/classified/mark-sold/:adId': {
      summary: 'Marks a live ad as sold; marking it again changes nothing',
      replies: { 200: ref('SuccessReply'), 404: REFUSAL, 409: REFUSAL },
    },
    'PUT /api/classified/undo-sold/:adId': {
      summary: 'Takes back "sold" within 24 hours of marking it',
      description: 'Not sold, or sold more than 24 hours ago: 409.',
      replies: { 200: ref('SuccessReply'), 404: REFUSAL, 409: REFUSAL },
    },
    'DELETE /api/classified/delete-add/:adId': {
      summary: 'Deletes an ad with its saves and reports',
      replies: { 200: ref('SuccessReply'), 404: REFUSAL },
    },
    'PUT /api/classified/update-add/:adId': {
      summary: 'Changes an ad, which waits for approval again',
      description: 'The body is that of posting an ad. A sold ad cannot be changed (409).',
      replies: { 200: createdReply(ref('UsedBikeAd')), 403: REFUSAL, 404: REFUSAL, 409: REFUSAL },
    },
  },
};
