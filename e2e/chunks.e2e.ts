// Code loaded on demand (scenes, Home's hidden tabs) over a bad connection: a load that
// fails while the connection drops, a chunk that fails a few times, and a chunk that is
// gone (a new build was deployed under the open page) never leave a blank app.
import type { Page, Route } from '@playwright/test';

import { shown } from './accountsHelpers';
import { HOME_TABS, expect, test } from './fixtures';

type TabLabel = (typeof HOME_TABS)[number];

/** Something each tab shows once its code and data have arrived. */
const CONTENT: Record<TabLabel, (page: Page) => ReturnType<Page['getByText']>> = {
  'New Bikes': (page) => page.getByTestId('brand-grid'),
  'Used Bikes': (page) => page.getByText('Featured Bikes', { exact: true }),
  Shop: (page) => page.getByText('View All Products'),
  Dealers: (page) => page.getByText('Registeration', { exact: true }),
  More: (page) => page.getByText('Login or Signup', { exact: true }),
};

/** Chunks of Home's hidden tabs: fetched right after the brand grid is painted. */
const HIDDEN_TAB_CHUNKS = /\/_expo\/static\/js\/web\/(UsedBike|DealerMechanicView|MoreMenu)-[0-9a-f]+\.js$/;
const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

const FAILED_LOAD = "Couldn't load this screen";

/** Opens the Login scene from Home's More tab. */
async function openLogin(page: Page): Promise<void> {
  await shown(page.getByRole('tab', { name: 'More', exact: true })).click();
  await shown(page.getByTestId('more-login-arrow')).click();
}

/** Ways to reach code that loads on demand: a scene's and a hidden tab's. */
const ON_DEMAND = [
  { what: 'the Login scene', chunk: 'Login', open: openLogin, shows: (page: Page) => page.getByTestId('login-submit') },
  {
    what: 'the Used Bikes tab',
    chunk: 'UsedBike',
    open: (page: Page) => shown(page.getByRole('tab', { name: 'Used Bikes', exact: true })).click(),
    shows: CONTENT['Used Bikes'],
  },
] as const;

async function everyTabWorks(page: Page): Promise<void> {
  for (const label of HOME_TABS) {
    await shown(page.getByRole('tab', { name: label, exact: true })).click();
    await expect(shown(CONTENT[label](page)), label).toBeVisible();
  }
}

test('a connection lost while Home loads its tabs: back online, Home and every tab work', async ({ page, context, pageErrors }) => {
  // The tabs' chunks are held until the connection is gone, then fail as a dropped
  // connection does; later requests go through.
  let dropped!: () => void;
  const connectionGone = new Promise<void>((resolve) => (dropped = resolve));
  const held: string[] = [];
  const failed: string[] = [];
  let holding = true;
  await page.route(HIDDEN_TAB_CHUNKS, async (route: Route) => {
    if (holding && route.request().method() === 'GET') {
      held.push(route.request().url());
      await connectionGone;
      failed.push(route.request().url());
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });

  await page.goto('/');
  await expect(shown(page.getByTestId('brand-grid'))).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => held.length).toBe(3);
  await context.setOffline(true);
  dropped();
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await expect.poll(() => failed.length).toBe(3);
  holding = false;

  await context.setOffline(false);
  await expect(shown(page.getByTestId('brand-grid'))).toBeVisible();
  await everyTabWorks(page);
  await expect(page.getByText(FAILED_LOAD)).toHaveCount(0);
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});

for (const { what, chunk: name, open, shows } of ON_DEMAND) {
  test(`the chunk of ${what} answering 500 twice, then 200, loads`, async ({ page, pageErrors }) => {
    let asked = 0;
    await page.route(chunk(name), (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      asked += 1;
      return asked <= 2 ? route.fulfill({ status: 500, body: 'busy' }) : route.continue();
    });
    await page.goto('/');
    await expect(shown(page.getByTestId('brand-grid'))).toBeVisible({ timeout: 30_000 });
    await open(page);
    await expect(shown(shows(page))).toBeVisible();
    expect(asked).toBe(3);
    await expect(page.getByText(FAILED_LOAD)).toHaveCount(0);
    expect(pageErrors.map((e) => e.message)).toEqual([]);
  });
}

test('a scene whose chunk keeps failing says so under its bar; "Try again" loads it', async ({ page, pageErrors }) => {
  let failing = true;
  let asked = 0;
  await page.route(chunk('Login'), (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    asked += 1;
    return failing ? route.fulfill({ status: 503, body: 'down' }) : route.continue();
  });
  await page.goto('/');
  await expect(shown(page.getByTestId('brand-grid'))).toBeVisible({ timeout: 30_000 });
  await openLogin(page);
  await expect(shown(page.getByText(FAILED_LOAD))).toBeInViewport();
  const tries = asked;
  expect(tries).toBeGreaterThan(1);
  // The scene's bar stays, and nothing more is fetched until asked.
  await expect(shown(page.getByText('Login', { exact: true }))).toBeVisible();
  await page.waitForTimeout(500);
  expect(asked).toBe(tries);

  failing = false;
  await shown(page.getByRole('button', { name: 'Try again' })).click();
  await expect(shown(page.getByTestId('login-submit'))).toBeVisible();
  await expect(page.getByText(FAILED_LOAD)).toHaveCount(0);
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});

test('a tab whose chunk is gone reloads the page once, then says so in its own page', async ({ page, pageErrors }) => {
  const asked: string[] = [];
  await page.route(chunk('UsedBike'), (route) => {
    asked.push(route.request().method());
    return route.fulfill({ status: 404, contentType: 'application/json', body: '{"success":false}' });
  });
  let pageLoads = 0;
  page.on('load', () => (pageLoads += 1));

  await page.goto('/');
  // The first page and one reload; the tabs load right after the brand grid shows.
  await expect.poll(() => pageLoads, { timeout: 30_000 }).toBe(2);
  await expect(shown(page.getByTestId('brand-grid'))).toBeVisible();
  await shown(page.getByRole('tab', { name: 'Used Bikes', exact: true })).click();
  await expect(shown(page.getByText(FAILED_LOAD))).toBeInViewport();
  // Asked once per page, then checked: a chunk that is gone is not asked for again and again.
  expect(asked.filter((m) => m === 'GET')).toHaveLength(2);

  // Try again asks once more and reloads no more.
  await shown(page.getByRole('button', { name: 'Try again' })).click();
  await expect.poll(() => asked.filter((m) => m === 'GET').length).toBe(3);
  await expect(shown(page.getByText(FAILED_LOAD))).toBeInViewport();
  await page.waitForTimeout(500);
  expect(pageLoads).toBe(2);

  // The other tabs work on.
  for (const label of ['New Bikes', 'Shop', 'Dealers', 'More'] as const) {
    await shown(page.getByRole('tab', { name: label, exact: true })).click();
    await expect(shown(CONTENT[label](page)), label).toBeVisible();
  }
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});
