/*
 * Checks that `webBuildStale` gives a reason when the web build is absent or older than a bundled
 * source, and null otherwise. The test lays out a small project in a temporary folder and sets
 * file times explicitly, so the result does not depend on how fast the files were written. Its
 * steps build on each other and must keep their order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { webBuildStale } from '../../../../scripts/webBuild.mjs';

function at(path: string, seconds: number): void {
  utimesSync(path, seconds, seconds);
}

test('the web build is rebuilt exactly when a bundled source is newer than it', (t) => {
  const root = mkdtempSync(join(tmpdir(), 'trovella-webbuild-'));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  for (const dir of ['screens/shop/__tests__', 'common', 'dist']) mkdirSync(join(root, dir), { recursive: true });
  const files = {
    screen: join(root, 'screens/shop/ShopHome.tsx'),
    test: join(root, 'screens/shop/__tests__/ShopHome.test.tsx'),
    sibling: join(root, 'common/format.test.ts'),
    config: join(root, 'app.json'),
    index: join(root, 'dist/index.html'),
  };
  for (const f of Object.values(files)) writeFileSync(f, 'x');
  for (const f of Object.values(files)) at(f, 1_000);

  assert.match(String(webBuildStale(join(root, 'nowhere'))), /no web build/);
  at(files.index, 2_000);
  assert.equal(webBuildStale(root), null);

  // Tests never reach the bundle.
  at(files.test, 3_000);
  at(files.sibling, 3_000);
  assert.equal(webBuildStale(root), null);

  const changes: [string, string, RegExp][] = [
    ['a screen', files.screen, /^screens changed/],
    ['app.json', files.config, /^app\.json changed/],
  ];
  for (const [name, file, reason] of changes) {
    at(file, 4_000);
    assert.match(String(webBuildStale(root)), reason, name);
    // Back below the index's 2,000; otherwise the screen would still count as changed when it is
    // the turn of `app.json`.
    at(file, 1_000);
  }
  rmSync(files.index);
  assert.match(String(webBuildStale(root)), /no web build/);
});
