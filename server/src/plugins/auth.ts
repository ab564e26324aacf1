// Who is asking: `requireUser` checks "x-access-token" (known, unexpired) and puts
// the token's user on the request; `assertOwnUser` refuses a body or path naming
// anyone else.
import fp from 'fastify-plugin';
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { hashAccessToken } from '../accounts/tokens.ts';
import { usersRepository } from '../repositories/users.ts';
import { forbidden, unauthorized } from '../errors.ts';

export interface AuthUser {
  id: number;
  userFullName: string;
  email: string | null;
  /** Hash of the access token the request came with (what logout revokes). */
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook for every request that acts for a user: checked before the body is even validated. */
    requireUser: onRequestAsyncHookHandler;
  }
  interface FastifyRequest {
    /** Set by `requireUser`. */
    user: AuthUser | null;
  }
}

export const TOKEN_HEADER = 'x-access-token';

/** The authenticated user of a request that passed `requireUser`. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized('access token required');
  return request.user;
}

/** Refuses (403) when `value` (a `uid`/`userId` from body or path) is not the token's user. */
export function assertOwnUser(request: FastifyRequest, value: unknown, field = 'uid'): AuthUser {
  const user = currentUser(request);
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (id !== user.id) throw forbidden(`${field} does not belong to this access token`);
  return user;
}

async function authPlugin(app: FastifyInstance): Promise<void> {
  const users = usersRepository(app.db);
  app.decorateRequest('user', null);

  const requireUser: onRequestAsyncHookHandler = async (request) => {
    const header = request.headers[TOKEN_HEADER];
    const token = Array.isArray(header) ? header[0] : header;
    if (typeof token !== 'string' || token.trim() === '') throw unauthorized('access token required');
    const tokenHash = hashAccessToken(token.trim());
    const found = await users.byTokenHash(tokenHash);
    if (!found) throw unauthorized('access token is not valid');
    if (Date.parse(found.expiresAt) <= Date.now()) throw unauthorized('access token has expired, please login again');
    request.user = { id: found.user.id, userFullName: found.user.full_name, email: found.user.email, tokenHash };
  };
  app.decorate('requireUser', requireUser);
}

export default fp(authPlugin, { name: 'auth', dependencies: ['database'] });
