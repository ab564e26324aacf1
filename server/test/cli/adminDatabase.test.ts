// The admin CLI works on the server's database only: it names the database it opened
// first, and it will not make a new one (a wrong DATA_DIR, an empty PostgreSQL
// database) unless told to with --create.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { buildTestApp } from '../helpers.ts';
import { addAd, addBrand, addUser } from '../fixtures/builders.ts';

/**
 * The promise resolves with both output streams on exit code 0. On any other code it rejects with
 * an error that carries the code and the streams.
 */
const run = promisify(execFile);
/**
 * Both paths are resolved from this test's folder, server/test/cli: two steps up is server, three
 * steps up is the root of the repository.
 */
const serverDir = fileURLToPath(new URL('../..', import.meta.url));
const rootDir = fileURLToPath(new URL('../../..', import.meta.url));

interface Ran {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * Runs the CLI in a child process, as a user would, and waits for it to end. A failing exit code
 * comes back as a value and not as an exception, so a test can check refusals and successes alike.
 */
async function admin(env: Record<string, string>, args: string[], how: 'node' | 'npm' = 'node'): Promise<Ran> {
  // With npm, the "--" hands the remaining words to the script, and --silent keeps npm's own lines
  // out of stdout, whose first line is compared exactly.
  const [file, words, cwd] =
    how === 'node' ? [process.execPath, ['--import', 'tsx', 'src/cli/admin.ts', ...args], serverDir] : ['npm', ['run', '--silent', 'admin', '--', ...args], rootDir];
  try {
    // Later spreads win: the caller's env overrides the inherited one, so a DATABASE_URL set for
    // the test run does not decide which database the child opens.
    const { stdout, stderr } = await run(file, words, { cwd, env: { ...process.env, LOG_LEVEL: 'silent', ...env } });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const e = error as { code?: number; stdout?: string; stderr?: string };
    // The code is null when a signal ended the child, and that counts as 1.
    return { code: e.code ?? 1, stdout: e.stdout ?? '', stderr: e.stderr ?? '' };
  }
}

test('SQLite: no file at DATA_DIR is refused and none is made, unless --create; the first line names the file', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'trovella-cli-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'trovella.sqlite');
  const env = { DATA_DIR: dir, DATABASE_URL: '' };

  const refused = await admin(env, ['list-reports']);
  assert.equal(refused.code, 2, refused.stdout + refused.stderr);
  // The path becomes part of a pattern, so its dots and slashes are escaped: "trovella.sqlite"
  // turns into "trovella\.sqlite".
  assert.match(refused.stderr, new RegExp(`no database at ${file.replace(/[.\\\\/]/g, '\\$&')}`));
  assert.match(refused.stderr, /DATA_DIR/);
  assert.match(refused.stderr, /--create/);
  assert.doesNotMatch(refused.stdout, /reported ads/);
  assert.equal(existsSync(file), false, 'no database was made');

  const created = await admin(env, ['list-reports', '--create']);
  assert.equal(created.code, 0, created.stderr);
  // The "(created)" suffix belongs to the run that makes the file. The next run, without --create,
  // opens the same file and prints the line without it.
  assert.deepEqual(created.stdout.split('\n').slice(0, 2), [`database: SQLite ${file} (created)`, 'reported ads: 0']);
  assert.equal(existsSync(file), true);
  const again = await admin(env, ['list-reports']);
  assert.equal(again.stdout.split('\n')[0], `database: SQLite ${file}`);

  // The list of commands needs no database.
  const elsewhere = mkdtempSync(join(tmpdir(), 'trovella-cli-'));
  t.after(() => rmSync(elsewhere, { recursive: true, force: true }));
  const help = await admin({ DATA_DIR: elsewhere, DATABASE_URL: '' }, ['help']);
  assert.equal(help.code, 0, help.stderr);
  assert.match(help.stdout, /dismiss-reports/);
  assert.equal(existsSync(join(elsewhere, 'trovella.sqlite')), false);
  // An unknown command ends with 2, the same code as a refused database.
  assert.equal((await admin({ DATA_DIR: elsewhere, DATABASE_URL: '' }, ['no-such-thing'])).code, 2);
});

test('the server’s own database: named first, then the answer; also through the root npm script', async (t) => {
  const testApp = await buildTestApp(t);
  const brand = await addBrand(testApp.db);
  const seller = await addUser(testApp.db);
  await addAd(testApp.db, { brandId: brand, userId: seller.id, status: 'pending', title: 'Waiting CD 70' });
  const env = { DATA_DIR: testApp.connectOptions.dataDir, DATABASE_URL: testApp.connectOptions.databaseUrl ?? '' };
  const pgUrl = testApp.connectOptions.databaseUrl ? new URL(testApp.connectOptions.databaseUrl) : null;
  // The expected line is built from the user, host and path of the address and leaves the password
  // out. The pathname already begins with a slash.
  const named = pgUrl
    ? `database: PostgreSQL ${pgUrl.username}@${pgUrl.host}${pgUrl.pathname}`
    : `database: SQLite ${join(testApp.connectOptions.dataDir, 'trovella.sqlite')}`;
  for (const how of ['node', 'npm'] as const) {
    const listed = await admin(env, ['list-pending', 'ads'], how);
    assert.equal(listed.code, 0, `${how}: ${listed.stderr}`);
    const lines = listed.stdout.split('\n');
    assert.equal(lines[0], named, how);
    assert.match(lines.slice(1).join('\n'), /Waiting CD 70/, how);
    assert.doesNotMatch(listed.stdout, /:[^@/\s]*trovella@|password/i, `${how}: no password printed`);
  }
});

test('PostgreSQL: an empty database is refused unless --create', { skip: !process.env.DATABASE_URL }, async (t) => {
  const adminUrl = process.env.DATABASE_URL ?? '';
  // The name has only lower-case letters, digits and underscores, so it can stand unquoted in the
  // SQL, where a database name cannot be a bound parameter. The time keeps separate runs apart.
  const name = `t_cli_${Date.now().toString(36)}`;
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  await client.query(`create database ${name}`);
  // PostgreSQL does not drop a database that still has sessions, so the drop goes through the
  // connection to the other database, before that connection is closed.
  t.after(async () => {
    await client.query(`drop database if exists ${name}`);
    await client.end();
  });
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const env = { DATABASE_URL: url.toString(), DATA_DIR: mkdtempSync(join(tmpdir(), 'trovella-cli-')) };
  const refused = await admin(env, ['list-reports']);
  assert.equal(refused.code, 2, refused.stdout + refused.stderr);
  assert.match(refused.stderr, new RegExp(`PostgreSQL ${url.username}@${url.host}/${name} has no trovella tables`));
  const created = await admin(env, ['list-reports', '--create']);
  assert.equal(created.code, 0, created.stderr);
  assert.equal(created.stdout.split('\n')[1], 'reported ads: 0');
});
