/*
 * Drives the topics screen against a test backend, from the first load through opening topics to
 * writing comments and topics. Tests prepare the backend first, then render and wait until both
 * the topics and the session lookup have answered, because a write takes a different path
 * depending on who is logged in. Counting the GET requests for a category is the main measure: the
 * first load makes one, and each stored write should add exactly one more. Refused and failed
 * writes must add none and must leave the typed comment in place.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { openAlerts } from '../../../common/alert';
import Icon from '../../../components/Icon';
import { ActionTypes } from '../../../store/ActionTypes';
import { createAppStore } from '../../../store/store';
import { sessionRecord } from '../../../test/fixtures/exampleData';
import { forumCategories, forumComment, forumTopic } from '../../../test/fixtures/forum';
import { renderScene } from '../../../test/renderScene';
import { settle } from '../../../test/settle';
import { forumBackend } from '../../../test/areas/forum';

const backend = forumBackend();
const maintenance = forumCategories[0];
const touring = forumCategories[1];

/**
 * Covers a signed comment, an unsigned one and a topic without comments. The first comment's time
 * is 3 * 3600e3 = 10,800,000 ms before this module loads, which the screen shows as "3 hours ago".
 */
const twoTopics = [
  forumTopic({
    id: 41,
    name: 'Oil for a CD 70',
    forum_comments: [
      forumComment({ id: 1, comment: 'Use 20W-50.', user: { userFullName: 'Sara Khan' }, createdAt: new Date(Date.now() - 3 * 3600e3).toISOString() }),
      forumComment({ id: 2, comment: 'Nobody signed this one.', user: undefined }),
    ],
  }),
  forumTopic({ id: 42, name: 'Chain slack', forum_comments: [] }),
];

function messages(): string[] {
  return openAlerts().map((a) => a.message);
}

/**
 * The create button sits in the list's header, which is rendered only after the spinner has gone,
 * so finding it means the topics request was answered. Pass a store to start from one that already
 * holds data.
 */
async function openTopics(category = maintenance, options: { store?: ReturnType<typeof createAppStore> } = {}) {
  const view = renderScene('ForumTopics', { item: category }, options);
  await screen.findByTestId('forum-create-topic');
  // The session lookup has answered too, so "Add" knows who is writing.
  await waitFor(() => expect(view.store.getState().auth.loginUserData).toBeDefined());
  return view;
}

/**
 * The async act lets promise callbacks set off by the press run before the test goes on; a plain
 * press would leave their state updates for later.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Includes the screen's first load, so an expected length is 1 plus the number of reloads.
 */
function topicCalls(categoryId: number) {
  return backend.server().calls(`GET /api/forum/get-forum-topics/${categoryId}`);
}

test('spinner until the topics arrive; topics the store holds from another category never show', async () => {
  const store = createAppStore({ debugSink: null });
  store.dispatch(ActionTypes.GetTopicsAction({ topics: [forumTopic({ name: 'Left over from Maintenance' })] }));
  // A no-op until the promise below replaces it. A Promise runs its executor at once, so `release`
  // is the real resolver before anything can call it.
  let release = () => undefined as void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  backend.setTopics(2, [forumTopic({ id: 60, name: 'Karakoram Highway in May', catagoryId: 2 })]);
  const base = backend.server();
  // The reply waits on `held`, which keeps the screen in its loading state for as long as the test
  // needs.
  base.on('GET /api/forum/get-forum-topics/2', () => ({ delay: held, json: { topics: [forumTopic({ id: 60, name: 'Karakoram Highway in May', catagoryId: 2 })] } }));

  renderScene('ForumTopics', { item: touring }, { store });
  await screen.findByTestId('forum-topics-loading');
  // An unrelated store change while waiting must not bring the old list in.
  act(() => {
    store.dispatch(ActionTypes.GetTopicsAction({ topics: [forumTopic({ name: 'Still someone else' })] }));
  });
  expect(screen.queryByText(/Left over|Still someone/)).toBeNull();
  expect(screen.getByTestId('forum-topics-loading')).toBeTruthy();

  // Resolving inside act lets the reply's state updates finish before the next query.
  await act(async () => release());
  // The leading blank makes no difference: the row trims the title, and text queries trim both
  // sides before comparing.
  expect(await screen.findByText(' Karakoram Highway in May')).toBeTruthy();
  expect(screen.queryByTestId('forum-topics-loading')).toBeNull();
  expect(screen.queryByText(/Left over|Still someone/)).toBeNull();
  // Neither of the two store dispatches above made the screen ask again.
  expect(topicCalls(2)).toHaveLength(1);
});

test('a category without topics shows only "Create your Topic"', async () => {
  await openTopics(touring);
  expect(screen.getByText('Create your Topic')).toBeTruthy();
  expect(screen.queryByTestId('forum-topic-0')).toBeNull();
});

test('topics start closed, open one at a time, and show each comment with avatar, name, text and age', async () => {
  backend.setTopics(1, twoTopics);
  await openTopics();
  expect(screen.getByTestId('forum-topic-icon-0-closed')).toBeTruthy();
  expect(screen.getByTestId('forum-topic-icon-1-closed')).toBeTruthy();
  expect(screen.queryByTestId('forum-topic-body-0')).toBeNull();

  await press('forum-topic-0');
  const body = screen.getByTestId('forum-topic-body-0');
  expect(screen.getByTestId('forum-topic-icon-0-open')).toBeTruthy();
  expect(within(body).getByText('Sara Khan')).toBeTruthy();
  expect(within(body).getByText('Use 20W-50.')).toBeTruthy();
  expect(within(body).getByText('3 hours ago')).toBeTruthy();
  // A comment without its writer: the name line is there and blank.
  expect(screen.getByTestId('forum-comment-0-1-name').props.children).toBe('');
  expect(within(body).getByText('Nobody signed this one.')).toBeTruthy();
  expect(within(body).getAllByLabelText('avatar')[0].props.source).toEqual([expect.objectContaining({ uri: 'http://127.0.0.1:9/placeholder.png' })]);

  // Opening the second topic replaces the single open id, 41 by 42, so the first body unmounts
  // without a tap of its own.
  await press('forum-topic-1');
  expect(screen.queryByTestId('forum-topic-body-0')).toBeNull();
  expect(screen.getByTestId('forum-topic-body-1')).toBeTruthy();
  expect(screen.getByTestId('forum-topic-icon-0-closed')).toBeTruthy();

  // A tap on the open topic sets the id back to null, which leaves both closed.
  await press('forum-topic-1');
  expect(screen.queryByTestId('forum-topic-body-1')).toBeNull();
});

// The text belongs to the screen and not to a row. The second topic mounts a new input, yet that
// input receives the same value.
test('text typed in the comment box under one topic is still there under another', async () => {
  backend.setTopics(1, twoTopics);
  await openTopics();
  await press('forum-topic-0');
  fireEvent.changeText(screen.getByTestId('forum-comment-input'), 'Half written thought');
  await press('forum-topic-1');
  expect(screen.getByTestId('forum-comment-input').props.value).toBe('Half written thought');
});

describe('logged out', () => {
  // Each row carries its own steps, run only once the topics are on screen. Both end in the same
  // login prompt because no writer id is known.
  test.each([
    ['a comment', async () => {
      await press('forum-topic-0');
      fireEvent.changeText(screen.getByTestId('forum-comment-input'), 'hello');
      await press('forum-comment-add');
    }],
    ['a topic', async () => {
      await press('forum-create-topic');
      fireEvent.changeText(screen.getByTestId('forum-topic-input'), 'New topic');
      await press('forum-topic-add');
    }],
  ])('adding %s says "Login First", opens Login and sends nothing', async (_what, add) => {
    backend.setTopics(1, twoTopics);
    const view = await openTopics();
    await add();
    expect(messages()).toEqual(['Login First']);
    // Login is pushed on top, so the topics screen is still underneath to come back to.
    await waitFor(() => expect(view.stackKeys()).toEqual(['ForumTopics', 'Login']));
    expect(backend.server().requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    // A topic's dialog is hidden before the login check, so it does not stay open over Login. The
    // prop is read from the Modal itself, which can be found while closed, unlike its content.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });
});

describe('logged in', () => {
  // Has to run before the screen renders, as the session is looked up on mounting.
  beforeEach(() => backend.logIn());

  test('a comment is sent with the token, the box empties, one reload shows it', async () => {
    backend.setTopics(1, twoTopics);
    await openTopics();
    await press('forum-topic-1');
    fireEvent.changeText(screen.getByTestId('forum-comment-input'), 'Tighten it to 25 mm.');
    await press('forum-comment-add');
    // The box is cleared before the request is sent, so it does not wait for the reply.
    expect(screen.getByTestId('forum-comment-input').props.value).toBe('');

    expect(await screen.findByText('Tighten it to 25 mm.')).toBeTruthy();
    const [post] = backend.server().calls('POST /api/forum/user-comments');
    // 42 is the id of the second topic, the one opened at index 1; the test ids count positions,
    // the request carries ids.
    expect(JSON.parse(post.body)).toEqual({ comment: 'Tighten it to 25 mm.', topicId: 42, uid: sessionRecord.user.id });
    expect(post.headers['x-access-token']).toBe(sessionRecord.accessToken);
    // The same topic stays open with the new comment.
    expect(within(screen.getByTestId('forum-topic-body-1')).getByText('Tighten it to 25 mm.')).toBeTruthy();
    // Gives a surplus reload time to be recorded; counting straight away could miss it.
    await settle();
    // One first load and one reload after the stored comment.
    expect(topicCalls(1)).toHaveLength(2);
  });

  test('a topic is sent, the dialog closes and keeps its name, one reload lists it', async () => {
    await openTopics();
    await press('forum-create-topic');
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    fireEvent.changeText(screen.getByTestId('forum-topic-input'), 'Best helmet under 10k');
    await press('forum-topic-add');
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);

    expect(await screen.findByText(' Best helmet under 10k')).toBeTruthy();
    const [post] = backend.server().calls('POST /api/forum/add-forum-topic');
    expect(JSON.parse(post.body)).toEqual({ name: 'Best helmet under 10k', catagoryId: 1, uid: sessionRecord.user.id });
    expect(post.headers['x-access-token']).toBe(sessionRecord.accessToken);
    await settle();
    expect(topicCalls(1)).toHaveLength(2);

    // Storing a topic does not reset the name, so reopening the dialog shows it again.
    await press('forum-create-topic');
    expect(screen.getByTestId('forum-topic-input').props.value).toBe('Best helmet under 10k');
  });

  test('two writes in a row: one reload each, and unrelated store changes add none', async () => {
    backend.setTopics(1, twoTopics);
    const view = await openTopics();
    await press('forum-topic-0');
    // Both comments go through the same box, the second typed after the first press has emptied
    // it.
    for (const text of ['first', 'second']) {
      fireEvent.changeText(screen.getByTestId('forum-comment-input'), text);
      await press('forum-comment-add');
    }
    await screen.findByText('second');
    act(() => {
      view.store.dispatch(ActionTypes.GetBrandAction([]));
    });
    await settle();
    expect(backend.server().calls('POST /api/forum/user-comments')).toHaveLength(2);
    // One first load plus one reload for each of the two comments; the brand action adds nothing.
    expect(topicCalls(1)).toHaveLength(3);
  });

  // Each row is what is written, its route and the backend's message. The comment is three blanks
  // and the topic name is left empty. Both still go out, because the screen does not check the
  // text itself.
  test.each([
    ['comment', 'POST /api/forum/user-comments', 'please write your comment first'],
    ['topic', 'POST /api/forum/add-forum-topic', 'please write your topic first'],
  ])('a refused %s shows the backend message and reloads nothing', async (kind, route, message) => {
    backend.setTopics(1, twoTopics);
    backend.answer(route, { status: 400, json: { success: false, message } });
    await openTopics();
    if (kind === 'comment') {
      await press('forum-topic-0');
      fireEvent.changeText(screen.getByTestId('forum-comment-input'), '   ');
      await press('forum-comment-add');
    } else {
      await press('forum-create-topic');
      await press('forum-topic-add');
    }
    await waitFor(() => expect(messages()).toEqual([message]));
    await settle();
    // One recorded request shows that the refusal came from the backend and not from a check on
    // the device.
    expect(backend.server().calls(route)).toHaveLength(1);
    expect(topicCalls(1)).toHaveLength(1);
    // The box was emptied on sending. The refusal then finds it still '' and puts the three blanks
    // back, untrimmed.
    if (kind === 'comment') expect(screen.getByTestId('forum-comment-input').props.value).toBe('   ');
  });

  // An HTML body is neither a stored write nor a refusal with a message. The screen adds no alert
  // of its own in that case, so exactly one is expected, but it still restores the comment.
  test('a write that gets no JSON answer: the alert with the error, no reload, the comment comes back', async () => {
    backend.setTopics(1, twoTopics);
    backend.answer('POST /api/forum/user-comments', { status: 502, raw: '<html>bad gateway</html>' });
    await openTopics();
    await press('forum-topic-0');
    fireEvent.changeText(screen.getByTestId('forum-comment-input'), 'Worth keeping');
    await press('forum-comment-add');
    await waitFor(() => expect(openAlerts()).toHaveLength(1));
    expect(messages()[0]).not.toBe('');
    await waitFor(() => expect(screen.getByTestId('forum-comment-input').props.value).toBe('Worth keeping'));
    await settle();
    expect(topicCalls(1)).toHaveLength(1);
  });
});

test('the topic dialog holds the close button, "Enter Topic here " and "Add", and no other text', async () => {
  await openTopics();
  await press('forum-create-topic');
  const dialog = screen.getByTestId('forum-topic-dialog');
  expect(within(dialog).getByTestId('forum-topic-close')).toBeTruthy();
  expect(within(dialog).getByPlaceholderText('Enter Topic here ')).toBeTruthy();
  // An icon's glyph is drawn as text too: not one that reads.
  const texts = within(dialog)
    .UNSAFE_getAllByType(Text)
    .filter((t) => t.parent?.type !== Icon)
    .map((t) => t.props.children as unknown)
    .filter((c) => typeof c === 'string');
  // The placeholder is a prop of the input and not a Text element, so it does not count here. The
  // button's label is the one string left.
  expect(texts).toEqual(['Add']);
});

test('the device back control and the close button close the topic dialog', async () => {
  await openTopics();
  await press('forum-create-topic');
  const modal = screen.UNSAFE_getByType(Modal);
  expect(modal.props.visible).toBe(true);
  // Calls the Modal's handler directly, which is what React Native does for the Android back
  // button while a Modal is open.
  act(() => {
    modal.props.onRequestClose();
  });
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);

  await press('forum-create-topic');
  await press('forum-topic-close');
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
});

// Uses the third category, whose id 3 matches the refused route. The create button can appear only
// if the refusal ends the loading state, so finding it proves the spinner stopped.
test('a refused topics request says why instead of spinning forever', async () => {
  backend.answer('GET /api/forum/get-forum-topics/3', { status: 404, json: { success: false, message: 'no forum category with id 3' } });
  renderScene('ForumTopics', { item: forumCategories[2] });
  await screen.findByTestId('forum-create-topic');
  expect(messages()).toEqual(['no forum category with id 3']);
});
