// What the journeys through Home's tabs look at: which tab is selected and which page is in view.
import type { Locator, Page } from '@playwright/test';

import { shown } from './accountsHelpers';
import { HOME_TABS, expect } from './fixtures';

export type TabLabel = (typeof HOME_TABS)[number];

/** Something each tab shows near its top once its data has arrived. */
export const CONTENT: Record<TabLabel, (page: Page) => Locator> = {
  'New Bikes': (page) => page.getByTestId('brand-grid'),
  'Used Bikes': (page) => page.getByText('Featured Bikes', { exact: true }),
  Shop: (page) => page.getByText('View All Products').first(),
  Dealers: (page) => page.getByText('Registeration', { exact: true }),
  More: (page) => page.getByText('Login or Signup', { exact: true }),
};

export const heading = (page: Page, label: TabLabel) => shown(page.getByRole('tab', { name: label, exact: true }));

/** The horizontal middle of a locator, as a fraction of the window's width. */
async function middle(page: Page, locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) return Number.NaN;
  return (box.x + box.width / 2) / page.viewportSize()!.width;
}

/** Which tabs' content sits in the window, by label. */
export async function inView(page: Page): Promise<TabLabel[]> {
  const shownNow: TabLabel[] = [];
  for (const label of HOME_TABS) {
    const x = await middle(page, CONTENT[label](page));
    if (x > 0 && x < 1) shownNow.push(label);
  }
  return shownNow;
}

/** Waits until exactly this tab is selected and its page, alone, is in view. */
export async function expectOnTab(page: Page, label: TabLabel): Promise<void> {
  for (const other of HOME_TABS) {
    await expect(heading(page, other)).toHaveAttribute('aria-selected', other === label ? 'true' : 'false');
  }
  await expect.poll(() => inView(page), { message: `only ${label} in view` }).toEqual([label]);
}
