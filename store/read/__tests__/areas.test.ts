/*
 * Pins down what the readers gathered in `read` give for the values the store can hold, from a
 * full reply to a failure, a refusal, a cleared slot or a malformed one. Most cases are table
 * rows: `withData` or `withAuth` builds a state around one stored value, the reader runs on it,
 * and the result is compared with a load (`waiting`, `ready` or `failed`), a plain answer or
 * undefined. Some readers take the raw reply instead of a state, and their rows hold just that
 * reply. A few separate tests check object identity, since handlers that compare by identity
 * depend on one stored reply giving one and the same answer.
 */
import type { RootState } from '../../store';
import { read } from '..';
import * as dealers from '../dealers';
import * as forum from '../forum';
import * as lists from '../lists';
import * as myAds from '../myAds';
import * as newbikes from '../newbikes';
import * as session from '../session';
import * as shop from '../shop';
import * as used from '../used';
import {
  brands,
  cartItems,
  cities,
  initialState,
  loadedState,
  networkFailure,
  noSessionRecord,
  sessionRecord,
  usedBikeAd,
  years,
} from '../../../test/fixtures/exampleData';
import { forumCategories, forumTopic } from '../../../test/fixtures/forum';
import { dealerShop, newBike } from '../../../test/fixtures/newBikes';
import { withAuth, withData } from '../../../test/fixtures/states';

/**
 * One refusal serves several areas, because its meaning depends on the reader: a list reader turns
 * it into a failed load with this message, an "added" reader such as `cartItemAdded` gives
 * undefined, and a refusal reader returns the text alone.
 */
const refusal = { success: false, message: 'Token expired' };

// With object spread a later key silently replaces an earlier one, so without this check a reader
// could vanish from `read` while its own module still looks right.
test('no two areas export the same name (the spread into `read` would hide one)', () => {
  const seen = new Map<string, string>();
  const clashes: string[] = [];
  // These are module namespaces, so `Object.keys` sees runtime exports only; exported types don't
  // exist here and cannot clash. A module takes part in the check only when it is listed.
  const areas = { dealers, forum, lists, newbikes, session, shop, used, myAds };
  for (const [area, exported] of Object.entries(areas)) {
    for (const name of Object.keys(exported)) {
      if (seen.has(name)) clashes.push(`${name}: ${seen.get(name)} and ${area}`);
      // Set after the check, and also on a clash, so the map holds the last area seen. A name
      // exported by `dealers`, `forum` and `lists` is reported twice: "dealers and forum", then
      // "forum and lists".
      seen.set(name, area);
    }
  }
  // Comparing the collected texts with an empty list, rather than a count with zero, makes a
  // failing run print the names and the areas involved.
  expect(clashes).toEqual([]);
});

describe('reference lists', () => {
  // The result is widened to unknown so that readers of different lists fit in one table.
  type ListRead = (s: RootState) => unknown;
  // Undefined means waiting, whether nothing was loaded yet or a reset cleared the slot, while a
  // failure or a refusal hands on its own message. A null entry is dropped without failing the
  // rest. In the city row the ids record the input position: Lahore (5), Karachi (4) and Peshawar
  // (2) come first in that fixed order, then the others by name, with "City 2" (7) before "City
  // 10" (6) because digits compare as numbers, not character by character.
  test.each<[string, ListRead, RootState, unknown]>([
    ['cities loaded', read.cities, loadedState, { status: 'ready', value: cities }],
    ['brands loaded', read.brands, loadedState, { status: 'ready', value: brands }],
    ['years loaded', read.years, loadedState, { status: 'ready', value: years }],
    ['years newest first', read.yearsNewestFirst, loadedState, { status: 'ready', value: [...years].reverse() }],
    ['cities before any load', read.cities, initialState, { status: 'waiting' }],
    ['cities after a reset', read.cities, withData({ city: undefined }), { status: 'waiting' }],
    ['brands after a failed load', read.brands, withData({ brandsData: networkFailure }), { status: 'failed', message: 'Network request failed' }],
    ['years refused', read.years, withData({ years: refusal }), { status: 'failed', message: 'Token expired' }],
    ['cities with a broken entry', read.cities, withData({ city: [null, cities[1]] }), { status: 'ready', value: [cities[1]] }],
    [
      'cities: the big ones first, then the rest alphabetically',
      read.cities,
      withData({ city: ['Quetta', 'Peshawar', 'Abbottabad', 'Karachi', 'Lahore', 'City 10', 'City 2'].map((city_name, i) => ({ id: i + 1, city_name })) }),
      {
        status: 'ready',
        value: [
          { id: 5, city_name: 'Lahore' },
          { id: 4, city_name: 'Karachi' },
          { id: 2, city_name: 'Peshawar' },
          { id: 3, city_name: 'Abbottabad' },
          { id: 7, city_name: 'City 2' },
          { id: 6, city_name: 'City 10' },
          { id: 1, city_name: 'Quetta' },
        ],
      },
    ],
  ])('%s', (_name, reader, state, expected) => {
    expect(reader(state)).toEqual(expected);
  });

  test('the newest-first years leave the stored list in its order', () => {
    // The state gets a copy of the years. If it held the fixture itself, an in-place reverse would
    // change both sides of the comparison below and the test would pass regardless.
    const state = withData({ years: [...years] });
    read.yearsNewestFirst(state);
    expect(state.data.years).toEqual(years);
  });
});

describe('session', () => {
  // The expected session is flattened from the stored record: `token` comes from `accessToken`,
  // and `userId` is the user's id lifted to the top.
  const loggedIn = { loggedIn: true, user: sessionRecord.user, userId: 7, token: sessionRecord.accessToken };
  const loggedOut = { loggedIn: false, user: undefined, userId: undefined, token: '' };
  // An empty string after a logout is a ready, logged-out session, whereas 3 is a failure and the
  // initial state still waits. In the record without login the user is kept although `loggedIn` is
  // false, the id "12" stays text, and the numeric access token 5 becomes an empty token.
  test.each<[string, RootState, unknown]>([
    ['a stored session', withAuth({ loginUserData: sessionRecord }), { status: 'ready', value: loggedIn }],
    ['the no-session record', withAuth({ loginUserData: noSessionRecord }), { status: 'ready', value: loggedOut }],
    ['after a logout', withAuth({ loginUserData: '' }), { status: 'ready', value: { loggedIn: false, token: '' } }],
    ['before the device store answered', initialState, { status: 'waiting' }],
    ['a record without login', withAuth({ loginUserData: { user: { id: '12' }, accessToken: 5 } }), { status: 'ready', value: { loggedIn: false, user: { id: '12' }, userId: '12', token: '' } }],
    ['a value that says nothing', withAuth({ loginUserData: 3 }), { status: 'failed', message: 'The session could not be read' }],
  ])('%s', (_name, state, expected) => {
    // `toEqual` treats an undefined property like an absent one, which is why the logout row can
    // leave out `user` and `userId` while `loggedOut` spells them out.
    expect(read.session(state)).toEqual(expected);
  });

  // The id keeps the type it was stored with: 7 stays a number and "9" stays text. An empty or
  // null id counts as none, and so does a `user` that is the text "null" rather than a record. The
  // last row shows that the id is also found in a record that has `token` instead of
  // `accessToken`.
  test.each<[unknown, unknown]>([
    [sessionRecord, 7],
    [{ user: { id: '9' } }, '9'],
    [{ user: { id: '' } }, undefined],
    [{ user: { id: null } }, undefined],
    [{ user: 'null' }, undefined],
    ['', undefined],
    [{ loggedIn: true, token: 't', user: { id: 4 } }, 4],
  ])('userIdOf(%p) is %p', (value, expected) => {
    expect(read.userIdOf(value)).toBe(expected);
  });

  // Undefined means there is nothing to act on, either because the reply was consumed (an empty
  // string) or because the request failed. A refusal always carries text, so the number 12 comes
  // out as "12".
  test.each<[string, unknown, unknown]>([
    ['an accepted login', sessionRecord, { outcome: 'accepted' }],
    ['a refused login', { login: false, info: 'login details are not correct' }, { outcome: 'refused', info: 'login details are not correct' }],
    ['a refusal without a text', { login: false, info: 12 }, { outcome: 'refused', info: '12' }],
    ['consumed', '', undefined],
    ['a failure', networkFailure, undefined],
  ])('loginAnswer: %s', (_name, loginData, expected) => {
    expect(read.loginAnswer(withAuth({ loginData }))).toEqual(expected);
  });

  // The answer is a new object derived from the reply, so it has to be remembered per reply. A
  // fresh one on each read would look like a new value to `useOnValuePerDispatch`, which compares
  // with `Object.is`, and its handler would run again after unrelated dispatches.
  test('one answer object per stored login reply', () => {
    const reply = { login: false, info: 'x' };
    expect(read.loginAnswer(withAuth({ loginData: reply }))).toBe(read.loginAnswer(withAuth({ loginData: reply })));
    // The copy has the same fields but is another object, so it counts as a second reply: two
    // identical refusals in a row must each be noticed.
    expect(read.loginAnswer(withAuth({ loginData: { ...reply } }))).not.toBe(read.loginAnswer(withAuth({ loginData: reply })));
  });

  test('a logout waits for its notice until acknowledged', () => {
    expect(read.logoutToAnnounce(withAuth({ LogOut: true }))).toBe(true);
    expect(read.logoutToAnnounce(withAuth({ LogOut: false }))).toBe(false);
  });
});

describe('used bikes', () => {
  // For a search, undefined means none was run, but null is an answer that failed and gets the
  // reader's own text. A refusal's message is kept even when it is empty; the fallback applies
  // only when there is no message, as for the ad refused without a reason. `usebike: false` reads
  // as answered, so the result is the reverse of the stored flag there.
  test.each<[string, (s: RootState) => unknown, RootState, unknown]>([
    ['latest ads loaded', read.latestAds, loadedState, { status: 'ready', value: [usedBikeAd] }],
    ['featured ads before their load', read.featuredAds, loadedState, { status: 'waiting' }],
    ['featured ads failed', read.featuredAds, withData({ featuredBikes: networkFailure }), { status: 'failed', message: 'Network request failed' }],
    ['no search run', read.searchResults, loadedState, { status: 'waiting' }],
    ['search results', read.searchResults, withData({ searchData: [usedBikeAd] }), { status: 'ready', value: [usedBikeAd] }],
    ['a search answered null', read.searchResults, withData({ searchData: null }), { status: 'failed', message: 'The search could not be run.' }],
    ['a refused search says why', read.searchResults, withData({ searchData: refusal }), { status: 'failed', message: 'Token expired' }],
    ['a search refused with an empty text', read.searchResults, withData({ searchData: { message: '' } }), { status: 'failed', message: '' }],
    ['an ad refused', read.adRefusal, withData({ bikeData: refusal }), 'Token expired'],
    ['an ad refused without a reason', read.adRefusal, withData({ bikeData: { success: false } }), 'Your ad was not accepted'],
    ['an ad taken', read.adRefusal, withData({ bikeData: { success: true, data: usedBikeAd } }), undefined],
    ['an ad answered', read.adAnswered, withData({ usebike: false }), true],
    ['no ad answered', read.adAnswered, loadedState, false],
  ])('%s', (_name, reader, state, expected) => {
    expect(reader(state)).toEqual(expected);
  });
});

describe('the answer to a posted ad', () => {
  // An empty reason is returned as sent, so callers must compare the result with undefined; a
  // truthiness test would take that refusal for an accepted ad. Undefined doesn't prove acceptance
  // either, since a failure, a list and null give it too.
  test.each<[string, unknown, string | undefined]>([
    ['refused with a reason', { success: false, message: 'Your session has expired' }, 'Your session has expired'],
    ['refused with an empty reason, kept as sent', { success: false, message: '' }, ''],
    ['refused without a reason', { success: false }, 'Your ad was not accepted'],
    ['refused with a reason that is no text', { success: false, message: 42 }, 'Your ad was not accepted'],
    ['taken', { success: true, message: 'Ad created', data: {} }, undefined],
    ['no answer at all (a failure)', networkFailure, undefined],
    ['a list', [{ success: false }], undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, reply, expected) => {
    // `toBe` keeps the empty string and undefined apart, which is the difference the second row
    // depends on.
    expect(read.adRefusalIn(reply)).toBe(expected);
  });
});

describe('new bikes', () => {
  const bike = newBike();
  const other = newBike({ id: 102, brandId: 2, bike_brand: brands[1] });
  // Stands for the bike a screen was opened with. Its id has to match `bike` for the `ownBike`
  // rows, and its `brandId` has to match `bike` but not `other` for the related rows.
  const item = { id: 101, brandId: 1 };

  test.each<[string, RootState, unknown]>([
    ['a brand list', withData({ newBikesBrands: [bike] }), { status: 'ready', value: [bike] }],
    ['asked, not answered', withData({ newBikesBrands: undefined }), { status: 'waiting' }],
    ['failed', withData({ newBikesBrands: networkFailure }), { status: 'failed', message: 'Network request failed' }],
  ])('brandBikes: %s', (_name, state, expected) => {
    expect(read.brandBikes(state)).toEqual(expected);
  });

  // Only the first entry is looked at: with null in front, the brand of the second bike is not
  // used.
  test.each<[string, unknown, string | undefined]>([
    ['the first bike names the brand', [bike, other], 'Honda'],
    ['an empty list names none', [], undefined],
    ['a broken first entry names none', [null, bike], undefined],
    ['a failure names none', networkFailure, undefined],
  ])('brandOfList: %s', (_name, newBikesBrands, expected) => {
    expect(read.brandOfList(withData({ newBikesBrands }))).toBe(expected);
  });

  // Ids are compared as text, so a stored "101" matches 101, and the record is handed on with its
  // id unchanged. Another bike's reply, left from an earlier screen for instance, must not be
  // shown as this one, and a failure ends in the same message.
  test.each<[string, unknown, unknown]>([
    ['this bike', { bike }, { status: 'ready', value: bike }],
    ['this bike by a digit id', { bike: { ...bike, id: '101' } }, { status: 'ready', value: { ...bike, id: '101' } }],
    ["another bike's reply", { bike: other }, { status: 'failed', message: 'Not this bike' }],
    ['a failure', networkFailure, { status: 'failed', message: 'Not this bike' }],
    ['nothing stored', undefined, { status: 'waiting' }],
  ])('ownBike: %s', (_name, SingleBike, expected) => {
    expect(read.ownBike(withData({ SingleBike }), item)).toEqual(expected);
  });

  test('related rows hold only this brand, and wait while their reply is absent', () => {
    const usedOther = { ...usedBikeAd, id: 22, brandId: 2, bike_brand: brands[1] };
    // A row without a `brandId` still belongs in the result for brand 1, so a missing id alone
    // must not drop it.
    const byBrandRecord = { ...usedBikeAd, id: 23, brandId: undefined };
    const state = withData({
      NewRelated: { bikes: [bike, other, null] },
      UsedRelated: { bikes: [usedOther, byBrandRecord] },
      DealerRealted: networkFailure,
    });
    // Of the three stored entries, `other` goes because it is brand 2 and null because it is no
    // record, which leaves `bike`.
    expect(read.relatedNewBikes(state, item)).toEqual({ status: 'ready', value: [bike] });
    expect(read.relatedUsedBikes(state, item)).toEqual({ status: 'ready', value: [byBrandRecord] });
    // A failed related request reads as an empty row, not as a failed load, unlike `brandBikes`,
    // which reports the failure.
    expect(read.relatedDealers(state, item)).toEqual({ status: 'ready', value: [] });
    expect(read.relatedDealers(withData({ DealerRealted: { dealers: [dealerShop()] } }), item)).toEqual({
      status: 'ready',
      value: [dealerShop()],
    });
    // An absent reply must stay distinct from an empty one: here the row is still loading, above
    // it is known to have nothing.
    expect(read.relatedNewBikes(loadedState, item)).toEqual({ status: 'waiting' });
    // The same reply read for the same brand is the same list (selectors stay stable).
    expect(read.relatedNewBikes(state, item)).toBe(read.relatedNewBikes(state, { ...item }));
  });
});

describe('shop', () => {
  // The null rating is deliberate: `productDetail` passes the product on with it, while
  // `ratingsOf` has to filter it out.
  const product = { id: 5, product_name: 'Helmet', product_ratings: [{ id: 1, rating: 4 }, null] };
  // An empty filter result is ready with no rows, not waiting. Orders are lenient about a record
  // that lacks them (a failure gives an empty list) but fail on a value that is no record. The
  // one-time answers, such as `cartItemAdded` or `placedOrder`, give undefined for a refusal or a
  // cleared slot, so a handler sees only successes; `couponAnswer` differs in reporting a refusal
  // as `valid: false`. For a quantity `updated` decides, so `success: true` with `updated: false`
  // gives nothing.
  test.each<[string, (s: RootState) => unknown, RootState, unknown]>([
    ['categories', read.categories, withData({ mainCatagoryData: [{ id: 1, name: 'Helmets' }] }), { status: 'ready', value: [{ id: 1, name: 'Helmets' }] }],
    ['categories failed', read.categories, withData({ mainCatagoryData: networkFailure }), { status: 'failed', message: 'Network request failed' }],
    ['products of a category', read.categoryProducts, withData({ proById: [product] }), { status: 'ready', value: [product] }],
    ['companies waiting', read.companies, loadedState, { status: 'waiting' }],
    ['a filter result', read.filterResults, withData({ Filter_Data: [] }), { status: 'ready', value: [] }],
    ['the cart', read.cart, loadedState, { status: 'ready', value: cartItems }],
    ['the cart before its load', read.cart, initialState, { status: 'waiting' }],
    ['the cart refused', read.cart, withData({ userAddCartData: refusal }), { status: 'failed', message: 'Token expired' }],
    ['orders', read.orders, withData({ userOrderData: { oders: [{ id: 1 }, 2] } }), { status: 'ready', value: [{ id: 1 }] }],
    ['orders of a record without them', read.orders, withData({ userOrderData: networkFailure }), { status: 'ready', value: [] }],
    ['orders not a record', read.orders, withData({ userOrderData: 'x' }), { status: 'failed', message: 'The orders could not be loaded.' }],
    ['a cart line added', read.cartItemAdded, withData({ cartItem: { success: true } }), { success: true }],
    ['a cart line refused', read.cartItemAdded, withData({ cartItem: refusal }), undefined],
    ['buy now added', read.buyNowAdded, withData({ BuyNowcartItem: { success: true } }), { success: true }],
    ['buy now cleared', read.buyNowAdded, withData({ BuyNowcartItem: '' }), undefined],
    ['a rating added', read.ratingAdded, withData({ productRating: { success: true, message: 'ok' } }), { success: true, message: 'ok' }],
    ['a quantity updated', read.quantityUpdated, withData({ updateQuantity: { updated: true, success: true } }), { updated: true, success: true }],
    ['a quantity not updated', read.quantityUpdated, withData({ updateQuantity: { updated: false, success: true } }), undefined],
    ['a deletion answered', read.cartRemoval, withData({ DelData: { success: true } }), { answered: true }],
    ['a deletion cleared by the reload', read.cartRemoval, withData({ DelData: '' }), undefined],
    ['a valid coupon', read.couponAnswer, withData({ codeValue: { success: true, data: { code: 'A', percentage: 5 } } }), { valid: true, coupon: { code: 'A', percentage: 5 } }],
    ['a coupon without data', read.couponAnswer, withData({ codeValue: { success: true } }), { valid: true, coupon: undefined }],
    ['an invalid coupon', read.couponAnswer, withData({ codeValue: refusal }), { valid: false }],
    ['a coupon cleared', read.couponAnswer, withData({ codeValue: '' }), undefined],
    ['a placed order', read.placedOrder, withData({ oderData: { success: true, data: {} } }), { success: true, data: {} }],
    ['a refused order', read.placedOrder, withData({ oderData: refusal }), undefined],
    ['a list is no order', read.placedOrder, withData({ oderData: [] }), undefined],
  ])('%s', (_name, reader, state, expected) => {
    expect(reader(state)).toEqual(expected);
  });

  // The reply wraps its product in a `data` list, the same shape `seededState` writes for a seeded
  // product page. An empty list is an answer without this product, so it fails instead of waiting.
  test.each<[string, unknown, unknown]>([
    ['this product', { data: [product] }, { status: 'ready', value: [product] }],
    ["another product's reply", { data: [{ ...product, id: 6 }] }, { status: 'failed', message: 'Not this product' }],
    ['an empty reply', { data: [] }, { status: 'failed', message: 'Not this product' }],
    ['nothing stored', undefined, { status: 'waiting' }],
  ])('productDetail: %s', (_name, ProDuctByID, expected) => {
    // The id is asked for as text while the stored one is the number 5, so the match must not
    // depend on the type.
    expect(read.productDetail(withData({ ProDuctByID }), '5')).toEqual(expected);
  });

  test('a reply is handed on as stored, so its identity marks it as handled', () => {
    const reply = { success: true };
    expect(read.cartItemAdded(withData({ cartItem: reply }))).toBe(reply);
    const coupon = { success: true, data: { code: 'A' } };
    // Unlike the cart reply above, which is returned itself, the coupon answer is a built object,
    // so this holds only if it is kept per stored reply.
    expect(read.couponAnswer(withData({ codeValue: coupon }))).toBe(read.couponAnswer(withData({ codeValue: coupon })));
  });

  // A record without a `success` flag counts as placed, so only an explicit refusal or a value
  // that is no record gives a text. A failure gives undefined because the request has already
  // alerted, and a second notice would repeat it; callers can't read undefined as proof of an
  // order.
  test.each<[string, unknown, string | undefined]>([
    ['placed', { success: true }, undefined],
    ['a record without the flag is placed', { data: { id: 1 } }, undefined],
    ['refused with a reason', refusal, 'Token expired'],
    ['refused without one', { success: false }, 'The order could not be placed'],
    ['a list', [], 'The order could not be placed'],
    ['null', null, 'The order could not be placed'],
    ['no answer (the request alerted)', networkFailure, undefined],
  ])('orderRefusal: %s', (_name, outcome, expected) => {
    expect(read.orderRefusal(outcome)).toBe(expected);
  });

  // An empty message is replaced by the fallback here, whereas `adRefusalIn` returns it as sent.
  test.each<[string, unknown, string | undefined]>([
    ['updated', { updated: true }, undefined],
    ['not updated, with a reason', { updated: false, message: 'Only 2 left' }, 'Only 2 left'],
    ['not updated, no reason', { updated: false, message: '' }, 'The quantity could not be changed'],
    ['no answer', networkFailure, undefined],
  ])('quantityRefusal: %s', (_name, outcome, expected) => {
    expect(read.quantityRefusal(outcome)).toBe(expected);
  });

  test('products and ratings carried by records', () => {
    // `as never` gets the deliberately broken list past the parameter's type; at run time the null
    // is dropped and the partial product stays.
    expect(read.productsOf({ id: 1, name: 'x', products: [null, { id: 2 }] as never })).toEqual([{ id: 2 }]);
    expect(read.ratingsOf(product as never)).toEqual([{ id: 1, rating: 4 }]);
    expect(read.ratingsOf(undefined)).toEqual([]);
  });
});

describe('forum', () => {
  // The list is read under `catagory`, spelled as the reply spells it. A failure gives the forum's
  // own text rather than the "Network request failed" it carries, because a value without that
  // list ends in one fixed message.
  test.each<[string, unknown, unknown]>([
    ['categories', { catagory: forumCategories }, { status: 'ready', value: forumCategories }],
    ['not loaded', undefined, { status: 'waiting' }],
    ['failed', networkFailure, { status: 'failed', message: 'The forum could not be loaded.' }],
  ])('forumCategories: %s', (_name, topicsCatagory, expected) => {
    expect(read.forumCategories(withData({ topicsCatagory }))).toEqual(expected);
  });

  // The failure row also carries a valid `topics` list, which proves that the failure check comes
  // first; without it `listIn` would return that topic as if the request had succeeded.
  test.each<[string, unknown, unknown]>([
    ['a topics reply', { topics: [forumTopic(), null] }, [forumTopic()]],
    ['a failure', { ...networkFailure, topics: [forumTopic()] }, undefined],
    ['a refusal', refusal, undefined],
    ['a list', [forumTopic()], undefined],
  ])('topicsOf: %s', (_name, reply, expected) => {
    expect(read.topicsOf(reply)).toEqual(expected);
  });
});

describe('dealers', () => {
  // The shop and its expected value come from separate fixture calls, so equality is by content
  // here. Undefined is also what the slot holds while a newly asked-for list is on its way, hence
  // waiting rather than an empty directory.
  test.each<[string, unknown, unknown]>([
    ['shops', [dealerShop()], { status: 'ready', value: [dealerShop()] }],
    ['asked for', undefined, { status: 'waiting' }],
    ['refused', refusal, { status: 'failed', message: 'Token expired' }],
  ])('directory: %s', (_name, mechanicDealerData, expected) => {
    expect(read.directory(withData({ mechanicDealerData }))).toEqual(expected);
  });

  // Here a failure does produce a text, its own message, because `registrationRefusal` returns it
  // before looking for a refusal; `adRefusalIn` and `orderRefusal` give undefined for the same
  // value. An empty reason falls back to the standard text, so for these rows undefined means the
  // registration was taken.
  test.each<[string, unknown, string | undefined]>([
    ['taken', { success: true, data: dealerShop() }, undefined],
    ['refused', refusal, 'Token expired'],
    ['refused without a reason', { success: false, message: '' }, 'The registration was not accepted'],
    ['not answered', networkFailure, 'Network request failed'],
  ])('registrationRefusal: %s', (_name, outcome, expected) => {
    expect(read.registrationRefusal(outcome)).toBe(expected);
  });
});
