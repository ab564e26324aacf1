// Accessibility scans in the journeys: axe over the page as it is now, failing on any
// violation a reader or a keyboard user would trip over (impact "serious" or "critical").
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Rules left out, each with why. Checked against the page before leaving it out: the
 * rule misfires on markup we do not write, or on a trait of the page on purpose.
 */
export const DISABLED_RULES: Record<string, string> = {
  // Every hit was a card that opens a record (an ad, a product, a dealer, a bike): it is
  // named by the record's full title, the words a speech user says, while it shows the
  // title cut short plus price, city and age. The rule wants every word on show, in order,
  // inside the name, which no cut title can give; control labels are checked by the
  // role-and-label tests instead.
  'label-content-name-mismatch':
    'cards are named by their full title while they show it cut short with price and city',
};

/**
 * Left out of the scan: the pages of outside sites the app frames (the vehicle registers,
 * the help line, the blogs, the video player); the journey's stand-ins for them are not
 * the app's markup.
 */
const OUTSIDE_PAGES = 'iframe';

const BLOCKING = new Set(['serious', 'critical']);

/** One line per failing node: the scene, the rule, its impact, the node and axe's hint. */
export async function blockingViolations(page: Page, scene: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(Object.keys(DISABLED_RULES)).exclude(OUTSIDE_PAGES).analyze();
  return results.violations
    .filter((v) => v.impact != null && BLOCKING.has(v.impact))
    .flatMap((v) =>
      v.nodes.map((n) => `${scene}: ${v.id} (${v.impact}) at ${n.target.join(' ')}\n    ${n.html.slice(0, 200)}\n    ${n.failureSummary?.replace(/\n/g, ' ') ?? v.help}`),
    );
}

/** Fails the journey with every blocking violation on the page, named by its scene. */
export async function expectAccessible(page: Page, scene: string): Promise<void> {
  // Soft: one run lists the violations of every scene, not only the first.
  expect.soft(await blockingViolations(page, scene), `accessibility of ${scene}`).toEqual([]);
}
