// npm run migrate: bring the configured database to the newest schema.
import { loadConfig } from '../config.ts';
import { createDatabase } from '../db/connect.ts';
import { migrateToLatest } from '../db/migrate.ts';

const config = loadConfig();
const db = createDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
try {
  const done = await migrateToLatest(db);
  console.log(done.length > 0 ? `applied: ${done.join(', ')}` : 'already up to date');
} finally {
  await db.destroy();
}
