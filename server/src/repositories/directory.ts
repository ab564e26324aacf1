// Dealers and mechanics. Public lists hold approved shops only, featured first.
import type { DealerShop, ShopKind } from '../../../api/contract.ts';
import type { DB } from '../db/connect.ts';
import type { Moderation } from '../db/schema.ts';
import type { AddressSettings } from '../media/addresses.ts';
import { toBrand } from './catalogue.ts';

/**
 * The base of the shop reads here. A shop without a matching brand row is dropped by the inner
 * join, while one without a city stays, with city_name null. It does not filter by status; listed
 * adds that.
 */
function shopQuery(db: DB) {
  return db
    .selectFrom('shops as s')
    .innerJoin('brands as b', 'b.id', 's.brand_id')
    .leftJoin('cities as c', 'c.id', 's.city_id')
    .selectAll('s')
    .select(['b.name as brand_name', 'b.logo as brand_logo', 'c.name as city_name']);
}

/**
 * Taken from the query's own result, so toShop is checked against the columns that are really
 * selected.
 */
type ShopRow = Awaited<ReturnType<ReturnType<typeof shopQuery>['executeTakeFirstOrThrow']>>;

/**
 * Maps a row to the API shape, turning the 0/1 flags into booleans. The city object needs both the
 * id and the joined name; if either is null, city is null while city_id keeps what the row holds.
 */
function toShop(r: ShopRow, pictures: AddressSettings): DealerShop {
  return {
    id: r.id,
    kind: r.kind,
    shop_name: r.name,
    brand_id: r.brand_id,
    city_id: r.city_id,
    phone: r.phone,
    phone2: r.phone2,
    address: r.address,
    uid: r.user_id,
    featured: r.featured === 1,
    request_for_featured: r.requested_featured === 1,
    status: r.status,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
    bike_brand: toBrand({ id: r.brand_id, name: r.brand_name, logo: r.brand_logo }, pictures),
    city: r.city_id !== null && r.city_name !== null ? { id: r.city_id, city_name: r.city_name } : null,
  };
}

/**
 * Unlike an ad, a shop may have no owner: userId can be null, and shopQuery does not join users,
 * so such a shop still appears in the lists.
 */
export interface NewShop {
  kind: ShopKind;
  name: string;
  brandId: number;
  cityId: number | null;
  phone: string;
  phone2: string;
  address: string;
  userId: number | null;
  requestedForFeatured: boolean;
}

/**
 * An empty list puts no constraint on its field. With both lists filled, a shop must match one
 * entry of each.
 */
export interface ShopFilter {
  brandIds: number[];
  cityIds: number[];
}

export function directoryRepository(db: DB) {
  // The rule for public lists in one place: one kind of shop, approved only. A new public list
  // should start from here, since shopQuery alone also returns pending and rejected shops.
  const listed = (kind: ShopKind) =>
    shopQuery(db).where('s.kind', '=', kind).where('s.status', '=', 'approved');
  return {
    async first(kind: ShopKind, limit: number, pictures: AddressSettings): Promise<DealerShop[]> {
      if (limit === 0) return [];
      // Featured is 1 or 0, so descending order puts featured shops first; inside each group the
      // lowest id leads. With featured shops 4 and 9 among ids 1 to 9 and a limit of 3, the answer
      // is 4, 9, 1.
      const rows = await listed(kind).orderBy('s.featured', 'desc').orderBy('s.id').limit(limit).execute();
      return rows.map((r) => toShop(r, pictures));
    },

    async filtered(kind: ShopKind, filter: ShopFilter, limit: number, pictures: AddressSettings): Promise<DealerShop[]> {
      // Each where gives a new query, so q is reassigned; an empty list is skipped to avoid an IN
      // without values.
      let q = listed(kind);
      if (filter.brandIds.length > 0) q = q.where('s.brand_id', 'in', filter.brandIds);
      if (filter.cityIds.length > 0) q = q.where('s.city_id', 'in', filter.cityIds);
      const rows = await q.orderBy('s.featured', 'desc').orderBy('s.id').limit(limit).execute();
      return rows.map((r) => toShop(r, pictures));
    },

    async byBrand(kind: ShopKind, brandId: number, limit: number, pictures: AddressSettings): Promise<DealerShop[]> {
      const rows = await listed(kind).where('s.brand_id', '=', brandId).orderBy('s.featured', 'desc').orderBy('s.id').limit(limit).execute();
      return rows.map((r) => toShop(r, pictures));
    },

    // Looks past the approval filter and the kind: a pending shop is found as well, dealer or
    // mechanic alike, and the caller can tell from status and kind.
    async byId(id: number, pictures: AddressSettings): Promise<DealerShop | undefined> {
      const row = await shopQuery(db).where('s.id', '=', id).executeTakeFirst();
      return row ? toShop(row, pictures) : undefined;
    },

    // Stores the shop as pending unless the caller passes another status. A wish to be featured
    // goes to requested_featured, while featured itself starts at 0 and is changed through the
    // moderation repository's setFeatured.
    async create(shop: NewShop, now = new Date().toISOString(), status: Moderation = 'pending'): Promise<number> {
      const row = await db
        .insertInto('shops')
        .values({
          kind: shop.kind,
          name: shop.name,
          brand_id: shop.brandId,
          city_id: shop.cityId,
          phone: shop.phone,
          phone2: shop.phone2,
          address: shop.address,
          user_id: shop.userId,
          status,
          reject_reason: null,
          featured: 0,
          requested_featured: shop.requestedForFeatured ? 1 : 0,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
  };
}
