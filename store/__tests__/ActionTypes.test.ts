import { ActionTypes } from '../ActionTypes';
import { authActionTypes } from '../authReducer';
import { dataActionTypes } from '../dataReducer';
import { isFailure, makeFailure } from '../failure';

/**
 * Decides which group of creator tests a row runs in: 'value' expects a `payload` key, 'bare'
 * expects none.
 */
type Kind = 'value' | 'bare';
/**
 * 'none' means that both reducers must leave the type out of their sets, not that the row goes
 * unchecked.
 */
type Slice = 'data' | 'auth' | 'none';

// type constant, creator, what it carries, the slice that handles it
const rows: [string, string, Kind, Slice][] = [
  ['ADD_USED_BIKE', 'AddUsedBikeData', 'value', 'data'],
  ['GET_USED_BIKE_DATA', 'GetUsedBike', 'value', 'data'],
  ['GET_SEARCH_DATA', 'getSearchData', 'value', 'data'],
  ['ADD_DEALER_DATA', 'addDealer', 'value', 'data'],
  ['ADD_MECHANIC_DATA', 'addMechanic', 'value', 'data'],
  ['GET_MECHANIC_DEALER_DATA', 'getMechanicDealerData', 'value', 'data'],
  ['GET_CITIES_NAME', 'GetCityAction', 'value', 'data'],
  ['GET_BRANDS', 'GetBrandAction', 'value', 'data'],
  ['GET_NEW_BIKES_BY_BRANDS', 'GetNewBikesBrand', 'value', 'data'],
  ['ADD_USER_DATA', 'AddUserAction', 'value', 'auth'],
  ['LOGIN_USER', 'LoginAction', 'value', 'auth'],
  ['LOGIN_USER_FAILED', 'LoginUserFailed', 'value', 'auth'],
  ['LOGOUT_USER', 'LogoutAction', 'value', 'auth'],
  ['LOGIN_USER_DETAIL', 'LogUserDetail', 'value', 'auth'],
  ['CITY_SEARCH', 'CitySearchData', 'value', 'data'],
  ['GET_COMPANY_DATA', 'GetCompanyAction', 'value', 'data'],
  ['BRAND_SEARCH', 'BrandSearchData', 'value', 'data'],
  ['GET_YEARS', 'GetYearsData', 'value', 'data'],
  ['YEARS_SEARCH', 'YearSearchData', 'value', 'data'],
  ['GET_FEATURED_BIKE_DATA', 'getFeaturedData', 'value', 'data'],
  ['CONTROL_LOGOUT', 'controlAction', 'bare', 'auth'],
  ['GET_MAIN_CATAGORY_SUCCESS', 'getMainCatagoryAction', 'value', 'data'],
  ['GET_PRODUCTS_BY_ID_SUCCESS', 'getProductByIdAction', 'value', 'data'],
  ['GET_PRO_BY_ID__SUCCESS', 'getProByIdAction', 'value', 'data'],
  ['ADD_CART_ITEMS_SUCCESS', 'AddCartAction', 'value', 'data'],
  ['BUY_NOW_CART_ITEMS_SUCCESS', 'buyNowCartAction', 'value', 'data'],
  ['GET_USER_CART_DATA_SUCCESS', 'GetUserCartAction', 'value', 'data'],
  ['DELETE_CART_DATA_SUCCESS', 'removeCartAction', 'value', 'data'],
  ['USER_ORDER_DATA_SUCCESS', 'GetUserOrderAction', 'value', 'data'],
  ['ADD_PRODUCT_RATING_SUCCESS', 'addProductRatingAction', 'value', 'data'],
  ['FILTER_DATA_SUCCESS', 'FilterDataAction', 'value', 'data'],
  ['ADD_ODER_SUCCESS', 'addOderAction', 'value', 'data'],
  ['CLEAR_ODER_SUCCESS', 'clearOderAction', 'bare', 'data'],
  ['UPDATE_QAUANTY_SUCCESS', 'UpdateQuantityAction', 'value', 'data'],
  ['STOP_BUY_NOW_ACTION', 'StopBuyNowAction', 'bare', 'data'],
  ['ADD_NEW_BIKES_RATING', 'AddNewBikesRatingAction', 'value', 'data'],
  ['GET_SINGLE_NEW_BIKE', 'GetSingleBikeAction', 'value', 'data'],
  ['GET_NEW_BIKES_RELATED_DATA', 'GetNewRealtedBikesAction', 'value', 'data'],
  ['GET_USED_BIKES_RELATED_DATA', 'GetUsedRealtedBikesAction', 'value', 'data'],
  ['GET_DEALER_RELATED_DATA', 'GetRealtedDealerAction', 'value', 'data'],
  ['GET_CODE_VALUE_ACTION', 'getCodeAction', 'value', 'data'],
  ['STOP_COUPON_ACTION', 'stopCoupnAction', 'bare', 'data'],
  ['GET_TOPICS_CATAGORY_ACTIONS', 'GetTopicsCatagoryAction', 'value', 'data'],
  ['GET_TOPICS_ACTIONS', 'GetTopicsAction', 'value', 'data'],
  ['ADD_TOPIC_ACTION', 'addTopicsAction', 'value', 'data'],
  ['ADD_COMMENT_ACTION', 'addCommentAction', 'value', 'data'],
  ['EMPTY_LOGIN', 'EmptyLogin', 'bare', 'auth'],
  ['RESET_REDUCER', 'ResetReducer', 'bare', 'data'],
  // Read by the scene that asked for it; kept by no slice.
  ['ADDRESSED_RECORD', 'AddressedRecordAction', 'value', 'none'],
  ['GET_FAVOURITES', 'GetFavouritesAction', 'value', 'data'],
  ['FAVOURITE_MARK', 'FavouriteMarkAction', 'value', 'data'],
  ['FAVOURITE_ANSWER', 'FavouriteAnswerAction', 'value', 'data'],
  ['FAVOURITES_RESET', 'FavouritesResetAction', 'bare', 'data'],
  ['MY_ADS_DATA', 'MyAdsAction', 'value', 'data'],
  ['MY_AD_CHANGED', 'MyAdChangedAction', 'value', 'data'],
  ['REPORT_AD', 'reportAdAction', 'value', 'data'],
  ['REPORTED_ASKED', 'ReportedAskedAction', 'value', 'none'],
];

/**
 * The cast allows lookup by a name taken from the table; TypeScript would otherwise reject a plain
 * string as a key of the class.
 */
const members = ActionTypes as unknown as Record<string, unknown>;
/**
 * Returns the function detached from the class, so a creator that used `this` would break here. A
 * misspelt name in the table gives undefined and the call then throws, failing that row.
 */
const creator = (name: string) => members[name] as (...args: unknown[]) => Record<string, unknown>;

describe('type constants', () => {
  test.each(rows)('%s holds its own name', (type) => {
    // The dealer type is the one constant whose value differs from its name, by the blank at its
    // end.
    const expected = type === 'ADD_DEALER_DATA' ? 'ADD_DEALER_DATA ' : type;
    expect(members[type]).toBe(expected);
  });

  test('the class holds exactly the listed constants, all distinct', () => {
    // Own property names also include `length`, `name`, `prototype` and the creators. These
    // contain lower-case letters, so the pattern leaves just the constants.
    const constants = Object.getOwnPropertyNames(ActionTypes).filter((k) => /^[A-Z_]+$/.test(k));
    // Compares in both directions: a constant without a row fails, and so does a row without a
    // constant. Sorting makes the order of declaration irrelevant.
    expect(constants.sort()).toEqual(rows.map(([t]) => t).sort());
    const values = constants.map((k) => members[k]);
    // A set drops duplicates, so two constants sharing a value would make it smaller than the
    // array. Such a pair would be indistinguishable to a reducer.
    expect(new Set(values).size).toBe(values.length);
  });

  test.each(rows)('%s is handled by the %s reducer only', (type, _c, _k, slice) => {
    const value = members[type] as string;
    // Together the two checks rule out double handling: for `LOGIN_USER` the data set must answer
    // false and the auth set true.
    expect(dataActionTypes.has(value)).toBe(slice === 'data');
    expect(authActionTypes.has(value)).toBe(slice === 'auth');
  });
});

describe('creators', () => {
  const valueRows = rows.filter(([, , kind]) => kind === 'value');
  const bareRows = rows.filter(([, , kind]) => kind === 'bare');

  test.each(valueRows)('%s: %s puts its argument into payload unchanged', (type, name) => {
    const reply = { list: [1, 2], nested: { deep: true } };
    const action = creator(name)(reply);
    // Fails on an extra key as well as on a missing one, which would slip through if only `type`
    // and `payload` were read.
    expect(Object.keys(action).sort()).toEqual(['payload', 'type']);
    expect(action.type).toBe(members[type]);
    // `toBe` compares identity, so a creator that copied or unwrapped the reply would fail even
    // with equal contents.
    expect(action.payload).toBe(reply);
  });

  test.each(valueRows)('%s: %s keeps a failure a failure', (_type, name) => {
    const failure = makeFailure('Network request failed');
    const { payload } = creator(name)(failure);
    expect(payload).toBe(failure);
    // Guards the route by which screens learn of an error: the failure must still be recognised
    // after it has travelled through the action.
    expect(isFailure(payload)).toBe(true);
  });

  test.each(valueRows)('%s: %s keeps falsy values as they are', (type, name) => {
    for (const value of [false, '', 0, null]) {
      // Catches a creator that tests the payload for truth or uses `||` for a default. With 0, for
      // example, the action must be `{ type, payload: 0 }`, not a bare one.
      expect(creator(name)(value)).toStrictEqual({ type: members[type], payload: value });
    }
  });

  test.each(bareRows)('%s: %s returns only the type, even when given an argument', (type, name) => {
    expect(creator(name)()).toStrictEqual({ type: members[type] });
    // The strict comparison also rejects a `payload` key set to undefined, so a bare creator may
    // not pass its argument on in any form.
    expect(creator(name)({ anything: 1 })).toStrictEqual({ type: members[type] });
  });

  test.each([
    ['GetUsedBike', ActionTypes.GET_USED_BIKE_DATA],
    ['AddUsedBikeData', ActionTypes.ADD_USED_BIKE],
  ])('%s ignores its second argument', (name, type) => {
    const reply = [{ id: 1 }];
    // The second value must not be merged into the payload or appear under a key of its own.
    expect(creator(name)(reply, { extra: true })).toStrictEqual({ type, payload: reply });
  });

  test('addDealer compares equal to the constant with its trailing blank', () => {
    const action = ActionTypes.addDealer({ success: true });
    expect(action.type).toBe(ActionTypes.ADD_DEALER_DATA);
    expect(action.type).toBe('ADD_DEALER_DATA ');
    // Shows that the blank is significant: anything that trimmed the type would produce a
    // different action.
    expect(action.type).not.toBe('ADD_DEALER_DATA');
  });

  test('LogoutAction carries its flag', () => {
    expect(ActionTypes.LogoutAction(true)).toStrictEqual({ type: 'LOGOUT_USER', payload: true });
  });
});
