// Tables of what riders do with ads beyond reading them: saving ads and products,
// reporting ads. (Word search lives in database-specific structures, see migration 008.)
import type { Generated } from 'kysely';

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
}

export interface AdCareTables {
  favourites: FavouritesTable;
  ad_reports: AdReportsTable;
}
