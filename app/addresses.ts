// The address of every scene, one row per scene key, kept as data in addresses.json so
// the reference server reads the same table when it answers page addresses. ":name" is a
// path parameter; ids are digits only.
import table from './addresses.json';
import type { HomeTabName } from '../screens/home/tabHostTypes';
import type { SceneKey, UsedBikeAddress } from './navigationTypes';

/** Every scene but the not-found one has an address of its own. */
export const addresses: Record<Exclude<SceneKey, 'NotFound'>, string> = table.scenes;

/** A mechanic's page: the dealer scene under its own path (the scene shows both kinds). */
export const MECHANIC_ADDRESS: string = table.mechanic;

/** Parameters that are ids: digits only. */
export const ID_PARAMS: ReadonlySet<string> = new Set(['id', 'brandId', 'categoryId']);

/** Home's tabs but the first (which is Home's own address): each tab's address. */
export const HOME_TAB_ADDRESSES: Readonly<Partial<Record<HomeTabName, string>>> = table.homeTabs;

/** The tab an address segment names, if any. */
export function homeTabOfAddress(segment: string): HomeTabName | undefined {
  return (Object.keys(HOME_TAB_ADDRESSES) as HomeTabName[]).find((name) => HOME_TAB_ADDRESSES[name] === segment);
}

/** A tab's address, for a tab that has one of its own (the first has Home's). */
export function addressOfHomeTab(name: unknown): string | undefined {
  return typeof name === 'string' && Object.hasOwn(HOME_TAB_ADDRESSES, name)
    ? HOME_TAB_ADDRESSES[name as HomeTabName]
    : undefined;
}

/** Parameters a scene keeps after "?" in its address (never a record, never a token). */
export const QUERY_PARAMS: Partial<Record<SceneKey, readonly string[]>> = {
  UsedBike: ['q', 'city', 'brand', 'year', 'cc', 'min', 'max', 'sort'] satisfies (keyof UsedBikeAddress)[],
  SellBikeForm: ['edit'],
};
