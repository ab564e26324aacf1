// A heart's state and its tap: saved at once, undone with a notice when the server
// does not agree; logged out, the tap leads to Login.
import { useCallback } from 'react';

import { ApiActions } from '../../api/ApiActions';
import type { Id, SavedKind } from '../../api/contract';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { showToast } from '../../common/showToast';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { read, reports } from '../../store/read';

export const SAVE_FAILED = 'Could not save it. Please try again.';
export const UNSAVE_FAILED = 'Could not remove it from saved. Please try again.';

export interface Favourite {
  saved: boolean;
  toggle: () => void;
}

export function useFavourite(kind: SavedKind, id: Id): Favourite {
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const session = useSession();
  const saved = useAppSelector((s) => read.isSaved(s, kind, id));
  const uid = session.loggedIn ? session.userId : undefined;

  const toggle = useCallback(() => {
    if (uid === undefined) {
      showToast('please Login first', 'danger');
      open('Login');
      return;
    }
    const next = !saved;
    void dispatch(ApiActions.SetFavourite({ uid, kind, id }, next)).then((reply) => {
      // The store has undone the heart already; the rider is told why it flipped back.
      if (!reports(reply)) showToast(next ? SAVE_FAILED : UNSAVE_FAILED, 'danger');
    });
  }, [dispatch, open, uid, saved, kind, id]);

  return { saved, toggle };
}
