// The search boxes of the lists and pickers: what the user types is a regular
// expression, case-sensitive and unanchored. Text that is no valid expression
// (a lone "(" while typing "(2019)") is matched as plain text, so typing never crashes.

export type LabelMatcher = (label: string) => boolean;

const matchAll: LabelMatcher = () => true;

/** A test for labels built once per typed text. Empty or never typed: every label matches. */
export function searchMatcher(text: string | null | undefined): LabelMatcher {
  if (text === null || text === undefined || text === '') return matchAll;
  let pattern: RegExp;
  try {
    pattern = new RegExp(text);
  } catch {
    return (label) => String(label).includes(text);
  }
  // No "g" flag, so `test` keeps no position between labels.
  return (label) => pattern.test(String(label));
}

export function matchesSearch(label: string, text: string | null | undefined): boolean {
  return searchMatcher(text)(label);
}

/**
 * The entries whose label matches, in list order; at most `limit` of them
 * (the scan stops there, so a long list costs no more than it shows).
 */
export function filterBySearch<T>(
  entries: readonly T[],
  labelOf: (entry: T) => string,
  text: string | null | undefined,
  limit = Infinity,
): T[] {
  const matches = searchMatcher(text);
  const out: T[] = [];
  for (const entry of entries) {
    if (out.length >= limit) break;
    if (matches(labelOf(entry))) out.push(entry);
  }
  return out;
}
