// The store keeps the last single-bike and related replies whichever bike asked for
// them; a detail screen takes only what belongs to its own bike (by id) or its brand.
import type { DealerShop, NewBike, UsedBikeAd } from '../../api/contract';

type BikeKey = Pick<NewBike, 'id' | 'brandId'>;

function field(reply: unknown, name: string): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[name] : undefined;
}

function records<T>(reply: unknown, name: string): T[] {
  const list = field(reply, name);
  return Array.isArray(list) ? (list.filter((r) => typeof r === 'object' && r !== null) as T[]) : [];
}

/** Ids travel as numbers, but a digit text names the same record. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The single-bike reply's `bike`, when it is this bike. */
export function ownBike(reply: unknown, item: BikeKey): NewBike | undefined {
  const bike = field(reply, 'bike');
  if (typeof bike !== 'object' || bike === null) return undefined;
  return sameId((bike as NewBike).id, item.id) ? (bike as NewBike) : undefined;
}

export function relatedNewBikes(reply: unknown, item: BikeKey): NewBike[] {
  return records<NewBike>(reply, 'bikes').filter((b) => sameId(b.brandId ?? b.bike_brand?.id, item.brandId));
}

export function relatedUsedBikes(reply: unknown, item: BikeKey): UsedBikeAd[] {
  return records<UsedBikeAd>(reply, 'bikes').filter((b) => sameId(b.brandId ?? b.bike_brand?.id, item.brandId));
}

export function relatedDealers(reply: unknown, item: BikeKey): DealerShop[] {
  return records<DealerShop>(reply, 'dealers').filter((d) => sameId(d.brand_id ?? d.bike_brand?.id, item.brandId));
}
