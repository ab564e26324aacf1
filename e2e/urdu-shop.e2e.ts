// New bikes and the shop in Urdu, as a logged-in rider meets them: a brand's bikes and one
// bike's page, the Shop tab, a category, a product, the cart and the order form, right to
// left; back in English every text is the same as before the switch.
import { mkdirSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { dismissNotice, shown, signedInUser } from './accountsHelpers';
import { expect, openApp, test } from './fixtures';

const SHOTS = '/work/shots/urshop';

const tab = (page: Page, name: string) => shown(page.getByRole('tab', { name, exact: true }));

async function expectDocument(page: Page, lang: string, dir: string) {
  await expect(page.locator(`html[lang="${lang}"][dir="${dir}"]`)).toHaveCount(1);
}

async function expectTexts(page: Page, texts: string[]) {
  for (const text of texts) await expect(shown(page.getByText(text, { exact: true })), text).toBeVisible();
}

/** The first box lies to the right of the second: the row reads from the right. */
async function expectRightOf(first: Locator, second: Locator) {
  const a = await first.boundingBox();
  const b = await second.boundingBox();
  expect(a && b && a.x > b.x + b.width / 2, `${JSON.stringify(a)} right of ${JSON.stringify(b)}`).toBe(true);
}

/** Pictures of the scene on show, at a phone's size and, for forms, a small phone's too. */
async function snap(page: Page, name: string, small = false) {
  mkdirSync(SHOTS, { recursive: true });
  // Nastaliq arrives after the texts; the shot waits for it.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `${SHOTS}/${name}-412x900.png` });
  if (!small) return;
  await page.setViewportSize({ width: 360, height: 640 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `${SHOTS}/${name}-360x640.png` });
  await page.setViewportSize({ width: 412, height: 900 });
}

/** The text of the element on show with this test id, line by line. */
async function linesOf(page: Page, testId: string): Promise<string[]> {
  const text = await shown(page.getByTestId(testId)).innerText();
  return text.split('\n').map((l) => l.trim()).filter((l) => l !== '');
}

test.use({ viewport: { width: 412, height: 900 } });

test('new bikes, the shop, a product, the cart and the order form in Urdu; English back letter for letter', async ({ page, pageErrors }) => {
  test.setTimeout(150_000);
  await openApp(page);
  await signedInUser(page, 'urdushopper');

  // The English first, to hold it against what comes back.
  await tab(page, 'Shop').click();
  await expect(shown(page.getByText('Catagory : Helmets'))).toBeVisible();
  const englishShop = await linesOf(page, 'shop-home');

  await tab(page, 'More').click();
  await shown(page.getByTestId('more-language-ur')).click();
  await expectDocument(page, 'ur', 'rtl');

  // A brand's new bikes and one bike's page.
  await tab(page, 'نئی بائیکس').click();
  await shown(page.getByTestId('brand-Honda')).click();
  await expect(shown(page.getByTestId('new-bike-0'))).toBeVisible();
  // The card reads from the right: its picture first.
  await expectRightOf(shown(page.getByTestId('new-bike-picture-0')), shown(page.getByTestId('new-bike-price-0')));
  await snap(page, 'new-bikes-list');
  await shown(page.getByTestId('new-bike-0')).click();
  await expect(shown(page.getByTestId('specification'))).toBeVisible();
  await expectTexts(page, ['خصوصیات', 'انجن کی طاقت (سی سی):', 'پچھلا ٹائر:', 'تفصیل', 'جائزہ لکھیں']);
  await expect(shown(page.getByTestId('bike-price'))).toHaveText(/^قیمت: \u2068[0-9,]+\u2069$/);
  // A specification row: its label at the right, the maker's value at the left.
  const specRow = shown(page.getByTestId('specification')).getByText('پچھلا ٹائر:').locator('..');
  await expectRightOf(specRow.getByText('پچھلا ٹائر:'), specRow.locator('div[dir="auto"]').last());
  await snap(page, 'new-bike-detail');
  await shown(page.getByTestId('write-review')).click();
  await expect(shown(page.getByPlaceholder('تبصرہ لکھیں'))).toBeVisible();
  await shown(page.getByTestId('specification')).scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 1400);
  await expect(shown(page.getByText('اسی برانڈ کی نئی بائیکس', { exact: true }))).toBeVisible();
  await snap(page, 'new-bike-related');

  // A reload keeps Urdu; the Shop tab, a category, a product.
  await page.goto('/');
  await expectDocument(page, 'ur', 'rtl');
  await expect(tab(page, 'دکان')).toBeVisible({ timeout: 30_000 });
  await tab(page, 'دکان').click();
  await expectTexts(page, ['زمرہ: Helmets', 'تمام مصنوعات دیکھیں']);
  await snap(page, 'shop-tab');
  await shown(page.getByTestId('view-all-1')).click();
  await expect(shown(page.getByTestId(/^product-card-/))).toBeVisible();
  await shown(page.getByText('فلٹر', { exact: true })).click();
  await expect(shown(page.getByPlaceholder('برانڈ تلاش کریں'))).toBeVisible();
  await expectTexts(page, ['رعایتی مصنوعات', 'فلٹر لگائیں', 'بند کریں']);
  // The panel stands at the reading start: the right.
  await expectRightOf(shown(page.getByTestId('filter-panel')), shown(page.getByTestId('product-grid')));
  await snap(page, 'product-list-filter');
  await shown(page.getByText('بند کریں', { exact: true })).click();
  await shown(page.getByTestId(/^product-card-/)).click();
  await expectTexts(page, ['ادائیگی کا طریقہ', 'ڈیلیوری پر نقد ادائیگی', 'پروڈکٹ کی تفصیل', 'ٹوکری میں ڈالیں', 'ابھی خریدیں', 'میری ٹوکری']);
  await expect(shown(page.getByText(/^جائزے \(\d+\)$/))).toBeVisible();
  await snap(page, 'product');
  await shown(page.getByTestId('add-to-cart')).click();
  await expect(shown(page.getByText('پروڈکٹ ٹوکری میں ڈال دی گئی', { exact: true }))).toBeVisible();
  await dismissNotice(page);

  // The cart and the order form.
  await shown(page.getByTestId('my-carts')).click();
  await expect(shown(page.getByTestId(/^cart-line-/))).toBeVisible();
  await expectTexts(page, ['کل رقم:', 'آرڈر دیں', 'میرے آرڈرز']);
  await expect(shown(page.getByTestId('cart-total'))).toHaveText(/^\u2068Rs\. \d{1,3}(,\d{3})*\u2069$/);
  await expect(shown(page.getByRole('button', { name: /ٹوکری سے نکالیں$/ }))).toBeVisible();
  // The total at the right, checkout at the left.
  await expectRightOf(shown(page.getByTestId('cart-total')), shown(page.getByTestId('checkout')));
  await snap(page, 'cart', true);
  await shown(page.getByTestId('checkout')).click();
  await expect(shown(page.getByTestId('order-form'))).toBeVisible();
  await expectTexts(page, ['آرڈر فارم', 'کوپن کوڈ لگائیں', 'آپ کی کل رقم میں Rs. 250 ڈیلیوری چارجز شامل کیے جاتے ہیں', 'آرڈر بھیجیں']);
  for (const field of ['پورا نام', 'ای میل (اختیاری)', 'ڈاک کا پتہ', 'رابطہ نمبر']) await expect(shown(page.getByPlaceholder(field))).toBeVisible();
  await expect(shown(page.getByTestId('order-total'))).toHaveText(/^\u2068Rs\. \d{1,3}(,\d{3})*\u2069$/);
  await snap(page, 'order-form', true);
  await shown(page.getByText('کوپن کوڈ لگائیں', { exact: true })).click();
  await expect(shown(page.getByPlaceholder('کوڈ لکھیں'))).toBeVisible();
  await snap(page, 'order-form-coupon', true);

  // Back to English: the Shop tab reads as before, and so do the cart's words.
  await page.goto('/more');
  await shown(page.getByTestId('more-language-en')).click();
  await expectDocument(page, 'en', 'ltr');
  await tab(page, 'Shop').click();
  await expect(shown(page.getByText('Catagory : Helmets'))).toBeVisible();
  expect(await linesOf(page, 'shop-home')).toEqual(englishShop);
  await page.goto('/cart');
  await expect(shown(page.getByTestId(/^cart-line-/))).toBeVisible();
  await expectTexts(page, ['Total:', 'Checkout', 'My Oders']);
  await expect(shown(page.getByTestId('cart-total'))).toHaveText(/^Rs\. \d+$/);
  expect(pageErrors).toEqual([]);
});
