// The city, brand and year pickers over replies of the wrong kind.
import type { FixtureServer } from '../../../test/fixtureServer';
import { checkSceneReplies, startEmptyBackend, type SceneReaders } from '../../../test/fuzz/sceneFuzz';

let server: FixtureServer;
beforeAll(async () => {
  server = await startEmptyBackend();
});
afterAll(() => server.close());

const readers: SceneReaders[] = [
  { scene: 'Brands', fields: ['brandsData'] },
  { scene: 'Cities', fields: ['city'] },
  { scene: 'Years', fields: ['years'] },
];

test.each(readers.map((r) => [r.scene, r] as const))('%s survives wrong replies', async (_name, r) => {
  await checkSceneReplies(server, r);
}, 60_000);
