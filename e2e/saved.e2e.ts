// Saved items as a rider keeps them: heart an ad from the Used Bikes list and a product
// from its page, find both under Saved, unsave one, and after a reload the hearts of
// what is still saved show filled.
import type { Locator, Page } from '@playwright/test';

import { fillSignup, newUser, openTab, shown, signedInUser } from './accountsHelpers';
import { expect, openApp, test } from './fixtures';

test.afterEach(({ pageErrors }) => {
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});

async function idOf(locator: Locator, prefix: string): Promise<string> {
  const testId = (await locator.getAttribute('data-testid')) ?? '';
  return testId.slice(prefix.length);
}

async function expectSaved(heart: Locator, saved: boolean): Promise<void> {
  await expect(heart).toHaveAttribute('aria-pressed', String(saved));
  await expect(heart).toHaveAttribute('aria-label', saved ? 'Remove from saved' : /^Save (ad|product)$/);
}

async function openSaved(page: Page): Promise<void> {
  await openTab(page, 'More');
  await shown(page.getByRole('button', { name: 'Saved', exact: true })).click();
  await expect(shown(page.getByTestId('saved-list'))).toBeVisible();
}

test('save an ad and a product, find them under Saved, unsave one; hearts stay filled after a reload', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await signedInUser(page, 'saver');

  // An ad from the list, by its card's heart.
  await openTab(page, 'Used Bikes');
  const card = shown(page.getByTestId(/^latest-ad-\d+$/));
  await expect(card).toBeVisible();
  const adId = await idOf(card, 'latest-ad-');
  const adHeart = shown(page.getByTestId(`latest-ad-${adId}-heart`));
  await expectSaved(adHeart, false);
  await adHeart.click();
  await expectSaved(adHeart, true);
  // The ad's own page agrees.
  await card.click();
  await expectSaved(shown(page.getByTestId('ad-heart')), true);
  await page.goBack();

  // A product, from its page.
  await openTab(page, 'Shop');
  await shown(page.getByTestId('view-all-1')).click();
  const productCard = shown(page.getByTestId(/^product-card-\d+$/));
  const productId = await idOf(productCard, 'product-card-');
  await productCard.click();
  const productHeart = shown(page.getByTestId('product-heart'));
  await expectSaved(productHeart, false);
  const added = page.waitForResponse((r) => r.url().endsWith('/api/favourite/add-favourite'));
  await productHeart.click();
  await expectSaved(productHeart, true);
  expect((await added).status()).toBe(200);

  // Both under Saved, the product (saved last) first.
  await page.goto('/more');
  await openSaved(page);
  const rows = page.getByTestId(/^saved-(ad|product)-\d+$/).filter({ visible: true });
  await expect(rows).toHaveCount(2);
  expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).toEqual([
    `saved-product-${productId}`,
    `saved-ad-${adId}`,
  ]);

  // Unsave the ad: it leaves the list, and the server forgets it.
  const removed = page.waitForResponse((r) => r.url().endsWith('/api/favourite/remove-favourite'));
  await shown(page.getByTestId(`saved-ad-${adId}-heart`)).click();
  await expect(rows).toHaveCount(1);
  expect((await removed).status()).toBe(200);

  // A reload asks the server again: the product stays, the ad is gone.
  await page.reload();
  await expect(shown(page.getByTestId('saved-list'))).toBeVisible({ timeout: 30_000 });
  await expect(rows).toHaveCount(1);
  await expectSaved(shown(page.getByTestId(`saved-product-${productId}-heart`)), true);
  await shown(page.getByTestId(`saved-product-${productId}-open`)).click();
  await expectSaved(shown(page.getByTestId('product-heart')), true);

  // And on the list, after another reload, the unsaved ad's heart is an outline again.
  await openApp(page, '/used');
  await expectSaved(shown(page.getByTestId(`latest-ad-${adId}-heart`)), false);
});

test('a heart tapped while logged out: Login, then Signup instead, and the rider is back on the ad, logged in, with the ad saved', async ({ page }) => {
  const rider = newUser('heart-first');
  await openApp(page);
  await openTab(page, 'Used Bikes');
  const card = shown(page.getByTestId(/^latest-ad-\d+$/));
  const adId = await idOf(card, 'latest-ad-');
  await card.click();
  const heart = shown(page.getByTestId('ad-heart'));
  await expectSaved(heart, false);
  await heart.click();
  await expect(shown(page.getByText('please Login first'))).toBeVisible();
  await expect(shown(page.getByTestId('login-submit'))).toBeVisible();

  await shown(page.getByTestId('login-signup-link')).click();
  await fillSignup(page, rider);
  await shown(page.getByTestId('signup-submit')).click();
  await expect(shown(page.getByText('successfully Login'))).toBeVisible();
  // Back where the rider set out from, the heart filled by the action that waited.
  await expect(page).toHaveURL(new RegExp(`/used-bikes/${adId}$`));
  await expect(shown(page.getByTestId('ad-id'))).toContainText(adId);
  await expectSaved(shown(page.getByTestId('ad-heart')), true);
  await expect(page.getByTestId('login-submit').filter({ visible: true })).toHaveCount(0);

  await page.goBack();
  await openSaved(page);
  const { ad } = (await (await page.request.get(`/api/classified/get-add-by-id/${adId}`)).json()) as { ad: { title: string } };
  await expect(shown(page.getByTestId('saved-list'))).toContainText(ad.title);
});
