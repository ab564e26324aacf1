// My Ads' tests: a seller's ads in each state, as the backend lists them, and a fixture
// backend that answers the list (and the sell form's reference lists) with them.
import type { MyAd, MyAdState } from '../../api/contract';
import { ActionTypes } from '../../store/ActionTypes';
import { createAppStore, type AppStore } from '../../store/store';
import type { FixtureServer } from '../fixtureServer';
import { sessionRecord } from '../fixtures/exampleData';
import { usedAd } from '../fixtures/used';
import { startBackend } from './used';

export const LIST = 'POST /api/classified/my-adds';
export const SELLER = sessionRecord.user.id;
export const TOKEN = sessionRecord.accessToken;

/** A listed photo of an ad on the test image host, as the backend hands them out. */
export const listedPhoto = (id: number, n: number) =>
  `http://img.test/trovella/image/upload/c_scale,dpr_auto,f_auto,q_auto,w_auto/v1/bikes/ad-${id}-${n}.jpg`;

/** One of the seller's ads in `state` (a rejection carries the moderator's words). */
export function myAd(id: number, state: MyAdState, over: Partial<MyAd['ad']> = {}): MyAd {
  return {
    ad: usedAd({ id, title: `Bike ${id}`, images: [listedPhoto(id, 1)], uid: SELLER, status: state === 'waiting' ? 'pending' : state === 'rejected' ? 'rejected' : 'approved', ...over }),
    state,
    reason: state === 'rejected' ? 'Photos do not show the bike' : null,
    soldAt: state === 'sold' ? '2026-03-01T09:00:00.000Z' : null,
  };
}

/** The fixture backend answering the seller's list with `ads` (changeable by the test). */
export async function myAdsBackend(ads: MyAd[]): Promise<{ server: FixtureServer; ads: MyAd[] }> {
  const server = await startBackend();
  const state = { server, ads };
  server.on(LIST, () => ({ json: { ads: state.ads } }));
  return state;
}

/** A store logged in as the example seller (the requests take its token). */
export function loggedInStore(): AppStore {
  const store = createAppStore({ debugSink: null });
  store.dispatch(ActionTypes.LogUserDetail(sessionRecord));
  return store;
}
