// Accounts as a user meets them: sign up, log in, see yourself in the More tab,
// log out; and the refusals a user can run into on the way.
import type { Page } from '@playwright/test';

import { fillSignup, loginAs, newUser, openLogin, openTab, shown, signUp, signUpViaApi, submitLogin } from './accountsHelpers';
import { expect, openApp, test } from './fixtures';

/**
 * Drives the app in a browser through signup, login, logout, the More menu and Facebook login, and
 * ends with the requests that Home sets off at start. Tests begin by opening the app and waiting
 * for the "Sell Your Bike" button, which tells that Home is drawn. Those that need an existing
 * account create it through the API first, so only the screens under test are worked by hand. Most
 * lookups go through `shown`, and every test also fails on an error thrown in the page.
 */
async function start(page: Page) {
  await openApp(page);
  await expect(shown(page.getByTestId('sell-your-bike'))).toBeVisible();
}

// Comparing the messages with an empty list, rather than counting them, makes a failure print what
// was thrown.
test.afterEach(({ pageErrors }) => {
  expect(pageErrors.map((e) => e.message)).toEqual([]);
});

test('sign up (which logs in), see the name in the More tab, log out, log in again', async ({ page }) => {
  const user = newUser('signup');
  await start(page);
  await signUp(page, user);

  await openTab(page, 'More');
  await expect(shown(page.getByText(user.name, { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('My Orders', { exact: true }))).toBeVisible();

  await shown(page.getByRole('button', { name: 'Logout' })).click();
  await expect(shown(page.getByText('Successfully Logout'))).toBeVisible();
  await expect(shown(page.getByText('Login or Signup', { exact: true }))).toBeVisible();
  // Only visible matches count, since a screen that is mounted but hidden may still hold the name
  // in the DOM.
  await expect(page.getByText(user.name, { exact: true }).filter({ visible: true })).toHaveCount(0);

  // The session is gone for good: a fresh start shows nobody logged in.
  await page.reload();
  // The reload starts the app afresh, so Home has to be back before a tab is opened.
  await expect(shown(page.getByTestId('sell-your-bike'))).toBeVisible();
  await openTab(page, 'More');
  await expect(shown(page.getByText('Login or Signup', { exact: true }))).toBeVisible();
  // The Logout button stays in the menu with nobody logged in, and then answers with a message of
  // its own.
  await shown(page.getByRole('button', { name: 'Logout' })).click();
  await expect(shown(page.getByText('already logout'))).toBeVisible();

  // The details registered log in as any others.
  await loginAs(page, user.email, user.password);
  await openTab(page, 'More');
  await expect(shown(page.getByText(user.name, { exact: true }))).toBeVisible();
});

test('a wrong password shows "login details are not correct" and stays on Login', async ({ page }) => {
  const user = newUser('wrongpw');
  await signUpViaApi(page, user);
  await start(page);
  await openLogin(page);
  // The address is registered and only the password is off by one letter, so the refusal can come
  // from nothing but the password.
  await submitLogin(page, user.email, user.password + 'x');
  await expect(shown(page.getByText('login details are not correct'))).toBeVisible();
  await expect(shown(page.getByTestId('login-submit'))).toBeVisible();
  // A refused login empties the email field, unlike a refused signup, which keeps what was typed.
  await expect(shown(page.getByPlaceholder('email', { exact: true }))).toHaveValue('');
});

test('a logged-in session survives a reload and "Sell Your Bike" opens the form', async ({ page }) => {
  const user = newUser('reload');
  await signUpViaApi(page, user);
  await start(page);
  await loginAs(page, user.email, user.password);
  // Nothing logs in again after this, so the name seen below can come only from a session kept
  // across the reload.
  await page.reload();
  await openTab(page, 'More');
  await expect(shown(page.getByText(user.name, { exact: true }))).toBeVisible();
  await openTab(page, 'New Bikes');
  await shown(page.getByTestId('sell-your-bike')).click();
  // The sell form's bar names it; a logged-out tap would have opened Login instead.
  await expect(shown(page.getByRole('heading', { name: 'Sell Your Bike' }))).toBeVisible();
  // A count of zero passes at once on a page that has not reacted yet. These two checks mean
  // something only after the heading above has appeared.
  await expect(page.getByText('please Login first')).toHaveCount(0);
  await expect(page.getByTestId('login-submit').filter({ visible: true })).toHaveCount(0);
});

test('signing up with a taken address shows the refusal and keeps what was typed', async ({ page }) => {
  const user = newUser('taken');
  await signUpViaApi(page, user);
  await start(page);
  await openLogin(page);
  await shown(page.getByTestId('login-signup-link')).click();
  await fillSignup(page, user);
  await shown(page.getByTestId('signup-submit')).click();
  await expect(shown(page.getByText(/already registered/))).toBeVisible();
  // Checked after the refusal is on screen, when a success message would have had its chance to
  // show.
  await expect(page.getByText('Successfully Signup')).toHaveCount(0);
  await expect(shown(page.getByPlaceholder('Email', { exact: true }))).toHaveValue(user.email);
  await expect(shown(page.getByTestId('signup-submit'))).toBeVisible();
});

test('signup checks: a mismatched confirmation is stopped, a bad address is refused', async ({ page }) => {
  const user = newUser('checks');
  await start(page);
  await openLogin(page);
  await shown(page.getByTestId('login-signup-link')).click();
  // The third argument is what goes into the confirmation field, here the password with a "2"
  // added.
  await fillSignup(page, user, user.password + '2');
  await shown(page.getByTestId('signup-submit')).click();
  await expect(shown(page.getByText('Soory! confirmed Password is not matched'))).toBeVisible();
  // The message has to be closed, and seen to be gone, before the form behind it is filled again.
  await shown(page.getByRole('button', { name: 'OK' })).click();
  await expect(page.getByText('Soory! confirmed Password is not matched')).toHaveCount(0);

  // The rest of the user is unchanged and no differing confirmation is passed, so the address is
  // the one thing left to refuse.
  await fillSignup(page, { ...user, email: 'rider@localhost' });
  await shown(page.getByTestId('signup-submit')).click();
  await expect(shown(page.getByText('enter a valid email'))).toBeVisible();
  await shown(page.getByRole('button', { name: 'OK' })).click();

  // Neither attempt reached the backend: the address is still free.
  await fillSignup(page, user);
  // This is the user of the first attempt with the same address. Had that attempt created the
  // account, this one would be refused as already registered.
  await shown(page.getByTestId('signup-submit')).click();
  await expect(shown(page.getByText('Successfully Signup'))).toBeVisible();
});

test('"Sell Your Bike" without a session asks to log in first', async ({ page }) => {
  await start(page);
  await shown(page.getByTestId('sell-your-bike')).click();
  await expect(shown(page.getByText('please Login first'))).toBeVisible();
  await expect(shown(page.getByTestId('login-submit'))).toBeVisible();
});

test('More menu: "Blogs" opens the blog in its own window, the entries open their screens', async ({ page }) => {
  await start(page);
  await openTab(page, 'More');
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // window that opens at once.
  const popup = page.waitForEvent('popup');
  await shown(page.getByRole('button', { name: 'Blogs' })).click();
  const blog = await popup;
  // A new window can still be on its blank page when it is handed over, so the address is polled.
  // Only the path is compared, which leaves the host free to differ.
  await expect.poll(() => new URL(blog.url()).pathname).toBe('/site/blog/');
  await blog.close();

  // Each pair is the menu entry's label and the heading of the screen it opens, which need not
  // match: "Bikers Club" leads to "Forum".
  for (const [label, title] of [
    ['Bikers Club', 'Forum'],
    ['HelpLine Numbers', 'Help Line'],
    ['Bike Verification KPK', 'Bike Verification KPK'],
  ]) {
    await shown(page.getByRole('button', { name: label, exact: true })).click();
    await expect(shown(page.getByRole('heading', { name: title }))).toBeVisible();
    await shown(page.getByRole('link', { name: 'Go back' })).click();
    // Seeing Logout again proves the menu is back, so the next round can tap its entry.
    await expect(shown(page.getByRole('button', { name: 'Logout' }))).toBeVisible();
  }
});

test('Facebook login through the dialog: the person is logged in; a cancelled dialog says so', async ({ page }) => {
  await start(page);
  await openLogin(page);
  const dialog = page.waitForEvent('popup');
  await shown(page.getByTestId('login-facebook')).click();
  const popup = await dialog;
  // The click happens in the dialog's own window, while its result is expected in the page that
  // opened it.
  await popup.getByRole('button', { name: 'Continue as Sana Malik' }).click();
  await expect(shown(page.getByText('successfully Login'))).toBeVisible();
  await openTab(page, 'More');
  await expect(shown(page.getByText('Sana Malik', { exact: true }))).toBeVisible();

  await shown(page.getByRole('button', { name: 'Logout' })).click();
  await expect(shown(page.getByText('Login or Signup', { exact: true }))).toBeVisible();
  await shown(page.getByTestId('more-login-arrow')).click();
  // Each dialog is a new window and needs a wait of its own, again started before the tap.
  const again = page.waitForEvent('popup');
  await shown(page.getByTestId('login-facebook')).click();
  await (await again).getByRole('button', { name: 'Cancel' }).click();
  await expect(shown(page.getByText('Login was cancelled'))).toBeVisible();
  await expect(shown(page.getByTestId('login-submit'))).toBeVisible();
});

test('Home at start runs every tab\'s first work without a tab being tapped', async ({ page }) => {
  const asked = new Set<string>();
  // Listening starts before the app is opened, or the earliest requests would be missed. Entries
  // combine method and path, such as "GET /api/city/get-city"; a query string is left out.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) asked.add(`${r.method()} ${path}`);
  });
  await start(page);
  for (const request of [
    'GET /api/brand/get-brand',
    'GET /api/years/get-years',
    'GET /api/city/get-city',
    'POST /api/classified/get-featured-ads',
    'POST /api/classified/get-adds',
    'GET /api/shop/get-main-catagory-data',
    'POST /api/dealers/get-dealer-by-limit',
  ]) {
    // Requests leave in their own time and in no fixed order, so each is polled for. The message
    // names the one that never came.
    await expect.poll(() => asked.has(request), { message: request }).toBe(true);
  }
  // The grid is there, three to a row, each brand with its name.
  await expect(shown(page.getByTestId('brand-Honda'))).toBeVisible();
  // Brand cells are links on the web, each to its brand's list.
  const cells = shown(page.getByTestId('brand-grid')).getByRole('link');
  // Four cells are enough to show a full row of three and the start of the next.
  const boxes = await Promise.all((await cells.all()).slice(0, 4).map((c) => c.boundingBox()));
  // Rounding hides differences of a fraction of a pixel within a row. A cell without a box counts
  // as -1.
  const rows = boxes.map((b) => Math.round(b?.y ?? -1));
  // Without this, three cells lacking a box would all read -1 and pass as one row.
  expect(rows[0]).toBeGreaterThan(0);
  expect(rows.slice(0, 3)).toEqual([rows[0], rows[0], rows[0]]);
  // With tops of 300, 300, 300 and 420, the fourth cell has wrapped to a second row. Four to a row
  // would give 300 again and fail.
  expect(rows[3]).toBeGreaterThan(rows[0]);
});
