import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';

import type { NetworkListener, NetworkState } from '../../common/networkTypes';
import { ActionTypes } from '../../store/ActionTypes';
import { createAppStore, type RootState } from '../../store/store';
import AppRouter from '../AppRouter';

/**
 * There is no `current` here, so the gate's first state is false and every test begins offline.
 */
function fakeNetwork() {
  const listeners = new Set<NetworkListener>();
  const network: NetworkState & { report(v: boolean | null | undefined): void; listeners: Set<NetworkListener> } = {
    listeners,
    subscribe(l) {
      listeners.add(l);
      // AppRouter returns this function from its layout effect, so it runs as the cleanup on
      // unmount.
      return () => listeners.delete(l);
    },
    report(v) {
      // Without `act` the state change might not be drawn yet when the test looks at the screen
      // right after a report.
      act(() => listeners.forEach((l) => l(v)));
    },
  };
  return network;
}

// Stands in for the scene stack: counts how often a fresh stack is built.
let mounts = 0;
/**
 * `useSelector` works only below a Provider, so drawing this at all shows that the gate supplies
 * one.
 */
function Stack() {
  const brands = useSelector((s: RootState) => s.data.brandsData);
  const [mountNo] = [++mounts];
  return <Text>{`stack ${mountNo} brands ${Array.isArray(brands) ? brands.length : 'none'}`}</Text>;
}

beforeEach(() => {
  mounts = 0;
});

test('offline until the first report says connected', () => {
  const network = fakeNetwork();
  render(
    <AppRouter network={network} store={createAppStore({ debugSink: null })}>
      <Stack />
    </AppRouter>,
  );
  expect(screen.getByText('No Internet Connection')).toBeTruthy();
  network.report(true);
  expect(screen.queryByText('No Internet Connection')).toBeNull();
  expect(screen.getByText(/^stack/)).toBeTruthy();
});

test.each([
  ['false', false],
  ['no value', undefined],
  ['null', null],
])('a report of %s counts as offline', (_label, value) => {
  const network = fakeNetwork();
  render(
    <AppRouter network={network} store={createAppStore({ debugSink: null })}>
      <Stack />
    </AppRouter>,
  );
  // Going online first matters: the gate starts offline, so without this the notice would be there
  // whatever the next report did.
  network.report(true);
  network.report(value);
  expect(screen.getByText('No Internet Connection')).toBeTruthy();
});

test('coming back online builds a fresh stack while the store keeps its contents', () => {
  const network = fakeNetwork();
  const store = createAppStore({ debugSink: null });
  render(
    <AppRouter network={network} store={store}>
      <Stack />
    </AppRouter>,
  );
  network.report(true);
  act(() => {
    store.dispatch(ActionTypes.GetBrandAction([{ id: 1, brandName: 'Honda' }]));
  });
  // Read after the dispatch, so both texts end in "brands 1" and can differ only in their number.
  const first = screen.getByText(/^stack/).props.children as string;
  network.report(false);
  network.report(true);
  const second = screen.getByText(/^stack/).props.children as string;
  expect(second).toMatch(/brands 1$/);
  expect(second).not.toEqual(first);
});

test('destroying the gate ends its subscription', () => {
  const network = fakeNetwork();
  const view = render(
    <AppRouter network={network} store={createAppStore({ debugSink: null })}>
      <Stack />
    </AppRouter>,
  );
  expect(network.listeners.size).toBe(1);
  view.unmount();
  expect(network.listeners.size).toBe(0);
});
