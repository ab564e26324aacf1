// The published document as the tests read it: its operations by "METHOD /path"
// (paths as the routes declare them) with each reply schema.
import type { FastifyInstance } from 'fastify';

export type Schema = { [key: string]: unknown };

export interface Operation {
  key: string;
  method: string;
  /** The path as Fastify declares it ("/api/cart/delete/:id"). */
  route: string;
  operation: Schema;
  /** Reply schema by status ("200", "404", "default"); null where a status has no schema. */
  replies: Record<string, Schema | null>;
}

export interface Published {
  document: Schema & { paths: Record<string, Record<string, Schema>>; components: { schemas: Record<string, Schema> } };
  operations: Operation[];
}

export async function published(app: FastifyInstance): Promise<Published> {
  const answer = await app.inject({ method: 'GET', url: '/api/openapi.json' });
  if (answer.statusCode !== 200) throw new Error(`the document answered ${answer.statusCode}`);
  const document = JSON.parse(answer.body) as Published['document'];
  const operations: Operation[] = [];
  for (const [path, item] of Object.entries(document.paths)) {
    for (const [method, operation] of Object.entries(item)) {
      const route = path.replace(/\{(\w+)\}/g, ':$1');
      const replies: Record<string, Schema | null> = {};
      for (const [status, response] of Object.entries((operation.responses ?? {}) as Record<string, Schema>)) {
        const content = response.content as Record<string, { schema?: Schema }> | undefined;
        replies[status] = content?.['application/json']?.schema ?? null;
      }
      operations.push({ key: `${method.toUpperCase()} ${route}`, method: method.toUpperCase(), route, operation, replies });
    }
  }
  return { document, operations };
}
