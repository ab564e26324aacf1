// One random nonce per answer: the Content-Security-Policy header names it and the
// page's own inline script carries it.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyReply } from 'fastify';

const nonces = new WeakMap<ServerResponse, string>();

export function nonceOf(res: ServerResponse): string {
  let nonce = nonces.get(res);
  if (!nonce) {
    nonce = randomBytes(16).toString('base64');
    nonces.set(res, nonce);
  }
  return nonce;
}

/** The nonce this answer's policy allows inline scripts with. */
export function scriptNonce(reply: FastifyReply): string {
  return nonceOf(reply.raw);
}
