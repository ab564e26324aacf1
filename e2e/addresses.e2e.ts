// Every scene has an address: the browser's history follows the stack, a reload or a
// pasted link shows the same scene with its data (Home under it), an unknown id says
// "not found", and Share on the web copies an address that opens the same ad.
import type { Browser, Page } from '@playwright/test';

import { openTab, shown, signedInUser } from './accountsHelpers';
import { expect, journey, openApp, test } from './fixtures';
import { expectOnTab } from './homeTabsHelpers';
import { seeded, type Seeded } from './seededRecords';

/**
 * Reads the pathname once, without waiting and without query or hash, so it sees whatever the
 * address is at that instant. Where the address may change after the scene is drawn, wrap it in
 * `expect.poll`.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** The bar's back arrow of the scene on show. */
async function backArrow(page: Page) {
  // The name pattern accepts a label that ends in "back", in either case. `shown` is needed
  // because scenes lower in the stack stay in the page, hidden, and may hold an arrow of their
  // own.
  await shown(page.getByRole('link', { name: /back$/i })).click();
}

/**
 * Checks the scene and not the address, so callers compare `path` themselves. The long timeout
 * leaves room for a cold load.
 */
async function homeShows(page: Page) {
  await expect(shown(page.getByTestId('sell-your-bike'))).toBeVisible({ timeout: 30_000 });
}


test('Home → brand → bike, browser Back twice → Home, Forward → the brand; the bar and the title follow', async ({ page, pageErrors }) => {
  await openApp(page);
  await homeShows(page);
  expect(path(page)).toBe('/');
  await expect(page).toHaveTitle('trovella');

  await openTab(page, 'New Bikes');
  await shown(page.getByTestId('brand-Honda')).click();
  await expect(shown(page.getByTestId('new-bikes-list'))).toBeVisible();
  // The brand's id is not known beforehand, so a pattern checks the form and the actual path is
  // kept to compare after Back and Forward.
  await expect.poll(() => path(page)).toMatch(/^\/new-bikes\/brand\/\d+$/);
  const brandPath = path(page);
  await expect(page).toHaveTitle('Honda — trovella');

  await shown(page.getByRole('button', { name: 'CD 70 Dream', exact: true })).click();
  await expect(shown(page.getByTestId('specification'))).toBeVisible();
  // Digits must follow `/new-bikes/` directly. The brand address being left, such as
  // `/new-bikes/brand/3`, therefore cannot satisfy this poll early.
  await expect.poll(() => path(page)).toMatch(/^\/new-bikes\/\d+$/);
  await expect(page).toHaveTitle(/CD 70 Dream — trovella$/);

  await page.goBack();
  await expect(shown(page.getByTestId('new-bikes-list'))).toBeVisible();
  // `shown` filters by visibility before counting, so a scene that is still in the page but hidden
  // counts as 0, the same as one that was removed.
  await expect(shown(page.getByTestId('specification'))).toHaveCount(0);
  expect(path(page)).toBe(brandPath);
  await page.goBack();
  await homeShows(page);
  expect(path(page)).toBe('/');
  await expect(shown(page.getByTestId('new-bikes-list'))).toHaveCount(0);

  // The entries are Home, brand, bike. Two Backs went from the third to the first, so one Forward
  // lands on the brand and not on the bike.
  await page.goForward();
  await expect(shown(page.getByTestId('new-bikes-list'))).toBeVisible();
  expect(path(page)).toBe(brandPath);
  await expect(page).toHaveTitle('Honda — trovella');

  // The in-app back arrow and the browser agree: it leaves the brand the same way.
  await backArrow(page);
  await homeShows(page);
  expect(path(page)).toBe('/');
  expect(pageErrors).toEqual([]);
});

/**
 * Each check runs twice on the same page, after the first load and after a reload, so it should
 * look at the scene without changing it.
 */
type Check = (page: Page, s: Seeded) => Promise<void>;

/**
 * The addresses are functions because this table is built when the module loads, while the record
 * ids are known once a test has called `seeded`. A new row is picked up by the pasted-link test
 * without further code.
 */
const details: [name: string, address: (s: Seeded) => string, check: Check][] = [
  ['a used ad', (s) => `/used-bikes/${s.ad.id}`, async (page, s) => {
    await expect(shown(page.getByTestId('ad-detail'))).toBeVisible();
    await expect(shown(page.getByTestId('ad-id'))).toContainText(String(s.ad.id));
    await expect(page).toHaveTitle(`${s.ad.title} — trovella`);
  }],
  ['a new bike', (s) => `/new-bikes/${s.bike.id}`, async (page, s) => {
    await expect(shown(page.getByTestId('specification'))).toBeVisible();
    await expect(shown(page.getByText(s.bike.title, { exact: true })).first()).toBeVisible();
  }],
  ['a product', (s) => `/shop/products/${s.product.id}`, async (page, s) => {
    // The fixed text shows that the product scene was drawn; the name on the next line shows that
    // it holds this record's data.
    await expect(shown(page.getByText('Cash On Delivery'))).toBeVisible();
    await expect(shown(page.getByText(s.product.product_name, { exact: true }))).toBeVisible();
  }],
  ['a dealer', (s) => `/dealers/${s.dealer.id}`, async (page, s) => {
    await expect(shown(page.getByText(s.dealer.shop_name, { exact: true }))).toBeVisible();
    await expect(shown(page.getByTestId('shop-phone'))).toBeVisible();
  }],
  ['a mechanic', (s) => `/mechanics/${s.mechanic.id}`, async (page, s) => {
    await expect(shown(page.getByText(s.mechanic.shop_name, { exact: true }))).toBeVisible();
  }],
  ['a brand\'s new bikes', (s) => `/new-bikes/brand/${s.bike.brandId}`, async (page, s) => {
    await expect(shown(page.getByTestId('new-bikes-list'))).toBeVisible();
    await expect(shown(page.getByRole('heading', { name: s.bike.bike_brand.brandName }))).toBeVisible();
    await expect(shown(page.getByRole('button', { name: s.bike.title, exact: true }))).toBeVisible();
  }],
  ['a forum category', (s) => `/forum/${s.forum.id}`, async (page, s) => {
    await expect(shown(page.getByText(s.forum.topic, { exact: true }))).toBeVisible();
  }],
];

/**
 * A new context has its own cookies, storage and history, so the address is opened without a login
 * or earlier entries. `baseURL` lets relative addresses resolve. The caller closes the context.
 */
async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ baseURL: journey.baseURL });
  return context.newPage();
}

test('a pasted link to each detail kind, in a fresh browser, shows its scene with its data; a reload keeps it; Back leads Home', async ({ browser, page }) => {
  await page.goto('/');
  const s = await seeded(page);
  for (const [name, address, check] of details) {
    await test.step(name, async () => {
      const fresh = await freshPage(browser);
      const errors: Error[] = [];
      // Attached before the first `goto`, so errors thrown while the page is loading are collected
      // too.
      fresh.on('pageerror', (e) => errors.push(e));
      const res = await fresh.goto(address(s));
      // Looks at the server's own answer to the address, which the scene drawn in the browser
      // would not reveal.
      expect(res?.status(), name).toBe(200);
      await check(fresh, s);
      await fresh.reload();
      await check(fresh, s);
      expect(path(fresh)).toBe(address(s));
      await backArrow(fresh);
      await homeShows(fresh);
      expect(path(fresh)).toBe('/');
      expect(errors, name).toEqual([]);
      await fresh.context().close();
    });
  }
});

test('a pasted ad link: the bar\'s back arrow leads Home as an entry below the ad, so browser Forward returns to it; after a reload too', async ({ browser, page }) => {
  await page.goto('/');
  const s = await seeded(page);
  const address = `/used-bikes/${s.ad.id}`;
  const fresh = await freshPage(browser);
  const errors: Error[] = [];
  fresh.on('pageerror', (e) => errors.push(e));
  // Checks scene and address together, since after a history move one could change without the
  // other.
  const adShows = async () => {
    await expect(shown(fresh.getByTestId('ad-id'))).toContainText(String(s.ad.id));
    expect(path(fresh)).toBe(address);
  };
  await fresh.goto(address);
  await adShows();

  // Each round goes from the ad to Home by the arrow and back by Forward. The rounds differ in how
  // the ad was reached: by the pasted link, by the previous round's Forward, then by a reload.
  for (const round of ['as opened', 'after Forward', 'after a reload']) {
    await test.step(round, async () => {
      await backArrow(fresh);
      await homeShows(fresh);
      expect(path(fresh)).toBe('/');
      // This works while the ad's entry still lies above Home. Had the arrow pushed Home on top of
      // the ad, there would be no entry ahead and the address would stay `/`.
      await fresh.goForward();
      await adShows();
      // The reload comes at the end of the second round, so that the third starts from a reloaded
      // ad.
      if (round === 'after Forward') await fresh.reload();
      if (round === 'after Forward') await adShows();
    });
  }
  // The browser's own Back agrees with the arrow.
  await fresh.goBack();
  await homeShows(fresh);
  expect(path(fresh)).toBe('/');
  await fresh.goForward();
  await adShows();
  expect(errors).toEqual([]);
  await fresh.context().close();
});

test('an ad reached by taps stays on a reload; the cart of a logged-in rider too', async ({ page }) => {
  await openApp(page);
  await signedInUser(page, 'linker');
  await openTab(page, 'Used Bikes');
  const card = shown(page.getByTestId(/^latest-ad-\d+$/)).first();
  await card.click();
  await expect(shown(page.getByTestId('ad-detail'))).toBeVisible();
  await expect.poll(() => path(page)).toMatch(/^\/used-bikes\/\d+$/);
  // The poll above has to pass first: `/used-bikes/42` gives `42`, whereas the tab's own path
  // would give `used-bikes`.
  const id = path(page).split('/').pop() ?? '';
  await page.reload();
  await expect(shown(page.getByTestId('ad-id'))).toContainText(id);

  const s = await seeded(page);
  await page.goto(`/shop/products/${s.product.id}`);
  await shown(page.getByTestId('add-to-cart')).click();
  // Wait for the notice before leaving, because `goto` is a full page load and would drop a
  // request still under way.
  await expect(shown(page.getByText('Item is added to shoping cart'))).toBeVisible();
  await page.goto('/cart');
  await expect(shown(page.getByTestId(/^cart-line-/))).toBeVisible({ timeout: 30_000 });
  await page.reload();
  await expect(shown(page.getByTestId(/^cart-line-/))).toBeVisible({ timeout: 30_000 });
  await expect(shown(page.getByText(s.product.product_name, { exact: true }))).toBeVisible();
  expect(path(page)).toBe('/cart');
});

test('a tab\'s address: /shop opens cold on Shop; a tap on Dealers reads /dealers and adds no history entry; a reload stays on Dealers', async ({ browser }) => {
  const fresh = await freshPage(browser);
  const errors: Error[] = [];
  fresh.on('pageerror', (e) => errors.push(e));
  const res = await fresh.goto('/shop');
  expect(res?.status()).toBe(200);
  await expectOnTab(fresh, 'Shop');
  expect(path(fresh)).toBe('/shop');
  await expect(fresh).toHaveTitle('trovella');

  // Taken as a baseline after the cold open, because what matters is that the later tab taps leave
  // the number unchanged.
  const entries = await fresh.evaluate(() => history.length);
  await openTab(fresh, 'Dealers');
  await expectOnTab(fresh, 'Dealers');
  await expect.poll(() => path(fresh)).toBe('/dealers');
  expect(await fresh.evaluate(() => history.length)).toBe(entries);

  const again = await fresh.reload();
  expect(again?.status()).toBe(200);
  await expectOnTab(fresh, 'Dealers');
  expect(path(fresh)).toBe('/dealers');

  // The first tab is Home's own address.
  await openTab(fresh, 'New Bikes');
  await expectOnTab(fresh, 'New Bikes');
  await expect.poll(() => path(fresh)).toBe('/');
  await openTab(fresh, 'More');
  await expect.poll(() => path(fresh)).toBe('/more');
  // Still the first baseline: three tab taps and a reload later, the history has not grown.
  expect(await fresh.evaluate(() => history.length)).toBe(entries);
  expect(errors).toEqual([]);
  await fresh.context().close();
});

test('unknown ids and misspelt addresses show "not found" ("not available" for an ad) with a way home', async ({ page }) => {
  // The first four have a known form with an id expected not to exist; the last matches no scene's
  // form.
  for (const address of ['/used-bikes/999999', '/shop/products/999999', '/mechanics/999999', '/forum/999999', '/no/such/page']) {
    await test.step(address, async () => {
      const res = await page.goto(address);
      // The status must be 404 even though the page still loads and draws its own not-found scene.
      expect(res?.status(), address).toBe(404);
      await expect(shown(page.getByTestId('not-found'))).toBeVisible({ timeout: 30_000 });
      // An ad's address names no more than that the ad is not there for others.
      const notFound = address.startsWith('/used-bikes/') ? 'Not available' : 'Not found';
      await expect(shown(page.getByText(notFound, { exact: true }))).toBeVisible();
      await expect(page).toHaveTitle(`${notFound} — trovella`);
      await shown(page.getByTestId('not-found-home')).click();
      await homeShows(page);
      expect(path(page)).toBe('/');
    });
  }
});

test('Share on the web copies the ad\'s address ("Link copied"), and the copied address opens the same ad', async ({ browser, page }) => {
  await page.goto('/');
  const s = await seeded(page);
  // Reading the clipboard from a script needs a granted permission, and the test does that below.
  const context = await browser.newContext({ baseURL: journey.baseURL, permissions: ['clipboard-read', 'clipboard-write'] });
  // Without a share sheet, as on most desktop browsers.
  await context.addInitScript(() => {
    // Runs before the page's own scripts in each document, so it must be registered before `goto`.
    // The property is replaced on the prototype because `navigator` inherits `share` from there.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  const sharer = await context.newPage();
  await sharer.goto(`/used-bikes/${s.ad.id}`);
  await expect(shown(sharer.getByTestId('ad-detail'))).toBeVisible({ timeout: 30_000 });
  await shown(sharer.getByTestId('bar-share')).click();
  // Writing to the clipboard is asynchronous, so the notice is awaited before the text is read
  // back.
  await expect(shown(sharer.getByText('Link copied'))).toBeVisible();
  const copied = await sharer.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(`${journey.baseURL}/used-bikes/${s.ad.id}`);

  // A separate context shares no state with the sharer, so the copied address alone has to lead to
  // the ad.
  const receiver = await freshPage(browser);
  await receiver.goto(copied);
  await expect(shown(receiver.getByTestId('ad-id'))).toContainText(String(s.ad.id), { timeout: 30_000 });
  await receiver.context().close();
  await context.close();
});
