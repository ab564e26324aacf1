// The reference lists: brands, cities, model years.
import type { FastifyInstance } from 'fastify';
import type { Brand, City, Year } from '../../../../api/contract.ts';
import { catalogueRepository } from '../../repositories/catalogue.ts';

export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const catalogue = catalogueRepository(app.db);
  app.get('/api/brand/get-brand', { schema: {} }, async (): Promise<Brand[]> => catalogue.brands(app.config));
  app.get('/api/city/get-city', { schema: {} }, async (): Promise<City[]> => catalogue.cities());
  app.get('/api/years/get-years', { schema: {} }, async (): Promise<Year[]> => catalogue.years());
}
