// Reporting an ad as riders do: three riders, each logged in on their own phone, open
// the same live ad from Used Bikes and report it. Their accounts are new, so the ad stays
// listed, and the admin CLI lists it with its reasons for a moderator. The first rider
// also meets the dialog's keyboard handling, a failed send and a second report.
import type { Browser, Page } from '@playwright/test';

import { dismissNotice, loginAs, newUser, openTab, shown, signUpViaApi, type JourneyUser } from './accountsHelpers';
import { idNamed, postApprovedAds } from './adsHelpers';
import { adminCli, expect, openApp, test } from './fixtures';

const TITLE = `Suzuki GS 150 report journey ${Date.now().toString(36)}`;
const REASONS = ['Already sold', 'Wrong price or details', 'Looks like a scam', 'Duplicate', 'Offensive'];

async function openAdFromList(page: Page, id: number): Promise<void> {
  await openTab(page, 'Used Bikes');
  await shown(page.getByTestId(`latest-ad-${id}`)).click();
  await expect(shown(page.getByText('Posted by the report journey.'))).toBeVisible();
}

function dialogOf(page: Page) {
  return page.getByRole('dialog', { name: 'Report this ad' });
}

async function openDialog(page: Page) {
  await shown(page.getByRole('button', { name: 'Report this ad' })).click();
  const dialog = dialogOf(page);
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Picks the reason, sends, and waits for the thanks; the dialog closes. */
async function report(page: Page, reason: string, words = ''): Promise<void> {
  const dialog = await openDialog(page);
  await dialog.getByRole('radio', { name: reason }).click();
  if (words !== '') await dialog.getByRole('textbox', { name: 'Tell us more (optional)' }).fill(words);
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(shown(page.getByText('Thanks, our team will look at this ad'))).toBeVisible();
  await expect(dialogOf(page)).toHaveCount(0);
  await dismissNotice(page);
}

/** Whether the notice's text is what a tap at its middle reaches, not the dialog's shade over it. */
async function drawnOnTop(page: Page, text: string): Promise<boolean> {
  const box = await shown(page.getByText(text)).boundingBox();
  if (!box) return false;
  return page.evaluate(
    ({ x, y, text }) => document.elementFromPoint(x, y)?.textContent === text,
    { x: box.x + box.width / 2, y: box.y + box.height / 2, text },
  );
}

/** A rider on a phone of their own, logged in through the screens. */
async function riderPhone(browser: Browser, rider: JourneyUser, errors: Error[]): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e));
  await openApp(page);
  await loginAs(page, rider.email, rider.password);
  await dismissNotice(page);
  return page;
}

test('three new riders report the same ad: it stays listed and the CLI lists it for a moderator', async ({ page, browser, pageErrors }) => {
  const [id] = await postApprovedAds(page.request, [
    {
      title: TITLE,
      price: '145000',
      cc: '150',
      description: 'Posted by the report journey.',
      brandId: await idNamed(page.request, '/api/brand/get-brand', 'brandName', 'Suzuki'),
      cityId: await idNamed(page.request, '/api/city/get-city', 'city_name', 'Lahore'),
    },
  ]);
  const riders = [newUser('reporter'), newUser('reporter'), newUser('reporter')];
  for (const rider of riders) await signUpViaApi(page, rider);

  // The first rider: the dialog as a keyboard and a screen reader meet it.
  await openApp(page);
  await loginAs(page, riders[0].email, riders[0].password);
  await dismissNotice(page);
  await openAdFromList(page, id);
  let dialog = await openDialog(page);
  const radios = dialog.getByRole('radio');
  await expect(radios).toHaveCount(5);
  for (const [i, label] of REASONS.entries()) {
    await expect(radios.nth(i)).toHaveAccessibleName(label);
    await expect(radios.nth(i)).toHaveAttribute('aria-checked', 'false');
  }
  await expect(dialog.getByRole('button', { name: 'Send' })).toBeDisabled();
  // Tab goes round the dialog's own controls, never out to the page under it.
  for (let i = 0; i < 10; i += 1) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialogOf(page)).toHaveCount(0);

  // A send that fails: a notice, and what was chosen and typed stays for the next try.
  dialog = await openDialog(page);
  await dialog.getByRole('radio', { name: 'Looks like a scam' }).click();
  await expect(dialog.getByRole('radio', { name: 'Looks like a scam' })).toHaveAttribute('aria-checked', 'true');
  const box = dialog.getByRole('textbox', { name: 'Tell us more (optional)' });
  await box.fill('Asks for money before showing the bike.');
  await expect(dialog.getByText('39/500')).toBeVisible();
  await page.route('**/api/classified/report-add', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Service Unavailable' }) }),
  );
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(shown(page.getByText('Service Unavailable'))).toBeVisible();
  // Polled: the notice slides in from the top.
  await expect.poll(() => drawnOnTop(page, 'Service Unavailable')).toBe(true);
  await expect(box).toHaveValue('Asks for money before showing the bike.');
  await page.unroute('**/api/classified/report-add');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(shown(page.getByText('Thanks, our team will look at this ad'))).toBeVisible();
  await expect(dialogOf(page)).toHaveCount(0);
  await dismissNotice(page);

  // Once per rider.
  dialog = await openDialog(page);
  await dialog.getByRole('radio', { name: 'Duplicate' }).click();
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(shown(page.getByText('You already reported this ad'))).toBeVisible();
  await expect(dialogOf(page)).toHaveCount(0);

  // Two more riders, each on their own phone.
  const otherErrors: Error[] = [];
  for (const [rider, reason] of [
    [riders[1], 'Wrong price or details'],
    [riders[2], 'Looks like a scam'],
  ] as const) {
    const phone = await riderPhone(browser, rider, otherErrors);
    await openAdFromList(phone, id);
    await report(phone, reason);
    await phone.context().close();
  }

  // Accounts made minutes ago cannot hide an ad by themselves: it stays listed until a moderator decides.
  await openApp(page);
  await openTab(page, 'Used Bikes');
  await expect(shown(page.getByTestId(`latest-ad-${id}`))).toBeVisible();
  const listed = (await (await page.request.post('/api/classified/get-adds', { data: { payload: 100 } })).json()) as { id: number }[];
  expect(listed.map((a) => a.id)).toContain(id);

  const reports = await adminCli(['list-reports']);
  expect(reports.code, reports.stderr).toBe(0);
  const line = reports.stdout.split('\n').find((l) => l.includes(`ad ${id} `));
  expect(line, reports.stdout).toContain(TITLE);
  expect(line).toContain('3 reports  Looks like a scam');
  expect(line).not.toContain('[hidden]');
  expect(reports.stdout).toContain('still listed: 0 of the 3 reports that hide an ad');
  expect(line).toContain('Looks like a scam ×2');
  expect(line).toContain('Wrong price or details ×1');
  expect(reports.stdout).toContain('"Asks for money before showing the bike."');
  expect([...pageErrors, ...otherErrors].map((e) => e.message)).toEqual([]);
});
