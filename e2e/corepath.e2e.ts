// The core path on the emulated slow phone: a rider types the search as riders do, sees the
// results first under their count, opens an ad whose photo is there at first paint, taps
// the heart while logged out, signs up instead of logging in, and finds the ad saved.
import type { Locator } from '@playwright/test';

import { emulateSlowPhone } from '../scripts/slowPhone.mjs';
import { fillSignup, newUser, openTab, shown } from './accountsHelpers';
import { expect, holdScripts, openApp, test } from './fixtures';

/** Whether a picture has come and been decoded: drawn, not an empty box. */
const loaded = (el: Element) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0;

async function rupeesOn(card: Locator): Promise<number> {
  const m = /PKR\s*([\d,]+)/.exec(await card.innerText());
  expect(m, 'a price on the card').not.toBeNull();
  return Number((m?.[1] ?? '').replace(/,/g, ''));
}

test('search "cd70 lahore 1.5 lakh", open an ad drawn with its photo, heart it logged out, sign up, find it saved', async ({ page, context, pageErrors }) => {
  test.setTimeout(240_000);
  await emulateSlowPhone(context, page);
  const rider = newUser('core-path');
  await openApp(page);
  await openTab(page, 'Used Bikes');

  await shown(page.getByTestId('search-words')).fill('cd70 lahore 1.5 lakh');
  await shown(page.getByTestId('search-submit')).click();
  const count = shown(page.getByTestId('results-count'));
  await expect(count).toHaveText(/\d+\+? bikes?$/, { timeout: 30_000 });
  const results = page.getByTestId(/^results-ad-\d+$/).filter({ visible: true });
  await expect(results.first()).toBeVisible();
  // Results first: nothing but the count stands between the search and them.
  expect((await count.boundingBox())?.y ?? Infinity).toBeLessThan((await results.first().boundingBox())?.y ?? 0);
  // Featured ads fold into one row after the results, if they show at all.
  const featured = page.getByTestId(/^featured-ad-\d+$/).filter({ visible: true });
  if ((await featured.count()) > 0) {
    const lastResult = await results.last().boundingBox();
    expect((await featured.first().boundingBox())?.y ?? 0).toBeGreaterThan((lastResult?.y ?? Infinity) + (lastResult?.height ?? 0) - 1);
  }
  const shownCount = Math.min(await results.count(), 4);
  for (let i = 0; i < shownCount; i++) {
    const card = results.nth(i);
    await expect(card).toContainText(/CD\s?70/i);
    await expect(card).toContainText('Lahore');
    expect(await rupeesOn(card)).toBeLessThanOrEqual(150_000);
  }
  const id = ((await results.first().getAttribute('data-testid')) ?? '').replace('results-ad-', '');

  // The ad by its address, as a shared link opens it: the photo is drawn before any script.
  const release = await holdScripts(page);
  await page.goto(`/used-bikes/${id}`, { waitUntil: 'domcontentloaded' });
  const photo = page.locator('[data-testid="ad-detail"] img').filter({ visible: true }).first();
  await expect(photo).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => photo.evaluate(loaded), { message: 'the photo at first paint', timeout: 30_000 }).toBe(true);
  release();

  const heart = shown(page.getByTestId('ad-heart'));
  await expect(page.locator('[aria-busy="true"]').filter({ visible: true })).toHaveCount(0, { timeout: 60_000 });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(shown(page.getByTestId('login-submit'))).toBeVisible({ timeout: 30_000 });
  await shown(page.getByTestId('login-signup-link')).click();
  await fillSignup(page, rider);
  await shown(page.getByTestId('signup-submit')).click();

  // Back on the ad, logged in, and the save that waited is done.
  await expect(page).toHaveURL(new RegExp(`/used-bikes/${id}$`), { timeout: 30_000 });
  await expect(shown(page.getByTestId('ad-heart'))).toHaveAttribute('aria-pressed', 'true', { timeout: 30_000 });
  const { ad } = (await (await page.request.get(`/api/classified/get-add-by-id/${id}`)).json()) as { ad: { title: string } };
  await page.goBack();
  await openTab(page, 'More');
  await shown(page.getByRole('button', { name: 'Saved', exact: true })).click();
  await expect(shown(page.getByTestId('saved-list'))).toContainText(ad.title, { timeout: 30_000 });
  expect(pageErrors).toEqual([]);
});
