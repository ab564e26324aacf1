// Loaded on the web: in Urdu every element of the page (headings and links too) takes the
// Nastaliq face with room for its tall letters, through one style sheet keyed on the
// document's language. Icons keep their own face: it is set on the element itself, which
// outranks a sheet. react-native-web gives every text and field dir="auto"; in Urdu they
// take the page's direction (a figure or a name alone sits and reads with the Urdu). A text our Text marks data-script="latin" (it reads left to right by
// itself: an English title, a price) keeps its own line and the English face, with
// Nastaliq behind it for any Urdu letters, since the system face lacks some of them.
import { URDU_FACE } from './urduFace';
import { URDU_LINE_HEIGHT } from './scriptText';
import type { Language } from './language';

const SHEET_ID = 'trovella-script-styles';

const NASTALIQ = `"${URDU_FACE}", "Noto Nastaliq Urdu"`;
// react-native-web's own stack for the 'System' face, which English texts use.
const LATIN_FACE = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial';

const RULES = `
html[lang="ur"] body *:not([data-script="latin"], [data-script="latin"] *) {
  font-family: ${NASTALIQ}, system-ui, sans-serif;
  line-height: ${URDU_LINE_HEIGHT};
}
html[lang="ur"] body [data-script="latin"] {
  font-family: ${LATIN_FACE}, ${NASTALIQ}, sans-serif;
  direction: ltr;
}
html[dir="rtl"] body [dir="auto"]:not([data-script="latin"]) {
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
