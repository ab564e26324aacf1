// Reading a stored reply. Reducers keep replies as they arrived, so a value may be
// the expected body, the backend's refusal, a failure record or anything else the
// wire held; these helpers turn it into typed values and never throw.
import type { FailureReply } from '../../api/contract';
import { isFailure } from '../failure';

/** A reply as stored: the expected body, or the error body the backend sent instead. */
export type Reply<T> = T | FailureReply;

/** How far a load has come: nothing stored yet, a usable value, or something unusable. */
export type LoadStatus = 'waiting' | 'ready' | 'failed';

export type Load<T> =
  | { status: 'waiting' }
  | { status: 'ready'; value: T }
  | { status: 'failed'; message: string };

/** One shared value, so a decoder called twice on nothing answers the same object. */
export const WAITING: Load<never> = Object.freeze({ status: 'waiting' });

export function ready<T>(value: T): Load<T> {
  return { status: 'ready', value };
}

export function failed(message: string): Load<never> {
  return { status: 'failed', message };
}

/** The value of a ready load, else `otherwise`. */
export function valueOr<T, U>(load: Load<T>, otherwise: U): T | U {
  return load.status === 'ready' ? load.value : otherwise;
}

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record of the expected kind, or undefined when it is no record. */
export function recordOf<T extends object>(value: unknown): T | undefined {
  return isRecord(value) ? (value as object as T) : undefined;
}

/** One field of a record; undefined for anything that is not a record. */
export function fieldOf(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/**
 * The records of a list reply, or undefined when the value is not a list. Entries
 * that are not records (null, a number, a text, a list) are skipped, so a broken
 * entry costs one row instead of the whole screen.
 */
export function listOf<T extends object>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry): entry is T => isRecord(entry));
}

/** The records of a list reply; none when the value is not a list. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return listOf<T>(value) ?? [];
}

/** The records of the list a reply carries in `name` (`{ topics: [...] }`). */
export function listIn<T extends object>(reply: unknown, name: string): T[] | undefined {
  return listOf<T>(fieldOf(reply, name));
}

/**
 * A load that went wrong: a failure record, or any other value (the backend's
 * refusal, a bare number) standing where a list belongs. Absent and null are not.
 */
export function isLoadFailure(value: unknown): boolean {
  return isFailure(value) || (value !== undefined && value !== null && !Array.isArray(value));
}

/** Ids travel as numbers, but a digit text names the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The `message` text a failure or a refusal carries, if any (the empty text included). */
export function messageOf(value: unknown): string | undefined {
  const message = fieldOf(value, 'message');
  return typeof message === 'string' ? message : undefined;
}

/** The reply's non-empty `message`, else `fallback`: what a screen says about an unwanted answer. */
export function reasonOf(value: unknown, fallback: string): string {
  const message = messageOf(value);
  return message !== undefined && message !== '' ? message : fallback;
}

/** True when the reply carries `field` (by default `success`) as true. */
export function reports(reply: unknown, field = 'success'): boolean {
  return fieldOf(reply, field) === true;
}

export interface RefusalOptions {
  /** Said when the refusal names no reason. */
  fallback?: string;
  /** Login-style refusals give their reason in `info` when `message` is empty. */
  alsoInfo?: boolean;
  /** An empty `message` is the reason as sent, not a missing one. */
  keepEmpty?: boolean;
}

export const REFUSED = 'The request was refused';

/**
 * The reason the backend gave when it refused a request (`{ success: false, message }`);
 * undefined for anything else, a failure record included (nothing was answered).
 */
export function refusalOf(reply: unknown, options: RefusalOptions = {}): string | undefined {
  if (!isRecord(reply) || isFailure(reply) || reply.success !== false) return undefined;
  const message = reply.message;
  if (typeof message === 'string' && (message !== '' || options.keepEmpty)) return message;
  const info = reply.info;
  if (options.alsoInfo && typeof info === 'string' && info !== '') return info;
  return options.fallback ?? REFUSED;
}

/** How a write ended: answered with a record, refused with a reason, or not answered. */
export type WriteOutcome = { kind: 'stored' } | { kind: 'refused'; message: string } | { kind: 'failed' };

export function writeOutcome(reply: unknown, options: RefusalOptions = {}): WriteOutcome {
  if (isFailure(reply)) return { kind: 'failed' };
  const message = refusalOf(reply, options);
  if (message !== undefined) return { kind: 'refused', message };
  // Any other non-empty answer means the record arrived.
  if (reply === null || reply === undefined || reply === '') return { kind: 'failed' };
  return { kind: 'stored' };
}

/**
 * The image host refuses with `{ error: { message } }` (or a bare `message`) and no
 * `success` flag; the reason, if the reply names one.
 */
export function uploadRefusalOf(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const nested = fieldOf(fieldOf(reply, 'error'), 'message');
  if (typeof nested === 'string') return nested;
  const message = (reply as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

export interface LoadOptions {
  /** The reason shown when the unusable value names none. */
  fallback?: string;
  /** Whether a stored null means "not yet" (most lists) or "went wrong" (the search). */
  nullIs?: 'waiting' | 'failed';
}

export const NOT_LOADED = 'The list could not be loaded.';

/**
 * Decodes a stored list field into a load: absent is waiting, a list is ready with its
 * records, anything else failed with the reason it carries.
 */
export function listLoad<T extends object>(value: unknown, options: LoadOptions = {}): Load<T[]> {
  if (value === undefined || (value === null && options.nullIs !== 'failed')) return WAITING;
  const list = listOf<T>(value);
  if (list) return ready(list);
  return failed(messageOf(value) ?? options.fallback ?? NOT_LOADED);
}

/**
 * Remembers a decoder's answer per stored value, so reading the same reply twice
 * gives the same object: selectors must be stable, and hooks compare by identity.
 * A new reply (a new object) always gets a new answer.
 */
export function cachedByValue<R>(decode: (value: unknown) => R): (value: unknown) => R {
  const objects = new WeakMap<object, R>();
  const plain = new Map<unknown, R>();
  return (value) => {
    const isObject = typeof value === 'object' && value !== null;
    if (isObject ? objects.has(value) : plain.has(value)) {
      return (isObject ? objects.get(value) : plain.get(value)) as R;
    }
    const answer = decode(value);
    if (isObject) {
      objects.set(value, answer);
    } else {
      // Texts and numbers repeat little; the bound only guards a long session.
      if (plain.size >= 64) plain.clear();
      plain.set(value, answer);
    }
    return answer;
  };
}

/** As `cachedByValue`, for decoders that also take a key (a record id, a brand). */
export function cachedByValueAndKey<R>(decode: (value: unknown, key: unknown) => R): (value: unknown, key: unknown) => R {
  const byKey = new Map<string, (value: unknown) => R>();
  return (value, key) => {
    const name = `${typeof key}:${String(key)}`;
    let cached = byKey.get(name);
    if (!cached) {
      if (byKey.size >= 64) byKey.clear();
      cached = cachedByValue((v) => decode(v, key));
      byKey.set(name, cached);
    }
    return cached(value);
  };
}
