// Phone numbers, prices and Latin words inside Urdu sentences: isolated (Unicode FSI…PDI)
// so their own direction holds and they do not drag the sentence's punctuation around.
// English texts stay untouched.
import { currentLanguage } from './index';
import { isRightToLeft } from './language';

const FSI = '\u2068';
const PDI = '\u2069';
const ISOLATE_OPENERS = new Set(['\u2066', '\u2067', FSI]);
const LETTER = /\p{L}/u;
const RIGHT_TO_LEFT_LETTER = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

export function isolate(value: string): string {
  return value !== '' && isRightToLeft(currentLanguage()) ? `${FSI}${value}${PDI}` : value;
}

/**
 * The direction a text reads in by itself: that of its first letter (the marks LRM and
 * RLM count as letters), skipping what sits inside isolates; none for digits and signs only.
 */
export function ownDirection(text: string): 'ltr' | 'rtl' | undefined {
  let depth = 0;
  for (const char of text) {
    if (ISOLATE_OPENERS.has(char)) depth += 1;
    else if (char === PDI) depth = Math.max(0, depth - 1);
    else if (depth > 0) continue;
    else if (char === '\u200E') return 'ltr';
    else if (char === '\u200F') return 'rtl';
    else if (LETTER.test(char)) return RIGHT_TO_LEFT_LETTER.test(char) ? 'rtl' : 'ltr';
  }
  return undefined;
}
