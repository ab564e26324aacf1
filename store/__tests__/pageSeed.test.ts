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
    expect(state?.data.ProDuctByID).toEqual(productReply);
  });

  test.each([
    ['no seed', undefined],
    ['an ad page without brands', { record: { scene: 'UsedBikeDetailView', item: ad } }],
    ['a record that is not one', { record: { scene: 'ProductDetailsView', item: 'Vector Helmet' } }],
  ])('%s: the usual empty store', (_what, from) => {
    expect(seededState(readPageSeed(from))).toBeUndefined();
  });
});

test.each([
  ['a clock', { now: 1_700_000_000_000 }, 1_700_000_000_000],
  ['a clock given as text', { now: '1700000000000' }, undefined],
  ['no clock', {}, undefined],
  ['a clock that is no number', { now: Number.NaN }, undefined],
])("the server's clock when it drew the page: %s", (_what, from, now) => {
  expect(readPageSeed(from)?.now).toBe(now);
});
