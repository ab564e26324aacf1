// npm run test:e2e: browser journeys against a fresh, fully seeded server.
// Builds the web app if stale, seeds a temporary SQLite database, starts the
// server on a free port with the web build and the stand-ins, runs Playwright
// with Debian's chromium, stops the server and exits with Playwright's code.
// Extra arguments go to Playwright (e.g. `npm run test:e2e -- foundation`).
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureWebBuild } from '../scripts/webBuild.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return existsSync(given) ? given : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(url, server, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server exited early with code ${server.exitCode}`);
    try {
      if ((await fetch(`${url}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the server did not answer ${url}/api/health within ${timeoutMs / 1000} s`);
}

function stopServer(server) {
  if (server.exitCode !== null || server.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => server.kill('SIGKILL'), 5000);
    server.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    server.kill('SIGTERM');
  });
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", but there is no such file.`
      : 'No chromium found on PATH. Install Debian\'s: "apt-get update && apt-get install -y chromium", or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

try {
  ensureWebBuild(root);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'trovella-e2e-'));
const port = await freePort();
const outputDir = join(root, 'test-results', `e2e-${port}`);
// A private copy of the build: another engineer's rebuild must not change the app mid-run.
const webDir = join(dataDir, 'web');
cpSync(join(root, 'dist'), webDir, { recursive: true });
const baseUrl = `http://127.0.0.1:${port}`;
const serverEnv = { ...process.env, PORT: String(port), HOST: '127.0.0.1', PUBLIC_URL: baseUrl, DATA_DIR: dataDir, SERVE_WEB: '1', FACEBOOK_STANDIN: '1', LOG_LEVEL: process.env.E2E_LOG_LEVEL || 'warn' };
// Journeys sign up, post and upload far faster than people do: roomy request budgets
// (the names of server/src/config.ts RATE_BUDGET_DEFAULTS).
for (const budget of ['SIGNUP', 'UPLOADS', 'ADS', 'SHOPS', 'FORUM', 'REVIEWS', 'ORDERS', 'COUPONS']) serverEnv[`RATE_LIMIT_${budget}`] = '100000/60';
// Every journey's browser renders pictures from this one address too.
serverEnv.IMAGE_RENDERS_PER_ADDRESS = '100000/60';
// Journeys always run on their own SQLite file, whatever the shell points at.
delete serverEnv.DATABASE_URL;
delete serverEnv.FACEBOOK_GRAPH_URL;
serverEnv.WEB_DIST_DIR = webDir;

const seedStarted = Date.now();
const seed = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/cli/seed.ts'], { cwd: root, env: serverEnv, stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' });
if (seed.status !== 0) {
  console.error(seed.stdout);
  console.error('seeding the journey database failed');
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(1);
}
console.log(`seeded ${dataDir} in ${((Date.now() - seedStarted) / 1000).toFixed(1)} s`);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], { cwd: root, env: { ...serverEnv, SEED_ON_START: '0' }, stdio: ['ignore', 'inherit', 'inherit'] });
let code = 1;
const cleanUp = async () => {
  await stopServer(server);
  if (process.env.E2E_KEEP_DATA !== '1') rmSync(dataDir, { recursive: true, force: true });
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void cleanUp().then(() => process.exit(130));
  });
}

try {
  await waitForHealth(baseUrl, server, 60_000);
  console.log(`journeys against ${baseUrl} with ${chromium}`);
  const runner = spawn(
    process.execPath,
    [join(root, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', '-c', join(root, 'e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
    { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: baseUrl, E2E_DATA_DIR: dataDir, E2E_OUTPUT_DIR: outputDir, CHROMIUM_PATH: chromium } },
  );
  code = await new Promise((resolve) => runner.on('exit', (c, s) => resolve(c ?? (s ? 1 : 0))));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  await cleanUp();
}
// Traces and screenshots are kept only when something failed.
if (code === 0) rmSync(outputDir, { recursive: true, force: true });
else console.log(`traces and screenshots of the failures: ${outputDir}`);
process.exit(code);
