// The web's cut icon font (assets/generated/, not committed) made on demand: Metro's
// config (web and phone exports, the server's render bundle, Expo's development server),
// Jest's config and the web build each call ensureIconSubset before they bundle, so no
// build or test depends on another having cut the font first. CommonJS, because Metro's
// and Jest's configs load synchronously.
const { spawnSync } = require('node:child_process');
const { statSync } = require('node:fs');
const { join } = require('node:path');

const ICON_SUBSET_FILE = 'assets/generated/MaterialIcons.woff2';
/** What the cut is made from: a newer one makes the cut stale. */
const INPUTS = [
  'components/iconGlyphs.ts',
  'scripts/iconFontSubset.mjs',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
];

function modified(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return -1;
  }
}

/** Why the cut must be made again, or null when it is there and current. */
function iconSubsetStale(root) {
  const made = modified(join(root, ICON_SUBSET_FILE));
  if (made < 0) return 'missing';
  const newer = INPUTS.find((input) => modified(join(root, input)) > made);
  return newer ? `older than ${newer}` : null;
}

/**
 * Cuts the font when it is missing or stale (a process of its own: the cut is
 * asynchronous, the callers are not). Returns whether it cut. Several processes may cut
 * at once: each writes the file whole, by renaming.
 */
function ensureIconSubset(root, { quiet = true } = {}) {
  if (!iconSubsetStale(root)) return false;
  const result = spawnSync(process.execPath, [join(__dirname, 'iconFontSubset.mjs'), root], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    const said = quiet ? `:\n${`${result.stdout ?? ''}${result.stderr ?? ''}`.trim()}` : '';
    throw new Error(`the icon font could not be cut (exited with ${result.status ?? result.signal})${said}`);
  }
  return true;
}

module.exports = { ICON_SUBSET_FILE, iconSubsetStale, ensureIconSubset };
