// Searching the used bikes as a buyer does: words from Home's Used Bikes tab, a city from
// the filter, then the cheapest first; the address keeps it all across a reload. A seller
// first posts a few CD 70s in the city and the admin CLI approves them, so the city holds
// matches at known prices, one of them "Call For Price", and the cheapest CD 70 of all
// in another city, which the filter must leave out.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { openTab, shown } from './accountsHelpers';
import { idNamed, postApprovedAds } from './adsHelpers';
import { expect, openApp, test } from './fixtures';

const CITY = 'Lahore';
const OTHER_CITY = 'Karachi';
const POSTED = [
  { title: 'Honda CD 70 2022 journey', price: '88000', city: CITY },
  { title: 'Honda CD 70 2020 journey', price: '0', city: CITY },
  { title: 'Honda CD 70 2023 journey', price: '61000', city: CITY },
  { title: 'Honda CG 125 2023 journey', price: '50000', city: CITY },
  { title: 'Honda CD 70 2021 journey', price: '30000', city: OTHER_CITY },
];

/** Posts the ads as the demo seller and approves them with the admin CLI; their ids. */
async function postApproved(request: APIRequestContext): Promise<number[]> {
  const cityIds = new Map<string, number>();
  for (const name of [CITY, OTHER_CITY]) cityIds.set(name, await idNamed(request, '/api/city/get-city', 'city_name', name));
  const brandId = await idNamed(request, '/api/brand/get-brand', 'brandName', 'Honda');
  return postApprovedAds(
    request,
    POSTED.map(({ city, ...ad }) => ({
      ...ad,
      brandId,
      cityId: cityIds.get(city),
      description: 'Posted by the search journey.',
      cc: ad.title.includes('125') ? '125' : '70',
    })),
  );
}

/** The result cards on show, each as its title line, price (undefined for "Call For Price") and city. */
async function resultCards(page: Page): Promise<{ id: string; text: string; price: number | undefined; city: string }[]> {
  const cards: Locator[] = await page.getByTestId(/^results-ad-\d+$/).filter({ visible: true }).all();
  const out = [];
  for (const card of cards) {
    const id = (await card.getAttribute('data-testid')) ?? '';
    const text = await card.innerText();
    const price = /PKR\s*([\d,]+)/.exec(text)?.[1];
    if (price === undefined) expect(text).toContain('Call For Price');
    const city = await card.locator('[data-testid$="-city"]').innerText();
    out.push({ id, text, price: price === undefined ? undefined : Number(price.replace(/,/g, '')), city });
  }
  return out;
}

function expectCheapestFirst(cards: { price: number | undefined }[]) {
  const priced = cards.map((c) => c.price);
  const firstCall = priced.indexOf(undefined);
  // "Call For Price" ads come after every priced one.
  if (firstCall >= 0) expect(priced.slice(firstCall).every((p) => p === undefined)).toBe(true);
  const prices = priced.filter((p): p is number => p !== undefined);
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
}

test('search "cd 70" in a city, cheapest first; a reload keeps the search', async ({ page, pageErrors }) => {
  const [pricier, callForPrice, cheaper, otherModel, otherCity] = await postApproved(page.request);
  await openApp(page);
  await openTab(page, 'Used Bikes');
  const words = shown(page.getByPlaceholder('Search bikes, e.g. CD 70 Lahore'));
  await words.fill('cd 70');
  await words.press('Enter');
  await expect(page).toHaveURL(/\/used-bikes\?q=cd(%20|\+)70$/);

  await shown(page.getByTestId('open-filter')).click();
  await shown(page.getByPlaceholder('Search Area ', { exact: true })).fill(CITY);
  await shown(page.getByTestId(`filter-city_filter-${CITY}`)).click();
  await shown(page.getByTestId('filter-apply')).click();
  await expect(shown(page.getByTestId(/^results-ad-\d+$/))).toBeVisible();
  const newest = await resultCards(page);

  await shown(page.getByTestId('search-sort-Price low to high')).click();
  await expect(page).toHaveURL(/\/used-bikes\?q=cd(%20|\+)70&city=\d+&sort=fromLow$/);
  await expect(shown(page.getByTestId(/^results-ad-\d+$/))).toBeVisible();
  const sorted = await resultCards(page);
  expect(sorted.length).toBeGreaterThan(1);
  for (const card of sorted) {
    expect(card.city).toBe(CITY);
    expect(card.text).toMatch(/cd 70/i);
  }
  expectCheapestFirst(sorted);
  const ids = sorted.map((c) => c.id);
  for (const id of [pricier, callForPrice, cheaper]) expect(ids).toContain(`results-ad-${id}`);
  expect(ids).not.toContain(`results-ad-${otherModel}`);
  expect(ids).not.toContain(`results-ad-${otherCity}`);
  expect(ids.indexOf(`results-ad-${cheaper}`)).toBeLessThan(ids.indexOf(`results-ad-${pricier}`));
  expect(ids[ids.length - 1]).toBe(`results-ad-${callForPrice}`);
  // The cheapest match of all comes first, not only the cheapest of the newest ones.
  const newestPrices = newest.map((c) => c.price).filter((p): p is number => p !== undefined);
  expect(sorted[0].price).toBeLessThanOrEqual(Math.min(...newestPrices));

  await page.reload();
  await expect(shown(page.getByPlaceholder('Search bikes, e.g. CD 70 Lahore'))).toHaveValue('cd 70');
  await expect(shown(page.getByTestId('search-sort-Price low to high'))).toHaveAttribute('aria-checked', 'true');
  await expect(shown(page.getByTestId(/^results-ad-\d+$/))).toBeVisible();
  const reloaded = await resultCards(page);
  expect(reloaded.map((c) => c.id)).toEqual(sorted.map((c) => c.id));
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});
