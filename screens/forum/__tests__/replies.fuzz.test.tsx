// Bikers Club screens over replies of the wrong kind: they may show less, never crash and never keep asking.
import { forumCategories } from '../../../test/fixtures/forum';
import type { FixtureServer } from '../../../test/fixtureServer';
import { checkSceneReplies, startEmptyBackend, type SceneReaders } from '../../../test/fuzz/sceneFuzz';

let server: FixtureServer;
beforeAll(async () => {
  server = await startEmptyBackend();
});
afterAll(() => server.close());

const readers: SceneReaders[] = [
  { scene: 'Forum', fields: ['topicsCatagory'] },
  { scene: 'ForumTopics', params: { item: forumCategories[0] }, fields: ['topics', 'addTopics', 'addComment', 'loginUserData'], itemShape: 'ForumCategory' },
];

test.each(readers.map((r) => [r.scene, r] as const))('%s survives wrong replies', async (_name, r) => {
  await checkSceneReplies(server, r);
}, 240_000);
