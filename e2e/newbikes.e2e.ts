// New bikes as a rider meets them: a brand's bikes, one bike's specification and
// reviews, writing a review, and on to a related dealer.
import type { Page } from '@playwright/test';

import { openTab, shown, signedInUser } from './accountsHelpers';
import { expect, openApp, test } from './fixtures';

/** The bar's back arrow of the scene on show. */
async function back(page: Page) {
  // The pattern accepts any link whose accessible name ends in "back", in any letter case, so
  // words before it do not matter.
  await shown(page.getByRole('link', { name: /back$/i })).click();
}

async function start(page: Page) {
  await openApp(page);
  await expect(shown(page.getByTestId('sell-your-bike'))).toBeVisible();
}

/**
 * Expects the tab bar to be within reach, and leaves the page on the bike's specification with the
 * brand's list one step behind it.
 */
async function openHondaBike(page: Page, title: string) {
  await openTab(page, 'New Bikes');
  await shown(page.getByTestId('brand-Honda')).click();
  await expect(shown(page.getByTestId('new-bikes-list'))).toBeVisible();
  // The bar names the brand of the list on show.
  await expect(shown(page.getByRole('heading', { name: 'Honda' }))).toBeVisible();
  // The exact match matters: "CD 70" is also the start of "CD 70 Dream", and a loose match could
  // find both buttons.
  await shown(page.getByRole('button', { name: title, exact: true })).click();
  await expect(shown(page.getByTestId('specification'))).toBeVisible();
}

test('a brand, a bike, its specification and reviews; a review by a logged-in rider; a related dealer', async ({ page, pageErrors }) => {
  await start(page);
  const rider = await signedInUser(page, 'reviewer');
  await openHondaBike(page, 'CD 70 Dream');

  const spec = shown(page.getByTestId('specification'));
  await expect(spec.getByText('Displacement:')).toBeVisible();
  await expect(spec.getByText('TyreBack:')).toBeVisible();
  // At least one comma group is required and the trailing space counts: "Price: 157,900 " passes,
  // "Price: 900 " does not.
  await expect(shown(page.getByTestId('bike-price'))).toHaveText(/^Price: \d{1,3}(,\d{3})+ $/);
  // The editor's tags are gone from the description.
  await expect(shown(page.getByTestId('bike-description'))).not.toContainText('<');
  const reviews = shown(page.getByTestId('reviews-count'));
  await expect(reviews).toHaveText(/^Reviews \(\d+\)$/);
  // Read only after the wait above has seen the finished heading, because textContent does not
  // wait for a particular text. "Reviews (12)" gives 12.
  const before = Number((await reviews.textContent())?.match(/\d+/)?.[0]);

  // The rider's name ties the text to this run's review, which is looked up word for word at the
  // end.
  const comment = `Light clutch and easy on fuel (${rider.name})`;
  await shown(page.getByTestId('write-review')).click();
  await shown(page.getByRole('radio', { name: '4 stars' })).click();
  await shown(page.getByPlaceholder('Write Comment')).fill(comment);
  await shown(page.getByTestId('review-add')).click();
  await expect(shown(page.getByText('Successfully Added your Review'))).toBeVisible();
  await expect(page.getByTestId('review-card').filter({ visible: true })).toHaveCount(0);

  // A related dealer of the same brand, and its detail.
  await expect(shown(page.getByText('Related Dealers', { exact: true }))).toBeVisible();
  const dealer = shown(page.getByTestId('related-dealer-0'));
  // Taken before the click, as the detail opened next is checked against this name.
  const dealerName = (await dealer.getAttribute('aria-label')) ?? '';
  await dealer.click();
  await expect(shown(page.getByText('Shop Name : ', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(dealerName, { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('Member since : ', { exact: true }))).toBeVisible();

  // Opened again, the bike's reviews include the new one.
  await back(page);
  // The first step back goes from the dealer to the bike, this one from the bike to the brand's
  // list, where the title button is.
  await back(page);
  await shown(page.getByRole('button', { name: 'CD 70 Dream', exact: true })).click();
  await expect(shown(page.getByText(comment, { exact: true }))).toBeVisible();
  // With 12 before, this expects "Reviews (13)", so nothing else may add a review to this bike
  // during the test.
  await expect(shown(page.getByTestId('reviews-count'))).toHaveText(`Reviews (${before + 1})`);
  expect(pageErrors).toEqual([]);
});

test('a review without a login asks for one and leaves the card open', async ({ page }) => {
  await start(page);
  await openHondaBike(page, 'CD 70');
  await shown(page.getByTestId('write-review')).click();
  await shown(page.getByPlaceholder('Write Comment')).fill('not yet');
  await shown(page.getByTestId('review-add')).click();
  await expect(shown(page.getByText('Login First', { exact: true }))).toBeVisible();
  await expect(shown(page.getByTestId('login-submit'))).toBeVisible();
  // Leaves the login form for the bike, where the unsent comment must still be in its box.
  await back(page);
  await expect(shown(page.getByTestId('review-card'))).toBeVisible();
  await expect(shown(page.getByPlaceholder('Write Comment'))).toHaveValue('not yet');
});
