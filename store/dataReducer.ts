// The `data` slice: every backend reply a screen reads, apart from the session.
import type {
  Brand,
  CartItem,
  City,
  CouponReply,
  DealerShop,
  DealersReply,
  FailureReply,
  FavouritesReply,
  ForumCategoriesReply,
  Id,
  MyAdsReply,
  NewBike,
  OrdersReply,
  Product,
  ProductByIdReply,
  ProductCompany,
  RelatedBikesReply,
  RelatedUsedBikesReply,
  ShopCategory,
  SingleBikeReply,
  SuccessReply,
  TopicsReply,
  UpdatedReply,
  UsedBikeAd,
  Year,
} from '../api/contract';
import { ActionTypes, type AppAction } from './ActionTypes';
import type { Failure } from './failure';
import { favouriteKey, markOf } from './favourites';

/** A reply as stored: the expected body, or the error body the backend sent instead. */
export type Reply<T> = T | FailureReply;

/** A reply of a request whose failure is stored in place of the list. */
export type ListOrFailure<T> = Reply<T[]> | Failure;

export interface DataSlice {
  usebike: boolean;
  dealerMechanic: boolean;
  userAddCartData: Reply<CartItem[]> | '';
  addComment?: unknown;
  addTopics?: unknown;
  topics?: Reply<TopicsReply>;
  topicsCatagory?: Reply<ForumCategoriesReply>;
  codeValue?: Reply<CouponReply> | '';
  userOrderData?: Reply<OrdersReply>;
  DelData?: unknown;
  cartItem?: Reply<SuccessReply>;
  BuyNowcartItem?: Reply<SuccessReply> | '';
  ProDuctByID?: Reply<ProductByIdReply>;
  proById?: Reply<Product[]>;
  featuredBikes?: Reply<UsedBikeAd[]>;
  /** The picked record, or text a screen typed. */
  yearSearchText?: Year | string;
  years?: Reply<Year[]>;
  brandSearchText?: Brand | string;
  citySearchText?: City | string;
  newBikesBrands?: ListOrFailure<NewBike>;
  brandsData?: ListOrFailure<Brand>;
  city?: ListOrFailure<City>;
  mechanicDealerData?: ListOrFailure<DealerShop>;
  bikeData?: unknown;
  mainCatagoryData?: ListOrFailure<ShopCategory>;
  usedData?: ListOrFailure<UsedBikeAd>;
  searchData?: Reply<UsedBikeAd[]>;
  oderData?: unknown;
  productRating?: Reply<SuccessReply>;
  Com_Data?: Reply<ProductCompany[]>;
  Filter_Data?: Reply<Product[]>;
  updateQuantity?: Reply<UpdatedReply>;
  NewBikeRating?: Reply<SuccessReply>;
  SingleBike?: Reply<SingleBikeReply>;
  NewRelated?: Reply<RelatedBikesReply>;
  UsedRelated?: Reply<RelatedUsedBikesReply>;
  DealerRealted?: Reply<DealersReply>;
  /** The answer to the last "Report this ad". */
  adReport?: Reply<SuccessReply>;
  /** The user's saved items as last listed by the server. */
  favourites?: Reply<FavouritesReply> | Failure;
  /** Hearts tapped since, by `favouriteKey`: what each shows until the list says otherwise. */
  favouriteMarks?: Readonly<Record<string, boolean>>;
  myAds?: Reply<MyAdsReply> | Failure;
  myAdChange?: MyAdChange;
}

/** What a seller did to one of their ads, with the backend's answer as it came. */
export interface MyAdChange {
  adId: Id;
  change: 'sold' | 'unsold' | 'deleted' | 'updated';
  reply: unknown;
}

export function initialDataState(): DataSlice {
  return { usebike: true, dealerMechanic: true, userAddCartData: '' };
}

type Step = (state: DataSlice, payload: unknown) => DataSlice;

// Stores the payload as it arrived; the reader decides what it means.
function keep<K extends keyof DataSlice>(field: K): Step {
  return (state, payload) => ({ ...state, [field]: payload as DataSlice[K] });
}

const markFavourite: Step = (state, payload) => {
  const mark = markOf(payload);
  if (!mark) return state;
  return { ...state, favouriteMarks: { ...state.favouriteMarks, [favouriteKey(mark.kind, mark.id)]: mark.saved } };
};

// A refused or failed request undoes its own mark, unless a later tap replaced it.
const answerFavourite: Step = (state, payload) => {
  const mark = markOf(payload);
  if (!mark) return state;
  const reply = (payload as { reply?: unknown }).reply;
  const key = favouriteKey(mark.kind, mark.id);
  const accepted = typeof reply === 'object' && reply !== null && (reply as { success?: unknown }).success === true;
  if (accepted || state.favouriteMarks?.[key] !== mark.saved) return state;
  return { ...state, favouriteMarks: { ...state.favouriteMarks, [key]: !mark.saved } };
};
const PUBLIC_AD_LISTS = ['usedData', 'featuredBikes', 'searchData'] as const;

function succeeded(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { success?: unknown }).success === true;
}

// An ad that was sold, deleted or sent back to review is no longer public: it leaves
// the lists the store holds at once (a list it is not in keeps its identity).
function myAdChanged(state: DataSlice, payload: unknown): DataSlice {
  const next: DataSlice = { ...state, myAdChange: payload as MyAdChange };
  const change = payload as Partial<MyAdChange> | null;
  // A sale taken back brings the ad back: the lists show it once asked for again.
  if (!change || !succeeded(change.reply) || change.adId === undefined || change.change === 'unsold') return next;
  const gone = String(change.adId);
  for (const field of PUBLIC_AD_LISTS) {
    const list: unknown = state[field];
    if (!Array.isArray(list)) continue;
    const kept = list.filter((ad: unknown) => typeof ad !== 'object' || ad === null || String((ad as { id?: unknown }).id) !== gone);
    if (kept.length !== list.length) next[field] = kept as UsedBikeAd[];
  }
  return next;
}

// A Map, not an object literal, so a type such as "constructor" finds nothing.
const steps = new Map<string, Step>([
  [ActionTypes.ADD_COMMENT_ACTION, keep('addComment')],
  [ActionTypes.ADD_TOPIC_ACTION, keep('addTopics')],
  [
    ActionTypes.GET_TOPICS_ACTIONS,
    (s, p) => ({ ...s, topics: p as DataSlice['topics'], addTopics: '', addComment: '' }),
  ],
  [ActionTypes.GET_TOPICS_CATAGORY_ACTIONS, keep('topicsCatagory')],
  [ActionTypes.GET_CODE_VALUE_ACTION, keep('codeValue')],
  [ActionTypes.STOP_COUPON_ACTION, (s) => ({ ...s, codeValue: '' })],
  [ActionTypes.USER_ORDER_DATA_SUCCESS, keep('userOrderData')],
  [
    ActionTypes.GET_USER_CART_DATA_SUCCESS,
    (s, p) => ({ ...s, userAddCartData: p as DataSlice['userAddCartData'], DelData: '' }),
  ],
  [ActionTypes.ADD_CART_ITEMS_SUCCESS, keep('cartItem')],
  [ActionTypes.BUY_NOW_CART_ITEMS_SUCCESS, keep('BuyNowcartItem')],
  [ActionTypes.STOP_BUY_NOW_ACTION, (s) => ({ ...s, BuyNowcartItem: '' })],
  [ActionTypes.GET_PRO_BY_ID__SUCCESS, keep('ProDuctByID')],
  [ActionTypes.GET_PRODUCTS_BY_ID_SUCCESS, keep('proById')],
  [ActionTypes.GET_FEATURED_BIKE_DATA, keep('featuredBikes')],
  [ActionTypes.YEARS_SEARCH, keep('yearSearchText')],
  [ActionTypes.GET_YEARS, keep('years')],
  [ActionTypes.BRAND_SEARCH, keep('brandSearchText')],
  [ActionTypes.CITY_SEARCH, keep('citySearchText')],
  [ActionTypes.GET_NEW_BIKES_BY_BRANDS, keep('newBikesBrands')],
  [ActionTypes.GET_BRANDS, keep('brandsData')],
  [ActionTypes.GET_CITIES_NAME, keep('city')],
  [ActionTypes.DELETE_CART_DATA_SUCCESS, keep('DelData')],
  [ActionTypes.GET_MECHANIC_DEALER_DATA, keep('mechanicDealerData')],
  [ActionTypes.ADD_USED_BIKE, (s, p) => ({ ...s, bikeData: p, usebike: false })],
  [ActionTypes.GET_MAIN_CATAGORY_SUCCESS, keep('mainCatagoryData')],
  [ActionTypes.GET_USED_BIKE_DATA, keep('usedData')],
  [ActionTypes.GET_SEARCH_DATA, keep('searchData')],
  // The registration reply itself is not kept: the form only waits for its arrival.
  [ActionTypes.ADD_DEALER_DATA, (s) => ({ ...s, dealerMechanic: false })],
  [ActionTypes.CLEAR_ODER_SUCCESS, (s) => ({ ...s, oderData: '' })],
  [ActionTypes.ADD_ODER_SUCCESS, keep('oderData')],
  [ActionTypes.ADD_PRODUCT_RATING_SUCCESS, keep('productRating')],
  [ActionTypes.ADD_MECHANIC_DATA, (s) => ({ ...s, dealerMechanic: false })],
  [ActionTypes.GET_COMPANY_DATA, keep('Com_Data')],
  [ActionTypes.FILTER_DATA_SUCCESS, keep('Filter_Data')],
  [ActionTypes.UPDATE_QAUANTY_SUCCESS, keep('updateQuantity')],
  [ActionTypes.ADD_NEW_BIKES_RATING, keep('NewBikeRating')],
  [ActionTypes.GET_SINGLE_NEW_BIKE, keep('SingleBike')],
  [ActionTypes.GET_NEW_BIKES_RELATED_DATA, keep('NewRelated')],
  [ActionTypes.GET_USED_BIKES_RELATED_DATA, keep('UsedRelated')],
  [ActionTypes.GET_DEALER_RELATED_DATA, keep('DealerRealted')],
  [ActionTypes.GET_FAVOURITES, keep('favourites')],
  [ActionTypes.FAVOURITE_MARK, markFavourite],
  [ActionTypes.FAVOURITE_ANSWER, answerFavourite],
  [ActionTypes.FAVOURITES_RESET, (s) => ({ ...s, favourites: undefined, favouriteMarks: undefined })],
  [ActionTypes.MY_ADS_DATA, keep('myAds')],
  [ActionTypes.MY_AD_CHANGED, myAdChanged],
  [ActionTypes.RESET_REDUCER, () => initialDataState()],
  [ActionTypes.REPORT_AD, keep('adReport')],
]);

/** Types this reducer handles. */
export const dataActionTypes: ReadonlySet<string> = new Set(steps.keys());

export function dataReducer(state: DataSlice | undefined, action: AppAction): DataSlice {
  const previous = state ?? initialDataState();
  const step = steps.get(action.type);
  return step ? step(previous, action.payload) : previous;
}
