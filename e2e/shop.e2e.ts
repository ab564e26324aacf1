// The shop as a buyer meets it: browse a category, filter it, open a product, put it
// in the cart, change the quantity, check out with a coupon, see the order, and once
// the shop has delivered it, rate the product and find the review on its page.
import type { Page } from '@playwright/test';

import { openTab, shown, signedInUser } from './accountsHelpers';
import { adminCli, expect, openApp, test } from './fixtures';

test.afterEach(({ pageErrors }) => {
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});

/** The names on the product cards on show, in grid order. */
async function cardNames(page: Page): Promise<string[]> {
  return page
    .getByTestId(/^product-card-/)
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

/** Texts of the visible elements with this test id that the browser draws cut (ellipsis or clipped lines). */
async function drawnCut(page: Page, testId: string): Promise<string[]> {
  return page
    .getByTestId(testId)
    .filter({ visible: true })
    .evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1).map((el) => el.textContent ?? ''),
    );
}

function rupees(text: string): number {
  return Number(text.replace(/[^0-9]/g, ''));
}

/** An amount as the shop writes it: "Rs. " and the rupees grouped in thousands. */
function rs(amount: number): string {
  return `Rs. ${amount.toLocaleString('en-US', { maximumFractionDigits: 2 })}`;
}

test('browse, filter, buy with a coupon, see the order, rate it once delivered', async ({ page }) => {
  test.setTimeout(150_000);
  await openApp(page);
  const user = await signedInUser(page, 'shopper');

  // A category from the Shop tab, then the filter: one company, dearest first.
  await openTab(page, 'Shop');
  await expect(shown(page.getByText('Catagory : Helmets'))).toBeVisible();
  await shown(page.getByTestId('view-all-1')).click();
  await expect(shown(page.getByTestId(/^product-card-/))).toBeVisible();
  const before = await cardNames(page);
  expect(before.length).toBeGreaterThan(3);
  // Names are cut by the rule (15 and "..."), never again by the card.
  expect(await drawnCut(page, 'card-name')).toEqual([]);
  // The cards of one row line up: one height per row, whatever their price block holds.
  const rowHeights = await page
    .getByTestId(/^product-card-/)
    .filter({ visible: true })
    .evaluateAll((els) => {
      const rows = new Map<number, Set<number>>();
      for (const el of els) {
        const box = el.getBoundingClientRect();
        // Cards of a row share their middle, stretched or centred.
        const middle = Math.round(box.top + box.height / 2);
        rows.set(middle, (rows.get(middle) ?? new Set<number>()).add(Math.round(box.height)));
      }
      return [...rows.values()].map((heights) => heights.size);
    });
  expect(rowHeights.length).toBeGreaterThan(1);
  expect(rowHeights.every((n) => n === 1), String(rowHeights)).toBe(true);

  await shown(page.getByText('Search Filter')).click();
  await shown(page.getByPlaceholder('Search Brand ')).fill('stud');
  await shown(page.getByRole('checkbox', { name: 'Studds' })).click();
  await shown(page.getByTestId('amount-filter')).selectOption('fromHigh');
  await shown(page.getByText('Apply Filter')).click();
  await expect(shown(page.getByText('Search Filter'))).toBeVisible();
  await expect.poll(async () => (await cardNames(page)).every((n) => n.startsWith('Studds'))).toBe(true);
  const filtered = await cardNames(page);
  expect(filtered.length).toBeGreaterThan(1);
  expect(filtered).not.toEqual(before);

  // Dearest first: the first card's price is at least the last one's.
  const prices = await page
    .getByTestId(/^product-card-/)
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => (el.textContent ?? '').split('Rs.')[1] ?? ''));
  expect(rupees(prices[0])).toBeGreaterThanOrEqual(rupees(prices[prices.length - 1]));

  // The product page, into the cart.
  const productName = filtered[0];
  await shown(page.getByTestId(/^product-card-/)).click();
  await expect(shown(page.getByText('Cash On Delivery'))).toBeVisible();
  await expect(shown(page.getByText(productName, { exact: true }))).toBeVisible();
  await shown(page.getByTestId('add-to-cart')).click();
  await expect(shown(page.getByText('Item is added to shoping cart'))).toBeVisible();

  // The cart: one line; plus doubles the total.
  await shown(page.getByText('My Carts')).click();
  await expect(shown(page.getByTestId(/^cart-line-/))).toBeVisible();
  expect([...(await drawnCut(page, 'cart-name')), ...(await drawnCut(page, 'cart-description'))]).toEqual([]);
  const line = shown(page.getByTestId(/^cart-line-/));
  const one = rupees((await shown(page.getByTestId('cart-total')).textContent()) ?? '');
  expect(one).toBeGreaterThan(0);
  await line.getByTestId(/^plus-/).click();
  await expect(line.getByTestId(/^quantity-/)).toHaveText('2');
  await expect(shown(page.getByTestId('cart-total'))).toHaveText(rs(one * 2));

  // Checkout with a coupon the shop has just created.
  const code = `JRNY${Date.now().toString(36).toUpperCase()}`;
  const created = await adminCli(['create-coupon', code, '--percentage', '10', '--above', '0']);
  expect(created.code, created.stderr).toBe(0);
  await shown(page.getByTestId('checkout')).click();
  await expect(shown(page.getByTestId('order-total'))).toHaveText(rs(one * 2 + 250));
  await shown(page.getByText('Add Coupon Code ')).click();
  await shown(page.getByPlaceholder('Enter Code ')).fill(code);
  await shown(page.getByTestId('add-coupon')).click();
  await expect(shown(page.getByText('Successfully Add Coupon Code'))).toBeVisible();
  const total = one * 2 + 250;
  await expect(shown(page.getByTestId('order-after-discount'))).toHaveText(rs(total - total / 10));

  await shown(page.getByPlaceholder('Full Name')).fill(user.name);
  await shown(page.getByPlaceholder('Postal Address')).fill('House 12, Street 4, Gulberg III, Lahore');
  await shown(page.getByPlaceholder('Contact No')).fill('03001234567');
  await shown(page.getByTestId('submit-order')).click();
  await expect(shown(page.getByText('Order Successfully Placed'))).toBeVisible();

  // The history shows the line, not yet reviewable.
  await expect(shown(page.getByTestId(/^order-line-/))).toBeVisible();
  const row = shown(page.getByTestId(/^order-line-/));
  await expect(row.getByText('Status: pending')).toBeVisible();
  await expect(row.getByText('Quantity. 2')).toBeVisible();
  // What the line came to, and its share of the coupon (the only line gets it all).
  await expect(row.getByText(`Total: ${rs(one * 2)}`)).toBeVisible();
  await expect(row.getByText(`Discount: ${rs(total / 10)}`)).toBeVisible();
  expect(await drawnCut(page, 'order-name')).toEqual([]);
  await expect(row.getByText('write a review')).toHaveCount(0);

  // The shop delivers: the line becomes "done".
  const listed = await adminCli(['list-orders', '--limit', '200']);
  expect(listed.code, listed.stderr).toBe(0);
  const mine = listed.stdout.split('\n').find((l) => l.includes(user.name));
  const lineId = mine?.match(/line (\d+)/)?.[1];
  expect(lineId, listed.stdout).toBeTruthy();
  const done = await adminCli(['set-order-status', String(lineId), 'done']);
  expect(done.code, done.stderr).toBe(0);

  // A fresh look at the history (from the More menu) offers the review.
  await openApp(page);
  await openTab(page, 'More');
  await shown(page.getByTestId('more-my-orders')).click();
  const doneRow = shown(page.getByTestId(`order-line-${lineId}`));
  await expect(doneRow.getByText('Status: done')).toBeVisible();
  await doneRow.getByText('write a review').click();
  await expect(shown(page.getByTestId('review-card'))).toBeVisible();
  await shown(page.getByTestId('star-4')).click();
  const comment = `Fits well, clear visor (${code})`;
  await shown(page.getByPlaceholder('Write Comment')).fill(comment);
  await shown(page.getByTestId('add-review')).click();
  await expect(shown(page.getByText('Successfully Add Rating'))).toBeVisible();

  // The review is on the product page.
  await openApp(page);
  await openTab(page, 'Shop');
  await shown(page.getByTestId('view-all-1')).click();
  await shown(page.getByRole('button', { name: productName, exact: true })).click();
  await expect(shown(page.getByText(comment))).toBeVisible();
  await expect(shown(page.getByText(user.name + ' ', { exact: true }))).toBeVisible();
});

test('without a session the product page sends the user to Login', async ({ page }) => {
  await openApp(page);
  await openTab(page, 'Shop');
  await shown(page.getByTestId(/^shop-product-/)).click();
  await expect(shown(page.getByText('Cash On Delivery'))).toBeVisible();
  await shown(page.getByTestId('add-to-cart')).click();
  await expect(shown(page.getByText('please login first'))).toBeVisible();
  await expect(shown(page.getByTestId('login-submit'))).toBeVisible();
});
