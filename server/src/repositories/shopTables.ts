// Tables of the shop (catalogue, carts, coupons, orders, ratings) and of the forum.
// Prices are texts of digits, as the app shows them; computed money (line prices,
// discounts, totals) is a floating-point number, mirroring the app's arithmetic.
import type { Generated } from 'kysely';
import type { Flag } from '../db/schema.ts';

export interface ShopCategoriesTable {
  id: Generated<number>;
  name: string;
  /** Picture reference. */
  image: string;
  position: number;
}

export interface ProductCompaniesTable {
  id: Generated<number>;
  name: string;
}

export interface ProductsTable {
  id: Generated<number>;
  category_id: number;
  company_id: number | null;
  product_name: string;
  product_price: string;
  /** "" when the product has no sale price. */
  sell_price: string;
  on_sell: Flag;
  /** JSON list of picture references. */
  images: string;
  product_description: string;
  video_url: string;
  created_at: string;
  updated_at: string;
}

export interface CartItemsTable {
  id: Generated<number>;
  user_id: number;
  product_id: number;
  quantity: number;
  size: string;
  created_at: string;
  updated_at: string;
}

export interface CouponsTable {
  id: Generated<number>;
  code: string;
  /** Lower-cased code; codes are matched without regard to letter case. */
  code_key: string;
  valid_for_amount_above: number;
  percentage: number;
  active: Flag;
  created_at: string;
}

/** The coupon a user last looked up and that fitted the cart; the next order uses it. */
export interface CouponSelectionsTable {
  user_id: number;
  coupon_id: number;
  selected_at: string;
}

export interface OrderFormsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  email: string;
  postal_address: string;
  contact_number: string;
  description: string;
  payment_type: string;
  /** Sum of the lines at the server's prices. */
  subtotal: number;
  delivery_charge: number;
  discount: number;
  total: number;
  coupon_id: number | null;
  created_at: string;
}

export interface OrderLinesTable {
  id: Generated<number>;
  order_form_id: number;
  user_id: number;
  product_id: number;
  quantity: number;
  product_size: string;
  unit_price: number;
  order_price: number;
  discount_price: number;
  order_status: string;
  created_at: string;
  updated_at: string;
}

/** One row per (user, set of lines): a repeated submission inside the window finds it. */
export interface OrderSubmissionsTable {
  user_id: number;
  content_hash: string;
  claim: string;
  order_form_id: number | null;
  created_at: string;
}

export interface ProductRatingsTable {
  id: Generated<number>;
  product_id: number;
  user_id: number;
  /** The order line rated; a second rating of the same line replaces the first. */
  order_line_id: number | null;
  rating: number;
  comment: string;
  created_at: string;
}

export interface ForumCategoriesTable {
  id: Generated<number>;
  name: string;
  /** JSON list of picture references. */
  images: string;
  position: number;
}

export interface ForumTopicsTable {
  id: Generated<number>;
  category_id: number;
  user_id: number | null;
  name: string;
  created_at: string;
}

export interface ForumCommentsTable {
  id: Generated<number>;
  topic_id: number;
  user_id: number | null;
  comment: string;
  created_at: string;
}

export interface ShopForumTables {
  shop_categories: ShopCategoriesTable;
  product_companies: ProductCompaniesTable;
  products: ProductsTable;
  cart_items: CartItemsTable;
  coupons: CouponsTable;
  coupon_selections: CouponSelectionsTable;
  order_forms: OrderFormsTable;
  order_lines: OrderLinesTable;
  order_submissions: OrderSubmissionsTable;
  product_ratings: ProductRatingsTable;
  forum_categories: ForumCategoriesTable;
  forum_topics: ForumTopicsTable;
  forum_comments: ForumCommentsTable;
}
