// What a seller reads about each of their ads and what they may do with it.
import type { MyAd, MyAdState } from '../../api/contract';
import { colors } from '../../common/theme';
import { t } from '../../i18n';
import './myadsTexts';

export type MyAdAction = 'markSold' | 'edit' | 'delete';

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

/** The buttons an ad in this state offers, in the order shown. */
export function actionsOf(state: MyAdState): MyAdAction[] {
  return ACTIONS[state];
}

/** The badge behind the status text (white text reads on each). */
export const STATE_COLOURS: Record<MyAdState, string> = {
  waiting: colors.primary,
  live: colors.action,
  rejected: colors.danger,
  sold: colors.textMuted,
};
