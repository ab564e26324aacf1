// Used Bikes, an ad, the sell form, My Ads and Saved as an Urdu reader uses them: the
// More menu's choice turns them right-to-left and into Urdu, user data stays as typed,
// and switching back gives the exact English again.
import type { Page } from '@playwright/test';

import { dismissNotice, shown, signedInUser } from './accountsHelpers';
import { expect, test } from './fixtures';

const tab = (page: Page, name: string) => shown(page.getByRole('tab', { name, exact: true }));

// Set to a folder to keep a picture of each scene in Urdu (looked at by hand, not compared).
const SHOTS = process.env.URDU_SHOTS;

async function picture(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()?.width}.png` });
}

/** The texts of the Used Bikes tab's search and filter bar, as drawn. */
async function usedTexts(page: Page): Promise<string> {
  const panel = await shown(page.getByTestId('search-panel')).innerText();
  const bar = await shown(page.getByTestId('open-filter')).innerText();
  return `${panel}\n${bar}`;
}

test('Used Bikes, an ad, the sell form, My Ads and Saved in Urdu, right-to-left; English comes back exactly', async ({ page, pageErrors }) => {
  await page.setViewportSize({ width: 412, height: 900 });
  const title = `Urdu E2E ${Date.now().toString(36)}`;
  await page.goto('/');
  await signedInUser(page, 'urdu');

  await tab(page, 'Used Bikes').click();
  await expect(shown(page.getByText('Featured Bikes', { exact: true }))).toBeVisible();
  const english = await usedTexts(page);

  await tab(page, 'More').click();
  await shown(page.getByTestId('more-language-ur')).click();
  await expect(page.locator('html[lang="ur"][dir="rtl"]')).toHaveCount(1);

  // The list: its headings and search in Urdu, the cards mirrored (picture at the right).
  await tab(page, 'پرانی بائیکس').click();
  await expect(shown(page.getByText('نمایاں بائیکس', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('فلٹر لگائیں', { exact: true }))).toBeVisible();
  await expect(shown(page.getByPlaceholder('بائیک تلاش کریں، مثلاً CD 70 لاہور'))).toBeVisible();
  await expect(shown(page.getByRole('radio', { name: 'کم قیمت پہلے' }))).toBeVisible();
  const card = shown(page.getByTestId(/^featured-ad-\d+$/)).first();
  const cardBox = await card.boundingBox();
  const pictureBox = await shown(page.getByTestId(/^featured-ad-\d+-picture$/)).first().boundingBox();
  expect(cardBox && pictureBox && pictureBox.x > cardBox.x + cardBox.width / 2).toBe(true);
  await picture(page, 'used-list');

  // The filter card.
  await shown(page.getByTestId('open-filter')).click();
  await expect(shown(page.getByPlaceholder('علاقہ تلاش کریں'))).toBeVisible();
  await picture(page, 'used-filter');
  await shown(page.getByTestId('filter-close')).click();

  // An ad: its facts in Urdu, the title as typed; saved by its heart.
  const adTitle = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await expect(shown(page.getByTestId('ad-detail'))).toBeVisible();
  await expect(shown(page.getByText('بیچنے والے کی تفصیل', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('اس اشتہار کی شکایت کریں', { exact: true }))).toBeVisible();
  await expect(shown(page.getByTestId('ad-posted-at'))).toHaveText(/پہلے$/);
  await expect(shown(page.getByTestId('ad-price'))).toContainText('PKR');
  const heart = shown(page.getByTestId('ad-heart'));
  await expect(heart).toHaveAttribute('aria-label', 'اشتہار محفوظ کریں');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(heart).toHaveAttribute('aria-label', 'محفوظ فہرست سے ہٹائیں');
  await dismissNotice(page);
  await picture(page, 'used-ad');
  await shown(page.getByTestId('ad-report')).click();
  await expect(shown(page.getByRole('radio', { name: 'دھوکا لگتا ہے' }))).toBeVisible();
  await picture(page, 'used-report');
  await shown(page.getByTestId('report-cancel')).click();
  await page.goBack();

  // The sell form: its labels in Urdu; what the seller types goes through as typed.
  await shown(page.getByTestId('used-sell-your-bike')).click();
  await expect(shown(page.getByText('بائیک کی معلومات', { exact: true }))).toBeVisible();
  await picture(page, 'sell-form');
  await page.setViewportSize({ width: 360, height: 640 });
  await picture(page, 'sell-form');
  await page.setViewportSize({ width: 412, height: 900 });
  await shown(page.getByPlaceholder('اشتہار کا عنوان', { exact: true })).fill(title);
  await shown(page.getByTestId('sell-brand')).selectOption({ label: 'Honda' });
  await shown(page.getByPlaceholder('قیمت (PKR)', { exact: true })).fill('145000');
  await shown(page.getByPlaceholder('تفصیل', { exact: true })).fill('اردو میں لکھی تفصیل');
  await shown(page.getByPlaceholder('نام', { exact: true })).fill('Journey Seller');
  await shown(page.getByPlaceholder('موبائل نمبر', { exact: true })).fill('3001234567');
  await shown(page.getByTestId('sell-post')).click();
  const offer = page.getByRole('alertdialog');
  await expect(offer).toContainText('اپنی بائیک جلدی بیچیں');
  await expect(offer).toContainText('Rs. 500');
  await picture(page, 'sell-offer');
  await offer.getByRole('button', { name: 'نہیں' }).click();
  await expect(shown(page.getByText('آپ کا اشتہار جمع ہو گیا، منظوری کے بعد نظر آئے گا'))).toBeVisible();
  await dismissNotice(page);

  // My Ads, in the form's place: the new ad waiting for review, its title as typed.
  const row = shown(page.getByTestId(/^myad-\d+$/));
  await expect(row).toContainText(title);
  await expect(row).toContainText('جانچ کا انتظار');
  await expect(row.getByRole('button', { name: 'حذف کریں' })).toBeVisible();
  await picture(page, 'myads');
  await page.goBack();

  // Saved: the hearted ad under its Urdu kind.
  await tab(page, 'مزید').click();
  await shown(page.getByRole('button', { name: 'محفوظ', exact: true })).click();
  await expect(shown(page.getByTestId('saved-list'))).toContainText(adTitle);
  await expect(shown(page.getByTestId('saved-list'))).toContainText('پرانی بائیک');
  await picture(page, 'saved');
  await page.goBack();

  // Back to English: the Used Bikes tab reads exactly as before.
  await shown(page.getByTestId('more-language-en')).click();
  await expect(page.locator('html[lang="en"][dir="ltr"]')).toHaveCount(1);
  await tab(page, 'Used Bikes').click();
  await expect(shown(page.getByText('Featured Bikes', { exact: true }))).toBeVisible();
  expect(await usedTexts(page)).toBe(english);
  expect(pageErrors).toEqual([]);
});
