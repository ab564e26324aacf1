// Cart lines. Every query names the owner, so one user's lines are never read or
// changed through another user's request.
import type { CartItem } from '../../../api/contract.ts';
import type { DB } from '../db/connect.ts';
import type { AddressSettings } from '../media/addresses.ts';
import { productColumns, toProduct } from './shop.ts';

/** Most pieces of one product and size in a cart line. */
export const MAX_QUANTITY = 999;

export function cartRepository(db: DB) {
  return {
    /**
     * Adds pieces: the same product in the same size joins the existing line. Answers
     * the line's id, or null when the line would exceed MAX_QUANTITY.
     */
    async add(line: { userId: number; productId: number; size: string; quantity: number }, now = new Date().toISOString()): Promise<number | null> {
      const row = await db
        .insertInto('cart_items')
        .values({ user_id: line.userId, product_id: line.productId, size: line.size, quantity: line.quantity, created_at: now, updated_at: now })
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'product_id', 'size'])
            .doUpdateSet((eb) => ({
              quantity: eb('cart_items.quantity', '+', eb.ref('excluded.quantity')),
              updated_at: eb.ref('excluded.updated_at'),
            }))
            .where((eb) => eb(eb('cart_items.quantity', '+', eb.ref('excluded.quantity')), '<=', MAX_QUANTITY)),
        )
        .returning('id')
        .executeTakeFirst();
      return row?.id ?? null;
    },

    /** The user's lines in the order they were added, each with its product. */
    async list(userId: number, pictures: AddressSettings): Promise<CartItem[]> {
      const rows = await db
        .selectFrom('cart_items as c')
        .innerJoin('products as p', 'p.id', 'c.product_id')
        .select(productColumns)
        .select([
          'c.id as line_id',
          'c.user_id as line_user_id',
          'c.quantity as line_quantity',
          'c.size as line_size',
          'c.created_at as line_created_at',
          'c.updated_at as line_updated_at',
        ])
        .where('c.user_id', '=', userId)
        .orderBy('c.id')
        .execute();
      return rows.map((r) => ({
        id: r.line_id,
        userId: r.line_user_id,
        productId: r.id,
        quantity: Number(r.line_quantity),
        size: r.line_size,
        product: toProduct(r, pictures),
        createdAt: r.line_created_at,
        updatedAt: r.line_updated_at,
      }));
    },

    /** True when the user's own line was changed. */
    async setQuantity(userId: number, lineId: number, quantity: number, now = new Date().toISOString()): Promise<boolean> {
      const result = await db
        .updateTable('cart_items')
        .set({ quantity, updated_at: now })
        .where('id', '=', lineId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) > 0;
    },

    /** True when the user's own line was removed. */
    async remove(userId: number, lineId: number): Promise<boolean> {
      const result = await db.deleteFrom('cart_items').where('id', '=', lineId).where('user_id', '=', userId).executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    },

    /** The user's lines with their price fields, for the coupon's minimum. */
    async pricedLines(userId: number) {
      return db
        .selectFrom('cart_items as c')
        .innerJoin('products as p', 'p.id', 'c.product_id')
        .select(['c.quantity', 'p.product_price', 'p.sell_price', 'p.on_sell'])
        .where('c.user_id', '=', userId)
        .execute();
    },
  };
}
