// The Login screen over replies of the wrong kind: it may show less, never crash and never keep asking.

import type { FixtureServer } from '../../../test/fixtureServer';
import { checkSceneReplies, startEmptyBackend, type SceneReaders } from '../../../test/fuzz/sceneFuzz';

let server: FixtureServer;
beforeAll(async () => {
  server = await startEmptyBackend();
});
afterAll(() => server.close());

const readers: SceneReaders[] = [
  { scene: 'Login', fields: ['loginData', 'loginUserData'] },
];

test.each(readers.map((r) => [r.scene, r] as const))('%s survives wrong replies', async (_name, r) => {
  await checkSceneReplies(server, r);
}, 240_000);
