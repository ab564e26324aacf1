// Every route area of the service, registered in this order. A new area is a
// folder routes/<area>/ whose index.ts default-exports a plugin, plus one line here.
import type { FastifyPluginAsync } from 'fastify';
import health from './health/index.ts';

export const routeAreas: FastifyPluginAsync[] = [
  health,
];
