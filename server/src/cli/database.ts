// Which database the admin CLI works on, and whether it may make it. Without the
// server's DATA_DIR or DATABASE_URL it would otherwise make and read a database of its
// own, and answer from it as if nothing were there.
import { existsSync } from 'node:fs';
import type { ServerConfig } from '../config.ts';
import { sqliteFilePath, type DB } from '../db/connect.ts';

/** "SQLite /path/trovella.sqlite" or "PostgreSQL user@host:port/name" (never the password). */
export function databaseName(config: Pick<ServerConfig, 'databaseUrl' | 'dataDir'>): string {
  if (!config.databaseUrl) return `SQLite ${sqliteFilePath(config.dataDir)}`;
  const url = new URL(config.databaseUrl);
  const user = url.username ? `${decodeURIComponent(url.username)}@` : '';
  return `PostgreSQL ${user}${url.host}${url.pathname}`;
}

/** Why the CLI must not go on without --create, or null when the database exists. */
export function missingSqlite(config: Pick<ServerConfig, 'databaseUrl' | 'dataDir'>): string | null {
  if (config.databaseUrl) return null;
  const file = sqliteFilePath(config.dataDir);
  return existsSync(file)
    ? null
    : `no database at ${file}: set DATA_DIR (or DATABASE_URL) to the server's, or pass --create to make a new one`;
}

/** Whether the opened database has never been migrated (no tables of ours). */
export async function isEmptyDatabase(db: DB): Promise<boolean> {
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  return !tables.some((t) => t.name === 'kysely_migration');
}
