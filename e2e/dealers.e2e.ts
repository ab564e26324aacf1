// The dealer and mechanic directory as a rider meets it: narrowing by city, switching
// to mechanics, and registering a workshop that appears once an admin approves it.
import type { Page } from '@playwright/test';

import { openTab, shown, signedInUser } from './accountsHelpers';
import { adminCli, expect, openApp, test } from './fixtures';

/** The bar's back arrow of the scene on show. */
async function back(page: Page) {
  // The pattern is tied to the end of the link's name, so any wording before "back" still matches,
  // in either case.
  await shown(page.getByRole('link', { name: /back$/i })).click();
}

/**
 * Waits for the first entry, index 0, so callers start from a directory that has loaded its list.
 */
async function openDirectory(page: Page) {
  await openApp(page);
  await openTab(page, 'Dealers');
  await expect(shown(page.getByTestId('dir-shop-0'))).toBeVisible();
}

/**
 * Expects the wanted boxes to be unticked, because it clicks them instead of setting a state. It
 * does not wait for the filtered list: a caller that needs the reply starts listening before the
 * call.
 */
async function filterBy(page: Page, city: string, brand?: string) {
  // Two test ids differ only in the order of two letters: "dir-apply-fliter" opens the card, and
  // "dir-apply-filter" inside it applies the choice.
  await shown(page.getByTestId('dir-apply-fliter')).click();
  const card = shown(page.getByTestId('dir-filter-card'));
  await card.getByPlaceholder('Search Area ').fill(city);
  await card.getByRole('checkbox', { name: city, exact: true }).click();
  if (brand) {
    await card.getByPlaceholder('Search Brand ').fill(brand);
    await card.getByRole('checkbox', { name: brand, exact: true }).click();
  }
  await card.getByTestId('dir-apply-filter').click();
}

test('the Dealers tab: filter by city, open an entry, then switch to mechanics', async ({ page, pageErrors }) => {
  await openDirectory(page);
  await expect(shown(page.getByRole('radio', { name: 'Dealer' }))).toBeChecked();

  // Listening starts before the filter is applied, because a reply that came before
  // waitForResponse was called would be missed.
  const filtered = page.waitForResponse((r) => r.url().endsWith('/api/dealers/get-dealer-by-filter'));
  await filterBy(page, 'Lahore');
  const reply = (await (await filtered).json()) as { city?: { city_name?: string } }[];
  // every() is true for an empty list, so the length is checked first.
  expect(reply.length).toBeGreaterThan(0);
  expect(reply.every((s) => s.city?.city_name === 'Lahore')).toBe(true);
  await expect(shown(page.getByTestId('dir-shop-0'))).toBeVisible();
  // Counts visible cards only, so a closed card may stay in the page as long as it is hidden.
  await expect(page.getByTestId('dir-filter-card').filter({ visible: true })).toHaveCount(0);

  await shown(page.getByTestId('dir-shop-0')).click();
  await expect(shown(page.getByText('City : ', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('Lahore ', { exact: true }))).toBeVisible();
  await back(page);

  // The tick stays for the next opening of the card.
  await shown(page.getByTestId('dir-apply-fliter')).click();
  await expect(shown(page.getByTestId('dir-filter-card')).getByRole('checkbox', { name: 'Lahore', exact: true })).toBeChecked();
  await shown(page.getByRole('button', { name: 'close filter' })).click();

  const mechanics = page.waitForResponse((r) => r.url().endsWith('/api/mechanic/get-mechanic-by-limit'));
  await shown(page.getByRole('radio', { name: 'Mechanic' })).click();
  // The same promise is awaited twice and gives the same response: here for the body the app sent,
  // below for the list it got back.
  const asked = (await mechanics).request().postDataJSON() as { payload: number };
  expect(asked).toEqual({ payload: 20 });
  const listed = (await (await mechanics).json()) as { kind: string; shop_name: string }[];
  expect(listed.length).toBeGreaterThan(0);
  expect(listed.every((s) => s.kind === 'mechanic')).toBe(true);
  await expect(shown(page.getByRole('button', { name: listed[0].shop_name, exact: true }))).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('register a workshop, have it approved, and find it in the directory', async ({ page }) => {
  await openApp(page);
  const owner = await signedInUser(page, 'workshop');
  // Takes the last eight characters before the @, so a local part of workshop12345678 gives
  // "Journey Workshop 12345678". The pending list and the directory are both searched by this
  // name.
  const shopName = `Journey Workshop ${owner.email.split('@')[0].slice(-8)}`;

  await openTab(page, 'Dealers');
  await shown(page.getByTestId('dir-registeration')).click();
  await expect(shown(page.getByText('Catogory Selection', { exact: true }))).toBeVisible();
  await shown(page.getByRole('radio', { name: 'mechanic' })).click();
  await expect(shown(page.getByRole('radio', { name: 'mechanic' }))).toBeChecked();

  // Nothing chosen yet: the form says so and sends nothing.
  await shown(page.getByTestId('enter')).click();
  await expect(shown(page.getByText('please insert filed', { exact: true }))).toBeVisible();

  await shown(page.getByPlaceholder('Shop Name', { exact: true })).fill(shopName);
  await shown(page.getByTestId('mechanic-brand-picker')).selectOption({ label: 'China' });
  await shown(page.getByTestId('mechanic-city-picker')).selectOption({ label: 'Multan' });
  await shown(page.getByPlaceholder('Mobile Number', { exact: true })).fill('3214567890');
  await shown(page.getByPlaceholder('Address', { exact: true })).fill('Shop 2, Bosan Road, Multan');
  // Set up after the empty submit above, so it waits for the reply to the filled form.
  const created = page.waitForResponse((r) => r.url().endsWith('/api/mechanic/crete-mechanic'));
  await shown(page.getByTestId('enter')).click();
  const dialog = shown(page.getByRole('alertdialog'));
  await expect(dialog.getByText('Get More Customers', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Featured Your Workshop for 30 Days in Rs. 1000', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'No' }).click();
  const sent = (await created).request().postDataJSON() as Record<string, unknown>;
  // The brand picked by its label "China" goes out as id 32, and declining the offer goes with
  // request_for_featured false. toMatchObject leaves the other fields sent unchecked.
  expect(sent).toMatchObject({ shop_name: shopName, brand_id: 32, phone: '3214567890', request_for_featured: false });
  await expect(shown(page.getByText('Your Ad is Submited and will appear after Approval', { exact: true }))).toBeVisible();
  await expect(shown(page.getByTestId('sell-your-bike'))).toBeVisible();

  const pending = await adminCli(['list-pending', 'shops']);
  expect(pending.code, pending.stderr).toBe(0);
  // Finds this run's shop by name, then reads its id from the same line: "shop 41" gives "41",
  // which approve-shop takes as text.
  const line = pending.stdout.split('\n').find((l) => l.includes(shopName));
  expect(line, pending.stdout).toBeDefined();
  const id = line!.match(/shop (\d+)/)?.[1];
  const approved = await adminCli(['approve-shop', id!]);
  expect(approved.code, approved.stderr).toBe(0);

  // A fresh start loads the directory anew.
  await openDirectory(page);
  await shown(page.getByRole('radio', { name: 'Mechanic' })).click();
  await filterBy(page, 'Multan', 'China');
  await expect(shown(page.getByRole('button', { name: shopName, exact: true }))).toBeVisible();
  await shown(page.getByRole('button', { name: shopName, exact: true })).click();
  // The number was typed and sent as 3214567890; the details show it with a leading 0.
  await expect(shown(page.getByText('03214567890 ', { exact: true }))).toBeVisible();
});

test('on a narrow phone the shop names show whole, never cut by the entry', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await openDirectory(page);
  const names = page.getByTestId(/^dir-shop-\d+-name$/).filter({ visible: true });
  // At least three names must be on show, or the check below could pass with nothing measured.
  expect(await names.count()).toBeGreaterThan(2);
  // A name counts as cut when its content exceeds its box by more than one pixel either way: in a
  // box 120 wide, 121 passes and 122 fails. The texts are returned so that a failure names the
  // shops.
  const cut = await names.evaluateAll((els) =>
    els.filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1).map((el) => el.textContent ?? ''),
  );
  expect(cut).toEqual([]);
});
