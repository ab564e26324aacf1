// Security headers as a browser receives them over HTTP: the app page, the stand-in
// pages and the API.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildTestApp, type TestApp } from '../helpers.ts';

/** The policy header as directive → sources. */
function policy(header: string | null): Map<string, string[]> {
  // A missing header fails here with a clear message; the assertion also narrows the type from
  // null for the lines below.
  assert.ok(header, 'a Content-Security-Policy header');
  const out = new Map<string, string[]>();
  // A semicolon at the end leaves an empty last part, which has no name and is skipped. A
  // directive without sources, such as upgrade-insecure-requests, gets an empty list, so its
  // presence is tested with has().
  for (const part of header.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) out.set(name, sources);
  }
  return out;
}

/**
 * A minimal web build: one page and the script file it loads, in a new temporary folder that the
 * caller has to remove.
 */
function distWithPage(): string {
  const dist = mkdtempSync(join(tmpdir(), 'trovella-dist-'));
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    '<!DOCTYPE html><html><head><title>trovella</title></head><body><div id="root"></div><script src="/_expo/static/js/web/entry-abc.js" defer></script></body></html>',
  );
  writeFileSync(join(dist, '_expo/static/js/web/entry-abc.js'), 'console.log("app")');
  return dist;
}

describe('security headers', () => {
  // Both are set once in before() and shared by the tests, which only read from that server; the
  // https test builds another one for its different settings.
  let dist: string;
  let t: TestApp;
  before(async () => {
    dist = distWithPage();
    // The Graph is elsewhere, as in production; everything else is this server.
    t = await buildTestApp(undefined, { serveWeb: true, webDistDir: dist, facebookStandin: true, facebookGraphUrl: 'https://graph.example.test' });
    await t.listen();
  });
  // The server is closed first because it serves files from this folder.
  after(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Redirects are not followed, so the headers checked are those of the path asked for and not of
  // the page it leads to. `t.url` is read at each call, since it is not known before the server
  // listens.
  const get = (path: string, accept = 'text/html') => fetch(`${t.url}${path}`, { headers: { accept }, redirect: 'manual' });

  // Path, who may frame it (frame-ancestors), X-Frame-Options.
  const framing: [string, string, string | null][] = [
    ['/', "'none'", 'DENY'],
    ['/used-bikes', "'none'", 'DENY'],
    ['/graph/dialog/oauth?client_id=local-facebook-app&redirect_uri=http%3A%2F%2F127.0.0.1%2F', "'none'", 'DENY'],
    ['/api/health', "'none'", 'DENY'],
    ['/site/blog/', "'self'", 'SAMEORIGIN'],
    ['/video-site/', "'self'", 'SAMEORIGIN'],
    ['/video-site/embed/none-such', '*', null],
  ];
  test('who may frame each kind of page; every answer is nosniff with the referrer policy and no HSTS over http', async () => {
    for (const [path, ancestors, frameOptions] of framing) {
      const res = await get(path);
      // A 404 is fine here: error answers need the headers as much as pages do. Only a server
      // failure is ruled out.
      assert.ok(res.status < 500, `${path}: ${res.status}`);
      assert.deepEqual(policy(res.headers.get('content-security-policy')).get('frame-ancestors'), [ancestors], path);
      // null means the header must be absent. It goes with `*`, because X-Frame-Options has no
      // value that lets any site frame a page.
      assert.equal(res.headers.get('x-frame-options'), frameOptions, path);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(res.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', path);
      assert.equal(res.headers.get('strict-transport-security'), null, path);
    }
  });

  test('the app page: scripts from files or with this answer\'s nonce, which its settings script carries', async () => {
    const nonces: string[] = [];
    // Two requests for the same page, because only a comparison shows that the nonce is not fixed
    // at startup.
    for (let i = 0; i < 2; i++) {
      const res = await get('/');
      const csp = policy(res.headers.get('content-security-policy'));
      const scripts = csp.get('script-src') ?? [];
      assert.ok(!scripts.includes("'unsafe-inline'") && !scripts.includes("'unsafe-eval'"), scripts.join(' '));
      // Takes the text between 'nonce- and the closing quote. Without such a source the result is
      // undefined, and the next assertion fails with the whole list.
      const nonce = /^'nonce-(.+)'$/.exec(scripts.find((s) => s.startsWith("'nonce-")) ?? '')?.[1];
      assert.ok(nonce && nonce.length >= 16, scripts.join(' '));
      const html = await res.text();
      assert.ok(html.includes(`<script nonce="${nonce}">window.__TROVELLA_CONFIG__=`), 'the settings script carries the nonce');
      nonces.push(nonce);
    }
    assert.notEqual(nonces[0], nonces[1], 'a new nonce for every answer');
  });

  test('the outside origins allowed are exactly those of the settings', async () => {
    const csp = policy((await get('/')).headers.get('content-security-policy'));
    // The server's own origin is listed next to 'self', and deepEqual also checks the order. The
    // Graph origin is expected under connect-src alone.
    const self = ["'self'", t.url];
    const expected: [string, string[]][] = [
      ['default-src', self],
      ['connect-src', [...self, 'blob:', 'data:', 'https://graph.example.test']],
      ['img-src', [...self, 'data:', 'blob:']],
      ['frame-src', self],
      ['object-src', ["'none'"]],
      ['base-uri', ["'self'"]],
      ['form-action', ["'self'"]],
    ];
    for (const [name, sources] of expected) assert.deepEqual(csp.get(name), sources, name);
    // This server speaks plain http; the directive would make browsers ask for its scripts and
    // images over https.
    assert.equal(csp.has('upgrade-insecure-requests'), false);
  });

  test('served as https: HSTS and upgrade-insecure-requests', async (t2) => {
    // The public URL alone makes the difference, since inject() involves no TLS. The test context
    // is called t2 because `t` is the shared app.
    const secure = await buildTestApp(t2, { publicUrl: 'https://trovella.example.pk' });
    const res = await secure.app.inject({ method: 'GET', url: '/api/health' });
    // At least seven digits, so a million seconds (over eleven days) or more; the exact value is
    // left open.
    assert.match(String(res.headers['strict-transport-security']), /^max-age=\d{7,}; includeSubDomains$/);
    const csp = policy(String(res.headers['content-security-policy']));
    // The public URL takes the place that the listening address has in the http policy.
    assert.deepEqual(csp.get('default-src'), ["'self'", 'https://trovella.example.pk']);
    assert.ok(csp.has('upgrade-insecure-requests'));
  });
});
