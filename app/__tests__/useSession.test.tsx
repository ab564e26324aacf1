/*
 * Runs useSession against a real store, with values dispatched through LogUserDetail and the
 * hook's answer compared after each one. A row's steps share one store and one mounted hook, so
 * what a step shows can depend on the steps before it. The last test looks at object identity
 * instead of content.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { ActionTypes } from '../../store/ActionTypes';
import { createAppStore, type AppStore } from '../../store/store';
import { networkFailure, noSessionRecord, sessionRecord } from '../../test/fixtures/exampleData';
import { useSession } from '../useSession';

type Shown = { loggedIn: boolean; name?: string; userId?: unknown; token: string; accessToken: string };

const LOGGED_IN: Shown = { loggedIn: true, name: 'Ali Raza', userId: 7, token: sessionRecord.accessToken, accessToken: sessionRecord.accessToken };
/**
 * Logged out, both token fields are empty strings rather than undefined.
 */
const NOBODY: Shown = { loggedIn: false, token: '', accessToken: '' };

/**
 * Flattens the session to the compared fields. Without a user, name and userId are left off, which
 * matches NOBODY.
 */
function shown(session: ReturnType<typeof useSession>): Shown {
  const out: Shown = { loggedIn: session.loggedIn, token: session.token, accessToken: session.accessToken };
  if (session.user?.userFullName !== undefined) out.name = session.user.userFullName;
  if (session.userId !== undefined) out.userId = session.userId;
  return out;
}

function render(store: AppStore) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useSession(), { wrapper });
}

// Each step stores a value in `loginUserData` and says what the screen shows after it.
test.each<[string, [stored: unknown, after: Shown][]]>([
  ['a session read from the device', [[sessionRecord, LOGGED_IN]]],
  ['the device holds none', [[noSessionRecord, NOBODY]]],
  ['a failure record holds no login', [[sessionRecord, LOGGED_IN], [networkFailure, NOBODY]]],
  ['a value that says nothing keeps it', [[sessionRecord, LOGGED_IN], [null, LOGGED_IN], [42, LOGGED_IN], [undefined, LOGGED_IN]]],
  ['a logout ends it, a new login starts another', [[sessionRecord, LOGGED_IN], ['', NOBODY], [null, NOBODY], [sessionRecord, LOGGED_IN]]],
  ['a digit-text id names the user', [[{ ...sessionRecord, user: { ...sessionRecord.user, id: '7' } }, { ...LOGGED_IN, userId: '7' }]]],
  ['a record without a token gives the empty one', [[{ login: true, user: sessionRecord.user }, { ...LOGGED_IN, token: '', accessToken: '' }]]],
])('%s', (_name, steps) => {
  const store = createAppStore({ debugSink: null });
  const view = render(store);
  // Before anything is stored the hook must already answer as logged out, so the first step starts
  // from a known value.
  expect(shown(view.result.current)).toEqual(NOBODY);
  // Order matters: null after a login keeps LOGGED_IN, while null after the '' of a logout stays
  // NOBODY.
  for (const [stored, after] of steps) {
    // act flushes the render the dispatch causes; without it result.current could still hold the
    // previous session.
    act(() => {
      store.dispatch(ActionTypes.LogUserDetail(stored));
    });
    expect(shown(view.result.current)).toEqual(after);
  }
});

test('the same session gives the same object, so screens do not render for other fields', () => {
  const store = createAppStore({ debugSink: null });
  store.dispatch(ActionTypes.LogUserDetail(sessionRecord));
  const view = render(store);
  const first = view.result.current;
  act(() => {
    store.dispatch(ActionTypes.GetCityAction([]));
  });
  // toBe compares references, so a new object with equal contents would fail here.
  expect(view.result.current).toBe(first);
});
