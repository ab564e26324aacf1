// Every scene of the address table and every Home tab, scanned by axe: no violation of
// impact "serious" or "critical". Scenes open by their addresses with real seeded ids;
// the forms and lists of a rider are scanned after logging in.
import type { Page } from '@playwright/test';

import table from '../app/addresses.json';
import { dismissNotice, signedInUser, shown } from './accountsHelpers';
import { expectAccessible } from './axe';
import { HOME_TABS, expect, openApp, test } from './fixtures';
import { CONTENT } from './homeTabsHelpers';
import { seeded, type Seeded } from './seededRecords';

type SceneName = keyof typeof table.scenes;

/** The values of a scene's path parameters, from the seeded records. */
function paramValue(name: string, scene: SceneName, s: Seeded, videoId: string): string {
  const values: Record<string, () => string> = {
    id: () => {
      const ids: Partial<Record<SceneName, number | string>> = {
        UsedBikeDetailView: s.ad.id,
        NewBikeDetailView: s.bike.id,
        DealerMechaniDetailsView: s.dealer.id,
        ProductList: s.category.id,
        ProductDetailsView: s.product.id,
      };
      const id = ids[scene];
      if (id === undefined) throw new Error(`no seeded id for the scene ${scene}`);
      return String(id);
    },
    brandId: () => String(s.bike.brandId),
    categoryId: () => String(s.forum.id),
    vedioId: () => videoId,
  };
  const value = values[name];
  if (!value) throw new Error(`no seeded value for :${name} of ${scene}`);
  return value();
}

function addressOf(pattern: string, scene: SceneName, s: Seeded, videoId: string): string {
  return `/${pattern
    .split('/')
    .map((part) => (part.startsWith(':') ? paramValue(part.slice(1), scene, s, videoId) : part))
    .join('/')}`;
}

/** Waits until the scene on show has its data: nothing loading, no request in flight. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0, { timeout: 30_000 });
  await expect(shown(page.getByText("Couldn't load this screen"))).toHaveCount(0);
  await page.waitForLoadState('networkidle');
}

/** Each tab opened by its own address, so the scan sees its page in view. */
async function scanTabs(page: Page, who: string): Promise<void> {
  for (const label of HOME_TABS) {
    await test.step(`Home: ${label} (${who})`, async () => {
      const tab = (Object.entries(table.homeTabs) as [string, string][]).find(([name]) => name === label.replace(' ', ''));
      await openApp(page, `/${tab?.[1] ?? ''}`);
      await expect(shown(page.getByRole('tab', { name: label, exact: true }))).toHaveAttribute('aria-selected', 'true');
      const ready = label === 'More' && who === 'logged in' ? page.getByRole('button', { name: 'Logout', exact: true }) : CONTENT[label](page);
      await expect(shown(ready)).toBeVisible();
      await settled(page);
      await expectAccessible(page, `Home tab ${label} (${who})`);
    });
  }
}

test('every Home tab and every addressed scene: no serious or critical axe violation', async ({ page, pageErrors }) => {
  test.setTimeout(300_000);
  await openApp(page);
  const s = await seeded(page);
  await scanTabs(page, 'logged out');

  await signedInUser(page, 'axe');
  await scanTabs(page, 'logged in');

  // The cart and the order form show a line to order.
  await page.goto(`/shop/products/${s.product.id}`);
  await shown(page.getByTestId('add-to-cart')).click();
  await expect(shown(page.getByText('Item is added to shoping cart'))).toBeVisible();
  await dismissNotice(page);

  const search = page.waitForResponse((r) => r.url().includes('/youtube/v3/search'));
  await page.goto('/videos');
  const reply = (await (await search).json()) as { items: { id: { videoId?: string } }[] };
  const videoId = reply.items.find((i) => i.id.videoId)?.id.videoId ?? '';
  expect(videoId, 'a seeded video').not.toBe('');

  const addresses: [string, string][] = (Object.entries(table.scenes) as [SceneName, string][])
    .filter(([scene]) => scene !== 'Home')
    .map(([scene, pattern]) => [scene, addressOf(pattern, scene, s, videoId)]);
  addresses.push(['a mechanic', addressOf(table.mechanic, 'DealerMechaniDetailsView', { ...s, dealer: s.mechanic }, videoId)]);

  for (const [scene, address] of addresses) {
    await test.step(`${scene} at ${address}`, async () => {
      const res = await page.goto(address);
      expect(res?.status(), address).toBe(200);
      await expect(shown(page.getByTestId('not-found'))).toHaveCount(0);
      await settled(page);
      await expectAccessible(page, `${scene} (${address})`);
    });
  }
  expect(pageErrors).toEqual([]);
});
