// Opens the database named by the configuration: SQLite (WAL, foreign keys on)
// when DATABASE_URL is unset, PostgreSQL otherwise. Same Kysely code on both.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, PostgresAdapter, type Dialect, type SqliteDatabase, type SqliteStatement } from 'kysely';
import type { Database } from './schema.ts';

export type DB = Kysely<Database>;

export interface ConnectOptions {
  databaseUrl?: string | undefined;
  dataDir: string;
  /** SQLite file name inside dataDir. */
  sqliteFile?: string;
  /** PostgreSQL schema to work in (tests use a fresh one each). */
  pgSchema?: string;
  /** Called before each SQLite statement that may write. */
  onWrite?: () => void;
}

export function sqliteFilePath(dataDir: string, file = 'trovella.sqlite'): string {
  return join(dataDir, file);
}

function openSqlite(options: ConnectOptions): SQLite.Database {
  mkdirSync(options.dataDir, { recursive: true });
  const sqlite = new SQLite(sqliteFilePath(options.dataDir, options.sqliteFile));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  return sqlite;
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
  return new SqliteDialect({ database: statementCache(openSqlite(options), options.onWrite) });
}

const READ_ONLY = /^\s*(select|pragma|explain)\b/i;

/**
 * better-sqlite3 behind Kysely, keeping prepared statements for reuse (Kysely prepares
 * every query anew) and reporting each statement that may write. Kysely runs one
 * statement at a time on this connection, so reuse is safe.
 */
function statementCache(sqlite: SQLite.Database, onWrite?: () => void): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(sqlText: string) {
      let statement = statements.get(sqlText);
      if (!statement) {
        statement = sqlite.prepare(sqlText);
        if (statements.size >= 1000) statements.clear();
        statements.set(sqlText, statement);
      }
      if (!READ_ONLY.test(sqlText)) onWrite?.();
      return statement as unknown as SqliteStatement;
    },
  };
}

/** Reads a text that changes whenever the data may have changed, or null when unknown. */
type ChangeProbe = () => string | null;
const probes = new WeakMap<object, ChangeProbe>();

export function createDatabase(options: ConnectOptions): DB {
  if (options.databaseUrl) return new Kysely<Database>({ dialect: createDialect(options) });
  const sqlite = openSqlite(options);
  let localWrites = 0;
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statementCache(sqlite, () => localWrites++) }) });
  // `data_version` moves when another connection (the admin CLI, say) commits;
  // this connection's own writes are counted as they are issued.
  probes.set(db, () => (sqlite.open ? `${localWrites}:${sqlite.pragma('data_version', { simple: true }) as number}` : null));
  return db;
}

/** The database's change marker (SQLite only; null on PostgreSQL and in transactions). */
export function changeMarker(db: object): string | null {
  return probes.get(db)?.() ?? null;
}

export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
