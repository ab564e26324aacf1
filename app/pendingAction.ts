// What a logged-out rider set out to do when they were sent to Login: remembered with the
// scene it started on, so that after Login (or Signup) the rider is back on that scene and
// the scene finishes it. One at a time; a newer one replaces it.
import { StackActions, useIsFocused, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { Id, SavedKind } from '../api/contract';
import { showToast } from '../common/showToast';
import { t } from '../i18n';
import { useSession } from './useSession';

export type PendingAction =
  | { kind: 'save'; saved: SavedKind; id: Id }
  | { kind: 'report'; adId: Id }
  | { kind: 'sell' };

export type PendingKind = PendingAction['kind'];
type PendingOf<K extends PendingKind> = Extract<PendingAction, { kind: K }>;

interface Remembered {
  action: PendingAction;
  /** The key of the scene (in the app's one stack) it started on. */
  scene: string;
}

let remembered: Remembered | undefined;

type AnyNavigation = NavigationProp<ParamListBase>;

function stackOf(navigation: AnyNavigation): AnyNavigation {
  let n = navigation;
  for (let parent = n.getParent(); parent; parent = parent.getParent()) n = parent as AnyNavigation;
  return n;
}

/** The key of the scene on top of the stack. */
function topScene(navigation: AnyNavigation): string | undefined {
  const state = stackOf(navigation).getState();
  return state?.routes[state.index]?.key;
}

/** What is waiting, if anything (tests look). */
export function pendingAction(): PendingAction | undefined {
  return remembered?.action;
}

export function forgetPendingAction(): void {
  remembered = undefined;
}

/** Sends the rider to Login, remembering what they set out to do here. */
export function useLoginFirst(): (action: PendingAction) => void {
  const navigation = useNavigation() as AnyNavigation;
  return useCallback(
    (action: PendingAction) => {
      const scene = topScene(navigation);
      remembered = scene === undefined ? undefined : { action, scene };
      showToast(t('common.loginFirstToast'), 'danger');
      navigation.dispatch(StackActions.push('Login'));
    },
    [navigation],
  );
}

/**
 * After a login: back to the scene the waiting action started on (taking Login and Signup
 * off the stack above it), where it completes. False when nothing waits or that scene is gone.
 */
export function returnAfterLogin(navigation: AnyNavigation): boolean {
  if (!remembered) return false;
  const stack = stackOf(navigation);
  const state = stack.getState();
  const index = state ? state.routes.findIndex((r) => r.key === remembered?.scene) : -1;
  if (!state || index < 0) {
    remembered = undefined;
    return false;
  }
  const above = state.routes.length - 1 - index;
  if (above > 0) stack.dispatch(StackActions.pop(above));
  return true;
}

/**
 * Finishes a waiting action of this kind once the rider is logged in and back on the scene
 * it started on. `run` says whether the action was this caller's (several hearts on one
 * scene each look at it); the first that takes it, ends it.
 */
export function useResumeAfterLogin<K extends PendingKind>(kind: K, run: (action: PendingOf<K>) => boolean): void {
  const navigation = useNavigation() as AnyNavigation;
  const focused = useIsFocused();
  const { loggedIn } = useSession();
  const runRef = useRef(run);
  useEffect(() => {
    runRef.current = run;
  });
  useEffect(() => {
    const waiting = remembered;
    if (!focused || !loggedIn || !waiting || waiting.action.kind !== kind) return;
    if (waiting.scene !== topScene(navigation)) return;
    if (runRef.current(waiting.action as PendingOf<K>)) remembered = undefined;
  }, [focused, loggedIn, kind, navigation]);
}
