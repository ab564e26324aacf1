// Every failure leaves as one JSON text `{ success: false, message }` with a 4xx
// status for anything the client caused; an unexpected fault is a 500 without details.
import fp from 'fastify-plugin';
import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';

interface DbConstraintError {
  code?: string;
}

/** Unique and foreign-key violations are the client's doing (a taken name, an unknown id). */
function constraintStatus(error: unknown): { status: number; message: string } | null {
  const code = (error as DbConstraintError).code;
  if (code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505') {
    return { status: 409, message: 'a record with these values already exists' };
  }
  if (code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || code === '23503') {
    return { status: 400, message: 'the request names a record that does not exist' };
  }
  return null;
}

/** True when any text inside the value holds a NUL character (PostgreSQL cannot store one). */
function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (depth > 20 || typeof value !== 'object' || value === null) return false;
  for (const v of Array.isArray(value) ? value : Object.values(value)) if (holdsNul(v, depth + 1)) return true;
  return false;
}

async function errorsPlugin(app: FastifyInstance): Promise<void> {
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.body)) throw new HttpError(400, 'texts may not contain NUL characters');
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ ...error.extra, success: false, message: error.message });
    }
    if (error.validation) {
      return reply.code(400).send({ success: false, message: error.message });
    }
    const constraint = constraintStatus(error);
    if (constraint) {
      return reply.code(constraint.status).send({ success: false, message: constraint.message });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      // Fastify's own refusals: bad JSON, body too large, wrong content type, …
      return reply.code(status).send({ success: false, message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ success: false, message: 'internal error' });
  });

  app.setNotFoundHandler((request, reply) => {
    return reply.code(404).send({ success: false, message: `no route ${request.method} ${request.url.split('?')[0]}` });
  });
}

export default fp(errorsPlugin, { name: 'errors' });
