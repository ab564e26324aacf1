// Builds the whole service: plugins first (database, auth, errors), then the product's
// route areas, then the stand-ins for outside services.
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config.ts';
import type { DB } from './db/connect.ts';
import databasePlugin from './plugins/database.ts';
import authPlugin from './plugins/auth.ts';
import errorsPlugin from './plugins/errors.ts';
import corsPlugin from './plugins/cors.ts';
import securityHeadersPlugin from './plugins/securityHeaders.ts';
import rateLimitsPlugin from './plugins/rateLimits.ts';
import uploadSweepPlugin from './plugins/uploadSweep.ts';
import openapiPlugin from './plugins/openapi.ts';
import { routeAreas } from './routes/index.ts';
import { standinAreas } from './standins/index.ts';
import { serializeRequest } from './logRedaction.ts';

export interface BuildOptions {
  /** An already opened (and migrated) database; otherwise the config's is opened. */
  db?: DB;
  logger?: boolean;
}

export async function buildApp(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      options.logger === false || config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            redact: ['req.headers["x-access-token"]', 'req.headers.authorization'],
            serializers: { req: serializeRequest },
          },
    bodyLimit: config.bodyLimit,
    trustProxy: false,
    schemaErrorFormatter: (errors, dataVar) => {
      // One readable sentence: the field and what is wrong with it.
      const anyOf = errors.find((e) => e.keyword === 'anyOf' || e.keyword === 'pattern');
      const first = anyOf ?? errors[0];
      const field = first?.instancePath ? first.instancePath.slice(1).replace(/\//g, '.') : dataVar;
      return new Error(anyOf ? `${field} is not a valid value` : `${field} ${first?.message ?? 'is not valid'}`);
    },
    ajv: {
      // A wrong type is refused, not quietly converted ("12" stays a text, true no number).
      customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false },
    },
  });

  await app.register(databasePlugin, { config, db: options.db });
  await app.register(authPlugin);
  await app.register(errorsPlugin);
  await app.register(corsPlugin);
  await app.register(securityHeadersPlugin);
  await app.register(rateLimitsPlugin);
  await app.register(uploadSweepPlugin);
  // Before the routes: it collects their declarations for the published document.
  await app.register(openapiPlugin);

  for (const area of [...routeAreas, ...standinAreas]) {
    await app.register(area);
  }
  await app.ready();
  return app;
}
