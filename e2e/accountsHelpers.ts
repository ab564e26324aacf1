// Account steps other journeys reuse: sign up and log in through the screens, as a
// user would, or create the account straight through the backend to save time.
import { expect, type Locator, type Page } from '@playwright/test';

export interface JourneyUser {
  name: string;
  email: string;
  password: string;
}

let counter = 0;

/** A user nobody has registered yet (unique per worker and run). */
export function newUser(prefix = 'rider'): JourneyUser {
  counter += 1;
  const tag = `${Date.now().toString(36)}${process.pid.toString(36)}${counter}`;
  return { name: `Journey ${prefix} ${counter}`, email: `${prefix}.${tag}@example.test`, password: `pw-${tag}` };
}

/** The one match on show; screens lower in the stack stay in the page, hidden. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/** Switches Home (the one on show) to one of its tabs by its heading. */
export async function openTab(page: Page, label: 'New Bikes' | 'Used Bikes' | 'Shop' | 'Dealers' | 'More'): Promise<void> {
  await shown(page.getByRole('tab', { name: label })).click();
}

/** From Home: the More tab's forward arrow opens Login. */
export async function openLogin(page: Page): Promise<void> {
  await openTab(page, 'More');
  await shown(page.getByTestId('more-login-arrow')).click();
  await expect(shown(page.getByTestId('login-submit'))).toBeVisible();
}

/** Types the credentials on the Login screen on show and submits. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await shown(page.getByPlaceholder('email', { exact: true })).fill(email);
  await shown(page.getByPlaceholder('password', { exact: true })).fill(password);
  await shown(page.getByTestId('login-submit')).click();
}

/**
 * Logs in through the screens, starting from Home; resolves once the new Home
 * opened by the login is on show.
 */
export async function loginAs(page: Page, email: string, password: string): Promise<void> {
  await openLogin(page);
  await submitLogin(page, email, password);
  await expect(shown(page.getByText('successfully Login'))).toBeVisible();
  await expect(shown(page.getByTestId('sell-your-bike'))).toBeVisible();
}

/** Signs up through the screens, starting from Home; the new rider is logged in on a new Home. */
export async function signUp(page: Page, user: JourneyUser): Promise<void> {
  await openLogin(page);
  await shown(page.getByTestId('login-signup-link')).click();
  await fillSignup(page, user);
  await shown(page.getByTestId('signup-submit')).click();
  await expect(shown(page.getByText('Successfully Signup'))).toBeVisible();
  await expect(shown(page.getByText('successfully Login'))).toBeVisible();
  await expect(shown(page.getByTestId('sell-your-bike'))).toBeVisible();
}

export async function fillSignup(page: Page, user: JourneyUser, confirmation = user.password): Promise<void> {
  await shown(page.getByPlaceholder('Name', { exact: true })).fill(user.name);
  await shown(page.getByPlaceholder('Email', { exact: true })).fill(user.email);
  await shown(page.getByPlaceholder('password', { exact: true })).fill(user.password);
  await shown(page.getByPlaceholder('Confirm password', { exact: true })).fill(confirmation);
}

/** Registers the user straight through the backend (for journeys about something else). */
export async function signUpViaApi(page: Page, user: JourneyUser): Promise<void> {
  const answer = await page.request.post('/api/user/createUser', {
    data: { userFullName: user.name, email: user.email, password: user.password },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** A registered user, logged in through the screens; starts and ends on Home. */
export async function signedInUser(page: Page, prefix = 'rider'): Promise<JourneyUser> {
  const user = newUser(prefix);
  await signUpViaApi(page, user);
  await loginAs(page, user.email, user.password);
  await dismissNotice(page);
  return user;
}

/** Taps the notice away, as a rider does before using the controls under it. */
export async function dismissNotice(page: Page): Promise<void> {
  const notice = page.getByTestId('toastTouchableContainer');
  // A short notice may leave on its own while the tap is on its way: then there is nothing to tap.
  if (await noticeShows(notice)) await notice.click({ timeout: 3000 }).catch(() => undefined);
  await expect.poll(() => noticeShows(notice)).toBe(false);
}

async function noticeShows(notice: Locator): Promise<boolean> {
  if ((await notice.count()) === 0) return false;
  return notice.evaluate((el) => {
    let opacity = 1;
    for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    // Slid mostly out of the top (its centre above the page), it is leaving, not showing.
    const r = el.getBoundingClientRect();
    return r.top + r.height / 2 > 0 && opacity > 0.05;
  });
}
