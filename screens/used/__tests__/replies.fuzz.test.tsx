// Used-bike screens over replies of the wrong kind: they may show less, never crash
// and never keep asking.
import type { FixtureServer } from '../../../test/fixtureServer';
import { sessionRecord } from '../../../test/fixtures/exampleData';
import { checkSceneReplies, startEmptyBackend, type SceneReaders } from '../../../test/fuzz/sceneFuzz';

let server: FixtureServer;
beforeAll(async () => {
  server = await startEmptyBackend();
});
afterAll(() => server.close());

const sellParams = { uid: sessionRecord.user.id, accessToken: sessionRecord.accessToken };

const readers: SceneReaders[] = [
  { scene: 'UsedBike', fields: ['years', 'brandsData', 'city', 'featuredBikes', 'usedData', 'searchData', 'loginUserData'] },
  { scene: 'SellBikeForm', params: sellParams, fields: ['brandsData', 'city', 'years', 'loginUserData'] },
];

test.each(readers.map((r) => [r.scene, r] as const))('%s survives wrong replies', async (_name, r) => {
  await checkSceneReplies(server, r);
}, 240_000);

// Most answers to a posting lead to Home, whose five tabs make each run costly.
test('SellBikeForm survives a wrong answer to its posting', async () => {
  await checkSceneReplies(server, { scene: 'SellBikeForm', params: sellParams, fields: ['bikeData', 'years'] }, 25);
}, 240_000);
