// The words, price range and order of the used-bike search, and how they and the filter
// travel in the address of the Used Bikes scene (`?q=cd+70&city=3&sort=fromLow`).
import type { AdSearchBody, AdSort, Id } from '../../api/contract';
import type { UsedBikeAddress } from '../../app/navigationTypes';
import { parseRupees } from '../../api/rupees';
import { en } from '../../i18n/en';
import { EMPTY_FILTER, type UsedFilter } from './usedFilter';

export interface AdSearch {
  /** As typed. */
  words: string;
  /** As typed ("150000", "1,50,000", "1.5 lakh"), or empty for no bound. */
  minPrice: string;
  maxPrice: string;
  sort: AdSort;
}

export const EMPTY_SEARCH: AdSearch = Object.freeze({ words: '', minPrice: '', maxPrice: '', sort: 'newest' });

/** The orders offered, each labelled (and test-named) by its English text. */
export const SORTS: readonly { key: AdSort; label: string }[] = [
  { key: 'newest', label: en.used.search.sorts.newest },
  { key: 'fromLow', label: en.used.search.sorts.fromLow },
  { key: 'fromHigh', label: en.used.search.sorts.fromHigh },
];

/** Why a typed search is not sent; shown in the language in force when drawn. */
export type SearchError = keyof typeof en.used.search.errors;

export const PRICE_NOT_WHOLE = en.used.search.errors.priceNotWhole;
export const PRICE_RANGE_BACKWARDS = en.used.search.errors.priceRangeBackwards;
export const WORDS_TOO_LONG = en.used.search.errors.wordsTooLong;
const MOST_WORDS = 200;

const FILTER_PARAMS = [
  ['city', 'city_filter'],
  ['brand', 'brand_filter'],
  ['year', 'years_filter'],
] as const;

/** True when nothing asks for the new search: the list then behaves as the filter alone. */
export function isPlainSearch(search: AdSearch): boolean {
  return search.words.trim() === '' && search.minPrice.trim() === '' && search.maxPrice.trim() === '' && search.sort === 'newest';
}

const price = (text: string): number | undefined | 'bad' => {
  const rupees = parseRupees(text);
  return rupees === 'empty' ? undefined : rupees;
};

/** The request body, or the reason the typed search cannot be sent. */
export function searchBody(filter: UsedFilter, search: AdSearch, searchSize?: number): { body: AdSearchBody } | { error: SearchError } {
  const minPrice = price(search.minPrice);
  const maxPrice = price(search.maxPrice);
  if (minPrice === 'bad' || maxPrice === 'bad') return { error: 'priceNotWhole' };
  if (minPrice !== undefined && maxPrice !== undefined && minPrice > maxPrice) return { error: 'priceRangeBackwards' };
  const words = search.words.trim();
  if (words.length > MOST_WORDS) return { error: 'wordsTooLong' };
  const body: AdSearchBody = { ...filter, sort: search.sort };
  if (words !== '') body.words = words;
  if (minPrice !== undefined) body.minPrice = minPrice;
  if (maxPrice !== undefined) body.maxPrice = maxPrice;
  if (searchSize !== undefined) body.searchSize = searchSize;
  return { body };
}

/** The address parameters for a search; undefined when neither search nor filter is set. */
export function addressOf(filter: UsedFilter, search: AdSearch): UsedBikeAddress | undefined {
  const out: UsedBikeAddress = {};
  if (search.words.trim() !== '') out.q = search.words.trim();
  for (const [param, group] of FILTER_PARAMS) if (filter[group].length > 0) out[param] = filter[group].join(',');
  if (filter.cc.length > 0) out.cc = filter.cc.join(',');
  if (search.minPrice.trim() !== '') out.min = search.minPrice.trim();
  if (search.maxPrice.trim() !== '') out.max = search.maxPrice.trim();
  if (search.sort !== 'newest') out.sort = search.sort;
  return Object.keys(out).length > 0 ? out : undefined;
}

const ids = (text: string | undefined): Id[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number);

const texts = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

const isSort = (value: unknown): value is AdSort => SORTS.some((s) => s.key === value);

/** What an address asks for; parts it cannot read are left at their defaults. */
export function searchOfAddress(params: UsedBikeAddress | undefined): { filter: UsedFilter; search: AdSearch } {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const filter: UsedFilter = {
    ...EMPTY_FILTER,
    city_filter: ids(params?.city),
    brand_filter: ids(params?.brand),
    years_filter: ids(params?.year),
    cc: texts(params?.cc),
  };
  const search: AdSearch = {
    words: text(params?.q),
    minPrice: text(params?.min),
    maxPrice: text(params?.max),
    sort: isSort(params?.sort) ? params.sort : 'newest',
  };
  return { filter, search };
}
