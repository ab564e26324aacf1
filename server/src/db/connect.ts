// Opens the database named by the configuration: SQLite (WAL, foreign keys on)
// when DATABASE_URL is unset, PostgreSQL otherwise. Same Kysely code on both.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  PostgresAdapter,
  type Dialect,
  type PostgresPool,
  type PostgresPoolClient,
  type PostgresCursor,
  type PostgresQueryResult,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import type { Database } from './schema.ts';
import { PooledSqliteDialect, ReadPool } from './sqlitePool.ts';
import { registerSearchFunctions } from '../repositories/searchWords.ts';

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
  /** SQLite: worker threads that run reads outside transactions (0: all on the main connection). */
  readWorkers?: number;
}

/** Read workers when none are named: one more than the searches one address may run at once, so one client's searches never take them all. */
export const DEFAULT_READ_WORKERS = 3;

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
  // Searches read the word index and ad rows all over the file: the default 2 MB page
  // cache misses on most of them. 64 MB of cache and the file mapped for reading keep
  // a large ad table in memory (measured with bench/search).
  sqlite.pragma('cache_size = -65536');
  sqlite.pragma('mmap_size = 268435456');
  registerSearchFunctions(sqlite);
  return sqlite;
}

function postgresConfig(databaseUrl: string, pgSchema?: string): pg.ClientConfig {
  return { connectionString: databaseUrl, ...(pgSchema ? { options: `-c search_path=${pgSchema}` } : {}) };
}

function newPool(config: pg.ClientConfig): pg.Pool {
  const pool = new pg.Pool({ ...config, max: 10 });
  // An idle pooled connection ended by the database (a restart, an administrator) is
  // reported here; the pool drops it and opens another. Unhandled, it would end the process.
  pool.on('error', (error) => console.error(`PostgreSQL: an idle connection failed and was dropped: ${error.message}`));
  return pool;
}

export function createDialect(options: ConnectOptions): Dialect {
  if (options.databaseUrl) {
    return new PostgresDialect({ pool: newPool(postgresConfig(options.databaseUrl, options.pgSchema)) });
  }
  return new SqliteDialect({ database: statementCache(openSqlite(options), options.onWrite) });
}

const READ_ONLY = /^\s*(select|pragma|explain)\b/i;

/**
 * Tables of bookkeeping rather than data (request budgets): their writes neither count
 * as changes nor notify other servers, so a burst of refused requests cannot make
 * every server recompute its lists.
 */
export const BOOKKEEPING_TABLES: readonly string[] = ['rate_limits', 'login_devices', 'server_secrets'];
/** Tables without the change trigger: Kysely's own and the bookkeeping ones. */
export const UNWATCHED_TABLES: readonly string[] = ['kysely_migration', 'kysely_migration_lock', ...BOOKKEEPING_TABLES];
const BOOKKEEPING_WRITE = new RegExp(`^\\s*(insert\\s+into|update|delete\\s+from)\\s+"(${BOOKKEEPING_TABLES.join('|')})"[\\s(]`, 'i');

/** True for a statement that may change data (not a read, not a bookkeeping write). */
function mayChangeData(sqlText: string, readOnly: RegExp): boolean {
  return !readOnly.test(sqlText) && !BOOKKEEPING_WRITE.test(sqlText);
}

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
      if (mayChangeData(sqlText, READ_ONLY)) onWrite?.();
      return statement as unknown as SqliteStatement;
    },
  };
}

/** Reads a text that changes whenever the data may have changed, or null when unknown. */
type ChangeProbe = () => string | null;
const probes = new WeakMap<object, ChangeProbe>();

export function createDatabase(options: ConnectOptions): DB {
  if (options.databaseUrl) return createPostgresDatabase(options.databaseUrl, options.pgSchema);
  const sqlite = openSqlite(options);
  let localWrites = 0;
  const workers = options.readWorkers ?? DEFAULT_READ_WORKERS;
  const pool = workers > 0 ? new ReadPool(sqliteFilePath(options.dataDir, options.sqliteFile), workers) : null;
  const main = { database: statementCache(sqlite, () => localWrites++), inTransaction: () => sqlite.inTransaction };
  const db = new Kysely<Database>({ dialect: new PooledSqliteDialect(main, pool) });
  // `data_version` moves when another connection (the admin CLI, say) commits;
  // this connection's own writes are counted as they are issued.
  probes.set(db, () => (sqlite.open ? `${localWrites}:${sqlite.pragma('data_version', { simple: true }) as number}` : null));
  return db;
}

/**
 * The database's change marker: a text that differs whenever the data may have changed
 * since it was last read, or null when that cannot be told (PostgreSQL while its
 * listener is not connected; inside transactions).
 */
export function changeMarker(db: object): string | null {
  return probes.get(db)?.() ?? null;
}

// PostgreSQL: other processes' commits arrive as notifications on the schema's channel
// (see migration 004); this process's own writes are counted as they are issued and
// again as they complete, since a list computed between the two read the old rows.
const PG_READ_ONLY = /^\s*(select|show)\b/i;
/** application_name of the listening connection, to tell it apart in pg_stat_activity. */
export const CHANGE_LISTENER_NAME = 'trovella-change-listener';
const RETRY_FIRST_MS = 100;
const RETRY_MAX_MS = 5000;

function createPostgresDatabase(databaseUrl: string, pgSchema: string | undefined): DB {
  const config = postgresConfig(databaseUrl, pgSchema);
  const pool = newPool(config);
  // pool.end() resolves before its connections have closed; destroy() waits for them,
  // so that nothing (a dropped test database, say) can end one under us afterwards.
  const open = new Set<pg.Client>();
  let allClosed: (() => void) | null = null;
  pool.on('connect', (client) => {
    open.add(client);
    client.once('end', () => {
      open.delete(client);
      if (open.size === 0) allClosed?.();
    });
  });
  const listener = new ChangeListener(config);
  let local = 0;
  let used = false;
  let ended = false;
  const counted = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const countingPool: PostgresPool = {
    async connect() {
      used = true;
      const client = await pool.connect();
      let wrapper = counted.get(client);
      if (!wrapper) {
        wrapper = new CountingClient(client, () => local++);
        counted.set(client, wrapper);
      }
      return wrapper;
    },
    async end() {
      ended = true;
      await listener.close();
      const closed = new Promise<void>((resolve) => {
        allClosed = resolve;
        if (open.size === 0) resolve();
      });
      await pool.end();
      await closed;
    },
  };
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: countingPool }) });
  probes.set(db, () => {
    // Listen only once the database is in use: Kysely's destroy() ends the pool (and
    // with it the listener) only then.
    if (!used || ended) return null;
    const heard = listener.marker();
    return heard === null ? null : `${local}:${heard}`;
  });
  return db;
}

/** A pooled client that reports each statement that may write. */
class CountingClient implements PostgresPoolClient {
  readonly #client: pg.PoolClient;
  readonly #onWrite: () => void;

  constructor(client: pg.PoolClient, onWrite: () => void) {
    this.#client = client;
    this.#onWrite = onWrite;
  }

  query<R>(sql: string, parameters: readonly unknown[]): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(sqlText: string | PostgresCursor<R>, parameters?: readonly unknown[]): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    // Cursors serve streaming only, which is not set up here.
    if (typeof sqlText !== 'string') throw new Error('cursors are not supported');
    // pg types `command` as any text; Kysely lists the ones it looks at.
    const run = () => this.#client.query<R & pg.QueryResultRow>(sqlText, parameters as unknown[]) as Promise<PostgresQueryResult<R>>;
    if (!mayChangeData(sqlText, PG_READ_ONLY)) return run();
    this.#onWrite();
    return run().finally(this.#onWrite);
  }

  release(destroy?: boolean): void {
    this.#client.release(destroy);
  }
}

const WATCH_CHECK = `
  select 'trovella_changes_' || n.oid::text as channel,
    (select count(*) from pg_catalog.pg_class c
      where c.relnamespace = n.oid and c.relkind in ('r', 'p')
        and c.relname not in (${UNWATCHED_TABLES.map((name) => `'${name}'`).join(', ')})
        and not exists (select 1 from pg_catalog.pg_trigger t
          where t.tgrelid = c.oid and t.tgname = 'trovella_notify_change' and t.tgenabled in ('O', 'A')))::int as unwatched
  from pg_catalog.pg_namespace n where n.nspname = current_schema()`;

/**
 * One connection listening on the schema's change channel. Its marker counts the
 * notifications heard and the connections made; it is null while not listening (or
 * while some table has no trigger), since writes made meanwhile go unheard.
 */
class ChangeListener {
  readonly #config: pg.ClientConfig;
  #client: pg.Client | null = null;
  #listening = false;
  #started = false;
  #closed = false;
  #heard = 0;
  #epoch = 0;
  #retry: NodeJS.Timeout | null = null;
  #delay = RETRY_FIRST_MS;

  constructor(config: pg.ClientConfig) {
    this.#config = config;
  }

  /** `${heard}:${epoch}` while listening, else null. The first call starts listening. */
  marker(): string | null {
    if (this.#closed) return null;
    if (!this.#started) {
      this.#started = true;
      void this.#connect();
    }
    return this.#listening ? `${this.#heard}:${this.#epoch}` : null;
  }

  async close(): Promise<void> {
    this.#closed = true;
    this.#listening = false;
    if (this.#retry) clearTimeout(this.#retry);
    this.#retry = null;
    const client = this.#client;
    this.#client = null;
    await client?.end().catch(() => undefined);
  }

  async #connect(): Promise<void> {
    if (this.#closed) return;
    const client = new pg.Client({ ...this.#config, application_name: CHANGE_LISTENER_NAME, keepAlive: true, keepAliveInitialDelayMillis: 10_000 });
    this.#client = client;
    let lost = false;
    const drop = (): void => {
      if (lost) return;
      lost = true;
      if (this.#client === client) {
        this.#client = null;
        this.#listening = false;
      }
      void client.end().catch(() => undefined);
      this.#schedule();
    };
    client.on('error', drop);
    client.on('end', drop);
    client.on('notification', () => {
      this.#heard++;
    });
    try {
      await client.connect();
      const row = (await client.query<{ channel: string; unwatched: number }>(WATCH_CHECK)).rows[0];
      if (!row) throw new Error('no current schema');
      if (row.unwatched > 0) throw new Error(`${row.unwatched} tables report no changes`);
      await client.query(`listen "${row.channel}"`);
      if (lost || this.#closed) return;
      // A new epoch: nothing kept while not listening can be trusted.
      this.#epoch++;
      this.#listening = true;
      this.#delay = RETRY_FIRST_MS;
    } catch {
      drop();
    }
  }

  #schedule(): void {
    if (this.#closed || this.#retry) return;
    this.#retry = setTimeout(() => {
      this.#retry = null;
      void this.#connect();
    }, this.#delay);
    this.#retry.unref();
    this.#delay = Math.min(this.#delay * 2, RETRY_MAX_MS);
  }
}

export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
