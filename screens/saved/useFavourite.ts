// A heart's state and its tap: saved at once, undone with a notice when the server
// does not agree; logged out, the tap leads to Login.
import { useCallback } from 'react';

import { ApiActions } from '../../api/ApiActions';
import type { Id, SavedKind } from '../../api/contract';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { showToast } from '../../common/showToast';
import { t } from '../../i18n';
import { en } from '../../i18n/en';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { read, reports } from '../../store/read';

export const SAVE_FAILED = en.saved.saveFailed;
export const UNSAVE_FAILED = en.saved.unsaveFailed;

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
      showToast(t('common.loginFirstToast'), 'danger');
      open('Login');
      return;
    }
    const next = !saved;
    void dispatch(ApiActions.SetFavourite({ uid, kind, id }, next)).then((reply) => {
      // The store has undone the heart already; the rider is told why it flipped back.
      if (!reports(reply)) showToast(t(next ? 'saved.saveFailed' : 'saved.unsaveFailed'), 'danger');
    });
  }, [dispatch, open, uid, saved, kind, id]);

  return { saved, toggle };
}
