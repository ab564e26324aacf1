// The address of every scene, one row per scene key, kept as data in addresses.json so
// the reference server reads the same table when it answers page addresses. ":name" is a
// path parameter; ids are digits only.
import table from './addresses.json';
import type { SceneKey, UsedBikeAddress } from './navigationTypes';

/** Every scene but the not-found one has an address of its own. */
export const addresses: Record<Exclude<SceneKey, 'NotFound'>, string> = table.scenes;

/** A mechanic's page: the dealer scene under its own path (the scene shows both kinds). */
export const MECHANIC_ADDRESS: string = table.mechanic;

/** Parameters that are ids: digits only. */
export const ID_PARAMS: ReadonlySet<string> = new Set(['id', 'brandId', 'categoryId']);

/** Parameters a scene keeps after "?" in its address (never a record, never a token). */
export const QUERY_PARAMS: Partial<Record<SceneKey, readonly string[]>> = {
  UsedBike: ['q', 'city', 'brand', 'year', 'cc', 'min', 'max', 'sort'] satisfies (keyof UsedBikeAddress)[],
};
