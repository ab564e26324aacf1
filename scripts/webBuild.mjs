// Builds the web app into dist/ when the build is missing or older than the app's
// sources. Shared by `npm start` and the browser journeys.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

const SOURCES = ['app', 'store', 'api', 'common', 'components', 'screens', 'src', 'assets', 'index.ts', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js'];

function newest(path) {
  let info;
  try {
    info = statSync(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    // Tests do not end up in the bundle.
    if (entry.name === 'node_modules' || entry.name === '__tests__' || /\.test\.[jt]sx?$/.test(entry.name)) continue;
    latest = Math.max(latest, newest(join(path, entry.name)));
  }
  return latest;
}

/** Why the build must be made, or null when dist/ is up to date. */
export function webBuildStale(root) {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return 'there is no web build yet';
  const built = statSync(index).mtimeMs;
  const changed = SOURCES.find((s) => newest(join(root, s)) > built);
  return changed ? `${changed} changed since the last web build` : null;
}

export function ensureWebBuild(root, log = console.log) {
  const reason = webBuildStale(root);
  if (!reason) return false;
  log(`building the web app (${reason})…`);
  const started = Date.now();
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', '--silent', 'build:web'], { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } });
  if (result.status !== 0) throw new Error(`the web build failed (npm run build:web exited with ${result.status ?? result.signal})`);
  log(`web app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}
