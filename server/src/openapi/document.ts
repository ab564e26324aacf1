// How a route appears in the published document: its own request schemas, plus the
// summary and replies of its area's docs.ts, plus the refusals every route of its kind
// answers. Routes outside "/api/" (the stand-ins, the web build) are left out.
import { BUDGET_RULES } from '../rateLimit/budgets.ts';
import { failure, type JsonSchema } from './components.ts';
import { REFUSAL, type AreaDocs, type RouteDoc } from './routeDocs.ts';

export const PRODUCT_PREFIX = '/api/';
export const ACCESS_TOKEN_SCHEME = 'accessToken';

/** What the document needs to know of a declared route. */
export interface RouteFacts {
  method: string;
  url: string;
  schema: JsonSchema | undefined;
  /** Takes "x-access-token". */
  actsForUser: boolean;
}

export const routeKey = (method: string, url: string) => `${method.toUpperCase()} ${url}`;

const budgeted = new Set(Object.values(BUDGET_RULES).flatMap((rule) => rule.routes));

const STATUS_TEXT: Record<string, string> = {
  200: 'Done',
  201: 'Created',
  400: 'The request is not valid',
  401: 'No access token, or one that is unknown or expired',
  403: 'The body or path names another user than the access token',
  404: 'Nothing with that id',
  409: 'Refused in the present state of the records',
  429: 'Too many requests; Retry-After says when to try again',
  503: 'A service this route needs cannot be reached',
  default: 'Any other refusal (body too large, wrong content type, internal error)',
};

function reply(status: string, schema: JsonSchema | typeof REFUSAL): JsonSchema {
  const text = STATUS_TEXT[status] ?? 'Reply';
  return { ...(schema === REFUSAL ? failure : schema), 'x-response-description': text, description: text };
}

/** Every documented route by "METHOD /path", with its area's tag. */
export function docsByRoute(areas: AreaDocs[]): Map<string, { tag: string; doc: RouteDoc }> {
  const out = new Map<string, { tag: string; doc: RouteDoc }>();
  for (const area of areas) {
    for (const [key, doc] of Object.entries(area.routes)) {
      if (out.has(key)) throw new Error(`${key} is documented twice`);
      out.set(key, { tag: area.tag, doc });
    }
  }
  return out;
}

/** The route's schema as the document shows it. */
export function documentedSchema(route: RouteFacts, docs: Map<string, { tag: string; doc: RouteDoc }>): JsonSchema {
  const schema: JsonSchema = { ...(route.schema ?? {}) };
  if (!route.url.startsWith(PRODUCT_PREFIX) || schema.hide === true) return { ...schema, hide: true };
  const found = docs.get(routeKey(route.method, route.url));
  // Shown without replies: the contract test names such a route.
  if (!found) return schema;

  const response: Record<string, JsonSchema> = {};
  for (const [status, value] of Object.entries(found.doc.replies)) response[status] = reply(status, value);
  const takesInput = schema.body !== undefined || schema.params !== undefined || schema.querystring !== undefined || ['POST', 'PUT'].includes(route.method);
  if (takesInput) response[400] ??= reply('400', REFUSAL);
  if (route.actsForUser) response[401] ??= reply('401', REFUSAL);
  if (budgeted.has(routeKey(route.method, route.url))) response[429] ??= reply('429', REFUSAL);
  response.default = reply('default', REFUSAL);

  return {
    ...schema,
    tags: [found.tag],
    summary: found.doc.summary,
    ...(found.doc.description ? { description: found.doc.description } : {}),
    ...(route.actsForUser ? { security: [{ [ACCESS_TOKEN_SCHEME]: [] }] } : {}),
    response,
  };
}
