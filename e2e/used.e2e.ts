// Used-bike classifieds as a buyer and a seller use them: browse the list, filter it
// by a city and a brand, open an ad and see its photos at the size asked for; log in,
// post an ad with two photos through the upload stand-in, approve it with the admin
// CLI and find it in the list.
import sharp from 'sharp';

import { loginAs, openTab, shown } from './accountsHelpers';
import { adminCli, expect, openApp, pictureSize, test } from './fixtures';

/**
 * The environment's password wins when it is set. Because the choice uses ||, a variable that is
 * set but empty also falls back to the literal, so the login never types an empty password.
 */
const DEMO = { email: 'demo@trovella.pk', password: process.env.SEED_DEMO_PASSWORD || 'trovella-demo' };

/** A JPEG photo of the given colour, as a phone camera would give one. */
async function photo(name: string, colour: string, width = 900, height = 600) {
  // The whole picture is one flat colour in three channels, without alpha. Only its width and
  // height matter later, when the served copies are measured.
  const buffer = await sharp({ create: { width, height, channels: 3, background: colour } }).jpeg().toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

test('browse, filter by a city and a brand, open an ad and see its photos at the asked size', async ({ page, pageErrors }) => {
  await openApp(page);
  await openTab(page, 'Used Bikes');
  await expect(shown(page.getByText('Featured Bikes'))).toBeVisible();
  // The pattern is anchored at both ends, so it matches a card itself and not an element whose id
  // goes on after the digits.
  const firstCard = shown(page.getByTestId(/^latest-ad-\d+$/));
  await expect(firstCard).toBeVisible();

  // Filter by the first latest ad's own brand and city, so at least that ad matches.
  const brand = await firstCard.locator('[data-testid$="-brand"]').innerText();
  const city = await firstCard.locator('[data-testid$="-city"]').innerText();
  await shown(page.getByTestId('open-filter')).click();
  await shown(page.getByPlaceholder('Search Area ', { exact: true })).fill(city);
  await shown(page.getByTestId(`filter-city_filter-${city}`)).click();
  await shown(page.getByPlaceholder('Search Brand ', { exact: true })).fill(brand);
  await shown(page.getByTestId(`filter-brand_filter-${brand}`)).click();
  await shown(page.getByTestId('filter-apply')).click();

  // The locator is looked up anew at each use, so it can be defined here before the results have
  // come.
  const results = page.getByTestId(/^results-ad-\d+$/).filter({ visible: true });
  await expect(results.first()).toBeVisible();
  // all() takes the cards as they are at that moment and does not wait. Without the visibility
  // check before it, an empty list would skip the loop and pass with nothing compared.
  for (const card of await results.all()) {
    await expect(card).toContainText(brand);
    await expect(card).toContainText(city);
  }

  await results.first().click();
  await expect(shown(page.getByText('Seller Comments'))).toBeVisible();
  await expect(shown(page.getByText('Seller Details'))).toBeVisible();
  const picture = shown(page.getByRole('img', { name: /^picture 1 of/ }));
  await expect(picture).toBeVisible();
  const src = await picture.getAttribute('src');
  // The address shows what was asked for, and the next check measures what was served, so a right
  // address with a wrong-sized picture still fails.
  expect(src).toContain('/image/upload/c_fill,g_auto,dpr_auto,f_auto,q_auto,h_200,w_400/v');
  expect(await pictureSize(page, src!)).toEqual({ width: 400, height: 200 });
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});

test('post an ad with two photos, approve it, and find it in the list', async ({ page, pageErrors }) => {
  // The time in base 36 makes a short title that differs from run to run, so the search for it in
  // the pending list cannot stop at an ad left by an earlier run.
  const title = `E2E ${Date.now().toString(36)}`;
  await openApp(page);
  await loginAs(page, DEMO.email, DEMO.password);
  await openTab(page, 'Used Bikes');
  await shown(page.getByTestId('used-sell-your-bike')).click();
  await expect(shown(page.getByText('Bike Information'))).toBeVisible();

  // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByTestId('sell-upload-photo')).click();
  // One photo is under the 2048 limit and one is over it. The first must keep its 900×600, while
  // 4000×3000 must come back as 2048×1536, since 2048 × 3000 / 4000 = 1536.
  await (await chooser).setFiles([await photo('front.jpg', '#c0392b'), await photo('side.jpg', '#2471a3', 4000, 3000)]);
  await expect(page.locator('[data-testid^="sell-photo-"][data-testid$="-remove"]').filter({ visible: true })).toHaveCount(2);

  await shown(page.getByPlaceholder('Bike Title', { exact: true })).fill(title);
  await shown(page.getByTestId('sell-brand')).selectOption({ label: 'Honda' });
  await shown(page.getByTestId('sell-cc')).selectOption({ label: '125' });
  await shown(page.getByPlaceholder('Price(PKR)', { exact: true })).fill('145000');
  await shown(page.getByPlaceholder('Description', { exact: true })).fill('Posted by the journey.');
  await shown(page.getByPlaceholder('Name', { exact: true })).fill('Demo Rider');
  await shown(page.getByPlaceholder('Mobile Number', { exact: true })).fill('3001234567');

  // Post waits for both uploads.
  await expect(shown(page.getByTestId('sell-post'))).toHaveText('Post', { timeout: 20_000 });
  await shown(page.getByTestId('sell-post')).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Sell Your Bike Faster');
  await expect(dialog).toContainText('Featured Ad for 30 Days in Rs. 500');
  // Declining the paid offer must still submit the ad, which the notice on the next line confirms.
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(shown(page.getByText('Your Ad is Submited and will appear after Approval'))).toBeVisible();

  const pending = await adminCli(['list-pending', 'ads']);
  expect(pending.code, pending.stderr).toBe(0);
  const line = pending.stdout.split('\n').find((l) => l.includes(title));
  expect(line, pending.stdout).toBeTruthy();
  // The id is captured as text. That suits the command line and the test id below, but the API
  // gives a number, so the lookup there turns its side into a string.
  const id = /ad (\d+)/.exec(line!)![1];
  const approved = await adminCli(['approve-ad', id]);
  expect(approved.code, approved.stderr).toBe(0);

  // The big photo was scaled down to 2048 on its long side before it went out.
  const listed = await page.request.post('/api/classified/get-adds', { data: { payload: 50 } });
  const ad = ((await listed.json()) as { id: number; images: string[] }[]).find((a) => String(a.id) === id);
  expect(ad?.images).toHaveLength(2);
  const sizes = await Promise.all(ad!.images.map((src) => pictureSize(page, src)));
  // The order of the two sizes is left open. With the length already held to two, matching both
  // entries accounts for every picture.
  expect(sizes).toEqual(expect.arrayContaining([{ width: 900, height: 600 }, { width: 2048, height: 1536 }]));

  await openApp(page);
  await openTab(page, 'Used Bikes');
  const card = shown(page.getByTestId(`latest-ad-${id}`));
  await expect(card).toContainText(title);
  await card.click();
  await expect(shown(page.getByText('Posted by the journey.'))).toBeVisible();
  // The second picture has to be in the page but not necessarily in view, so this asks for
  // attachment and not visibility.
  await expect(page.getByRole('img', { name: 'picture 2 of 2' }).first()).toBeAttached();
  const second = await page.getByRole('img', { name: 'picture 2 of 2' }).first().getAttribute('src');
  // Neither upload has a 2:1 shape, so 400×200 can only come from the resizing asked for in the
  // address.
  expect(await pictureSize(page, second!)).toEqual({ width: 400, height: 200 });
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});
