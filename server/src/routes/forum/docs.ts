// The published description of the forum.
import { createdReply, listOfRefs, record, ref } from '../../openapi/components.ts';
import { REFUSAL, type AreaDocs } from '../../openapi/routeDocs.ts';

/**
 * Describes the forum's two public reading routes and two writing routes as data, keyed by method
 * and path. Reads wrap their lists in `catagory` and `topics`, while writes answer 201 with the
 * new record or 403 for another user's `uid`. The spelling of paths and fields matches index.ts.
 */
export const forumDocs: AreaDocs = {
  tag: 'forum',
  routes: {
    'GET /api/forum/get-forum-catagories': { summary: 'The forum categories', replies: { 200: record({ catagory: listOfRefs('ForumCategory') }) } },
    'GET /api/forum/get-forum-topics/:id': {
      summary: "A category's topics with their comments",
      replies: { 200: record({ topics: listOfRefs('ForumTopic') }), 404: REFUSAL },
    },
    'POST /api/forum/add-forum-topic': { summary: 'Opens a topic', replies: { 201: createdReply(ref('ForumTopic')), 403: REFUSAL } },
    'POST /api/forum/user-comments': { summary: 'Comments on a topic', replies: { 201: createdReply(ref('ForumComment')), 403: REFUSAL } },
  },
};
