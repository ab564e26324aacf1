// The shop's catalogue: categories with their newest products, companies, product
// lists (by category, by filter) and one product with its ratings.
import { sql } from 'kysely';
import type { AmountFilter, Product, ProductCompany, ProductRating, ShopCategory } from '../../../api/contract.ts';
import type { DB } from '../db/connect.ts';
import { picturesFromJson, type AddressSettings } from '../media/addresses.ts';
import { effectivePrice, isPricedOnRequest } from './shopPricing.ts';

/** Products embedded per category on the shop's home (the screen shows three). */
export const PRODUCTS_PER_CATEGORY = 10;
/** Most products one list answers with. */
export const MAX_PRODUCT_LIST = 500;

export const productColumns = [
  'p.id',
  'p.category_id',
  'p.company_id',
  'p.product_name',
  'p.product_price',
  'p.sell_price',
  'p.on_sell',
  'p.images',
  'p.product_description',
  'p.video_url',
  'p.created_at',
  'p.updated_at',
] as const;

export interface ProductRow {
  id: number;
  category_id: number;
  company_id: number | null;
  product_name: string;
  product_price: string;
  sell_price: string;
  on_sell: number;
  images: string;
  product_description: string;
  video_url: string;
  created_at: string;
  updated_at: string;
}

export function toProduct(r: ProductRow, pictures: AddressSettings): Product {
  return {
    id: r.id,
    product_name: r.product_name,
    product_price: r.product_price,
    sell_price: r.sell_price,
    on_sell: Number(r.on_sell) === 1,
    images: picturesFromJson(r.images, pictures),
    product_description: r.product_description,
    video_url: r.video_url,
    categoryId: r.category_id,
    companyId: r.company_id,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

export interface ProductQuery {
  categoryId?: number;
  /** Empty: every company. */
  companyIds: number[];
  onSellOnly: boolean;
  order: AmountFilter;
}

/**
 * By effective price; products priced on request ("Call For Price") come last in
 * either direction, since they are neither cheap nor dear. Ties: newest first.
 */
function byPrice(direction: 1 | -1) {
  return (a: ProductRow, b: ProductRow): number => {
    const pa = pricedRow(a);
    const pb = pricedRow(b);
    const ra = isPricedOnRequest(pa);
    const rb = isPricedOnRequest(pb);
    if (ra !== rb) return ra ? 1 : -1;
    const diff = (effectivePrice(pa) - effectivePrice(pb)) * direction;
    if (diff !== 0 && !Number.isNaN(diff)) return diff;
    return newestFirst(a, b);
  };
}

function newestFirst(a: ProductRow, b: ProductRow): number {
  if (a.created_at !== b.created_at) return a.created_at < b.created_at ? 1 : -1;
  return b.id - a.id;
}

export function shopRepository(db: DB) {
  const products = () => db.selectFrom('products as p').select(productColumns);

  return {
    /** Every category in shop order, each with its newest products; two queries in all. */
    async categoriesWithProducts(pictures: AddressSettings): Promise<ShopCategory[]> {
      const categories = await db.selectFrom('shop_categories').select(['id', 'name']).orderBy('position').orderBy('id').execute();
      if (categories.length === 0) return [];
      const ranked = db
        .selectFrom('products as p')
        .select(productColumns)
        .select(sql<number>`row_number() over (partition by p.category_id order by p.created_at desc, p.id desc)`.as('rank'))
        .as('r');
      const rows = await db
        .selectFrom(ranked)
        .selectAll()
        .where('r.rank', '<=', PRODUCTS_PER_CATEGORY)
        .orderBy('r.category_id')
        .orderBy('r.rank')
        .execute();
      const byCategory = new Map<number, Product[]>();
      for (const row of rows) {
        const list = byCategory.get(row.category_id) ?? [];
        list.push(toProduct(row, pictures));
        byCategory.set(row.category_id, list);
      }
      return categories.map((c) => ({ id: c.id, name: c.name, products: byCategory.get(c.id) ?? [] }));
    },

    async companies(): Promise<ProductCompany[]> {
      return db.selectFrom('product_companies').select(['id', 'name']).orderBy('name').orderBy('id').execute();
    },

    async categoryExists(id: number): Promise<boolean> {
      return (await db.selectFrom('shop_categories').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },

    /** Newest first. */
    async byCategory(categoryId: number, pictures: AddressSettings): Promise<Product[]> {
      const rows = await products()
        .where('p.category_id', '=', categoryId)
        .orderBy('p.created_at', 'desc')
        .orderBy('p.id', 'desc')
        .limit(MAX_PRODUCT_LIST)
        .execute();
      return rows.map((r) => toProduct(r, pictures));
    },

    /** The product filter: companies (any of; none = all), on sale only, and the price order ("" = newest first). */
    async byFilter(query: ProductQuery, pictures: AddressSettings): Promise<Product[]> {
      let q = products();
      if (query.categoryId !== undefined) q = q.where('p.category_id', '=', query.categoryId);
      if (query.companyIds.length > 0) q = q.where('p.company_id', 'in', query.companyIds);
      if (query.onSellOnly) q = q.where('p.on_sell', '=', 1).where('p.sell_price', '<>', '');
      const rows = await q.orderBy('p.created_at', 'desc').orderBy('p.id', 'desc').limit(MAX_PRODUCT_LIST).execute();
      if (query.order === 'fromLow') rows.sort(byPrice(1));
      else if (query.order === 'fromHigh') rows.sort(byPrice(-1));
      return rows.map((r) => toProduct(r, pictures));
    },

    /** One product with its ratings (newest first) and their authors. */
    async byId(id: number, pictures: AddressSettings): Promise<Product | undefined> {
      const row = await products().where('p.id', '=', id).executeTakeFirst();
      if (!row) return undefined;
      const ratings = await db
        .selectFrom('product_ratings as r')
        .leftJoin('users as u', 'u.id', 'r.user_id')
        .select(['r.id', 'r.rating', 'r.comment', 'r.created_at', 'u.full_name'])
        .where('r.product_id', '=', id)
        .orderBy('r.created_at', 'desc')
        .orderBy('r.id', 'desc')
        .execute();
      const product_ratings: ProductRating[] = ratings.map((r) => ({
        id: r.id,
        rating: Number(r.rating),
        comment: r.comment,
        createdAt: r.created_at,
        ...(r.full_name !== null ? { user: { userFullName: r.full_name } } : {}),
      }));
      return { ...toProduct(row, pictures), product_ratings };
    },

    /** Raw rows of the given products (for pricing), by id. */
    async rowsByIds(ids: number[]): Promise<Map<number, ProductRow>> {
      if (ids.length === 0) return new Map();
      const rows = await products().where('p.id', 'in', [...new Set(ids)]).execute();
      return new Map(rows.map((r) => [r.id, r]));
    },
  };
}

/** The price fields of a row in the form the pricing rules take. */
export function pricedRow(r: ProductRow) {
  return { product_price: r.product_price, sell_price: r.sell_price, on_sell: Number(r.on_sell) === 1 };
}
