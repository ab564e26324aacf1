// The published description of the shop's catalogue.
import { listOfRefs, record } from '../../openapi/components.ts';
import { REFUSAL, type AreaDocs } from '../../openapi/routeDocs.ts';

/**
 * The odd spellings in these paths are the ones the shop routes register, so changing one here
 * alone would describe a path that is not served. Only the two lookups that check for a missing
 * category or product list a 404; the filter handler makes no such check on its category id.
 */
export const shopDocs: AreaDocs = {
  tag: 'shop',
  routes: {
    'GET /api/shop/get-main-catagory-data': { summary: 'The categories, each with its newest products', replies: { 200: listOfRefs('ShopCategory') } },
    'GET /api/shop/get-product-company-data': { summary: 'Every product company', replies: { 200: listOfRefs('ProductCompany') } },
    'POST /api/shop/product/get-product-by-catagory': { summary: "A category's products", replies: { 200: listOfRefs('Product'), 404: REFUSAL } },
    'POST /api/shop/product/get-product-by-Filter': {
      summary: 'Products by company and sale, ordered by price',
      replies: { 200: listOfRefs('Product') },
    },
    'POST /api/shop/product/get-product-by-id': {
      summary: 'One product with its ratings (the only element of `data`)',
      replies: { 200: record({ data: listOfRefs('Product') }), 404: REFUSAL },
    },
  },
};
