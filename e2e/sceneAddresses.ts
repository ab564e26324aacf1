// Every scene of the address table, opened with real seeded ids, for journeys that walk
// them all; and the wait until a scene on show has its data.
import type { Page } from '@playwright/test';

import table from '../app/addresses.json';
import { shown } from './accountsHelpers';
import { expect } from './fixtures';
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

/** A seeded video's id, as the videos scene finds it. Leaves the page on that scene. */
async function seededVideoId(page: Page): Promise<string> {
  const search = page.waitForResponse((r) => r.url().includes('/youtube/v3/search'));
  await page.goto('/videos');
  const reply = (await (await search).json()) as { items: { id: { videoId?: string } }[] };
  const videoId = reply.items.find((i) => i.id.videoId)?.id.videoId ?? '';
  expect(videoId, 'a seeded video').not.toBe('');
  return videoId;
}

/** Each scene but Home, and a mechanic, with the address that opens it. */
export async function sceneAddresses(page: Page, s?: Seeded): Promise<[string, string][]> {
  const records = s ?? (await seeded(page));
  const videoId = await seededVideoId(page);
  const addresses: [string, string][] = (Object.entries(table.scenes) as [SceneName, string][])
    .filter(([scene]) => scene !== 'Home')
    .map(([scene, pattern]) => [scene, addressOf(pattern, scene, records, videoId)]);
  addresses.push(['a mechanic', addressOf(table.mechanic, 'DealerMechaniDetailsView', { ...records, dealer: records.mechanic }, videoId)]);
  return addresses;
}

/** Waits until the scene on show has its data: nothing loading, no request in flight. */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0, { timeout: 30_000 });
  await expect(shown(page.getByTestId('screen-load-failed'))).toHaveCount(0);
  await page.waitForLoadState('networkidle');
}
