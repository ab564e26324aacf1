// The published description of coupons, orders and product ratings.
import { listOfRefs, record, ref } from '../../openapi/components.ts';
import { REFUSAL, type AreaDocs } from '../../openapi/routeDocs.ts';

/**
 * Shared by the four amounts of the receipt, so they are all described alike.
 */
const money = { type: 'number', description: 'rupees, as the server priced them' };
/**
 * What the buyer gets back: the amounts, the coupon as text or null when there is none, and the
 * ordered lines as shared Order references.
 */
const receipt = record({
  id: { type: 'integer', minimum: 1 },
  subtotal: money,
  delivery_charge: money,
  discount: money,
  total: money,
  payment_type: { type: 'string' },
  coupon: { anyOf: [{ type: 'string' }, { type: 'null' }] },
  createdAt: { type: 'string', format: 'date-time' },
  orders: listOfRefs('Order'),
});
/**
 * Used for both 200 and 201 below, so only the status code tells a repeated order from a new one.
 */
const placed = record({ success: { const: true }, message: { type: 'string' }, data: receipt });

/**
 * Spellings such as "oder-data" and the reply key "oders" are part of the interface and must stay
 * the same as in index.ts. The coupon route lists no 403 because its body carries no uid to
 * compare.
 */
export const orderDocs: AreaDocs = {
  tag: 'orders',
  routes: {
    'POST /api/coupon-code/get-coupon-code-value': {
      summary: "A coupon's value; kept for the next order when it fits the cart",
      replies: { 200: record({ success: { const: true }, data: ref('Coupon') }), 404: REFUSAL },
    },
    'POST /api/shop/order-details/create-order': {
      summary: 'Places an order, priced from the server\'s own rows',
      description: 'The same lines sent again within a short window answer the first order (200) instead of placing another (201).',
      replies: { 200: placed, 201: placed, 403: REFUSAL, 409: REFUSAL },
    },
    'GET /api/shop/oder-data/get-user-oders-detail/:userId': {
      summary: "The user's ordered lines with their products",
      replies: { 200: record({ oders: listOfRefs('Order') }), 403: REFUSAL },
    },
    'POST /api/product-rating/add-product-user-rating': {
      summary: 'Rates a product of one of the user\'s orders',
      replies: { 200: ref('SuccessReply'), 403: REFUSAL, 404: REFUSAL, 409: REFUSAL },
    },
  },
};
