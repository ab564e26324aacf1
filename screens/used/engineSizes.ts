// The engine sizes the used-bike screens offer: the filter's list and the sell form's.
// The sell form's prompt stays with the form, whose texts are not on the first page.
function steps(from: number, to: number, step: number): string[] {
  const out: string[] = [];
  for (let v = from; v <= to; v += step) out.push(String(v));
  return out;
}

const SMALL_CC = ['50', '70', '100', '110', '125', '150'];

/** The filter's engine sizes: 37 texts. */
export const FILTER_CC: readonly string[] = Object.freeze([...SMALL_CC, ...steps(200, 1700, 50)]);

/** The sell form's engine sizes, after its prompt: 20 texts. */
export const SELL_FORM_SIZES: readonly string[] = Object.freeze([...SMALL_CC, ...steps(200, 850, 50)]);
