// Builds the web app into dist/ when the build is missing or older than the app's
// sources. Shared by `npm start` and the browser journeys.
import { existsSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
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
  // Built beside and swapped in, so a server or a journey run reading dist/ never
  // sees a half-written build. (The name matches the ignore patterns of "dist-*".)
  const target = join(root, 'dist');
  const fresh = join(root, `dist-build-${process.pid}`);
  const expo = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', fresh], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0 || !existsSync(join(fresh, 'index.html'))) {
    rmSync(fresh, { recursive: true, force: true });
    throw new Error(`the web build failed (expo export exited with ${result.status ?? result.signal})`);
  }
  const old = join(root, `dist-old-${process.pid}`);
  if (existsSync(target)) renameSync(target, old);
  renameSync(fresh, target);
  rmSync(old, { recursive: true, force: true });
  log(`web app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}
