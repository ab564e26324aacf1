// Loaded on phones: a cell that opens a scene is a button; there are no page addresses to link to.
import type { LinkPress } from './linkPressTypes';

export type { LinkPress, LinkPressEvent } from './linkPressTypes';

export function linkPress(_path: string, open: () => void): LinkPress {
  return { accessibilityRole: 'button', onPress: open };
}
