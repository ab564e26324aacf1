// Checks made before the server takes its first request. A taken port, a data folder
// that cannot hold files or a damaged database stop the start with one line naming
// the path and the cause, instead of a server that looks healthy and fails requests.
import { createServer } from 'node:net';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { sql } from 'kysely';
import type { ServerConfig } from './config.ts';
import { createDatabase, isPostgres, sqliteFilePath, type DB } from './db/connect.ts';
import { migrateToLatest } from './db/migrate.ts';
import { cacheDir, imagesDir } from './media/delivery.ts';

/** A start-up failure the operator can mend; its message is the whole report. */
export class StartupError extends Error {
  override name = 'StartupError';
}

interface CodedError {
  code?: unknown;
  message?: unknown;
}

const CAUSES: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  EROFS: 'the file system is read-only',
  ENOSPC: 'no space left on the device',
  EDQUOT: 'the disk quota is used up',
  ENOTDIR: 'a part of the path is a file',
  EISDIR: 'it is a folder',
  EIO: 'input/output error',
  SQLITE_CORRUPT: 'the file is damaged',
  SQLITE_NOTADB: 'the file is not a database',
  SQLITE_READONLY: 'the database is read-only',
  SQLITE_CANTOPEN: 'the database file cannot be opened',
  SQLITE_FULL: 'no space left on the device',
  SQLITE_IOERR: 'input/output error',
  SQLITE_PERM: 'permission denied',
  ECONNREFUSED: 'nothing answers at its address',
  ENOTFOUND: 'its host name is unknown',
  ETIMEDOUT: 'it did not answer in time',
};

/** Words for an error: a known code in plain words (SQLite's extended codes by their family), else its message. */
export function causeOf(error: unknown): string {
  const { code, message } = (error ?? {}) as CodedError;
  const text = typeof message === 'string' ? message : String(error);
  if (typeof code !== 'string') return text;
  const family = Object.keys(CAUSES).find((known) => code === known || code.startsWith(`${known}_`));
  if (!family) return text;
  const words = CAUSES[family];
  return text && !text.toLowerCase().includes(words.toLowerCase()) ? `${words} (${text.replace(/^\w+: /, '')})` : words;
}

/**
 * Takes host:port and holds it until the returned release is called, so that nothing is
 * migrated or seeded while another server answers there. Port 0 (any free port) holds nothing.
 */
export async function holdPort(host: string, port: number): Promise<() => Promise<void>> {
  if (port === 0) return async () => undefined;
  // Connections made meanwhile (a health probe) are closed at once, never answered.
  const holder = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    holder.once('error', (error) => reject(portError(error, host, port)));
    holder.listen({ port, host, exclusive: true }, resolve);
  });
  return () => new Promise<void>((resolve) => holder.close(() => resolve()));
}

/** The operator's words for a failure to listen on host:port, or the error itself when it is another fault. */
export function portError(error: unknown, host: string, port: number): unknown {
  const { code } = (error ?? {}) as CodedError;
  if (code === 'EADDRINUSE') return new StartupError(`port ${port} is in use (${host}:${port}): stop the other server or set PORT`);
  if (code === 'EACCES') return new StartupError(`port ${port} on ${host} may not be used by this user (permission denied): set PORT`);
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') return new StartupError(`HOST ${host} is not an address of this machine`);
  return error;
}

/** The nearest part of `path` that exists and is not a folder, if any. */
function fileInTheWay(path: string): string | null {
  for (let at = path; ; at = dirname(at)) {
    if (existsSync(at)) return statSync(at).isDirectory() ? null : at;
    if (dirname(at) === at) return null;
  }
}

/** Makes the folder when missing and checks it can be listed and written to. */
export function checkFolder(label: string, path: string): void {
  const blocking = fileInTheWay(path);
  if (blocking === path) throw new StartupError(`${label} ${path} is a file, not a folder`);
  if (blocking) throw new StartupError(`${label} ${path} cannot be made: ${blocking} is a file, not a folder`);
  try {
    mkdirSync(path, { recursive: true });
  } catch (error) {
    throw new StartupError(`${label} ${path} cannot be made: ${causeOf(error)}`);
  }
  try {
    readdirSync(path);
  } catch (error) {
    throw new StartupError(`${label} ${path} cannot be read: ${causeOf(error)}`);
  }
  const probe = join(path, `.write-check-${process.pid}`);
  try {
    writeFileSync(probe, '');
    rmSync(probe);
  } catch (error) {
    throw new StartupError(`${label} ${path} is not writable: ${causeOf(error)}`);
  }
}

/** DATA_DIR and the picture folders inside it. */
export function checkDataFolders(dataDir: string): void {
  checkFolder('DATA_DIR', dataDir);
  checkFolder('the picture folder', imagesDir(dataDir));
  checkFolder('the picture cache', cacheDir(dataDir));
}

/** SQLite's quick check: the pages and records are well formed (indexes are not compared). */
async function checkIntegrity(db: DB): Promise<void> {
  if (isPostgres(db)) return;
  const rows = (await sql<{ quick_check: string }>`pragma quick_check(5)`.execute(db)).rows;
  const found = rows.map((r) => r.quick_check).filter((line) => line !== 'ok');
  if (found.length > 0) {
    const first = found.join('; ').replace(/\*\*\* in database main \*\*\*\s*/g, '').replace(/\s+/g, ' ');
    throw new StartupError(`the file is damaged (${first})`);
  }
}

/** Writes one row and takes it back: the database accepts writes. */
async function checkWritable(db: DB): Promise<void> {
  const trx = await db.startTransaction().execute();
  try {
    await sql`update kysely_migration_lock set is_locked = is_locked`.execute(trx);
  } finally {
    await trx.rollback().execute();
  }
}

/**
 * Opens the configured database, checks that it is whole and writable and brings it
 * to the newest schema. Every failure is a StartupError naming the database.
 */
export async function openCheckedDatabase(config: ServerConfig): Promise<DB> {
  // DATABASE_URL may hold a password: it is never repeated.
  const where = config.databaseUrl ? 'the PostgreSQL database of DATABASE_URL' : `the database ${sqliteFilePath(config.dataDir)}`;
  let db: DB;
  try {
    db = createDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir, readWorkers: config.sqliteReadWorkers });
  } catch (error) {
    throw new StartupError(`${where} cannot be opened: ${causeOf(error)}`);
  }
  try {
    await checkIntegrity(db);
    await migrateToLatest(db);
    await checkWritable(db);
    return db;
  } catch (error) {
    await db.destroy().catch(() => undefined);
    if (error instanceof StartupError) throw new StartupError(`${where}: ${error.message}`);
    throw new StartupError(`${where} cannot be used: ${causeOf(error)}`);
  }
}
