/*
 * Renders the Replies scene against a local fixture server and checks both what it shows and what
 * it sends. The server starts once before the test, and the app configuration is pointed at it, so
 * the API base and the placeholder picture share its address. After the thread is compared, the
 * test types a comment, presses Add and reads the server's request list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { startFixtureServer, type FixtureServer } from '../../../test/fixtureServer';
import { overrideAppConfig } from '../../../common/AppConfig';
import { renderScene } from '../../../test/renderScene';

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer();
  overrideAppConfig({ apiBaseUrl: server.url, placeholderImageUrl: `${server.url}/placeholder.png` });
});
afterAll(() => server.close());

test('the fixed thread: the comment, three indented replies by someone else, and a box whose "Add" sends nothing', async () => {
  renderScene('Replies');
  await screen.findByTestId('replies');
  expect(screen.getByText('ahmed')).toBeTruthy();
  expect(screen.getByText('7 m')).toBeTruthy();
  const replies = [0, 1, 2].map((i) => screen.getByTestId(`reply-${i}`));
  // A child is either a plain string or an element whose own children hold the text; one level is
  // unwrapped.
  const texts = replies.map((r) => r.children.map((c: unknown) => (typeof c === 'string' ? c : (c as { props: { children: unknown } }).props.children)));
  expect(texts).toEqual([
    ['bilal', 'its a wonderfull bike bvi like it!', '10m'],
    ['bilal', 'its a wonderfullwonderfull bike bvi like it!', '10m'],
    ['bilal', 'its a wonderfull bike bvi like it!', '10m'],
  ]);
  // Indented by a fifth of the window's width.
  const indent = Dimensions.get('window').width / 5;
  for (const r of replies) expect(r.props.style).toEqual(expect.arrayContaining([{ marginLeft: indent }]));

  fireEvent.changeText(screen.getByPlaceholderText('Enter comment here '), 'hello');
  await act(async () => {
    fireEvent.press(screen.getByTestId('replies-add'));
    // Gives a request 30 ms to reach the server; checked at once, an empty list would prove
    // little.
    await new Promise((r) => setTimeout(r, 30));
  });
  expect(server.requests).toEqual([]);
  expect(screen.getByLabelText('avatar').props.source).toEqual([expect.objectContaining({ uri: `${server.url}/placeholder.png` })]);
});
