// The server's render bundle: app/renderPage.tsx bundled for the web platform by Expo's
// own Metro set-up (`expo export:embed`), so modules resolve exactly as in the web build
// (the .web twins, Expo's web shims for react-native-web's AppContainer and BackHandler,
// asset modules), into one script the reference server loads. `expo export` makes the
// browser's bundles only; this is the one extra bundler step, run with it by
// exportApp (npm run build:web, npm start, the journeys).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** Where a web build keeps its render bundle (a dot folder: never served). */
export const RENDER_BUNDLE = join('.render', 'page.js');

export function buildRenderBundle(root, outFile, { env = process.env, cache, quiet = false } = {}) {
  const expo = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  mkdirSync(dirname(outFile), { recursive: true });
  // Pictures are the web build's own; the copies export:embed makes are thrown away.
  const assets = mkdtempSync(join(tmpdir(), 'trovella-render-assets-'));
  try {
    const result = spawnSync(
      expo,
      ['export:embed', '--platform', 'web', '--entry-file', 'app/renderPage.tsx', '--bundle-output', outFile, '--assets-dest', assets, '--dev', 'false', '--minify', 'false'],
      {
        cwd: root,
        stdio: quiet ? 'pipe' : 'inherit',
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
        env: { ...env, EXPO_OFFLINE: '1', CI: '1', TROVELLA_RENDER_BUNDLE: '1', ...(cache ? { TMPDIR: cache } : {}) },
      },
    );
    if (result.status !== 0 || !existsSync(outFile)) {
      const said = quiet ? `:\n${`${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-20).join('\n')}` : '';
      throw new Error(`the render bundle failed (expo export:embed exited with ${result.status ?? result.signal})${said}`);
    }
  } finally {
    rmSync(assets, { recursive: true, force: true });
  }
}
