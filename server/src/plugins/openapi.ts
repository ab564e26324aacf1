// The REST contract as an OpenAPI 3.1 document at /api/openapi.json, built from the
// routes' own request schemas and the replies their areas' docs.ts describe, and a
// docs page at /api/docs served from this server's own files. Registered before the
// routes, whose declarations it collects. The reply schemas are written into the
// document only (in `transform`), never onto the routes, so Fastify serialises
// replies exactly as before.
import fp from 'fastify-plugin';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { componentSchemas, type JsonSchema } from '../openapi/components.ts';
import { ACCESS_TOKEN_SCHEME, docsByRoute, documentedSchema } from '../openapi/document.ts';
import { areaDocs } from '../routes/docs.ts';
import { TOKEN_HEADER } from './auth.ts';

export const DOCUMENT_PATH = '/api/openapi.json';
export const DOCS_PAGE = '/api/docs';

function actsForUser(route: RouteOptions, requireUser: unknown): boolean {
  const hooks = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
  return hooks.includes(requireUser as never);
}

async function openapiPlugin(app: FastifyInstance): Promise<void> {
  const docs = docsByRoute(areaDocs);
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'trovella API',
        version: '1.0.0',
        description:
          'The backend of the trovella app: used-bike classifieds, new bikes, dealers and mechanics, the shop and the forum. ' +
          'Every answer is one JSON text; every refusal is `{ success: false, message }` with a 4xx status (500 for a fault of the server).',
      },
      tags: areaDocs.map((area) => ({ name: area.tag, ...(area.description ? { description: area.description } : {}) })),
      components: {
        securitySchemes: { [ACCESS_TOKEN_SCHEME]: { type: 'apiKey', in: 'header', name: TOKEN_HEADER, description: 'The `accessToken` of a login reply.' } },
        schemas: componentSchemas as Record<string, never>,
      },
    },
    transform: ({ schema, url, route }) => {
      const method = Array.isArray(route.method) ? route.method[0] : route.method;
      const documented = documentedSchema(
        { method: String(method), url, schema: schema as JsonSchema | undefined, actsForUser: actsForUser(route as RouteOptions, app.requireUser) },
        docs,
      );
      return { schema: documented as never, url };
    },
  });
  await app.register(swaggerUi, { routePrefix: DOCS_PAGE, uiConfig: { docExpansion: 'list', deepLinking: true } });
  app.get(DOCUMENT_PATH, { schema: { hide: true } }, async () => app.swagger());
}

export default fp(openapiPlugin, { name: 'openapi', dependencies: ['auth'] });
