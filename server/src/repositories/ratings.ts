// Product ratings: written by the buyer of an order line once the shop has marked it "done".
import type { DB } from '../db/connect.ts';
import { forbidden, HttpError, notFound } from '../errors.ts';

export interface NewRating {
  userId: number;
  productId: number;
  /** The order (its buyer's details record) the product was bought in. */
  orderFormId: number;
  rating: number;
  comment: string;
}

export function ratingsRepository(db: DB) {
  return {
    /**
     * Rates the product of the user's done order line. A second rating of the same
     * line replaces the first, so one purchase counts once in the average.
     */
    async rate(r: NewRating, now = new Date().toISOString()): Promise<void> {
      const lines = await db
        .selectFrom('order_lines')
        .select(['id', 'user_id', 'order_status'])
        .where('order_form_id', '=', r.orderFormId)
        .where('product_id', '=', r.productId)
        .orderBy('id')
        .execute();
      if (lines.length === 0) throw notFound('that product is not part of that order');
      const own = lines.filter((l) => l.user_id === r.userId);
      if (own.length === 0) throw forbidden('only the buyer of an order can rate its products');
      const done = own.find((l) => l.order_status === 'done');
      if (!done) throw new HttpError(409, 'you can rate this product once its order is done');
      await db
        .insertInto('product_ratings')
        .values({ product_id: r.productId, user_id: r.userId, order_line_id: done.id, rating: r.rating, comment: r.comment, created_at: now })
        .onConflict((oc) => oc.column('order_line_id').doUpdateSet({ rating: r.rating, comment: r.comment, created_at: now }))
        .execute();
    },
  };
}
