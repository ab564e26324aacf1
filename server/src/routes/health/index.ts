// Liveness for probes and scripts: answers ok only when the database answers a read
// (503 when it cannot), so a broken database does not look healthy. Also the
// reference figure of the benchmark.
import type { FastifyInstance } from 'fastify';
import type { HealthReply } from '../../../../api/contract.ts';
import { HttpError } from '../../errors.ts';

export default async function healthRoutes(app: FastifyInstance): Promise<void> {
  // Compiled once, and requests that arrive while a read runs share it: the route
  // stays nearly as light as an answer without a read.
  const probe = app.db.selectFrom('brands').select('id').limit(1).compile();
  let running: Promise<unknown> | null = null;
  const touch = () => (running ??= app.db.executeQuery(probe).finally(() => (running = null)));
  app.get('/api/health', { schema: {} }, async (request): Promise<HealthReply> => {
    try {
      await touch();
    } catch (error) {
      request.log.error({ err: error }, 'health: the database did not answer');
      throw new HttpError(503, 'the database cannot be reached');
    }
    return { status: 'ok' };
  });
}
