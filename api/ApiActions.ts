// Every backend operation of the app, one static method each. A method returns an
// operation for dispatch; dispatching it sends the request and later dispatches the
// action carrying the reply. The operation's promise resolves with the reply or the
// failure, so a screen that needs its own answer can await it.
import { ActionTypes } from '../store/ActionTypes';
import type { AppThunk } from '../store/store';
import type {
  AdSearchBody,
  AddCommentBody,
  AddTopicBody,
  Brand,
  CartItem,
  CartItemBody,
  City,
  CountBody,
  CouponBody,
  CouponReply,
  CreateAdBody,
  CreatedReply,
  CreateOrderBody,
  CreateShopBody,
  DealerShop,
  DealersReply,
  FailureReply,
  FavouriteBody,
  FavouritesReply,
  ForumCategoriesReply,
  ForumComment,
  ForumTopic,
  Id,
  ListFilterBody,
  MyAdsBody,
  MyAdsReply,
  NewBike,
  NewBikeReviewBody,
  OrdersReply,
  Product,
  ProductByIdReply,
  ProductCompany,
  ProductFilter,
  ProductRatingBody,
  RelatedBikesReply,
  RelatedUsedBikesReply,
  ReportAdBody,
  ReportedBody,
  ReportedReply,
  ShopKind,
  SimilarAdsReply,
  SingleAdReply,
  ShopCategory,
  SingleBikeReply,
  SingleShopReply,
  SuccessReply,
  TopicsReply,
  UpdatedReply,
  UsedBikeAd,
  UserCartBody,
  Year,
} from './contract';
import type { MyAdChange } from '../store/dataReducer';
import { apiOperation, pickFields, sendRequest, treatFailure, type Outcome, type RequestSpec, type Treatment } from './request';
import { FbLogin, getUserlogin, LoginUser, Logout, LogoutAllDevices, LogoutSuccess, SignupUserData } from './session';

/** Most ads the search answers at once, and the furthest it pages (`searchFrom`). */
export const SEARCH_PAGE = 100;
/**
 * Inclusive in the loop of `SearchAds`, so pages can start at 0, 100 and so on up to 2000. That is
 * at most 21 requests and 2100 ads for one search, however large its `searchSize`.
 */
const SEARCH_FROM_MAX = 2000;

/** A backend answer: the expected shape, or the refusal the backend sends instead. */
export type Reply<R> = R | FailureReply;

/** What dispatching an operation yields. */
export type ApiOperation<R> = AppThunk<Promise<Outcome<Reply<R>>>>;

/** The argument of the three create requests: the body plus the caller's session token. */
export interface WithAccessToken {
  /**
   * Travels beside the body, not in it: the create and update methods copy a fixed list of fields
   * that leaves it out and set it on the request separately.
   */
  accessToken?: string;
}

/**
 * Partial, so the compiler accepts a form with fields still unset. The methods taking it do not
 * check for missing ones; a refusal then has to come from the backend.
 */
export type CreateAdArgument = Partial<CreateAdBody> & WithAccessToken;
/**
 * Without `mechanic` the shop is created as a dealer.
 */
export type CreateShopArgument = Partial<CreateShopBody> & WithAccessToken & { mechanic?: boolean };

/**
 * Shared by `SearchAds`, `searchQuery`, `searchDealers` and `searchMechanics`, so a field added
 * here goes into the body of all four.
 */
const FILTER_FIELDS = ['brand_filter', 'city_filter', 'years_filter', 'cc'] as const;
/**
 * Sent by `SearchAds` on top of the filter fields; `searchQuery` knows nothing of words, prices or
 * order.
 */
const SEARCH_FIELDS = ['words', 'minPrice', 'maxPrice', 'sort'] as const;
/**
 * The one list for both creating and updating an ad, which keeps the two bodies alike. A new field
 * of the sell form has to be added here as well, or it stays out of both requests.
 */
const AD_FIELDS = [
  'brandId',
  'cityId',
  'description',
  'mobileNumber',
  'price',
  'sellerName',
  'title',
  'uid',
  'yearId',
  'images',
  'videoUrl',
  'cc',
  'requestedForFeatured',
] as const;
/**
 * Used for dealers and mechanics alike; which of the two a shop becomes is told by the path, not
 * by a field.
 */
const SHOP_FIELDS = [
  'shop_name',
  'brand_id',
  'city_id',
  'phone',
  'phone2',
  'address',
  'uid',
  'request_for_featured',
] as const;
/**
 * Shared by `AddCartItem` and `BuyNowCartItem`, which have to send the same body.
 */
const CART_FIELDS = ['userId', 'productId', 'size', 'quantity'] as const;

/**
 * Builds an operation from positional arguments and widens its reply type with the refusal. `R` is
 * the caller's claim about the reply and is not checked at run time, which is why `success` takes
 * `unknown`. A refusal with a JSON body counts as a reply, so `success` can be handed one. A
 * request that needs the session must pass `true` last, since the default is to go without the
 * token.
 */
function op<R>(
  name: string,
  request: RequestSpec,
  success: (payload: unknown) => { type: string; payload?: unknown },
  onFailure: Treatment,
  withSessionToken = false,
): ApiOperation<R> {
  return apiOperation<Reply<R>>({ name, request, success, onFailure, withSessionToken });
}

/**
 * `append` stays apart from the path, so a path used with an id must end in a slash, as
 * `/api/city/get-city` does not and `/api/classified/similar-adds/` does.
 */
const get = (path: string, append?: string | number): RequestSpec => ({ method: 'GET', path, append });
/**
 * Covers POST without an appended id. PUT and DELETE requests are written out in their methods,
 * and the create methods spread this result to add an `accessToken`.
 */
const post = (path: string, body: Record<string, unknown>): RequestSpec => ({ method: 'POST', path, body });

export class ApiActions {
  /**
   * The class is a namespace of static members; the private constructor makes the compiler reject
   * `new ApiActions()`.
   */
  private constructor() {}

  // --- used-bike classifieds

  static GetUsedBikeData(count: number): ApiOperation<UsedBikeAd[]> {
    // The backend takes the count under the name `payload`, so a count of 20 is wrapped as `{
    // payload: 20 }`.
    return op(
      'GetUsedBikeData',
      post('/api/classified/get-adds', pickFields({ payload: count }, ['payload'])),
      (p) => ActionTypes.GetUsedBike(p),
      'sameActionAndLog',
    );
  }

  /** Sends the argument record itself. */
  static GetFeaturedBikeData(record: CountBody): ApiOperation<UsedBikeAd[]> {
    // No field list is applied here, unlike in the neighbouring requests, so an extra property on
    // the record reaches the backend too. The copy is shallow.
    return op(
      'GetFeaturedBikeData',
      post('/api/classified/get-featured-ads', { ...record }),
      (p) => ActionTypes.getFeaturedData(p),
      'alert',
    );
  }

  /**
   * Words, price range and order with the filter; its answer takes the filter results' place.
   * The backend answers at most SEARCH_PAGE ads at once: a larger size is asked page by
   * page and the pages go to the store as one answer.
   */
  static SearchAds(body: AdSearchBody): ApiOperation<UsedBikeAd[]> {
    const path = '/api/classified/search-adds';
    // `searchSize` is among the fields for the single request; the paged branch overrides it for
    // each page.
    const fields = pickFields(body, [...FILTER_FIELDS, ...SEARCH_FIELDS, 'searchSize']);
    // Used by both branches and by the failure treatment, so one answer, a joined list, a refusal
    // and a failure all reach the store through the same action.
    const success = (p: unknown) => ActionTypes.getSearchData(p);
    // Stored, so the list says the search failed instead of showing older results.
    const treatment = 'sameActionAndLog';
    const wanted = body.searchSize;
    // One answer is enough up to 100 ads, and a request without a size leaves the number to the
    // backend. Neither sends `searchFrom`: a size of 30 goes out as `searchSize: 30` alone.
    if (wanted === undefined || wanted <= SEARCH_PAGE) return op('SearchAds', post(path, fields), success, treatment);
    // The pages are asked for one after another, not in parallel, because the length of one page
    // decides whether the next is needed.
    return async (dispatch) => {
      // Gathered locally, so the store does not see a partial list while pages are still arriving.
      const ads: UsedBikeAd[] = [];
      // For 250 wanted ads the pages start at 0, 100 and 200. The second condition ends the loop
      // after the page at 2000 even if more ads are wanted.
      for (let from = 0; from < wanted && from <= SEARCH_FROM_MAX; from += SEARCH_PAGE) {
        // The last page asks for the remainder: with 250 wanted and `from` at 200, the size is 50.
        const size = Math.min(SEARCH_PAGE, wanted - from);
        // `searchFrom` and `searchSize` must come after the spread, or the full `searchSize` in
        // `fields` would replace the page's own.
        const sent = await sendRequest(post(path, { ...fields, searchFrom: from, searchSize: size }));
        // A failure on a later page ends the whole search and drops the pages already gathered. It
        // is treated here by hand because this branch does not go through `op`.
        if (!sent.ok) {
          treatFailure('SearchAds', sent.failure, treatment, dispatch, success);
          return sent.failure;
        }
        // A refusal (its JSON) is the answer, as it is for one page.
        if (!Array.isArray(sent.reply)) {
          // Dispatched as the answer itself, so the list shows the refusal instead of the pages
          // that came before it.
          dispatch(success(sent.reply));
          return sent.reply as Reply<UsedBikeAd[]>;
        }
        const page = sent.reply as UsedBikeAd[];
        // Appending page after page keeps the order the backend gave across the whole search.
        ads.push(...page);
        // A page shorter than asked means the matches are used up. With 310 wanted and 150 held,
        // the second page brings 50 of 100 and no third is asked for. If the matches end exactly
        // on a page boundary, one more request returns an empty page and stops the loop here.
        if (page.length < size) break;
      }
      // Dispatched once, after the last page. The list can be shorter than `wanted`, and it is
      // empty when nothing matched.
      dispatch(success(ads));
      return ads;
    };
  }

  static searchQuery(filter: Partial<ListFilterBody>): ApiOperation<UsedBikeAd[]> {
    // Answers through the same action as `SearchAds`, so the two share one place in the store.
    // This is one request whatever the size; it does not page.
    return op(
      'searchQuery',
      // `searchSize` only when the results' "See More" asks for more.
      post('/api/classified/get-adds-by-filter-mobile-version', pickFields(filter, [...FILTER_FIELDS, 'searchSize'])),
      (p) => ActionTypes.getSearchData(p),
      'log',
    );
  }

  /** The ad's `accessToken` (else the session's) goes in the header, never in the body. */
  static AddUsedBikeData(ad: CreateAdArgument): ApiOperation<CreatedReply<UsedBikeAd>> {
    return op(
      'AddUsedBikeData',
      { ...post('/api/classified/crete-add', pickFields(ad, AD_FIELDS)), accessToken: ad.accessToken },
      (p) => ActionTypes.AddUsedBikeData(p),
      'log',
      true,
    );
  }

  // --- the seller's own ads

  static GetMyAds(body: MyAdsBody): ApiOperation<MyAdsReply> {
    // The seller is named by `uid` in the body, and the session token goes along as well.
    return op(
      'GetMyAds',
      post('/api/classified/my-adds', pickFields(body, ['uid'])),
      (p) => ActionTypes.MyAdsAction(p),
      // Stored, so the list says it could not be loaded.
      'sameActionAndLog',
      true,
    );
  }

  static MarkAdSold(adId: Id): ApiOperation<SuccessReply> {
    // The reply is wrapped with the ad's id and the change asked for, because the reducer needs to
    // know which ad the answer is about. `change` tells what was requested, not that it happened:
    // `reply` may be a refusal. `satisfies` has the compiler check the wrapper's shape.
    return op(
      'MarkAdSold',
      { method: 'PUT', path: '/api/classified/mark-sold/', append: adId },
      (p) => ActionTypes.MyAdChangedAction({ adId, change: 'sold', reply: p } satisfies MyAdChange),
      'log',
      true,
    );
  }

  static UndoAdSold(adId: Id): ApiOperation<SuccessReply> {
    // The counterpart of `MarkAdSold`: the same action, with `unsold` as the change.
    return op(
      'UndoAdSold',
      { method: 'PUT', path: '/api/classified/undo-sold/', append: adId },
      (p) => ActionTypes.MyAdChangedAction({ adId, change: 'unsold', reply: p } satisfies MyAdChange),
      'log',
      true,
    );
  }

  static DeleteMyAd(adId: Id): ApiOperation<SuccessReply> {
    // The id in the path is the whole request; no body is sent.
    return op(
      'DeleteMyAd',
      { method: 'DELETE', path: '/api/classified/delete-add/', append: adId },
      (p) => ActionTypes.MyAdChangedAction({ adId, change: 'deleted', reply: p } satisfies MyAdChange),
      'log',
      true,
    );
  }

  /** The sell form's body again, for an ad of the seller's; it goes back to review. */
  static UpdateUsedBikeData(adId: Id, ad: CreateAdArgument): ApiOperation<CreatedReply<UsedBikeAd>> {
    // The ad's id goes in the path because `AD_FIELDS` does not contain it. The action is the one
    // used for sold and deleted ads, not that of `AddUsedBikeData`, so the change is applied to an
    // ad already in the seller's list.
    return op(
      'UpdateUsedBikeData',
      {
        method: 'PUT',
        path: '/api/classified/update-add/',
        append: adId,
        body: pickFields(ad, AD_FIELDS),
        accessToken: ad.accessToken,
      },
      (p) => ActionTypes.MyAdChangedAction({ adId, change: 'updated', reply: p } satisfies MyAdChange),
      'log',
      true,
    );
  }

  // --- reference lists

  static GetBrands(): ApiOperation<Brand[]> {
    // For brands and cities a failure goes to the store through the list's own action, so a reader
    // of either list must expect something other than an array there.
    return op('GetBrands', get('/api/brand/get-brand'), (p) => ActionTypes.GetBrandAction(p), 'sameActionAndLog');
  }

  static GetCities(): ApiOperation<City[]> {
    return op('GetCities', get('/api/city/get-city'), (p) => ActionTypes.GetCityAction(p), 'sameActionAndLog');
  }

  static GetYears(): ApiOperation<Year[]> {
    // Unlike brands and cities, a failure here is treated with `alert`, not with the list's own
    // action.
    return op('GetYears', get('/api/years/get-years'), (p) => ActionTypes.GetYearsData(p), 'alert');
  }

  /** The pickers' choices go straight into the store. */
  static yearText(value: unknown): AppThunk {
    // Sends no request and returns no promise, so there is nothing to await; the value is passed
    // on unchecked.
    return (dispatch) => {
      dispatch(ActionTypes.YearSearchData(value));
    };
  }

  static brandText(value: unknown): AppThunk {
    return (dispatch) => {
      dispatch(ActionTypes.BrandSearchData(value));
    };
  }

  static cityText(value: unknown): AppThunk {
    return (dispatch) => {
      dispatch(ActionTypes.CitySearchData(value));
    };
  }

  /** One approved ad, for an ad opened from its address; the screen reads the answer itself. */
  static GetAdById(id: Id | string): ApiOperation<SingleAdReply> {
    // `AddressedRecordAction` is shared with `GetSimilarAds` and `GetShopById`, and its payload
    // does not say which of them was answered. A caller should therefore rely on the awaited
    // result.
    return op(
      'GetAdById',
      get('/api/classified/get-add-by-id/', id),
      (p) => ActionTypes.AddressedRecordAction(p),
      'nothing',
    );
  }

  /** A few live ads like a sold one, shown under it; the screen reads the answer itself. */
  static GetSimilarAds(id: Id | string): ApiOperation<SimilarAdsReply> {
    // `id` is that of the sold ad itself, not of its brand or city.
    return op(
      'GetSimilarAds',
      get('/api/classified/similar-adds/', id),
      (p) => ActionTypes.AddressedRecordAction(p),
      'nothing',
    );
  }

  // --- new bikes

  static GetNewBikes(record: { brand?: string }): ApiOperation<NewBike[]> {
    return op(
      'GetNewBikes',
      post('/api/new-bikes/get-new-bikes-by-brand', pickFields(record, ['brand'])),
      (p) => ActionTypes.GetNewBikesBrand(p),
      'sameAction',
    );
  }

  static GetSingleBike(record: { id: Id | string }): ApiOperation<SingleBikeReply> {
    // The id is taken from the record and appended to the path, so it must be set; the type
    // requires it.
    return op(
      'GetSingleBike',
      get('/api/new-bikes/get-new-bike-by-id/', record.id),
      (p) => ActionTypes.GetSingleBikeAction(p),
      'alert',
    );
  }

  static GetNewBikesRelated(brandId: Id | string): ApiOperation<RelatedBikesReply> {
    // This and the next two lookups take a brand's id, not a bike's, and each answers through an
    // action of its own.
    return op(
      'GetNewBikesRelated',
      get('/api/new-bikes/new-bikes-by-brand/', brandId),
      (p) => ActionTypes.GetNewRealtedBikesAction(p),
      'alert',
    );
  }

  static GetUsedBikesRelated(brandId: Id | string): ApiOperation<RelatedUsedBikesReply> {
    return op(
      'GetUsedBikesRelated',
      get('/api/used-bikes/used-bikes-by-brand/', brandId),
      (p) => ActionTypes.GetUsedRealtedBikesAction(p),
      'alert',
    );
  }

  static GetDealerRelated(brandId: Id | string): ApiOperation<DealersReply> {
    return op(
      'GetDealerRelated',
      get('/api/dealer/dealer-by-brand/', brandId),
      (p) => ActionTypes.GetRealtedDealerAction(p),
      'alert',
    );
  }

  static AddNewBikeRating(review: Partial<NewBikeReviewBody>): ApiOperation<SuccessReply> {
    // The bike goes as `bikeId` and the reviewer as `uid`, and the session token is sent along.
    return op(
      'AddNewBikeRating',
      post('/api/new-bike-comment/add-new-bike-user-comment', pickFields(review, ['comment', 'rating', 'bikeId', 'uid'])),
      (p) => ActionTypes.AddNewBikesRatingAction(p),
      'alert',
      true,
    );
  }

  // --- dealers and mechanics

  static GetDealerMechanicData(record: { size?: number }): ApiOperation<DealerShop[]> {
    // `size` is renamed on the way out: `{ size: 20 }` is wrapped as `{ payload: 20 }`. Dealers
    // and mechanics, whether listed or filtered, answer through `getMechanicDealerData`, whose
    // payload here carries no mark of which kind was asked for.
    return op(
      'GetDealerMechanicData',
      post('/api/dealers/get-dealer-by-limit', pickFields({ payload: record.size }, ['payload'])),
      (p) => ActionTypes.getMechanicDealerData(p),
      'sameActionAndLog',
    );
  }

  static getMechaicsData(record: { size?: number }): ApiOperation<DealerShop[]> {
    // Differs from `GetDealerMechanicData` in the path alone; both answer through the same action,
    // so a screen should not run them side by side for two separate lists.
    return op(
      'getMechaicsData',
      post('/api/mechanic/get-mechanic-by-limit', pickFields({ payload: record.size }, ['payload'])),
      (p) => ActionTypes.getMechanicDealerData(p),
      'sameActionAndLog',
    );
  }

  static searchDealers(filter: Partial<ListFilterBody>): ApiOperation<DealerShop[]> {
    // Sends the filter without a size, so the number of shops returned is up to the backend.
    return op(
      'searchDealers',
      post('/api/dealers/get-dealer-by-filter', pickFields(filter, FILTER_FIELDS)),
      (p) => ActionTypes.getMechanicDealerData(p),
      'log',
    );
  }

  static searchMechanics(filter: Partial<ListFilterBody>): ApiOperation<DealerShop[]> {
    return op(
      'searchMechanics',
      post('/api/mechanic/get-mechanic-by-filter', pickFields(filter, FILTER_FIELDS)),
      (p) => ActionTypes.getMechanicDealerData(p),
      'log',
    );
  }

  /** `mechanic` picks the path and the action; it and `accessToken` are not sent. */
  static DealerMechanicData(shop: CreateShopArgument): ApiOperation<CreatedReply<DealerShop>> {
    // Picked before the branch, so both kinds of shop send an identical body.
    const body = pickFields(shop, SHOP_FIELDS);
    if (shop.mechanic) {
      return op(
        'DealerMechanicData',
        { ...post('/api/mechanic/crete-mechanic', body), accessToken: shop.accessToken },
        (p) => ActionTypes.addMechanic(p),
        'nothing',
        true,
      );
    }
    // Reached when `mechanic` is false or left out.
    return op(
      'DealerMechanicData',
      { ...post('/api/dealers/crete-dealer', body), accessToken: shop.accessToken },
      (p) => ActionTypes.addDealer(p),
      'nothing',
      true,
    );
  }

  /** One approved dealer or mechanic, for a shop opened from its address. */
  static GetShopById(kind: ShopKind, id: Id | string): ApiOperation<SingleShopReply> {
    // Anything other than `mechanic` is looked up as a dealer, so a new `ShopKind` would need its
    // own case here.
    const path = kind === 'mechanic' ? '/api/mechanic/get-mechanic-by-id/' : '/api/dealers/get-dealer-by-id/';
    return op('GetShopById', get(path, id), (p) => ActionTypes.AddressedRecordAction(p), 'nothing');
  }

  // --- shop

  static GetMainCatagory(): ApiOperation<ShopCategory[]> {
    return op(
      'GetMainCatagory',
      get('/api/shop/get-main-catagory-data'),
      (p) => ActionTypes.getMainCatagoryAction(p),
      'sameAction',
    );
  }

  static GetProductByid(record: { id?: Id }): ApiOperation<Product[]> {
    // `id` is a category's id here, while the `id` in `GetProById` is a single product's.
    return op(
      'GetProductByid',
      post('/api/shop/product/get-product-by-catagory', pickFields(record, ['id'])),
      (p) => ActionTypes.getProductByIdAction(p),
      'alert',
    );
  }

  static GetCompanyData(): ApiOperation<ProductCompany[]> {
    return op(
      'GetCompanyData',
      get('/api/shop/get-product-company-data'),
      (p) => ActionTypes.GetCompanyAction(p),
      'alert',
    );
  }

  static getCompanyDataByFilter(filter: ProductFilter): ApiOperation<Product[]> {
    // The whole filter is nested under `data`, so its own fields are not listed or picked here.
    return op(
      'getCompanyDataByFilter',
      post('/api/shop/product/get-product-by-Filter', pickFields({ data: filter }, ['data'])),
      (p) => ActionTypes.FilterDataAction(p),
      'alert',
    );
  }

  static GetProById(record: { id?: Id }): ApiOperation<ProductByIdReply> {
    // Asks for one product and replies with a `ProductByIdReply`, not with the array that
    // `GetProductByid` yields.
    return op(
      'GetProById',
      post('/api/shop/product/get-product-by-id', pickFields(record, ['id'])),
      (p) => ActionTypes.getProByIdAction(p),
      'alert',
    );
  }

  static AddCartItem(item: Partial<CartItemBody>): ApiOperation<SuccessReply> {
    // A failure gets no treatment of its own, so the awaited result is where a screen learns of
    // it.
    return op(
      'AddCartItem',
      post('/api/cart/add-user-cart-item', pickFields(item, CART_FIELDS)),
      (p) => ActionTypes.AddCartAction(p),
      'nothing',
      true,
    );
  }

  /** The same request as AddCartItem; only the action differs. */
  static BuyNowCartItem(item: Partial<CartItemBody>): ApiOperation<SuccessReply> {
    // This posts to the cart by itself; calling `AddCartItem` as well would send the item twice.
    return op(
      'BuyNowCartItem',
      post('/api/cart/add-user-cart-item', pickFields(item, CART_FIELDS)),
      (p) => ActionTypes.buyNowCartAction(p),
      'nothing',
      true,
    );
  }

  static GetUserCart(record: Partial<UserCartBody>): ApiOperation<CartItem[]> {
    return op(
      'GetUserCart',
      post('/api/cart/get-user-cart-item', pickFields(record, ['userId'])),
      (p) => ActionTypes.GetUserCartAction(p),
      'alert',
      true,
    );
  }

  static updateCartQuantity(quantity: number, cartItemId: Id | string): ApiOperation<UpdatedReply> {
    // The quantity comes first and the cart item second. With a numeric id the compiler would not
    // notice the two being swapped.
    return op(
      'updateCartQuantity',
      {
        method: 'PUT',
        path: '/api/cart/update/update-quantity/',
        append: cartItemId,
        body: pickFields({ quantity }, ['quantity']),
      },
      (p) => ActionTypes.UpdateQuantityAction(p),
      'alert',
      true,
    );
  }

  static RemoveCartItem(cartItemId: Id | string): ApiOperation<SuccessReply> {
    // Takes the id of the cart item, as `updateCartQuantity` does, not the product's id.
    return op(
      'RemoveCartItem',
      { method: 'DELETE', path: '/api/cart/delete/', append: cartItemId },
      (p) => ActionTypes.removeCartAction(p),
      'alert',
      true,
    );
  }

  static GetCouponValue(record: Partial<CouponBody>): ApiOperation<CouponReply> {
    return op(
      'GetCouponValue',
      post('/api/coupon-code/get-coupon-code-value', pickFields(record, ['code'])),
      (p) => ActionTypes.getCodeAction(p),
      'alert',
      true,
    );
  }

  static AddOderData(order: Partial<CreateOrderBody>): ApiOperation<SuccessReply> {
    // The form and the ordered items go in one body, so an order is a single request.
    return op(
      'AddOderData',
      post('/api/shop/order-details/create-order', pickFields(order, ['orderForm', 'orders'])),
      (p) => ActionTypes.addOderAction(p),
      'alert',
      true,
    );
  }

  static GetUserOrderData(record: { userId: Id | string }): ApiOperation<OrdersReply> {
    // A GET with the user's id in the path, where the cart is read by a POST with `userId` in the
    // body.
    return op(
      'GetUserOrderData',
      get('/api/shop/oder-data/get-user-oders-detail/', record.userId),
      (p) => ActionTypes.GetUserOrderAction(p),
      'alert',
      true,
    );
  }

  static AddProductRating(review: Partial<ProductRatingBody>): ApiOperation<SuccessReply> {
    // Carries `orderId` beside `productId`, which ties the rating to an order; a new bike's review
    // has no such field.
    return op(
      'AddProductRating',
      post(
        '/api/product-rating/add-product-user-rating',
        pickFields(review, ['rating', 'comment', 'uid', 'productId', 'orderId']),
      ),
      (p) => ActionTypes.addProductRatingAction(p),
      'alert',
      true,
    );
  }

  // --- forum

  static GetTopicsCatagory(): ApiOperation<ForumCategoriesReply> {
    return op(
      'GetTopicsCatagory',
      get('/api/forum/get-forum-catagories'),
      (p) => ActionTypes.GetTopicsCatagoryAction(p),
      'alert',
    );
  }

  static GetTopics(categoryId: Id | string): ApiOperation<TopicsReply> {
    return op(
      'GetTopics',
      get('/api/forum/get-forum-topics/', categoryId),
      (p) => ActionTypes.GetTopicsAction(p),
      'alert',
    );
  }

  static AddTopics(topic: Partial<AddTopicBody>): ApiOperation<CreatedReply<ForumTopic>> {
    // `catagoryId` is the field's name in the request body, so its spelling must stay in step with
    // the contract.
    return op(
      'AddTopics',
      post('/api/forum/add-forum-topic', pickFields(topic, ['name', 'catagoryId', 'uid'])),
      (p) => ActionTypes.addTopicsAction(p),
      'alert',
      true,
    );
  }

  static AddComment(comment: Partial<AddCommentBody>): ApiOperation<CreatedReply<ForumComment>> {
    // The comment is attached to a topic by `topicId`; the category is not sent.
    return op(
      'AddComment',
      post('/api/forum/user-comments', pickFields(comment, ['comment', 'topicId', 'uid'])),
      (p) => ActionTypes.addCommentAction(p),
      'alert',
      true,
    );
  }

  // --- saved items

  /** Stored, so the Saved scene can say the list failed. */
  static GetFavourites(record: { uid: Id | string }): ApiOperation<FavouritesReply> {
    return op(
      'GetFavourites',
      post('/api/favourite/get-favourites', pickFields(record, ['uid'])),
      (p) => ActionTypes.GetFavouritesAction(p),
      'sameActionAndLog',
      true,
    );
  }

  /**
   * Saves or unsaves at once in the store, then asks the server; its answer (a failure
   * too) goes to the store, which undoes the mark unless the server agreed.
   */
  static SetFavourite(item: FavouriteBody, saved: boolean): ApiOperation<SuccessReply> {
    // One mark serves the change made at once and the later answer, so the reducer can match the
    // two by kind and id. `saved` is the wanted state: if saving with `saved: true` fails, undoing
    // means going back to unsaved.
    const mark = { kind: item.kind, id: item.id, saved };
    const path = saved ? '/api/favourite/add-favourite' : '/api/favourite/remove-favourite';
    // Built here but not sent until `send` is called below. The treatment matters: a failure has
    // to arrive as `FavouriteAnswerAction` too, or the mark would stay in the store although the
    // server never agreed.
    const send = op<SuccessReply>(
      'SetFavourite',
      post(path, pickFields(item, ['uid', 'kind', 'id'])),
      (reply) => ActionTypes.FavouriteAnswerAction({ ...mark, reply }),
      'sameActionAndLog',
      true,
    );
    return (dispatch, getState, extra) => {
      // Must come before the request, so the answer finds the mark already set.
      dispatch(ActionTypes.FavouriteMarkAction(mark));
      // Runs the inner operation directly with the same arguments and returns its promise, so a
      // caller can await the server's answer.
      return send(dispatch, getState, extra);
    };
  }

  /**
   * Changes the store alone; nothing is sent to the backend and nothing is removed there.
   */
  static FavouritesReset(): AppThunk {
    return (dispatch) => {
      dispatch(ActionTypes.FavouritesResetAction());
    };
  }

  // --- reports

  /** The screen reads the answer itself: sent, already reported, or refused. */
  static AskReported(body: ReportedBody): ApiOperation<ReportedReply> {
    // Only asks whether this user has reported this ad; `ReportAd` is what files a report.
    return op(
      'AskReported',
      post('/api/classified/reported-add', pickFields(body, ['uid', 'adId'])),
      (p) => ActionTypes.ReportedAskedAction(p),
      'nothing',
      true,
    );
  }

  static ReportAd(report: ReportAdBody): ApiOperation<SuccessReply> {
    // Sends the reason and details on top of the two ids that `AskReported` uses.
    return op(
      'ReportAd',
      post('/api/classified/report-add', pickFields(report, ['uid', 'adId', 'reason', 'details'])),
      (p) => ActionTypes.reportAdAction(p),
      'nothing',
      true,
    );
  }

  // --- session

  static LoginUser = LoginUser;
  /**
   * The session entries are the functions of `./session` themselves, not wrappers, so their
   * arguments, results and failure handling are defined there and not by `op`.
   */
  static FbLogin = FbLogin;
  static SignupUserData = SignupUserData;
  static getUserlogin = getUserlogin;
  static Logout = Logout;
  static LogoutAllDevices = LogoutAllDevices;
  static LogoutSuccess = LogoutSuccess;
}
