// The directory and the registration form over replies of the wrong kind: they may show less, never crash and never keep asking.
import { sessionRecord } from '../../../test/fixtures/exampleData';
import { dealerShop } from '../../../test/fixtures/newBikes';
import type { FixtureServer } from '../../../test/fixtureServer';
import { checkSceneReplies, startEmptyBackend, type SceneReaders } from '../../../test/fuzz/sceneFuzz';

let server: FixtureServer;
beforeAll(async () => {
  server = await startEmptyBackend();
});
afterAll(() => server.close());

const readers: SceneReaders[] = [
  { scene: 'DealerMechanicView', fields: ['mechanicDealerData', 'city', 'brandsData', 'loginUserData'] },
  { scene: 'MechanicForm', params: { uid: sessionRecord.user.id, accessToken: sessionRecord.accessToken }, fields: ['brandsData', 'city'] },
  // The entry comes from a list reply, so it may miss fields.
  { scene: 'DealerMechaniDetailsView', params: { item: dealerShop() }, fields: [], itemShape: 'DealerShop' },
];

test.each(readers.map((r) => [r.scene, r] as const))('%s survives wrong replies', async (_name, r) => {
  await checkSceneReplies(server, r);
}, 240_000);
