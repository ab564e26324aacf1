// The forum: categories, a category's topics with comments, and writing topics and comments.
import type { FastifyInstance } from 'fastify';
import { createListCache } from '../../listCache.ts';
import type {
  AddCommentBody,
  AddTopicBody,
  CreatedReply,
  ForumCategoriesReply,
  ForumComment,
  ForumTopic,
  TopicsReply,
} from '../../../../api/contract.ts';
import { forumRepository } from '../../repositories/forum.ts';
import { assertOwnUser } from '../../plugins/auth.ts';
import { badRequest, notFound } from '../../errors.ts';
import { idParamsSchema, idSchema, toId } from '../../schemas.ts';

/**
 * Serves the forum: public reads go through the shared list cache, and writes need a token. A
 * write checks the owner, then the trimmed text, then that the category or topic exists, and only
 * then stores the record. The stored record goes straight into a 201 reply without a second read.
 * Clients depend on the body names, including `catagoryId`, as they are spelled here.
 */
const topicSchema = {
  body: {
    type: 'object',
    required: ['name', 'catagoryId', 'uid'],
    properties: { name: { type: 'string', maxLength: 200 }, catagoryId: idSchema, uid: idSchema },
  },
} as const;

const commentSchema = {
  body: {
    type: 'object',
    required: ['comment', 'topicId', 'uid'],
    properties: { comment: { type: 'string', maxLength: 4000 }, topicId: idSchema, uid: idSchema },
  },
} as const;

export default async function forumRoutes(app: FastifyInstance): Promise<void> {
  const forum = forumRepository(app.db);
  // Public lists are kept as ready JSON until the data changes (see listCache.ts).
  const cache = createListCache(app.db);

  app.get('/api/forum/get-forum-catagories', async (_request, reply) => {
    // The cache returns a JSON string, so the type is set by hand; Fastify sends a bare string as
    // plain text.
    reply.type('application/json; charset=utf-8');
    // Categories are loaded with app.config, so publicUrl is part of the key, and answers built
    // for different public addresses stay apart.
    return cache.json(`forum categories ${app.config.publicUrl}`, async (): Promise<ForumCategoriesReply> => ({ catagory: await forum.categories(app.config) }));
  });

  app.get<{ Params: { id: string } }>(
    '/api/forum/get-forum-topics/:id',
    { schema: { params: idParamsSchema('id') } },
    async (request, reply) => {
      const id = toId(request.params.id);
      reply.type('application/json; charset=utf-8');
      // This loader takes no config, so the category id alone tells the entries apart: category 3
      // is kept under `forum topics 3`.
      return cache.json(`forum topics ${id}`, async (): Promise<TopicsReply> => {
        // The existence check sits inside the loader, so an answer served from the cache costs no
        // lookup. Without it an unknown category would look like one that has no topics.
        if (!(await forum.categoryExists(id))) throw notFound(`no forum category with id ${id}`);
        return { topics: await forum.topics(id) };
      });
    },
  );

  app.post<{ Body: AddTopicBody }>(
    '/api/forum/add-forum-topic',
    { schema: topicSchema, onRequest: app.requireUser },
    async (request, reply) => {
      const user = assertOwnUser(request, request.body.uid);
      const name = request.body.name.trim();
      // The schema limits only the length from above, so a name of spaces passes it and is caught
      // here, after trimming.
      if (name === '') throw badRequest('please write your topic first');
      const categoryId = toId(request.body.catagoryId);
      // An unknown category is a 400 here, as the id came in the body; the reading route answers
      // 404 because there the id is part of the address.
      if (!(await forum.categoryExists(categoryId))) throw badRequest(`no forum category with id ${categoryId}`);
      // The author's id and full name both come from the checked user, so a client cannot post
      // under another name by sending one.
      const topic = await forum.addTopic({ categoryId, userId: user.id, userFullName: user.userFullName, name });
      const answer: CreatedReply<ForumTopic> = { success: true, message: 'topic added', data: topic };
      return reply.code(201).send(answer);
    },
  );

  app.post<{ Body: AddCommentBody }>(
    '/api/forum/user-comments',
    { schema: commentSchema, onRequest: app.requireUser },
    async (request, reply) => {
      const user = assertOwnUser(request, request.body.uid);
      const comment = request.body.comment.trim();
      if (comment === '') throw badRequest('please write your comment first');
      const topicId = toId(request.body.topicId);
      // The topic must exist before a comment is attached to it; a wrong id is refused as a 400,
      // like the category above.
      if (!(await forum.topicExists(topicId))) throw badRequest(`no forum topic with id ${topicId}`);
      // The trimmed text is what gets stored, and the returned record becomes the reply's data.
      const created = await forum.addComment({ topicId, userId: user.id, userFullName: user.userFullName, comment });
      const answer: CreatedReply<ForumComment> = { success: true, message: 'comment added', data: created };
      return reply.code(201).send(answer);
    },
  );
}
