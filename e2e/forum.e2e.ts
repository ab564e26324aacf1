// The Bikers Club as a rider meets it: browse a category, open a topic, find that
// writing needs a login, log in and add a comment that then shows under the topic.
import type { Page } from '@playwright/test';

import { newUser, openTab, shown, signUpViaApi, submitLogin } from './accountsHelpers';
import { expect, openApp, test } from './fixtures';

/**
 * Both names are matched exactly as button labels in openTopic, so the server's forum data must
 * hold this topic under this category.
 */
const CATEGORY = 'Bike Maintenance';
const TOPIC = 'Chain makes noise after the rain';

/**
 * Works the same logged out and logged in, and the first test uses it both ways. It returns only
 * once the comment box is visible, so callers can type straight away.
 */
async function openTopic(page: Page) {
  await openTab(page, 'More');
  await shown(page.getByRole('button', { name: 'Bikers Club' })).click();
  await shown(page.getByRole('button', { name: CATEGORY, exact: true })).click();
  await expect(shown(page.getByText('Create your Topic'))).toBeVisible();
  const header = shown(page.getByRole('button', { name: TOPIC, exact: true }));
  await header.click();
  await expect(shown(page.getByPlaceholder('Enter comment here '))).toBeVisible();
}

test('More → Bikers Club → a topic; "Add" asks for a login; logged in, the comment shows', async ({ page, pageErrors }) => {
  const user = newUser('forum');
  await signUpViaApi(page, user);
  await openApp(page);
  await openTopic(page);
  await expect(shown(page.getByText('Clean it with kerosene and a brush, then lube it while it is warm.'))).toBeVisible();

  // Logged out: nothing is sent, the dialog says why, and Login opens.
  const posted: string[] = [];
  // Listening starts before the click, so even an immediate POST would be recorded. The listener
  // stays on for the rest of the test, which is why the empty check has to come before the
  // logged-in comment is sent.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/forum/')) posted.push(r.url());
  });
  await shown(page.getByPlaceholder('Enter comment here ')).fill('Not yet');
  await shown(page.getByRole('button', { name: 'Add comment' })).click();
  const dialog = page.getByRole('alertdialog', { name: 'Login First' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(shown(page.getByTestId('login-submit'))).toBeVisible();
  // By now the dialog has been answered and Login is showing, so the refused attempt has run its
  // whole course.
  expect(posted).toEqual([]);

  await submitLogin(page, user.email, user.password);
  await expect(shown(page.getByTestId('sell-your-bike'))).toBeVisible();
  await openTopic(page);
  // The timestamp makes the text unique, so a comment left by an earlier run can't satisfy the
  // check below.
  const text = `Lubed mine after reading this ${Date.now()}`;
  await shown(page.getByPlaceholder('Enter comment here ')).fill(text);
  // Both waits are set up before the click because waitForResponse only sees responses that arrive
  // after it is called; a quick answer would otherwise be missed and the test would time out.
  const reload = page.waitForResponse((r) => r.url().includes('/api/forum/get-forum-topics/') && r.request().method() === 'GET');
  const write = page.waitForResponse((r) => r.url().endsWith('/api/forum/user-comments'));
  await shown(page.getByRole('button', { name: 'Add comment' })).click();
  expect((await write).status()).toBe(201);
  await reload;
  await expect(shown(page.getByText(text))).toBeVisible();
  await expect(shown(page.getByText(user.name)).first()).toBeVisible();
  await expect(shown(page.getByPlaceholder('Enter comment here '))).toHaveValue('');
  expect(pageErrors).toEqual([]);
});

test('an empty comment gets the backend refusal, not a silent reload', async ({ page }) => {
  const user = newUser('forum-empty');
  await signUpViaApi(page, user);
  await openApp(page);
  await openTab(page, 'More');
  await shown(page.getByTestId('more-login-arrow')).click();
  await submitLogin(page, user.email, user.password);
  await expect(shown(page.getByTestId('sell-your-bike'))).toBeVisible();
  await openTopic(page);
  // The comment box has not been touched since the topic opened, so this sends an empty comment
  // while logged in. The refusal text is the dialog's accessible name, which is how the next check
  // finds it.
  await shown(page.getByRole('button', { name: 'Add comment' })).click();
  await expect(page.getByRole('alertdialog', { name: 'please write your comment first' })).toBeVisible();
});
