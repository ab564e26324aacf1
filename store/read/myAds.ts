// The seller's own ads with what became of each, and the answers to changing one.
import type { MyAd, MyAdState } from '../../api/contract';
import { isFailure } from '../failure';
import type { RootState } from '../store';
import { cachedByValue, failed, fieldOf, isRecord, listIn, messageOf, ready, refusalOf, sameId, WAITING, type Load } from './reply';

export const MY_ADS_FAILED = 'Your ads could not be loaded.';
export const MY_AD_CHANGE_REFUSED = 'Your ad could not be changed.';
export const MY_AD_CHANGE_FAILED = 'Your ad could not be changed. Please check your connection and try again.';

const STATES: ReadonlySet<unknown> = new Set<MyAdState>(['waiting', 'live', 'rejected', 'sold']);

// An entry without an ad record or with a state this app does not know costs its own row only.
const myAdsLoad = cachedByValue((value): Load<MyAd[]> => {
  if (value === undefined) return WAITING;
  const list = listIn<MyAd>(value, 'ads');
  if (list) return ready(list.filter((entry) => isRecord(entry.ad) && STATES.has(entry.state)));
  // No answer at all says so in words of its own; a refusal gives the backend's reason.
  return failed(isFailure(value) ? MY_ADS_FAILED : messageOf(value) || MY_ADS_FAILED);
});

/** Every ad of the logged-in seller, newest first, as last loaded. */
export function myAds(state: RootState): Load<MyAd[]> {
  return myAdsLoad(state.data.myAds);
}

/** One of the seller's ads from the loaded list, by id (an address gives it as text). */
export function myAdWithId(state: RootState, id: unknown): MyAd | undefined {
  const load = myAds(state);
  return load.status === 'ready' ? load.value.find((entry) => sameId(entry.ad.id, id)) : undefined;
}

/**
 * Why a change to an ad (sold, deleted, edited) did not happen, or undefined when it
 * did: no answer at all, the backend's refusal, or anything but a success.
 */
export function myAdChangeRefusal(outcome: unknown): string | undefined {
  if (isFailure(outcome)) return MY_AD_CHANGE_FAILED;
  if (fieldOf(outcome, 'success') === true) return undefined;
  return refusalOf(outcome, { fallback: MY_AD_CHANGE_REFUSED }) ?? MY_AD_CHANGE_REFUSED;
}
