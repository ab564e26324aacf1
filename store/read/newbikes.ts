// New bikes: one brand's list, and the single-bike and related replies. The store
// keeps the last of each whichever bike asked for it, so a detail screen takes only
// what belongs to its own bike (by id) or its brand.
import type { DealerShop, NewBike, UsedBikeAd } from '../../api/contract';
import type { RootState } from '../store';
import { cachedByValue, cachedByValueAndKey, failed, fieldOf, listIn, recordOf, listLoad, ready, sameId, WAITING, type Load } from './reply';

/** What a detail screen knows of its bike: the id and the brand. */
export type BikeKey = Pick<NewBike, 'id' | 'brandId'>;

const brandBikesLoad = cachedByValue((value) => listLoad<NewBike>(value));

/** The new bikes of the brand last asked for. */
export function brandBikes(state: RootState): Load<NewBike[]> {
  return brandBikesLoad(state.data.newBikesBrands);
}

/** The brand named by the first bike of a list, which the bar shows. */
export function brandOfList(state: RootState): string | undefined {
  const list = state.data.newBikesBrands;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const name = fieldOf(fieldOf(list[0], 'bike_brand'), 'brandName');
  return typeof name === 'string' ? name : undefined;
}

/** The single-bike reply's `bike`, when it is this bike. */
export function ownBikeIn(reply: unknown, id: unknown): NewBike | undefined {
  const bike = recordOf<NewBike>(fieldOf(reply, 'bike'));
  return bike && sameId(bike.id, id) ? bike : undefined;
}

const ownBikeLoad = cachedByValueAndKey((reply, id): Load<NewBike> => {
  if (reply === undefined) return WAITING;
  const bike = ownBikeIn(reply, id);
  return bike ? ready(bike) : failed('Not this bike');
});

/** This bike's full record: waiting while nothing is stored, failed while another bike's (or an error) is. */
export function ownBike(state: RootState, item: BikeKey): Load<NewBike> {
  return ownBikeLoad(state.data.SingleBike, item.id);
}

// A related reply that is absent keeps the row on show (waiting); any other value
// gives the records of this brand it holds, none for an error.
function ofBrand<T extends object>(name: string, brandOf: (record: T) => unknown) {
  return cachedByValueAndKey((reply, brandId): Load<T[]> =>
    reply === undefined ? WAITING : ready((listIn<T>(reply, name) ?? []).filter((r) => sameId(brandOf(r), brandId))),
  );
}

const newOfBrand = ofBrand<NewBike>('bikes', (b) => b.brandId ?? b.bike_brand?.id);
const usedOfBrand = ofBrand<UsedBikeAd>('bikes', (b) => b.brandId ?? b.bike_brand?.id);
const dealersOfBrand = ofBrand<DealerShop>('dealers', (d) => d.brand_id ?? d.bike_brand?.id);

export function relatedNewBikes(state: RootState, item: BikeKey): Load<NewBike[]> {
  return newOfBrand(state.data.NewRelated, item.brandId);
}

export function relatedUsedBikes(state: RootState, item: BikeKey): Load<UsedBikeAd[]> {
  return usedOfBrand(state.data.UsedRelated, item.brandId);
}

export function relatedDealers(state: RootState, item: BikeKey): Load<DealerShop[]> {
  return dealersOfBrand(state.data.DealerRealted, item.brandId);
}
