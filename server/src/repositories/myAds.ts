// A seller's own ads, whatever became of them, and what the seller may do with one:
// mark it sold, delete it, or edit it (which sends it back to review).
import type { MyAd, MyAdState } from '../../../api/contract.ts';
import type { DB } from '../db/connect.ts';
import type { AddressSettings } from '../media/addresses.ts';
import { HIDE_AFTER_REPORTS } from '../db/migrations/007_ad_lifecycle.ts';
import { adColumns, adQuery, toAd, type NewAd } from './classifieds.ts';

export type OwnAdChange = 'done' | 'notFound' | 'notLive' | 'sold';
export type UndoSoldOutcome = 'done' | 'notFound' | 'notSold' | 'tooLate';

/** How long a seller may take back "sold". */
export const UNDO_SOLD_MS = 24 * 60 * 60 * 1000;

function stateOf(r: { status: string; sold_at: string | null; open_reports: number }): MyAdState {
  if (r.sold_at !== null) return 'sold';
  if (r.status === 'rejected') return 'rejected';
  // Hidden after reports: back with a moderator, as the seller sees it.
  if (r.status === 'pending' || r.open_reports >= HIDE_AFTER_REPORTS) return 'waiting';
  return 'live';
}

export function myAdsRepository(db: DB) {
  const own = (userId: number, adId: number) =>
    db.selectFrom('used_ads').select(['status', 'sold_at']).where('id', '=', adId).where('user_id', '=', userId).executeTakeFirst();

  return {
    async list(userId: number, pictures: AddressSettings): Promise<MyAd[]> {
      const rows = await adQuery(db)
        .select(['a.reject_reason', 'a.open_reports'])
        .where('a.user_id', '=', userId)
        .orderBy('a.created_at', 'desc')
        .orderBy('a.id', 'desc')
        .execute();
      return rows.map((r) => {
        const state = stateOf(r);
        return { ad: toAd(r, pictures), state, reason: state === 'rejected' ? (r.reject_reason ?? '') : null, soldAt: r.sold_at };
      });
    },

    /** Only an approved ad can be sold; marking it again changes nothing. */
    async markSold(userId: number, adId: number, now = new Date().toISOString()): Promise<OwnAdChange> {
      const result = await db
        .updateTable('used_ads')
        .set({ sold_at: now, updated_at: now })
        .where('id', '=', adId)
        .where('user_id', '=', userId)
        .where('status', '=', 'approved')
        .where('sold_at', 'is', null)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) > 0) return 'done';
      const row = await own(userId, adId);
      if (!row) return 'notFound';
      return row.sold_at !== null ? 'done' : 'notLive';
    },

    /** Takes back "sold" within a day of marking it; the ad is as it was before. */
    async undoSold(userId: number, adId: number, now = new Date()): Promise<UndoSoldOutcome> {
      const since = new Date(now.getTime() - UNDO_SOLD_MS).toISOString();
      const result = await db
        .updateTable('used_ads')
        .set({ sold_at: null, updated_at: now.toISOString() })
        .where('id', '=', adId)
        .where('user_id', '=', userId)
        .where('sold_at', '>=', since)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) > 0) return 'done';
      const row = await own(userId, adId);
      if (!row) return 'notFound';
      return row.sold_at === null ? 'notSold' : 'tooLate';
    },

    /** Deletes the ad with its saves and reports. */
    async remove(userId: number, adId: number): Promise<boolean> {
      const result = await db.deleteFrom('used_ads').where('id', '=', adId).where('user_id', '=', userId).executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    },

    /** New texts, photos and references; the ad waits for review again. A sold ad stays as it was. */
    async update(userId: number, adId: number, ad: Omit<NewAd, 'userId'>, now = new Date().toISOString()): Promise<OwnAdChange> {
      const result = await db
        .updateTable('used_ads')
        .set({
          ...adColumns(ad),
          requested_featured: ad.requestedForFeatured ? 1 : 0,
          status: 'pending',
          reject_reason: null,
          updated_at: now,
        })
        .where('id', '=', adId)
        .where('user_id', '=', userId)
        .where('sold_at', 'is', null)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) > 0) return 'done';
      return (await own(userId, adId)) ? 'sold' : 'notFound';
    },
  };
}
