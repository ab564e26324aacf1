// The user id a stored session record carries, if any (the no-session record and
// the empty text after a logout carry none).
import type { Id } from '../../api/contract';

export function userIdOf(session: unknown): Id | undefined {
  if (typeof session !== 'object' || session === null) return undefined;
  const user = (session as { user?: unknown }).user;
  if (typeof user !== 'object' || user === null) return undefined;
  const id = (user as { id?: unknown }).id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? (id as Id) : undefined;
}
