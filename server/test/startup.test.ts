// Starting the service as it is run (`src/server.ts`, `npm start`) over a taken port or a
// broken data folder: it refuses with one line naming the path and the cause, and
// leaves nothing behind (no seeded database).
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, closeSync, existsSync, mkdirSync, mkdtempSync, openSync, readdirSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDatabase, sqliteFilePath } from '../src/db/connect.ts';
import { migrateToLatest } from '../src/db/migrate.ts';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

interface Outcome {
  code: number | null;
  stdout: string;
  stderr: string;
}

interface RunOptions {
  cwd: string;
  args: string[];
  env: Record<string, string>;
  /** Run as this user (root can only be refused by permissions as another user). */
  uid?: number;
  timeoutMs?: number;
}

/** Runs a start until it exits; one that is still running after the timeout is stopped and reported. */
function runStart({ cwd, args, env, uid, timeoutMs = 30_000 }: RunOptions): Promise<Outcome> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd,
      env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'warn', DATABASE_URL: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so a start that hangs is stopped with its children.
      detached: true,
      ...(uid === undefined ? {} : { uid, gid: uid }),
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    const timer = setTimeout(() => {
      stderr += `\n[still running after ${timeoutMs / 1000} s]`;
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    }, timeoutMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

const serverStart = (env: Record<string, string>, uid?: number) => runStart({ cwd: serverDir, args: ['--import', 'tsx', 'src/server.ts'], env, uid });

/** The start refused with exactly one line on stderr matching `line`. */
function assertRefused(outcome: Outcome, line: RegExp): void {
  assert.notEqual(outcome.code, 0, `exit code ${outcome.code}`);
  const lines = outcome.stderr.trim().split('\n');
  assert.equal(lines.length, 1, `one line, got:\n${outcome.stderr}`);
  assert.match(lines[0], /^trovella cannot start: /);
  assert.match(lines[0], line);
  assert.doesNotMatch(outcome.stdout, /is running/);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('a taken port', () => {
  let other: Server;
  let port: number;
  let work: string;
  before(async () => {
    // Another instance already serves there and answers its health route.
    other = createServer((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"ok"}'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    port = (other.address() as AddressInfo).port;
    work = mkdtempSync(join(tmpdir(), 'trovella-port-'));
  });
  after(async () => {
    await new Promise((resolve) => other.close(resolve));
    rmSync(work, { recursive: true, force: true });
  });

  const starts: [name: string, cwd: string, args: string[]][] = [
    ['the server', serverDir, ['--import', 'tsx', 'src/server.ts']],
    ['npm start', repoRoot, ['scripts/start.mjs']],
  ];
  for (const [name, cwd, args] of starts) {
    test(`${name} says the port is in use, exits non-zero and seeds nothing`, async () => {
      const dataDir = join(work, name.replace(/\W+/g, '-'));
      const outcome = await runStart({ cwd, args, env: { PORT: String(port), DATA_DIR: dataDir }, timeoutMs: 120_000 });
      assertRefused(outcome, new RegExp(`port ${port} is in use`));
      assert.ok(!existsSync(sqliteFilePath(dataDir)), 'no database was made');
    });
  }
});

/** A migrated database holding enough rows to span many pages. */
async function makeDatabase(dataDir: string): Promise<string> {
  const db = createDatabase({ dataDir });
  await migrateToLatest(db);
  await db.insertInto('cities').values(Array.from({ length: 3000 }, (_, i) => ({ name: `City number ${i} of the test` }))).execute();
  await db.destroy();
  return sqliteFilePath(dataDir);
}

/** Overwrites the file's last page (rows of the last table written) with noise. */
function garbleLastPage(file: string): void {
  const size = statSync(file).size;
  const fd = openSync(file, 'r+');
  writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, size - 4096);
  closeSync(fd);
}

describe('a broken data folder', { concurrency: true }, () => {
  let work: string;
  before(() => {
    work = mkdtempSync(join(tmpdir(), 'trovella-data-'));
    // Other users (below) must reach the folders inside.
    chmodSync(work, 0o755);
  });
  after(() => rmSync(work, { recursive: true, force: true }));

  // setup(dir) prepares the case below `dir` and answers the DATA_DIR to start with.
  const cases: [name: string, setup: (dir: string) => Promise<string> | string, line: (dataDir: string) => RegExp][] = [
    ['DATA_DIR is a file', (dir) => (writeFileSync(join(dir, 'data'), 'x'), join(dir, 'data')), (d) => new RegExp(`DATA_DIR ${escape(d)} is a file, not a folder$`)],
    [
      'DATA_DIR lies below a file',
      (dir) => (writeFileSync(join(dir, 'file'), 'x'), join(dir, 'file', 'data')),
      (d) => new RegExp(`DATA_DIR ${escape(d)} cannot be made: ${escape(join(d, '..'))} is a file, not a folder$`),
    ],
    [
      'the picture folder is a file',
      (dir) => (mkdirSync(join(dir, 'data')), writeFileSync(join(dir, 'data', 'images'), 'x'), join(dir, 'data')),
      (d) => new RegExp(`picture folder ${escape(join(d, 'images'))} is a file, not a folder$`),
    ],
    [
      'the database file is damaged',
      async (dir) => {
        const dataDir = join(dir, 'data');
        garbleLastPage(await makeDatabase(dataDir));
        return dataDir;
      },
      (d) => new RegExp(`the database ${escape(sqliteFilePath(d))}: the file is damaged \\(.+\\)$`),
    ],
    [
      'the database file holds no database',
      (dir) => (mkdirSync(join(dir, 'data')), writeFileSync(sqliteFilePath(join(dir, 'data')), 'not a database, just text'.repeat(100)), join(dir, 'data')),
      (d) => new RegExp(`the database ${escape(sqliteFilePath(d))} cannot be opened: the file is not a database`),
    ],
  ];
  for (const [name, setup, line] of cases) {
    test(name, async () => {
      const dir = mkdtempSync(join(work, 'case-'));
      const dataDir = await setup(dir);
      assertRefused(await serverStart({ PORT: '0', DATA_DIR: dataDir, SEED_ON_START: '0' }), line(dataDir));
    });
  }
});

// Permissions do not stop root, so as root these start the server as "nobody".
const otherUser = process.getuid?.() === 0 ? 65534 : undefined;
/** Whether the other user may read the file or pass through the folder. */
function otherUserReaches(path: string): boolean {
  if (otherUser === undefined) return true;
  const probe = spawnSync(process.execPath, ['-e', `const fs = require('fs'); const p = ${JSON.stringify(path)}; fs.accessSync(p, fs.statSync(p).isDirectory() ? fs.constants.X_OK : fs.constants.R_OK)`], {
    uid: otherUser,
    gid: otherUser,
  });
  return probe.status === 0;
}
// The temporary folder may be private to this user (as `mktemp -d` makes it); then the
// cases live below /tmp, so the other user meets only the modes each case sets.
const reachableTemp = [tmpdir(), '/tmp'].find((dir) => otherUserReaches(dir));
const skipPermissions = !otherUserReaches(join(serverDir, 'src', 'server.ts'))
  ? 'no other user can read the sources here'
  : reachableTemp === undefined && 'no temporary folder the other user can reach';

describe('a data folder this user may not write', { concurrency: true, skip: skipPermissions }, () => {
  let work: string;
  before(() => {
    work = mkdtempSync(join(reachableTemp ?? tmpdir(), 'trovella-perm-'));
    chmodSync(work, 0o755);
  });
  after(() => {
    for (const entry of readdirSync(work, { recursive: true, withFileTypes: true })) {
      chmodSync(join(entry.parentPath, entry.name), 0o755);
    }
    rmSync(work, { recursive: true, force: true });
  });

  // A seeded-looking database (migrated, with rows), then the modes given.
  const cases: [name: string, dirMode: number, fileMode: number, line: (dataDir: string) => RegExp][] = [
    ['read-only DATA_DIR', 0o555, 0o444, (d) => new RegExp(`DATA_DIR ${escape(d)} is not writable: permission denied`)],
    ['unreadable DATA_DIR', 0o700, 0o600, (d) => new RegExp(`DATA_DIR ${escape(d)} cannot be read: permission denied`)],
    ['read-only database file', 0o777, 0o444, (d) => new RegExp(`the database ${escape(sqliteFilePath(d))} cannot be (opened|used): .*read-only`)],
  ];
  for (const [name, dirMode, fileMode, line] of cases) {
    test(name, async () => {
      const dataDir = join(mkdtempSync(join(work, 'case-')), 'data');
      chmodSync(join(dataDir, '..'), 0o755);
      const file = await makeDatabase(dataDir);
      for (const folder of ['images', 'cache']) mkdirSync(join(dataDir, folder), { mode: 0o777 });
      for (const folder of ['images', 'cache']) chmodSync(join(dataDir, folder), 0o777);
      chmodSync(file, fileMode);
      chmodSync(dataDir, dirMode);
      assertRefused(await serverStart({ PORT: '0', DATA_DIR: dataDir, SEED_ON_START: '0', TMPDIR: work }, otherUser), line(dataDir));
    });
  }
});

test('a PostgreSQL database that does not answer is named without its password', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'trovella-pg-'));
  try {
    // Port 9 (discard) has no database behind it.
    const outcome = await serverStart({ PORT: '0', DATA_DIR: dataDir, DATABASE_URL: 'postgres://trovella:s3cret-word@127.0.0.1:9/trovella' });
    assertRefused(outcome, /the PostgreSQL database of DATABASE_URL cannot be used: nothing answers at its address/);
    assert.ok(!outcome.stderr.includes('s3cret-word'));
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
