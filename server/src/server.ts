// Entry point: open and migrate the database, seed it when empty, listen.
import { loadConfig } from './config.ts';
import { createDatabase } from './db/connect.ts';
import { migrateToLatest } from './db/migrate.ts';
import { isEmpty, runSeed } from './db/seed/index.ts';
import { buildApp } from './app.ts';

const config = loadConfig();
const db = createDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
await migrateToLatest(db);
if (config.seedOnStart && (await isEmpty(db))) {
  await runSeed(db, config);
}
const app = await buildApp(config, { db });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port: config.port, host: config.host });
