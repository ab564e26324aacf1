// The error log: failures nobody is shown (requests whose treatment is to log).
// Tokens and passwords never reach it, whatever shape the failure has.
import { redactSecrets } from './redactSecrets';

export interface ErrorLogEntry {
  context: string;
  failure: unknown;
  at: number;
}

const MAX_ENTRIES = 200;
const entries: ErrorLogEntry[] = [];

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
