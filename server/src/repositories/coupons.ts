// Coupon codes, and the coupon each user has selected for the next order.
import type { Coupon } from '../../../api/contract.ts';
import type { DB } from '../db/connect.ts';

/**
 * A row as the database holds it, with active as 0 or 1. The id is what select stores for a user;
 * toCoupon leaves out id, active and created_at.
 */
export interface CouponRow {
  id: number;
  code: string;
  valid_for_amount_above: number;
  percentage: number;
  active: number;
  created_at: string;
}

/**
 * The one normal form for comparing codes: " Save10 " and "SAVE10" both become "save10". Stored
 * keys were made with it, so changing the rule would stop existing coupons from being found until
 * their keys are rebuilt.
 */
export const couponKey = (code: string) => code.trim().toLowerCase();

/**
 * Number covers database drivers that hand numeric columns back as strings.
 */
export function toCoupon(r: CouponRow): Coupon {
  return { code: r.code, valid_for_amount_above: Number(r.valid_for_amount_above), percentage: Number(r.percentage) };
}

/**
 * "as const" keeps the literal column names, from which Kysely works out the row type; a plain
 * string array would lose it.
 */
const columns = ['id', 'code', 'valid_for_amount_above', 'percentage', 'active', 'created_at'] as const;

export function couponsRepository(db: DB) {
  return {
    /** An active coupon by its code, in any letter case. */
    async activeByCode(code: string): Promise<CouponRow | undefined> {
      return db.selectFrom('coupons').select(columns).where('code_key', '=', couponKey(code)).where('active', '=', 1).executeTakeFirst();
    },

    // Stores the code twice: trimmed but in its own letter case for display, and as the key that
    // lookups use. A new coupon is active at once.
    async create(values: { code: string; validForAmountAbove: number; percentage: number }, now = new Date().toISOString()): Promise<CouponRow> {
      return db
        .insertInto('coupons')
        .values({
          code: values.code.trim(),
          code_key: couponKey(values.code),
          valid_for_amount_above: values.validForAmountAbove,
          percentage: values.percentage,
          active: 1,
          created_at: now,
        })
        .returning(columns)
        .executeTakeFirstOrThrow();
    },

    async list(): Promise<CouponRow[]> {
      return db.selectFrom('coupons').select(columns).orderBy('id').execute();
    },

    /** True when a coupon of that code exists. */
    async setActive(code: string, active: boolean): Promise<boolean> {
      // Matches on the key alone and not on the active flag, so a switched-off coupon can be
      // switched on again.
      const result = await db.updateTable('coupons').set({ active: active ? 1 : 0 }).where('code_key', '=', couponKey(code)).executeTakeFirst();
      return Number(result.numUpdatedRows) > 0;
    },

    /** Remembers the coupon for the user's next order (a later one replaces it). */
    async select(userId: number, couponId: number, now = new Date().toISOString()): Promise<void> {
      // The conflict on user_id keeps one row per user: choosing coupon 3 and then coupon 8 leaves
      // a single row holding 8 and the later time. The coupon is not checked here for being active
      // or fitting the cart.
      await db
        .insertInto('coupon_selections')
        .values({ user_id: userId, coupon_id: couponId, selected_at: now })
        .onConflict((oc) => oc.column('user_id').doUpdateSet({ coupon_id: couponId, selected_at: now }))
        .execute();
    },
  };
}
