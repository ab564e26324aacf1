// The published description of a rider's saved ads and products.
import { record, ref, type JsonSchema } from '../../openapi/components.ts';
import { REFUSAL, type AreaDocs } from '../../openapi/routeDocs.ts';

/**
 * Describes the saved-items routes and builds the record shapes their list uses. Ads and products
 * share the fields in `saved` and differ in `kind`, which tells a client which of the two it
 * holds. This helper widens a schema so that null is accepted too.
 */
const nullable = (schema: JsonSchema): JsonSchema => ({ anyOf: [schema, { type: 'null' }] });
/**
 * Spread into both record shapes below, so a field added here appears on saved ads and saved
 * products alike.
 */
const saved = {
  id: { type: 'integer', minimum: 1, description: "the ad's or the product's id" },
  savedAt: { type: 'string', format: 'date-time' },
  title: { type: 'string' },
  price: { type: 'string', description: 'as stored now (a product on sale: its sale price); one character means "Call For Price"' },
  image: { ...nullable({ type: 'string' }), description: 'the first photo' },
};
/**
 * A saved ad stays listed after it stops being available; `ad` is then null, and the shared fields
 * still say what it was.
 */
const savedAd = record({
  kind: { const: 'ad' },
  ...saved,
  available: { type: 'boolean', description: 'false once sold, taken down, hidden after reports or back in review' },
  ad: { ...nullable(ref('UsedBikeAd')), description: 'while it is available, else null' },
});
/**
 * A saved product has no unavailable state: `available` is fixed to true and `product` is not
 * nullable.
 */
const savedProduct = record({ kind: { const: 'product' }, ...saved, available: { const: true }, product: ref('Product') });

export const favouriteDocs: AreaDocs = {
  tag: 'saved',
  description: 'Ads and products a rider keeps to look at again.',
  routes: {
    'POST /api/favourite/add-favourite': {
      summary: 'Saves a live ad or a product; saving it again keeps one',
      replies: { 200: ref('SuccessReply'), 403: REFUSAL, 404: REFUSAL },
    },
    'POST /api/favourite/remove-favourite': {
      summary: 'Unsaves an ad or a product (one not saved is no refusal)',
      replies: { 200: ref('SuccessReply'), 403: REFUSAL },
    },
    'POST /api/favourite/get-favourites': {
      summary: 'What the rider saved, newest first',
      replies: { 200: record({ favourites: { type: 'array', items: { anyOf: [savedAd, savedProduct] } } }), 403: REFUSAL },
    },
  },
};
