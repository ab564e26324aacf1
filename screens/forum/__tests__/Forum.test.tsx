/*
 * Checks the forum's category list against a test backend: what each card shows, how often the
 * categories are requested, and what is left on screen after empty, failed or malformed replies.
 * Most cases render the scene, wait for the reply and then look at the cards, the recorded
 * requests or the open alerts. The last one skips the screen and feeds replies straight to the
 * store's reader.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openAlerts } from '../../../common/alert';
import { refusedAddress } from '../../../test/harness';
import { overrideAppConfig } from '../../../common/AppConfig';
import { ActionTypes } from '../../../store/ActionTypes';
import { read, valueOr } from '../../../store/read';
import { createAppStore } from '../../../store/store';
import { forumCategories } from '../../../test/fixtures/forum';
import { withData } from '../../../test/fixtures/states';
import { renderScene } from '../../../test/renderScene';
import { forumBackend } from '../../../test/areas/forum';

const backend = forumBackend();

/**
 * The count runs on across renders within a test, so a second mount is expected to bring it to 2
 * and not back to 1.
 */
function categoryCalls() {
  return backend.server().calls('GET /api/forum/get-forum-catagories');
}

test('one card per category in order: the first picture unchanged above the name, an empty frame without pictures', async () => {
  renderScene('Forum');
  await screen.findByText('Maintenance');
  const names = forumCategories.map((_c, i) => screen.getByTestId(`forum-category-${i}`).props.accessibilityLabel);
  expect(names).toEqual(['Maintenance', 'Touring', 'Buying advice']);
  expect(screen.getByLabelText('Maintenance picture').props.source).toEqual([expect.objectContaining({ uri: forumCategories[0].images[0] })]);
  // The second category has no pictures, so its frame is there but holds no child.
  expect(screen.getByTestId('forum-category-picture-1').children).toHaveLength(0);
  expect(screen.getByText('Touring')).toBeTruthy();
});

test('a tap opens the category topics; coming back shows the same list without a new request; a new Forum asks again', async () => {
  const view = renderScene('Forum');
  fireEvent.press(await screen.findByText('Touring'));
  await waitFor(() => expect(view.currentRoute()).toEqual({ name: 'ForumTopics', params: { item: forumCategories[1] } }));
  await screen.findByTestId('forum-create-topic');
  // The list stays mounted under the topics, so going back finds it as it was.
  expect(screen.getByTestId('forum-category-2', { includeHiddenElements: true })).toBeTruthy();
  expect(categoryCalls()).toHaveLength(1);
  view.unmount();

  renderScene('Forum');
  await screen.findByText('Maintenance');
  expect(categoryCalls()).toHaveLength(2);
});

test('categories already in the store wait for the new reply; an empty reply shows nothing at all', async () => {
  const store = createAppStore({ debugSink: null });
  // Put in before the scene renders, so a list that drew from the store would show "Stale" at
  // once.
  store.dispatch(ActionTypes.GetTopicsCatagoryAction({ catagory: [{ id: 9, name: 'Stale', images: [] }] }));
  backend.answer('GET /api/forum/get-forum-catagories', { json: { catagory: [] } });
  renderScene('Forum', undefined, { store });
  await waitFor(() => expect(categoryCalls()).toHaveLength(1));
  // The request being recorded does not mean its reply has been handled. Without this pause the
  // checks for absence below could pass too early.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(screen.queryByText('Stale')).toBeNull();
  expect(screen.queryByTestId('forum-category-0')).toBeNull();
  expect(openAlerts()).toEqual([]);
});

test('a failed request shows an alert with the error, and the list stays empty', async () => {
  // Set before rendering, because the scene sends its request as soon as it mounts.
  overrideAppConfig({ apiBaseUrl: await refusedAddress() });
  renderScene('Forum');
  await waitFor(() => expect(openAlerts()).toHaveLength(1));
  expect(openAlerts()[0].message).not.toBe('');
  expect(screen.queryByTestId('forum-category-0')).toBeNull();
});

// Each row is a label, a reply and the number of categories expected. In the last row null and 3
// are dropped and the one record stays, giving 1. valueOr turns an unreadable reply into [], hence
// 0 for the first two.
test.each([
  ['no catagory field', { success: false, message: 'down' }, 0],
  ['a list that is not one', { catagory: 'none' }, 0],
  ['entries that are not records', { catagory: [null, 3, { id: 1, name: 'A', images: [] }] }, 1],
])('a reply with %s gives that many categories', (_what, reply, count) => {
  // What the screen shows for it: a failed load shows none.
  expect(valueOr(read.forumCategories(withData({ topicsCatagory: reply })), [])).toHaveLength(count);
});
