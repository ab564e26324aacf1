/*
 * Checks the translation between navigation routes and web addresses in both directions, along
 * with page titles and the reading of by-id answers. Nothing is rendered: hand-made navigation
 * states go into pathOfState, and the states that stateOfPath returns are compared by route name
 * and parameters. The two directions have to agree, so a route with id 33 is written as
 * /used-bikes/33 and that path is read back as { id: 33 }. The order of scenes matters as well,
 * since an opened address gets Home beneath its scene while a tab address gives Home alone.
 */
import { makeFailure } from '../../store/failure';
import { addressedRecord, entryWithId } from '../../store/read/addressed';
import { dealerShop, newBike } from '../../test/fixtures/newBikes';
import { usedAd } from '../../test/fixtures/used';
import { forumCategories } from '../../test/fixtures/forum';
import { linkingConfig, pathOf, pathOfState, stateOfPath, webAddressOf } from '../linking';
import { pageTitle } from '../pageTitle';

/**
 * Builds a navigation state with the last route on show. Home followed by MyCart gives index 1 and
 * the keys "Home-0" and "MyCart-1".
 */
const stack = (...routes: { name: string; params?: object }[]) =>
  ({ index: routes.length - 1, routes: routes.map((r, i) => ({ key: `${r.name}-${i}`, ...r })) }) as Parameters<typeof pathOfState>[0];

describe('the address of the scene on show', () => {
  const ad = usedAd({ id: 33, title: 'Honda CD 70 2019' });
  // The id may come from a tapped item or from a bare id, and both must give the same path.
  // Parameters that a scene's address does not name are dropped, which keeps accessToken and uid
  // out of the address bar and shared links. In the search row sort is given first but written
  // last, q "cd 70" becomes cd%2070, city "3,4" becomes 3%2C4, and the empty min disappears.
  test.each([
    ['Home', { name: 'Home' }, '/'],
    ['an ad handed over by a tap', { name: 'UsedBikeDetailView', params: { item: ad, index: 2 } }, '/used-bikes/33'],
    ['an ad opened by its id', { name: 'UsedBikeDetailView', params: { id: 33 } }, '/used-bikes/33'],
    ['a dealer', { name: 'DealerMechaniDetailsView', params: { item: dealerShop({ id: 4, kind: 'dealer' }) } }, '/dealers/4'],
    ['a mechanic', { name: 'DealerMechaniDetailsView', params: { item: dealerShop({ id: 4, kind: 'mechanic' }) } }, '/mechanics/4'],
    ['a mechanic opened by its id', { name: 'DealerMechaniDetailsView', params: { id: 4, kind: 'mechanic' } }, '/mechanics/4'],
    ['a brand, without its name', { name: 'HondaBike', params: { brandId: 3, brandName: 'Honda' } }, '/new-bikes/brand/3'],
    ['a forum category', { name: 'ForumTopics', params: { item: forumCategories[0] } }, `/forum/${forumCategories[0].id}`],
    ['a video', { name: 'VideosPlyer', params: { vedioId: 'a b' } }, '/videos/a%20b'],
    ['the sell form, never its token', { name: 'SellBikeForm', params: { uid: 9, accessToken: 'secret-token' } }, '/sell'],
    ['the order form, never its user', { name: 'OrderForm', params: { uid: 9 } }, '/cart/order'],
    ['My Ads, never its user', { name: 'MyAds', params: { uid: 9 } }, '/my-ads'],
    ['an ad to edit: its id, never the token', { name: 'SellBikeForm', params: { uid: 9, accessToken: 'secret-token', edit: '32' } }, '/sell?edit=32'],
    ['a category list', { name: 'ProductList', params: { id: 5 } }, '/shop/category/5'],
    ['the used bikes, no search', { name: 'UsedBike' }, '/used-bikes'],
    [
      'a used-bike search, in the order of its table, blanks and strangers left out',
      { name: 'UsedBike', params: { sort: 'fromLow', city: '3,4', q: 'cd 70', min: '', token: 'x', item: { id: 1 } } },
      '/used-bikes?q=cd%2070&city=3%2C4&sort=fromLow',
    ],
  ])('%s', (_name, route, expected) => {
    // Home lies beneath the route in each row, so the path has to come from the route on top.
    const path = pathOfState(stack({ name: 'Home' }, route), linkingConfig as never);
    expect(path).toBe(expected);
  });

  // These paths are made from a scene key and parameters alone, without a navigation state.
  // webAddressOf puts the web app's address in front, here the local one.
  test.each([
    ["a brand's list, as Home's brand links carry it", 'HondaBike', { brandId: 3, brandName: 'Road Prince' }, '/new-bikes/brand/3'],
    ['an ad, from the root of the site', 'UsedBikeDetailView', { item: ad }, '/used-bikes/33'],
  ] as const)('a link carries the path of %s', (_what, key, params, expected) => {
    expect(pathOf(key, params)).toBe(expected);
    expect(webAddressOf(key, params)).toBe(`http://127.0.0.1:8080${expected}`);
  });

  test('a shared address starts with the web app address', () => {
    expect(webAddressOf('NewBikeDetailView', { item: newBike({ id: 12 }) })).toBe('http://127.0.0.1:8080/new-bikes/12');
  });
});

describe('the scene an address opens', () => {
  // Ids in the path come back as numbers, while query values stay strings: /used-bikes/33 gives 33
  // but ?edit=32 gives '32'. A plus sign in a query reads as a space, although addresses are
  // written with %20. /mechanics/4 adds the kind and /dealers/4 leaves it out. /forum/replies has
  // to win over the pattern that takes a category id, or "replies" would be read as one.
  test.each([
    ['/used-bikes/33', 'UsedBikeDetailView', { id: 33 }],
    ['/new-bikes/12', 'NewBikeDetailView', { id: 12 }],
    ['/new-bikes/brand/3', 'HondaBike', { brandId: 3 }],
    ['/dealers/4', 'DealerMechaniDetailsView', { id: 4 }],
    ['/mechanics/4', 'DealerMechaniDetailsView', { id: 4, kind: 'mechanic' }],
    ['/shop/products/7', 'ProductDetailsView', { id: 7 }],
    ['/forum/2', 'ForumTopics', { categoryId: 2 }],
    ['/forum/replies', 'Replies', undefined],
    ['/cart', 'MyCart', undefined],
    ['/my-ads', 'MyAds', undefined],
    ['/sell?edit=32', 'SellBikeForm', { edit: '32' }],
    ['/used-bikes?q=cd+70&city=3&sort=fromLow', 'UsedBike', { q: 'cd 70', city: '3', sort: 'fromLow' }],
    ['/no/such/page', 'NotFound', undefined],
  ])('%s → %s, with Home under it', (path, name, params) => {
    const state = stateOfPath(path, linkingConfig as never);
    const routes = state?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['Home', name]);
    // Rows with undefined check the route names only.
    if (params) expect(routes[1].params).toEqual(params);
  });
});

describe("Home's tabs", () => {
  // The first tab has no segment of its own, so naming it or leaving it out both give "/".
  // "constructor" is there because every plain object inherits that property: a careless lookup by
  // tab name would find it and write a nonsense address.
  test.each([
    ['the first tab', undefined, '/'],
    ['Used Bikes', 'UsedBikes', '/used'],
    ['Shop', 'Shop', '/shop'],
    ['Dealers', 'Dealers', '/dealers'],
    ['More', 'More', '/more'],
    ['the first tab named', 'NewBikes', '/'],
    ['a name that is no tab', 'constructor', '/'],
  ])('%s has its address', (_name, tab, expected) => {
    const home = { name: 'Home', params: tab === undefined ? undefined : { tab } };
    expect(pathOfState(stack(home), linkingConfig as never)).toBe(expected);
  });

  // The scene on top decides the address, so /cart says nothing of the Shop tab under it. Reading
  // it back still puts Home first.
  test('a scene over a tab has its own address, and the tab comes back with Home', () => {
    const over = stack({ name: 'Home', params: { tab: 'Shop' } }, { name: 'MyCart' });
    expect(pathOfState(over, linkingConfig as never)).toBe('/cart');
    const state = stateOfPath('/cart', linkingConfig as never);
    expect(state?.routes[0]).toMatchObject({ name: 'Home' });
  });

  // A tab is a parameter of Home rather than a scene, so the stack holds one route. A trailing
  // slash makes no difference, and "/" leaves the parameters undefined.
  test.each([
    ['/', undefined],
    ['/used', { tab: 'UsedBikes' }],
    ['/shop', { tab: 'Shop' }],
    ['/dealers', { tab: 'Dealers' }],
    ['/more', { tab: 'More' }],
    ['/more/', { tab: 'More' }],
  ])('%s opens Home on its tab, alone', (path, params) => {
    const routes = stateOfPath(path, linkingConfig as never)?.routes ?? [];
    expect(routes.map((r) => [r.name, r.params])).toEqual([['Home', params]]);
  });

  // A tab's path must match as a whole, not as a prefix: /shopping is not /shop, and /shop/logos
  // belongs to its own scene. /new-bikes leads to NotFound because the first tab's address is "/".
  test.each([
    ['/shopping', ['Home', 'NotFound']],
    ['/new-bikes', ['Home', 'NotFound']],
    ['/dealers/all', ['Home', 'DealerMechanicView']],
    ['/shop/logos', ['Home', 'HelmetCatogryByLogos']],
    ['/used-bikes', ['Home', 'UsedBike']],
  ])('%s is no tab', (path, names) => {
    const routes = stateOfPath(path, linkingConfig as never)?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(names);
  });
});

describe('page titles', () => {
  // A title prefers the record's own name and falls back to the scene's when there is none yet or
  // it is blank: a shop_name of two spaces gives "Mechanic", taken from the kind. With missing
  // set, a used ad reads "Not available" and a new bike "Not found".
  test.each([
    ['nothing on show', undefined, 'trovella'],
    ['Home', { name: 'Home' }, 'trovella'],
    ['an ad', { name: 'UsedBikeDetailView', params: { item: usedAd({ title: 'Honda CD 70 2019' }) } }, 'Honda CD 70 2019 — trovella'],
    ['an ad still loading', { name: 'UsedBikeDetailView', params: { id: 33 } }, 'Used bike — trovella'],
    ['a new bike', { name: 'NewBikeDetailView', params: { item: newBike({ title: 'CG 125' }) } }, 'CG 125 — trovella'],
    ['a brand', { name: 'HondaBike', params: { brandId: 1, brandName: 'Honda' } }, 'Honda — trovella'],
    ['a mechanic without a name', { name: 'DealerMechaniDetailsView', params: { item: dealerShop({ shop_name: '  ', kind: 'mechanic' }) } }, 'Mechanic — trovella'],
    ['the forum', { name: 'Forum' }, 'Forum — trovella'],
    ['not found', { name: 'NotFound' }, 'Not found — trovella'],
    // Waiting, taken down, hidden or unknown: an ad is "Not available" to others.
    ['an ad that is not there', { name: 'UsedBikeDetailView', params: { id: 33, missing: true } }, 'Not available — trovella'],
    ['a new bike that is not there', { name: 'NewBikeDetailView', params: { id: 7, missing: true } }, 'Not found — trovella'],
  ])('%s → %s', (_name, route, title) => {
    expect(pageTitle(route)).toBe(title);
  });
});

describe('the answer to a by-id request', () => {
  const ad = usedAd({ id: 33 });
  // The picker takes the record out of the answer. An object without it means the id is missing,
  // even with no refusal message. A failed request and a plain string hold no ad either, so they
  // must be told apart from that case; otherwise a network fault would be shown as a record that
  // does not exist.
  test.each([
    ['the record', { ad }, { status: 'found', record: ad }],
    ['a refusal of the id', { success: false, message: 'no ad with id 33' }, { status: 'missing' }],
    ['an answer without the record', { other: 1 }, { status: 'missing' }],
    ['a failed request', makeFailure('Network request failed'), { status: 'failed', message: 'Network request failed' }],
    ['an unreadable answer', 'oops', { status: 'failed', message: 'The answer could not be read' }],
  ])('%s', (_name, outcome, expected) => {
    expect(addressedRecord(outcome, (r) => r.ad)).toEqual(expected);
  });

  // The id may be a number or a string of digits, and both must find the same entry; toBe checks
  // that it is the list's own object, not a copy. An unknown id, or data that is no list, gives
  // undefined instead of throwing.
  test('a list entry by an id given as a number or as digits', () => {
    expect(entryWithId(forumCategories, String(forumCategories[1].id))).toBe(forumCategories[1]);
    expect(entryWithId(forumCategories, forumCategories[1].id)).toBe(forumCategories[1]);
    expect(entryWithId(forumCategories, 999999)).toBeUndefined();
    expect(entryWithId({ not: 'a list' }, 1)).toBeUndefined();
  });
});
