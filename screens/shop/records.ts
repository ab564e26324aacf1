// The records of a list reply. A reply that is not a list gives none; entries that
// are not records (null, a number, a text) are skipped, so a broken entry costs
// one row instead of the whole screen.
export function recordsOf<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}
