// Small pure pieces of the used-bike screens: card titles, the cc lists, filter ticks.
import type { ListFilterBody } from '../../api/contract';

export const TITLE_LIMIT = 20;
const TITLE_KEEP = 17;

/** Titles longer than 20 characters show their first 17 and "...". */
export function cardTitle(title: unknown): string {
  const text = typeof title === 'string' ? title : title === null || title === undefined ? '' : String(title);
  return text.length > TITLE_LIMIT ? `${text.slice(0, TITLE_KEEP)}...` : text;
}

function steps(from: number, to: number, step: number): string[] {
  const out: string[] = [];
  for (let v = from; v <= to; v += step) out.push(String(v));
  return out;
}

const SMALL_CC = ['50', '70', '100', '110', '125', '150'];

/** The filter's engine sizes: 37 texts. */
export const FILTER_CC: readonly string[] = Object.freeze([...SMALL_CC, ...steps(200, 1700, 50)]);

export const CC_PROMPT = 'select bike cc ';

/** The sell form's engine sizes: the prompt and 20 texts. */
export const SELL_FORM_CC: readonly string[] = Object.freeze([CC_PROMPT, ...SMALL_CC, ...steps(200, 850, 50)]);

export type FilterGroup = 'city_filter' | 'brand_filter' | 'years_filter' | 'cc';

export type UsedFilter = Required<Pick<ListFilterBody, FilterGroup>>;

export const EMPTY_FILTER: UsedFilter = Object.freeze({
  city_filter: [],
  brand_filter: [],
  years_filter: [],
  cc: [],
}) as UsedFilter;

/** A present key is removed, an absent one appended at the end. */
export function toggleKey<K>(list: readonly K[], key: K): K[] {
  return list.includes(key) ? list.filter((k) => k !== key) : [...list, key];
}

export function toggleFilter(filter: UsedFilter, group: FilterGroup, key: number | string): UsedFilter {
  return { ...filter, [group]: toggleKey(filter[group] as (number | string)[], key) } as UsedFilter;
}

/** "Clear Filter": city, brand and year go; the cc choice stays. */
export function clearedFilter(filter: UsedFilter): UsedFilter {
  return { ...filter, city_filter: [], brand_filter: [], years_filter: [] };
}
