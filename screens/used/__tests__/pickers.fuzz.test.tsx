// The city, brand and year pickers over replies of the wrong kind, and the ad page
// over an ad with fields missing (as a broken list reply hands it on).
import type { FixtureServer } from '../../../test/fixtureServer';
import { usedBikeAd } from '../../../test/fixtures/exampleData';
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
  { scene: 'UsedBikeDetailView', params: { item: usedBikeAd, index: 0 }, fields: [], itemShape: 'UsedBikeAd' },
];

test.each(readers.map((r) => [r.scene, r] as const))('%s survives wrong replies', async (_name, r) => {
  await checkSceneReplies(server, r);
}, 240_000);
