// Loaded on the web: a cell that opens a scene is a real link to the scene's address, so
// the browser follows it before the scripts have run. Once they have, a plain click opens
// the scene in the app instead; a click held with a modifier (a new tab or window, a
// download) is left to the browser, as on any link. A middle click never reaches onPress.
import type { ClickModifiers, LinkPress, LinkPressEvent } from './linkPressTypes';

export type { LinkPress, LinkPressEvent } from './linkPressTypes';

function leftToBrowser(event: LinkPressEvent | undefined): boolean {
  const e = (event?.nativeEvent ?? event) as ClickModifiers | undefined;
  return Boolean(e && (e.metaKey || e.ctrlKey || e.shiftKey || e.altKey || (e.button !== undefined && e.button !== 0)));
}

export function linkPress(path: string, open: () => void): LinkPress {
  return {
    href: path,
    role: 'link',
    onPress(event) {
      if (leftToBrowser(event)) return;
      event?.preventDefault?.();
      open();
    },
  };
}
