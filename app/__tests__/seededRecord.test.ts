/*
 * Each row gives a navigation state, a record tagged with the scene it belongs to, and the params
 * expected once withSeededRecord has joined the two. Rows where the scene, the id or the brand's
 * name does not fit expect the params back unchanged.
 */
import { withSeededRecord } from '../seededRecord';

const ad = { id: 7, title: 'Honda CD 70 2019' };
/**
 * Carries bikes so that the exact comparison of params fails if the list itself is copied into
 * them.
 */
const honda = { id: 3, brandName: 'Honda', logoUrl: 'honda.png', bikes: [{ id: 1, title: 'CD 70' }] };

/**
 * The opened scene sits at index 1 above Home, so a result can be checked beside a route that must
 * stay untouched.
 */
const opened = (name: string, params: object) => ({ index: 1, routes: [{ name: 'Home' }, { name, params }] });

describe('the record a page came with, handed to the scene its address opens', () => {
  test.each([
    ['an ad, as a tap hands it over', opened('UsedBikeDetailView', { id: 7 }), { scene: 'UsedBikeDetailView', item: ad }, { id: 7, item: ad }],
    ['an ad of another id: left as it is', opened('UsedBikeDetailView', { id: 8 }), { scene: 'UsedBikeDetailView', item: ad }, { id: 8 }],
    // The list's bikes go to the store; the scene gets the brand's name, and knows it came with the page.
    ["a brand's list: its name", opened('HondaBike', { brandId: 3 }), { scene: 'HondaBike', item: honda }, { brandId: 3, brandName: 'Honda', seeded: true }],
    ["another brand's list: left as it is", opened('HondaBike', { brandId: 4 }), { scene: 'HondaBike', item: honda }, { brandId: 4 }],
    ['a brand without a name: left to load by its address', opened('HondaBike', { brandId: 3 }), { scene: 'HondaBike', item: { id: 3 } }, { brandId: 3 }],
    ['a record of another scene: left as it is', opened('HondaBike', { brandId: 7 }), { scene: 'UsedBikeDetailView', item: ad }, { brandId: 7 }],
  ])('%s', (_what, state, record, params) => {
    const seeded = withSeededRecord(state, record);
    expect(seeded.routes[1].params).toEqual(params);
    expect(seeded.routes[0]).toEqual({ name: 'Home' });
  });
});
