/*
 * Runs the forum's read and write routes through inject, with a fresh app and database for each
 * test. The reading tests insert rows directly with chosen ages, so that the expected order is
 * fixed, and then compare the replies. The writing tests post through the API and read the result
 * back with topicsOf, which also shows that refused posts left nothing in the category. Reads send
 * no token, while posts need one whose user matches the uid in the body.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import type { CreatedReply, ForumCategoriesReply, ForumComment, ForumTopic, TopicsReply } from '../../../api/contract.ts';
import { buildTestApp, json } from '../helpers.ts';
import { addToken, addUser, type TestUser } from '../fixtures/builders.ts';
import { assertShape, failureShape, list } from '../fixtures/shapes.ts';
import { addComment, addForumCategory, addTopic, forumCategoryShape, forumCommentShape, forumTopicShape } from '../fixtures/shop.ts';

/**
 * A larger m gives an older time: minutesAgo(60) comes before minutesAgo(30). ISO strings in UTC
 * also sort as text in time order.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
/**
 * Gives only the header, so a test can pair one user's token with another user's uid and expect a
 * 403.
 */
const token = (u: TestUser) => ({ 'x-access-token': u.token });

/**
 * Asserts the status and the shape before returning, so callers only compare contents. Requests
 * that should fail call inject directly, since a 404 or 400 would stop here.
 */
async function topicsOf(app: FastifyInstance, categoryId: number): Promise<ForumTopic[]> {
  const res = await app.inject({ method: 'GET', url: `/api/forum/get-forum-topics/${categoryId}` });
  assert.equal(res.statusCode, 200);
  const body = json<TopicsReply>(res);
  assertShape(body.topics, list(forumTopicShape), 'topics');
  return body.topics;
}

describe('reading the forum', () => {
  test('categories with their pictures, in forum order', async (t) => {
    const { app, db } = await buildTestApp(t);
    await addForumCategory(db, 'Bike Maintenance', ['v1/forum/maintenance.jpg', 'v1/forum/maintenance-2.jpg']);
    await addForumCategory(db, 'Long Rides', []);
    const res = await app.inject({ method: 'GET', url: '/api/forum/get-forum-catagories' });
    assert.equal(res.statusCode, 200);
    const body = json<ForumCategoriesReply>(res);
    // The reply key is spelled catagory, like catagoryId in topics and in post bodies. The tests
    // depend on that exact spelling.
    assertShape(body.catagory, list(forumCategoryShape), 'catagory');
    assert.deepEqual(
      body.catagory.map((c) => [c.name, c.images.length]),
      [
        ['Bike Maintenance', 2],
        ['Long Rides', 0],
      ],
    );
    // The row holds only v1/forum/maintenance.jpg, and the reply puts the delivery path and its
    // transformation segment in front. The pattern is anchored at the end only, so whatever comes
    // before /img/ may vary.
    assert.match(body.catagory[0].images[0], /\/img\/trovella\/image\/upload\/c_scale,dpr_auto,f_auto,q_auto,w_auto\/v1\/forum\/maintenance\.jpg$/);
  });

  test("topics newest first, each with its comments in the order written and their writers; a deleted writer's comment has no user", async (t) => {
    const { app, db } = await buildTestApp(t);
    const category = await addForumCategory(db);
    const elsewhere = await addForumCategory(db);
    const ali = await addUser(db, { fullName: 'Ali Raza' });
    const sana = await addUser(db, { fullName: 'Sana Iqbal' });
    // The older topic is inserted first, so a list in insertion order would fail the newest-first
    // comparison below.
    const older = await addTopic(db, { categoryId: category, userId: ali.id, name: 'Best engine oil for CD 70?', createdAt: minutesAgo(60) });
    const newer = await addTopic(db, { categoryId: category, userId: sana.id, name: 'Lahore to Murree ride plan', createdAt: minutesAgo(30) });
    // Belongs to another category and would appear as an extra topic if the category filter were
    // lost.
    await addTopic(db, { categoryId: elsewhere, userId: ali.id, name: 'Not here' });
    await addComment(db, { topicId: older, userId: sana.id, comment: 'Shell Advance works well.', createdAt: minutesAgo(50) });
    // A null userId is how a comment whose writer was deleted looks in the database: the text
    // stays and the link to the user is gone.
    await addComment(db, { topicId: older, userId: null, comment: 'I use ZIC.', createdAt: minutesAgo(40) });
    await addComment(db, { topicId: older, userId: ali.id, comment: 'Thanks both!', createdAt: minutesAgo(20) });

    const topics = await topicsOf(app, category);
    assert.deepEqual(
      topics.map((x) => [x.id, x.name, x.user?.userFullName, x.catagoryId]),
      [
        [newer, 'Lahore to Murree ride plan', 'Sana Iqbal', category],
        [older, 'Best engine oil for CD 70?', 'Ali Raza', category],
      ],
    );
    // A topic without comments carries an empty array, so a reader can map over it without a null
    // check.
    assert.deepEqual(topics[0].forum_comments, []);
    // Comments run oldest first (50, 40, then 20 minutes ago), the opposite direction from topics.
    assert.deepEqual(
      topics[1].forum_comments.map((c) => [c.comment, c.user?.userFullName ?? null]),
      [
        ['Shell Advance works well.', 'Sana Iqbal'],
        ['I use ZIC.', null],
        ['Thanks both!', 'Ali Raza'],
      ],
    );
    // The mapping above turns a missing user and a null user into the same null, so the absence of
    // the key has to be checked separately.
    assert.equal('user' in topics[1].forum_comments[1], false, 'no user field rather than an empty one');

    // A category that exists but has no topics answers 200 with an empty list, unlike the unknown
    // id 9999, which gets a 404. Ids that are not plain numbers get a 400, including the quoted
    // one once its %20 parts are decoded to spaces.
    assert.deepEqual(await topicsOf(app, (await addForumCategory(db)) as number), []);
    for (const [path, status] of [
      ['/api/forum/get-forum-topics/9999', 404],
      ['/api/forum/get-forum-topics/abc', 400],
      ["/api/forum/get-forum-topics/1'%20or%20'1'='1", 400],
    ] as const) {
      const res = await app.inject({ method: 'GET', url: path });
      assert.equal(res.statusCode, status, path);
      assertShape(json(res), failureShape, path);
    }
  });
});

describe('writing in the forum', () => {
  test('a topic and a comment are stored for the token user and show in the topics list', async (t) => {
    const { app, db } = await buildTestApp(t);
    const category = await addForumCategory(db);
    const user = await addUser(db, { fullName: 'Kamran Akmal' });
    // Read first, so a kept answer would have to be noticed as stale.
    assert.deepEqual(await topicsOf(app, category), []);

    // The name is sent with spaces at both ends. The final comparison expects it without them, so
    // trimming is part of what this post checks.
    const topic = await app.inject({
      method: 'POST',
      url: '/api/forum/add-forum-topic',
      headers: token(user),
      payload: { name: '  Chain noise after rain  ', catagoryId: category, uid: user.id },
    });
    assert.equal(topic.statusCode, 201);
    const created = json<CreatedReply<ForumTopic>>(topic);
    assert.equal(created.success, true);
    assertShape(created.data, forumTopicShape, 'data');

    // Both ids travel as text here, while the topic post above sends them as numbers. The route
    // must accept numeric strings as well.
    const comment = await app.inject({
      method: 'POST',
      url: '/api/forum/user-comments',
      headers: token(user),
      payload: { comment: 'Clean it and use chain lube.', topicId: String(created.data.id), uid: String(user.id) },
    });
    assert.equal(comment.statusCode, 201);
    assertShape(json<CreatedReply<ForumComment>>(comment).data, forumCommentShape, 'data');

    // Reads the same category that was empty at the start of the test, so an answer cached from
    // that first read would fail the comparison.
    const topics = await topicsOf(app, category);
    assert.deepEqual(
      topics.map((x) => [x.name, x.user?.userFullName, x.forum_comments.map((c) => [c.comment, c.user?.userFullName])]),
      [['Chain noise after rain', 'Kamran Akmal', [['Clean it and use chain lube.', 'Kamran Akmal']]]],
    );
  });

  test('empty texts, unknown targets, missing or foreign tokens are refused and store nothing', async (t) => {
    const { app, db } = await buildTestApp(t);
    const category = await addForumCategory(db);
    const user = await addUser(db);
    const other = await addUser(db);
    // The -1 yields a token that has already run out, which must be refused with a message about
    // expiry and not simply as unknown.
    const expired = await addToken(db, user.id, -1);
    const topicId = await addTopic(db, { categoryId: category, userId: other.id });
    // These two bodies are valid for user. Most rows below spread one of them and spoil a single
    // field, or keep it whole and change the token, so each refusal has one cause.
    const topicBody = { name: 'Tyre pressure for two riders', catagoryId: category, uid: user.id };
    const commentBody = { comment: 'About 32 psi at the back.', topicId, uid: user.id };

    // Each row holds a label, url, headers, payload, expected status and a pattern for the
    // message. Bad content gives 400, a missing, unknown or expired token gives 401, and a valid
    // token that does not belong to the uid gives 403. A name of 201 characters is too long, and a
    // blank one is refused like an empty one, spaces, tabs and newlines included.
    const cases: [string, string, Record<string, string>, unknown, number, RegExp][] = [
      ['empty topic', '/api/forum/add-forum-topic', token(user), { ...topicBody, name: '' }, 400, /write your topic/],
      ['blank topic', '/api/forum/add-forum-topic', token(user), { ...topicBody, name: ' \n\t ' }, 400, /write your topic/],
      ['topic name missing', '/api/forum/add-forum-topic', token(user), { catagoryId: category, uid: user.id }, 400, /name/],
      ['topic in no category', '/api/forum/add-forum-topic', token(user), { ...topicBody, catagoryId: 9999 }, 400, /no forum category/],
      ['topic name too long', '/api/forum/add-forum-topic', token(user), { ...topicBody, name: 'x'.repeat(201) }, 400, /name/],
      ['empty comment', '/api/forum/user-comments', token(user), { ...commentBody, comment: '' }, 400, /write your comment/],
      ['blank comment', '/api/forum/user-comments', token(user), { ...commentBody, comment: '   ' }, 400, /write your comment/],
      ['comment as a number', '/api/forum/user-comments', token(user), { ...commentBody, comment: 42 }, 400, /comment/],
      ['comment on no topic', '/api/forum/user-comments', token(user), { ...commentBody, topicId: 9999 }, 400, /no forum topic/],
      ['topic without token', '/api/forum/add-forum-topic', {}, topicBody, 401, /token/],
      ['comment with a forged token', '/api/forum/user-comments', { 'x-access-token': 'forged' }, commentBody, 401, /token/],
      ['comment with an expired token', '/api/forum/user-comments', { 'x-access-token': expired }, commentBody, 401, /expired/],
      ["topic in another user's name", '/api/forum/add-forum-topic', token(other), topicBody, 403, /uid/],
      ["comment in another user's name", '/api/forum/user-comments', token(other), commentBody, 403, /uid/],
    ];
    // All rows run against one database, so the single read after the loop covers the whole table.
    // The label goes into each assertion, so a failure names its row.
    for (const [name, url, headers, payload, status, message] of cases) {
      const res = await app.inject({ method: 'POST', url, headers, payload: payload as object });
      assert.equal(res.statusCode, status, name);
      const body = json<{ message: string }>(res);
      assertShape(body, failureShape, name);
      assert.match(body.message, message, name);
    }
    const topics = await topicsOf(app, category);
    // Only the topic seeded at the start may remain. A refused topic stored in this category would
    // raise the count, and a refused comment stored on the seeded topic would show up in the next
    // check.
    assert.equal(topics.length, 1);
    assert.deepEqual(topics[0].forum_comments, []);
  });
});
