// The blank Expo template's export, served as static files on 127.0.0.1 and compressed
// as the app's server sends its build (the same .br/.gz copies), so both pages pay the
// network alike. A missing file is a 404 as on the app's server; page addresses get the page.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { precompress } from '../../scripts/precompress.mjs';

const TYPES = { '.js': 'application/javascript', '.html': 'text/html', '.ico': 'image/x-icon', '.json': 'application/json' };

/** Serves `dist`; resolves to its address and a close function. */
export async function serveBlank(dist) {
  precompress(dist);
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(dist, path);
    const missing = !file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory();
    if (missing && extname(path) !== '') {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    if (missing) file = join(dist, 'index.html');
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', vary: 'accept-encoding' };
    const accept = String(req.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accept) ? 'br' : /\bgzip\b/.test(accept) ? 'gzip' : null;
    const copy = encoding && `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
    if (copy && existsSync(copy)) {
      res.writeHead(200, { ...headers, 'content-encoding': encoding });
      res.end(readFileSync(copy));
      return;
    }
    res.writeHead(200, headers);
    res.end(readFileSync(file));
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}
