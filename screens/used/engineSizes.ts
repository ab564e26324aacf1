// The engine sizes the used-bike screens offer: the filter's list and the sell form's.
import { en } from '../../i18n/en';

function steps(from: number, to: number, step: number): string[] {
  const out: string[] = [];
  for (let v = from; v <= to; v += step) out.push(String(v));
  return out;
}

const SMALL_CC = ['50', '70', '100', '110', '125', '150'];

/** The filter's engine sizes: 37 texts. */
export const FILTER_CC: readonly string[] = Object.freeze([...SMALL_CC, ...steps(200, 1700, 50)]);

/** Also the value the form sends when it is left picked; the form shows it in the language in force. */
const CC_PROMPT = en.sell.ccPrompt;

/** The sell form's engine sizes: the prompt and 20 texts. */
export const SELL_FORM_CC: readonly string[] = Object.freeze([CC_PROMPT, ...SMALL_CC, ...steps(200, 850, 50)]);
