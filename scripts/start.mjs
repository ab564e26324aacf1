// npm start: the whole product from one process at http://127.0.0.1:8080 — checks
// that the port is free, builds the web app when needed, then starts the backend,
// which migrates and seeds an empty database and serves the app, the API and the
// local stand-ins.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { ensureWebBuild } from './webBuild.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';

/** Null when host:port can be listened on, else the listen error. */
function tryListen() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', resolve);
    probe.listen({ port: Number(port), host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

// Another server answering there would otherwise be taken for this one.
const taken = Number(port) === 0 ? null : await tryListen();
if (taken) {
  const why = taken.code === 'EADDRINUSE' ? `port ${port} is in use (${host}:${port}): stop the other server or set PORT` : `${host}:${port} cannot be used: ${taken.message}`;
  console.error(`trovella cannot start: ${why}`);
  process.exit(1);
}

try {
  ensureWebBuild(root);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const address = (process.env.PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, '');
const env = {
  ...process.env,
  PORT: port,
  HOST: host,
  SERVE_WEB: '1',
  FACEBOOK_STANDIN: process.env.FACEBOOK_STANDIN ?? '1',
  LOG_LEVEL: process.env.LOG_LEVEL || 'warn',
};

console.log(process.env.DATABASE_URL ? 'database: PostgreSQL (DATABASE_URL)' : `database: SQLite in ${process.env.DATA_DIR || 'server/data'}`);
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], { cwd: root, env, stdio: 'inherit' });

let stopping = false;
server.on('exit', (code, signal) => {
  if (!stopping) console.error(`the server stopped (${signal ?? `exit code ${code}`})`);
  process.exit(code ?? (signal ? 1 : 0));
});

// Ctrl-C reaches the server too (same process group); other signals are passed on.
const stop = (signal) => {
  stopping = true;
  setTimeout(() => server.kill('SIGTERM'), signal === 'SIGINT' ? 1500 : 0).unref();
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

// The first start seeds the database and draws its pictures: wait for the health route.
const deadline = Date.now() + 180_000;
while (!stopping && Date.now() < deadline) {
  try {
    const res = await fetch(`http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/api/health`);
    if (res.ok) {
      console.log(`\ntrovella is running at ${address}  (Ctrl-C stops it)\n`);
      break;
    }
  } catch {
    // not listening yet
  }
  await new Promise((resolve) => setTimeout(resolve, 250));
}
