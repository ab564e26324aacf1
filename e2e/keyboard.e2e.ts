// A rider without a mouse: every step below is a key press (Tab, Shift+Tab, Enter, Space,
// Escape, typing). Log in, put a product in the cart and order it cash on delivery; on the
// way, the order form's "fill all fields" dialog holds focus and closes on Escape.
import type { Locator, Page } from '@playwright/test';

import { newUser, shown, signUpViaApi } from './accountsHelpers';
import { expect, openApp, test } from './fixtures';

const MAX_STEPS = 80;

const isFocused = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) until the target holds focus; fails if it never does. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  await expect(target).toBeVisible();
  for (let step = 0; step < MAX_STEPS; step += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${MAX_STEPS} presses of ${key} never reached ${target}`);
}

/** What holds focus now, for the messages of failed checks. */
const focusedText = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? `${el.tagName} ${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? ''}` : 'nothing';
  });

test('log in, add to the cart and order cash on delivery with the keyboard alone', async ({ page, pageErrors }) => {
  test.setTimeout(120_000);
  const user = newUser('keys');
  await signUpViaApi(page, user);
  await openApp(page);

  // Home's tabs come in order after the page; More holds the way to Login.
  const more = shown(page.getByRole('tab', { name: 'More', exact: true }));
  await tabTo(page, more);
  await page.keyboard.press('Enter');
  await expect(more).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, shown(page.getByTestId('more-login-arrow')), 'Shift+Tab');
  await page.keyboard.press('Enter');

  const email = shown(page.getByPlaceholder('email', { exact: true }));
  await tabTo(page, email);
  await page.keyboard.type(user.email);
  await page.keyboard.press('Tab');
  await expect.poll(() => isFocused(shown(page.getByPlaceholder('password', { exact: true }))), { message: 'password after e-mail' }).toBe(true);
  await page.keyboard.type(user.password);
  await tabTo(page, shown(page.getByTestId('login-submit')));
  await page.keyboard.press('Enter');
  await expect(shown(page.getByText('successfully Login'))).toBeVisible();
  await expect(shown(page.getByTestId('sell-your-bike'))).toBeVisible();

  // The Shop tab, its first product.
  const shop = shown(page.getByRole('tab', { name: 'Shop', exact: true }));
  await tabTo(page, shop);
  await page.keyboard.press('Space');
  await expect(shop).toHaveAttribute('aria-selected', 'true');
  const product = shown(page.getByTestId(/^shop-product-\d+$/));
  await tabTo(page, product, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(shown(page.getByText('Cash On Delivery'))).toBeVisible();

  await tabTo(page, shown(page.getByTestId('add-to-cart')));
  await page.keyboard.press('Enter');
  await expect(shown(page.getByText('Item is added to shoping cart'))).toBeVisible();
  await tabTo(page, shown(page.getByRole('button', { name: 'My Carts' })));
  await page.keyboard.press('Enter');
  await expect(shown(page.getByTestId(/^cart-line-/))).toBeVisible();
  await tabTo(page, shown(page.getByTestId('checkout')));
  await page.keyboard.press('Enter');
  await expect(shown(page.getByTestId('order-form'))).toBeVisible();

  // Submitting empty fields opens a dialog: its button has focus, Tab stays inside, Escape
  // closes it and focus goes back to Submit.
  const submit = shown(page.getByTestId('submit-order'));
  await tabTo(page, submit);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Please fill All Fields');
  await expect.poll(() => isFocused(dialog.getByRole('button')), { message: 'the dialog\'s button has focus' }).toBe(true);
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    expect(await isFocused(dialog), `focus stays in the dialog after ${key}, on ${await focusedText(page)}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => isFocused(submit), { message: 'focus back on Submit' }).toBe(true);

  // The fields in order, by Tab from the first.
  await tabTo(page, shown(page.getByPlaceholder('Full Name', { exact: true })), 'Shift+Tab');
  await page.keyboard.type(user.name);
  await tabTo(page, shown(page.getByPlaceholder('Postal Address', { exact: true })));
  await page.keyboard.type('House 12, Street 4, Gulberg III, Lahore');
  await page.keyboard.press('Tab');
  await expect.poll(() => isFocused(shown(page.getByPlaceholder('Contact No', { exact: true }))), { message: 'contact after address' }).toBe(true);
  await page.keyboard.type('03001234567');
  await expect(shown(page.getByTestId('payment-method'))).toContainText('Cash on delivery');
  await tabTo(page, submit);
  await page.keyboard.press('Enter');
  await expect(shown(page.getByText('Order Successfully Placed'))).toBeVisible();
  expect(pageErrors).toEqual([]);
});
