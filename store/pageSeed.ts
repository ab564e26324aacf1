// What the page a server rendered hands the app to start with, so the first frame shows
// what the server drew: the brand list, and for a record's address that record. The
// server writes it into the page; the browser's store starts from it, and the usual
// requests still refresh it.
import type { Brand, NewBike, Product } from '../api/contract';
import { isRecord } from './read/reply';
import { initialDataState } from './dataReducer';
import { initialAuthState } from './authReducer';
import type { RootState } from './store';

/** The record a scene opened by its address is drawn with, as a tap would hand it over. */
export interface SeededRecord {
  scene: string;
  item: Record<string, unknown>;
}

export interface PageSeed {
  brands?: Brand[];
  record?: SeededRecord;
  /** The server's clock when it drew the page (ms since 1970), for the texts that say how long ago. */
  now?: number;
}

/** The name of the page's global the server sets. */
export const PAGE_SEED_GLOBAL = '__TROVELLA_SEED__';

/** The seed the page carries, if it is one; anything else is ignored. */
export function readPageSeed(from: unknown = (globalThis as Record<string, unknown>)[PAGE_SEED_GLOBAL]): PageSeed | undefined {
  if (!isRecord(from)) return undefined;
  const seed: PageSeed = {};
  if (Array.isArray(from.brands) && from.brands.every(isRecord)) seed.brands = from.brands as object[] as Brand[];
  const record = from.record;
  if (isRecord(record) && typeof record.scene === 'string' && isRecord(record.item)) seed.record = { scene: record.scene, item: record.item };
  if (typeof from.now === 'number' && Number.isFinite(from.now)) seed.now = from.now;
  return seed;
}

/** The scenes that draw their record from the store's reply for it rather than from their parameters. */
const PRODUCT_SCENE = 'ProductDetailsView';
/** A brand's list: its record is the brand with its bikes (`bikes`, as the by-brand request answers). */
export const BRAND_LIST_SCENE = 'HondaBike';

/** The bikes of a seeded brand list, if the seed is one. */
function brandListBikes(record: SeededRecord | undefined): NewBike[] | undefined {
  const bikes = record?.scene === BRAND_LIST_SCENE ? record.item.bikes : undefined;
  return Array.isArray(bikes) && bikes.every(isRecord) ? (bikes as object[] as NewBike[]) : undefined;
}

/** The store's state at start for a seed; none without one. */
export function seededState(seed: PageSeed | undefined): RootState | undefined {
  const product = seed?.record?.scene === PRODUCT_SCENE ? seed.record.item : undefined;
  const brandBikes = brandListBikes(seed?.record);
  if (!seed?.brands && !product && !brandBikes) return undefined;
  const data = { ...initialDataState(), ...(seed?.brands ? { brandsData: seed.brands } : {}) };
  // The product page shows the reply to its by-id request: the record is that reply's first entry.
  if (product) data.ProDuctByID = { data: [product as object as Product] };
  // The brand's list is the store's reply to the by-brand request, as after a tap on the brand.
  if (brandBikes) data.newBikesBrands = brandBikes;
  return { data, auth: initialAuthState() };
}
