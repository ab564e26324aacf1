// The reference lists: brands, cities, model years.
import type { FastifyInstance } from 'fastify';
import type { Brand, City, Year } from '../../../../api/contract.ts';
import { catalogueRepository } from '../../repositories/catalogue.ts';
import { createListCache } from '../../listCache.ts';

/**
 * Registers the public list routes from one table of path and loader, so another list needs only
 * another row. A request goes to the shared cache with a key and the loader that reads the
 * catalogue repository.
 */
export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const catalogue = catalogueRepository(app.db);
  const cache = createListCache(app.db);
  const lists: [string, () => Promise<Brand[] | City[] | Year[]>][] = [
    ['/api/brand/get-brand', () => catalogue.brands(app.config)],
    ['/api/city/get-city', () => catalogue.cities()],
    ['/api/years/get-years', () => catalogue.years()],
  ];
  for (const [path, load] of lists) {
    app.get(path, { schema: {} }, async (_request, reply) => {
      // The cache answers with JSON as a string, which Fastify would otherwise send as plain text.
      reply.type('application/json; charset=utf-8');
      return cache.json(`${path} ${app.config.publicUrl}`, load);
    });
  }
}
