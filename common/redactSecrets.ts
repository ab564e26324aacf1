// The one way secrets are kept out of what the app writes down (the error log and the
// development trace of the store): tokens and passwords are blanked out wherever they
// appear, under a field or inside a text such as an address.

export const REDACTED = '[redacted]';

const SECRET_KEYS = /^(accessToken|access_token|x-access-token|password|token)$/i;
const SECRET_IN_TEXT = /((?:access_token|accessToken|token|password)=)[^&#\s"']*/gi;

/**
 * A copy of `value` fit to print or keep: secrets replaced, errors as their name and
 * message, functions and cycles named. The value itself is left as it was.
 */
export function redactSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return value.replace(SECRET_IN_TEXT, `$1${REDACTED}`);
  if (typeof value === 'function') return '[function]';
  if (value instanceof Error) return { name: value.name, message: redactSecrets(value.message, seen) };
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactSecrets(item, seen));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = SECRET_KEYS.test(key) ? REDACTED : redactSecrets(item, seen);
    }
    return out;
  } finally {
    // A value shared by two places (not a cycle) is written out at each.
    seen.delete(value);
  }
}
