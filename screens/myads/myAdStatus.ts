// What a seller reads about each of their ads and what they may do with it.
import type { MyAd, MyAdState } from '../../api/contract';
import { colors } from '../../common/theme';
import { t } from '../../i18n';
import './myadsTexts';

export type MyAdAction = 'markSold' | 'undoSold' | 'edit' | 'delete';

/** How long after marking an ad sold the seller may take it back (the server holds to the same). */
export const UNDO_SOLD_MS = 24 * 60 * 60 * 1000;

/** The status line, the moderator's own words for a rejection. */
export function statusText(entry: Pick<MyAd, 'state' | 'reason'>): string {
  switch (entry.state) {
    case 'waiting':
      return t('myads.status.waiting');
    case 'live':
      return t('myads.status.live');
    case 'rejected':
      return t('myads.status.rejected', { reason: entry.reason ?? '' }).trimEnd();
    case 'sold':
      return t('myads.status.sold');
  }
}

const ACTIONS: Record<MyAdState, MyAdAction[]> = {
  waiting: ['delete'],
  live: ['markSold', 'delete'],
  rejected: ['edit', 'delete'],
  sold: ['delete'],
};

/** Whether "sold" can still be taken back at `now`. */
export function canUndoSold(entry: Pick<MyAd, 'state' | 'soldAt'>, now: number): boolean {
  if (entry.state !== 'sold' || typeof entry.soldAt !== 'string') return false;
  const soldAt = Date.parse(entry.soldAt);
  return Number.isFinite(soldAt) && now - soldAt < UNDO_SOLD_MS;
}

/** The buttons an ad offers at `now`, in the order shown. */
export function actionsOf(entry: Pick<MyAd, 'state' | 'soldAt'>, now: number): MyAdAction[] {
  return canUndoSold(entry, now) ? ['undoSold', ...ACTIONS.sold] : ACTIONS[entry.state];
}

/** The badge behind the status text (white text reads on each). */
export const STATE_COLOURS: Record<MyAdState, string> = {
  waiting: colors.primary,
  live: colors.action,
  rejected: colors.danger,
  sold: colors.textMuted,
};
