// A worker thread holding one read-only connection to the SQLite file: it runs the
// statements the main thread hands it, one at a time, so a slow read waits here and not
// on the server's event loop. Plain JavaScript, so it loads without the TypeScript hooks.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

const sqlite = new SQLite(workerData.file, { readonly: true, fileMustExist: true });
sqlite.pragma('busy_timeout = 5000');
// As the main connection: a large page cache and the file mapped for reading.
sqlite.pragma('cache_size = -65536');
sqlite.pragma('mmap_size = 268435456');

const statements = new Map();

parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    let statement = statements.get(sql);
    if (!statement) {
      statement = sqlite.prepare(sql);
      if (statements.size >= 1000) statements.clear();
      statements.set(sql, statement);
    }
    if (!statement.reader) throw Object.assign(new Error('only reads run on a read connection'), { code: 'TROVELLA_NOT_A_READ' });
    parentPort.postMessage({ id, rows: statement.all(parameters) });
  } catch (error) {
    parentPort.postMessage({ id, error: { message: error?.message ?? String(error), code: error?.code } });
  }
});
