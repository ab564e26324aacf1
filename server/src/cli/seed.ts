// npm run seed [-- --force]: seed an empty database (with --force also a non-empty one).
import { loadConfig } from '../config.ts';
import { createDatabase } from '../db/connect.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { isEmpty, runSeed } from '../db/seed/index.ts';

const config = loadConfig();
const db = createDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
try {
  await migrateToLatest(db);
  if (!(await isEmpty(db)) && !process.argv.includes('--force')) {
    console.log('database already holds data; nothing seeded (use --force to seed anyway)');
  } else {
    await runSeed(db, config, { log: (line) => console.log(line) });
  }
} finally {
  await db.destroy();
}
