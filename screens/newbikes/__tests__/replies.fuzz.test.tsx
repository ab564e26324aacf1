// New-bike screens over replies of the wrong kind: they may show less, never crash and never keep asking.
import { newBike } from '../../../test/fixtures/newBikes';
import type { FixtureServer } from '../../../test/fixtureServer';
import { checkSceneReplies, startEmptyBackend, type SceneReaders } from '../../../test/fuzz/sceneFuzz';

let server: FixtureServer;
beforeAll(async () => {
  server = await startEmptyBackend();
});
afterAll(() => server.close());

const readers: SceneReaders[] = [
  { scene: 'HondaBike', fields: ['newBikesBrands'] },
  {
    scene: 'NewBikeDetailView',
    params: { item: newBike() },
    fields: ['SingleBike', 'NewRelated', 'UsedRelated', 'DealerRealted', 'NewBikeRating', 'loginUserData'],
    // The bike comes from a list reply, so it may miss fields.
    itemShape: 'NewBike',
  },
];

test.each(readers.map((r) => [r.scene, r] as const))('%s survives wrong replies', async (_name, r) => {
  await checkSceneReplies(server, r);
}, 240_000);
