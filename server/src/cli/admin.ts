// npm run admin -- <command> [args]: moderation and shop chores on the configured database.
import { loadConfig } from '../config.ts';
import { createDatabase } from '../db/connect.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { runAdmin } from './runAdmin.ts';

const config = loadConfig();
const db = createDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
let code = 1;
try {
  await migrateToLatest(db);
  code = await runAdmin(process.argv.slice(2), { db, config, print: (line) => console.log(line) });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await db.destroy();
}
process.exit(code);
