// The used-bike classifieds: featured ads, the latest ads, the filter results and
// the answer to a posted ad.
import type { UsedBikeAd } from '../../api/contract';
import type { RootState } from '../store';
import { cachedByValue, isRecord, listLoad, refusalOf, type Load } from './reply';

export const SEARCH_FAILED = 'The search could not be run.';
export const AD_REFUSED = 'Your ad was not accepted';

const adsLoad = cachedByValue((value) => listLoad<UsedBikeAd>(value));
// No search run yet is "waiting"; a stored null is a search that went wrong.
const searchLoad = cachedByValue((value) => listLoad<UsedBikeAd>(value, { nullIs: 'failed', fallback: SEARCH_FAILED }));

export function featuredAds(state: RootState): Load<UsedBikeAd[]> {
  return adsLoad(state.data.featuredBikes);
}

export function latestAds(state: RootState): Load<UsedBikeAd[]> {
  return adsLoad(state.data.usedData);
}

/** The filter results; waiting until a search was run, which then replaces the latest ads. */
export function searchResults(state: RootState): Load<UsedBikeAd[]> {
  return searchLoad(state.data.searchData);
}

/** True from the answer to a posted ad until the form resets the store for the next one. */
export function adAnswered(state: RootState): boolean {
  return state.data.usebike === false;
}

/** Why the backend refused a posted ad (its message as sent, even empty), or undefined. */
export function adRefusalIn(reply: unknown): string | undefined {
  return refusalOf(reply, { fallback: AD_REFUSED, keepEmpty: true });
}

/** The refusal of the posted ad the store holds, if it was refused. */
export function adRefusal(state: RootState): string | undefined {
  return adRefusalIn(state.data.bikeData);
}

/** The ads of an answer to the similar-ads request; none when it failed or was refused. */
export function similarAdsIn(reply: unknown): UsedBikeAd[] {
  const ads = isRecord(reply) ? reply.ads : undefined;
  return Array.isArray(ads) ? (ads.filter(isRecord) as object[] as UsedBikeAd[]) : [];
}
