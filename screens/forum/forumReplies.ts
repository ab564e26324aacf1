// Reading the forum's answers: what counts as a topics list, and as a refused write.
import type { ForumTopic } from '../../api/contract';
import { isFailure } from '../../store/failure';

/** The topics of a topics reply, or undefined when the value is no such reply. */
export function topicsOf(reply: unknown): ForumTopic[] | undefined {
  if (reply === null || typeof reply !== 'object' || isFailure(reply)) return undefined;
  const list = (reply as { topics?: unknown }).topics;
  if (!Array.isArray(list)) return undefined;
  return list.filter((t): t is ForumTopic => t !== null && typeof t === 'object');
}

/** The backend's message when it refused a request ({ success: false, message }). */
export function refusalOf(reply: unknown): string | undefined {
  if (reply === null || typeof reply !== 'object' || isFailure(reply)) return undefined;
  const r = reply as { success?: unknown; message?: unknown };
  if (r.success !== false) return undefined;
  return typeof r.message === 'string' && r.message !== '' ? r.message : 'The request was refused';
}

/** How a write ended: stored by the backend, refused with a message, or not answered. */
export type WriteOutcome = { kind: 'stored' } | { kind: 'refused'; message: string } | { kind: 'failed' };

export function writeOutcome(reply: unknown): WriteOutcome {
  if (isFailure(reply)) return { kind: 'failed' };
  const message = refusalOf(reply);
  if (message !== undefined) return { kind: 'refused', message };
  // Any other non-empty answer means the record arrived.
  if (reply === null || reply === undefined || reply === '') return { kind: 'failed' };
  return { kind: 'stored' };
}
