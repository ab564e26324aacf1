// Checks real replies against the published document: the status is one the route
// documents (else its `default`), the content type is JSON, and the body validates
// against the documented schema with every object closed, so a field the server
// sends but the document does not name is caught too.
import { Ajv, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { published, type Operation, type Schema } from './document.ts';

const COMPONENTS = 'components';

/** A copy in which every object with named fields allows no others, and references point into COMPONENTS. */
function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed);
  if (typeof schema !== 'object' || schema === null) return schema;
  const out: Schema = {};
  for (const [key, value] of Object.entries(schema)) {
    if (key === '$ref' && typeof value === 'string') out.$ref = `${COMPONENTS}${value}`;
    else if (key === 'properties') out.properties = Object.fromEntries(Object.entries(value as Schema).map(([k, v]) => [k, closed(v)]));
    else if (!key.startsWith('x-')) out[key] = closed(value);
  }
  if (out.properties && out.additionalProperties === undefined) out.additionalProperties = false;
  return out;
}

function describeErrors(validate: ValidateFunction): string {
  return (validate.errors ?? [])
    .slice(0, 5)
    .map((e) => `${e.instancePath || '/'} ${e.message}${e.keyword === 'additionalProperties' ? ` "${String(e.params.additionalProperty)}"` : ''}`)
    .join('; ');
}

export interface ReplyChecker {
  operations: Operation[];
  /** Sends the request and checks the reply (of the given status, or of any with null); answers the parsed body. */
  call<T = Record<string, unknown>>(key: string, expectedStatus: number | null, request: InjectOptions): Promise<T>;
  /** The "METHOD /path status" pairs seen so far. */
  seen: Set<string>;
}

export async function replyChecker(app: FastifyInstance): Promise<ReplyChecker> {
  const { document, operations } = await published(app);
  const ajv = new Ajv({ strict: false, allErrors: true });
  addFormats.default(ajv);
  ajv.addSchema({ $id: COMPONENTS, components: { schemas: closed(document.components.schemas) } });
  const compiled = new Map<string, ValidateFunction>();
  const seen = new Set<string>();

  async function call<T>(key: string, expectedStatus: number | null, request: InjectOptions): Promise<T> {
    const operation = operations.find((o) => o.key === key);
    if (!operation) throw new Error(`${key} is not in the document`);
    const answer = await app.inject(request);
    const where = `${key} (${JSON.stringify(request.payload ?? request.body ?? null).slice(0, 120)})`;
    if (expectedStatus !== null && answer.statusCode !== expectedStatus) throw new Error(`${where}: answered ${answer.statusCode}, expected ${expectedStatus}: ${answer.body.slice(0, 300)}`);
    const type = String(answer.headers['content-type'] ?? '');
    if (!type.startsWith('application/json')) throw new Error(`${where}: content type ${type}`);
    // A server error is a fault, unless the route documents it (an outside service down).
    if (expectedStatus === null && answer.statusCode >= 500 && !(String(answer.statusCode) in operation.replies)) throw new Error(`${where}: answered ${answer.statusCode}: ${answer.body.slice(0, 300)}`);
    const status = String(answer.statusCode) in operation.replies ? String(answer.statusCode) : 'default';
    const schema = operation.replies[status];
    if (!schema) throw new Error(`${where}: status ${status} has no documented schema`);
    let validate = compiled.get(`${key} ${status}`);
    if (!validate) {
      validate = ajv.compile(closed(schema) as Schema);
      compiled.set(`${key} ${status}`, validate);
    }
    const body = JSON.parse(answer.body) as T;
    if (!validate(body)) {
      throw new Error(`${where} ${status}: the reply does not match the document: ${describeErrors(validate)}\n${answer.body.slice(0, 400)}`);
    }
    seen.add(`${key} ${status}`);
    return body;
  }
  return { operations, call, seen };
}
