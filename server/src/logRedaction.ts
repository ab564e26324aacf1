// What the request log may show of an address: query parameters that carry a
// token or a key (the Graph's access_token above all) are replaced, like the
// access-token header is.
import type { FastifyRequest } from 'fastify';

const SECRET_PARAMS = new Set(['access_token', 'input_token', 'client_secret', 'appsecret_proof', 'key']);
export const REDACTED = '[redacted]';

function paramName(part: string): string {
  const name = part.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name).toLowerCase();
  } catch {
    return name.toLowerCase();
  }
}

/** The address with the values of secret query parameters replaced. */
export function redactAddress(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((part) => (SECRET_PARAMS.has(paramName(part)) ? `${part.split('=', 1)[0]}=${REDACTED}` : part))
    .join('&');
  return `${url.slice(0, at)}?${query}`;
}

/** Fastify's own request serializer, with the address redacted. */
export function serializeRequest(req: FastifyRequest) {
  return {
    method: req.method,
    url: redactAddress(req.url),
    version: typeof req.headers['accept-version'] === 'string' ? req.headers['accept-version'] : undefined,
    host: req.host,
    remoteAddress: req.ip,
    remotePort: req.socket ? req.socket.remotePort : undefined,
  };
}
