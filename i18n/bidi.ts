// Phone numbers, prices and Latin words inside Urdu sentences: isolated (Unicode FSI…PDI)
// so their own direction holds and they do not drag the sentence's punctuation around.
// English texts stay untouched.
import { currentLanguage } from './index';
import { isRightToLeft } from './language';

const FSI = '\u2068';
const PDI = '\u2069';

export function isolate(value: string): string {
  return value !== '' && isRightToLeft(currentLanguage()) ? `${FSI}${value}${PDI}` : value;
}
