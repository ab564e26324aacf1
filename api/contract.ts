// The records and messages exchanged between the app and the backend, written once.
// Type-only: the app (bundler) and the server (`import type`) both read this file,
// so it must not import anything or hold runtime code.
// Field names are the backend's JSON names, letter for letter.

/** Record identifiers are whole numbers; the app sends them back as received. */
export type Id = number;

/** Date-times travel as ISO 8601 texts (e.g. "2026-01-31T09:15:00.000Z"). */
export type DateTimeText = string;

// ---------------------------------------------------------------------------
// Reference lists

export interface Brand {
  id: Id;
  brandName: string;
  /** Absolute picture address on the image host. */
  logoUrl: string;
}

export interface City {
  id: Id;
  city_name: string;
}

export interface Year {
  id: Id;
  /** The model year as text ("2019"), never a number. */
  year: string;
}

// ---------------------------------------------------------------------------
// Users and session

/** The public face of a user embedded in other records. */
export interface UserSummary {
  userFullName: string;
  createdAt: DateTimeText;
}

export type SignupType = 'email' | 'social';

/** The user inside a login reply. Never carries a password or its hash. */
export interface SessionUser {
  id: Id;
  userFullName: string;
  email: string | null;
  signupType: SignupType;
  isVerified: boolean;
  createdAt: DateTimeText;
  updatedAt: DateTimeText;
}

/**
 * A successful login reply (password login or social sign-in). In the reply
 * `expiresIn` is the lifetime in seconds; the app replaces it with the absolute
 * expiry (seconds since the epoch, with a fraction) before storing it.
 */
export interface SessionRecord {
  login: boolean;
  info: string;
  user: SessionUser;
  accessToken: string;
  expiresIn: number | null;
  /** Password logins: the device's signed id, to send with its next logins (kept on the device, not in the session). */
  deviceId?: string;
}

/** A refused login: `login` false and the reason in `info`. */
export interface LoginRefusedReply {
  login: false;
  info: string;
  success: false;
  message: string;
}

export type LoginReply = SessionRecord | LoginRefusedReply;

/** Answer of "/api/user/logout" and "/api/user/logoutAllDevices": how many tokens stopped working. */
export interface LogoutReply {
  success: true;
  message: string;
  revoked: number;
}

/** What the app keeps in the store when nobody is logged in. */
export interface NoSessionRecord {
  user: 'null';
}

export interface LoginBody {
  email: string;
  password: string;
  /** The id an earlier login gave this device. */
  deviceId?: string;
}

export interface SignupBody {
  userFullName: string;
  email: string;
  password: string;
}

/** Social sign-in on "/api/user/createUser"; the server trusts only the Graph's answer to `access_token`. */
export interface SocialSignupBody {
  social_uid: string;
  userFullName: string;
  isVerified: boolean;
  signupType: 'social';
  access_token: string;
}

export type CreateUserBody = SignupBody | SocialSignupBody;

/** Reply to an e-mail signup. */
export interface SignupReply {
  success: true;
  message: string;
  user: SessionUser;
}

// ---------------------------------------------------------------------------
// Used-bike classifieds

export type ModerationStatus = 'pending' | 'approved' | 'rejected';

export interface UsedBikeAd {
  id: Id;
  title: string;
  /** As the seller typed it; one character shows as "Call For Price". */
  price: string;
  /** Absolute photo addresses on the image host, in stored order. */
  images: string[];
  videoUrl: string;
  mobileNumber: string;
  description: string;
  sellerName: string;
  cc: string;
  brandId: Id;
  cityId: Id | null;
  yearId: Id | null;
  uid: Id;
  /** Granted by an admin. */
  featured: boolean;
  /** What the seller asked for; a request only. */
  requestedForFeatured: boolean;
  status: ModerationStatus;
  createdAt: DateTimeText;
  updatedAt: DateTimeText;
  /** When its seller marked it sold (its page then says "Sold" and offers no contact), else null. */
  soldAt: DateTimeText | null;
  bike_brand: Brand;
  city: City | null;
  year: Year | null;
  user: UserSummary;
}

/**
 * GET "/api/classified/get-add-by-id/{id}": one ad others may see, the lists' record shape:
 * live, or sold (`soldAt` set). Waiting, taken down, hidden after reports: 404, as unknown.
 */
export interface SingleAdReply {
  ad: UsedBikeAd;
}

/** GET "/api/classified/similar-adds/{id}": a few live ads of the same brand, then of the same city. */
export interface SimilarAdsReply {
  ads: UsedBikeAd[];
}

/** POST "/api/classified/get-adds" and "/api/classified/get-featured-ads". */
export interface CountBody {
  /** How many records are wanted. */
  payload: number;
}

/**
 * Filter of the used-bike search and the dealer/mechanic searches.
 * An empty or absent list puts no constraint on its field; a non-empty one means "any of".
 */
export interface ListFilterBody {
  brand_filter?: Id[];
  city_filter?: Id[];
  years_filter?: Id[];
  cc?: string[];
  /** Most results wanted; the server picks a default when absent. */
  searchSize?: number;
}

/** POST "/api/classified/crete-add" (header "x-access-token"). */
export interface CreateAdBody {
  brandId: Id;
  /** The empty text when no city was picked. */
  cityId: Id | '';
  description: string;
  mobileNumber: string;
  price: string;
  sellerName: string;
  title: string;
  uid: Id;
  /** The empty text when no year was picked. */
  yearId: Id | '';
  images: string[];
  videoUrl: string;
  cc: string;
  requestedForFeatured: boolean;
}

// ---------------------------------------------------------------------------
// Search, saved items, the seller's own ads, reports

/** Order of a search: newest first, or by price with "Call For Price" ads last either way. */
export type AdSort = 'newest' | 'fromLow' | 'fromHigh';

/**
 * POST "/api/classified/search-adds". Reply: UsedBikeAd[] of live ads, at most
 * `searchSize` (default 20) and never more than 100 at once: "See More" asks for the
 * matches after those it holds with `searchFrom`. Every word must
 * match the start of a word of the title, description, brand or city, in any order,
 * whatever its case and accents ("hond 12" finds "Honda CG 125").
 */
export interface AdSearchBody extends ListFilterBody {
  /** As typed in the search box; at most 200 characters. */
  words?: string;
  /** Whole rupees. Either bound leaves out "Call For Price" ads. */
  minPrice?: number;
  maxPrice?: number;
  /** "newest" when absent. */
  sort?: AdSort;
  /** Matches to skip (those already shown), at most 2000; 0 when absent. */
  searchFrom?: number;
}

export type SavedKind = 'ad' | 'product';

/**
 * POST "/api/favourite/add-favourite" (saving twice keeps one) and
 * "/api/favourite/remove-favourite" (header "x-access-token"). Reply: SuccessReply.
 */
export interface FavouriteBody {
  uid: Id;
  kind: SavedKind;
  /** The ad's or the product's id. */
  id: Id;
}

/** POST "/api/favourite/get-favourites" (header "x-access-token"). Reply: FavouritesReply. */
export interface FavouritesBody {
  uid: Id;
}

export interface SavedAd {
  kind: 'ad';
  id: Id;
  savedAt: DateTimeText;
  /** False once sold, taken down, hidden after reports or back in review: "no longer available". */
  available: boolean;
  /** Empty (with price and picture) unless the ad is approved as it stands: an unreviewed edit shows nothing. */
  title: string;
  /** The current price as stored; one character shows as "Call For Price". */
  price: string;
  /** The first photo, or null. */
  image: string | null;
  /** The whole ad while it is available (to open its page), else null. */
  ad: UsedBikeAd | null;
}

export interface SavedProduct {
  kind: 'product';
  id: Id;
  savedAt: DateTimeText;
  /** Always true: a product removed from the shop leaves every saved list. */
  available: boolean;
  title: string;
  /** What it sells for now: the sale price when on sale; one character: "Call For Price". */
  price: string;
  image: string | null;
  product: Product;
}

export type SavedItem = SavedAd | SavedProduct;

/** Newest saved first. */
export interface FavouritesReply {
  favourites: SavedItem[];
}

/**
 * What became of a seller's ad, shown as "Waiting for review" (also while reports are
 * looked into), "Live", "Not approved: <reason>" and "Sold".
 */
export type MyAdState = 'waiting' | 'live' | 'rejected' | 'sold';

export interface MyAd {
  ad: UsedBikeAd;
  state: MyAdState;
  /** The moderator's words when the state is "rejected", else null. */
  reason: string | null;
  /** When the seller marked it sold, else null. */
  soldAt: DateTimeText | null;
}

/** POST "/api/classified/my-adds" (header "x-access-token"). Reply: MyAdsReply. */
export interface MyAdsBody {
  uid: Id;
}

/** Newest first. */
export interface MyAdsReply {
  ads: MyAd[];
}

// PUT "/api/classified/mark-sold/{adId}", PUT "/api/classified/undo-sold/{adId}" (within
// 24 hours of the sale, else 409) and DELETE "/api/classified/delete-add/{adId}"
// (header "x-access-token", no body): the token's own ad only. Reply: SuccessReply.
// PUT "/api/classified/update-add/{adId}" (header "x-access-token"), body CreateAdBody:
// the ad goes back to review. Reply: CreatedReply<UsedBikeAd>.

/** Shown as "Already sold", "Wrong price or details", "Looks like a scam", "Duplicate", "Offensive". */
export type ReportReason = 'sold' | 'wrongDetails' | 'scam' | 'duplicate' | 'offensive';

/**
 * POST "/api/classified/report-add" (header "x-access-token"). Reply 201 SuccessReply;
 * a second report of the same ad by the same rider: 409 AlreadyReportedReply.
 */
export interface ReportAdBody {
  uid: Id;
  adId: Id;
  reason: ReportReason;
  /** At most 500 characters. */
  details?: string;
}

/**
 * POST "/api/classified/reported-add" (header "x-access-token"), body ReportedBody: whether
 * the rider reported the ad already, asked before the dialog opens. Reply: ReportedReply.
 */
export interface ReportedBody {
  uid: Id;
  adId: Id;
}

export interface ReportedReply {
  reported: boolean;
}

/** Shown as "You already reported this ad". */
export interface AlreadyReportedReply extends FailureReply {
  alreadyReported: true;
}

// ---------------------------------------------------------------------------
// New bikes

export interface NewBikeRating {
  id: Id;
  /** Whole number 1 to 5. */
  rating: number;
  createdAt: DateTimeText;
}

export interface NewBikeComment {
  id: Id;
  comment: string;
  createdAt: DateTimeText;
  user?: { userFullName: string };
}

export interface NewBike {
  id: Id;
  title: string;
  /** Whole rupees. */
  price: number;
  images: string[];
  brandId: Id;
  bike_brand: Brand;
  bikeUrl: string;
  videoUrl: string;
  displacement: string;
  boreAndStroke: string;
  transmission: string;
  engine: string;
  clutch: string;
  petrolCapacity: string;
  dimention: string;
  frame: string;
  tyreFront: string;
  tyreBack: string;
  /** Editor HTML. */
  description: string;
  createdAt: DateTimeText;
  updatedAt: DateTimeText;
  /** Present in the single-bike reply. */
  newbike_ratings?: NewBikeRating[];
  /** Present in the single-bike reply, newest first. */
  newbike_comments?: NewBikeComment[];
}

/** POST "/api/new-bikes/get-new-bikes-by-brand". */
export interface NewBikesByBrandBody {
  /** The brand's `brandName`. */
  brand: string;
}

/** POST "/api/new-bike-comment/add-new-bike-user-comment" (header "x-access-token"). */
export interface NewBikeReviewBody {
  comment: string;
  rating: number;
  bikeId: Id;
  uid: Id;
}

/** GET "/api/new-bikes/get-new-bike-by-id/{id}". */
export interface SingleBikeReply {
  bike: NewBike;
}

/** GET "/api/new-bikes/new-bikes-by-brand/{brandId}". */
export interface RelatedBikesReply {
  bikes: NewBike[];
}

/** GET "/api/used-bikes/used-bikes-by-brand/{brandId}". */
export interface RelatedUsedBikesReply {
  bikes: UsedBikeAd[];
}

/** GET "/api/dealer/dealer-by-brand/{brandId}". */
export interface DealersReply {
  dealers: DealerShop[];
}

// ---------------------------------------------------------------------------
// Dealers and mechanics

export type ShopKind = 'dealer' | 'mechanic';

export interface DealerShop {
  id: Id;
  kind: ShopKind;
  shop_name: string;
  brand_id: Id;
  city_id: Id | null;
  /** As typed at registration: ten or eleven digits. */
  phone: string;
  phone2: string;
  address: string;
  uid: Id | null;
  featured: boolean;
  request_for_featured: boolean;
  status: ModerationStatus;
  createdAt: DateTimeText;
  updatedAt: DateTimeText;
  bike_brand: Brand;
  city: City | null;
}

/** GET "/api/dealers/get-dealer-by-id/{id}" and "/api/mechanic/get-mechanic-by-id/{id}": one approved shop of that kind. */
export interface SingleShopReply {
  shop: DealerShop;
}

/** POST "/api/dealers/crete-dealer" and "/api/mechanic/crete-mechanic" (header "x-access-token"). */
export interface CreateShopBody {
  shop_name: string;
  brand_id: Id;
  /** The empty text when no city was chosen. */
  city_id: Id | '';
  phone: string;
  phone2: string;
  address: string;
  uid: Id;
  request_for_featured: boolean;
}

// ---------------------------------------------------------------------------
// Shop

export interface ProductRating {
  id: Id;
  /** Whole number 1 to 5. */
  rating: number;
  comment: string;
  createdAt: DateTimeText;
  user?: { userFullName: string };
}

export interface Product {
  id: Id;
  product_name: string;
  /** Decimal digits, rupees. */
  product_price: string;
  /** Decimal digits, or "" when not on sale. */
  sell_price: string;
  on_sell: boolean;
  images: string[];
  product_description: string;
  video_url: string;
  categoryId: Id;
  companyId: Id | null;
  createdAt: DateTimeText;
  updatedAt: DateTimeText;
  /** Present in the detail reply. */
  product_ratings?: ProductRating[];
}

export interface ShopCategory {
  id: Id;
  name: string;
  products?: Product[];
}

export interface ProductCompany {
  id: Id;
  name: string;
}

export type AmountFilter = 'fromLow' | 'fromHigh' | '';

export interface ProductFilter {
  company_filter: Id[];
  onSell_filter: boolean;
  amount_filter: AmountFilter;
  /** The category being listed, when the list is one category's. */
  id?: Id;
}

/** POST "/api/shop/product/get-product-by-catagory" and ".../get-product-by-id". */
export interface IdBody {
  id: Id;
}

/** POST "/api/shop/product/get-product-by-Filter". */
export interface ProductFilterBody {
  data: ProductFilter;
}

/** POST "/api/shop/product/get-product-by-id". */
export interface ProductByIdReply {
  /** The first element is the product. */
  data: Product[];
}

export interface CartItem {
  id: Id;
  userId: Id;
  productId: Id;
  /** Whole number, at least 1. */
  quantity: number;
  size: string;
  product?: Product;
  createdAt: DateTimeText;
  updatedAt: DateTimeText;
}

/** POST "/api/cart/add-user-cart-item" (header "x-access-token"). */
export interface CartItemBody {
  userId: Id;
  productId: Id;
  size: string;
  quantity: number;
}

/** POST "/api/cart/get-user-cart-item" (header "x-access-token"). */
export interface UserCartBody {
  userId: Id;
}

/** PUT "/api/cart/update/update-quantity/{cartItemId}" (header "x-access-token"). */
export interface UpdateQuantityBody {
  quantity: number;
}

export interface Coupon {
  code: string;
  /** The least total the coupon applies to. */
  valid_for_amount_above: number;
  /** Discount in per cent. */
  percentage: number;
}

/** POST "/api/coupon-code/get-coupon-code-value" (header "x-access-token"). */
export interface CouponBody {
  code: string;
}

export interface CouponReply {
  success: true;
  data: Coupon;
}

export interface OrderFormData {
  name: string;
  /** May be "". */
  email: string;
  postal_address: string;
  contact_number: string;
  /** May be "". */
  description: string;
  /** "cash on delivery" or "cash". */
  payment_type: string;
  uid: Id;
}

export interface OrderLine {
  uid: Id;
  productId: Id;
  quantity: number;
  product_size: string;
  /** What the app computed; the server prices lines from its own rows. */
  order_price: number;
  discount_price: number;
}

/** POST "/api/shop/order-details/create-order" (header "x-access-token"). */
export interface CreateOrderBody {
  orderForm: OrderFormData;
  orders: OrderLine[];
}

export interface Order {
  id: Id;
  productId: Id;
  order_form_id: Id;
  quantity: number;
  product_size: string;
  order_price: number;
  discount_price: number;
  /** "pending", "processing", "done", ... as the shop sets it. */
  order_status: string;
  createdAt: DateTimeText;
  updatedAt: DateTimeText;
  product?: Product;
}

/** GET "/api/shop/oder-data/get-user-oders-detail/{userId}" (header "x-access-token"). */
export interface OrdersReply {
  oders: Order[];
}

/** POST "/api/product-rating/add-product-user-rating" (header "x-access-token"). */
export interface ProductRatingBody {
  rating: number;
  comment: string;
  uid: Id;
  productId: Id;
  orderId: Id;
}

// ---------------------------------------------------------------------------
// Forum

export interface ForumCategory {
  id: Id;
  name: string;
  images: string[];
}

export interface ForumComment {
  id: Id;
  comment: string;
  createdAt: DateTimeText;
  user?: { userFullName: string };
}

export interface ForumTopic {
  id: Id;
  name: string;
  catagoryId: Id;
  createdAt: DateTimeText;
  user?: { userFullName: string };
  forum_comments: ForumComment[];
}

/** GET "/api/forum/get-forum-catagories". */
export interface ForumCategoriesReply {
  catagory: ForumCategory[];
}

/** GET "/api/forum/get-forum-topics/{categoryId}". */
export interface TopicsReply {
  topics: ForumTopic[];
}

/** POST "/api/forum/add-forum-topic" (header "x-access-token"). */
export interface AddTopicBody {
  name: string;
  catagoryId: Id;
  uid: Id;
}

/** POST "/api/forum/user-comments" (header "x-access-token"). */
export interface AddCommentBody {
  comment: string;
  topicId: Id;
  uid: Id;
}

// ---------------------------------------------------------------------------
// Common replies

/** A write that worked (cart line, review, rating, ...). */
export interface SuccessReply {
  success: true;
  message?: string;
}

/** A write that created a record, returned as stored. */
export interface CreatedReply<T> {
  success: true;
  message: string;
  data: T;
}

/** Changing a cart quantity. */
export interface UpdatedReply {
  updated: boolean;
  success: boolean;
  message?: string;
}

/** Every refusal (bad body, unknown id, missing or wrong token, ...), with a 4xx status. */
export interface FailureReply {
  success: false;
  message: string;
}

/** GET "/api/health". */
export interface HealthReply {
  status: 'ok';
}
