// Urdu as a rider turns it on: the More menu's choice turns the page right-to-left and
// into Urdu at once, a reload keeps it, and English comes back exactly as it was.
import type { Page } from '@playwright/test';

import { shown } from './accountsHelpers';
import { expect, openApp, test } from './fixtures';

const tab = (page: Page, name: string) => shown(page.getByRole('tab', { name, exact: true }));

/** Every text of Home's bar and of the More menu, in order, as the page shows them. */
async function menuTexts(page: Page): Promise<string[]> {
  const bar = await page.getByRole('tablist').filter({ visible: true }).first().innerText();
  const menu = await shown(page.getByTestId('more-menu')).innerText();
  return [...bar.split('\n'), ...menu.split('\n')].map((line) => line.trim()).filter((line) => line !== '');
}

async function expectDocument(page: Page, lang: string, dir: string) {
  await expect(page.locator(`html[lang="${lang}"][dir="${dir}"]`)).toHaveCount(1);
}

test('Urdu: right-to-left at once, kept over a reload, and English restored letter for letter', async ({ page, pageErrors }) => {
  await openApp(page);
  await tab(page, 'More').click();
  await expect(shown(page.getByText('Login or Signup', { exact: true }))).toBeVisible();
  const english = await menuTexts(page);
  const englishTitle = await page.title();

  await shown(page.getByTestId('more-language-ur')).click();
  await expectDocument(page, 'ur', 'rtl');
  await expect(shown(page.getByText('لاگ اِن یا سائن اپ کریں', { exact: true }))).toBeVisible();
  await expect(tab(page, 'مزید')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page.getByRole('radio', { name: 'اردو' }))).toHaveAttribute('aria-checked', 'true');

  // The bar reads from the right: New Bikes first, More last.
  const first = await tab(page, 'نئی بائیکس').boundingBox();
  const last = await tab(page, 'مزید').boundingBox();
  expect(first && last && first.x > last.x).toBe(true);
  // The More menu's own rows mirror: the icon sits at the right of its label.
  const row = shown(page.getByRole('button', { name: 'بائیکرز کلب' }));
  const rowBox = await row.boundingBox();
  const label = await row.getByText('بائیکرز کلب').boundingBox();
  expect(rowBox && label && label.x + label.width < rowBox.x + rowBox.width - 30).toBe(true);

  // Home's own tab, the dealers and a dealer, in Urdu; user data as typed.
  await tab(page, 'نئی بائیکس').click();
  await expect(shown(page.getByText('اپنی بائیک بیچیں', { exact: true }))).toBeVisible();
  await tab(page, 'ڈیلرز').click();
  await expect(shown(page.getByText('رجسٹریشن', { exact: true }))).toBeVisible();
  await expect(shown(page.getByRole('radio', { name: 'ڈیلر' }))).toBeChecked();
  await shown(page.getByTestId('dir-shop-0')).click();
  await expect(shown(page.getByText('دکان کا نام:', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(/پہلے$/))).toBeVisible();
  await page.goBack();

  // The forum from the More menu.
  await tab(page, 'مزید').click();
  await shown(page.getByRole('button', { name: 'بائیکرز کلب' })).click();
  await expect(shown(page.getByTestId('forum-category-0'))).toBeVisible();
  await shown(page.getByTestId('forum-category-0')).click();
  await expect(shown(page.getByText('اپنا موضوع شروع کریں', { exact: true }))).toBeVisible();

  // A reload draws the first page in Urdu straight away.
  await page.goto('/more');
  await expectDocument(page, 'ur', 'rtl');
  await expect(tab(page, 'مزید')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('tab', { name: 'More', exact: true })).toHaveCount(0);
  await expect(shown(page.getByText('لاگ اِن یا سائن اپ کریں', { exact: true }))).toBeVisible();

  await shown(page.getByTestId('more-language-en')).click();
  await expectDocument(page, 'en', 'ltr');
  await expect(shown(page.getByText('Login or Signup', { exact: true }))).toBeVisible();
  expect(await menuTexts(page)).toEqual(english);
  expect(await page.title()).toBe(englishTitle);
  expect(pageErrors).toEqual([]);
});
