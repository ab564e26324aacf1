// The used-bike filter: its groups, an empty one, ticking a choice on and off, clearing.
import type { ListFilterBody } from '../../api/contract';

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
