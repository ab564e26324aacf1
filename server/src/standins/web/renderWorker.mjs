// A worker thread that draws pages with the web build's render bundle, one at a time, so
// a drawing never holds the server's event loop. Plain JavaScript, so it loads without
// the TypeScript hooks; pageRender.ts loads the bundle the same way on the main thread.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { compileFunction } from 'node:vm';
import { parentPort, workerData } from 'node:worker_threads';

const RENDER_GLOBAL = '__TROVELLA_RENDER_PAGE__';
const file = workerData.file;

// Node's own modules reach the bundle through this require (see metro.config.js).
compileFunction(readFileSync(file, 'utf8'), ['require'], { filename: file })(createRequire(file));
const render = globalThis[RENDER_GLOBAL];
if (typeof render !== 'function') throw new Error(`${file} left no render function`);

parentPort.on('message', async ({ id, input }) => {
  try {
    const page = await render(input);
    parentPort.postMessage({ id, page: { html: String(page.html), styles: String(page.styles) } });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
parentPort.postMessage({ ready: true });
