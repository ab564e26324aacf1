// Vocabulary of store changes: every type constant and the plain creators
// that build action records. Creators do no work; a creator with a parameter
// puts it into `payload` untouched (a failure stays a failure), one without
// returns the bare type.

// Type aliases rather than interfaces: Redux's dispatch wants records with an
// index signature, which only aliases satisfy implicitly.

/** An action as the reducers see it. */
export type AppAction = {
  /**
   * A plain string, not a union of the constants, so a reducer can also be handed types outside
   * this vocabulary, such as Redux's own start-up action. A reducer must answer those with the
   * slice it was given.
   */
  type: string;
  /**
   * Optional because bare actions lack the key, and `unknown` so that a reader has to narrow it
   * first: the same slot may hold a server reply, a failure, a flag or a search text.
   */
  payload?: unknown;
};

/** An action with its value; `P` is whatever the caller passed. */
export type PayloadAction<T extends string, P> = {
  /**
   * `T` is the literal string type of one constant, so comparing `type` with that constant narrows
   * a union of actions to the matching one.
   */
  type: T;
  /**
   * Required, unlike in `AppAction`: the key is there even when the value is false, '', 0 or null,
   * and those values are not replaced by a default.
   */
  payload: P;
};

/** An action that carries nothing but its type. */
export type BareAction<T extends string> = {
  /**
   * There is no `payload` key at all, which is not the same as `payload: undefined`; the strict
   * comparisons in the tests tell the two apart.
   */
  type: T;
};

export class ActionTypes {
  /**
   * Makes `new ActionTypes()` and subclassing compile errors outside the class. The check exists
   * only in the type system, not at run time.
   */
  private constructor() {}

  static readonly ADD_USED_BIKE = 'ADD_USED_BIKE';
  static readonly GET_USED_BIKE_DATA = 'GET_USED_BIKE_DATA';
  static readonly GET_SEARCH_DATA = 'GET_SEARCH_DATA';
  // The trailing blank is part of the value; compare through the constant.
  static readonly ADD_DEALER_DATA = 'ADD_DEALER_DATA ';
  static readonly ADD_MECHANIC_DATA = 'ADD_MECHANIC_DATA';
  static readonly GET_MECHANIC_DEALER_DATA = 'GET_MECHANIC_DEALER_DATA';
  static readonly GET_CITIES_NAME = 'GET_CITIES_NAME';
  static readonly GET_BRANDS = 'GET_BRANDS';
  static readonly GET_NEW_BIKES_BY_BRANDS = 'GET_NEW_BIKES_BY_BRANDS';
  static readonly ADD_USER_DATA = 'ADD_USER_DATA';
  static readonly LOGIN_USER = 'LOGIN_USER';
  static readonly LOGIN_USER_FAILED = 'LOGIN_USER_FAILED';
  static readonly LOGOUT_USER = 'LOGOUT_USER';
  static readonly LOGIN_USER_DETAIL = 'LOGIN_USER_DETAIL';
  static readonly CITY_SEARCH = 'CITY_SEARCH';
  static readonly GET_COMPANY_DATA = 'GET_COMPANY_DATA';
  static readonly BRAND_SEARCH = 'BRAND_SEARCH';
  static readonly GET_YEARS = 'GET_YEARS';
  static readonly YEARS_SEARCH = 'YEARS_SEARCH';
  static readonly GET_FEATURED_BIKE_DATA = 'GET_FEATURED_BIKE_DATA';
  static readonly CONTROL_LOGOUT = 'CONTROL_LOGOUT';
  static readonly GET_MAIN_CATAGORY_SUCCESS = 'GET_MAIN_CATAGORY_SUCCESS';
  static readonly GET_PRODUCTS_BY_ID_SUCCESS = 'GET_PRODUCTS_BY_ID_SUCCESS';
  static readonly GET_PRO_BY_ID__SUCCESS = 'GET_PRO_BY_ID__SUCCESS';
  static readonly ADD_CART_ITEMS_SUCCESS = 'ADD_CART_ITEMS_SUCCESS';
  static readonly BUY_NOW_CART_ITEMS_SUCCESS = 'BUY_NOW_CART_ITEMS_SUCCESS';
  static readonly GET_USER_CART_DATA_SUCCESS = 'GET_USER_CART_DATA_SUCCESS';
  static readonly DELETE_CART_DATA_SUCCESS = 'DELETE_CART_DATA_SUCCESS';
  static readonly USER_ORDER_DATA_SUCCESS = 'USER_ORDER_DATA_SUCCESS';
  static readonly ADD_PRODUCT_RATING_SUCCESS = 'ADD_PRODUCT_RATING_SUCCESS';
  static readonly FILTER_DATA_SUCCESS = 'FILTER_DATA_SUCCESS';
  static readonly ADD_ODER_SUCCESS = 'ADD_ODER_SUCCESS';
  static readonly CLEAR_ODER_SUCCESS = 'CLEAR_ODER_SUCCESS';
  static readonly UPDATE_QAUANTY_SUCCESS = 'UPDATE_QAUANTY_SUCCESS';
  static readonly STOP_BUY_NOW_ACTION = 'STOP_BUY_NOW_ACTION';
  static readonly ADD_NEW_BIKES_RATING = 'ADD_NEW_BIKES_RATING';
  static readonly GET_SINGLE_NEW_BIKE = 'GET_SINGLE_NEW_BIKE';
  static readonly GET_NEW_BIKES_RELATED_DATA = 'GET_NEW_BIKES_RELATED_DATA';
  static readonly GET_USED_BIKES_RELATED_DATA = 'GET_USED_BIKES_RELATED_DATA';
  static readonly GET_DEALER_RELATED_DATA = 'GET_DEALER_RELATED_DATA';
  static readonly GET_CODE_VALUE_ACTION = 'GET_CODE_VALUE_ACTION';
  static readonly STOP_COUPON_ACTION = 'STOP_COUPON_ACTION';
  static readonly GET_TOPICS_CATAGORY_ACTIONS = 'GET_TOPICS_CATAGORY_ACTIONS';
  static readonly GET_TOPICS_ACTIONS = 'GET_TOPICS_ACTIONS';
  static readonly ADD_TOPIC_ACTION = 'ADD_TOPIC_ACTION';
  static readonly ADD_COMMENT_ACTION = 'ADD_COMMENT_ACTION';
  static readonly EMPTY_LOGIN = 'EMPTY_LOGIN';
  static readonly RESET_REDUCER = 'RESET_REDUCER';
  /** One record loaded for a scene opened from its address; no reducer keeps it. */
  static readonly ADDRESSED_RECORD = 'ADDRESSED_RECORD';
  static readonly GET_FAVOURITES = 'GET_FAVOURITES';
  /** A heart tapped: `{ kind, id, saved }`, shown before the server answers. */
  static readonly FAVOURITE_MARK = 'FAVOURITE_MARK';
  /** The server's answer to a heart: `{ kind, id, saved, reply }`. */
  static readonly FAVOURITE_ANSWER = 'FAVOURITE_ANSWER';
  /** Another user (or none): the saved items known so far are someone else's. */
  static readonly FAVOURITES_RESET = 'FAVOURITES_RESET';
  static readonly MY_ADS_DATA = 'MY_ADS_DATA';
  /** A seller's change to one of their ads: `{ adId, change, reply }`. */
  static readonly MY_AD_CHANGED = 'MY_AD_CHANGED';
  static readonly REPORT_AD = 'REPORT_AD';
  /** Whether the rider reported an ad already, asked before the dialog opens; no reducer keeps it. */
  static readonly REPORTED_ASKED = 'REPORTED_ASKED';

  // Callers pass a second value; it has no place in the action.
  static AddUsedBikeData<P>(payload: P, _unused?: unknown): PayloadAction<typeof ActionTypes.ADD_USED_BIKE, P> {
    // Names the class instead of `this`, as the other creators do, so a creator still works when
    // it is passed around as a bare function.
    return { type: ActionTypes.ADD_USED_BIKE, payload };
  }

  // Callers pass a second value; it has no place in the action.
  static GetUsedBike<P>(payload: P, _unused?: unknown): PayloadAction<typeof ActionTypes.GET_USED_BIKE_DATA, P> {
    return { type: ActionTypes.GET_USED_BIKE_DATA, payload };
  }

  static getSearchData<P>(payload: P): PayloadAction<typeof ActionTypes.GET_SEARCH_DATA, P> {
    return { type: ActionTypes.GET_SEARCH_DATA, payload };
  }

  static addDealer<P>(payload: P): PayloadAction<typeof ActionTypes.ADD_DEALER_DATA, P> {
    // Goes through the constant, so the trailing blank comes along. A hand-written literal without
    // it would leave the slice unchanged and the registration wait would not end.
    return { type: ActionTypes.ADD_DEALER_DATA, payload };
  }

  static addMechanic<P>(payload: P): PayloadAction<typeof ActionTypes.ADD_MECHANIC_DATA, P> {
    return { type: ActionTypes.ADD_MECHANIC_DATA, payload };
  }

  static getMechanicDealerData<P>(payload: P): PayloadAction<typeof ActionTypes.GET_MECHANIC_DEALER_DATA, P> {
    return { type: ActionTypes.GET_MECHANIC_DEALER_DATA, payload };
  }

  static GetCityAction<P>(payload: P): PayloadAction<typeof ActionTypes.GET_CITIES_NAME, P> {
    return { type: ActionTypes.GET_CITIES_NAME, payload };
  }

  static GetBrandAction<P>(payload: P): PayloadAction<typeof ActionTypes.GET_BRANDS, P> {
    return { type: ActionTypes.GET_BRANDS, payload };
  }

  static GetNewBikesBrand<P>(payload: P): PayloadAction<typeof ActionTypes.GET_NEW_BIKES_BY_BRANDS, P> {
    return { type: ActionTypes.GET_NEW_BIKES_BY_BRANDS, payload };
  }

  static AddUserAction<P>(payload: P): PayloadAction<typeof ActionTypes.ADD_USER_DATA, P> {
    return { type: ActionTypes.ADD_USER_DATA, payload };
  }

  static LoginAction<P>(payload: P): PayloadAction<typeof ActionTypes.LOGIN_USER, P> {
    return { type: ActionTypes.LOGIN_USER, payload };
  }

  static LoginUserFailed<P>(payload: P): PayloadAction<typeof ActionTypes.LOGIN_USER_FAILED, P> {
    return { type: ActionTypes.LOGIN_USER_FAILED, payload };
  }

  static LogoutAction<P>(payload: P): PayloadAction<typeof ActionTypes.LOGOUT_USER, P> {
    // The payload is a flag, not a record: `LogoutAction(true)` gives `{ type: 'LOGOUT_USER',
    // payload: true }`.
    return { type: ActionTypes.LOGOUT_USER, payload };
  }

  static LogUserDetail<P>(payload: P): PayloadAction<typeof ActionTypes.LOGIN_USER_DETAIL, P> {
    return { type: ActionTypes.LOGIN_USER_DETAIL, payload };
  }

  static CitySearchData<P>(payload: P): PayloadAction<typeof ActionTypes.CITY_SEARCH, P> {
    return { type: ActionTypes.CITY_SEARCH, payload };
  }

  static GetCompanyAction<P>(payload: P): PayloadAction<typeof ActionTypes.GET_COMPANY_DATA, P> {
    return { type: ActionTypes.GET_COMPANY_DATA, payload };
  }

  static BrandSearchData<P>(payload: P): PayloadAction<typeof ActionTypes.BRAND_SEARCH, P> {
    return { type: ActionTypes.BRAND_SEARCH, payload };
  }

  static GetYearsData<P>(payload: P): PayloadAction<typeof ActionTypes.GET_YEARS, P> {
    return { type: ActionTypes.GET_YEARS, payload };
  }

  static YearSearchData<P>(payload: P): PayloadAction<typeof ActionTypes.YEARS_SEARCH, P> {
    return { type: ActionTypes.YEARS_SEARCH, payload };
  }

  static getFeaturedData<P>(payload: P): PayloadAction<typeof ActionTypes.GET_FEATURED_BIKE_DATA, P> {
    return { type: ActionTypes.GET_FEATURED_BIKE_DATA, payload };
  }

  // Any argument is ignored: the action stays bare.
  static controlAction(_unused?: unknown): BareAction<typeof ActionTypes.CONTROL_LOGOUT> {
    // Dropping the argument matters when this is used directly as a callback: whatever the caller
    // passes, such as an event, stays out of the store.
    return { type: ActionTypes.CONTROL_LOGOUT };
  }

  static getMainCatagoryAction<P>(payload: P): PayloadAction<typeof ActionTypes.GET_MAIN_CATAGORY_SUCCESS, P> {
    return { type: ActionTypes.GET_MAIN_CATAGORY_SUCCESS, payload };
  }

  static getProductByIdAction<P>(payload: P): PayloadAction<typeof ActionTypes.GET_PRODUCTS_BY_ID_SUCCESS, P> {
    return { type: ActionTypes.GET_PRODUCTS_BY_ID_SUCCESS, payload };
  }

  static getProByIdAction<P>(payload: P): PayloadAction<typeof ActionTypes.GET_PRO_BY_ID__SUCCESS, P> {
    return { type: ActionTypes.GET_PRO_BY_ID__SUCCESS, payload };
  }

  static AddCartAction<P>(payload: P): PayloadAction<typeof ActionTypes.ADD_CART_ITEMS_SUCCESS, P> {
    return { type: ActionTypes.ADD_CART_ITEMS_SUCCESS, payload };
  }

  static buyNowCartAction<P>(payload: P): PayloadAction<typeof ActionTypes.BUY_NOW_CART_ITEMS_SUCCESS, P> {
    return { type: ActionTypes.BUY_NOW_CART_ITEMS_SUCCESS, payload };
  }

  static GetUserCartAction<P>(payload: P): PayloadAction<typeof ActionTypes.GET_USER_CART_DATA_SUCCESS, P> {
    return { type: ActionTypes.GET_USER_CART_DATA_SUCCESS, payload };
  }

  static removeCartAction<P>(payload: P): PayloadAction<typeof ActionTypes.DELETE_CART_DATA_SUCCESS, P> {
    return { type: ActionTypes.DELETE_CART_DATA_SUCCESS, payload };
  }

  static GetUserOrderAction<P>(payload: P): PayloadAction<typeof ActionTypes.USER_ORDER_DATA_SUCCESS, P> {
    return { type: ActionTypes.USER_ORDER_DATA_SUCCESS, payload };
  }

  static addProductRatingAction<P>(payload: P): PayloadAction<typeof ActionTypes.ADD_PRODUCT_RATING_SUCCESS, P> {
    return { type: ActionTypes.ADD_PRODUCT_RATING_SUCCESS, payload };
  }

  static FilterDataAction<P>(payload: P): PayloadAction<typeof ActionTypes.FILTER_DATA_SUCCESS, P> {
    return { type: ActionTypes.FILTER_DATA_SUCCESS, payload };
  }

  static addOderAction<P>(payload: P): PayloadAction<typeof ActionTypes.ADD_ODER_SUCCESS, P> {
    return { type: ActionTypes.ADD_ODER_SUCCESS, payload };
  }

  static clearOderAction(): BareAction<typeof ActionTypes.CLEAR_ODER_SUCCESS> {
    // Bare because the reducer writes the fixed value '' to `oderData` and needs nothing from the
    // caller.
    return { type: ActionTypes.CLEAR_ODER_SUCCESS };
  }

  static UpdateQuantityAction<P>(payload: P): PayloadAction<typeof ActionTypes.UPDATE_QAUANTY_SUCCESS, P> {
    return { type: ActionTypes.UPDATE_QAUANTY_SUCCESS, payload };
  }

  static StopBuyNowAction(): BareAction<typeof ActionTypes.STOP_BUY_NOW_ACTION> {
    return { type: ActionTypes.STOP_BUY_NOW_ACTION };
  }

  static AddNewBikesRatingAction<P>(payload: P): PayloadAction<typeof ActionTypes.ADD_NEW_BIKES_RATING, P> {
    return { type: ActionTypes.ADD_NEW_BIKES_RATING, payload };
  }

  static GetSingleBikeAction<P>(payload: P): PayloadAction<typeof ActionTypes.GET_SINGLE_NEW_BIKE, P> {
    return { type: ActionTypes.GET_SINGLE_NEW_BIKE, payload };
  }

  static GetNewRealtedBikesAction<P>(payload: P): PayloadAction<typeof ActionTypes.GET_NEW_BIKES_RELATED_DATA, P> {
    return { type: ActionTypes.GET_NEW_BIKES_RELATED_DATA, payload };
  }

  static GetUsedRealtedBikesAction<P>(payload: P): PayloadAction<typeof ActionTypes.GET_USED_BIKES_RELATED_DATA, P> {
    return { type: ActionTypes.GET_USED_BIKES_RELATED_DATA, payload };
  }

  static GetRealtedDealerAction<P>(payload: P): PayloadAction<typeof ActionTypes.GET_DEALER_RELATED_DATA, P> {
    return { type: ActionTypes.GET_DEALER_RELATED_DATA, payload };
  }

  static getCodeAction<P>(payload: P): PayloadAction<typeof ActionTypes.GET_CODE_VALUE_ACTION, P> {
    return { type: ActionTypes.GET_CODE_VALUE_ACTION, payload };
  }

  static stopCoupnAction(): BareAction<typeof ActionTypes.STOP_COUPON_ACTION> {
    return { type: ActionTypes.STOP_COUPON_ACTION };
  }

  static GetTopicsCatagoryAction<P>(payload: P): PayloadAction<typeof ActionTypes.GET_TOPICS_CATAGORY_ACTIONS, P> {
    return { type: ActionTypes.GET_TOPICS_CATAGORY_ACTIONS, payload };
  }

  static GetTopicsAction<P>(payload: P): PayloadAction<typeof ActionTypes.GET_TOPICS_ACTIONS, P> {
    return { type: ActionTypes.GET_TOPICS_ACTIONS, payload };
  }

  static addTopicsAction<P>(payload: P): PayloadAction<typeof ActionTypes.ADD_TOPIC_ACTION, P> {
    return { type: ActionTypes.ADD_TOPIC_ACTION, payload };
  }

  static addCommentAction<P>(payload: P): PayloadAction<typeof ActionTypes.ADD_COMMENT_ACTION, P> {
    return { type: ActionTypes.ADD_COMMENT_ACTION, payload };
  }

  static EmptyLogin(): BareAction<typeof ActionTypes.EMPTY_LOGIN> {
    return { type: ActionTypes.EMPTY_LOGIN };
  }

  static ResetReducer(): BareAction<typeof ActionTypes.RESET_REDUCER> {
    return { type: ActionTypes.RESET_REDUCER };
  }

  static AddressedRecordAction<P>(payload: P): PayloadAction<typeof ActionTypes.ADDRESSED_RECORD, P> {
    // Since no slice keeps the record, the caller has to take it from the action itself; selecting
    // it from the store later finds nothing.
    return { type: ActionTypes.ADDRESSED_RECORD, payload };
  }

  static GetFavouritesAction<P>(payload: P): PayloadAction<typeof ActionTypes.GET_FAVOURITES, P> {
    return { type: ActionTypes.GET_FAVOURITES, payload };
  }

  static FavouriteMarkAction<P>(payload: P): PayloadAction<typeof ActionTypes.FAVOURITE_MARK, P> {
    // Build this before the request is sent and `FavouriteAnswerAction` after it, with the same
    // `kind` and `id`, so the two can be matched.
    return { type: ActionTypes.FAVOURITE_MARK, payload };
  }

  static FavouriteAnswerAction<P>(payload: P): PayloadAction<typeof ActionTypes.FAVOURITE_ANSWER, P> {
    return { type: ActionTypes.FAVOURITE_ANSWER, payload };
  }

  static FavouritesResetAction(): BareAction<typeof ActionTypes.FAVOURITES_RESET> {
    return { type: ActionTypes.FAVOURITES_RESET };
  }

  static MyAdsAction<P>(payload: P): PayloadAction<typeof ActionTypes.MY_ADS_DATA, P> {
    return { type: ActionTypes.MY_ADS_DATA, payload };
  }

  static MyAdChangedAction<P>(payload: P): PayloadAction<typeof ActionTypes.MY_AD_CHANGED, P> {
    // The data slice reads inside this payload: on a reply with `success: true` it takes the ad
    // `adId` out of the public lists. With any other reply it only records the change in
    // `myAdChange`.
    return { type: ActionTypes.MY_AD_CHANGED, payload };
  }

  static reportAdAction<P>(payload: P): PayloadAction<typeof ActionTypes.REPORT_AD, P> {
    return { type: ActionTypes.REPORT_AD, payload };
  }

  static ReportedAskedAction<P>(payload: P): PayloadAction<typeof ActionTypes.REPORTED_ASKED, P> {
    return { type: ActionTypes.REPORTED_ASKED, payload };
  }
}
