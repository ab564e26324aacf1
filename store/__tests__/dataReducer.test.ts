/*
 * Drives `dataReducer` with actions built by the `ActionTypes` creators and checks which fields of
 * the slice change. One table of transitions is run twice, from a slice where each listed field is
 * filled and from the initial one, so both stray writes and dependence on earlier data show up.
 * Later groups follow sequences of actions, the reset, types without a step, and the pruning of
 * public ad lists after a seller's change. Most checks compare by identity, because the reducer
 * must keep untouched records and store payloads uncopied.
 */
import { ActionTypes, type AppAction } from '../ActionTypes';
import { dataReducer, type DataSlice } from '../dataReducer';
import { makeFailure } from '../failure';
import {
  brands,
  cartItems,
  cities,
  deepFreeze,
  initialData,
  loadedData,
  networkFailure,
} from '../../test/fixtures/exampleData';

// Every field set to a value of its own, so a transition that touches a
// field it should not is seen.
const FIELDS = [
  'usebike', 'dealerMechanic', 'userAddCartData', 'addComment', 'addTopics', 'topics',
  'topicsCatagory', 'codeValue', 'userOrderData', 'DelData', 'cartItem', 'BuyNowcartItem',
  'ProDuctByID', 'proById', 'featuredBikes', 'yearSearchText', 'years', 'brandSearchText',
  'citySearchText', 'newBikesBrands', 'brandsData', 'city', 'mechanicDealerData', 'bikeData',
  'mainCatagoryData', 'usedData', 'searchData', 'oderData', 'productRating', 'Com_Data',
  'Filter_Data', 'updateQuantity', 'NewBikeRating', 'SingleBike', 'NewRelated', 'UsedRelated',
  'DealerRealted', 'myAds', 'myAdChange', 'adReport',
] as const;

/**
 * Each field gets its own object, so an identity check can tell "left alone" from "replaced by
 * something equal". The two flags are overwritten with true because the steps that touch them set
 * false; starting from false would hide that change. `FIELDS` also serves as the expected key
 * list, so a field added to the table below must be added there too.
 */
function fullSlice(): DataSlice {
  const slice: Record<string, unknown> = {};
  for (const field of FIELDS) slice[field] = { before: field };
  slice.usebike = true;
  slice.dealerMechanic = true;
  return deepFreeze(slice as unknown as DataSlice);
}

/**
 * The inner `reply` is a string, not an object with `success: true`, so the MY_AD_CHANGED row
 * stores the payload in `myAdChange` and prunes no list.
 */
const reply = deepFreeze({ reply: 'from the backend', items: [1, 2, 3] });

// action, fields it sets (payload stands for `reply`)
const P = Symbol('payload');
/**
 * Expected value by field name. A symbol marks the payload, so it cannot be confused with a
 * literal expectation such as '' or false.
 */
type Change = Record<string, unknown>;
/**
 * Each row names the complete set of fields its action may change; a field left out is asserted to
 * keep its old value. The GET_TOPICS_ACTIONS row, for instance, expects `topics` to be the payload
 * and both `addTopics` and `addComment` to become ''. The leading string only labels the test; the
 * type that is dispatched comes from the creator.
 */
const transitions: [string, AppAction, Change][] = [
  ['ADD_COMMENT_ACTION', ActionTypes.addCommentAction(reply), { addComment: P }],
  ['ADD_TOPIC_ACTION', ActionTypes.addTopicsAction(reply), { addTopics: P }],
  ['GET_TOPICS_ACTIONS', ActionTypes.GetTopicsAction(reply), { topics: P, addTopics: '', addComment: '' }],
  ['GET_TOPICS_CATAGORY_ACTIONS', ActionTypes.GetTopicsCatagoryAction(reply), { topicsCatagory: P }],
  ['GET_CODE_VALUE_ACTION', ActionTypes.getCodeAction(reply), { codeValue: P }],
  ['STOP_COUPON_ACTION', ActionTypes.stopCoupnAction(), { codeValue: '' }],
  ['USER_ORDER_DATA_SUCCESS', ActionTypes.GetUserOrderAction(reply), { userOrderData: P }],
  ['GET_USER_CART_DATA_SUCCESS', ActionTypes.GetUserCartAction(reply), { userAddCartData: P, DelData: '' }],
  ['ADD_CART_ITEMS_SUCCESS', ActionTypes.AddCartAction(reply), { cartItem: P }],
  ['BUY_NOW_CART_ITEMS_SUCCESS', ActionTypes.buyNowCartAction(reply), { BuyNowcartItem: P }],
  ['STOP_BUY_NOW_ACTION', ActionTypes.StopBuyNowAction(), { BuyNowcartItem: '' }],
  ['GET_PRO_BY_ID__SUCCESS', ActionTypes.getProByIdAction(reply), { ProDuctByID: P }],
  ['GET_PRODUCTS_BY_ID_SUCCESS', ActionTypes.getProductByIdAction(reply), { proById: P }],
  ['GET_FEATURED_BIKE_DATA', ActionTypes.getFeaturedData(reply), { featuredBikes: P }],
  ['YEARS_SEARCH', ActionTypes.YearSearchData(reply), { yearSearchText: P }],
  ['GET_YEARS', ActionTypes.GetYearsData(reply), { years: P }],
  ['BRAND_SEARCH', ActionTypes.BrandSearchData(reply), { brandSearchText: P }],
  ['CITY_SEARCH', ActionTypes.CitySearchData(reply), { citySearchText: P }],
  ['GET_NEW_BIKES_BY_BRANDS', ActionTypes.GetNewBikesBrand(reply), { newBikesBrands: P }],
  ['GET_BRANDS', ActionTypes.GetBrandAction(reply), { brandsData: P }],
  ['GET_CITIES_NAME', ActionTypes.GetCityAction(reply), { city: P }],
  ['DELETE_CART_DATA_SUCCESS', ActionTypes.removeCartAction(reply), { DelData: P }],
  ['GET_MECHANIC_DEALER_DATA', ActionTypes.getMechanicDealerData(reply), { mechanicDealerData: P }],
  ['ADD_USED_BIKE', ActionTypes.AddUsedBikeData(reply), { bikeData: P, usebike: false }],
  ['GET_MAIN_CATAGORY_SUCCESS', ActionTypes.getMainCatagoryAction(reply), { mainCatagoryData: P }],
  ['GET_USED_BIKE_DATA', ActionTypes.GetUsedBike(reply), { usedData: P }],
  ['GET_SEARCH_DATA', ActionTypes.getSearchData(reply), { searchData: P }],
  ['ADD_DEALER_DATA', ActionTypes.addDealer(reply), { dealerMechanic: false }],
  ['CLEAR_ODER_SUCCESS', ActionTypes.clearOderAction(), { oderData: '' }],
  ['ADD_ODER_SUCCESS', ActionTypes.addOderAction(reply), { oderData: P }],
  ['ADD_PRODUCT_RATING_SUCCESS', ActionTypes.addProductRatingAction(reply), { productRating: P }],
  ['ADD_MECHANIC_DATA', ActionTypes.addMechanic(reply), { dealerMechanic: false }],
  ['GET_COMPANY_DATA', ActionTypes.GetCompanyAction(reply), { Com_Data: P }],
  ['FILTER_DATA_SUCCESS', ActionTypes.FilterDataAction(reply), { Filter_Data: P }],
  ['UPDATE_QAUANTY_SUCCESS', ActionTypes.UpdateQuantityAction(reply), { updateQuantity: P }],
  ['ADD_NEW_BIKES_RATING', ActionTypes.AddNewBikesRatingAction(reply), { NewBikeRating: P }],
  ['GET_SINGLE_NEW_BIKE', ActionTypes.GetSingleBikeAction(reply), { SingleBike: P }],
  ['GET_NEW_BIKES_RELATED_DATA', ActionTypes.GetNewRealtedBikesAction(reply), { NewRelated: P }],
  ['GET_USED_BIKES_RELATED_DATA', ActionTypes.GetUsedRealtedBikesAction(reply), { UsedRelated: P }],
  ['GET_DEALER_RELATED_DATA', ActionTypes.GetRealtedDealerAction(reply), { DealerRealted: P }],
  ['MY_ADS_DATA', ActionTypes.MyAdsAction(reply), { myAds: P }],
  ['MY_AD_CHANGED', ActionTypes.MyAdChangedAction(reply), { myAdChange: P }],
  ['REPORT_AD', ActionTypes.reportAdAction(reply), { adReport: P }],
];

describe('dataReducer transitions', () => {
  test.each(transitions)('%s sets only its fields', (_name, action, change) => {
    const prev = fullSlice();
    const next = dataReducer(prev, action) as unknown as Record<string, unknown>;
    const before = prev as unknown as Record<string, unknown>;

    // A changed slice has to be a new record, since a reader comparing by identity would otherwise
    // miss the update.
    expect(next).not.toBe(prev);
    // Catches a step that adds a key outside `FIELDS` or drops one; the loop below looks only at
    // the listed names.
    expect(Object.keys(next).sort()).toEqual([...FIELDS].sort());
    for (const field of FIELDS) {
      if (field in change) {
        const expected = change[field] === P ? reply : change[field];
        // The payload is shared with the caller, not copied.
        expect(next[field]).toBe(expected);
      } else {
        expect(next[field]).toBe(before[field]);
      }
    }
  });

  // Most fields are absent here, so this shows that no step relies on an earlier value being
  // present.
  test.each(transitions)('%s works on the initial slice', (_name, action, change) => {
    const next = dataReducer(initialData, action) as unknown as Record<string, unknown>;
    for (const [field, value] of Object.entries(change)) {
      expect(next[field]).toBe(value === P ? reply : value);
    }
    // The fixture is shared between tests, so a step that wrote into its input would leak into
    // later ones.
    expect(initialData).toStrictEqual({ usebike: true, dealerMechanic: true, userAddCartData: '' });
  });

  test('no previous slice starts from the initial fields', () => {
    expect(dataReducer(undefined, { type: '@@INIT' })).toStrictEqual({
      usebike: true,
      dealerMechanic: true,
      userAddCartData: '',
    });
  });

  // Both posted replies are really in the slice before the topics arrive, so the empty strings at
  // the end come from the clearing and not from the starting state.
  test('GET_TOPICS_ACTIONS clears a posted topic and comment in the same step', () => {
    let slice = dataReducer(initialData, ActionTypes.addTopicsAction({ success: true }));
    slice = dataReducer(slice, ActionTypes.addCommentAction({ success: true }));
    const topics = { topics: [] };
    slice = dataReducer(slice, ActionTypes.GetTopicsAction(topics));
    expect(slice).toMatchObject({ topics, addTopics: '', addComment: '' });
  });

  // The removal comes first so that `DelData` holds something for the cart load to clear; '' then
  // means no removal is waiting to be noticed.
  test('loading the cart clears DelData; a removal sets it again', () => {
    const removed = { success: true };
    let slice = dataReducer(initialData, ActionTypes.removeCartAction(removed));
    expect(slice.DelData).toBe(removed);
    slice = dataReducer(slice, ActionTypes.GetUserCartAction(cartItems));
    expect(slice.DelData).toBe('');
    expect(slice.userAddCartData).toBe(cartItems);
  });

  // Both registrations end the same `dealerMechanic` wait. Strict equality with the initial fields
  // proves that the answer, here `{ id: 9 }`, was stored under no other key.
  test('a registration answer of either kind is not kept, only the wait ends', () => {
    for (const action of [ActionTypes.addDealer({ id: 9 }), ActionTypes.addMechanic({ id: 9 })]) {
      const next = dataReducer(initialData, action);
      expect(next).toStrictEqual({ ...initialData, dealerMechanic: false });
    }
  });

  // These steps store the payload without inspecting it, so a failure overwrites a list loaded
  // earlier. Whoever reads these fields must check for a failure before treating the value as an
  // array.
  test.each([
    ['GET_USED_BIKE_DATA', ActionTypes.GetUsedBike(networkFailure), 'usedData'],
    ['GET_CITIES_NAME', ActionTypes.GetCityAction(networkFailure), 'city'],
    ['GET_BRANDS', ActionTypes.GetBrandAction(networkFailure), 'brandsData'],
    ['GET_NEW_BIKES_BY_BRANDS', ActionTypes.GetNewBikesBrand(networkFailure), 'newBikesBrands'],
    ['GET_MECHANIC_DEALER_DATA', ActionTypes.getMechanicDealerData(networkFailure), 'mechanicDealerData'],
    ['GET_MAIN_CATAGORY_SUCCESS', ActionTypes.getMainCatagoryAction(networkFailure), 'mainCatagoryData'],
  ] as const)('%s stores a failure in place of the list', (_name, action, field) => {
    const next = dataReducer(loadedData, action);
    expect(next[field]).toBe(networkFailure);
  });
});

describe('RESET_REDUCER', () => {
  // The last two actions turn `usebike` and `dealerMechanic` to false, so the reset must restore
  // the flags as well as drop the data. `toStrictEqual` also rejects keys left behind with the
  // value undefined.
  test('after brands, cities and a cart were loaded only the initial fields remain', () => {
    let slice = dataReducer(undefined, { type: '@@INIT' });
    slice = dataReducer(slice, ActionTypes.GetBrandAction(brands));
    slice = dataReducer(slice, ActionTypes.GetCityAction(cities));
    slice = dataReducer(slice, ActionTypes.GetUserCartAction(cartItems));
    slice = dataReducer(slice, ActionTypes.AddUsedBikeData({ success: true }));
    slice = dataReducer(slice, ActionTypes.addDealer({ success: true }));
    expect(dataReducer(slice, ActionTypes.ResetReducer())).toStrictEqual({
      usebike: true,
      dealerMechanic: true,
      userAddCartData: '',
    });
  });

  test('from a slice with every field set', () => {
    expect(dataReducer(fullSlice(), ActionTypes.ResetReducer())).toStrictEqual(initialData);
  });

  // Each reset must build a fresh record. If one object were handed out repeatedly and a step
  // wrote into it, the brands loaded after `first` would appear in both results.
  test('a later transition does not write into a record handed out before', () => {
    const first = dataReducer(undefined, ActionTypes.ResetReducer());
    dataReducer(first, ActionTypes.GetBrandAction(brands));
    const second = dataReducer(fullSlice(), ActionTypes.ResetReducer());
    expect(first).toStrictEqual(initialData);
    expect(second).toStrictEqual(initialData);
  });
});

describe('types the data slice does not handle', () => {
  // Steps are found by exact key in a Map, so a missing trailing blank is enough to miss, and
  // names inherited by plain objects find nothing. The login, logout and signup actions belong to
  // the auth slice and must pass through here unchanged.
  test.each([
    ['an unknown type', { type: 'SOMETHING_ELSE' }],
    ['the dealer type without its trailing blank', { type: 'ADD_DEALER_DATA' }],
    ['a login', ActionTypes.LoginAction({ login: true })],
    ['a logout', ActionTypes.LogoutAction(true)],
    ['a signup', ActionTypes.AddUserAction({ success: true })],
    ['EMPTY_LOGIN', ActionTypes.EmptyLogin()],
    ['a name of an object method', { type: 'constructor' }],
    ['a prototype key', { type: '__proto__' }],
    ['toString', { type: 'toString', payload: 1 }],
    ['the empty type', { type: '' }],
  ])('%s returns the same record', (_label, action) => {
    // Identity matters, not just equal content: a copy would look like a change to readers that
    // compare by reference.
    const prev = fullSlice();
    expect(dataReducer(prev, action)).toBe(prev);
  });

  test('a failure payload on an unknown type changes nothing either', () => {
    expect(dataReducer(loadedData, { type: 'X', payload: makeFailure('x') })).toBe(loadedData);
  });
});

describe("MY_AD_CHANGED: the seller's change to an ad", () => {
  const ads = (...ids: number[]) => deepFreeze(ids.map((id) => ({ id, title: `Bike ${id}` })));
  // The three lists cover the cases for ad 7: among others in `usedData`, alone in
  // `featuredBikes`, and absent from `searchData`.
  const slice = () =>
    deepFreeze({
      ...initialData,
      usedData: ads(5, 7, 9),
      featuredBikes: ads(7),
      searchData: ads(1, 2),
    }) as DataSlice;
  // `adId` is loosely typed so that a test can pass the id as text; it defaults to 7, the ad the
  // lists are built around.
  const change = (c: string, answer: unknown, adId: unknown = 7) => ActionTypes.MyAdChangedAction({ adId, change: c, reply: answer });
  const ids = (list: unknown) => (list as { id: number }[]).map((a) => a.id);

  // `usedData` shrinks from three ads to two and `featuredBikes` from one to none, so both are
  // replaced. Filtering `searchData` leaves its length at two, so the reducer keeps the old array
  // and its identity.
  test.each(['sold', 'deleted', 'updated'])('%s: the ad leaves every public list held; a list without it stays the same', (c) => {
    const prev = slice();
    const next = dataReducer(prev, change(c, { success: true, message: 'done' }));
    expect(ids(next.usedData)).toEqual([5, 9]);
    expect(ids(next.featuredBikes)).toEqual([]);
    expect(next.searchData).toBe(prev.searchData);
    expect(next.myAdChange).toEqual({ adId: 7, change: c, reply: { success: true, message: 'done' } });
  });

  // Both sides are turned into strings before comparing, so '7' matches the numeric id 7.
  test('an id given as text names the same ad', () => {
    expect(ids(dataReducer(slice(), change('sold', { success: true }, '7')).usedData)).toEqual([5, 9]);
  });

  // Only an answer whose `success` is exactly true prunes the lists; a missing flag counts as a
  // refusal.
  test.each([
    ['a refusal', { success: false, message: 'only a live ad can be marked as sold' }],
    ['a failure', networkFailure],
    ['an answer without success', { message: 'odd' }],
  ])('%s keeps every list as it was', (_name, answer) => {
    const prev = slice();
    const next = dataReducer(prev, change('sold', answer));
    for (const field of ['usedData', 'featuredBikes', 'searchData'] as const) expect(next[field]).toBe(prev[field]);
  });

  // 'unsold' returns before any filtering, even on success, yet the change itself is still
  // recorded in `myAdChange`.
  test('a sale taken back leaves every list as it was', () => {
    const prev = slice();
    const next = dataReducer(prev, change('unsold', { success: true }));
    for (const field of ['usedData', 'featuredBikes', 'searchData'] as const) expect(next[field]).toBe(prev[field]);
    expect(next.myAdChange).toEqual({ adId: 7, change: 'unsold', reply: { success: true } });
  });

  // A field may hold a failure record instead of an array. The reducer skips it, since calling
  // `filter` on such a record would throw.
  test('a list that holds a failure is left alone', () => {
    const prev = deepFreeze({ ...initialData, usedData: networkFailure }) as DataSlice;
    expect(dataReducer(prev, change('deleted', { success: true })).usedData).toBe(networkFailure);
  });
});
