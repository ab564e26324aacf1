// The one price rule and the coupon arithmetic. The app computes the same figures
// on its side (cart total, order form with coupon); these mirror it step for step,
// in the same order of floating-point operations, so both sides agree to the paisa.

/** Added to every order; the coupon discount is taken from the total including it. */
export const DELIVERY_CHARGE = 250;

export interface PricedProduct {
  product_price: string;
  sell_price: string;
  on_sell: boolean | 0 | 1;
}

/** On sale: `on_sell` and a non-empty `sell_price`. */
export function isOnSale(p: PricedProduct): boolean {
  return Boolean(p.on_sell) && p.sell_price !== '';
}

/** The price a piece costs: the sale price when on sale, else the list price. */
export function effectivePrice(p: PricedProduct): number {
  return Number(isOnSale(p) ? p.sell_price : p.product_price);
}

/** A one-character price is shown as "Call For Price": the shop quotes it on request. */
export function isPricedOnRequest(p: PricedProduct): boolean {
  return (isOnSale(p) ? p.sell_price : p.product_price).length <= 1;
}

export interface CouponTerms {
  valid_for_amount_above: number;
  percentage: number;
}

export interface Discount {
  /** The whole discount. */
  discount: number;
  /** The discount shared equally among the lines, whatever their prices. */
  perLine: number;
}

/**
 * The discount a coupon gives on `netAmount` (lines plus delivery), or null when the
 * total is below the coupon's minimum.
 */
export function couponDiscount(netAmount: number, coupon: CouponTerms, lineCount: number): Discount | null {
  if (!(netAmount >= Number(coupon.valid_for_amount_above))) return null;
  const discount = (netAmount / 100) * Number(coupon.percentage);
  return { discount, perLine: lineCount > 0 ? discount / lineCount : 0 };
}

/** The net amount of lines at the server's prices: delivery charge plus price × quantity. */
export function netAmount(lines: { product: PricedProduct; quantity: number }[]): number {
  let total = DELIVERY_CHARGE;
  for (const line of lines) total += effectivePrice(line.product) * line.quantity;
  return total;
}
