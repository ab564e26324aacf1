// Riders' reports of bad ads and the moderator's decisions on them. Each report counts
// once towards the ad's open reports; at HIDE_AFTER_REPORTS the database stops listing
// the ad (see migration 007) until a moderator dismisses the reports or takes it down.
import type { Kysely, Transaction } from 'kysely';
import type { ReportReason } from '../../../api/contract.ts';
import type { DB } from '../db/connect.ts';
import type { Database, ReportStatus } from '../db/schema.ts';

/** The reasons as riders and moderators read them. */
export const REPORT_REASON_TEXTS: Record<ReportReason, string> = {
  sold: 'Already sold',
  wrongDetails: 'Wrong price or details',
  scam: 'Looks like a scam',
  duplicate: 'Duplicate',
  offensive: 'Offensive',
};

export const REPORT_REASONS = Object.keys(REPORT_REASON_TEXTS) as ReportReason[];

export type ReportOutcome = 'reported' | 'already' | 'notFound' | 'own';

export interface ReportedAd {
  adId: number;
  title: string;
  /** Hidden from public lists until decided. */
  hidden: boolean;
  openReports: number;
  /** Reason text → how many open reports give it, most given first. */
  reasons: { reason: string; count: number }[];
  /** The riders' own words, where they wrote any. */
  details: string[];
}

/**
 * Closes the ad's open reports with the moderator's decision and lets the ad be listed
 * again (if its status allows). Run inside the decision's transaction.
 */
export async function closeOpenReports(trx: Kysely<Database>, adId: number, outcome: Exclude<ReportStatus, 'open'>, now: string): Promise<number> {
  const closed = await trx
    .updateTable('ad_reports')
    .set({ status: outcome, decided_at: now })
    .where('ad_id', '=', adId)
    .where('status', '=', 'open')
    .executeTakeFirst();
  await trx.updateTable('used_ads').set({ open_reports: 0 }).where('id', '=', adId).where('open_reports', '>', 0).execute();
  return Number(closed.numUpdatedRows);
}

export function reportsRepository(db: DB) {
  return {
    /** One report per rider per ad, of a live ad that is not the rider's own. */
    async report(userId: number, adId: number, reason: ReportReason, details: string, now = new Date().toISOString()): Promise<ReportOutcome> {
      return db.transaction().execute(async (trx: Transaction<Database>) => {
        const ad = await trx.selectFrom('used_ads').select(['user_id', 'listed']).where('id', '=', adId).executeTakeFirst();
        if (!ad) return 'notFound';
        if (ad.user_id === userId) return 'own';
        const earlier = await trx.selectFrom('ad_reports').select('id').where('ad_id', '=', adId).where('user_id', '=', userId).executeTakeFirst();
        if (earlier) return 'already';
        if (ad.listed !== 1) return 'notFound';
        const inserted = await trx
          .insertInto('ad_reports')
          .values({ ad_id: adId, user_id: userId, reason, details, created_at: now, decided_at: null })
          .onConflict((oc) => oc.columns(['ad_id', 'user_id']).doNothing())
          .returning('id')
          .executeTakeFirst();
        if (!inserted) return 'already';
        // One statement, so reports arriving together each count.
        await trx
          .updateTable('used_ads')
          .set((eb) => ({ open_reports: eb('open_reports', '+', 1) }))
          .where('id', '=', adId)
          .execute();
        return 'reported';
      });
    },

    /** Whether the rider reported this ad already (whatever became of the report). */
    async reported(userId: number, adId: number): Promise<boolean> {
      const row = await db.selectFrom('ad_reports').select('id').where('ad_id', '=', adId).where('user_id', '=', userId).executeTakeFirst();
      return row !== undefined;
    },

    /** Ads with open reports, most reported first. */
    async open(): Promise<ReportedAd[]> {
      const rows = await db
        .selectFrom('ad_reports as r')
        .innerJoin('used_ads as a', 'a.id', 'r.ad_id')
        .select(['r.ad_id', 'r.reason', 'r.details', 'a.title', 'a.open_reports', 'a.listed', 'a.status', 'a.sold_at'])
        .where('r.status', '=', 'open')
        .orderBy('r.ad_id')
        .orderBy('r.id')
        .execute();
      const byAd = new Map<number, ReportedAd & { counts: Map<string, number> }>();
      for (const r of rows) {
        let ad = byAd.get(r.ad_id);
        if (!ad) {
          const hidden = r.listed === 0 && r.status === 'approved' && r.sold_at === null;
          ad = { adId: r.ad_id, title: r.title, hidden, openReports: r.open_reports, reasons: [], details: [], counts: new Map() };
          byAd.set(r.ad_id, ad);
        }
        const text = REPORT_REASON_TEXTS[r.reason as ReportReason] ?? r.reason;
        ad.counts.set(text, (ad.counts.get(text) ?? 0) + 1);
        if (r.details !== '') ad.details.push(r.details);
      }
      return [...byAd.values()]
        .map(({ counts, ...ad }) => ({ ...ad, reasons: [...counts].map(([reason, count]) => ({ reason, count })).sort((x, y) => y.count - x.count) }))
        .sort((x, y) => y.openReports - x.openReports || x.adId - y.adId);
    },

    /** The ad stays: its open reports are dismissed. Null when there is no such ad. */
    async dismiss(adId: number, now = new Date().toISOString()): Promise<number | null> {
      return db.transaction().execute(async (trx) => {
        const ad = await trx.selectFrom('used_ads').select('id').where('id', '=', adId).executeTakeFirst();
        return ad ? closeOpenReports(trx, adId, 'dismissed', now) : null;
      });
    },

    /** The ad is rejected with the moderator's reason (the seller reads it in My Ads). */
    async takeDown(adId: number, reason: string, now = new Date().toISOString()): Promise<number | null> {
      return db.transaction().execute(async (trx) => {
        const result = await trx
          .updateTable('used_ads')
          .set({ status: 'rejected', reject_reason: reason, updated_at: now })
          .where('id', '=', adId)
          .executeTakeFirst();
        if (Number(result.numUpdatedRows) === 0) return null;
        return closeOpenReports(trx, adId, 'upheld', now);
      });
    },
  };
}
