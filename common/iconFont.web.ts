// Loaded on the web: the page declares the icon font itself (common/iconFontFace.ts), so
// icons draw their glyphs from the first frame, the same on the server and in the
// browser, and the server's markup is taken over as it stands.
import { ICON_FONT_FACE, ICON_FONT_STYLE_ID } from './iconFontFace';

/** Declares the icon font in the page, unless the server's page already does. */
export function loadIconFont(): Promise<void> {
  if (typeof document !== 'undefined' && !document.getElementById(ICON_FONT_STYLE_ID)) {
    const style = document.createElement('style');
    style.id = ICON_FONT_STYLE_ID;
    style.textContent = ICON_FONT_FACE;
    document.head.appendChild(style);
  }
  return Promise.resolve();
}

void loadIconFont();

export function useIconFontReady(): boolean {
  return true;
}
