// What a seller reads about each of their ads and what they may do with it.
import type { MyAd, MyAdState } from '../../api/contract';
import { colors } from '../../common/theme';

export type MyAdAction = 'markSold' | 'edit' | 'delete';

/** The status line, the moderator's own words for a rejection. */
export function statusText(entry: Pick<MyAd, 'state' | 'reason'>): string {
  switch (entry.state) {
    case 'waiting':
      return 'Waiting for review';
    case 'live':
      return 'Live';
    case 'rejected':
      return `Not approved: ${entry.reason ?? ''}`.trimEnd();
    case 'sold':
      return 'Sold';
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

export const ACTION_LABELS: Record<MyAdAction, string> = {
  markSold: 'Mark as sold',
  edit: 'Edit and resubmit',
  delete: 'Delete',
};

/** The badge behind the status text (white text reads on each). */
export const STATE_COLOURS: Record<MyAdState, string> = {
  waiting: colors.primary,
  live: colors.action,
  rejected: colors.danger,
  sold: colors.textMuted,
};
