// Every table's type for Kysely, in one place. Each area groups its tables in an
// interface of its own and adds it to `Database` at the end. Conventions on both SQLite
// and PostgreSQL: flags are integers 0/1, date-times ISO texts, lists (e.g. pictures) JSON texts.
import type { Generated, GeneratedAlways } from 'kysely';

export type Flag = 0 | 1;

export interface UsersTable {
  id: Generated<number>;
  full_name: string;
  /** Lower-cased; null for social accounts without one. */
  email: string | null;
  /** "scrypt$N$r$p$salt$hash"; null for social accounts. */
  password_hash: string | null;
  facebook_id: string | null;
  signup_type: 'email' | 'social';
  is_verified: Flag;
  created_at: string;
  updated_at: string;
}

export interface AccessTokensTable {
  id: Generated<number>;
  /** sha256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  expires_at: string;
  created_at: string;
}

export interface BrandsTable {
  id: Generated<number>;
  name: string;
  /** Picture reference (see media/addresses.ts). */
  logo: string;
}

export interface CitiesTable {
  id: Generated<number>;
  name: string;
}

export interface YearsTable {
  id: Generated<number>;
  year: string;
}

export type Moderation = 'pending' | 'approved' | 'rejected';

export interface UsedAdsTable {
  id: Generated<number>;
  title: string;
  price: string;
  description: string;
  mobile_number: string;
  seller_name: string;
  cc: string;
  video_url: string;
  /** JSON list of picture references. */
  images: string;
  brand_id: number;
  city_id: number | null;
  year_id: number | null;
  user_id: number;
  status: Moderation;
  reject_reason: string | null;
  featured: Flag;
  requested_featured: Flag;
  created_at: string;
  updated_at: string;
  /** Set when the seller marked it sold. */
  sold_at: Generated<string | null>;
  /** Reports not yet decided by a moderator (see ad_reports). */
  open_reports: Generated<number>;
  /** Computed: 1 when approved, not sold and not hidden by reports (public lists and search). */
  listed: GeneratedAlways<Flag>;
  /** Computed: whole rupees, null for "Call For Price". */
  price_rupees: GeneratedAlways<number | null>;
  /** Computed sort keys with "Call For Price" last: ascending / descending. */
  price_low: GeneratedAlways<number>;
  price_high: GeneratedAlways<number>;
}

export interface NewBikesTable {
  id: Generated<number>;
  title: string;
  price: number;
  images: string;
  brand_id: number;
  bike_url: string;
  video_url: string;
  displacement: string;
  bore_and_stroke: string;
  transmission: string;
  engine: string;
  clutch: string;
  petrol_capacity: string;
  dimention: string;
  frame: string;
  tyre_front: string;
  tyre_back: string;
  description: string;
  created_at: string;
  updated_at: string;
}

export interface NewBikeRatingsTable {
  id: Generated<number>;
  bike_id: number;
  user_id: number;
  rating: number;
  created_at: string;
}

export interface NewBikeCommentsTable {
  id: Generated<number>;
  bike_id: number;
  user_id: number | null;
  comment: string;
  created_at: string;
}

export interface ShopsTable {
  id: Generated<number>;
  kind: 'dealer' | 'mechanic';
  name: string;
  brand_id: number;
  city_id: number | null;
  phone: string;
  phone2: string;
  address: string;
  user_id: number | null;
  status: Moderation;
  reject_reason: string | null;
  featured: Flag;
  requested_featured: Flag;
  created_at: string;
  updated_at: string;
}

export interface CoreTables {
  users: UsersTable;
  access_tokens: AccessTokensTable;
  brands: BrandsTable;
  cities: CitiesTable;
  years: YearsTable;
  used_ads: UsedAdsTable;
  new_bikes: NewBikesTable;
  new_bike_ratings: NewBikeRatingsTable;
  new_bike_comments: NewBikeCommentsTable;
  shops: ShopsTable;
}

// Tables of the shop (catalogue, carts, coupons, orders, ratings) and of the forum.
// Prices are texts of digits, as the app shows them; computed money (line prices,
// discounts, totals) is a floating-point number, mirroring the app's arithmetic.

export interface ShopCategoriesTable {
  id: Generated<number>;
  name: string;
  /** Picture reference. */
  image: string;
  position: number;
}

export interface ProductCompaniesTable {
  id: Generated<number>;
  name: string;
}

export interface ProductsTable {
  id: Generated<number>;
  category_id: number;
  company_id: number | null;
  product_name: string;
  product_price: string;
  /** "" when the product has no sale price. */
  sell_price: string;
  on_sell: Flag;
  /** JSON list of picture references. */
  images: string;
  product_description: string;
  video_url: string;
  created_at: string;
  updated_at: string;
}

export interface CartItemsTable {
  id: Generated<number>;
  user_id: number;
  product_id: number;
  quantity: number;
  size: string;
  created_at: string;
  updated_at: string;
}

export interface CouponsTable {
  id: Generated<number>;
  code: string;
  /** Lower-cased code; codes are matched without regard to letter case. */
  code_key: string;
  valid_for_amount_above: number;
  percentage: number;
  active: Flag;
  created_at: string;
}

/** The coupon a user last looked up and that fitted the cart; the next order uses it. */
export interface CouponSelectionsTable {
  user_id: number;
  coupon_id: number;
  selected_at: string;
}

export interface OrderFormsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  email: string;
  postal_address: string;
  contact_number: string;
  description: string;
  payment_type: string;
  /** Sum of the lines at the server's prices. */
  subtotal: number;
  delivery_charge: number;
  discount: number;
  total: number;
  coupon_id: number | null;
  created_at: string;
}

export interface OrderLinesTable {
  id: Generated<number>;
  order_form_id: number;
  user_id: number;
  product_id: number;
  quantity: number;
  product_size: string;
  unit_price: number;
  order_price: number;
  discount_price: number;
  order_status: string;
  created_at: string;
  updated_at: string;
}

/** One row per (user, set of lines): a repeated submission inside the window finds it. */
export interface OrderSubmissionsTable {
  user_id: number;
  content_hash: string;
  claim: string;
  order_form_id: number | null;
  created_at: string;
}

export interface ProductRatingsTable {
  id: Generated<number>;
  product_id: number;
  user_id: number;
  /** The order line rated; a second rating of the same line replaces the first. */
  order_line_id: number | null;
  rating: number;
  comment: string;
  created_at: string;
}

export interface ForumCategoriesTable {
  id: Generated<number>;
  name: string;
  /** JSON list of picture references. */
  images: string;
  position: number;
}

export interface ForumTopicsTable {
  id: Generated<number>;
  category_id: number;
  user_id: number | null;
  name: string;
  created_at: string;
}

export interface ForumCommentsTable {
  id: Generated<number>;
  topic_id: number;
  user_id: number | null;
  comment: string;
  created_at: string;
}

export interface ShopForumTables {
  shop_categories: ShopCategoriesTable;
  product_companies: ProductCompaniesTable;
  products: ProductsTable;
  cart_items: CartItemsTable;
  coupons: CouponsTable;
  coupon_selections: CouponSelectionsTable;
  order_forms: OrderFormsTable;
  order_lines: OrderLinesTable;
  order_submissions: OrderSubmissionsTable;
  product_ratings: ProductRatingsTable;
  forum_categories: ForumCategoriesTable;
  forum_topics: ForumTopicsTable;
  forum_comments: ForumCommentsTable;
}

// The videos the video search stand-in lists.
export interface VideosTable {
  video_id: string;
  channel_id: string;
  title: string;
  description: string;
  /** ISO date-time. */
  published_at: string;
  /** Picture reference in tail form ("v1/videos/….jpg"). */
  thumbnail: string;
}

export interface VideoTables {
  videos: VideosTable;
}

// Request counts of the rate limits, shared by every server process on one database.
export interface RateLimitsTable {
  /** The budget's name and the client's key, e.g. "ads user:12". */
  key: string;
  hits: number;
  /** Milliseconds since the epoch (PostgreSQL answers a bigint as a text). */
  reset_at: number | string;
}

export interface RateLimitTables {
  rate_limits: RateLimitsTable;
}


// What riders do with ads beyond reading them: saving ads and products, reporting ads.
// (Word search lives in database-specific structures, see migration 008.)
export interface FavouritesTable {
  id: Generated<number>;
  user_id: number;
  /** Exactly one of ad_id and product_id is set. */
  ad_id: number | null;
  product_id: number | null;
  created_at: string;
}

export type ReportStatus = 'open' | 'dismissed' | 'upheld';

export interface AdReportsTable {
  id: Generated<number>;
  ad_id: number;
  user_id: number;
  reason: string;
  details: Generated<string>;
  status: Generated<ReportStatus>;
  created_at: string;
  decided_at: string | null;
  /** The client address the report came from. */
  address: Generated<string>;
  /** 1: it counts towards hiding the ad (a trusted rider, an address no other counted report of the ad came from). */
  counted: Generated<Flag>;
  /** 1: this report hid the ad. */
  hid_ad: Generated<Flag>;
}

export interface LoginDevicesTable {
  id: Generated<number>;
  user_id: number;
  /** sha256 of the signed device id, hex; the id itself stays on the device. */
  device_hash: string;
  created_at: string;
  last_login_at: string;
}

export interface ServerSecretsTable {
  name: string;
  value: string;
  created_at: string;
}

export interface LoginDeviceTables {
  login_devices: LoginDevicesTable;
  server_secrets: ServerSecretsTable;
}

export interface AdCareTables {
  favourites: FavouritesTable;
  ad_reports: AdReportsTable;
}

/** Every table; a new area adds its table interface to the extends list. */
export interface Database extends CoreTables, ShopForumTables, VideoTables, RateLimitTables, AdCareTables, LoginDeviceTables {}
