// Opens the database named by the configuration: SQLite (WAL, foreign keys on)
// when DATABASE_URL is unset, PostgreSQL otherwise. Same Kysely code on both.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, PostgresAdapter, type Dialect } from 'kysely';
import type { Database } from './schema.ts';

export type DB = Kysely<Database>;

export interface ConnectOptions {
  databaseUrl: string | undefined;
  dataDir: string;
  /** SQLite file name inside dataDir. */
  sqliteFile?: string;
  /** PostgreSQL schema to work in (tests use a fresh one each). */
  pgSchema?: string;
}

export function sqliteFilePath(dataDir: string, file = 'trovella.sqlite'): string {
  return join(dataDir, file);
}

export function createDialect(options: ConnectOptions): Dialect {
  if (options.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      ...(options.pgSchema ? { options: `-c search_path=${options.pgSchema}` } : {}),
    });
    return new PostgresDialect({ pool });
  }
  mkdirSync(options.dataDir, { recursive: true });
  const file = sqliteFilePath(options.dataDir, options.sqliteFile);
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  return new SqliteDialect({ database: sqlite });
}

export function createDatabase(options: ConnectOptions): DB {
  return new Kysely<Database>({ dialect: createDialect(options) });
}

export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
