// Records of the journey's seeded database, read through the backend, for journeys that
// open scenes by their addresses.
import type { Page } from '@playwright/test';

import type { DealerShop, ForumCategoriesReply, NewBike, Product, ShopCategory, TopicsReply, UsedBikeAd } from '../api/contract';
import { expect } from './fixtures';

/**
 * A given body, even an empty object, makes this a POST, and no body a GET. The reply is cast to T
 * unchecked, so T has to match what the path answers.
 */
export async function getJson<T>(page: Page, path: string, body?: object): Promise<T> {
  // page.request shares its cookies with the page's browser context, so a signed-in page reads as
  // that user.
  const res = body ? await page.request.post(path, { data: body }) : await page.request.get(path);
  expect(res.ok(), path).toBe(true);
  return (await res.json()) as T;
}

export interface Seeded {
  ad: UsedBikeAd;
  bike: NewBike;
  category: ShopCategory;
  product: Product;
  dealer: DealerShop;
  mechanic: DealerShop;
  forum: { id: number; name: string; topic: string };
}

export async function seeded(page: Page): Promise<Seeded> {
  const [ad] = await getJson<UsedBikeAd[]>(page, '/api/classified/get-adds', { payload: 1 });
  const bikes = await getJson<NewBike[]>(page, '/api/new-bikes/get-new-bikes-by-brand', { brand: 'Honda' });
  const categories = await getJson<ShopCategory[]>(page, '/api/shop/get-main-catagory-data');
  // Picks the first category with products, which is also the one the product below comes from:
  // with 0, 3 and 2 products, both use the second category.
  const category = categories.find((c) => (c.products ?? []).length > 0) ?? categories[0];
  const product = categories.flatMap((c) => c.products ?? [])[0];
  const [dealer] = await getJson<DealerShop[]>(page, '/api/dealers/get-dealer-by-limit', { payload: 1 });
  const [mechanic] = await getJson<DealerShop[]>(page, '/api/mechanic/get-mechanic-by-limit', { payload: 1 });
  const { catagory } = await getJson<ForumCategoriesReply>(page, '/api/forum/get-forum-catagories');
  let forum: Seeded['forum'] | undefined;
  // Asks one category at a time and stops at the first with topics.
  for (const c of catagory) {
    const { topics } = await getJson<TopicsReply>(page, `/api/forum/get-forum-topics/${c.id}`);
    if (topics.length > 0) {
      forum = { id: c.id, name: c.name, topic: topics[0].name };
      break;
    }
  }
  // Fails here when no category has topics; expect does not narrow the type, hence the cast below.
  expect(forum, 'a forum category with topics').toBeDefined();
  return { ad, bike: bikes[0], category, product, dealer, mechanic, forum: forum as Seeded['forum'] };
}
