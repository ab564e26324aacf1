// The ad search asks the backend page by page once "See More" goes past one answer's
// worth, and the pages land in the store as one list in order.
import { ApiActions, SEARCH_PAGE } from '../ApiActions';
import { bodyOf } from '../../test/fixtureServer';
import { usedBikeAd } from '../../test/fixtures/exampleData';
import { recordingStore, withFixtureServer } from '../../test/harness';
import { isFailure } from '../../store/failure';
import type { UsedBikeAd } from '../contract';

const { server } = withFixtureServer();

/** A backend holding `count` matches that answers as ours does: at most SEARCH_PAGE from `searchFrom`. */
function holding(count: number, refuseFrom = Infinity) {
  const ads: UsedBikeAd[] = Array.from({ length: count }, (_, i) => ({ ...usedBikeAd, id: i + 1 }));
  server().on('POST /api/classified/search-adds', (req) => {
    const body = bodyOf(req) as { searchFrom?: number; searchSize?: number };
    const from = body.searchFrom ?? 0;
    if (from >= refuseFrom) return { status: 429, json: { success: false, message: 'too many searches from this address, please try again in 5 seconds' } };
    return { json: ads.slice(from, from + Math.min(body.searchSize ?? 20, SEARCH_PAGE)) };
  });
}

const ids = (list: unknown) => (list as UsedBikeAd[]).map((ad) => ad.id);
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i + 1);

test.each([
  // wanted, matches held, pages asked for (from, size), ids stored
  [30, 500, [[undefined, 30]], range(0, 30)],
  [100, 500, [[undefined, 100]], range(0, 100)],
  [110, 500, [[0, 100], [100, 10]], range(0, 110)],
  [250, 500, [[0, 100], [100, 100], [200, 50]], range(0, 250)],
  // A short page ends the list: no further page is asked for.
  [310, 150, [[0, 100], [100, 100]], range(0, 150)],
])('asking for %i of %i matches', async (wanted, held, pages, stored) => {
  holding(held);
  const { store } = recordingStore();
  const result = await store.dispatch(ApiActions.SearchAds({ words: 'cd 70', sort: 'fromLow', searchSize: wanted }));
  const sent = server().calls('POST /api/classified/search-adds').map((r) => bodyOf(r) as Record<string, unknown>);
  expect(sent.map((b) => [b.searchFrom, b.searchSize])).toEqual(pages);
  for (const b of sent) expect(b).toMatchObject({ words: 'cd 70', sort: 'fromLow' });
  expect(ids(store.getState().data.searchData)).toEqual(stored);
  expect(ids(result)).toEqual(stored);
});

test('a refused page leaves the refusal in the store, as one refused request does, not a part of the list', async () => {
  holding(500, 100);
  const { store } = recordingStore();
  const result = await store.dispatch(ApiActions.SearchAds({ words: 'honda', searchSize: 150 }));
  const refusal = { success: false, message: 'too many searches from this address, please try again in 5 seconds' };
  expect(result).toEqual(refusal);
  expect(store.getState().data.searchData).toEqual(refusal);
  expect(server().calls('POST /api/classified/search-adds')).toHaveLength(2);

  // The network gone: the failure is kept instead of older results.
  const { store: offline } = recordingStore();
  await server().close();
  const failed = await offline.dispatch(ApiActions.SearchAds({ words: 'honda', searchSize: 150 }));
  expect(isFailure(failed)).toBe(true);
  expect(isFailure(offline.getState().data.searchData)).toBe(true);
});
