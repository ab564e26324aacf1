// The answer to a by-id request made for a scene opened from its address.
import { isFailure } from '../failure';
import { fieldOf, isRecord, messageOf } from './reply';

export type AddressedRecord<T> = { status: 'found'; record: T } | { status: 'missing' } | { status: 'failed'; message: string };

export const UNREADABLE = 'The answer could not be read';

/**
 * The record under `pick` of an answer: found; missing when the backend refused the id
 * (unknown, pending, rejected); failed when the request itself failed.
 */
export function addressedRecord<T>(outcome: unknown, pick: (reply: Record<string, unknown>) => unknown): AddressedRecord<T> {
  if (isFailure(outcome)) return { status: 'failed', message: messageOf(outcome) || UNREADABLE };
  if (!isRecord(outcome)) return { status: 'failed', message: UNREADABLE };
  if (fieldOf(outcome, 'success') === false) return { status: 'missing' };
  const record = pick(outcome);
  return isRecord(record) ? { status: 'found', record: record as T } : { status: 'missing' };
}

/** The entry of a list whose id is `id` (an address gives ids as numbers). */
export function entryWithId<T>(list: unknown, id: unknown): T | undefined {
  if (!Array.isArray(list)) return undefined;
  const entry: unknown = list.find((e) => isRecord(e) && String(e.id) === String(id));
  return entry as T | undefined;
}
