// Entry point: take the port, check the data folder, open and migrate the database,
// seed it when empty, listen. A start-up fault ends the process with one line.
import type { FastifyInstance } from 'fastify';
import { loadConfig, type ServerConfig } from './config.ts';
import { isEmpty, runSeed } from './db/seed/index.ts';
import { buildApp } from './app.ts';
import { StartupError, checkDataFolders, holdPort, openCheckedDatabase, portError } from './startup.ts';

async function start(): Promise<FastifyInstance> {
  let config: ServerConfig;
  try {
    config = loadConfig();
  } catch (error) {
    throw new StartupError(error instanceof Error ? error.message : String(error));
  }
  // Held while the database is prepared, so a second start seeds nothing.
  const releasePort = await holdPort(config.host, config.port);
  checkDataFolders(config.dataDir);
  const db = await openCheckedDatabase(config);
  if (config.seedOnStart && (await isEmpty(db))) {
    await runSeed(db, config);
  }
  const app = await buildApp(config, { db });
  await releasePort();
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await app.close();
    throw portError(error, config.host, config.port);
  }
  return app;
}

try {
  const app = await start();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
} catch (error) {
  if (!(error instanceof StartupError)) throw error;
  console.error(`trovella cannot start: ${error.message}`);
  process.exit(1);
}
