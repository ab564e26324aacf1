/*
 * Runs the backend operations against a local fixture server and checks both ends: the request
 * that arrives and what the store, the alerts and the error log hold afterwards. A table of rows
 * drives the common case, where each row's operation is dispatched by a logged-in user and its
 * reply is followed into the store. Single tests then cover tokens, null values, error statuses,
 * the backend address and answers out of order. The last group makes operations fail in two ways
 * and checks how each failure is treated. The server is shared, so a test that points the app at
 * another address must put the address back.
 */
import { openAlerts } from '../../common/alert';
import { errorLogEntries } from '../../common/errorLog';
import { ActionTypes } from '../../store/ActionTypes';
import { isFailure } from '../../store/failure';
import type { RootState } from '../../store/store';
import { brands, sessionRecord } from '../../test/fixtures/exampleData';
import { ApiActions, type ApiOperation } from '../ApiActions';
import { overrideAppConfig } from '../../common/AppConfig';
import { recordingStore, refusedAddress, withFixtureServer } from '../../test/harness';

const { server } = withFixtureServer();

/**
 * Two different tokens, so the header that arrives shows which source was used: the session in the
 * store or the form's own argument.
 */
const STORE_TOKEN = sessionRecord.accessToken;
const FORM_TOKEN = 'form-token-from-scene-params';

type Operation = ApiOperation<unknown>;

/**
 * One request and its expected effect. The optional fields are checked as well: leaving out
 * `token` asserts that no token arrives, not that it doesn't matter.
 */
interface Row {
  name: string;
  /**
   * A function, so the operation is created inside its own test and not while the table is being
   * built.
   */
  operation: () => Operation;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path as it must arrive, appended values encoded. */
  path: string;
  /** Exact body text; undefined for none. */
  body?: string;
  /** The "x-access-token" expected, if any. */
  token?: string;
  /**
   * Compared with the last action dispatched, whose payload must be the reply itself.
   */
  type: string;
  /** Store field the reply lands in; undefined when the reply is not kept. */
  field?: (s: RootState) => unknown;
}

/**
 * Has no `years_filter`, but does have `type` and `itemValue`, which no field list names. The
 * expected bodies below therefore lack all three, while the empty `city_filter` is kept: empty is
 * not the same as absent.
 */
const filter = { brand_filter: [1, 2], city_filter: [], cc: ['125'], searchSize: 4, type: '', itemValue: '' };
/**
 * For dealers and mechanics: the same filter without `searchSize`, since their searches don't pick
 * it.
 */
const filterBody = '{"brand_filter":[1,2],"city_filter":[],"cc":["125"]}';
// The ad search also passes on how many results "See More" asks for.
const adFilterBody = '{"brand_filter":[1,2],"city_filter":[],"cc":["125"],"searchSize":4}';
/**
 * The keys are deliberately out of step with the list in ApiActions: `requestedForFeatured` stands
 * near the front here and last in the expected body. `videoUrl` is absent and must not appear, and
 * the empty `cityId` must be sent as "".
 */
const ad = {
  accessToken: FORM_TOKEN,
  requestedForFeatured: false,
  title: 'CD 70 for sale',
  brandId: 1,
  cityId: '' as const,
  description: 'Neat',
  mobileNumber: '03001234567',
  price: '85000',
  sellerName: 'Ali',
  uid: 7,
  yearId: 3,
  images: ['http://127.0.0.1/img/a.jpg'],
  cc: '70',
};
const adBody =
  '{"brandId":1,"cityId":"","description":"Neat","mobileNumber":"03001234567","price":"85000","sellerName":"Ali",' +
  '"title":"CD 70 for sale","uid":7,"yearId":3,"images":["http://127.0.0.1/img/a.jpg"],"cc":"70","requestedForFeatured":false}';
/**
 * `phone2` is left out to show that an absent field is not sent, while `mechanic` and
 * `accessToken` are present to show that they are held back. The two dealer rows reuse this record
 * with another `mechanic` value.
 */
const shop = {
  mechanic: true,
  accessToken: FORM_TOKEN,
  request_for_featured: true,
  shop_name: 'Raza Autos',
  brand_id: 2,
  city_id: 1,
  phone: '3001234567',
  address: 'Main Road',
  uid: 7,
};
const shopBody =
  '{"shop_name":"Raza Autos","brand_id":2,"city_id":1,"phone":"3001234567","address":"Main Road","uid":7,"request_for_featured":true}';
const productFilter = { company_filter: [3], onSell_filter: true, amount_filter: 'fromLow' as const };
/**
 * `orders` comes first here but second in the request, because AddOderData picks `orderForm`
 * before `orders`. Its row builds the expected text in that order.
 */
const order = {
  orders: [{ uid: 7, productId: 4, quantity: 1, product_size: 'M', order_price: 900, discount_price: 0 }],
  orderForm: {
    name: 'Ali',
    email: '',
    postal_address: 'Lahore',
    contact_number: '03001234567',
    description: '',
    payment_type: 'cash on delivery',
    uid: 7,
  },
};

const rows: Row[] = [
  {
    name: 'GetUsedBikeData',
    operation: () => ApiActions.GetUsedBikeData(10),
    method: 'POST',
    path: '/api/classified/get-adds',
    body: '{"payload":10}',
    type: ActionTypes.GET_USED_BIKE_DATA,
    field: (s) => s.data.usedData,
  },
  {
    name: 'GetFeaturedBikeData sends its record itself',
    // The record holds just `payload`, so the spread in GetFeaturedBikeData gives the same text as
    // picking would.
    operation: () => ApiActions.GetFeaturedBikeData({ payload: 5 }),
    method: 'POST',
    path: '/api/classified/get-featured-ads',
    body: '{"payload":5}',
    type: ActionTypes.GET_FEATURED_BIKE_DATA,
    field: (s) => s.data.featuredBikes,
  },
  {
    name: 'searchQuery leaves out an absent field and anything unlisted',
    operation: () => ApiActions.searchQuery(filter),
    method: 'POST',
    path: '/api/classified/get-adds-by-filter-mobile-version',
    body: adFilterBody,
    type: ActionTypes.GET_SEARCH_DATA,
    field: (s) => s.data.searchData,
  },
  {
    name: 'AddUsedBikeData: listed order, form token in the header only',
    // The user is logged in during this test, so finding the form's token in the header proves
    // that it wins over the session's.
    operation: () => ApiActions.AddUsedBikeData(ad),
    method: 'POST',
    path: '/api/classified/crete-add',
    body: adBody,
    token: FORM_TOKEN,
    type: ActionTypes.ADD_USED_BIKE,
    field: (s) => s.data.bikeData,
  },
  {
    name: 'GetBrands',
    operation: () => ApiActions.GetBrands(),
    method: 'GET',
    path: '/api/brand/get-brand',
    type: ActionTypes.GET_BRANDS,
    field: (s) => s.data.brandsData,
  },
  {
    name: 'GetCities',
    operation: () => ApiActions.GetCities(),
    method: 'GET',
    path: '/api/city/get-city',
    type: ActionTypes.GET_CITIES_NAME,
    field: (s) => s.data.city,
  },
  {
    name: 'GetYears',
    operation: () => ApiActions.GetYears(),
    method: 'GET',
    path: '/api/years/get-years',
    type: ActionTypes.GET_YEARS,
    field: (s) => s.data.years,
  },
  {
    name: 'GetNewBikes',
    operation: () => ApiActions.GetNewBikes({ brand: 'Honda' }),
    method: 'POST',
    path: '/api/new-bikes/get-new-bikes-by-brand',
    body: '{"brand":"Honda"}',
    type: ActionTypes.GET_NEW_BIKES_BY_BRANDS,
    field: (s) => s.data.newBikesBrands,
  },
  {
    name: 'GetSingleBike encodes the appended id',
    // A space, a slash and a question mark in one id: each would alter the address if it were
    // joined on as it is.
    operation: () => ApiActions.GetSingleBike({ id: 'a b/c?d' }),
    method: 'GET',
    path: '/api/new-bikes/get-new-bike-by-id/a%20b%2Fc%3Fd',
    type: ActionTypes.GET_SINGLE_NEW_BIKE,
    field: (s) => s.data.SingleBike,
  },
  {
    name: 'GetNewBikesRelated',
    operation: () => ApiActions.GetNewBikesRelated(3),
    method: 'GET',
    path: '/api/new-bikes/new-bikes-by-brand/3',
    type: ActionTypes.GET_NEW_BIKES_RELATED_DATA,
    field: (s) => s.data.NewRelated,
  },
  {
    name: 'GetUsedBikesRelated',
    // & and = are encoded too, so '7&x=1' arrives as the single path segment '7%26x%3D1'.
    operation: () => ApiActions.GetUsedBikesRelated('7&x=1'),
    method: 'GET',
    path: '/api/used-bikes/used-bikes-by-brand/7%26x%3D1',
    type: ActionTypes.GET_USED_BIKES_RELATED_DATA,
    field: (s) => s.data.UsedRelated,
  },
  {
    name: 'GetDealerRelated',
    operation: () => ApiActions.GetDealerRelated(4),
    method: 'GET',
    path: '/api/dealer/dealer-by-brand/4',
    type: ActionTypes.GET_DEALER_RELATED_DATA,
    field: (s) => s.data.DealerRealted,
  },
  {
    name: 'AddNewBikeRating carries the session token',
    operation: () => ApiActions.AddNewBikeRating({ uid: 7, rating: 4, comment: 'Good', bikeId: 11 }),
    method: 'POST',
    path: '/api/new-bike-comment/add-new-bike-user-comment',
    body: '{"comment":"Good","rating":4,"bikeId":11,"uid":7}',
    token: STORE_TOKEN,
    type: ActionTypes.ADD_NEW_BIKES_RATING,
    field: (s) => s.data.NewBikeRating,
  },
  {
    name: 'GetDealerMechanicData',
    operation: () => ApiActions.GetDealerMechanicData({ size: 20 }),
    method: 'POST',
    path: '/api/dealers/get-dealer-by-limit',
    body: '{"payload":20}',
    type: ActionTypes.GET_MECHANIC_DEALER_DATA,
    field: (s) => s.data.mechanicDealerData,
  },
  {
    name: 'getMechaicsData',
    operation: () => ApiActions.getMechaicsData({ size: 5 }),
    method: 'POST',
    path: '/api/mechanic/get-mechanic-by-limit',
    body: '{"payload":5}',
    type: ActionTypes.GET_MECHANIC_DEALER_DATA,
    field: (s) => s.data.mechanicDealerData,
  },
  {
    name: 'searchDealers',
    operation: () => ApiActions.searchDealers(filter),
    method: 'POST',
    path: '/api/dealers/get-dealer-by-filter',
    body: filterBody,
    type: ActionTypes.GET_MECHANIC_DEALER_DATA,
    field: (s) => s.data.mechanicDealerData,
  },
  {
    name: 'searchMechanics',
    operation: () => ApiActions.searchMechanics(filter),
    method: 'POST',
    path: '/api/mechanic/get-mechanic-by-filter',
    body: filterBody,
    type: ActionTypes.GET_MECHANIC_DEALER_DATA,
    field: (s) => s.data.mechanicDealerData,
  },
  {
    name: 'DealerMechanicData for a mechanic (phone2 absent, mechanic and token not sent)',
    // No `field`, because the store keeps a flag for this action and not the reply; a separate
    // test below checks the flag for dealers.
    operation: () => ApiActions.DealerMechanicData(shop),
    method: 'POST',
    path: '/api/mechanic/crete-mechanic',
    body: shopBody,
    token: FORM_TOKEN,
    type: ActionTypes.ADD_MECHANIC_DATA,
  },
  {
    name: 'DealerMechanicData with mechanic false goes to the dealers',
    operation: () => ApiActions.DealerMechanicData({ ...shop, mechanic: false }),
    method: 'POST',
    path: '/api/dealers/crete-dealer',
    body: shopBody,
    token: FORM_TOKEN,
    type: ActionTypes.ADD_DEALER_DATA,
  },
  {
    name: 'DealerMechanicData with mechanic absent goes to the dealers',
    // The type is written out as text, trailing space included, so this row fixes the value of the
    // constant. The row before it compares with the constant itself and would follow a change of
    // it.
    operation: () => ApiActions.DealerMechanicData({ ...shop, mechanic: undefined }),
    method: 'POST',
    path: '/api/dealers/crete-dealer',
    body: shopBody,
    token: FORM_TOKEN,
    type: 'ADD_DEALER_DATA ',
  },
  {
    name: 'GetMainCatagory',
    operation: () => ApiActions.GetMainCatagory(),
    method: 'GET',
    path: '/api/shop/get-main-catagory-data',
    type: ActionTypes.GET_MAIN_CATAGORY_SUCCESS,
    field: (s) => s.data.mainCatagoryData,
  },
  {
    name: 'GetProductByid',
    operation: () => ApiActions.GetProductByid({ id: 2 }),
    method: 'POST',
    path: '/api/shop/product/get-product-by-catagory',
    body: '{"id":2}',
    type: ActionTypes.GET_PRODUCTS_BY_ID_SUCCESS,
    field: (s) => s.data.proById,
  },
  {
    name: 'GetCompanyData',
    operation: () => ApiActions.GetCompanyData(),
    method: 'GET',
    path: '/api/shop/get-product-company-data',
    type: ActionTypes.GET_COMPANY_DATA,
    field: (s) => s.data.Com_Data,
  },
  {
    name: 'getCompanyDataByFilter wraps the whole filter in data',
    operation: () => ApiActions.getCompanyDataByFilter(productFilter),
    method: 'POST',
    path: '/api/shop/product/get-product-by-Filter',
    body: '{"data":{"company_filter":[3],"onSell_filter":true,"amount_filter":"fromLow"}}',
    type: ActionTypes.FILTER_DATA_SUCCESS,
    field: (s) => s.data.Filter_Data,
  },
  {
    name: 'GetProById',
    operation: () => ApiActions.GetProById({ id: 9 }),
    method: 'POST',
    path: '/api/shop/product/get-product-by-id',
    body: '{"id":9}',
    type: ActionTypes.GET_PRO_BY_ID__SUCCESS,
    field: (s) => s.data.ProDuctByID,
  },
  {
    name: 'AddCartItem',
    // The item's keys are given in reverse, so the expected body shows that the order comes from
    // the field list.
    operation: () => ApiActions.AddCartItem({ quantity: 2, size: 'L', productId: 4, userId: 7 }),
    method: 'POST',
    path: '/api/cart/add-user-cart-item',
    body: '{"userId":7,"productId":4,"size":"L","quantity":2}',
    token: STORE_TOKEN,
    type: ActionTypes.ADD_CART_ITEMS_SUCCESS,
    field: (s) => s.data.cartItem,
  },
  {
    name: 'BuyNowCartItem: same request, another action',
    operation: () => ApiActions.BuyNowCartItem({ quantity: 2, size: 'L', productId: 4, userId: 7 }),
    method: 'POST',
    path: '/api/cart/add-user-cart-item',
    body: '{"userId":7,"productId":4,"size":"L","quantity":2}',
    token: STORE_TOKEN,
    type: ActionTypes.BUY_NOW_CART_ITEMS_SUCCESS,
    field: (s) => s.data.BuyNowcartItem,
  },
  {
    name: 'GetUserCart',
    operation: () => ApiActions.GetUserCart({ userId: 7 }),
    method: 'POST',
    path: '/api/cart/get-user-cart-item',
    body: '{"userId":7}',
    token: STORE_TOKEN,
    type: ActionTypes.GET_USER_CART_DATA_SUCCESS,
    field: (s) => s.data.userAddCartData,
  },
  {
    name: 'updateCartQuantity: quantity in the body, id in the path',
    operation: () => ApiActions.updateCartQuantity(3, 'c#1'),
    method: 'PUT',
    path: '/api/cart/update/update-quantity/c%231',
    body: '{"quantity":3}',
    token: STORE_TOKEN,
    type: ActionTypes.UPDATE_QAUANTY_SUCCESS,
    field: (s) => s.data.updateQuantity,
  },
  {
    name: 'RemoveCartItem',
    operation: () => ApiActions.RemoveCartItem(12),
    method: 'DELETE',
    path: '/api/cart/delete/12',
    token: STORE_TOKEN,
    type: ActionTypes.DELETE_CART_DATA_SUCCESS,
    field: (s) => s.data.DelData,
  },
  {
    name: 'GetCouponValue',
    // The space and the percent sign stay as they are: this text goes into a JSON body, not into
    // the path, so no URL encoding applies.
    operation: () => ApiActions.GetCouponValue({ code: 'EID 50%' }),
    method: 'POST',
    path: '/api/coupon-code/get-coupon-code-value',
    body: '{"code":"EID 50%"}',
    token: STORE_TOKEN,
    type: ActionTypes.GET_CODE_VALUE_ACTION,
    field: (s) => s.data.codeValue,
  },
  {
    name: 'AddOderData',
    operation: () => ApiActions.AddOderData(order),
    method: 'POST',
    path: '/api/shop/order-details/create-order',
    body: JSON.stringify({ orderForm: order.orderForm, orders: order.orders }),
    token: STORE_TOKEN,
    type: ActionTypes.ADD_ODER_SUCCESS,
    field: (s) => s.data.oderData,
  },
  {
    name: 'GetUserOrderData',
    operation: () => ApiActions.GetUserOrderData({ userId: 7 }),
    method: 'GET',
    path: '/api/shop/oder-data/get-user-oders-detail/7',
    token: STORE_TOKEN,
    type: ActionTypes.USER_ORDER_DATA_SUCCESS,
    field: (s) => s.data.userOrderData,
  },
  {
    name: 'AddProductRating',
    operation: () => ApiActions.AddProductRating({ orderId: 5, productId: 4, uid: 7, comment: 'ok', rating: 5 }),
    method: 'POST',
    path: '/api/product-rating/add-product-user-rating',
    body: '{"rating":5,"comment":"ok","uid":7,"productId":4,"orderId":5}',
    token: STORE_TOKEN,
    type: ActionTypes.ADD_PRODUCT_RATING_SUCCESS,
    field: (s) => s.data.productRating,
  },
  {
    name: 'GetTopicsCatagory',
    operation: () => ApiActions.GetTopicsCatagory(),
    method: 'GET',
    path: '/api/forum/get-forum-catagories',
    type: ActionTypes.GET_TOPICS_CATAGORY_ACTIONS,
    field: (s) => s.data.topicsCatagory,
  },
  {
    name: 'GetTopics',
    operation: () => ApiActions.GetTopics('a/b'),
    method: 'GET',
    path: '/api/forum/get-forum-topics/a%2Fb',
    type: ActionTypes.GET_TOPICS_ACTIONS,
    field: (s) => s.data.topics,
  },
  {
    name: 'AddTopics',
    operation: () => ApiActions.AddTopics({ uid: 7, catagoryId: 2, name: 'Oil?' }),
    method: 'POST',
    path: '/api/forum/add-forum-topic',
    body: '{"name":"Oil?","catagoryId":2,"uid":7}',
    token: STORE_TOKEN,
    type: ActionTypes.ADD_TOPIC_ACTION,
    field: (s) => s.data.addTopics,
  },
  {
    name: 'AddComment',
    operation: () => ApiActions.AddComment({ topicId: 3, comment: 'Use 20W-50', uid: 7 }),
    method: 'POST',
    path: '/api/forum/user-comments',
    body: '{"comment":"Use 20W-50","topicId":3,"uid":7}',
    token: STORE_TOKEN,
    type: ActionTypes.ADD_COMMENT_ACTION,
    field: (s) => s.data.addComment,
  },
];

describe('each operation sends its request and stores the reply', () => {
  test.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    // The marker makes each row's reply different, so a value found in the store can only have
    // come from this row's request.
    const reply = { marker: row.name, list: [1, 2, 3] };
    // Routes are registered without a query string. The question mark in the GetSingleBike row is
    // already encoded as %3F, so its path is not cut here.
    server().on(`${row.method} ${row.path.split('?')[0]}`, { json: reply });
    const { store, actions } = recordingStore();
    // A logged-in user: requests that act for a user must carry this token.
    store.dispatch(ActionTypes.LogUserDetail(sessionRecord));

    // The promise resolves after the reply's action has been dispatched, so the store can be read
    // right away without waiting.
    const outcome = await store.dispatch(row.operation());

    // Exactly one request: an operation that retried or asked for something extra would fail here.
    expect(server().requests).toHaveLength(1);
    const req = server().requests[0];
    expect(req.method).toBe(row.method);
    expect(req.path).toBe(row.path);
    // Runs for rows without a token as well. The session is in the store, so undefined here means
    // the operation doesn't send the token although it could.
    expect(req.headers['x-access-token']).toBe(row.token);
    if (row.method === 'POST' || row.method === 'PUT') {
      expect(req.headers.accept).toBe('application/json');
      expect(req.headers['content-type']).toBe('application/json');
      // Compared as text and not as parsed JSON, so key order, left-out fields and number or
      // string types all count.
      expect(req.body).toBe(row.body);
    } else {
      // GET and DELETE carry no body, and so must not announce a JSON one either.
      expect(req.headers['content-type']).toBeUndefined();
      expect(req.headers.accept).not.toBe('application/json');
      expect(req.body).toBe('');
    }

    expect(outcome).toEqual(reply);
    // The login dispatched above may be among the recorded actions, so only the last one is
    // compared.
    const last = actions[actions.length - 1];
    expect(last).toEqual({ type: row.type, payload: reply });
    if (row.field) expect(row.field(store.getState())).toEqual(reply);
  });

  test('no session in the store: no token header at all', async () => {
    server().on('POST /api/cart/get-user-cart-item', { json: [] });
    const { store } = recordingStore();
    await store.dispatch(ApiActions.GetUserCart({ userId: 7 }));
    // Checks that the header is missing altogether; a header sent with an empty value would fail
    // here.
    expect(server().requests[0].headers).not.toHaveProperty('x-access-token');
  });

  // The argument has neither a token nor `mechanic`, so this covers both fallbacks at once: the
  // session's token in the header and the dealers' route.
  test("a create request without its own token carries the session's", async () => {
    server().on('POST /api/dealers/crete-dealer', { json: { success: true } });
    const { store } = recordingStore();
    store.dispatch(ActionTypes.LogUserDetail(sessionRecord));
    await store.dispatch(ApiActions.DealerMechanicData({ shop_name: 'A', uid: 7 }));
    expect(server().requests[0].headers['x-access-token']).toBe(STORE_TOKEN);
    expect(server().requests[0].body).toBe('{"shop_name":"A","uid":7}');
  });

  test('a null value is sent as null; only absent fields are left out', async () => {
    server().on('POST /api/classified/crete-add', { json: { success: true } });
    const { store } = recordingStore();
    // The cast is needed because the contract types `videoUrl` as a string. In the body `uid`
    // precedes `videoUrl`, as in the field list, although the argument has them the other way
    // round.
    await store.dispatch(ApiActions.AddUsedBikeData({ title: 'x', videoUrl: null as unknown as string, uid: 7 }));
    expect(server().requests[0].body).toBe('{"title":"x","uid":7,"videoUrl":null}');
  });

  test('DealerMechanicData for a dealer leaves the dealer flag, not the reply, in the store', async () => {
    server().on('POST /api/dealers/crete-dealer', { json: { success: true } });
    const { store } = recordingStore();
    // The flag starts as true, so the false found after the request must come from the dealer
    // action. For a mechanic the starting value would prove nothing.
    expect(store.getState().data.dealerMechanic).toBe(true);
    await store.dispatch(ApiActions.DealerMechanicData({ shop_name: 'A', accessToken: 't' }));
    expect(store.getState().data.dealerMechanic).toBe(false);
  });

  test.each([
    ['yearText', ApiActions.yearText, ActionTypes.YEARS_SEARCH, (s: RootState) => s.data.yearSearchText],
    ['brandText', ApiActions.brandText, ActionTypes.BRAND_SEARCH, (s: RootState) => s.data.brandSearchText],
    ['cityText', ApiActions.cityText, ActionTypes.CITY_SEARCH, (s: RootState) => s.data.citySearchText],
  ])('%s dispatches at once, without a request', (_name, method, type, field) => {
    const { store, actions } = recordingStore();
    store.dispatch(method(brands[0]));
    expect(actions).toEqual([{ type, payload: brands[0] }]);
    // `toBe` asks for the same object: the choice goes into the store as it was passed, not as a
    // copy.
    expect(field(store.getState())).toBe(brands[0]);
    expect(server().requests).toHaveLength(0);
  });

  // What counts as a failure is an answer that can't be read as JSON or doesn't arrive, not the
  // status code. Both operations show it: a real failure of AddCartItem would store nothing, and
  // one of GetBrands would add a log entry, yet here both replies are stored and the log stays
  // empty.
  test('an error status with a JSON body is dispatched as the reply', async () => {
    const refusal = { success: false, message: 'token expired' };
    server().on('POST /api/cart/add-user-cart-item', { status: 401, json: refusal });
    server().on('GET /api/brand/get-brand', { status: 500, json: refusal });
    const { store } = recordingStore();
    await store.dispatch(ApiActions.AddCartItem({ userId: 7 }));
    await store.dispatch(ApiActions.GetBrands());
    expect(store.getState().data.cartItem).toEqual(refusal);
    expect(store.getState().data.brandsData).toEqual(refusal);
    expect(openAlerts()).toHaveLength(0);
    expect(errorLogEntries()).toHaveLength(0);
  });

  test('reads the backend address at call time', async () => {
    const other = await refusedAddress();
    // Changed after the modules have loaded: the request can follow only if the address is read
    // when the operation is dispatched. GetYears is used because its failure raises an alert,
    // which shows that the request was attempted elsewhere.
    overrideAppConfig({ apiBaseUrl: other });
    const { store } = recordingStore();
    try {
      await store.dispatch(ApiActions.GetYears());
    } finally {
      // In `finally`, so the address is restored even when the dispatch throws; otherwise later
      // tests would call an address that doesn't answer.
      overrideAppConfig({ apiBaseUrl: server().url });
    }
    expect(server().requests).toHaveLength(0);
    expect(openAlerts()).toHaveLength(1);
  });

  test('answers arriving out of order: the last to arrive wins', async () => {
    // The placeholder satisfies the compiler. A promise runs its executor at once, so the real
    // resolver is in place before anything calls this.
    let releaseFirst: () => void = () => undefined;
    const first = new Promise<void>((r) => (releaseFirst = r));
    let n = 0;
    server().on('POST /api/classified/get-adds', () => {
      n += 1;
      // The first request to reach the server is held until `first` resolves; the second is
      // answered immediately and so overtakes it.
      return n === 1 ? { json: ['first'], delay: first } : { json: ['second'] };
    });
    const { store } = recordingStore();
    // Not awaited: its answer is being held back, and waiting here would never end.
    const a = store.dispatch(ApiActions.GetUsedBikeData(10));
    await store.dispatch(ApiActions.GetUsedBikeData(20));
    expect(store.getState().data.usedData).toEqual(['second']);
    releaseFirst();
    await a;
    // The store has no memory of which request was newer. It held ['second'] a moment ago, and the
    // late answer to the older request replaces it with ['first'].
    expect(store.getState().data.usedData).toEqual(['first']);
  });
});

describe('failures get the treatment of their operation', () => {
  type Cause = 'not JSON' | 'refused';
  // One cause is an answer that isn't JSON, the other a connection that is refused, so no answer
  // comes at all. Every row must be treated the same for both.
  const causes: Cause[] = ['not JSON', 'refused'];

  // Must finish before the operation is dispatched, since it either scripts the server's answer or
  // moves the address that the operation is about to read.
  async function failing(cause: Cause, route: string) {
    if (cause === 'not JSON') {
      // The status alone wouldn't do: a JSON body with status 500 is a reply, as tested above. The
      // HTML text is what makes this a failure.
      server().on(route, { raw: '<html>Bad Gateway</html>', status: 502 });
      return;
    }
    overrideAppConfig({ apiBaseUrl: await refusedAddress() });
  }
  // Needed after the 'refused' cases and harmless after the others, where the address is already
  // the server's.
  afterEach(() => overrideAppConfig({ apiBaseUrl: server().url }));

  interface FailureRow {
    /**
     * The part before the colon must be the operation's exact name, because the test compares it
     * with the context of the log entry.
     */
    name: string;
    /**
     * Used only for 'not JSON'; it must be the route the operation really calls, or the scripted
     * answer is not the one it gets.
     */
    route: string;
    operation: () => Operation;
    /** What lands in the store field, if the failure is stored. */
    field?: (s: RootState) => unknown;
    /**
     * Says whether the failure takes the reply's place in the store. If false, the test demands
     * that no action at all was dispatched.
     */
    stored: boolean;
    alerted: boolean;
    logged: boolean;
  }
  const failureRows: FailureRow[] = [
    {
      name: 'GetBrands: stored and logged',
      route: 'GET /api/brand/get-brand',
      operation: () => ApiActions.GetBrands(),
      field: (s) => s.data.brandsData,
      stored: true,
      alerted: false,
      logged: true,
    },
    {
      name: 'GetUsedBikeData: stored and logged',
      route: 'POST /api/classified/get-adds',
      operation: () => ApiActions.GetUsedBikeData(10),
      field: (s) => s.data.usedData,
      stored: true,
      alerted: false,
      logged: true,
    },
    {
      name: 'GetYears: alert, years untouched',
      route: 'GET /api/years/get-years',
      // The counterpart of the GetBrands row: both load a reference list, but here the user sees
      // an alert and the stored list is not overwritten.
      operation: () => ApiActions.GetYears(),
      field: (s) => s.data.years,
      stored: false,
      alerted: true,
      logged: false,
    },
    {
      name: 'GetNewBikes: stored only',
      route: 'POST /api/new-bikes/get-new-bikes-by-brand',
      operation: () => ApiActions.GetNewBikes({ brand: 'Honda' }),
      field: (s) => s.data.newBikesBrands,
      stored: true,
      alerted: false,
      logged: false,
    },
    {
      name: 'GetMainCatagory: stored only',
      route: 'GET /api/shop/get-main-catagory-data',
      operation: () => ApiActions.GetMainCatagory(),
      field: (s) => s.data.mainCatagoryData,
      stored: true,
      alerted: false,
      logged: false,
    },
    {
      name: 'searchQuery: logged only',
      route: 'POST /api/classified/get-adds-by-filter-mobile-version',
      // Together with `stored: false` this shows that a failed filter search leaves the earlier
      // results in the store.
      operation: () => ApiActions.searchQuery(filter),
      field: (s) => s.data.searchData,
      stored: false,
      alerted: false,
      logged: true,
    },
    {
      name: 'AddCartItem: nothing at all',
      route: 'POST /api/cart/add-user-cart-item',
      operation: () => ApiActions.AddCartItem({ userId: 7 }),
      field: (s) => s.data.cartItem,
      stored: false,
      alerted: false,
      logged: false,
    },
    {
      name: 'DealerMechanicData: nothing at all',
      route: 'POST /api/mechanic/crete-mechanic',
      // `mechanic: true` must agree with the route above; without it the request would go to the
      // dealers' route, which has no scripted answer.
      operation: () => ApiActions.DealerMechanicData({ mechanic: true, accessToken: 'secret-shop-token' }),
      field: (s) => s.data.dealerMechanic,
      stored: false,
      alerted: false,
      logged: false,
    },
  ];

  // Pairs every row with both causes: eight rows give sixteen tests, with the cause added to the
  // name so that a failing one can be told apart.
  const cases = failureRows.flatMap((row) => causes.map((cause) => [`${row.name} (${cause})`, row, cause] as const));

  test.each(cases)('%s', async (_name, row, cause) => {
    await failing(cause, row.route);
    const { store, actions } = recordingStore();
    // Kept as a reference for the identity check below; no login is dispatched here, so the
    // recorded actions come from the operation alone.
    const before = store.getState();

    const outcome = await store.dispatch(row.operation());

    // The promise resolves with the failure and doesn't reject, so no try/catch is needed here or
    // in a screen that awaits an operation.
    expect(isFailure(outcome)).toBe(true);
    const message = isFailure(outcome) ? outcome.message : '';
    expect(message).not.toBe('');
    if (row.stored) {
      // The stored record carries the same message as the awaited outcome, so a list in the store
      // and the calling screen can't report different texts.
      expect(row.field?.(store.getState())).toEqual({ failure: true, message });
      expect(actions).toHaveLength(1);
    } else {
      expect(actions).toHaveLength(0);
      // The same state object as before, not just an equal one, so no part of the store was
      // replaced.
      expect(store.getState()).toBe(before);
    }
    // Also runs for rows without an alert, where the list must be empty. An alert has no title and
    // shows the outcome's message.
    expect(openAlerts().map((a) => [a.title, a.message])).toEqual(row.alerted ? [[undefined, message]] : []);
    // The context is the row's name up to the colon: 'searchQuery: logged only' must be logged
    // under 'searchQuery'. Rows that aren't logged require an empty log.
    expect(errorLogEntries().map((e) => [e.context, e.failure])).toEqual(
      row.logged ? [[row.name.split(':')[0], { failure: true, message }]] : [],
    );
  });
});
