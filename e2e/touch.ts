// A finger on the page, through the browser's own touch input (Chromium's DevTools protocol).
import type { Page } from '@playwright/test';

/**
 * A touch drag by this fraction of the window's width (negative: leftwards), across the
 * window's middle or at the given height.
 */
export async function swipe(page: Page, fraction: number, atY?: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const y = Math.round(atY ?? height / 2);
  const from = fraction < 0 ? width * 0.85 : width * 0.15;
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (fraction * width * i) / steps, y }] });
    await page.waitForTimeout(16);
  }
  // The finger rests before it lifts, so the browser throws no fling: the scroller snaps to
  // the nearest page whatever the timing of the moves on a busy machine.
  const to = from + fraction * width;
  for (let i = 0; i < 3; i++) {
    await page.waitForTimeout(60);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: to, y }] });
  }
  await page.waitForTimeout(60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
