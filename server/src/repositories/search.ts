// Search over live used-bike ads: words (see searchWords.ts) with the list filter, a
// price range and a sort. SQLite answers words from its FTS5 table, whose keys are in
// "newest first" order, so a newest-first search reads only as many matches as it lists;
// PostgreSQL from the GIN-indexed tsvector. Without words both use the ads' indexes.
import { sql, type RawBuilder } from 'kysely';
import type { AdSort, UsedBikeAd } from '../../../api/contract.ts';
import { isPostgres, type DB } from '../db/connect.ts';
import type { AddressSettings } from '../media/addresses.ts';
import { adQuery, toAd, type AdFilter } from './classifieds.ts';
import { ccFacet, ftsQuery, tsqueryTexts } from './searchWords.ts';

export interface AdSearch {
  /** From searchWords(); empty: the filter alone. */
  words: string[][];
  filter: AdFilter;
  /** Whole rupees; either bound leaves out ads whose price is left to a call. */
  minPrice: number | null;
  maxPrice: number | null;
  sort: AdSort;
  limit: number;
  /** Matches skipped before the first one listed (the pages before). */
  offset: number;
}

/** ORDER BY of a sort over the ads aliased `alias`; ties newest first. */
function orderOf(sort: AdSort, alias: 'a' | 'p'): RawBuilder<unknown> {
  const col = (name: string) => sql.ref(`${alias}.${name}`);
  if (sort === 'fromLow') return sql`${col('price_low')} asc, ${col('created_at')} desc, ${col('id')} desc`;
  if (sort === 'fromHigh') return sql`${col('price_high')} desc, ${col('created_at')} desc, ${col('id')} desc`;
  return sql`${col('created_at')} desc, ${col('id')} desc`;
}

function priceRange(search: AdSearch, alias: 'a' | 'p'): RawBuilder<boolean>[] {
  const price = sql.ref(`${alias}.price_rupees`);
  const terms: RawBuilder<boolean>[] = [];
  if (search.minPrice !== null) terms.push(sql<boolean>`${price} >= ${search.minPrice}`);
  if (search.maxPrice !== null) terms.push(sql<boolean>`${price} <= ${search.maxPrice}`);
  return terms;
}

function facetGroups(filter: AdFilter): string[][] {
  const groups: string[][] = [];
  if (filter.brandIds.length > 0) groups.push(filter.brandIds.map((id) => `brand${id}`));
  if (filter.cityIds.length > 0) groups.push(filter.cityIds.map((id) => `city${id}`));
  if (filter.yearIds.length > 0) groups.push(filter.yearIds.map((id) => `year${id}`));
  if (filter.cc.length > 0) groups.push(filter.cc.map(ccFacet));
  return groups;
}

/** A PostgreSQL tsquery: every word, any of its alternatives, each as a prefix or by its English stem. */
function tsquery(words: string[][]): RawBuilder<unknown> {
  const alternative = (text: string) => {
    const { plain, stemmed } = tsqueryTexts(text);
    return sql`to_tsquery('simple', ${plain}) || to_tsquery('english', ${stemmed})`;
  };
  return sql.join(
    words.map((alternatives) => sql`(${sql.join(alternatives.map(alternative), sql` || `)})`),
    sql` && `,
  );
}

export function searchRepository(db: DB) {
  const postgres = isPostgres(db);

  /**
   * SQLite: the keys of the ads to list, in order. Newest first without a price range
   * reads the FTS5 table alone, stopping after `limit`; with a range it walks the
   * matches newest first until enough are in range. A price order walks the price
   * index instead, checking each ad against the set of matches.
   */
  const sqliteKeys = (search: AdSearch): RawBuilder<unknown> => {
    const match = ftsQuery(search.words, facetGroups(search.filter));
    const range = priceRange(search, 'p');
    const wanted = search.offset + search.limit;
    if (search.sort === 'newest' && range.length === 0) {
      return sql`select rowid from ad_words where ad_words match ${match} order by rowid desc limit ${wanted}`;
    }
    if (search.sort === 'newest') {
      const where = sql.join([sql<boolean>`ad_words match ${match}`, ...range], sql` and `);
      // CROSS JOIN keeps the FTS5 table outermost, read in key order.
      return sql`select f.rowid from ad_words f cross join used_ads p on p.search_key = f.rowid where ${where} order by f.rowid desc limit ${wanted}`;
    }
    const where = sql.join([sql<boolean>`p.listed = 1`, sql<boolean>`p.search_key in (select rowid from ad_words where ad_words match ${match})`, ...range], sql` and `);
    return sql`select p.search_key from used_ads p where ${where} order by ${orderOf(search.sort, 'p')} limit ${wanted}`;
  };

  return {
    async search(search: AdSearch, pictures: AddressSettings): Promise<UsedBikeAd[]> {
      if (search.limit === 0) return [];
      let q = adQuery(db);
      const useIndex = search.words.length > 0;
      if (useIndex && !postgres) {
        // The keys name live ads only; checking `listed` here would make SQLite walk that index instead.
        q = q.where(sql<boolean>`a.search_key in (${sqliteKeys(search)})`);
      } else {
        q = q.where('a.listed', '=', 1);
        const { brandIds, cityIds, yearIds, cc } = search.filter;
        if (brandIds.length > 0) q = q.where('a.brand_id', 'in', brandIds);
        if (cityIds.length > 0) q = q.where('a.city_id', 'in', cityIds);
        if (yearIds.length > 0) q = q.where('a.year_id', 'in', yearIds);
        if (cc.length > 0) q = q.where('a.cc', 'in', cc);
        for (const term of priceRange(search, 'a')) q = q.where(term);
        if (useIndex) q = q.where(sql<boolean>`a.search_document @@ (${tsquery(search.words)})`);
      }
      const rows = await q.orderBy(orderOf(search.sort, 'a')).limit(search.limit).offset(search.offset).execute();
      return rows.map((r) => toAd(r, pictures));
    },
  };
}
