// A trivial route: liveness checks and the reference figure of the benchmark.
import type { FastifyInstance } from 'fastify';
import type { HealthReply } from '../../../../api/contract.ts';

export default async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/health', { schema: {} }, async (): Promise<HealthReply> => ({ status: 'ok' }));
}
