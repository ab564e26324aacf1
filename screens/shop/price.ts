// The shop's one price rule, used by every card, cart row, total and order line:
// a product is on sale when `on_sell` is true and `sell_price` is non-empty, and
// then costs its sale price; otherwise its list price.
import type { CartItem, Coupon, Product } from '../../api/contract';
import { groupThousands } from '../../common/format';

/** Added to every order; the discount of a coupon is taken from the total including it. */
export const DELIVERY_CHARGE = 250;

type Priced = Pick<Product, 'product_price' | 'sell_price' | 'on_sell'>;
type Line = Pick<CartItem, 'quantity'> & { product?: Priced | null };

export function isOnSale(product: Priced | null | undefined): boolean {
  if (!product) return false;
  return product.on_sell === true && typeof product.sell_price === 'string' && product.sell_price !== '';
}

function amountOf(text: unknown): number {
  const n = typeof text === 'number' ? text : Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** What one piece costs; a line without a product costs nothing. */
export function unitPrice(product: Priced | null | undefined): number {
  if (!product) return 0;
  return amountOf(isOnSale(product) ? product.sell_price : product.product_price);
}

export function linePrice(line: Line): number {
  return unitPrice(line.product) * amountOf(line.quantity);
}

/** The cart's total, without the delivery charge. Not a list: 0. */
export function cartTotal(lines: readonly Line[] | unknown): number {
  if (!Array.isArray(lines)) return 0;
  return lines.reduce((sum: number, line: Line | null) => (typeof line === 'object' && line !== null ? sum + linePrice(line) : sum), 0);
}

/** The order form's total: the cart plus the delivery charge. */
export function orderTotal(lines: readonly Line[] | unknown): number {
  return DELIVERY_CHARGE + cartTotal(lines);
}

/** Amounts in rupees and paisa; floating-point dust never reaches the screen or the order. */
export function roundAmount(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * An amount as the shop shows it: rupees grouped in thousands, paisa to two places at
 * most ("1,237.5"). A text that is not a number is shown as it is; anything else
 * (a reply without the price) as nothing.
 */
export function groupedAmount(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  const n = typeof value === 'number' ? value : value.trim() === '' ? Number.NaN : Number(value);
  return Number.isFinite(n) ? groupThousands(String(roundAmount(n))) : String(value);
}

export type CouponResult =
  | { applies: true; discountedAmount: number; afterDisNetAmount: number; discount_price: number }
  | { applies: false };

/**
 * A coupon applies when the total (delivery included) reaches its minimum; the
 * discount is a percentage of that total, shared equally among the order lines.
 */
export function applyCouponCode(netAmount: number, coupon: Pick<Coupon, 'valid_for_amount_above' | 'percentage'>, lineCount: number): CouponResult {
  const minimum = amountOf(coupon.valid_for_amount_above);
  if (!(netAmount >= minimum)) return { applies: false };
  const discountedAmount = (netAmount / 100) * amountOf(coupon.percentage);
  return {
    applies: true,
    discountedAmount: roundAmount(discountedAmount),
    afterDisNetAmount: roundAmount(netAmount - discountedAmount),
    discount_price: lineCount > 0 ? roundAmount(discountedAmount / lineCount) : 0,
  };
}
