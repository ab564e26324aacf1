// Pictures as the screens show them: every picture on Home's tabs arrives, and
// the sizes the screens ask the image host for are the sizes delivered, never stretched.
import { HOME_TABS, expect, openApp, test } from './fixtures';
import type { Page } from '@playwright/test';

interface Shown {
  src: string;
  width: number;
  height: number;
  /** How the page fits the picture into its box (CSS object-fit). */
  fit: string;
}

/** The pictures in view once they have settled, with their natural size (0 when broken). */
async function pictures(page: Page): Promise<Shown[]> {
  await page.waitForLoadState('networkidle');
  return page.evaluate(async () => {
    const inView = (img: HTMLImageElement) => {
      const r = img.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth && getComputedStyle(img).visibility !== 'hidden';
    };
    const images = [...document.querySelectorAll('img')].filter((img) => (img.currentSrc || img.src) && inView(img));
    const settled = (img: HTMLImageElement) =>
      img.complete ? null : new Promise((done) => {
        img.addEventListener('loadend', done, { once: true });
        img.addEventListener('error', done, { once: true });
        img.addEventListener('load', done, { once: true });
        setTimeout(done, 5000);
      });
    await Promise.all(images.map(settled));
    return images.map((img) => ({ src: img.currentSrc || img.src, width: img.naturalWidth, height: img.naturalHeight, fit: getComputedStyle(img).objectFit }));
  });
}

test("every picture on Home's tabs arrives", async ({ page }) => {
  const failed: string[] = [];
  page.on('response', (res) => {
    if (res.request().resourceType() === 'image' && res.status() >= 400) failed.push(`${res.status()} ${res.url()}`);
  });
  await openApp(page);
  const seen = new Map<string, Shown>();
  for (const tab of HOME_TABS) {
    await page.getByRole('tab', { name: tab, exact: true }).filter({ visible: true }).click();
    await page.waitForTimeout(500);
    for (const p of await pictures(page)) seen.set(p.src, p);
  }
  expect(seen.size).toBeGreaterThan(10);
  expect(failed).toEqual([]);
  expect([...seen.values()].filter((p) => p.width === 0).map((p) => p.src)).toEqual([]);
});

test('the pictures the screens resize arrive at the size in their address', async ({ page }) => {
  await openApp(page);
  const resized: Shown[] = [];
  for (const tab of HOME_TABS) {
    await page.getByRole('tab', { name: tab, exact: true }).filter({ visible: true }).click();
    await page.waitForTimeout(500);
    resized.push(...(await pictures(page)).filter((p) => /\/image\/upload\/[^/]*\b[hw]_\d+/.test(p.src)));
  }
  expect(resized.length).toBeGreaterThan(0);
  const filled = resized.filter((p) => /\/image\/upload\/c_fill,/.test(p.src));
  expect(filled.length, 'no card asks for a filled box').toBeGreaterThan(0);
  for (const p of resized) {
    const segment = /\/image\/upload\/([^/]+)\//.exec(p.src)![1];
    const h = /\bh_(\d+)/.exec(segment);
    const w = /\bw_(\d+)/.exec(segment);
    // Both sizes with a scale would stretch the picture: a box is filled or fitted.
    if (h && w) expect(segment, p.src).toMatch(/^c_(fill,g_auto|fit),/);
    if (h && w && segment.startsWith('c_fit,')) {
      expect(p.width <= Number(w[1]) && p.height <= Number(h[1]), p.src).toBe(true);
      expect(p.width === Number(w[1]) || p.height === Number(h[1]), p.src).toBe(true);
      continue;
    }
    if (h) expect(p.height, p.src).toBe(Number(h[1]));
    if (w) expect(p.width, p.src).toBe(Number(w[1]));
  }
  // What the host cropped to the box fills the box on the page as well.
  for (const p of filled) expect(p.fit, p.src).toBe('cover');
});
