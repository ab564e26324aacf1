import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';
import { useSelector } from 'react-redux';

import type { NetworkListener, NetworkState } from '../../common/networkTypes';
import { ActionTypes } from '../../store/ActionTypes';
import { createAppStore, type RootState } from '../../store/store';
import AppRouter from '../AppRouter';

/**
 * The fake has no current(), so the gate cannot know the flag at once and starts offline. The
 * listener set is exposed so that a test can count subscriptions.
 */
function fakeNetwork() {
  const listeners = new Set<NetworkListener>();
  const network: NetworkState & { report(v: boolean | null | undefined): void; listeners: Set<NetworkListener> } = {
    listeners,
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    report(v) {
      // Wrapped in act so the gate has redrawn before the test's next line looks at the screen.
      act(() => listeners.forEach((l) => l(v)));
    },
  };
  return network;
}

// Stands in for the scene stack: counts how often a fresh stack is built.
let mounts = 0;
function Stack() {
  const brands = useSelector((s: RootState) => s.data.brandsData);
  // The number rises each time this component runs, so a redraw changes the text just as a rebuild
  // does. A change in the selected brands causes such a redraw.
  const [mountNo] = [++mounts];
  return <Text>{`stack ${mountNo} brands ${Array.isArray(brands) ? brands.length : 'none'}`}</Text>;
}

// Starts the numbering over, so a test can expect "stack 1" whatever ran before it.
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
  // Connecting first makes the next report a real change; without it the notice would be up from
  // the start and the check would prove nothing.
  network.report(true);
  network.report(value);
  expect(screen.getByText('No Internet Connection')).toBeTruthy();
});

test('a connection drop covers the stack with the notice and keeps it, typed text and all', () => {
  const network = fakeNetwork();
  const store = createAppStore({ debugSink: null });
  // The text lives in this component's own state, so it would come back empty if the gate ever
  // unmounted its children.
  function Typed() {
    const [text, setText] = useState('');
    return <TextInput testID="typed" value={text} onChangeText={setText} />;
  }
  render(
    <AppRouter network={network} store={store}>
      <Stack />
      <Typed />
    </AppRouter>,
  );
  network.report(true);
  act(() => {
    store.dispatch(ActionTypes.GetBrandAction([{ id: 1, brandName: 'Honda' }]));
  });
  fireEvent.changeText(screen.getByTestId('typed'), 'Honda CD 70, first owner');
  // Read after the dispatch, which redraws the stack: the number goes from 1 to 2 and the text
  // becomes "stack 2 brands 1". Taken earlier, it would differ from the later readings for a
  // harmless reason.
  const first = screen.getByText(/^stack/).props.children as string;
  network.report(false);
  expect(screen.getByText('No Internet Connection')).toBeTruthy();
  // Still there under the notice (hidden from screen readers): nothing was taken down.
  expect(screen.queryByText(/^stack/)).toBeNull();
  // The covered stack is aria-hidden, so the plain query misses it and this one has to ask for
  // hidden elements too.
  expect(screen.getByText(/^stack/, { includeHiddenElements: true }).props.children).toBe(first);
  network.report(true);
  expect(screen.queryByText('No Internet Connection')).toBeNull();
  expect(screen.getByText(/^stack/).props.children).toBe(first);
  expect(first).toMatch(/brands 1$/);
  expect(screen.getByTestId('typed').props.value).toBe('Honda CD 70, first owner');
});

test('offline from the start: nothing under the notice until the first connection', () => {
  const network = fakeNetwork();
  render(
    <AppRouter network={network} store={createAppStore({ debugSink: null })}>
      <Stack />
    </AppRouter>,
  );
  network.report(false);
  expect(screen.queryByText(/^stack/)).toBeNull();
  network.report(true);
  // Number 1 shows that the stack had not been drawn even once while offline.
  expect(screen.getByText(/^stack 1/)).toBeTruthy();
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
