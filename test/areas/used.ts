// The used-bike screens' tests: a fixture backend answering the reference lists, with
// the app pointed at it and at a local image host.
import type { Brand, City, Year } from '../../api/contract';
import { overrideAppConfig } from '../../common/AppConfig';
import { startFixtureServer, type FixtureServer } from '../fixtureServer';
import { brands, cities, years } from '../fixtures/exampleData';

export async function startBackend(): Promise<FixtureServer> {
  const server = await startFixtureServer();
  server.on('GET /api/city/get-city', { json: cities });
  server.on('GET /api/brand/get-brand', { json: brands });
  server.on('GET /api/years/get-years', { json: years });
  overrideAppConfig({
    apiBaseUrl: server.url,
    imageDeliveryBase: 'http://img.test/trovella',
    imageUploadUrl: `${server.url}/img/v1_1/trovella/image/upload`,
  });
  return server;
}

export const lists = { brands: brands as Brand[], cities: cities as City[], years: years as Year[] };
