// The connection drops for 2 s in the middle of the sell form and of the order form: the
// notice shows over the form, the form stays under it with everything typed and picked,
// and the rider finishes without typing anything again. A reload in the middle of the
// sell form brings its draft back; posting the ad clears it.
import sharp from 'sharp';
import type { BrowserContext, Page } from '@playwright/test';

import { dismissNotice, openTab, shown, signedInUser } from './accountsHelpers';
import { adminCli, expect, openApp, test } from './fixtures';

const OFFLINE = 'No Internet Connection';

test.afterEach(({ pageErrors }) => {
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});

/** Two seconds without a connection; the notice covers the app meanwhile, the form stays under it. */
async function dropConnection(page: Page, context: BrowserContext, form: string): Promise<void> {
  await context.setOffline(true);
  await expect(shown(page.getByText(OFFLINE, { exact: true }))).toBeVisible();
  // The notice is drawn over the form; the form itself is still in the page.
  await expect(page.getByTestId(form).first()).toBeAttached();
  await page.waitForTimeout(2000);
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE, { exact: true }).filter({ visible: true })).toHaveCount(0);
}

async function photo(name: string, colour: string) {
  const buffer = await sharp({ create: { width: 900, height: 600, channels: 3, background: colour } }).jpeg().toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

const photosInForm = (page: Page) => page.locator('[data-testid^="sell-photo-"][data-testid$="-remove"]').filter({ visible: true });

test('the sell form keeps fields and photos through a dropped connection and a reload, and posts with nothing retyped', async ({ page, context }) => {
  const title = `Offline ad ${Date.now().toString(36)}`;
  await openApp(page);
  await signedInUser(page, 'offline-seller');
  await openTab(page, 'Used Bikes');
  await shown(page.getByTestId('used-sell-your-bike')).click();

  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByTestId('sell-upload-photo')).click();
  await (await chooser).setFiles([await photo('front.jpg', '#7d3c98')]);
  await expect(photosInForm(page)).toHaveCount(1);
  await shown(page.getByPlaceholder('Bike Title', { exact: true })).fill(title);
  await shown(page.getByTestId('sell-brand')).selectOption({ label: 'Honda' });
  await shown(page.getByPlaceholder('Price(PKR)', { exact: true })).fill('135000');
  await expect(shown(page.getByTestId('sell-post'))).toHaveText('Post', { timeout: 20_000 });

  await dropConnection(page, context, 'sell-post');
  await expect(shown(page.getByPlaceholder('Bike Title', { exact: true }))).toHaveValue(title);
  await expect(shown(page.getByPlaceholder('Price(PKR)', { exact: true }))).toHaveValue('135000');
  await expect(shown(page.getByTestId('sell-brand'))).toHaveValue(/.+/);
  await expect(photosInForm(page)).toHaveCount(1);
  await shown(page.getByPlaceholder('Description', { exact: true })).fill('Typed after the connection came back.');

  // A reload (or a crash) brings the draft back from the device, once the pause in typing wrote it.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('trovella.draft.sell.') && (localStorage.getItem(k) ?? '').includes('Typed after'))))
    .toBe(true);
  await page.reload();
  await expect(shown(page.getByText('Your draft is kept on this device'))).toBeVisible({ timeout: 30_000 });
  await expect(shown(page.getByPlaceholder('Bike Title', { exact: true }))).toHaveValue(title);
  await expect(shown(page.getByPlaceholder('Price(PKR)', { exact: true }))).toHaveValue('135000');
  await expect(shown(page.getByPlaceholder('Description', { exact: true }))).toHaveValue('Typed after the connection came back.');
  await expect(photosInForm(page)).toHaveCount(1);

  await shown(page.getByPlaceholder('Name', { exact: true })).fill('Offline Seller');
  await shown(page.getByPlaceholder('Mobile Number', { exact: true })).fill('3001234567');
  await shown(page.getByTestId('sell-post')).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();
  await expect(shown(page.getByText('Your Ad is Submited and will appear after Approval'))).toBeVisible();
  await dismissNotice(page);

  // My Ads, with the new ad waiting for review, its photo and words as typed before the drop.
  const row = shown(page.getByTestId(/^myad-\d+$/));
  await expect(row).toContainText(title);
  await expect(row).toContainText('Waiting for review');
  await expect(row).toContainText('PKR 135,000');

  // Posted, the draft is gone: the form opens empty.
  await page.goBack();
  await openTab(page, 'Used Bikes');
  await shown(page.getByTestId('used-sell-your-bike')).click();
  await expect(shown(page.getByPlaceholder('Bike Title', { exact: true }))).toHaveValue('');
  await expect(page.getByText('Your draft is kept on this device').filter({ visible: true })).toHaveCount(0);
});

test('the order form keeps the name, the address and the applied coupon through a dropped connection, and the order goes through', async ({ page, context }) => {
  const code = `OFFL${Date.now().toString(36).toUpperCase()}`;
  const created = await adminCli(['create-coupon', code, '--percentage', '10', '--above', '0']);
  expect(created.code, created.stderr).toBe(0);
  await openApp(page);
  const user = await signedInUser(page, 'offline-buyer');

  await openTab(page, 'Shop');
  await shown(page.getByTestId(/^shop-product-/)).first().click();
  await shown(page.getByTestId('add-to-cart')).click();
  await expect(shown(page.getByText('Item is added to shoping cart'))).toBeVisible();
  await shown(page.getByTestId('my-carts')).click();
  await shown(page.getByTestId('checkout')).click();

  await shown(page.getByText('Add Coupon Code ')).click();
  await shown(page.getByPlaceholder('Enter Code ')).fill(code);
  await shown(page.getByTestId('add-coupon')).click();
  await expect(shown(page.getByText('Successfully Add Coupon Code'))).toBeVisible();
  const discounted = (await shown(page.getByTestId('order-after-discount')).textContent()) ?? '';
  expect(discounted).toMatch(/^Rs\. /);
  await shown(page.getByPlaceholder('Full Name')).fill(user.name);
  await shown(page.getByPlaceholder('Postal Address')).fill('House 7, Street 2, Model Town, Lahore');

  await dropConnection(page, context, 'order-form');
  await expect(shown(page.getByPlaceholder('Full Name'))).toHaveValue(user.name);
  await expect(shown(page.getByPlaceholder('Postal Address'))).toHaveValue('House 7, Street 2, Model Town, Lahore');
  await expect(shown(page.getByTestId('order-after-discount'))).toHaveText(discounted);

  await shown(page.getByPlaceholder('Contact No')).fill('03001234567');
  await shown(page.getByTestId('submit-order')).click();
  await expect(shown(page.getByText('Order Successfully Placed'))).toBeVisible();
  await expect(shown(page.getByTestId(/^order-line-/))).toBeVisible();
});
