/*
 * Checks how the web build script decides that a build is out of date, and what a real export
 * contains. The first two tests work on a throwaway project whose file times and recorded settings
 * are set by hand, so webBuildStale can be asked without building anything; it answers null when
 * the build is current, or else a text with the reason. The last test exports this repository for
 * the web and inspects the resulting bundles, maps, settings and icon font.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportApp, metroCacheRoot, publicSettingsKey, webBuildStale } from '../../../scripts/webBuild.mjs';
import { fontCodePoints, readIconGlyphs } from '../../../scripts/iconFontSubset.mjs';

/**
 * Three levels up from this folder, so moving the test to another depth means changing the path.
 */
const repoRoot = fileURLToPath(new URL('../../..', import.meta.url));

/**
 * Sets access and modification time alike, in seconds since the epoch.
 */
function at(path: string, seconds: number): void {
  utimesSync(path, seconds, seconds);
}

/** A project folder with sources, tests and a build made with no EXPO_PUBLIC_* values, all at second 1000. */
function fakeProject(t: { after(fn: () => void): void }) {
  const root = mkdtempSync(join(tmpdir(), 'trovella-webbuild-'));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  for (const dir of ['screens/shop/__tests__', 'common', 'i18n/areas', 'dist']) mkdirSync(join(root, dir), { recursive: true });
  const files = {
    screen: join(root, 'screens/shop/ShopHome.tsx'),
    texts: join(root, 'i18n/areas/shop.en.ts'),
    test: join(root, 'screens/shop/__tests__/ShopHome.test.tsx'),
    sibling: join(root, 'common/format.test.ts'),
    config: join(root, 'app.json'),
    index: join(root, 'dist/index.html'),
  };
  for (const f of Object.values(files)) writeFileSync(f, 'x');
  // Without this record the build would count as made with other settings, and the file time
  // checks could not be seen on their own. The later test writes it without the newline, and both
  // forms have to be accepted.
  writeFileSync(join(root, 'dist/.public-settings'), `${publicSettingsKey(root, {})}\n`);
  // Runs after the writes, because writing a file sets its time to now.
  for (const f of Object.values(files)) at(f, 1_000);
  return { root, files };
}

test('the web build is rebuilt exactly when a bundled source is newer than it', (t) => {
  const { root, files } = fakeProject(t);
  // The empty environment keeps EXPO_PUBLIC_* values of the machine running the tests out of the
  // answer. Inside this arrow `at` is the project folder, not the function that sets times.
  const stale = (at = root) => webBuildStale(at, {});
  // String() turns a null answer into "null", so an unexpected "up to date" shows as a plain
  // mismatch.
  assert.match(String(stale(join(root, 'nowhere'))), /no web build/);
  at(files.index, 2_000);
  assert.equal(stale(), null);

  // Tests never reach the bundle.
  at(files.test, 3_000);
  at(files.sibling, 3_000);
  assert.equal(stale(), null);

  const changes: [string, string, RegExp][] = [
    ['a screen', files.screen, /^screens changed/],
    ['a screen\'s texts', files.texts, /^i18n changed/],
    ['app.json', files.config, /^app\.json changed/],
  ];
  for (const [name, file, reason] of changes) {
    at(file, 4_000);
    assert.match(String(stale()), reason, name);
    // Back to before the build at 2000; otherwise this file would still be newer when the next row
    // is checked and could supply the reason instead.
    at(file, 1_000);
  }
  // The folder dist stays; the absence of index.html alone counts as no build.
  rmSync(files.index);
  assert.match(String(stale()), /no web build/);
});

test('the web build is rebuilt when it was made with other EXPO_PUBLIC_* values', (t) => {
  const { root, files } = fakeProject(t);
  at(files.index, 2_000);
  assert.equal(webBuildStale(root, { PATH: '/bin', OTHER: 'x' }), null, 'other variables do not count');
  const deployment = { EXPO_PUBLIC_API_BASE_URL: 'https://api.deploy.example' };
  const cases: [name: string, env: NodeJS.ProcessEnv, envFile: string | null][] = [
    ['a value set now', deployment, null],
    ['a value in the project .env file', {}, 'EXPO_PUBLIC_API_BASE_URL=https://api.deploy.example\n'],
  ];
  for (const [name, env, envFile] of cases) {
    if (envFile !== null) writeFileSync(join(root, '.env'), envFile);
    assert.match(String(webBuildStale(root, env)), /EXPO_PUBLIC_\* settings differ/, name);
    // Removed so that later checks see only the environment passed to them. `force` covers the
    // first row, which writes no .env file.
    rmSync(join(root, '.env'), { force: true });
  }
  // Built with the deployment's values: up to date for them, stale again without them.
  writeFileSync(join(root, 'dist/.public-settings'), publicSettingsKey(root, deployment));
  assert.equal(webBuildStale(root, deployment), null);
  assert.match(String(webBuildStale(root, {})), /EXPO_PUBLIC_\* settings differ/);
  rmSync(join(root, 'dist/.public-settings'));
  assert.match(String(webBuildStale(root, {})), /EXPO_PUBLIC_\* settings differ/, 'a build that names no settings');
});

test('an export carries the EXPO_PUBLIC_* values set for it, whatever was exported before', async (t) => {
  // A fresh address each run, so no earlier export can have produced it.
  const stamp = `${process.pid}-${Date.now().toString(36)}`;
  const env = {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: `https://api-${stamp}.deploy.example`,
    EXPO_PUBLIC_IMAGE_DELIVERY_BASE: `https://img-${stamp}.deploy.example/trovella`,
  };
  const work = mkdtempSync(join(tmpdir(), 'trovella-export-'));
  const out = join(work, 'dist');
  t.after(() => {
    rmSync(work, { recursive: true, force: true });
    // The bundler's cache for these settings lies outside the work folder. As the addresses are
    // new each run, the caches would pile up if left.
    rmSync(metroCacheRoot(publicSettingsKey(repoRoot, env)), { recursive: true, force: true });
  });
  // Not awaited: the export has to be finished when the call returns, since its files are read
  // right after.
  exportApp(repoRoot, 'web', out, { env, log: () => undefined, quiet: true });
  const scripts = join(out, '_expo/static/js/web');
  const names = readdirSync(scripts);
  // The bundles are joined into one text because a value may end up in any one of them.
  const bundle = names
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
  // Maps beside every bundle, but no bundle names its map (the server hands them out on request only).
  assert.deepEqual(
    names.filter((name) => name.endsWith('.js') && !names.includes(`${name}.map`)),
    [],
    'every bundle has its map beside it',
  );
  assert.doesNotMatch(bundle, /sourceMappingURL/);
  assert.ok(bundle.includes(env.EXPO_PUBLIC_API_BASE_URL), 'the API address is in the bundle');
  assert.ok(bundle.includes(env.EXPO_PUBLIC_IMAGE_DELIVERY_BASE), 'the image host is in the bundle');
  assert.equal(webBuildStale(repoRoot, env, out), null);
  // Changing one address is enough to make the same build stale, which shows that the export
  // recorded the values it was given.
  assert.match(String(webBuildStale(repoRoot, { ...env, EXPO_PUBLIC_API_BASE_URL: 'https://elsewhere.example' }, out)), /settings differ/);

  // The page's icon font is the cut of the app's glyphs, named by its content under assets/
  // (sent as immutable); the full font is no part of the web build.
  const fonts = readdirSync(out, { recursive: true, encoding: 'utf8' }).filter((name) => /MaterialIcons/.test(name));
  assert.equal(fonts.length, 1, fonts.join(', '));
  const [font] = fonts;
  // Gives undefined when the name has another form, so the assertion below fails and prints the
  // name.
  const hash = font.match(/^assets\/.*\/MaterialIcons\.([0-9a-f]{32})\.woff2$/)?.[1];
  assert.ok(hash, font);
  assert.ok(bundle.includes(hash), 'the bundle names the cut font');
  const glyphs = readIconGlyphs(readFileSync(join(repoRoot, 'components/iconGlyphs.ts'), 'utf8'));
  const points = await fontCodePoints(readFileSync(join(out, font)));
  // Lists the code points the font lacks, so a failure shows which ones. Extra glyphs in the font
  // are not noticed here.
  assert.deepEqual([...glyphs.values()].filter((c) => !points.has(c)), [], 'every icon has its glyph');
});
