// Texts of a shop entry as the directory shows them.

const ADDRESS_LIMIT = 30;

/** An address longer than 30 characters shows its first 27 and "...". */
export function cutAddress(address: unknown): string {
  const text = typeof address === 'string' ? address : address === undefined || address === null ? '' : String(address);
  return text.length > ADDRESS_LIMIT ? `${text.slice(0, ADDRESS_LIMIT - 3)}...` : text;
}
