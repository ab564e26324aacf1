// A rider without a mouse: every step below is a key press (Tab, Shift+Tab, Enter, Space,
// the arrows, Home and End, Escape, typing). Log in, put a product in the cart and order it
// cash on delivery; on the way, the order form's "fill all fields" dialog holds focus and
// closes on Escape. Home's tabs step by the arrows as drawn, in English and in Urdu.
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

/** The heading of Home's selected tab, the bar's one stop in the Tab order. */
const selectedTab = (page: Page) => shown(page.getByRole('tab', { selected: true }));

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

  // Home's bar is one stop in the Tab order, on the selected tab; End goes to More, which
  // holds the way to Login.
  const more = shown(page.getByRole('tab', { name: 'More', exact: true }));
  await tabTo(page, selectedTab(page));
  await page.keyboard.press('End');
  await expect(more).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => isFocused(more), { message: 'End moves focus to More' }).toBe(true);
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

  // The new Home opens on New Bikes; Shop is two to its right. Its first product.
  const shop = shown(page.getByRole('tab', { name: 'Shop', exact: true }));
  const newBikes = shown(page.getByRole('tab', { name: 'New Bikes', exact: true }));
  await expect(newBikes).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, newBikes);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => isFocused(shop), { message: `the arrows reach Shop, not ${await focusedText(page)}` }).toBe(true);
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

// The arrow that steps on to the next tab: the one pointing the way the bar reads.
const BARS = [
  { language: 'en', onward: 'ArrowRight', back: 'ArrowLeft', labels: ['New Bikes', 'Used Bikes', 'Shop', 'Dealers', 'More'] },
  { language: 'ur', onward: 'ArrowLeft', back: 'ArrowRight', labels: ['نئی بائیکس', 'پرانی بائیکس', 'دکان', 'ڈیلرز', 'مزید'] },
] as const;

for (const { language, onward, back, labels } of BARS) {
  test(`${language}: Home's tabs step by ${onward} onward and ${back} back, wrapping, Home and End to the ends, one Tab stop`, async ({ page, pageErrors }) => {
    await openApp(page);
    if (language === 'ur') {
      await shown(page.getByRole('tab', { name: 'More', exact: true })).click();
      await shown(page.getByTestId('more-language-ur')).click();
      await expect(page.locator('html[lang="ur"][dir="rtl"]')).toHaveCount(1);
    }
    const tab = (i: number) => shown(page.getByRole('tab', { name: labels[i], exact: true }));
    // The onward arrow points at the next heading as drawn.
    const [first, second] = [await tab(0).boundingBox(), await tab(1).boundingBox()];
    expect(first && second && (onward === 'ArrowRight' ? second.x > first.x : second.x < first.x)).toBe(true);

    /** Presses a key and checks the tab it leads to is selected, alone in the Tab order, and holds focus. */
    const step = async (key: string, to: number) => {
      await page.keyboard.press(key);
      await expect(tab(to)).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => isFocused(tab(to)), { message: `${key} moves focus to ${labels[to]}, not ${await focusedText(page)}` }).toBe(true);
      const stops = await page
        .getByRole('tab')
        .filter({ visible: true })
        .evaluateAll((tabs) => tabs.map((t) => `${t.getAttribute('aria-label')}:${t.getAttribute('tabindex')}`));
      expect(stops).toEqual(labels.map((l, i) => `${l}:${i === to ? '0' : '-1'}`));
    };

    await tabTo(page, selectedTab(page));
    await step('Home', 0);
    await step(onward, 1);
    await step(onward, 2);
    await step(back, 1);
    await step(back, 0);
    await step(back, 4);
    await step(onward, 0);
    await step('End', 4);
    await expect(shown(page.getByTestId('more-menu'))).toBeVisible();
    await step('Home', 0);
    await expect(shown(page.getByTestId('brand-grid'))).toBeVisible();

    // Tab leaves the bar from its one stop; Shift+Tab comes back to the selected tab.
    await page.keyboard.press('Tab');
    expect(await isFocused(page.getByRole('tablist').filter({ visible: true })), `Tab left the bar for ${await focusedText(page)}`).toBe(false);
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => isFocused(tab(0)), { message: 'Shift+Tab back on the selected tab' }).toBe(true);
    expect(pageErrors).toEqual([]);
  });
}
