// A small real HTTP server on 127.0.0.1 for app tests: answers each route from a
// table and records every request, so tests check exactly what went over the wire.
import http from 'node:http';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** The body of a recorded JSON request. */
export function bodyOf(req: RecordedRequest): unknown {
  return JSON.parse(req.body);
}

export interface FixtureReply {
  status?: number;
  /** Sent as JSON unless `raw` is given. */
  json?: unknown;
  /** Sent as is (for bodies that are not JSON). */
  raw?: string;
  /** Hold the reply until this promise settles (to test in-flight states). */
  delay?: Promise<unknown>;
}

export type FixtureHandler = (req: RecordedRequest) => FixtureReply | Promise<FixtureReply>;

export interface FixtureServer {
  url: string;
  requests: RecordedRequest[];
  /** Set or replace the answer for "METHOD /path" (path without the query). */
  on(route: string, reply: FixtureReply | FixtureHandler): void;
  /** Requests seen for "METHOD /path" (a prefix match when the route ends with "*"). */
  calls(route: string): RecordedRequest[];
  close(): Promise<void>;
}

function matches(route: string, req: RecordedRequest): boolean {
  const key = `${req.method} ${req.path.split('?')[0]}`;
  return route.endsWith('*') ? key.startsWith(route.slice(0, -1)) : key === route;
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const routes: { route: string; reply: FixtureReply | FixtureHandler }[] = [];
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const rec: RecordedRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(rec);
      // The newest matching definition wins, so a test can override a default.
      const found = [...routes].reverse().find((r) => matches(r.route, rec));
      if (!found) {
        res.writeHead(404, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ success: false, message: 'no fixture for ' + rec.method + ' ' + rec.path }));
        return;
      }
      const reply = typeof found.reply === 'function' ? await found.reply(rec) : found.reply;
      if (reply.delay) await reply.delay.catch(() => undefined);
      res.writeHead(reply.status ?? 200, {
        'content-type': reply.raw !== undefined ? 'text/html' : 'application/json',
      });
      res.end(reply.raw !== undefined ? reply.raw : JSON.stringify(reply.json ?? null));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on(route, reply) {
      routes.push({ route, reply });
    },
    calls(route) {
      return requests.filter((r) => matches(route, r));
    },
    close() {
      server.closeAllConnections?.();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
