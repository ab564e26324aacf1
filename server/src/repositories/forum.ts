// The forum: categories, a category's topics with their comments, and writing both.
import type { ForumCategory, ForumComment, ForumTopic } from '../../../api/contract.ts';
import type { DB } from '../db/connect.ts';
import { picturesFromJson, type AddressSettings } from '../media/addresses.ts';

/** Most topics one category answers with. */
export const MAX_TOPICS = 200;

/**
 * Reads are assembled from separate queries in memory. The two add methods build their answer from
 * the input and the new id, without reading the row back.
 */
export function forumRepository(db: DB) {
  return {
    // Follows the stored position; categories sharing a position fall back to id order.
    async categories(pictures: AddressSettings): Promise<ForumCategory[]> {
      const rows = await db.selectFrom('forum_categories').select(['id', 'name', 'images']).orderBy('position').orderBy('id').execute();
      return rows.map((r) => ({ id: r.id, name: r.name, images: picturesFromJson(r.images, pictures) }));
    },

    // Like topicExists, a plain lookup. addTopic and addComment do not call these themselves, so a
    // caller that wants a clear "not found" has to ask first.
    async categoryExists(id: number): Promise<boolean> {
      return (await db.selectFrom('forum_categories').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },

    async topicExists(id: number): Promise<boolean> {
      return (await db.selectFrom('forum_topics').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },

    /** Topics newest first, each with its comments oldest first (a conversation); two queries. */
    async topics(categoryId: number): Promise<ForumTopic[]> {
      // The left join keeps a topic whose author has no user row; full_name is then null.
      // MAX_TOPICS limits the topics, and through them the ids in the next query, but not the
      // number of comments.
      const topics = await db
        .selectFrom('forum_topics as t')
        .leftJoin('users as u', 'u.id', 't.user_id')
        .select(['t.id', 't.name', 't.category_id', 't.created_at', 'u.full_name'])
        .where('t.category_id', '=', categoryId)
        .orderBy('t.created_at', 'desc')
        .orderBy('t.id', 'desc')
        .limit(MAX_TOPICS)
        .execute();
      // Stops here because the comment query would otherwise get an IN with no values.
      if (topics.length === 0) return [];
      const comments = await db
        .selectFrom('forum_comments as c')
        .leftJoin('users as u', 'u.id', 'c.user_id')
        .select(['c.id', 'c.topic_id', 'c.comment', 'c.created_at', 'u.full_name'])
        .where(
          'c.topic_id',
          'in',
          topics.map((t) => t.id),
        )
        .orderBy('c.created_at')
        .orderBy('c.id')
        .execute();
      // Groups the comments by topic in one pass. They arrive sorted by time and then id, and
      // pushing keeps that order inside each list: comments 11 (topic 1), 12 (topic 2), 13 (topic
      // 1) give 1: [11, 13] and 2: [12].
      const byTopic = new Map<number, ForumComment[]>();
      for (const c of comments) {
        const list = byTopic.get(c.topic_id) ?? [];
        // Without a name the user field is left out altogether, not set to null, so readers must
        // treat it as optional.
        list.push({ id: c.id, comment: c.comment, createdAt: c.created_at, ...(c.full_name !== null ? { user: { userFullName: c.full_name } } : {}) });
        byTopic.set(c.topic_id, list);
      }
      // Mapping over topics, not over the grouped comments, keeps the newest-first order and gives
      // a topic without comments an empty list.
      return topics.map((t) => ({
        id: t.id,
        name: t.name,
        catagoryId: t.category_id,
        createdAt: t.created_at,
        ...(t.full_name !== null ? { user: { userFullName: t.full_name } } : {}),
        forum_comments: byTopic.get(t.id) ?? [],
      }));
    },

    // The author's name is passed in only for the answer; the row stores just the user id, and
    // topics joins the name again on each read.
    async addTopic(t: { categoryId: number; userId: number; userFullName: string; name: string }, now = new Date().toISOString()): Promise<ForumTopic> {
      const row = await db
        .insertInto('forum_topics')
        .values({ category_id: t.categoryId, user_id: t.userId, name: t.name, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The same now goes into the row and the answer, so createdAt matches what a later read
      // returns. A new topic cannot have comments yet, hence the empty list.
      return { id: row.id, name: t.name, catagoryId: t.categoryId, createdAt: now, user: { userFullName: t.userFullName }, forum_comments: [] };
    },

    // Works like addTopic: the insert supplies the id and everything else comes from the
    // arguments. It does not touch the topic row, so a new comment does not move its topic up.
    async addComment(c: { topicId: number; userId: number; userFullName: string; comment: string }, now = new Date().toISOString()): Promise<ForumComment> {
      const row = await db
        .insertInto('forum_comments')
        .values({ topic_id: c.topicId, user_id: c.userId, comment: c.comment, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id: row.id, comment: c.comment, createdAt: now, user: { userFullName: c.userFullName } };
    },
  };
}
