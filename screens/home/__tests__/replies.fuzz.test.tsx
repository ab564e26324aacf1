// Home with its five tabs over replies of the wrong kind: every tab may show less, none may crash or keep asking.

import type { FixtureServer } from '../../../test/fixtureServer';
import { checkSceneReplies, startEmptyBackend, type SceneReaders } from '../../../test/fuzz/sceneFuzz';

let server: FixtureServer;
beforeAll(async () => {
  server = await startEmptyBackend();
});
afterAll(() => server.close());

const readers: SceneReaders[] = [
  {
    scene: 'Home',
    fields: ['brandsData', 'loginUserData', 'years', 'city', 'featuredBikes', 'usedData', 'searchData', 'mainCatagoryData', 'mechanicDealerData'],
  },
];

test.each(readers.map((r) => [r.scene, r] as const))('%s survives wrong replies', async (_name, r) => {
  await checkSceneReplies(server, r);
}, 240_000);
