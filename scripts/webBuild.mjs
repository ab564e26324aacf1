// Exports the app (web into dist/ with the server's render bundle, android into
// dist-android/) and rebuilds the web
// app when the build is missing, older than the app's sources or made with other
// EXPO_PUBLIC_* settings. Shared by `npm run build:*`, `npm start` and the journeys.
//
// Metro's transform cache does not key on EXPO_PUBLIC_* values, which Expo writes into
// the transformed code: an export with new values could reuse code holding the old
// ones. So every export gets a cache of its own per set of values.
//
// The web export writes source maps beside its bundles but takes the bundles' own
// reference to them out: the server hands a map out only when its setting asks
// (WEB_SOURCE_MAPS=1), so an ordinary page load never names one.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { buildRenderBundle, RENDER_BUNDLE } from './renderBundle.mjs';
import { precompress } from './precompress.mjs';
import iconFontFile from './iconFontFile.cjs';

const { ensureIconSubset } = iconFontFile;

const SOURCES = ['app', 'store', 'api', 'common', 'components', 'screens', 'i18n', 'src', 'assets', 'index.ts', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js'];

/** Beside the export; names the EXPO_PUBLIC_* settings it was made with (a dot file: never served). */
const SETTINGS_FILE = '.public-settings';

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

/**
 * A short digest of the EXPO_PUBLIC_* values an export would carry: those in `env`
 * and the .env files Expo reads from the project folder.
 */
export function publicSettingsKey(root, env = process.env) {
  const hash = createHash('sha256');
  for (const name of Object.keys(env).filter((n) => n.startsWith('EXPO_PUBLIC_')).sort()) hash.update(`${name}=${env[name]}\n`);
  for (const file of readdirSync(root).filter((n) => /^\.env(\.|$)/.test(n)).sort()) {
    const path = join(root, file);
    if (statSync(path).isFile()) hash.update(`${file}\n`).update(readFileSync(path));
  }
  return hash.digest('hex').slice(0, 16);
}

/** Takes the `//# sourceMappingURL=` line out of every script under `dir`; the maps stay. */
export function unlinkSourceMaps(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) unlinkSourceMaps(path);
    else if (entry.name.endsWith('.js')) {
      const code = readFileSync(path, 'utf8');
      // Only the trailing comment Metro appends (a debug id may follow it), never text inside the code.
      const unlinked = code.replace(/\n\/\/# sourceMappingURL=[^\n]*(?=(\n\/\/# debugId=[^\n]*)?\n?$)/, '');
      if (unlinked !== code) writeFileSync(path, unlinked);
    }
  }
}

/** Metro's cache folder for one set of EXPO_PUBLIC_* values. */
export function metroCacheRoot(key) {
  return join(tmpdir(), `trovella-metro-${key}`);
}

/** Why the web build in `dist` must be made, or null when it is up to date. */
export function webBuildStale(root, env = process.env, dist = join(root, 'dist')) {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return 'there is no web build yet';
  const built = statSync(index).mtimeMs;
  const changed = SOURCES.find((s) => newest(join(root, s)) > built);
  if (changed) return `${changed} changed since the last web build`;
  const settings = join(dist, SETTINGS_FILE);
  const madeWith = existsSync(settings) ? readFileSync(settings, 'utf8').trim() : null;
  return madeWith === publicSettingsKey(root, env) ? null : 'the EXPO_PUBLIC_* settings differ from the last web build';
}

/**
 * Exports one platform into `outputDir` with exactly the EXPO_PUBLIC_* values of `env`.
 * Built beside and swapped in, so a server or a journey run reading the folder never
 * sees a half-written build. (The name matches the ignore patterns of "dist-*".)
 */
export function exportApp(root, platform, outputDir, { env = process.env, log = console.log, quiet = false } = {}) {
  const started = Date.now();
  const key = publicSettingsKey(root, env);
  const fresh = join(dirname(outputDir), `dist-build-${platform}-${process.pid}`);
  const expo = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  const cache = metroCacheRoot(key);
  mkdirSync(cache, { recursive: true });
  const web = platform === 'web';
  const maps = web ? ['--source-maps', 'true'] : [];
  // The browser's bundles drop the exports nothing imports (about 22 KB gzipped off the
  // first page). Such transforms differ from the render bundle's, so they get a cache of
  // their own. Phones load bytecode, where the bytes cost little.
  const shaken = web ? { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' } : {};
  const exportCache = web ? join(cache, 'shaken') : cache;
  mkdirSync(exportCache, { recursive: true });
  if (web) ensureIconSubset(root, { quiet });
  const result = spawnSync(expo, ['export', '--platform', platform, '--output-dir', fresh, ...maps], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    // Metro keeps its cache in the temporary folder.
    env: { ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: exportCache, ...shaken },
  });
  if (result.status !== 0 || !existsSync(platform === 'web' ? join(fresh, 'index.html') : fresh)) {
    rmSync(fresh, { recursive: true, force: true });
    const said = quiet ? `:\n${`${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-20).join('\n')}` : '';
    throw new Error(`the ${platform} build failed (expo export exited with ${result.status ?? result.signal})${said}`);
  }
  if (platform === 'web') {
    unlinkSourceMaps(fresh);
    // index.html is filled in per request and compressed then; maps go out only on request.
    precompress(fresh, { skip: ['index.html'] });
    try {
      buildRenderBundle(root, join(fresh, RENDER_BUNDLE), { env, cache, quiet });
    } catch (error) {
      rmSync(fresh, { recursive: true, force: true });
      throw error;
    }
  }
  writeFileSync(join(fresh, SETTINGS_FILE), `${key}\n`);
  const old = join(dirname(outputDir), `dist-old-${platform}-${process.pid}`);
  if (existsSync(outputDir)) renameSync(outputDir, old);
  renameSync(fresh, outputDir);
  rmSync(old, { recursive: true, force: true });
  log(`${platform} app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

export function ensureWebBuild(root, log = console.log) {
  const reason = webBuildStale(root);
  if (!reason) return false;
  log(`building the web app (${reason})…`);
  exportApp(root, 'web', join(root, 'dist'), { log });
  return true;
}
