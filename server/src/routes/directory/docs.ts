// The published description of the dealer and mechanic directory.
import { createdReply, listOfRefs, record, ref } from '../../openapi/components.ts';
import { REFUSAL, type AreaDocs, type RouteDoc } from '../../openapi/routeDocs.ts';

/**
 * Builds the directory's description from a small table, since dealers and mechanics offer the
 * same four routes under different paths. The loop further down writes those entries into the
 * shared `routes` record, which must be filled before it is exported.
 */
const kinds = [
  { kind: 'dealer', plural: 'dealers', base: '/api/dealers/get-dealer', create: '/api/dealers/crete-dealer' },
  { kind: 'mechanic', plural: 'mechanics', base: '/api/mechanic/get-mechanic', create: '/api/mechanic/crete-mechanic' },
];

/**
 * Only dealers have a by-brand route, so this entry is written out by hand.
 */
const routes: Record<string, RouteDoc> = {
  'GET /api/dealer/dealer-by-brand/:brandId': {
    summary: "A few of a brand's dealers",
    replies: { 200: record({ dealers: listOfRefs('DealerShop') }), 404: REFUSAL },
  },
};
for (const { kind, plural, base, create } of kinds) {
  // For the dealer row the key becomes `POST /api/dealers/get-dealer-by-limit`; base has no
  // trailing slash or hyphen, so each suffix brings its own.
  routes[`POST ${base}-by-limit`] = { summary: `The first approved ${plural}, \`payload\` of them`, replies: { 200: listOfRefs('DealerShop') } };
  routes[`GET ${base}-by-id/:id`] = { summary: `One approved ${kind} shop`, replies: { 200: record({ shop: ref('DealerShop') }), 404: REFUSAL } };
  routes[`POST ${base}-by-filter`] = { summary: `Approved ${plural} by brand and city`, replies: { 200: listOfRefs('DealerShop') } };
  routes[`POST ${create}`] = { summary: `Registers a ${kind} shop for approval`, replies: { 201: createdReply(ref('DealerShop')), 403: REFUSAL } };
}

export const directoryDocs: AreaDocs = { tag: 'dealers and mechanics', routes };
