// npm run build:web | build:android: exports the app into dist/ or dist-android/ with
// exactly the EXPO_PUBLIC_* values set now (see webBuild.mjs for why that needs care).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportApp } from './webBuild.mjs';

const OUTPUT = { web: 'dist', android: 'dist-android' };
const platform = process.argv[2];
if (!Object.hasOwn(OUTPUT, platform)) {
  console.error(`usage: node scripts/exportApp.mjs ${Object.keys(OUTPUT).join('|')}`);
  process.exit(2);
}
const root = fileURLToPath(new URL('..', import.meta.url));
try {
  exportApp(root, platform, join(root, OUTPUT[platform]));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
