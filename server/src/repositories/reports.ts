// Riders' reports of bad ads and the moderator's decisions on them. Every report goes
// to the moderators' list; only some count towards hiding the ad by themselves (see
// `HideRule`). `used_ads.open_reports` holds the ad's open counted reports: at
// HIDE_AFTER_REPORTS the database stops listing the ad (migration 007) until a
// moderator dismisses the reports or takes it down.
import { sql, type Kysely, type Transaction } from 'kysely';
import type { ReportReason } from '../../../api/contract.ts';
import type { RateBudget } from '../config.ts';
import { isPostgres, type DB } from '../db/connect.ts';
import { HIDE_AFTER_REPORTS } from '../db/migrations/007_ad_lifecycle.ts';
import type { Database, ReportStatus } from '../db/schema.ts';

/**
 * A report counts towards hiding when its rider's account is `minAccountDays` old and
 * has `minActivity` things others see, and no counted report of the ad came from its
 * address. The report that would hide an ad counts only while fewer than
 * `budget.max` ads were hidden so in the last `budget.windowSeconds` (null: no cap).
 */
export interface HideRule {
  minAccountDays: number;
  minActivity: number;
  budget: RateBudget | null;
}

/** Where a report came from. */
export interface ReportSource {
  address: string;
}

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
  /** When the reports hid it (null: not hidden by them). */
  hiddenAt: string | null;
  openReports: number;
  /** Open reports that count towards hiding. */
  counted: number;
  /** Who reported it, from where. */
  reporters: { userId: number; address: string }[];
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

/** Things of the rider's that others see, counted up to `enough`. */
async function activityOf(trx: Kysely<Database>, userId: number, enough: number): Promise<number> {
  const counts = await Promise.all([
    trx.selectFrom('used_ads').select('id').where('user_id', '=', userId).where('status', '=', 'approved').limit(enough).execute(),
    trx.selectFrom('forum_topics').select('id').where('user_id', '=', userId).limit(enough).execute(),
    trx.selectFrom('forum_comments').select('id').where('user_id', '=', userId).limit(enough).execute(),
    trx.selectFrom('new_bike_comments').select('id').where('user_id', '=', userId).limit(enough).execute(),
    trx.selectFrom('product_ratings').select('id').where('user_id', '=', userId).limit(enough).execute(),
  ]);
  return counts.reduce((sum, rows) => sum + rows.length, 0);
}

async function trusted(trx: Kysely<Database>, userId: number, rule: HideRule, now: string): Promise<boolean> {
  const user = await trx.selectFrom('users').select('created_at').where('id', '=', userId).executeTakeFirst();
  if (!user) return false;
  const ageMs = Date.parse(now) - Date.parse(user.created_at);
  if (!(ageMs >= rule.minAccountDays * 24 * 3600 * 1000)) return false;
  return rule.minActivity === 0 || (await activityOf(trx, userId, rule.minActivity)) >= rule.minActivity;
}

/** Whether another ad may be hidden by reports now; on PostgreSQL it holds the hides' lock until commit. */
async function hideBudgetLeft(trx: Kysely<Database>, budget: RateBudget | null, now: string): Promise<boolean> {
  if (budget === null) return true;
  if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(hashtext('trovella_report_hides'))`.execute(trx);
  const since = new Date(Date.parse(now) - budget.windowSeconds * 1000).toISOString();
  const row = await trx
    .selectFrom('ad_reports')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('hid_ad', '=', 1)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n) < budget.max;
}

/** Sets each ad's open_reports to its open counted reports (after some were closed). */
async function recount(trx: Kysely<Database>, adIds: number[]): Promise<void> {
  if (adIds.length === 0) return;
  await trx
    .updateTable('used_ads')
    .set({
      open_reports: sql<number>`(select count(*) from ad_reports r where r.ad_id = used_ads.id and r.status = 'open' and r.counted = 1)`,
    })
    .where('id', 'in', adIds)
    .execute();
}

/** Which open reports a bulk dismissal closes. */
export interface DismissFilter {
  adIds?: number[];
  reporterIds?: number[];
  address?: string;
}

export function reportsRepository(db: DB) {
  return {
    /** One report per rider per ad, of a live ad that is not the rider's own. */
    async report(
      userId: number,
      adId: number,
      reason: ReportReason,
      details: string,
      rule: HideRule,
      source: ReportSource,
      now = new Date().toISOString(),
    ): Promise<ReportOutcome> {
      return db.transaction().execute(async (trx: Transaction<Database>) => {
        // On PostgreSQL the ad's row is held, so reports arriving together are weighed one after another.
        let adQuery = trx.selectFrom('used_ads').select(['user_id', 'listed', 'open_reports']).where('id', '=', adId);
        if (isPostgres(trx)) adQuery = adQuery.forUpdate();
        const ad = await adQuery.executeTakeFirst();
        if (!ad) return 'notFound';
        if (ad.user_id === userId) return 'own';
        const earlier = await trx.selectFrom('ad_reports').select('id').where('ad_id', '=', adId).where('user_id', '=', userId).executeTakeFirst();
        if (earlier) return 'already';
        if (ad.listed !== 1) return 'notFound';
        const sameAddress = await trx
          .selectFrom('ad_reports')
          .select('id')
          .where('ad_id', '=', adId)
          .where('status', '=', 'open')
          .where('counted', '=', 1)
          .where('address', '=', source.address)
          .executeTakeFirst();
        let counted = !sameAddress && (await trusted(trx, userId, rule, now));
        const hides = counted && ad.open_reports + 1 >= HIDE_AFTER_REPORTS;
        if (hides && !(await hideBudgetLeft(trx, rule.budget, now))) counted = false;
        const inserted = await trx
          .insertInto('ad_reports')
          .values({
            ad_id: adId,
            user_id: userId,
            reason,
            details,
            created_at: now,
            decided_at: null,
            address: source.address,
            counted: counted ? 1 : 0,
            hid_ad: counted && hides ? 1 : 0,
          })
          .onConflict((oc) => oc.columns(['ad_id', 'user_id']).doNothing())
          .returning('id')
          .executeTakeFirst();
        if (!inserted) return 'already';
        if (counted) {
          await trx
            .updateTable('used_ads')
            .set((eb) => ({ open_reports: eb('open_reports', '+', 1) }))
            .where('id', '=', adId)
            .execute();
        }
        return 'reported';
      });
    },

    /** Ads with open reports: those the reports hid first (longest hidden first), then the most reported. */
    async open(): Promise<ReportedAd[]> {
      const rows = await db
        .selectFrom('ad_reports as r')
        .innerJoin('used_ads as a', 'a.id', 'r.ad_id')
        .select(['r.ad_id', 'r.user_id', 'r.reason', 'r.details', 'r.address', 'r.counted', 'r.hid_ad', 'r.created_at', 'a.title', 'a.listed', 'a.status', 'a.sold_at'])
        .where('r.status', '=', 'open')
        .orderBy('r.ad_id')
        .orderBy('r.id')
        .execute();
      const byAd = new Map<number, ReportedAd & { counts: Map<string, number> }>();
      for (const r of rows) {
        let ad = byAd.get(r.ad_id);
        if (!ad) {
          const hidden = r.listed === 0 && r.status === 'approved' && r.sold_at === null;
          ad = { adId: r.ad_id, title: r.title, hidden, hiddenAt: null, openReports: 0, counted: 0, reporters: [], reasons: [], details: [], counts: new Map() };
          byAd.set(r.ad_id, ad);
        }
        ad.openReports += 1;
        ad.counted += r.counted;
        if (r.hid_ad === 1 && ad.hidden) ad.hiddenAt = r.created_at;
        ad.reporters.push({ userId: r.user_id, address: r.address });
        const text = REPORT_REASON_TEXTS[r.reason as ReportReason] ?? r.reason;
        ad.counts.set(text, (ad.counts.get(text) ?? 0) + 1);
        if (r.details !== '') ad.details.push(r.details);
      }
      const hiddenFirst = (x: ReportedAd, y: ReportedAd) =>
        Number(y.hidden) - Number(x.hidden) || (x.hiddenAt ?? '').localeCompare(y.hiddenAt ?? '');
      return [...byAd.values()]
        .map(({ counts, ...ad }) => ({ ...ad, reasons: [...counts].map(([reason, count]) => ({ reason, count })).sort((x, y) => y.count - x.count) }))
        .sort((x, y) => hiddenFirst(x, y) || y.openReports - x.openReports || x.adId - y.adId);
    },

    /** The ad stays: its open reports are dismissed. Null when there is no such ad. */
    async dismiss(adId: number, now = new Date().toISOString()): Promise<number | null> {
      return db.transaction().execute(async (trx) => {
        const ad = await trx.selectFrom('used_ads').select('id').where('id', '=', adId).executeTakeFirst();
        return ad ? closeOpenReports(trx, adId, 'dismissed', now) : null;
      });
    },

    /** The ids of these that name no ad. */
    async missingAds(adIds: number[]): Promise<number[]> {
      if (adIds.length === 0) return [];
      const found = new Set((await db.selectFrom('used_ads').select('id').where('id', 'in', adIds).execute()).map((r) => r.id));
      return adIds.filter((id) => !found.has(id));
    },

    /**
     * Dismisses the open reports that match every given part of the filter (an empty
     * filter: all of them); each ad touched is listed again once its counted reports
     * fall below the hiding mark. Answers how many reports were closed, by ad.
     */
    async dismissMany(filter: DismissFilter, now = new Date().toISOString()): Promise<Map<number, number>> {
      return db.transaction().execute(async (trx) => {
        let query = trx.selectFrom('ad_reports').select(['id', 'ad_id']).where('status', '=', 'open');
        if (filter.adIds) query = query.where('ad_id', 'in', filter.adIds);
        if (filter.reporterIds) query = query.where('user_id', 'in', filter.reporterIds);
        if (filter.address !== undefined) query = query.where('address', '=', filter.address);
        const rows = await query.orderBy('ad_id').orderBy('id').execute();
        const byAd = new Map<number, number>();
        for (const r of rows) byAd.set(r.ad_id, (byAd.get(r.ad_id) ?? 0) + 1);
        const ids = rows.map((r) => r.id);
        for (let i = 0; i < ids.length; i += 500) {
          await trx.updateTable('ad_reports').set({ status: 'dismissed', decided_at: now }).where('id', 'in', ids.slice(i, i + 500)).execute();
        }
        const adIds = [...byAd.keys()];
        for (let i = 0; i < adIds.length; i += 500) await recount(trx, adIds.slice(i, i + 500));
        return byAd;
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
