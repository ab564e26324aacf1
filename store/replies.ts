// Reading a list reply: a value that is not a list has no records, and entries that
// are not records (null, a number, a text) are skipped, so a broken entry costs one
// row instead of the whole screen.

/** The records of a list reply, or undefined when the value is not a list. */
export function listOfRecords<T extends object>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

/** The records of a list reply; none when the value is not a list. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return listOfRecords<T>(value) ?? [];
}
