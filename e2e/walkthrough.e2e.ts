// A first walk-through on two phone sizes, checking what only a browser shows: that
// notices stand clear of the controls they answer and go at a tap, that the Sell button
// leaves "Apply Filter" free, that the filter's results come into view, and that a
// placed order's form cannot be reached again by Back.
import type { Locator, Page } from '@playwright/test';

import { loginAs, newUser, openTab, shown, signUpViaApi, signedInUser } from './accountsHelpers';
import { adminCli, expect, openApp, test } from './fixtures';

test.afterEach(({ pageErrors }) => {
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});

const SIZES = [
  { width: 412, height: 900 },
  { width: 360, height: 640 },
] as const;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} has no box`);
  return box;
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

const notice = (page: Page) => page.getByTestId('toastTouchableContainer');

/** The notice's box once it has slid in with this text and come to rest. */
async function restingNotice(page: Page, text: string): Promise<Box> {
  let last: Box | undefined;
  await expect
    .poll(async () => {
      if (!((await notice(page).textContent()) ?? '').includes(text) || !(await noticeOnScreen(page))) {
        last = undefined;
        return false;
      }
      const now = await boxOf(notice(page));
      const still = last !== undefined && now.y >= 0 && Math.abs(now.y - last.y) < 0.5;
      last = now;
      return still;
    }, { intervals: [50] })
    .toBe(true);
  return last as Box;
}

/** Whether any part of the notice is still drawn inside the page. */
async function noticeOnScreen(page: Page): Promise<boolean> {
  return notice(page).evaluate((el) => {
    let opacity = 1;
    for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    return el.getBoundingClientRect().bottom > 0 && opacity > 0.05;
  });
}

// What the scene's bar shows: the back arrow, the logo, the title.
const BAR_ITEMS = 'a[aria-label$="back"], img[alt="trovella"], [aria-label="trovella"], [role="heading"]';
// The bar's arrow is named "Go back", or after the scene beneath ("MyCart, back").
const backArrow = (page: Page) => shown(page.getByRole('link', { name: /back$/ }));

/** The notice covers none of these controls, and sits under the scene's bar. */
async function expectClearOf(page: Page, text: string, controls: Locator[]): Promise<void> {
  const box = await restingNotice(page, text);
  for (const control of controls) {
    const covered = await boxOf(control);
    expect(overlaps(box, covered), `"${text}" covers ${control.toString()}`).toBe(false);
  }
  const bar = await page.locator(BAR_ITEMS).filter({ visible: true }).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom));
  expect(bar.length, 'the bar shows something').toBeGreaterThan(0);
  expect(box.y, `"${text}" starts under the bar`).toBeGreaterThanOrEqual(Math.max(...bar));
}

/** What the page draws at these points of a control is the control itself. */
async function expectFreeToTap(control: Locator): Promise<void> {
  const hits = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const points = [0.05, 0.5, 0.95].map((fx) => [r.left + r.width * fx, r.top + r.height / 2]);
    return points.map(([x, y]) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && el.contains(top);
    });
  });
  expect(hits, `${control.toString()} at its left end, middle and right end`).toEqual([true, true, true]);
}

/**
 * The list was scrolled to the element: it starts at the top of the part on show, or the
 * list is scrolled as far as it goes; and it lies wholly in view.
 */
/** The element shows whole inside the scrolling list. */
async function expectInView(element: Locator, scroller: Locator): Promise<void> {
  const e = await boxOf(element);
  const s = await boxOf(scroller);
  expect(e.y, `${element.toString()} starts below the top of the list`).toBeGreaterThanOrEqual(s.y - 1);
  expect(e.y + e.height, `${element.toString()} ends above the bottom of the list`).toBeLessThanOrEqual(s.y + s.height + 1);
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('notices stand clear of the tab bar, the product buttons, "Post" and the order totals, and go at a tap', async ({ page }) => {
      test.setTimeout(120_000);
      await openApp(page);
      // Logged in by hand: the usual helper taps the login notice away, and this one is looked at.
      const rider = newUser('notices');
      await signUpViaApi(page, rider);
      await loginAs(page, rider.email, rider.password);
      await expectClearOf(page, 'successfully Login', [shown(page.getByRole('tablist'))]);

      // A tap puts the notice away long before its time is up (3.5 s for this one).
      await shown(page.getByTestId('sell-your-bike')).click();
      const post = shown(page.getByTestId('sell-post'));
      await post.scrollIntoViewIfNeeded();
      await post.click();
      await expectClearOf(page, 'please insert filed', [post]);
      await notice(page).click();
      await expect.poll(() => noticeOnScreen(page), { timeout: 1500 }).toBe(false);
      await backArrow(page).click();

      await openTab(page, 'Shop');
      await shown(page.getByTestId(/^shop-product-/)).click();
      await shown(page.getByTestId('add-to-cart')).click();
      const productButtons = ['add-to-cart', 'buy-now', 'my-carts'].map((id) => shown(page.getByTestId(id)));
      await expectClearOf(page, 'Item is added to shoping cart', productButtons);

      await shown(page.getByTestId('my-carts')).click();
      await shown(page.getByTestId('checkout')).click();
      await shown(page.getByText('Add Coupon Code ')).click();
      await shown(page.getByPlaceholder('Enter Code ')).fill('NOSUCHCODE');
      await shown(page.getByTestId('add-coupon')).click();
      await expectClearOf(page, 'invalid code', [shown(page.getByTestId('order-footer'))]);
    });

    test('the Sell button leaves "Apply Filter" free to tap', async ({ page }) => {
      await openApp(page);
      await openTab(page, 'Used Bikes');
      await shown(page.getByTestId('open-filter')).click();
      const apply = shown(page.getByTestId('filter-apply'));
      await expect(apply).toBeVisible();
      // As the card opens, and scrolled just far enough to show the button at the bottom.
      if (await apply.evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight)) await expectFreeToTap(apply);
      await apply.evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await expectFreeToTap(apply);
      await shown(page.getByTestId('filter-close')).click();
      await expect(shown(page.getByTestId('used-sell-your-bike'))).toBeVisible();
    });

    test('"Apply Filter" brings its results into view, or the line saying there are none', async ({ page }) => {
      await openApp(page);
      await openTab(page, 'Used Bikes');
      const list = shown(page.getByTestId('used-list'));
      const firstLatest = shown(page.getByTestId(/^latest-ad-\d+$/));
      await expect(firstLatest).toBeVisible();
      const brand = await firstLatest.locator('[data-testid$="-brand"]').innerText();

      // The first latest ad's own brand: at least that ad is found.
      await shown(page.getByTestId('open-filter')).click();
      await shown(page.getByPlaceholder('Search Brand ', { exact: true })).fill(brand);
      await shown(page.getByTestId(`filter-brand_filter-${brand}`)).click();
      await shown(page.getByTestId('filter-apply')).click();
      const firstResult = shown(page.getByTestId(/^results-ad-\d+$/));
      await expect(firstResult).toBeVisible();
      await expect(firstResult).toContainText(brand);
      // The results come first, under their count, in view without scrolling past anything.
      const count = shown(page.getByTestId('results-count'));
      await expect(count).toHaveText(/\d+\+? bikes?$/);
      expect((await boxOf(count)).y).toBeLessThan((await boxOf(firstResult)).y);
      await expect(() => expectInView(firstResult, list)).toPass({ timeout: 5000 });

      // A model year no approved ad has: the list says so where the results would be.
      const years = (await (await page.request.get('/api/years/get-years')).json()) as { id: number; year: string }[];
      let empty: { id: number; year: string } | undefined;
      for (const year of years) {
        const answer = await page.request.post('/api/classified/get-adds-by-filter-mobile-version', {
          data: { city_filter: [], brand_filter: [], years_filter: [year.id], cc: [], searchSize: 1 },
        });
        if (((await answer.json()) as unknown[]).length === 0) {
          empty = year;
          break;
        }
      }
      expect(empty, 'a model year without ads').toBeTruthy();
      await shown(page.getByTestId('clear-filter')).click();
      await expect(shown(page.getByTestId(/^results-ad-\d+$/))).toBeVisible();
      await shown(page.getByTestId('open-filter')).click();
      await shown(page.getByPlaceholder('Search Year ', { exact: true })).fill(empty?.year ?? '');
      await shown(page.getByTestId(`filter-years_filter-${empty?.year}`)).click();
      await shown(page.getByTestId('filter-apply')).click();
      const none = shown(page.getByText('No Data contain According To Your Search'));
      await expect(none).toBeVisible();
      await expect(() => expectInView(none, list)).toPass({ timeout: 5000 });
    });

    test('the order form: no discounted total before a coupon, and after the order Back skips the form', async ({ page }) => {
      test.setTimeout(120_000);
      await openApp(page);
      const user = await signedInUser(page, 'orderer');
      await openTab(page, 'Shop');
      await shown(page.getByTestId(/^shop-product-/)).click();
      await shown(page.getByTestId('add-to-cart')).click();
      await shown(page.getByTestId('my-carts')).click();
      await shown(page.getByTestId('checkout')).click();

      const footer = shown(page.getByTestId('order-footer'));
      await expect(shown(page.getByTestId('order-total'))).not.toHaveText('Rs. 0');
      await expect(footer).not.toContainText('After Discount Total:');

      const code = `WALK${Date.now().toString(36).toUpperCase()}`;
      const created = await adminCli(['create-coupon', code, '--percentage', '10', '--above', '0']);
      expect(created.code, created.stderr).toBe(0);
      await shown(page.getByText('Add Coupon Code ')).click();
      await shown(page.getByPlaceholder('Enter Code ')).fill(code);
      await shown(page.getByTestId('add-coupon')).click();
      await expect(footer).toContainText('After Discount Total:');
      await expect(shown(page.getByTestId('order-after-discount'))).not.toHaveText('Rs. 0');

      await shown(page.getByPlaceholder('Full Name')).fill(user.name);
      await shown(page.getByPlaceholder('Postal Address')).fill('House 3, Street 7, Model Town, Lahore');
      await shown(page.getByPlaceholder('Contact No')).fill('03001234567');
      await shown(page.getByTestId('submit-order')).click();
      await expect(shown(page.getByTestId(/^order-line-/))).toBeVisible();

      await backArrow(page).click();
      // The cart, emptied by the order; the filled form is gone.
      await expect(shown(page.getByTestId('checkout'))).toBeVisible();
      await expect(page.getByTestId(/^order-line-/).filter({ visible: true })).toHaveCount(0);
      await expect(page.getByTestId('order-form').filter({ visible: true })).toHaveCount(0);
      await expect(page.getByPlaceholder('Full Name').filter({ visible: true })).toHaveCount(0);
    });
  });
}
