// The web page's own declaration of the icon font: the build's cut of the font, holding
// only the app's glyphs (scripts/iconFontSubset.mjs writes it before each web export),
// shown with `font-display: block`, so an icon stays blank while the font loads and never
// shows a stand-in character. The server puts it in the head of a page it drew; a page the
// browser draws gets it from common/iconFont.web.ts.
import { ICON_FONT_FAMILY } from '../components/iconGlyphs';

// On the web an asset module is the file's address in the build.
const FONT_FILE = require('../assets/generated/MaterialIcons.woff2') as string;

export const ICON_FONT_STYLE_ID = 'trovella-icon-font';

export const ICON_FONT_FACE = `@font-face{font-family:${ICON_FONT_FAMILY};src:url("${FONT_FILE}") format("woff2");font-display:block}`;

/** The style element for a page's head. */
export const ICON_FONT_STYLE_ELEMENT = `<style id="${ICON_FONT_STYLE_ID}">${ICON_FONT_FACE}</style>`;
