// The sell form opened to change one of the seller's own ads: the ad comes from the My Ads
// list in the store, or that list is asked for when the form was opened from its address.
import { useEffect, useState } from 'react';

import { ApiActions } from '../../api/ApiActions';
import type { Id, MyAd } from '../../api/contract';
import { useAppDispatch, useAppSelector, useStillShown } from '../../store/hooks';
import { read } from '../../store/read';

export type AdToEdit =
  | { status: 'none' }
  | { status: 'loading' }
  | { status: 'found'; entry: MyAd }
  /** Not among the seller's ads, or sold (a sold ad stays as it was). */
  | { status: 'missing' }
  | { status: 'failed'; message: string; retry: () => void };

export function useAdToEdit(uid: Id | string, editId: string | undefined): AdToEdit {
  const dispatch = useAppDispatch();
  const stillShown = useStillShown();
  const entry = useAppSelector((s) => (editId === undefined ? undefined : read.myAdWithId(s, editId)));
  const load = useAppSelector(read.myAds);
  const [attempt, setAttempt] = useState(0);
  const [answered, setAnswered] = useState(-1);

  useEffect(() => {
    if (editId === undefined || entry) return;
    void dispatch(ApiActions.GetMyAds({ uid: uid as Id })).then(() => {
      if (stillShown()) setAnswered(attempt);
    });
    // Asked once per attempt; the entry found meanwhile ends the wait.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editId, attempt]);

  if (editId === undefined) return { status: 'none' };
  if (entry) return entry.state === 'sold' ? { status: 'missing' } : { status: 'found', entry };
  if (answered !== attempt) return { status: 'loading' };
  if (load.status === 'failed') return { status: 'failed', message: load.message, retry: () => setAttempt((n) => n + 1) };
  return { status: 'missing' };
}
