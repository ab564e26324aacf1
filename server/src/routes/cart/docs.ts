// The published description of the cart.
import { failure, listOfRefs, record, ref } from '../../openapi/components.ts';
import { REFUSAL, type AreaDocs } from '../../openapi/routeDocs.ts';

/**
 * Describes the four cart routes as data: a key of method and path, a summary, and a reply shape
 * for each status. The quantity route has its own refusal record because its errors carry
 * `updated: false` beside `success: false`, while the other three routes use the shared REFUSAL.
 */
const notUpdated = record({ updated: { const: false }, success: { const: false }, message: { type: 'string' } });

/**
 * Keys repeat the method and path registered in index.ts, so a path changed there must change here
 * too.
 */
export const cartDocs: AreaDocs = {
  tag: 'cart',
  routes: {
    'POST /api/cart/add-user-cart-item': { summary: 'Adds pieces of a product to the cart', replies: { 200: ref('SuccessReply'), 403: REFUSAL } },
    'POST /api/cart/get-user-cart-item': { summary: "The cart's lines with their products", replies: { 200: listOfRefs('CartItem'), 403: REFUSAL } },
    'PUT /api/cart/update/update-quantity/:id': {
      summary: "Changes a cart line's quantity",
      replies: {
        200: record({ updated: { const: true }, success: { const: true }, message: { type: 'string' } }),
        // A body that is not JSON at all is refused before the route sees it.
        400: { anyOf: [notUpdated, failure] },
        404: notUpdated,
      },
    },
    'DELETE /api/cart/delete/:id': { summary: 'Removes a cart line', replies: { 200: ref('SuccessReply'), 404: REFUSAL } },
  },
};
