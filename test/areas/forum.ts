// A small forum backend on a real HTTP server for the forum screen tests: topics per
// category held in memory, writes appended to them, every request recorded.
import type { ForumTopic } from '../../api/contract';
import { overrideAppConfig } from '../../common/AppConfig';
import type { MemoryDeviceStore } from '../../common/deviceStoreBase';
import { freshDevice, storeSession } from '../device';
import type { FixtureReply } from '../fixtureServer';
import { forumCategories } from '../fixtures/forum';
import { withFixtureServer } from '../harness';

export const PLACEHOLDER = 'http://127.0.0.1:9/placeholder.png';

/**
 * Call this where beforeEach may be registered, not inside a test. The returned functions read the
 * shared `state` when called, so they reach the current test's topics and device.
 */
export function forumBackend() {
  const { server } = withFixtureServer();
  const state: { device: MemoryDeviceStore | undefined; topics: Map<number, ForumTopic[]> } = { device: undefined, topics: new Map() };
  const device = (): MemoryDeviceStore => {
    if (!state.device) throw new Error('the device store is set up inside a test only');
    return state.device;
  };

  beforeEach(() => {
    const s = server();
    // A new map per test keeps topics added by one test out of the next.
    state.topics = new Map();
    state.device = freshDevice();
    overrideAppConfig({ apiBaseUrl: s.url, placeholderImageUrl: PLACEHOLDER });
    s.on('GET /api/forum/get-forum-catagories', { json: { catagory: forumCategories } });
    s.on('GET /api/forum/get-forum-topics/*', (req) => {
      // The category id is the last path segment; a category without topics answers with an empty
      // list, not an error.
      const id = Number(req.path.split('/').pop());
      return { json: { topics: state.topics.get(id) ?? [] } };
    });
    s.on('POST /api/forum/add-forum-topic', (req) => {
      const body = JSON.parse(req.body) as { name: string; catagoryId: number };
      const list = state.topics.get(body.catagoryId) ?? [];
      // The id follows from the number of topics the category holds: 900 for the first one added
      // to an empty category, 901 for the next.
      const topic: ForumTopic = { id: 900 + list.length, name: body.name, catagoryId: body.catagoryId, createdAt: new Date().toISOString(), forum_comments: [] };
      state.topics.set(body.catagoryId, [topic, ...list]);
      return { status: 201, json: { success: true, message: 'topic added', data: topic } };
    });
    s.on('POST /api/forum/user-comments', (req) => {
      const body = JSON.parse(req.body) as { comment: string; topicId: number };
      // The request names a topic but no category, so every category's list is searched until one
      // holds it.
      for (const list of state.topics.values()) {
        const topic = list.find((t) => t.id === body.topicId);
        if (!topic) continue;
        const created = { id: 700, comment: body.comment, createdAt: new Date().toISOString(), user: { userFullName: 'Ali Raza' } };
        // This writes into the held topic, so the next topics request returns the comment too.
        topic.forum_comments = [...topic.forum_comments, created];
        return { status: 201, json: { success: true, message: 'comment added', data: created } };
      }
      // Reached only when no category holds the topic.
      return { status: 400, json: { success: false, message: 'no forum topic' } };
    });
  });

  return {
    server,
    /** Topics the backend holds for a category (copied, so tests can change them). */
    setTopics(categoryId: number, topics: ForumTopic[]): void {
      // Replaces the category's whole list. Without the copy, a posted comment would also appear
      // in the test's own objects.
      state.topics.set(categoryId, structuredClone(topics));
    },
    device,
    logIn(): void {
      storeSession(device());
    },
    /** Replaces the answer of one route. */
    answer(route: string, reply: FixtureReply): void {
      // Lasts for the current test at most: beforeEach registers the usual forum answers again.
      server().on(route, reply);
    },
  };
}
