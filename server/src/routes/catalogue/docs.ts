// The published description of the reference lists.
import { listOfRefs } from '../../openapi/components.ts';
import type { AreaDocs } from '../../openapi/routeDocs.ts';

/**
 * Describes the three public reference lists as data, each a GET route with a single 200 reply. No
 * refusal is listed, as the routes take no parameters, body or token.
 */
export const catalogueDocs: AreaDocs = {
  tag: 'catalogue',
  description: 'Brands, cities and model years that the other records name by id.',
  routes: {
    'GET /api/brand/get-brand': { summary: 'Every brand with its logo', replies: { 200: listOfRefs('Brand') } },
    'GET /api/city/get-city': { summary: 'Every city', replies: { 200: listOfRefs('City') } },
    'GET /api/years/get-years': { summary: 'Every model year, oldest first', replies: { 200: listOfRefs('Year') } },
  },
};
