// Used-bike ads. Every list embeds brand, city, year and the posting user through
// joins in the one query (no query per ad), newest first, with a LIMIT.
import type { UsedBikeAd } from '../../../api/contract.ts';
import type { DB } from '../db/connect.ts';
import type { Moderation } from '../db/schema.ts';
import { picturesFromJson, type AddressSettings } from '../media/addresses.ts';
import { toBrand } from './catalogue.ts';
import { HIDE_AFTER_REPORTS } from '../db/migrations/007_ad_lifecycle.ts';

/** A few live ads under a sold one. */
export const SIMILAR_SIZE = 4;

/**
 * The fields combine with AND and the values inside one field with OR: brandIds [1, 2] with
 * cityIds [5] asks for ads of brand 1 or 2 that are in city 5.
 */
export interface AdFilter {
  brandIds: number[];
  cityIds: number[];
  yearIds: number[];
  cc: string[];
}

/**
 * What the caller supplies for a new ad. Status, the featured flag and the timestamps are not part
 * of it, because create sets those itself.
 */
export interface NewAd {
  title: string;
  price: string;
  description: string;
  mobileNumber: string;
  sellerName: string;
  cc: string;
  videoUrl: string;
  /** Stored picture references. */
  images: string[];
  brandId: number;
  /**
   * City and year may be null, the brand may not: adQuery joins brands with an inner join and
   * cities and years with left joins.
   */
  cityId: number | null;
  yearId: number | null;
  userId: number;
  requestedForFeatured: boolean;
}

/** Ads with everything a card shows, joined in the one query. */
export function adQuery(db: DB) {
  return db
    .selectFrom('used_ads as a')
    .innerJoin('brands as b', 'b.id', 'a.brand_id')
    .innerJoin('users as u', 'u.id', 'a.user_id')
    .leftJoin('cities as c', 'c.id', 'a.city_id')
    .leftJoin('years as y', 'y.id', 'a.year_id')
    .select([
      'a.id',
      'a.title',
      'a.price',
      'a.description',
      'a.mobile_number',
      'a.seller_name',
      'a.cc',
      'a.video_url',
      'a.images',
      'a.brand_id',
      'a.city_id',
      'a.year_id',
      'a.user_id',
      'a.status',
      'a.featured',
      'a.requested_featured',
      'a.created_at',
      'a.updated_at',
      'a.sold_at',
      'b.name as brand_name',
      'b.logo as brand_logo',
      'c.name as city_name',
      'y.year as year_text',
      'u.full_name as user_name',
      'u.created_at as user_created_at',
    ]);
}

/**
 * Derived from the query itself, so a column added to or removed from the select changes this
 * type, and the compiler then checks toAd against it.
 */
export type AdRow = Awaited<ReturnType<ReturnType<typeof adQuery>['executeTakeFirstOrThrow']>>;

export function toAd(r: AdRow, pictures: AddressSettings): UsedBikeAd {
  return {
    id: r.id,
    title: r.title,
    price: r.price,
    images: picturesFromJson(r.images, pictures),
    videoUrl: r.video_url,
    mobileNumber: r.mobile_number,
    description: r.description,
    sellerName: r.seller_name,
    cc: r.cc,
    brandId: r.brand_id,
    cityId: r.city_id,
    yearId: r.year_id,
    uid: r.user_id,
    featured: r.featured === 1,
    requestedForFeatured: r.requested_featured === 1,
    status: r.status,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
    soldAt: r.sold_at,
    bike_brand: toBrand({ id: r.brand_id, name: r.brand_name, logo: r.brand_logo }, pictures),
    city: r.city_id !== null && r.city_name !== null ? { id: r.city_id, city_name: r.city_name } : null,
    year: r.year_id !== null && r.year_text !== null ? { id: r.year_id, year: r.year_text } : null,
    user: { userFullName: r.user_name, createdAt: r.user_created_at },
  };
}

/** The columns a seller writes, as stored; posting and editing share them. */
export function adColumns(ad: Omit<NewAd, 'userId'>) {
  // The owner, status, featured flags and timestamps are left out, so spreading this into an
  // update cannot change them. The picture list is stored as JSON text, which picturesFromJson
  // reads back in toAd.
  return {
    title: ad.title,
    price: ad.price,
    description: ad.description,
    mobile_number: ad.mobileNumber,
    seller_name: ad.sellerName,
    cc: ad.cc,
    video_url: ad.videoUrl,
    images: JSON.stringify(ad.images),
    brand_id: ad.brandId,
    city_id: ad.cityId,
    year_id: ad.yearId,
  };
}

export function classifiedsRepository(db: DB) {
  // Live ads: approved, not sold, not hidden by reports.
  const approved = () => adQuery(db).where('a.listed', '=', 1);
  return {
    async newest(limit: number, pictures: AddressSettings): Promise<UsedBikeAd[]> {
      if (limit === 0) return [];
      const rows = await approved().orderBy('a.created_at', 'desc').orderBy('a.id', 'desc').limit(limit).execute();
      return rows.map((r) => toAd(r, pictures));
    },

    async featured(limit: number, pictures: AddressSettings): Promise<UsedBikeAd[]> {
      if (limit === 0) return [];
      const rows = await approved()
        .where('a.featured', '=', 1)
        .orderBy('a.created_at', 'desc')
        .orderBy('a.id', 'desc')
        .limit(limit)
        .execute();
      return rows.map((r) => toAd(r, pictures));
    },

    /** Empty list: no constraint on that field; several entries: any of them. */
    async filtered(filter: AdFilter, limit: number, pictures: AddressSettings): Promise<UsedBikeAd[]> {
      if (limit === 0) return [];
      let q = approved();
      if (filter.brandIds.length > 0) q = q.where('a.brand_id', 'in', filter.brandIds);
      if (filter.cityIds.length > 0) q = q.where('a.city_id', 'in', filter.cityIds);
      if (filter.yearIds.length > 0) q = q.where('a.year_id', 'in', filter.yearIds);
      if (filter.cc.length > 0) q = q.where('a.cc', 'in', filter.cc);
      const rows = await q.orderBy('a.created_at', 'desc').orderBy('a.id', 'desc').limit(limit).execute();
      return rows.map((r) => toAd(r, pictures));
    },

    async byBrand(brandId: number, limit: number, pictures: AddressSettings): Promise<UsedBikeAd[]> {
      const rows = await approved()
        .where('a.brand_id', '=', brandId)
        .orderBy('a.created_at', 'desc')
        .orderBy('a.id', 'desc')
        .limit(limit)
        .execute();
      return rows.map((r) => toAd(r, pictures));
    },

    /**
     * An ad others may open by its address: live, or sold (its page says so). Waiting for
     * review, taken down and hidden after reports are nobody's to see, like unknown ids.
     */
    async shownById(id: number, pictures: AddressSettings): Promise<UsedBikeAd | undefined> {
      const row = await adQuery(db)
        .where('a.id', '=', id)
        .where('a.status', '=', 'approved')
        .where('a.open_reports', '<', HIDE_AFTER_REPORTS)
        .executeTakeFirst();
      return row ? toAd(row, pictures) : undefined;
    },

    /** Live ads of the ad's brand, then of its city, newest first; never the ad itself. */
    async similar(ad: Pick<UsedBikeAd, 'id' | 'brandId' | 'cityId'>, pictures: AddressSettings, limit = SIMILAR_SIZE): Promise<UsedBikeAd[]> {
      const sameBrand = await approved().where('a.brand_id', '=', ad.brandId).where('a.id', '<>', ad.id).orderBy('a.created_at', 'desc').orderBy('a.id', 'desc').limit(limit).execute();
      const sameCity =
        sameBrand.length < limit && ad.cityId !== null
          ? await approved()
              .where('a.city_id', '=', ad.cityId)
              .where('a.brand_id', '<>', ad.brandId)
              .orderBy('a.created_at', 'desc')
              .orderBy('a.id', 'desc')
              .limit(limit - sameBrand.length)
              .execute()
          : [];
      return [...sameBrand, ...sameCity].map((r) => toAd(r, pictures));
    },

    async byId(id: number, pictures: AddressSettings): Promise<UsedBikeAd | undefined> {
      const row = await adQuery(db).where('a.id', '=', id).executeTakeFirst();
      return row ? toAd(row, pictures) : undefined;
    },

    /** Stores a new ad, pending approval; featured is only recorded as asked for. */
    async create(ad: NewAd, now = new Date().toISOString(), status: Moderation = 'pending'): Promise<number> {
      const row = await db
        .insertInto('used_ads')
        .values({
          ...adColumns(ad),
          user_id: ad.userId,
          status,
          reject_reason: null,
          featured: 0,
          requested_featured: ad.requestedForFeatured ? 1 : 0,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
  };
}
