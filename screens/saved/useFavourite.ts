// A heart's state and its tap: saved at once, undone with a notice when the server
// does not agree; logged out, the tap leads to Login and the heart is saved on return.
import { useCallback } from 'react';

import { ApiActions } from '../../api/ApiActions';
import type { Id, SavedKind } from '../../api/contract';
import { useLoginFirst, useResumeAfterLogin } from '../../app/pendingAction';
import { useSession } from '../../app/useSession';
import { showToast } from '../../common/showToast';
import { t } from '../../i18n';
import { en } from '../../i18n/en';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { read, reports, sameId } from '../../store/read';

export const SAVE_FAILED = en.saved.saveFailed;
export const UNSAVE_FAILED = en.saved.unsaveFailed;

export interface Favourite {
  saved: boolean;
  toggle: () => void;
}

export function useFavourite(kind: SavedKind, id: Id): Favourite {
  const dispatch = useAppDispatch();
  const loginFirst = useLoginFirst();
  const session = useSession();
  const saved = useAppSelector((s) => read.isSaved(s, kind, id));
  const uid = session.loggedIn ? session.userId : undefined;

  const setSaved = useCallback(
    (signedIn: Id, next: boolean) => {
      void dispatch(ApiActions.SetFavourite({ uid: signedIn, kind, id }, next)).then((reply) => {
        // The store has undone the heart already; the rider is told why it flipped back.
        if (!reports(reply)) showToast(t(next ? 'saved.saveFailed' : 'saved.unsaveFailed'), 'danger');
      });
    },
    [dispatch, kind, id],
  );

  const toggle = useCallback(() => {
    if (uid === undefined) {
      loginFirst({ kind: 'save', saved: kind, id });
      return;
    }
    setSaved(uid, !saved);
  }, [loginFirst, setSaved, uid, saved, kind, id]);

  // Back from Login: the heart tapped before is saved (saving twice keeps one).
  useResumeAfterLogin('save', (action) => {
    if (uid === undefined || action.saved !== kind || !sameId(action.id, id)) return false;
    setSaved(uid, true);
    return true;
  });

  return { saved, toggle };
}
