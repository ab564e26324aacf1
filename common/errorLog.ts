// The error log: failures nobody is shown (requests whose treatment is to log).
// Tokens and passwords never reach it, whatever shape the failure has.

export interface ErrorLogEntry {
  context: string;
  failure: unknown;
  at: number;
}

const MAX_ENTRIES = 200;
const SECRET_KEYS = /^(accessToken|access_token|x-access-token|password|token)$/i;
const SECRET_IN_TEXT = /((?:access_token|accessToken|token|password)=)[^&#\s"']*/gi;

const entries: ErrorLogEntry[] = [];

/** A copy of a value with secrets blanked out, safe to print or keep. */
export function redactSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return value.replace(SECRET_IN_TEXT, '$1[redacted]');
  if (value instanceof Error) {
    return { name: value.name, message: redactSecrets(value.message, seen) };
  }
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redactSecrets(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.test(k) ? '[redacted]' : redactSecrets(v, seen);
  }
  return out;
}

/** Record a failure under the operation it ended. */
export function logError(context: string, failure: unknown): void {
  const entry: ErrorLogEntry = { context, failure: redactSecrets(failure), at: Date.now() };
  entries.push(entry);
  if (entries.length > MAX_ENTRIES) entries.shift();
  if (typeof __DEV__ !== 'undefined' && __DEV__ && !silenced) {
    console.error(`[${context}]`, entry.failure);
  }
}

let silenced = false;

/** Tests keep the console quiet while still reading the log. */
export function silenceErrorConsole(on: boolean): void {
  silenced = on;
}

/** What was logged, oldest first. */
export function errorLogEntries(): readonly ErrorLogEntry[] {
  return entries;
}

export function clearErrorLog(): void {
  entries.length = 0;
}
