// The More menu's information pages and the channel's videos, in the web build:
// each page opens its own address in a frame, and a thumbnail opens the player.
import type { Page } from '@playwright/test';

import { openTab, shown } from './accountsHelpers';
import { expect, injectedConfig, openApp, test } from './fixtures';

const PAGES: [label: string, path: (kpk: string) => string][] = [
  ['HelpLine Numbers', () => '/page/emergency-helpline-numbers/15'],
  ['MTMIS Pakistan', () => '/page/mtmis-pakistan%E2%80%93-online-vehicle-verification-&-registration/20'],
  ['Bike Verification Punjab', () => '/page/mtmis-punjab-online-vehicle-verification-punjab/22'],
  ['Bike Verification Sindh', () => '/page/mtmis-sindh-online-vehicle-verification-sindh/21'],
  ['Bike Verification KPK', (kpk) => kpk],
];

async function frameSource(page: Page): Promise<string> {
  const frame = shown(page.locator('iframe'));
  await expect(frame).toBeVisible();
  return (await frame.getAttribute('src')) ?? '';
}

test('More → each information page frames its own address', async ({ page, pageErrors }) => {
  await openApp(page);
  const config = await injectedConfig(page);
  const site = config.siteBaseUrl ?? `${new URL(page.url()).origin}/site`;
  const kpk = config.kpkVerificationPagePath ?? '/page/mtmis-kpk-online-vehicle-verification-kpk/23';
  const seen = new Set<string>();
  for (const [label, path] of PAGES) {
    await openTab(page, 'More');
    await shown(page.getByRole('button', { name: label, exact: true })).click();
    const src = await frameSource(page);
    expect(src).toBe(site + path(kpk));
    // The framed page is the one asked for (its canonical link says so), shown as a
    // plain content page without its address in the text.
    const inside = page.frameLocator('iframe').first();
    await expect(inside.locator('link[rel="canonical"]')).toHaveAttribute('href', `/site${path(kpk)}`);
    await expect(inside.getByTestId('page-title')).toBeVisible();
    await expect(inside.locator('body')).not.toContainText('Page address');
    await expect(inside.locator('body')).not.toContainText(decodeURIComponent(path(kpk)));
    seen.add(src);
    // The bar's back arrow closes the page and shows the menu again.
    await shown(page.getByRole('link', { name: 'Go back' })).click();
    await expect(shown(page.getByRole('button', { name: 'Bikers Club' }))).toBeVisible();
  }
  expect(seen.size).toBe(PAGES.length);
  expect(pageErrors).toEqual([]);
});

test('More → Bike Videos → a thumbnail → the player', async ({ page, pageErrors }) => {
  await openApp(page);
  await openTab(page, 'More');
  const search = page.waitForResponse((r) => r.url().includes('/youtube/v3/search'));
  await shown(page.getByRole('button', { name: 'Bike Videos' })).click();
  const reply = (await (await search).json()) as { items: { id: { videoId?: string } }[] };
  const query = new URL((await search).url()).search;
  expect(query).toMatch(/^\?key=[^&]+&channelId=[^&]+&part=snippet,id&order=date&maxResults=10$/);
  expect(reply.items.length).toBeGreaterThan(0);
  await expect(shown(page.getByRole('button', { name: 'Visit Youtube Chanel' }))).toBeVisible();

  await shown(page.getByTestId('video-card-0')).click();
  const src = await frameSource(page);
  const embed = new URL(src);
  expect(embed.pathname).toMatch(new RegExp(`/embed/${reply.items[0].id.videoId}$`));
  expect(embed.searchParams.get('autoplay')).toBe('1');
  expect(embed.searchParams.get('loop')).toBe('1');
  expect(embed.searchParams.get('controls')).toBe('2');
  expect(pageErrors).toEqual([]);
});
