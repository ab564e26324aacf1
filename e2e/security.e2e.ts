// The Content-Security-Policy as the browser enforces it: the app runs under it (its
// settings script carries the nonce), a script slipped into the page does not run,
// and neither the app nor the Facebook dialog can be framed by another site.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CSP_VIOLATION, expect, injectedConfig, journey, openApp, test } from './fixtures';

test('the app runs under its policy; an inline script without the nonce is refused and reported', async ({ page, cspViolations, pageErrors }) => {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/' && r.request().resourceType() === 'document');
  await openApp(page);
  const policy = (await (await answer).allHeaders())['content-security-policy'] ?? '';
  expect(policy).toMatch(/script-src 'self' \S+ 'nonce-[^']+'/);
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  // The settings script ran: it carries the nonce.
  expect((await injectedConfig(page)).apiBaseUrl).toBe(journey.baseURL);

  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__slippedIn = true';
    document.head.appendChild(script);
    await new Promise((r) => setTimeout(r, 100));
    return (window as { __slippedIn?: boolean }).__slippedIn === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => cspViolations.filter((v) => v.startsWith(`${CSP_VIOLATION} script-src-elem inline`)).length).toBe(1);
  // Provoked on purpose: not a fault of the app.
  cspViolations.splice(0);
  expect(pageErrors).toEqual([]);
});

test('another site cannot frame the app or the Facebook dialog', async ({ page, cspViolations }) => {
  const framed = ['/', '/graph/dialog/oauth?client_id=local-facebook-app&redirect_uri=' + encodeURIComponent(`${journey.baseURL}/`)];
  // Another origin on this machine plays the other site.
  const other = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(`<!doctype html><body>${framed.map((path, i) => `<iframe name="f${i}" src="${journey.baseURL}${path}"></iframe>`).join('')}</body>`);
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = other.address() as AddressInfo;
    // The page's load event waits for its frames, refused or not.
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
    for (let i = 0; i < framed.length; i++) {
      const frame = page.frame({ name: `f${i}` });
      expect(frame, framed[i]).not.toBeNull();
      // A refused frame is left on the browser's error page: no app, no dialog inside.
      expect(frame!.url(), framed[i]).toMatch(/^chrome-error:/);
      expect(await frame!.locator('#root, form').count(), framed[i]).toBe(0);
    }
  } finally {
    other.close();
  }
  cspViolations.splice(0);
});
