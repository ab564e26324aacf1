// The service as it is run: `src/server.ts` seeds an empty database and listens; the
// admin CLI, another process, approves an ad, and the running server lists it at once.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import type { UsedBikeAd } from '../../api/contract.ts';

/**
 * The parent of this test folder. Both child processes run there, which is what lets
 * `src/server.ts` and `src/cli/admin.ts` be given as relative paths.
 */
const serverDir = fileURLToPath(new URL('..', import.meta.url));
const run = promisify(execFile);

/**
 * Port 0 makes the system pick an unused port. The probe is closed before the number is handed
 * out, or the server could not listen on it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

// `skip` is either false, which runs the test, or the text given as the reason.
test('server start seeds and serves; the admin CLI approves an ad and it shows in get-adds', { skip: Boolean(process.env.DATABASE_URL) && 'uses its own SQLite file' }, async (t) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'trovella-process-'));
  const port = await freePort();
  // The server and the admin CLI get this same environment, so both work on the one data folder.
  const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', DATABASE_URL: '' };
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], { cwd: serverDir, env, stdio: ['ignore', 'ignore', 'pipe'] });
  // Collected only to explain a failed start in the assertion below.
  let stderr = '';
  server.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Runs after a failure as well. A null exit code means the server is still running; the folder
  // is removed only once it has ended.
  t.after(async () => {
    if (server.exitCode === null) {
      server.kill('SIGTERM');
      await new Promise((r) => server.once('exit', r));
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  const base = `http://127.0.0.1:${port}`;
  const until = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${base}/api/health`)).ok) break;
    } catch {
      // not up yet
    }
    // Gives up after a minute, or at once if the process has died, instead of polling a server
    // that will never answer.
    assert.ok(Date.now() < until && server.exitCode === null, `server did not start: ${stderr}`);
    await new Promise((r) => setTimeout(r, 200));
  }

  const newest = async () => {
    const res = await fetch(`${base}/api/classified/get-adds`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ payload: 500 }) });
    return (await res.json()) as UsedBikeAd[];
  };
  const before = await newest();
  assert.ok(before.length >= 50, `${before.length} seeded ads`);
  // The picture's address starts with this server's own base, so the fetch below needs no outside
  // host.
  assert.ok(before[0].images[0].startsWith(`${base}/img/trovella/image/upload/c_scale,dpr_auto,f_auto,q_auto,w_auto/v1/bikes/`));
  const picture = await fetch(before[0].images[0]);
  assert.equal(picture.status, 200);

  const admin = (...args: string[]) => run(process.execPath, ['--import', 'tsx', 'src/cli/admin.ts', ...args], { cwd: serverDir, env });
  const pending = (await admin('list-pending', 'ads')).stdout;
  // The first pending ad in the CLI's text output. The next lines make sure one was found and that
  // it is not listed yet; otherwise its presence later would prove nothing.
  const id = /ad (\d+) /.exec(pending)?.[1];
  assert.ok(id, pending);
  assert.ok(!before.some((a) => String(a.id) === id));
  assert.match((await admin('approve-ad', id)).stdout, new RegExp(`ad ${id} approved`));
  const after = await newest();
  // Exactly one more: the approval must not bring in other pending ads.
  assert.equal(after.length, before.length + 1);
  assert.ok(after.some((a) => String(a.id) === id), 'the approved ad is listed by the running server');

  // Stopping the server stops the whole process.
  server.kill('SIGTERM');
  // Exit code 0 shows that the server handled the signal and ended normally; a process killed by
  // the signal itself would report null.
  const code = await new Promise((r) => server.once('exit', r));
  assert.equal(code, 0);
});
