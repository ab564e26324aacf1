// Loaded on the web: in Urdu every text of the page takes the Nastaliq face with room
// for its tall letters, through one style sheet keyed on the document's language.
// Icons keep their own face: it is set on the element itself, which outranks a sheet.
// react-native-web gives every text and field dir="auto", so a text in Latin letters only
// (an ad's title, a city, a price) would read from the left under Urdu labels; in Urdu
// they take the page's direction, and their words keep their own order.
import { URDU_FACE } from './urduFace';
import { URDU_LINE_HEIGHT } from './scriptText';
import type { Language } from './language';

const SHEET_ID = 'trovella-script-styles';

const RULES = `
html[lang="ur"] body div, html[lang="ur"] body span, html[lang="ur"] body input, html[lang="ur"] body textarea, html[lang="ur"] body select {
  font-family: "${URDU_FACE}", "Noto Nastaliq Urdu", system-ui, sans-serif;
  line-height: ${URDU_LINE_HEIGHT};
}
html[dir="rtl"] body [dir="auto"] {
  direction: rtl;
}`;

export function applyScriptStyles(language: Language): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc || language !== 'ur' || doc.getElementById(SHEET_ID)) return;
  const sheet = doc.createElement('style');
  sheet.id = SHEET_ID;
  sheet.textContent = RULES;
  doc.head.appendChild(sheet);
}
