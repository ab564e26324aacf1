// Ads the journeys post themselves: the demo seller posts through the API, the admin CLI
// approves. Each carries a photo already on the image host, because the newest ads are
// what other journeys open first and those look for pictures.
import type { APIRequestContext } from '@playwright/test';

import { adminCli, expect } from './fixtures';

export const DEMO = { email: 'demo@trovella.pk', password: process.env.SEED_DEMO_PASSWORD || 'trovella-demo' };

export interface JourneyAd {
  title: string;
  price: string;
  cc: string;
  description: string;
  /** The first brand / city when not given. */
  brandId?: number;
  cityId?: number;
  /** Photo addresses on the image host; the newest listed ad's first photo when not given. */
  images?: string[];
}

/** The id of the row of `path` whose `field` is `name`. */
export async function idNamed(request: APIRequestContext, path: string, field: string, name: string): Promise<number> {
  const rows = (await (await request.get(path)).json()) as Record<string, unknown>[];
  const row = rows.find((r) => r[field] === name);
  expect(row, `${name} in ${path}`).toBeTruthy();
  return Number(row!.id);
}

/** Posts the ads as the demo seller and approves them; their ids, in order. */
export async function postApprovedAds(request: APIRequestContext, ads: readonly JourneyAd[]): Promise<number[]> {
  const login = (await (await request.post('/api/user/login', { data: DEMO })).json()) as { accessToken: string; user: { id: number } };
  const first = async (path: string) => ((await (await request.get(path)).json()) as { id: number }[])[0].id;
  const listed = (await (await request.post('/api/classified/get-adds', { data: { payload: 1 } })).json()) as { images: string[] }[];
  const images = listed[0]?.images.slice(0, 1) ?? [];
  expect(images).toHaveLength(1);
  const ids: number[] = [];
  for (const { brandId, cityId, images: photos, ...ad } of ads) {
    const answer = await request.post('/api/classified/crete-add', {
      headers: { 'x-access-token': login.accessToken },
      data: {
        ...ad,
        brandId: brandId ?? (await first('/api/brand/get-brand')),
        cityId: cityId ?? (await first('/api/city/get-city')),
        mobileNumber: '3001234567',
        sellerName: 'Demo Rider',
        uid: login.user.id,
        yearId: '',
        images: photos ?? images,
        videoUrl: '',
        requestedForFeatured: false,
      },
    });
    expect(answer.ok(), await answer.text()).toBe(true);
    const id = ((await answer.json()) as { data: { id: number } }).data.id;
    const approved = await adminCli(['approve-ad', String(id)]);
    expect(approved.code, approved.stderr).toBe(0);
    ids.push(id);
  }
  return ids;
}
