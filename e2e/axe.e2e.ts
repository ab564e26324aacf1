// Every scene of the address table and every Home tab, scanned by axe in English and in
// Urdu: no violation of impact "serious" or "critical". Scenes open by their addresses with
// real seeded ids; the forms and lists of a rider are scanned after logging in. The steps
// find things by test ids, so they read the same in both languages.
import type { Page } from '@playwright/test';

import table from '../app/addresses.json';
import { en } from '../i18n/en';
import type { Language } from '../i18n/language';
import { ur } from '../i18n/ur';
import { dismissNotice, newUser, shown, signUpViaApi } from './accountsHelpers';
import { expectAccessible } from './axe';
import { expect, openApp, test } from './fixtures';
import { sceneAddresses, settled } from './sceneAddresses';
import { seeded } from './seededRecords';

type TabName = keyof typeof en.tabs;

/** Something each tab shows once it is drawn; the More menu logged in names the rider. */
const TAB_READY: Record<TabName, { out: string; in: string }> = {
  NewBikes: { out: 'brand-grid', in: 'sell-your-bike' },
  UsedBikes: { out: 'search-panel', in: 'search-panel' },
  Shop: { out: 'shop-home', in: 'shop-home' },
  Dealers: { out: 'dir-registeration', in: 'dir-registeration' },
  More: { out: 'more-login-arrow', in: 'more-user-name' },
};

const TAB_LABELS: Record<Language, Record<TabName, string>> = { en: en.tabs, ur: ur.tabs };
const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', ur: 'Urdu' };

/** Each tab opened by its own address, so the scan sees its page in view. */
async function scanTabs(page: Page, language: Language, who: 'out' | 'in'): Promise<void> {
  for (const [name, label] of Object.entries(TAB_LABELS[language]) as [TabName, string][]) {
    await test.step(`Home: ${label} (logged ${who}, ${LANGUAGE_NAMES[language]})`, async () => {
      const path = (table.homeTabs as Partial<Record<TabName, string>>)[name] ?? '';
      await page.goto(`/${path}`);
      await expect(shown(page.getByRole('tab', { name: label, exact: true }))).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
      await expect(shown(page.getByTestId(TAB_READY[name][who]))).toBeVisible();
      await settled(page);
      await expectAccessible(page, `Home tab ${en.tabs[name]} (logged ${who}, ${LANGUAGE_NAMES[language]})`);
    });
  }
}

/** Logs in on the Login screen by its fields' test ids; ends on the Home it opens. */
async function logIn(page: Page): Promise<void> {
  const user = newUser('axe');
  await signUpViaApi(page, user);
  await page.goto('/login');
  await shown(page.getByTestId('login-email')).fill(user.email);
  await shown(page.getByTestId('login-password')).fill(user.password);
  await shown(page.getByTestId('login-submit')).click();
  await expect(shown(page.getByTestId('sell-your-bike'))).toBeVisible();
  await dismissNotice(page);
}

/** Chooses the language in the More menu, as a rider does; the stored choice holds after. */
async function chooseLanguage(page: Page, language: Language): Promise<void> {
  await openApp(page, '/more');
  // A fresh browser starts in English (the journeys' locale is en-PK).
  if (language !== 'en') {
    await shown(page.getByTestId(`more-language-${language}`)).click();
    await expect(page.locator('html[lang="ur"][dir="rtl"]')).toHaveCount(1);
  }
  await expect(page.locator(`html[lang="${language}"]`)).toHaveCount(1);
}

for (const language of ['en', 'ur'] as const) {
  test(`every Home tab and every addressed scene in ${LANGUAGE_NAMES[language]}: no serious or critical axe violation`, async ({ page, pageErrors }) => {
    test.setTimeout(300_000);
    await chooseLanguage(page, language);
    const s = await seeded(page);
    await scanTabs(page, language, 'out');

    await logIn(page);
    await scanTabs(page, language, 'in');

    // The cart and the order form show a line to order.
    await page.goto(`/shop/products/${s.product.id}`);
    const added = page.waitForResponse((r) => r.url().includes('/api/cart/add-user-cart-item'));
    await shown(page.getByTestId('add-to-cart')).click();
    expect((await added).ok()).toBe(true);
    await dismissNotice(page);

    const addresses = await sceneAddresses(page, s);

    for (const [scene, address] of addresses) {
      await test.step(`${scene} at ${address} (${LANGUAGE_NAMES[language]})`, async () => {
        const res = await page.goto(address);
        expect(res?.status(), address).toBe(200);
        await expect(shown(page.getByTestId('not-found'))).toHaveCount(0);
        await expect(page.locator(`html[lang="${language}"]`)).toHaveCount(1);
        await settled(page);
        await expectAccessible(page, `${scene} (${address}, ${LANGUAGE_NAMES[language]})`);
      });
    }
    expect(pageErrors).toEqual([]);
  });
}
