// The published description of the health route.
import { record } from '../../openapi/components.ts';
import { REFUSAL, type AreaDocs } from '../../openapi/routeDocs.ts';

/**
 * Each key joins the method and the path with one space. The 200 schema pins status to the
 * constant 'ok'.
 */
export const healthDocs: AreaDocs = {
  tag: 'health',
  routes: {
    'GET /api/health': {
      summary: 'Liveness: ok when the database answers a read',
      replies: { 200: record({ status: { const: 'ok' } }), 503: REFUSAL },
    },
  },
};
