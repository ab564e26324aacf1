// The first page as the server draws it: Home shows before any script has run, the
// browser takes the same elements over (no hydration warning, nothing drawn anew) and
// taps work after; a shared ad's page carries a hostile title only as text.
import type { ConsoleMessage, Page } from '@playwright/test';

import { shown } from './accountsHelpers';
import { DEMO, postApprovedAds } from './adsHelpers';
import { expect, holdScripts, test } from './fixtures';
import { seeded, type Seeded } from './seededRecords';

/** Console lines that say something went wrong (React's hydration notes among them). */
function problems(messages: ConsoleMessage[]): string[] {
  return messages
    .filter((m) => m.type() === 'error' || (m.type() === 'warning' && /hydrat|did not match|server/i.test(m.text())))
    .map((m) => m.text());
}

test('Home drawn by the server is shown before the scripts, kept by hydration, and answers a tap', async ({ page, pageErrors }) => {
  const messages: ConsoleMessage[] = [];
  page.on('console', (m) => messages.push(m));
  const release = await holdScripts(page);

  // The scripts are held back, yet the page is parsed and shows the grid.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const honda = page.locator('[data-testid="brand-Honda"]');
  await expect(honda).toBeVisible();
  await expect(page.getByText('No Internet Connection')).toHaveCount(0);
  expect(await honda.evaluate((el) => Object.keys(el).some((k) => k.startsWith('__reactFiber')))).toBe(false);
  await honda.evaluate((el) => {
    (window as unknown as { serverCell: Element }).serverCell = el;
  });

  release();
  // React owns the server's element: the same one, not a copy.
  await expect.poll(() => honda.evaluate((el) => Object.keys(el).some((k) => k.startsWith('__reactFiber'))), { timeout: 30_000 }).toBe(true);
  expect(await honda.evaluate((el) => el === (window as unknown as { serverCell: Element }).serverCell && el.isConnected)).toBe(true);

  await honda.click();
  await expect(page).toHaveURL(/\/new-bikes\/brand\/\d+$/);
  await expect(shown(page.getByText('Honda')).first()).toBeVisible();
  expect(problems(messages)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

/** Whether React owns the element (a hydrated or freshly drawn node). */
const ownedByReact = (el: Element) => Object.keys(el).some((k) => k.startsWith('__reactFiber'));

// Each scene a shared link opens: its address, an element of the scene's own drawing and the record's name.
const DETAIL_PAGES = [
  { scene: 'used ad', path: (s: Seeded) => `/used-bikes/${s.ad.id}`, mark: '[data-testid="ad-detail"]', name: (s: Seeded) => s.ad.title },
  { scene: 'new bike', path: (s: Seeded) => `/new-bikes/${s.bike.id}`, mark: '[data-testid="new-bike-detail"]', name: (s: Seeded) => s.bike.title },
  { scene: 'product', path: (s: Seeded) => `/shop/products/${s.product.id}`, mark: '[data-testid="product-detail"]', name: (s: Seeded) => s.product.product_name },
  { scene: 'dealer', path: (s: Seeded) => `/dealers/${s.dealer.id}`, mark: '[data-testid="shop-phone"]', name: (s: Seeded) => s.dealer.shop_name },
];

for (const detail of DETAIL_PAGES) {
  test(`a ${detail.scene} page drawn by the server is shown before the scripts, kept by hydration, and answers a tap`, async ({ page, pageErrors }) => {
    const records = await seeded(page);
    const path = detail.path(records);
    const messages: ConsoleMessage[] = [];
    page.on('console', (m) => messages.push(m));
    const release = await holdScripts(page);

    await page.goto(path, { waitUntil: 'domcontentloaded' });
    const mark = page.locator(detail.mark).filter({ visible: true });
    await expect(mark).toBeVisible();
    await expect(page.locator('#root[data-server-rendered]')).toHaveCount(1);
    await expect(page.getByText(detail.name(records)).filter({ visible: true }).first()).toBeVisible();
    const share = page.locator('[data-testid="bar-share"]').filter({ visible: true });
    await expect(share).toBeVisible();
    expect(await mark.evaluate(ownedByReact)).toBe(false);
    await mark.evaluate((el) => {
      (window as unknown as { serverNode: Element }).serverNode = el;
    });

    release();
    await expect.poll(() => mark.evaluate(ownedByReact), { timeout: 30_000 }).toBe(true);
    expect(await mark.evaluate((el) => el === (window as unknown as { serverNode: Element }).serverNode && el.isConnected)).toBe(true);

    // The bar's back arrow (a link to Home on the web) leads to Home, which lies under the scene.
    await page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('[data-testid="brand-Honda"]').filter({ visible: true })).toBeVisible();
    expect(problems(messages)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}

// The icon font is the page's own: declared once, whether the server drew the page or the browser did.
for (const { drawnBy, path } of [
  { drawnBy: 'the server', path: (s: Seeded) => `/used-bikes/${s.ad.id}` },
  { drawnBy: 'the browser', path: () => '/forum' },
]) {
  test(`a page drawn by ${drawnBy} declares the icon font once, and the font loads`, async ({ page, pageErrors }) => {
    await page.goto(path(await seeded(page)));
    await expect(page.locator('#root[data-server-rendered]')).toHaveCount(drawnBy === 'the server' ? 1 : 0);
    await expect.poll(() => page.locator('style#trovella-icon-font').count()).toBe(1);
    // The face is there once the file has come and been read as a font.
    expect(await page.evaluate(async () => (await document.fonts.load('24px material', '\u{e80d}')).length)).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.fonts.check('24px material', '\u{e80d}'))).toBe(true);
    expect(pageErrors).toEqual([]);
  });
}

test('an ad page whose title is hostile carries it as text only, and shows the ad without asking for it', async ({ page, request, pageErrors }) => {
  const title = `CD 70 "mint" </title><script>window.hostile=1</script> & 'more'`;
  const [id] = await postApprovedAds(request, [{ title, price: '75000', cc: '70', description: 'Posted by the server page journey.' }]);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/classified/get-add-by-id/')) asked.push(r.url());
  });

  await page.goto(`/used-bikes/${id}`, { waitUntil: 'domcontentloaded' });
  // Drawn by the server: the title is there before the scripts have run.
  await expect(page.locator('#root[data-server-rendered]')).toHaveCount(1);
  await expect(shown(page.getByText(title, { exact: true }).first())).toBeVisible({ timeout: 30_000 });
  await page.waitForLoadState('load');
  await expect.poll(() => page.locator('[data-testid="ad-detail"]').filter({ visible: true }).evaluate(ownedByReact), { timeout: 30_000 }).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { hostile?: number }).hostile)).toBeUndefined();
  await expect(page.locator('meta[property="og:title"]')).toHaveAttribute('content', new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  // The record came with the page: the ad needed no request of its own.
  expect(asked).toEqual([]);
  expect(pageErrors).toEqual([]);
});

/** Whether a picture has come and been decoded: drawn, not an empty box. */
const loaded = (el: Element) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0;

test("an ad's page shows its photo, the seller's picture, the logo and the back arrow before the scripts, and keeps them through hydration", async ({ page, pageErrors }) => {
  const { ad } = await seeded(page);
  expect(ad.images?.length ?? 0).toBeGreaterThan(0);
  const messages: ConsoleMessage[] = [];
  page.on('console', (m) => messages.push(m));
  const release = await holdScripts(page);

  await page.goto(`/used-bikes/${ad.id}`, { waitUntil: 'domcontentloaded' });
  const detail = page.locator('[data-testid="ad-detail"]').filter({ visible: true });
  await expect(detail).toBeVisible();
  const photo = page.getByRole('img', { name: new RegExp(`^picture 1 of \\d+, ${ad.title}$`) }).filter({ visible: true });
  const logo = page.getByRole('img', { name: 'trovella' }).filter({ visible: true });
  const back = page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).locator('img');
  const seller = page.getByRole('img', { name: 'seller', exact: true }).filter({ visible: true });
  const pictures = { photo, logo, back, seller };
  for (const [name, picture] of Object.entries(pictures)) {
    await expect(picture, name).toBeVisible();
    await expect.poll(() => picture.evaluate(loaded), { message: `${name} loaded` }).toBe(true);
  }
  // The boxes the app gives them: the photo across the page at 3:5, the logo and arrow their own size.
  expect(await photo.boundingBox()).toMatchObject({ x: 0, width: 412, height: expect.closeTo(247.2, 0) });
  expect(await logo.boundingBox()).toMatchObject({ width: 110, height: 32 });
  expect(await back.boundingBox()).toMatchObject({ width: 24, height: 24 });
  expect(await seller.boundingBox()).toMatchObject({ width: 52, height: 52 });
  expect(await photo.evaluate(ownedByReact)).toBe(false);

  // Taps that work before the scripts: the seller's number as links; the rest say they wait.
  // The number as a dialler takes it: with its leading 0.
  const number = `0${String(ad.mobileNumber).replace(/^0/, '')}`;
  await expect(page.getByTestId('ad-call')).toHaveAttribute('href', `tel:${number}`);
  await expect(page.getByTestId('ad-sms')).toHaveAttribute('href', `sms:${number}`);
  for (const waiting of ['bar-share', 'ad-heart', 'ad-report']) {
    await expect(page.locator(`[aria-busy="true"]:has([data-testid="${waiting}"])`).filter({ visible: true }), waiting).toHaveCount(1);
  }
  await photo.evaluate((el) => {
    (window as unknown as { serverPhoto: Element }).serverPhoto = el;
  });

  release();
  await expect.poll(() => photo.evaluate(ownedByReact), { timeout: 30_000 }).toBe(true);
  // Taken over as it was: the same picture, still drawn, nothing loaded anew.
  expect(await photo.evaluate((el) => el === (window as unknown as { serverPhoto: Element }).serverPhoto && el.isConnected)).toBe(true);
  for (const [name, picture] of Object.entries(pictures)) expect(await picture.evaluate(loaded), name).toBe(true);
  await expect(page.locator('[aria-busy="true"]').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('ad-call')).toHaveAttribute('href', `tel:${number}`);
  expect(problems(messages)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a sold ad by its address: drawn by the server with its banner and photo and no way to reach the seller, its preview says Sold, similar live ads follow', async ({ page, request, pageErrors }) => {
  const title = 'Honda CG 125 2016 sold by the server page journey';
  const [id] = await postApprovedAds(request, [{ title, price: '118000', cc: '125', description: 'Sold already.' }]);
  const login = (await (await request.post('/api/user/login', { data: DEMO })).json()) as { accessToken: string };
  const sold = await request.put(`/api/classified/mark-sold/${id}`, { headers: { 'x-access-token': login.accessToken } });
  expect(sold.ok(), await sold.text()).toBe(true);
  const messages: ConsoleMessage[] = [];
  page.on('console', (m) => messages.push(m));
  const release = await holdScripts(page);

  const res = await page.goto(`/used-bikes/${id}`, { waitUntil: 'domcontentloaded' });
  expect(res?.status()).toBe(200);
  await expect(page.locator('#root[data-server-rendered]')).toHaveCount(1);
  const banner = page.getByTestId('ad-sold').filter({ visible: true });
  await expect(banner).toContainText('Sold');
  await expect(page.getByRole('img', { name: new RegExp(`^picture 1 of 1, ${title}$`) }).filter({ visible: true })).toBeVisible();
  for (const gone of ['ad-call', 'ad-sms', 'ad-price', 'ad-heart', 'ad-report']) await expect(page.getByTestId(gone), gone).toHaveCount(0);
  await expect(page.locator('a[href^="tel:"], a[href^="sms:"]')).toHaveCount(0);
  await expect(page.getByTestId('ad-cc').filter({ visible: true })).toHaveText('125 cc');
  await expect(page.locator('meta[property="og:title"]')).toHaveAttribute('content', new RegExp(`^${title} · Sold`));
  await expect(page.locator('meta[property="product:price:amount"]')).toHaveCount(0);

  release();
  await expect.poll(() => banner.evaluate(ownedByReact), { timeout: 30_000 }).toBe(true);
  await expect(page.getByRole('heading', { name: 'Similar bikes' }).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('ad-call')).toHaveCount(0);
  expect(problems(messages)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

/** Marks the document, so a later look tells whether the browser loaded a new one. */
const markDocument = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { sameDocument: boolean }).sameDocument = true;
  });
const sameDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);

const brandListPath = (s: Seeded) => `/new-bikes/brand/${s.bike.brandId}`;

test("before the scripts have run, a brand is a link the browser follows to the brand's list the server drew", async ({ page, pageErrors }) => {
  const records = await seeded(page);
  await holdScripts(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const honda = page.locator('[data-testid="brand-Honda"]');
  await expect(honda).toBeVisible();
  await expect(honda).toHaveAttribute('href', brandListPath(records));
  await expect(page.getByRole('link', { name: 'Honda' })).toBeVisible();
  await markDocument(page);

  // The scripts are still held: the list comes from the server, in a page of its own.
  await honda.click();
  await expect(page).toHaveURL(new RegExp(`${brandListPath(records)}$`));
  await expect(page.locator('#root[data-server-rendered]')).toHaveCount(1);
  await expect(page.getByText(`${records.bike.title} `, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Honda' }).filter({ visible: true })).toBeVisible();
  expect(await sameDocument(page)).toBe(false);
  expect(await page.locator('[data-testid="new-bikes-list"]').filter({ visible: true }).evaluate(ownedByReact)).toBe(false);
  expect(pageErrors).toEqual([]);
});

test('after hydration a brand opens its list in the same page, Back returns to Home, and ctrl+click opens a new tab', async ({ page, context, pageErrors }) => {
  const records = await seeded(page);
  const messages: ConsoleMessage[] = [];
  page.on('console', (m) => messages.push(m));
  await page.goto('/');
  const honda = page.locator('[data-testid="brand-Honda"]').filter({ visible: true });
  await expect.poll(() => honda.evaluate(ownedByReact), { timeout: 30_000 }).toBe(true);
  await markDocument(page);

  // A click held with ctrl (cmd on a Mac) is the browser's: the list opens in a tab of its own.
  const [tab] = await Promise.all([context.waitForEvent('page'), honda.click({ modifiers: ['ControlOrMeta'] })]);
  await tab.waitForLoadState('domcontentloaded');
  expect(new URL(tab.url()).pathname).toBe(brandListPath(records));
  await tab.close();
  await expect(page).toHaveURL(/\/$/);

  await honda.click();
  await expect(page).toHaveURL(new RegExp(`${brandListPath(records)}$`));
  await expect(page.getByText(`${records.bike.title} `, { exact: true }).filter({ visible: true })).toBeVisible();
  expect(await sameDocument(page)).toBe(true);

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(honda).toBeVisible();
  expect(await sameDocument(page)).toBe(true);
  expect(problems(messages)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test("a brand's list opened by its address is drawn by the server, kept by hydration, and asked for afresh", async ({ page, pageErrors }) => {
  const records = await seeded(page);
  const messages: ConsoleMessage[] = [];
  page.on('console', (m) => messages.push(m));
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/new-bikes/get-new-bikes-by-brand')) asked.push(r.postData() ?? '');
  });
  const release = await holdScripts(page);

  await page.goto(brandListPath(records), { waitUntil: 'domcontentloaded' });
  const card = page.locator('[data-testid="new-bike-0"]').filter({ visible: true });
  await expect(card).toBeVisible();
  await expect(page.locator('#root[data-server-rendered]')).toHaveCount(1);
  await expect(page.getByText(`${records.bike.title} `, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Honda' }).filter({ visible: true })).toBeVisible();
  expect(await card.evaluate(ownedByReact)).toBe(false);
  await card.evaluate((el) => {
    (window as unknown as { serverNode: Element }).serverNode = el;
  });

  release();
  await expect.poll(() => card.evaluate(ownedByReact), { timeout: 30_000 }).toBe(true);
  expect(await card.evaluate((el) => el === (window as unknown as { serverNode: Element }).serverNode && el.isConnected)).toBe(true);
  // The list came with the page; the usual request still refreshes it, once.
  await expect.poll(() => asked.map((body) => JSON.parse(body) as unknown)).toEqual([{ brand: 'Honda' }]);
  await expect(page.getByRole('heading', { name: 'Honda' }).filter({ visible: true })).toBeVisible();
  await expect(page).toHaveTitle(/^Honda/);

  await page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-testid="brand-Honda"]').filter({ visible: true })).toBeVisible();
  expect(problems(messages)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
