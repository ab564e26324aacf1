// A seller follows an ad through moderation in My Ads: post it and land on My Ads with
// "Waiting for review", read the moderator's reason when the admin CLI rejects it, edit and
// resubmit it from the filled sell form, see it "Live" once approved, open it as its seller,
// mark it as sold (after confirming), take that back, sell it again and find it gone from
// Used Bikes.
import sharp from 'sharp';
import type { Page } from '@playwright/test';

import { dismissNotice, openTab, shown, signedInUser } from './accountsHelpers';
import { adminCli, expect, test } from './fixtures';

const REASON = 'Photos do not show the bike';

async function photo(name: string, colour: string) {
  const buffer = await sharp({ create: { width: 900, height: 600, channels: 3, background: colour } }).jpeg().toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

async function cli(args: string[]) {
  const run = await adminCli(args);
  expect(run.code, run.stderr).toBe(0);
  return run.stdout;
}

/** The status line of the ad's row in My Ads, once the list is on show. */
const status = (page: Page, id: string) => shown(page.getByTestId(`myad-${id}-status`));

test('post, rejected with a reason, edit and resubmit, approved, marked as sold and gone from Used Bikes', async ({ page, pageErrors }) => {
  const title = `My Ads E2E ${Date.now().toString(36)}`;
  await page.goto('/');
  await signedInUser(page, 'seller');

  // Post an ad with one photo.
  await openTab(page, 'Used Bikes');
  await shown(page.getByTestId('used-sell-your-bike')).click();
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByTestId('sell-upload-photo')).click();
  await (await chooser).setFiles([await photo('front.jpg', '#1e8449')]);
  await shown(page.getByPlaceholder('Bike Title', { exact: true })).fill(title);
  await shown(page.getByTestId('sell-brand')).selectOption({ label: 'Honda' });
  await shown(page.getByTestId('sell-cc')).selectOption({ label: '125' });
  await shown(page.getByPlaceholder('Price(PKR)', { exact: true })).fill('145000');
  await shown(page.getByPlaceholder('Description', { exact: true })).fill('Posted by the My Ads journey.');
  await shown(page.getByPlaceholder('Name', { exact: true })).fill('Journey Seller');
  await shown(page.getByPlaceholder('Mobile Number', { exact: true })).fill('3001234567');
  await expect(shown(page.getByTestId('sell-post'))).toHaveText('Post', { timeout: 20_000 });
  await shown(page.getByTestId('sell-post')).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();
  await expect(shown(page.getByText('Your Ad is Submited and will appear after Approval'))).toBeVisible();
  await dismissNotice(page);

  // The form gives way to My Ads, where the new ad waits for review.
  await expect(page).toHaveURL(/\/my-ads$/);
  await expect(shown(page.getByTestId('myads-list'))).toBeVisible();
  const row = shown(page.getByTestId(/^myad-\d+$/));
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(title);
  const id = /^myad-(\d+)$/.exec((await row.getAttribute('data-testid')) ?? '')![1];
  await expect(status(page, id)).toHaveText('Waiting for review');

  // The moderator's words reach the seller.
  expect(await cli(['reject-ad', id, '--reason', REASON])).toContain(`ad ${id} rejected`);
  await page.reload();
  await expect(status(page, id)).toHaveText(`Not approved: ${REASON}`);

  // The form opens filled with the ad, its photo in the strip.
  await shown(page.getByRole('button', { name: 'Edit and resubmit' })).click();
  await expect(page).toHaveURL(new RegExp(`/sell\\?edit=${id}$`));
  await expect(shown(page.getByPlaceholder('Bike Title', { exact: true }))).toHaveValue(title);
  await expect(shown(page.getByPlaceholder('Price(PKR)', { exact: true }))).toHaveValue('145000');
  await expect(shown(page.getByPlaceholder('Description', { exact: true }))).toHaveValue('Posted by the My Ads journey.');
  await expect(shown(page.getByPlaceholder('Name', { exact: true }))).toHaveValue('Journey Seller');
  await expect(shown(page.getByPlaceholder('Mobile Number', { exact: true }))).toHaveValue('3001234567');
  await expect(shown(page.getByTestId('sell-cc'))).toHaveValue('125');
  await expect(page.locator('[data-testid^="sell-photo-"][data-testid$="-remove"]').filter({ visible: true })).toHaveCount(1);
  await shown(page.getByPlaceholder('Description', { exact: true })).fill('Posted by the My Ads journey, with a clearer photo.');
  await shown(page.getByTestId('sell-post')).click();
  await expect(shown(page.getByText('Your ad is sent for review again'))).toBeVisible();
  await expect(status(page, id)).toHaveText('Waiting for review');

  expect(await cli(['approve-ad', id])).toContain(`ad ${id} approved`);
  await page.reload();
  await expect(status(page, id)).toHaveText('Live');

  // Used Bikes, loaded while the ad is live, lists it.
  await page.goBack();
  await openTab(page, 'Used Bikes');
  await expect(shown(page.getByTestId(`latest-ad-${id}`))).toContainText(title);
  await page.goForward();
  await expect(status(page, id)).toHaveText('Live');

  // The row opens the ad as its seller sees it: Share, no Call or SMS.
  await shown(page.getByTestId(`myad-${id}-open`)).click();
  await expect(page).toHaveURL(new RegExp(`/used-bikes/${id}$`));
  await expect(shown(page.getByTestId('ad-own-footer'))).toContainText('This is your ad');
  await expect(shown(page.getByTestId('ad-share'))).toBeVisible();
  await expect(page.getByTestId('ad-call').filter({ visible: true })).toHaveCount(0);
  await page.goBack();

  // "Mark as sold" asks first; Cancel leaves it live.
  const markSold = shown(page.getByRole('button', { name: 'Mark as sold' }));
  const ask = page.getByRole('alertdialog');
  await markSold.click();
  await expect(ask).toContainText('Mark this ad as sold? Buyers will no longer be able to contact you.');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(status(page, id)).toHaveText('Live');
  await markSold.click();
  await ask.getByRole('button', { name: 'Mark as sold' }).click();
  await expect(status(page, id)).toHaveText('Sold');
  await expect(shown(page.getByRole('button', { name: 'Mark as sold' }))).toHaveCount(0);

  // Taken back, and sold again.
  await dismissNotice(page);
  await shown(page.getByRole('button', { name: 'Undo sold' })).click();
  await expect(status(page, id)).toHaveText('Live');
  await dismissNotice(page);
  await markSold.click();
  await ask.getByRole('button', { name: 'Mark as sold' }).click();
  await expect(status(page, id)).toHaveText('Sold');

  // Gone from the list on show and from the backend's lists.
  await page.goBack();
  await openTab(page, 'Used Bikes');
  await expect(shown(page.getByTestId(/^latest-ad-\d+$/)).first()).toBeVisible();
  await expect(page.getByTestId(`latest-ad-${id}`)).toHaveCount(0);
  const listed = (await (await page.request.post('/api/classified/get-adds', { data: { payload: 50 } })).json()) as { id: number }[];
  expect(listed.map((a) => String(a.id))).not.toContain(id);
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});
