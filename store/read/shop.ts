// The shop: categories, product lists and details, the cart, orders, and the answers
// to cart, coupon, order and rating requests.
import type { CartItem, Coupon, Order, Product, ProductCompany, ShopCategory, SuccessReply } from '../../api/contract';
import { isFailure } from '../failure';
import type { RootState } from '../store';
import {
  cachedByValue,
  cachedByValueAndKey,
  failed,
  fieldOf,
  isRecord,
  listIn,
  listLoad,
  ready,
  recordOf,
  recordsOf,
  reasonOf,
  reports,
  sameId,
  WAITING,
  type Load,
} from './reply';

export const ORDER_REFUSED = 'The order could not be placed';
export const QUANTITY_REFUSED = 'The quantity could not be changed';

const categoriesLoad = cachedByValue((value) => listLoad<ShopCategory>(value));
const productsLoad = cachedByValue((value) => listLoad<Product>(value));
const companiesLoad = cachedByValue((value) => listLoad<ProductCompany>(value));

/** The main categories, each with its first products. */
export function categories(state: RootState): Load<ShopCategory[]> {
  return categoriesLoad(state.data.mainCatagoryData);
}

const productsOfCategory = cachedByValue((value) => recordsOf<Product>(value));

/** The products a category record carries. */
export function productsOf(category: ShopCategory): Product[] {
  return productsOfCategory(category.products);
}

/** The products of the category last listed. */
export function categoryProducts(state: RootState): Load<Product[]> {
  return productsLoad(state.data.proById);
}

export function companies(state: RootState): Load<ProductCompany[]> {
  return companiesLoad(state.data.Com_Data);
}

/** The last filter result the backend computed (it may be an earlier visit's). */
export function filterResults(state: RootState): Load<Product[]> {
  return productsLoad(state.data.Filter_Data);
}

const detailLoad = cachedByValueAndKey((reply, id): Load<Product[]> => {
  if (reply === undefined) return WAITING;
  const data = fieldOf(reply, 'data');
  const first = Array.isArray(data) ? recordOf<Product>(data[0]) : undefined;
  return first && sameId(first.id, id) ? ready(recordsOf<Product>(data)) : failed('Not this product');
});

/** The detail reply when it answers for this product (its first record is the product). */
export function productDetail(state: RootState, id: unknown): Load<Product[]> {
  return detailLoad(state.data.ProDuctByID, id);
}

/** The ratings a product record carries. */
export function ratingsOf(product: Product | undefined): NonNullable<Product['product_ratings']> {
  return recordsOf(product?.product_ratings);
}

// The cart starts as "" until its first load answers.
const cartLoad = cachedByValue((value) => (value === '' ? WAITING : listLoad<CartItem>(value)));

export function cart(state: RootState): Load<CartItem[]> {
  return cartLoad(state.data.userAddCartData);
}

// Any record answers the orders request; one without `oders` holds none.
const ordersLoad = cachedByValue((value): Load<Order[]> => {
  if (value === undefined) return WAITING;
  if (typeof value !== 'object' || value === null) return failed('The orders could not be loaded.');
  return ready(listIn<Order>(value, 'oders') ?? []);
});

export function orders(state: RootState): Load<Order[]> {
  return ordersLoad(state.data.userOrderData);
}

/** A reply that reports success, as it was stored (its identity marks it as handled). */
function succeeded(value: unknown): SuccessReply | undefined {
  return reports(value) ? recordOf<SuccessReply>(value) : undefined;
}

export function cartItemAdded(state: RootState): SuccessReply | undefined {
  return succeeded(state.data.cartItem);
}

export function buyNowAdded(state: RootState): SuccessReply | undefined {
  return succeeded(state.data.BuyNowcartItem);
}

export function ratingAdded(state: RootState): SuccessReply | undefined {
  return succeeded(state.data.productRating);
}

/** The quantity reply when it reports `updated`. */
export function quantityUpdated(state: RootState): object | undefined {
  const value = state.data.updateQuantity;
  return reports(value, 'updated') ? recordOf<object>(value) : undefined;
}

/** Why a quantity change was refused; undefined when it was made or not answered at all. */
export function quantityRefusal(outcome: unknown): string | undefined {
  if (isFailure(outcome) || reports(outcome, 'updated')) return undefined;
  return reasonOf(outcome, QUANTITY_REFUSED);
}

const removalAnswer = cachedByValue((value) =>
  value === '' || value === undefined || value === null ? undefined : { answered: true as const },
);

/** A new answer to a cart deletion (each answer is a new object); undefined after a reload cleared it. */
export function cartRemoval(state: RootState): { answered: true } | undefined {
  return removalAnswer(state.data.DelData);
}

export type CouponAnswer = { valid: true; coupon: Coupon | undefined } | { valid: false };

const couponAnswerOf = cachedByValue((value): CouponAnswer | undefined => {
  if (typeof value !== 'object' || value === null) return undefined;
  return reports(value) ? { valid: true, coupon: recordOf<Coupon>(fieldOf(value, 'data')) } : { valid: false };
});

/** The coupon reply, one answer object per stored reply; undefined once it was cleared. */
export function couponAnswer(state: RootState): CouponAnswer | undefined {
  return couponAnswerOf(state.data.codeValue);
}

/**
 * A placed order: the backend answers with a record. A refusal, a failure or anything
 * else (a list, a bare value) places nothing, so the cart is not emptied for it.
 */
export function orderPlaced(reply: unknown): boolean {
  if (!isRecord(reply) || isFailure(reply)) return false;
  return reply.success !== false;
}

/** The stored order reply when it placed an order (its identity marks it as handled). */
export function placedOrder(state: RootState): object | undefined {
  const reply = state.data.oderData;
  return orderPlaced(reply) ? recordOf<object>(reply) : undefined;
}

/** Why an order was not placed; undefined when it was, or when nothing answered (the request alerted). */
export function orderRefusal(outcome: unknown): string | undefined {
  return isFailure(outcome) || orderPlaced(outcome) ? undefined : reasonOf(outcome, ORDER_REFUSED);
}
