// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of a web build, so
// the server sends the compressed bytes as they are (most phones are on slow networks:
// the main bundle is about a quarter of its size gzipped) and spends no time per request.
// Pictures are compressed already; dot folders (the render bundle) are never served.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|txt|ico)$/i;
/** Below this a compressed copy saves less than the extra headers cost. */
const MIN_BYTES = 1024;

/** Compresses every compressible file under `dir` (the top-level `skip` names excepted); returns the bytes before and after (Brotli). */
export function precompress(dir, { skip = [] } = {}) {
  let before = 0;
  let after = 0;
  const walk = (at, top) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      if (entry.name.startsWith('.') || (top && skip.includes(entry.name))) continue;
      const path = join(at, entry.name);
      if (entry.isDirectory()) {
        walk(path, false);
        continue;
      }
      if (!COMPRESSIBLE.test(entry.name) || statSync(path).size < MIN_BYTES) continue;
      const bytes = readFileSync(path);
      const br = brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      });
      writeFileSync(`${path}.br`, br);
      writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
      before += bytes.length;
      after += br.length;
    }
  };
  walk(dir, true);
  return { before, after };
}
