// Loaded on the web: the page turns at once, so the layout follows the language in force.
// The document carries lang and dir for the browser, screen readers and portals (dialogs).
import { isRightToLeft, type Language } from './language';
import { useLanguage } from './index';

export type LayoutDirection = 'ltr' | 'rtl';

export function useLayoutDirection(): LayoutDirection {
  return isRightToLeft(useLanguage()) ? 'rtl' : 'ltr';
}

/** What switching needs beyond new texts: here the document's language and direction. */
export function applyLayoutDirection(language: Language): 'applied' {
  const root = (globalThis as { document?: Document }).document?.documentElement;
  if (root) {
    root.lang = language;
    root.dir = isRightToLeft(language) ? 'rtl' : 'ltr';
  }
  return 'applied';
}

/** The twins' shared surface: the web never restarts for a language, so there is nothing to swap. */
export function setAppRestart(_next: ((reason: string) => Promise<void>) | undefined): void {}
