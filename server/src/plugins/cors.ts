// Lets the app's development server (another port on this machine, e.g. `expo start --web`)
// call the API from a browser. Only loopback origins are answered; the web build the
// server itself serves is same-origin and needs none of this.
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';

const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

async function corsPlugin(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !LOOPBACK.test(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE');
      reply.header('access-control-allow-headers', 'accept, content-type, x-access-token');
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });
}

export default fp(corsPlugin, { name: 'cors' });
