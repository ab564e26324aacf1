// Admin moderation of ads and shops: what waits for approval, and the decisions.
import type { DB } from '../db/connect.ts';
import type { Moderation } from '../db/schema.ts';
import { closeOpenReports } from './reports.ts';

/**
 * Only what a moderator needs in the queue; brand is the joined name, not the id.
 */
export interface PendingAd {
  id: number;
  title: string;
  price: string;
  brand: string;
  sellerName: string;
  mobileNumber: string;
  requestedForFeatured: boolean;
  createdAt: string;
}

/**
 * The city is null when the shop has none, because pendingShops joins cities with a left join.
 */
export interface PendingShop {
  id: number;
  kind: 'dealer' | 'mechanic';
  name: string;
  brand: string;
  city: string | null;
  phone: string;
  requestedForFeatured: boolean;
  createdAt: string;
}

export type ModerationTarget = 'ad' | 'shop';

export function moderationRepository(db: DB) {
  // Maps the target to its table, so decide and setFeatured can serve ads and shops alike. Both
  // tables must therefore share the columns these two write: status, reject_reason, featured and
  // updated_at.
  const table = (target: ModerationTarget) => (target === 'ad' ? 'used_ads' : 'shops');
  return {
    async pendingAds(): Promise<PendingAd[]> {
      // Sorted by id ascending, so with growing ids the ad that has waited longest comes first.
      // There is no limit: the whole queue is returned.
      const rows = await db
        .selectFrom('used_ads as a')
        .innerJoin('brands as b', 'b.id', 'a.brand_id')
        .select(['a.id', 'a.title', 'a.price', 'b.name as brand', 'a.seller_name', 'a.mobile_number', 'a.requested_featured', 'a.created_at'])
        .where('a.status', '=', 'pending')
        .orderBy('a.id')
        .execute();
      return rows.map((r) => ({
        id: r.id,
        title: r.title,
        price: r.price,
        brand: r.brand,
        sellerName: r.seller_name,
        mobileNumber: r.mobile_number,
        requestedForFeatured: r.requested_featured === 1,
        createdAt: r.created_at,
      }));
    },

    async pendingShops(): Promise<PendingShop[]> {
      const rows = await db
        .selectFrom('shops as s')
        .innerJoin('brands as b', 'b.id', 's.brand_id')
        .leftJoin('cities as c', 'c.id', 's.city_id')
        .select(['s.id', 's.kind', 's.name', 'b.name as brand', 'c.name as city', 's.phone', 's.requested_featured', 's.created_at'])
        .where('s.status', '=', 'pending')
        .orderBy('s.id')
        .execute();
      return rows.map((r) => ({
        id: r.id,
        kind: r.kind,
        name: r.name,
        brand: r.brand,
        city: r.city,
        phone: r.phone,
        requestedForFeatured: r.requested_featured === 1,
        createdAt: r.created_at,
      }));
    },

    /**
     * Approves or rejects; false when there is no such record. Deciding on an ad also
     * decides its open reports (approved: dismissed, rejected: upheld).
     */
    async decide(target: ModerationTarget, id: number, status: Exclude<Moderation, 'pending'>, reason: string | null, now = new Date()): Promise<boolean> {
      // The decision and the closing of reports succeed or fail together. If closeOpenReports
      // throws, the status change is rolled back too, so no ad is left decided with its reports
      // still open.
      return db.transaction().execute(async (trx) => {
        // Selects by id alone, so a record already decided can be decided again. Approving also
        // clears the reason of an earlier rejection, and a reason passed along with an approval is
        // dropped.
        const result = await trx
          .updateTable(table(target))
          .set({ status, reject_reason: status === 'rejected' ? reason : null, updated_at: now.toISOString() })
          .where('id', '=', id)
          .executeTakeFirst();
        const found = Number(result.numUpdatedRows) > 0;
        // Gets trx and not db, so its writes belong to this transaction. It runs only for an ad
        // that was found; a shop has no reports to close.
        if (found && target === 'ad') await closeOpenReports(trx, id, status === 'approved' ? 'dismissed' : 'upheld', now.toISOString());
        return found;
      });
    },

    // Sets the flag alone: the status and the owner's recorded request stay as they are. The
    // result is true for a known id even when the flag already had that value, since the timestamp
    // is written anyway.
    async setFeatured(target: ModerationTarget, id: number, featured: boolean, now = new Date()): Promise<boolean> {
      const result = await db
        .updateTable(table(target))
        .set({ featured: featured ? 1 : 0, updated_at: now.toISOString() })
        .where('id', '=', id)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) > 0;
    },
  };
}
