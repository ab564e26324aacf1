// Pages drawn on worker threads: keyed by what the page reads (not its query string),
// a few at once, the plain page when every drawer is busy, and the server's other
// requests answered while a page is being drawn.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildTestApp, type TestApp } from '../helpers.ts';
import type { ServerConfig } from '../../src/config.ts';

const PAGE = '<!DOCTYPE html><html><head><title>trovella</title></head><body><div id="root"></div><script src="/_expo/static/js/web/a.js" defer></script></body></html>';

/**
 * A build whose render bundle counts its drawings (per worker) and says what it drew;
 * each drawing keeps its thread busy for `busyMs`.
 */
async function serverDrawing(t: { after: (fn: () => unknown) => void }, busyMs: number, overrides: Partial<ServerConfig>): Promise<TestApp> {
  const dist = mkdtempSync(join(tmpdir(), 'trovella-dist-pool-'));
  mkdirSync(join(dist, '.render'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(
    join(dist, '.render', 'page.js'),
    `let drawn = 0;
     globalThis.__TROVELLA_RENDER_PAGE__ = async (input) => {
       const until = Date.now() + ${busyMs};
       while (Date.now() < until) {}
       drawn++;
       return { html: "<p>drawing " + drawn + " of " + input.location + "</p>", styles: "" };
     };`,
  );
  const app = await buildTestApp(undefined, { serveWeb: true, webDistDir: dist, ...overrides });
  t.after(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });
  await app.listen();
  return app;
}

const page = async (app: TestApp, path: string) => {
  const res = await fetch(`${app.url}${path}`, { headers: { accept: 'text/html' } });
  const html = await res.text();
  return { status: res.status, drawing: /data-server-rendered=""><p>(drawing \d+ of [^<]*)<\/p>/.exec(html)?.[1] ?? null, seeded: html.includes('window.__TROVELLA_SEED__=') };
};

test('a new query string draws nothing new: the page is drawn from its path', async (t) => {
  const app = await serverDrawing(t, 0, { renderConcurrency: 1 });
  const first = await page(app, '/?utm_source=a');
  assert.deepEqual(first, { status: 200, drawing: 'drawing 1 of /', seeded: true });
  for (const path of ['/', '/?utm_source=b', '/?q=honda&x=%3Cscript%3E', '/index.html']) {
    assert.equal((await page(app, path)).drawing, 'drawing 1 of /', path);
  }
  assert.equal((await page(app, '/more?utm_source=c')).drawing, 'drawing 2 of /more');
  assert.equal((await page(app, '/more')).drawing, 'drawing 2 of /more');
});

test('with every drawer busy and the line full, pages go out plain (the app still starts)', async (t) => {
  const app = await serverDrawing(t, 600, { renderConcurrency: 1, renderQueue: 1 });
  // The drawer started and its bundle loaded first, so what follows waits on drawings only;
  // Home is kept from then on.
  assert.equal((await page(app, '/')).drawing, 'drawing 1 of /');
  const paths = ['/', '/more', '/shop', '/dealers', '/used'];
  const pages = await Promise.all(paths.map(async (path, i) => {
    await new Promise((r) => setTimeout(r, i * 20));
    return page(app, path);
  }));
  for (const p of pages) {
    assert.equal(p.status, 200);
    assert.ok(p.seeded, 'the seed goes with a plain page too');
  }
  // Home from the kept drawings, one drawing, one waiting its turn; the other two plain
  // (which two depends on the order the requests arrive in).
  assert.equal(pages[0].drawing, 'drawing 1 of /');
  const drawn = pages.slice(1).map((p, i) => ({ path: paths[i + 1], drawing: p.drawing }));
  assert.deepEqual(drawn.filter((p) => p.drawing !== null).map((p) => p.drawing?.replace(/ of .*/, '')).sort(), ['drawing 2', 'drawing 3']);
  for (const p of drawn) if (p.drawing !== null) assert.match(p.drawing, new RegExp(` of ${p.path}$`));
  const plain = drawn.filter((p) => p.drawing === null).map((p) => p.path);
  assert.equal(plain.length, 2);
  // Once free, pages are drawn again.
  assert.equal((await page(app, plain[0])).drawing, `drawing 4 of ${plain[0]}`);
});

test('other requests are answered while a page is being drawn', async (t) => {
  const app = await serverDrawing(t, 800, { renderConcurrency: 1 });
  assert.equal((await page(app, '/more')).drawing, 'drawing 1 of /more');
  const order: string[] = [];
  const drawing = page(app, '/').then((p) => {
    order.push('page');
    return p;
  });
  await new Promise((r) => setTimeout(r, 150));
  const health = await fetch(`${app.url}/api/health`);
  order.push('health');
  assert.equal(health.status, 200);
  assert.equal((await drawing).drawing, 'drawing 2 of /');
  assert.deepEqual(order, ['health', 'page']);
});

test('no drawers (RENDER_CONCURRENCY=0): every page goes out plain', async (t) => {
  const app = await serverDrawing(t, 0, { renderConcurrency: 0 });
  assert.deepEqual(await page(app, '/'), { status: 200, drawing: null, seeded: true });
});
