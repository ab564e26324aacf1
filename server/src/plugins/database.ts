// Opens the database for the app (or takes the one given) and closes it with the app.
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { createDatabase, type DB } from '../db/connect.ts';
import type { ServerConfig } from '../config.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    config: ServerConfig;
  }
}

export interface DatabasePluginOptions {
  config: ServerConfig;
  /** A database opened by the caller; it is still closed with the app. */
  db?: DB;
}

async function databasePlugin(app: FastifyInstance, options: DatabasePluginOptions): Promise<void> {
  const db = options.db ?? createDatabase({ databaseUrl: options.config.databaseUrl, dataDir: options.config.dataDir, readWorkers: options.config.sqliteReadWorkers });
  app.decorate('config', options.config);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
}

export default fp(databasePlugin, { name: 'database' });
