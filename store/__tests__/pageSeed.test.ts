/*
 * Checks how data sent along with a served page becomes the first state of the store.
 * `readPageSeed` takes an unknown value and keeps what it can read, and `seededState` turns that
 * into slices. Brands go to `brandsData`, while the record is used according to its scene: a
 * product fills `ProDuctByID`, a brand's bikes fill `newBikesBrands`, and an ad fills neither.
 * When nothing usable remains there is no state at all.
 */
import { readPageSeed, seededState } from '../pageSeed';

const brands = [{ id: 1, brandName: 'Honda', logoUrl: 'honda.png' }];
const product = { id: 14, name: 'Vector Helmet', price: '4500' };
const ad = { id: 7, title: 'Honda CD 70 2019' };

describe('the store a served page starts with', () => {
  test.each([
    ['brands only', { brands }, brands, undefined],
    ['a product page', { brands, record: { scene: 'ProductDetailsView', item: product } }, brands, { data: [product] }],
    ['a product page without brands', { record: { scene: 'ProductDetailsView', item: product } }, undefined, { data: [product] }],
    // Other scenes draw their record from their parameters.
    ['an ad page', { brands, record: { scene: 'UsedBikeDetailView', item: ad } }, brands, undefined],
  ])('%s', (_what, from, brandsData, productReply) => {
    const state = seededState(readPageSeed(from));
    expect(state?.data.brandsData).toEqual(brandsData);
    // The single product is wrapped as `{ data: [product] }`, so a reader of this field finds a
    // list even for one record.
    expect(state?.data.ProDuctByID).toEqual(productReply);
  });

  // A brand's list page: its bikes are the by-brand reply the list scene reads.
  const bikes = [{ id: 3, title: 'CD 70', bike_brand: brands[0] }, { id: 4, title: 'CG 125', bike_brand: brands[0] }];
  test.each([
    ['with brands', { brands, record: { scene: 'HondaBike', item: { ...brands[0], bikes } } }, brands, bikes],
    ['without brands', { record: { scene: 'HondaBike', item: { ...brands[0], bikes } } }, undefined, bikes],
    ['with no bikes', { brands, record: { scene: 'HondaBike', item: { ...brands[0], bikes: [] } } }, brands, []],
    ['whose bikes are not a list', { brands, record: { scene: 'HondaBike', item: { ...brands[0], bikes: 'CD 70' } } }, brands, undefined],
    ['whose bikes are not records', { brands, record: { scene: 'HondaBike', item: { ...brands[0], bikes: [3, 'CD 70'] } } }, brands, undefined],
    // Another scene's record never becomes the brand list, whatever it holds.
    ['an ad holding bikes', { brands, record: { scene: 'UsedBikeDetailView', item: { ...ad, bikes } } }, brands, undefined],
  ])("a brand's list page %s", (_what, from, brandsData, listed) => {
    const state = seededState(readPageSeed(from));
    expect(state?.data.brandsData).toEqual(brandsData);
    // An empty list stays `[]`, a known answer of no bikes, while bikes that cannot be read leave
    // the field undefined. The brands are seeded in both cases, so a bad record does not cost the
    // page its brand list.
    expect(state?.data.newBikesBrands).toEqual(listed);
  });

  test.each([
    ['no seed', undefined],
    ['an ad page without brands', { record: { scene: 'UsedBikeDetailView', item: ad } }],
    ['a record that is not one', { record: { scene: 'ProductDetailsView', item: 'Vector Helmet' } }],
  ])('%s: the usual empty store', (_what, from) => {
    // The result is `undefined`, not an empty state, even when the seed held a record that no
    // slice takes.
    expect(seededState(readPageSeed(from))).toBeUndefined();
  });
});

test.each([
  ['a clock', { now: 1_700_000_000_000 }, 1_700_000_000_000],
  ['a clock given as text', { now: '1700000000000' }, undefined],
  ['no clock', {}, undefined],
  ['a clock that is no number', { now: Number.NaN }, undefined],
])("the server's clock when it drew the page: %s", (_what, from, now) => {
  // Only a real number is kept: digits given as text are not converted, and NaN is dropped
  // although its type is number. The optional access lets a seed read as `undefined` count as
  // having no clock.
  expect(readPageSeed(from)?.now).toBe(now);
});
