// Keeps the store's saved items those of the user on the device: listed once the user
// is known (also after a login), forgotten at logout or when another user logs in.
import { useEffect, useRef } from 'react';

import { ApiActions } from '../../api/ApiActions';
import type { Id } from '../../api/contract';
import { useSession } from '../../app/useSession';
import { useAppDispatch } from '../../store/hooks';

export default function FavouritesSync() {
  const dispatch = useAppDispatch();
  const session = useSession();
  const uid = session.loggedIn ? session.userId : undefined;
  const listedFor = useRef<Id | undefined>(undefined);

  useEffect(() => {
    if (uid === listedFor.current) return;
    if (listedFor.current !== undefined) dispatch(ApiActions.FavouritesReset());
    listedFor.current = uid;
    if (uid !== undefined) void dispatch(ApiActions.GetFavourites({ uid }));
  }, [dispatch, uid]);

  return null;
}
