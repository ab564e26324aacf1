// SQLite for a server: one connection on the main thread for writes and transactions
// (serialised, as SQLite has one writer), and reads outside transactions run on a few
// worker threads, each with a read-only connection of its own (sqliteReader.mjs). A
// search reading thousands of rows then waits on a worker while the event loop answers
// everyone else. WAL lets the readers see every committed write, so a request that wrote
// and then reads sees its own write.
import { Worker } from 'node:worker_threads';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  markAsAbortedTransactionErrorOrThrow,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
  type SqliteDatabase,
} from 'kysely';

const READER_FILE = new URL('./sqliteReader.mjs', import.meta.url);
/** Statements a read connection takes: a plain SELECT (a WITH may hide a write). */
const PLAIN_READ = /^\s*select\b/i;

interface Pending {
  resolve: (rows: unknown[]) => void;
  reject: (error: Error) => void;
}

/** Worker threads with a read-only connection each; a statement goes to the least busy. */
export class ReadPool {
  readonly #file: string;
  readonly #size: number;
  readonly #workers: { worker: Worker; pending: Map<number, Pending> }[] = [];
  #next = 1;
  #closed = false;

  constructor(file: string, size: number) {
    this.#file = file;
    this.#size = size;
  }

  read(sql: string, parameters: readonly unknown[]): Promise<unknown[]> {
    if (this.#closed) return Promise.reject(new Error('the database is closed'));
    // Started on first use: a process that only writes (a migration) never starts one.
    while (this.#workers.length < this.#size) this.#workers.push(this.#start());
    let lane = this.#workers[0];
    for (const w of this.#workers) if (w.pending.size < lane.pending.size) lane = w;
    const id = this.#next++;
    return new Promise((resolve, reject) => {
      // Held open only while it has work: an idle pool never keeps the process alive.
      if (lane.pending.size === 0) lane.worker.ref();
      lane.pending.set(id, { resolve, reject });
      lane.worker.postMessage({ id, sql, parameters });
    });
  }

  async close(): Promise<void> {
    this.#closed = true;
    const workers = this.#workers.splice(0);
    await Promise.all(workers.map((w) => w.worker.terminate()));
    for (const w of workers) for (const p of w.pending.values()) p.reject(new Error('the database is closed'));
  }

  #start(): { worker: Worker; pending: Map<number, Pending> } {
    const worker = new Worker(READER_FILE, { workerData: { file: this.#file } });
    worker.unref();
    const lane = { worker, pending: new Map<number, Pending>() };
    const settle = (id: number) => {
      const p = lane.pending.get(id);
      lane.pending.delete(id);
      if (lane.pending.size === 0) worker.unref();
      return p;
    };
    worker.on('message', (message: { id: number; rows?: unknown[]; error?: { message: string; code?: string } }) => {
      const p = settle(message.id);
      if (!p) return;
      if (message.error) p.reject(Object.assign(new Error(message.error.message), message.error.code ? { code: message.error.code } : {}));
      else p.resolve(message.rows ?? []);
    });
    const fail = (error: Error) => {
      // Whatever it was doing is lost; the next read starts a new one in its place.
      const index = this.#workers.indexOf(lane);
      if (index >= 0) this.#workers.splice(index, 1);
      for (const p of lane.pending.values()) p.reject(error);
      lane.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (!this.#closed) fail(new Error(`a database reader stopped (exit code ${code})`));
    });
    return lane;
  }
}

/** A FIFO lock over the main connection. */
class Mutex {
  #held = false;
  readonly #waiting: (() => void)[] = [];

  async lock(): Promise<() => void> {
    if (this.#held) await new Promise<void>((resolve) => this.#waiting.push(resolve));
    this.#held = true;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.#waiting.shift();
      if (next) next();
      else this.#held = false;
    };
  }
}

/** The main connection: statements as Kysely's own SQLite driver runs them, and whether a transaction is open. */
export interface MainConnection {
  database: SqliteDatabase;
  inTransaction: () => boolean;
}

function runOnMain(main: MainConnection, query: CompiledQuery): QueryResult<unknown> {
  const db = main.database;
  const statement = db.prepare(query.sql);
  const inTransactionBefore = main.inTransaction();
  try {
    if (statement.reader) return { rows: statement.all(query.parameters) as unknown[] };
    const { changes, lastInsertRowid } = statement.run(query.parameters);
    return { insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined, numAffectedRows: changes != null ? BigInt(changes) : undefined, rows: [] };
  } catch (error) {
    if (inTransactionBefore && !main.inTransaction()) markAsAbortedTransactionErrorOrThrow(error);
    throw error;
  }
}

/** Kysely's connection: reads to the pool, anything else (and everything inside a transaction) to the main connection. */
class RoutingConnection implements DatabaseConnection {
  /** Set while this connection holds the main connection for a transaction. */
  transaction: (() => void) | null = null;
  readonly #main: MainConnection;
  readonly #mutex: Mutex;
  readonly #pool: ReadPool | null;

  constructor(main: MainConnection, mutex: Mutex, pool: ReadPool | null) {
    this.#main = main;
    this.#mutex = mutex;
    this.#pool = pool;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.transaction) return runOnMain(this.#main, query) as QueryResult<R>;
    if (this.#pool && PLAIN_READ.test(query.sql)) return { rows: (await this.#pool.read(query.sql, query.parameters)) as R[] };
    const release = await this.#mutex.lock();
    try {
      return runOnMain(this.#main, query) as QueryResult<R>;
    } finally {
      release();
    }
  }

  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not supported');
  }
}

class PooledSqliteDriver implements Driver {
  readonly #main: MainConnection;
  readonly #pool: ReadPool | null;
  readonly #mutex = new Mutex();

  constructor(main: MainConnection, pool: ReadPool | null) {
    this.#main = main;
    this.#pool = pool;
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new RoutingConnection(this.#main, this.#mutex, this.#pool);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const routing = connection as RoutingConnection;
    const release = await this.#mutex.lock();
    try {
      runOnMain(this.#main, CompiledQuery.raw('begin'));
    } catch (error) {
      release();
      throw error;
    }
    routing.transaction = release;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await this.#end(connection as RoutingConnection, 'commit');
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await this.#end(connection as RoutingConnection, 'rollback');
  }

  async savepoint(connection: DatabaseConnection, name: string, _compile: QueryCompiler['compileQuery']): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`savepoint "${name.replace(/"/g, '""')}"`));
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string, _compile: QueryCompiler['compileQuery']): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`rollback to "${name.replace(/"/g, '""')}"`));
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string, _compile: QueryCompiler['compileQuery']): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`release "${name.replace(/"/g, '""')}"`));
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    const routing = connection as RoutingConnection;
    // A transaction left open by a failure must not hold the main connection for ever.
    if (routing.transaction) await this.#end(routing, 'rollback').catch(() => undefined);
  }

  async destroy(): Promise<void> {
    await this.#pool?.close();
    this.#main.database.close();
  }

  async #end(connection: RoutingConnection, command: 'commit' | 'rollback'): Promise<void> {
    const release = connection.transaction;
    // Nothing of this connection's is open (a failed commit that ended it, say).
    if (!release) return;
    try {
      runOnMain(this.#main, CompiledQuery.raw(command));
    } catch (error) {
      // Still open (a busy commit): keep the lock until Kysely rolls it back.
      if (!this.#main.inTransaction()) {
        connection.transaction = null;
        release();
      }
      throw error;
    }
    connection.transaction = null;
    release();
  }
}

/** SQLite's dialect with reads on `pool` (none: everything on the main connection). */
export class PooledSqliteDialect implements Dialect {
  readonly #main: MainConnection;
  readonly #pool: ReadPool | null;

  constructor(main: MainConnection, pool: ReadPool | null) {
    this.#main = main;
    this.#pool = pool;
  }

  createDriver(): Driver {
    return new PooledSqliteDriver(this.#main, this.#pool);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): SqliteAdapter {
    return new SqliteAdapter();
  }

  createIntrospector(db: Kysely<any>): SqliteIntrospector {
    return new SqliteIntrospector(db);
  }
}
