// Orders: placing one (priced from our own rows, at most once per repeated
// submission), the user's history, and the shop's status changes.
import { createHash, randomUUID } from 'node:crypto';
import type { Order } from '../../../api/contract.ts';
import type { DB } from '../db/connect.ts';
import type { AddressSettings } from '../media/addresses.ts';
import { badRequest, HttpError } from '../errors.ts';
import { productColumns, pricedRow, toProduct, shopRepository } from './shop.ts';
import { couponDiscount, DELIVERY_CHARGE, effectivePrice, isPricedOnRequest, netAmount } from './shopPricing.ts';

/**
 * One list serves both as run-time values and as the source of the OrderStatus type. Two of the
 * words are also written out elsewhere: place starts each line as 'pending', and ratingsRepository
 * looks for 'done', so a renamed status must change there too.
 */
export const ORDER_STATUSES = ['pending', 'processing', 'shipped', 'done', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** Most lines in one order and orders in one history. */
export const MAX_ORDER_LINES = 100;
/**
 * Applied to order lines, not whole orders: five orders of 100 lines each already fill a history.
 */
const MAX_HISTORY = 500;

/**
 * place spreads this object straight into the order_forms insert, so each field name must also be
 * a column name there.
 */
export interface BuyerDetails {
  name: string;
  email: string;
  postal_address: string;
  contact_number: string;
  description: string;
  payment_type: string;
}

/**
 * Carries no price on purpose of the contract: place takes the price from the product row, and
 * nothing the buyer sends can set it.
 */
export interface RequestedLine {
  productId: number;
  quantity: number;
  size: string;
}

export interface PlaceOrder {
  userId: number;
  buyer: BuyerDetails;
  lines: RequestedLine[];
  /** A repeat of the same lines by the same user within this many seconds gets the first order back. */
  repeatWindowSeconds: number;
  /** A selected coupon older than this is no longer applied. */
  couponMaxAgeSeconds: number;
  now?: Date;
}

/** The answer to a placed order. */
export interface OrderReceipt {
  id: number;
  subtotal: number;
  delivery_charge: number;
  discount: number;
  total: number;
  payment_type: string;
  coupon: string | null;
  createdAt: string;
  orders: Order[];
}

/** Same lines in any order give the same key. */
export function submissionKey(lines: RequestedLine[]): string {
  // Sorted by product, then quantity, then size, so (7, 1, "M"), (3, 2, "") becomes
  // [[3,2,""],[7,1,"M"]] whichever line came first. The map builds a new array, so the caller's
  // lines keep their order. Equal products are not merged: two lines of quantity 1 give another
  // key than one line of quantity 2. Buyer details play no part in the key.
  const canonical = lines
    .map((l) => [l.productId, l.quantity, l.size] as const)
    .sort((a, b) => a[0] - b[0] || a[1] - b[1] || (a[2] < b[2] ? -1 : a[2] > b[2] ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(canonical)).digest('hex');
}

/**
 * The line's id and timestamps are aliased because productColumns supplies the product's own id.
 * With the inner join, a line whose product row is gone is not returned.
 */
function lineQuery(db: DB) {
  return db
    .selectFrom('order_lines as l')
    .innerJoin('products as p', 'p.id', 'l.product_id')
    .select(productColumns)
    .select([
      'l.id as line_id',
      'l.order_form_id',
      'l.quantity',
      'l.product_size',
      'l.order_price',
      'l.discount_price',
      'l.order_status',
      'l.created_at as line_created_at',
      'l.updated_at as line_updated_at',
    ]);
}

type LineRow = Awaited<ReturnType<ReturnType<typeof lineQuery>['executeTakeFirstOrThrow']>>;

/**
 * Two ids meet in this row: line_id is the order line's, while plain id is the product's. Swapping
 * them would still type-check.
 */
function toOrder(r: LineRow, pictures: AddressSettings): Order {
  return {
    id: r.line_id,
    productId: r.id,
    order_form_id: r.order_form_id,
    quantity: Number(r.quantity),
    product_size: r.product_size,
    order_price: Number(r.order_price),
    discount_price: Number(r.discount_price),
    order_status: r.order_status,
    createdAt: r.line_created_at,
    updatedAt: r.line_updated_at,
    product: toProduct(r, pictures),
  };
}

/**
 * Takes the connection as a parameter so that place can pass its transaction; the order it has
 * just written is not yet visible outside it. The left join keeps orders placed without a coupon,
 * whose code becomes null.
 */
async function receipt(db: DB, formId: number, pictures: AddressSettings): Promise<OrderReceipt> {
  const form = await db
    .selectFrom('order_forms as f')
    .leftJoin('coupons as c', 'c.id', 'f.coupon_id')
    .select(['f.id', 'f.subtotal', 'f.delivery_charge', 'f.discount', 'f.total', 'f.payment_type', 'f.created_at', 'c.code'])
    .where('f.id', '=', formId)
    .executeTakeFirstOrThrow();
  const lines = await lineQuery(db).where('l.order_form_id', '=', formId).orderBy('l.id').execute();
  return {
    id: form.id,
    subtotal: Number(form.subtotal),
    delivery_charge: Number(form.delivery_charge),
    discount: Number(form.discount),
    total: Number(form.total),
    payment_type: form.payment_type,
    coupon: form.code ?? null,
    createdAt: form.created_at,
    orders: lines.map((l) => toOrder(l, pictures)),
  };
}

export function ordersRepository(db: DB) {
  return {
    /**
     * Places the order in one transaction. The (user, lines) key is claimed first:
     * a concurrent or repeated submission inside the window waits for the claim and
     * then answers the order that claimed it, so only one order is ever created.
     */
    async place(input: PlaceOrder, pictures: AddressSettings): Promise<{ receipt: OrderReceipt; repeated: boolean }> {
      const now = input.now ?? new Date();
      const nowIso = now.toISOString();
      // With a window of 60 seconds and now at 12:00:00, the cutoff is 11:59:00. toISOString gives
      // UTC text of fixed width, so comparing the strings compares the times.
      const cutoff = new Date(now.getTime() - input.repeatWindowSeconds * 1000).toISOString();
      const key = submissionKey(input.lines);
      const claim = randomUUID();

      // Any error thrown inside rolls back the claim along with everything else, so a refused
      // order doesn't block the next attempt with the same lines.
      return db.transaction().execute(async (trx) => {
        // Three outcomes: no row yet, so ours is inserted; a row older than the cutoff, which is
        // taken over with our claim and a cleared order id; or a newer row, which the where clause
        // leaves untouched without an error. A row exactly at the cutoff still counts as newer.
        await trx
          .insertInto('order_submissions')
          .values({ user_id: input.userId, content_hash: key, claim, order_form_id: null, created_at: nowIso })
          .onConflict((oc) =>
            oc
              .columns(['user_id', 'content_hash'])
              .doUpdateSet({ claim, created_at: nowIso, order_form_id: null })
              .where('order_submissions.created_at', '<', cutoff),
          )
          .execute();
        // The upsert doesn't say which outcome occurred, so the row is read back: our random claim
        // in it means this call won.
        const held = await trx
          .selectFrom('order_submissions')
          .select(['claim', 'order_form_id'])
          .where('user_id', '=', input.userId)
          .where('content_hash', '=', key)
          .executeTakeFirstOrThrow();
        if (held.claim !== claim && held.order_form_id !== null) {
          return { receipt: await receipt(trx, held.order_form_id, pictures), repeated: true };
        }

        const products = await shopRepository(trx).rowsByIds(input.lines.map((l) => l.productId));
        // Throwing on the first unknown or unpriced product abandons the whole order; there are no
        // partial orders. A unit price of 500 and quantity 3 give an orderPrice of 1500.
        const priced = input.lines.map((line) => {
          const row = products.get(line.productId);
          if (!row) throw badRequest(`no product with id ${line.productId}`);
          const product = pricedRow(row);
          if (isPricedOnRequest(product)) {
            throw new HttpError(409, `"${row.product_name}" is priced on request (Call For Price); please call the shop to order it`);
          }
          const unit = effectivePrice(product);
          return { line, product, unit, orderPrice: unit * line.quantity };
        });
        // The net amount is treated as including delivery, hence the subtraction to get the
        // subtotal. The coupon calculation below receives the net, not the subtotal.
        const net = netAmount(priced.map((p) => ({ product: p.product, quantity: p.line.quantity })));
        const subtotal = net - DELIVERY_CHARGE;

        const couponCutoff = new Date(now.getTime() - input.couponMaxAgeSeconds * 1000).toISOString();
        const selected = await trx
          .selectFrom('coupon_selections as s')
          .innerJoin('coupons as c', 'c.id', 's.coupon_id')
          .select(['c.id', 'c.valid_for_amount_above', 'c.percentage', 's.selected_at'])
          .where('s.user_id', '=', input.userId)
          .where('s.selected_at', '>=', couponCutoff)
          .where('c.active', '=', 1)
          .executeTakeFirst();
        // Null means no discount applies; the selection then isn't spent and stays for a later
        // order.
        let discount = selected ? couponDiscount(net, selected, priced.length) : null;
        if (discount && selected) {
          // Spend the selection: of two orders placed at once only one removes it and gets the discount.
          const spent = await trx
            .deleteFrom('coupon_selections')
            .where('user_id', '=', input.userId)
            .where('coupon_id', '=', selected.id)
            .where('selected_at', '=', selected.selected_at)
            .executeTakeFirst();
          // Another order spent the selection first. This one still goes through, at full price
          // and with no coupon recorded.
          if (Number(spent.numDeletedRows) === 0) discount = null;
        }

        const form = await trx
          .insertInto('order_forms')
          .values({
            user_id: input.userId,
            ...input.buyer,
            subtotal,
            delivery_charge: DELIVERY_CHARGE,
            discount: discount?.discount ?? 0,
            total: net - (discount?.discount ?? 0),
            coupon_id: discount && selected ? selected.id : null,
            created_at: nowIso,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Prices are copied into the lines, so a later change to the product leaves placed orders
        // as they were. Each line gets the same perLine share of the discount.
        await trx
          .insertInto('order_lines')
          .values(
            priced.map((p) => ({
              order_form_id: form.id,
              user_id: input.userId,
              product_id: p.line.productId,
              quantity: p.line.quantity,
              product_size: p.line.size,
              unit_price: p.unit,
              order_price: p.orderPrice,
              discount_price: discount?.perLine ?? 0,
              order_status: 'pending',
              created_at: nowIso,
              updated_at: nowIso,
            })),
          )
          .execute();
        // Links the claim to its order before the commit, so a repeat sees both together. Without
        // this the order id would stay null and a repeat would place a second order.
        await trx
          .updateTable('order_submissions')
          .set({ order_form_id: form.id })
          .where('user_id', '=', input.userId)
          .where('content_hash', '=', key)
          .execute();
        return { receipt: await receipt(trx, form.id, pictures), repeated: false };
      });
    },

    /** The user's order lines, newest first. */
    async history(userId: number, pictures: AddressSettings): Promise<Order[]> {
      // Lines of one order share created_at, so the id decides among them and the last line comes
      // first.
      const rows = await lineQuery(db)
        .where('l.user_id', '=', userId)
        .orderBy('l.created_at', 'desc')
        .orderBy('l.id', 'desc')
        .limit(MAX_HISTORY)
        .execute();
      return rows.map((r) => toOrder(r, pictures));
    },

    /** True when the line exists. */
    async setStatus(lineId: number, status: OrderStatus, now = new Date().toISOString()): Promise<boolean> {
      // The current status isn't consulted, so any status can follow any other. False means no
      // line has that id.
      const result = await db.updateTable('order_lines').set({ order_status: status, updated_at: now }).where('id', '=', lineId).executeTakeFirst();
      return Number(result.numUpdatedRows) > 0;
    },

    /** Lines for the shop's overview, newest first. */
    async recentLines(limit: number, userId?: number) {
      let q = db
        .selectFrom('order_lines as l')
        .innerJoin('order_forms as f', 'f.id', 'l.order_form_id')
        .innerJoin('products as p', 'p.id', 'l.product_id')
        .select(['l.id', 'l.order_form_id', 'l.quantity', 'l.product_size', 'l.order_price', 'l.discount_price', 'l.order_status', 'l.created_at', 'p.product_name', 'f.name', 'f.contact_number', 'f.user_id']);
      // Kysely builders are immutable: where returns a new query, and without the reassignment the
      // filter would be lost.
      if (userId !== undefined) q = q.where('l.user_id', '=', userId);
      return q.orderBy('l.created_at', 'desc').orderBy('l.id', 'desc').limit(limit).execute();
    },
  };
}
