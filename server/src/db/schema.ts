// Table types for Kysely. Each area declares its tables in an interface of its own
// and adds it to `Database` below. Conventions on both SQLite and PostgreSQL:
// flags are integers 0/1, date-times ISO texts, lists (e.g. pictures) JSON texts.
import type { Generated, GeneratedAlways } from 'kysely';
import type { ShopForumTables } from '../repositories/shopTables.ts';
import type { RateLimitTables } from '../rateLimit/store.ts';
import type { AdCareTables } from '../repositories/adTables.ts';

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

/** Every table; other areas add their table interface to the extends list. */
export interface Database extends CoreTables, ShopForumTables, RateLimitTables, AdCareTables {}
