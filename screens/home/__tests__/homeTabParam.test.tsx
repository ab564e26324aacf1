// The phones' tab host under Home: the tab the route names is shown at start, and the
// route's parameter follows the tab on show (the web's address is built from it).
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScene } from '../../../test/renderScene';
import { homeBackend } from '../../../test/areas/home';

homeBackend();

const selectedTab = () =>
  screen.queryAllByRole('tab').filter((t) => t.props.accessibilityState?.selected === true).map((t) => t.props.accessibilityLabel as string);

test.each([
  [{ tab: 'More' as const }, 'More'],
  [{ tab: 'Dealers' as const }, 'Dealers'],
  [undefined, 'New Bikes'],
])('Home with %j starts on %s', async (params, label) => {
  renderScene('Home', params);
  await waitFor(() => expect(selectedTab()).toEqual([label]));
});

test('the route names the tab on show; the first tab names none', async () => {
  const view = renderScene('Home', { tab: 'More' });
  await screen.findByTestId('more-menu');
  // The stack's own route, not the tab inside it.
  const home = () => (view.navigation.getRootState()?.routes ?? []).map((r) => [r.name, r.params]);
  fireEvent.press(screen.getByLabelText('Shop'));
  await waitFor(() => expect(home()).toEqual([['Home', { tab: 'Shop' }]]));
  expect(view.currentRoute()?.name).toBe('Shop');
  fireEvent.press(screen.getByLabelText('New Bikes'));
  await waitFor(() => expect(home()).toEqual([['Home', { tab: undefined }]]));
});
