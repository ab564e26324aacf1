// Generators of replies of the wrong kind for the store fields screens read: failures,
// null, numbers, texts, empty records, refusals, and lists or records whose entries
// are null or miss fields (or carry them with the wrong kind). One table names each
// field, the action that sets it and the shape a reader expects there.
import * as fc from 'fast-check';

import { ActionTypes } from '../../store/ActionTypes';
import { makeFailure } from '../../store/failure';

/**
 * Leaf kinds name the single-valued fields and arrays of texts. Each needs an entry in `leaf`,
 * which the compiler demands, while `SHAPES` is checked only as a table of strings, so a new kind
 * used there has to be added here by hand.
 */
type Leaf = 'id' | 'text' | 'num' | 'bool' | 'date' | 'texts';
export type ShapeName = keyof typeof SHAPES;
/**
 * The prefix tells a list of records from a single record, and the rest is a key of `SHAPES`:
 * `list:Rating` is an array of Rating records, `rec:Rating` is one. `rightish` and `wrongReply`
 * cut the prefix off by its length (five or four characters), so renaming a prefix means changing
 * those slices too.
 */
type Kind = Leaf | `list:${ShapeName}` | `rec:${ShapeName}`;

// Backend records by the fields the screens read (api/contract.ts).
const SHAPES = {
  Brand: { id: 'id', brandName: 'text', logoUrl: 'text' },
  City: { id: 'id', city_name: 'text' },
  Year: { id: 'id', year: 'text' },
  Person: { userFullName: 'text', createdAt: 'date' },
  SessionUser: { id: 'id', userFullName: 'text', email: 'text', signupType: 'text', isVerified: 'bool', createdAt: 'date', updatedAt: 'date' },
  SessionRecord: { login: 'bool', info: 'text', user: 'rec:SessionUser', accessToken: 'text', expiresIn: 'num', success: 'bool', message: 'text' },
  UsedBikeAd: {
    id: 'id',
    title: 'text',
    price: 'text',
    images: 'texts',
    videoUrl: 'text',
    mobileNumber: 'text',
    description: 'text',
    sellerName: 'text',
    cc: 'text',
    brandId: 'id',
    cityId: 'id',
    yearId: 'id',
    uid: 'id',
    featured: 'bool',
    status: 'text',
    createdAt: 'date',
    updatedAt: 'date',
    bike_brand: 'rec:Brand',
    city: 'rec:City',
    year: 'rec:Year',
    user: 'rec:Person',
  },
  Rating: { id: 'id', rating: 'num', comment: 'text', createdAt: 'date', user: 'rec:Person' },
  NewBike: {
    id: 'id',
    title: 'text',
    price: 'num',
    images: 'texts',
    brandId: 'id',
    bike_brand: 'rec:Brand',
    bikeUrl: 'text',
    videoUrl: 'text',
    displacement: 'text',
    engine: 'text',
    description: 'text',
    createdAt: 'date',
    newbike_ratings: 'list:Rating',
    newbike_comments: 'list:Rating',
  },
  DealerShop: {
    id: 'id',
    kind: 'text',
    shop_name: 'text',
    brand_id: 'id',
    city_id: 'id',
    phone: 'text',
    phone2: 'text',
    address: 'text',
    featured: 'bool',
    updatedAt: 'date',
    bike_brand: 'rec:Brand',
    city: 'rec:City',
  },
  Product: {
    id: 'id',
    product_name: 'text',
    product_price: 'text',
    sell_price: 'text',
    on_sell: 'bool',
    images: 'texts',
    product_description: 'text',
    video_url: 'text',
    categoryId: 'id',
    companyId: 'id',
    createdAt: 'date',
    product_ratings: 'list:Rating',
  },
  ShopCategory: { id: 'id', name: 'text', products: 'list:Product' },
  Company: { id: 'id', name: 'text' },
  CartItem: { id: 'id', userId: 'id', productId: 'id', quantity: 'num', size: 'text', product: 'rec:Product', createdAt: 'date' },
  Coupon: { code: 'text', valid_for_amount_above: 'num', percentage: 'num' },
  Order: {
    id: 'id',
    productId: 'id',
    order_form_id: 'id',
    quantity: 'num',
    product_size: 'text',
    order_price: 'num',
    discount_price: 'num',
    order_status: 'text',
    createdAt: 'date',
    product: 'rec:Product',
  },
  ForumCategory: { id: 'id', name: 'text', images: 'texts' },
  ForumTopic: { id: 'id', name: 'text', catagoryId: 'id', createdAt: 'date', user: 'rec:Person', forum_comments: 'list:Rating' },
  // Replies that wrap their records.
  Reply: { success: 'bool', message: 'text', updated: 'bool', data: 'rec:UsedBikeAd' },
  CouponReply: { success: 'bool', message: 'text', data: 'rec:Coupon' },
  ProductByIdReply: { success: 'bool', message: 'text', data: 'list:Product' },
  SingleBikeReply: { success: 'bool', message: 'text', bike: 'rec:NewBike' },
  RelatedBikesReply: { success: 'bool', message: 'text', bikes: 'list:NewBike' },
  RelatedUsedReply: { success: 'bool', message: 'text', bikes: 'list:UsedBikeAd' },
  DealersReply: { success: 'bool', message: 'text', dealers: 'list:DealerShop' },
  OrdersReply: { success: 'bool', message: 'text', oders: 'list:Order' },
  ForumCategoriesReply: { success: 'bool', message: 'text', catagory: 'list:ForumCategory' },
  TopicsReply: { success: 'bool', message: 'text', topics: 'list:ForumTopic' },
} satisfies Record<string, Record<string, string>>;

// Replies arrive as parsed JSON: plain records, finite numbers.
const finite = fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (n === 0 ? 0 : n));

/** Values of a kind no reader expects anywhere. */
export const wrongKind: fc.Arbitrary<unknown> = fc.oneof(
  fc.string().map((m) => makeFailure(m)),
  fc.constant(null),
  fc.oneof(fc.integer(), finite, fc.constantFrom(0, -1, 1e21)),
  fc.oneof(fc.string(), fc.constantFrom('', 'null', 'undefined', '[]')),
  fc.boolean(),
  fc.constant({}),
  fc.constant([]),
  fc.record({ success: fc.constant(false), message: fc.string() }, { noNullPrototype: true }),
  fc.array(fc.oneof(fc.constant(null), fc.integer(), fc.string(), fc.constant({})), { minLength: 1, maxLength: 3 }),
);

// Inside a record, a present field has its own kind (or null); missing fields are the fault.
const leaf: Record<Leaf, fc.Arbitrary<unknown>> = {
  id: fc.oneof(fc.nat({ max: 50 }), fc.constantFrom('7', '')),
  text: fc.oneof(fc.string({ maxLength: 40 }), fc.constantFrom('https://img.test/v1/a.jpg', 'Honda', '03001234567')),
  num: fc.oneof(fc.integer({ min: -5, max: 500_000 }), finite),
  bool: fc.boolean(),
  date: fc.constantFrom('2026-01-05T10:00:00.000Z', '2020-02-29T23:59:59Z', 'yesterday', ''),
  texts: fc.array(fc.oneof({ arbitrary: fc.string({ maxLength: 30 }), weight: 4 }, { arbitrary: fc.constant(null), weight: 1 }), { maxLength: 3 }),
};

/**
 * Builds a generator for a value of the expected kind, calling `broken` for records, which calls
 * back here for each field. `depth` drops by one on entering a record, not on reading a field.
 * From `list:ShopCategory` at depth 2, the categories are built at 1 and their products at 0, so
 * each product's `product_ratings`, when present and not null, is an empty list.
 */
function rightish(kind: Kind, depth: number): fc.Arbitrary<unknown> {
  if (kind.startsWith('list:')) {
    const shape = kind.slice(5) as ShapeName;
    // The recursion ends here with a value that is still of the right kind. Generators are built
    // eagerly, so a shape that came to contain itself would recurse without end if this bound were
    // missing.
    if (depth <= 0) return fc.constant([]);
    // Zero to three entries, with about one in five null, so readers meet empty lists as well as
    // gaps between usable records.
    return fc.array(fc.oneof({ arbitrary: broken(shape, depth - 1), weight: 4 }, { arbitrary: fc.constant(null), weight: 1 }), { maxLength: 3 });
  }
  if (kind.startsWith('rec:')) {
    // At the bound a nested record is empty rather than null or absent: a reader gets past a null
    // check and then finds none of the fields.
    return depth <= 0 ? fc.constant({}) : broken(kind.slice(4) as ShapeName, depth - 1);
  }
  // By the `Kind` type, a kind without either prefix is a leaf, so it can index the table
  // directly.
  return leaf[kind as Leaf];
}

/** A record of `shape` in which any field may be missing or null. */
function broken(shape: ShapeName, depth: number): fc.Arbitrary<Record<string, unknown>> {
  // `SHAPES` is typed loosely because `Kind` is itself derived from its keys; this cast is where
  // its strings start to count as kinds.
  const fields = SHAPES[shape] as Record<string, Kind>;
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, kind] of Object.entries(fields)) {
    // A field that is present is null about one time in five. `depth` is passed on unchanged,
    // since `rightish` does the counting down.
    model[name] = fc.oneof({ arbitrary: rightish(kind, depth), weight: 4 }, { arbitrary: fc.constant(null), weight: 1 });
  }
  // With no required keys, each field may be left out on its own, even all of them together,
  // giving `{}`. A missing key differs from a null one, and both occur. Records get the ordinary
  // object prototype, as `JSON.parse` would give them.
  return fc.record(model, { requiredKeys: [], noNullPrototype: true });
}

/** A record as a list reply may hold it, with any field missing or null: what a tapped entry hands on. */
export function brokenRecord(shape: ShapeName): fc.Arbitrary<Record<string, unknown>> {
  // Starting at depth 2 goes one level further than the same record inside `wrongReply`, which
  // spends a level on reaching the record. For a Product, a rating's `user` can carry Person
  // fields here, while there it is at most `{}`.
  return broken(shape, 2);
}

/** A reply for a field whose reader expects `kind`: wrong in kind, or right in kind but broken inside. */
export function wrongReply(kind: Kind): fc.Arbitrary<unknown> {
  // Swaps list and record while keeping the shape: `list:Brand` becomes `rec:Brand`, and
  // `rec:Reply` becomes `list:Reply`. Only list and record kinds may come in, as in
  // `STORE_FIELDS`, because a leaf kind has no prefix to cut off.
  const opposite: Kind = kind.startsWith('list:') ? (`rec:${kind.slice(5)}` as Kind) : (`list:${kind.slice(4)}` as Kind);
  // Of eight parts, three are values of a wrong kind, four have the expected kind and one has the
  // opposite kind. Nothing forces a fault in the middle group, so a well-formed reply or an empty
  // list can also come out.
  return fc.oneof(
    { arbitrary: wrongKind, weight: 3 },
    { arbitrary: rightish(kind, 2), weight: 4 },
    { arbitrary: rightish(opposite, 2), weight: 1 },
  );
}

/**
 * Checked against the table with `satisfies`, which keeps the table's own keys, so `StoreField` is
 * a union of field names and not just `string`.
 */
interface FieldInfo {
  /**
   * Tells `stateWith` which half of the opening state takes the value. Dispatching doesn't use it,
   * as an action is identified by its `type` alone.
   */
  slice: 'data' | 'auth';
  /** The action that stores its payload in the field. */
  type: string;
  /**
   * Always a list or record kind in the table, as `wrongReply` requires.
   */
  expects: Kind;
}

/** Store fields read as a list or a record, the action setting each and what its readers expect. */
export const STORE_FIELDS = {
  usedData: { slice: 'data', type: ActionTypes.GET_USED_BIKE_DATA, expects: 'list:UsedBikeAd' },
  featuredBikes: { slice: 'data', type: ActionTypes.GET_FEATURED_BIKE_DATA, expects: 'list:UsedBikeAd' },
  searchData: { slice: 'data', type: ActionTypes.GET_SEARCH_DATA, expects: 'list:UsedBikeAd' },
  years: { slice: 'data', type: ActionTypes.GET_YEARS, expects: 'list:Year' },
  brandsData: { slice: 'data', type: ActionTypes.GET_BRANDS, expects: 'list:Brand' },
  city: { slice: 'data', type: ActionTypes.GET_CITIES_NAME, expects: 'list:City' },
  yearSearchText: { slice: 'data', type: ActionTypes.YEARS_SEARCH, expects: 'rec:Year' },
  brandSearchText: { slice: 'data', type: ActionTypes.BRAND_SEARCH, expects: 'rec:Brand' },
  citySearchText: { slice: 'data', type: ActionTypes.CITY_SEARCH, expects: 'rec:City' },
  bikeData: { slice: 'data', type: ActionTypes.ADD_USED_BIKE, expects: 'rec:Reply' },
  newBikesBrands: { slice: 'data', type: ActionTypes.GET_NEW_BIKES_BY_BRANDS, expects: 'list:NewBike' },
  SingleBike: { slice: 'data', type: ActionTypes.GET_SINGLE_NEW_BIKE, expects: 'rec:SingleBikeReply' },
  NewRelated: { slice: 'data', type: ActionTypes.GET_NEW_BIKES_RELATED_DATA, expects: 'rec:RelatedBikesReply' },
  UsedRelated: { slice: 'data', type: ActionTypes.GET_USED_BIKES_RELATED_DATA, expects: 'rec:RelatedUsedReply' },
  DealerRealted: { slice: 'data', type: ActionTypes.GET_DEALER_RELATED_DATA, expects: 'rec:DealersReply' },
  NewBikeRating: { slice: 'data', type: ActionTypes.ADD_NEW_BIKES_RATING, expects: 'rec:Reply' },
  mechanicDealerData: { slice: 'data', type: ActionTypes.GET_MECHANIC_DEALER_DATA, expects: 'list:DealerShop' },
  mainCatagoryData: { slice: 'data', type: ActionTypes.GET_MAIN_CATAGORY_SUCCESS, expects: 'list:ShopCategory' },
  proById: { slice: 'data', type: ActionTypes.GET_PRODUCTS_BY_ID_SUCCESS, expects: 'list:Product' },
  Com_Data: { slice: 'data', type: ActionTypes.GET_COMPANY_DATA, expects: 'list:Company' },
  Filter_Data: { slice: 'data', type: ActionTypes.FILTER_DATA_SUCCESS, expects: 'list:Product' },
  ProDuctByID: { slice: 'data', type: ActionTypes.GET_PRO_BY_ID__SUCCESS, expects: 'rec:ProductByIdReply' },
  cartItem: { slice: 'data', type: ActionTypes.ADD_CART_ITEMS_SUCCESS, expects: 'rec:Reply' },
  BuyNowcartItem: { slice: 'data', type: ActionTypes.BUY_NOW_CART_ITEMS_SUCCESS, expects: 'rec:Reply' },
  userAddCartData: { slice: 'data', type: ActionTypes.GET_USER_CART_DATA_SUCCESS, expects: 'list:CartItem' },
  DelData: { slice: 'data', type: ActionTypes.DELETE_CART_DATA_SUCCESS, expects: 'rec:Reply' },
  updateQuantity: { slice: 'data', type: ActionTypes.UPDATE_QAUANTY_SUCCESS, expects: 'rec:Reply' },
  codeValue: { slice: 'data', type: ActionTypes.GET_CODE_VALUE_ACTION, expects: 'rec:CouponReply' },
  oderData: { slice: 'data', type: ActionTypes.ADD_ODER_SUCCESS, expects: 'rec:Reply' },
  userOrderData: { slice: 'data', type: ActionTypes.USER_ORDER_DATA_SUCCESS, expects: 'rec:OrdersReply' },
  productRating: { slice: 'data', type: ActionTypes.ADD_PRODUCT_RATING_SUCCESS, expects: 'rec:Reply' },
  topicsCatagory: { slice: 'data', type: ActionTypes.GET_TOPICS_CATAGORY_ACTIONS, expects: 'rec:ForumCategoriesReply' },
  topics: { slice: 'data', type: ActionTypes.GET_TOPICS_ACTIONS, expects: 'rec:TopicsReply' },
  addTopics: { slice: 'data', type: ActionTypes.ADD_TOPIC_ACTION, expects: 'rec:Reply' },
  addComment: { slice: 'data', type: ActionTypes.ADD_COMMENT_ACTION, expects: 'rec:Reply' },
  loginUserData: { slice: 'auth', type: ActionTypes.LOGIN_USER_DETAIL, expects: 'rec:SessionRecord' },
  loginData: { slice: 'auth', type: ActionTypes.LOGIN_USER, expects: 'rec:SessionRecord' },
} satisfies Record<string, FieldInfo>;

/**
 * Follows the table: a new row becomes a valid field name here and gets its own JSON check in the
 * harness's tests.
 */
export type StoreField = keyof typeof STORE_FIELDS;

/**
 * The field travels with its value because updates are shuffled, and `replyAction` needs it to
 * find the action type.
 */
export interface ReplyUpdate {
  field: StoreField;
  value: unknown;
}

/**
 * One fuzz run for `runScene`: `initial` is laid over the store's normal start state, and
 * `updates` are dispatched one by one once the first requests have settled.
 */
export interface FuzzedReplies {
  /** Values in the store before the screen opens (absent fields stay absent). */
  initial: Partial<Record<StoreField, unknown>>;
  /** Dispatched after the first render, in order: every field at least once. */
  updates: ReplyUpdate[];
}

/** Initial values and a shuffled run of new values covering every one of `fields`. */
export function fuzzedReplies(fields: readonly StoreField[]): fc.Arbitrary<FuzzedReplies> {
  // Initial values and updates are drawn separately from the same kind, so a field can go from a
  // failure to a list, or the other way round, while the screen is open.
  const initialModel: Record<string, fc.Arbitrary<unknown>> = {};
  for (const f of fields) initialModel[f] = wrongReply(STORE_FIELDS[f].expects);
  const update = (f: StoreField) => wrongReply(STORE_FIELDS[f].expects).map((value): ReplyUpdate => ({ field: f, value }));
  // The tuple draws one update per field. Asking for a subarray as long as the list itself leaves
  // nothing to drop, so the result is a pure reordering: three fields give three updates in any
  // order.
  const everyField = fc.tuple(...fields.map(update)).chain((list) => fc.shuffledSubarray(list, { minLength: list.length }));
  // Up to two more updates let a field change again after it has been set. `constantFrom` needs at
  // least one value, hence the separate case for no fields, which `firstShownRequests` and scenes
  // without readers rely on being legal input.
  const extra = fields.length > 0 ? fc.array(fc.constantFrom(...fields).chain(update), { maxLength: 2 }) : fc.constant([]);
  // An initial field left out keeps the slice's own start value. The extras are appended after the
  // reordered list, so three fields yield three to five updates, the first three covering each
  // field once.
  return fc.record({
    initial: fc.record(initialModel, { requiredKeys: [], noNullPrototype: true }) as fc.Arbitrary<Partial<Record<StoreField, unknown>>>,
    updates: fc.tuple(everyField, extra).map(([a, b]) => [...a, ...b]),
  });
}

/** The action that puts `value` into `field`, as a completed request would. */
export function replyAction(field: StoreField, value: unknown): { type: string; payload: unknown } {
  // The payload goes in unchecked, whatever its kind, since a wrong payload reaching the reducer
  // is the point of the run.
  return { type: STORE_FIELDS[field].type, payload: value };
}
