// What the request log may show of an address: query parameters that carry a
// token or a key (the Graph's access_token above all) are replaced, like the
// access-token header is, and so is any long value that looks like a token.
import type { FastifyRequest } from 'fastify';

// Compared with brackets, case and separators gone ("access_token[]", "Access-Token",
// "access+token" and "accessToken" are all the same name to some framework).
const SECRET_PARAMS = new Set(['accesstoken', 'inputtoken', 'clientsecret', 'appsecretproof', 'key']);
export const REDACTED = '[redacted]';

/** A value this long made of token characters, with letters and digits, is taken for a token. */
const TOKEN_MIN_LENGTH = 41;
const TOKEN_CHARACTERS = /^[A-Za-z0-9+/=_.~-]+$/;

/** Percent-decoded (a few times over, so a doubly encoded name gives itself away), "+" as a space. */
function decoded(text: string): string {
  let out = text.replace(/\+/g, ' ');
  for (let i = 0; i < 3 && out.includes('%'); i++) {
    try {
      const next = decodeURIComponent(out);
      if (next === out) break;
      out = next;
    } catch {
      break;
    }
  }
  return out;
}

function isSecretName(name: string): boolean {
  const bare = name
    .toLowerCase()
    .replace(/(\[[^\]]*\])+$/, '')
    .replace(/[\s._-]+/g, '');
  return SECRET_PARAMS.has(bare);
}

/** A base64 token sent with a bare "+" reads as pieces with spaces between: any piece will do. */
function looksLikeToken(value: string): boolean {
  return value
    .split(' ')
    .some((piece) => piece.length >= TOKEN_MIN_LENGTH && TOKEN_CHARACTERS.test(piece) && /[A-Za-z]/.test(piece) && /\d/.test(piece));
}

/** One "name=value" part as it may be logged. */
function redactPart(part: string): string {
  const at = part.indexOf('=');
  if (at < 0) {
    // "access_token%3D…" is a name and a value once decoded.
    const whole = decoded(part);
    const inner = whole.indexOf('=');
    if (inner >= 0 && isSecretName(whole.slice(0, inner))) return `${whole.slice(0, inner)}=${REDACTED}`;
    if (isSecretName(whole)) return `${part}=${REDACTED}`;
    return looksLikeToken(whole) ? REDACTED : part;
  }
  const name = part.slice(0, at);
  if (isSecretName(decoded(name)) || looksLikeToken(decoded(part.slice(at + 1)))) return `${name}=${REDACTED}`;
  return part;
}

/** The address with the values of secret query parameters, and of anything that looks like a token, replaced. */
export function redactAddress(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url.slice(at + 1).split('&').map(redactPart).join('&');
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
