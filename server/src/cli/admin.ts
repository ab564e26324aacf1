// npm run admin -- <command> [args] [--create]: moderation and shop chores on the
// configured database. It names that database first and makes none unless --create.
import { loadConfig } from '../config.ts';
import { createDatabase } from '../db/connect.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { databaseName, isEmptyDatabase, missingSqlite } from './database.ts';
import { namesCommand, printCommands, runAdmin } from './runAdmin.ts';

const config = loadConfig();
const words = process.argv.slice(2);
/**
 * Dropped from the words wherever it stands, since parseArgs would take the word after it as its
 * value: in "take-down --create 12 spam" the 12 would be lost.
 */
const create = words.includes('--create');
const args = words.filter((w) => w !== '--create');
const name = databaseName(config);
if (!namesCommand(args)) process.exit(printCommands(args[0], (line) => console.log(line)));

/**
 * Must come before createDatabase, which makes the directory and the SQLite file, so the file
 * would then always be found.
 */
const missing = create ? null : missingSqlite(config);
if (missing) {
  console.error(missing);
  process.exit(2);
}
const db = createDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
/**
 * Stays 1 when something throws; runAdmin returns 0, or 2 for a usage mistake.
 */
let code = 1;
try {
  // Asked before migrating, because migrateToLatest makes the very table this looks for.
  const empty = await isEmptyDatabase(db);
  if (empty && !create) {
    console.error(`${name} has no trovella tables: set DATABASE_URL (or DATA_DIR) to the server's, or pass --create to set this one up`);
    code = 2;
  } else {
    console.log(`database: ${name}${empty ? ' (created)' : ''}`);
    await migrateToLatest(db);
    code = await runAdmin(args, { db, config, print: (line) => console.log(line) });
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await db.destroy();
}
process.exit(code);
