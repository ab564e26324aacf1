/*
 * Renders the whole Home scene against a scripted backend and checks the More menu from outside:
 * its entries, the scenes they open, both logouts and the blog link. Tests that need a logged-in
 * user from the start store a session on the device before openMore(), which shows the tab and
 * waits for the session lookup. Results are read from the navigation stack, the store, the
 * recorded toasts and alerts, and the requests the server received. The in-app browser is set
 * module-wide, so it is cleared after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SESSION_KEY } from '../../../api/session';
import { openAlerts, pressAlertButton } from '../../../common/alert';
import { setInAppBrowser, type InAppBrowserOptions } from '../../../common/inAppBrowser';
import { onOpenAddress } from '../../../common/opener';
import { sessionRecord } from '../../../test/fixtures/exampleData';
import { renderScene } from '../../../test/renderScene';
import { settle } from '../../../test/settle';
import { blogBrowserOptions } from '../MoreMenu';
import { homeBackend, SITE_BASE } from '../../../test/areas/home';
import { storeSession } from '../../../test/device';

const backend = homeBackend();

afterEach(() => setInAppBrowser(undefined));

/** Home with its More tab on show, once the session lookup has answered. */
async function openMore() {
  const view = renderScene('Home');
  fireEvent.press(await screen.findByLabelText('More'));
  await screen.findByTestId('more-menu');
  // Tests that snapshot the auth state depend on this wait: without it the first lookup could land
  // between the snapshot and the comparison.
  await waitFor(() => expect(view.store.getState().auth.loginUserData).toBeDefined());
  return view;
}

/**
 * The async act lets promises started by the tap run before the test goes on. getByLabelText
 * throws on several matches, so the test with two Homes picks its own element instead.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

test('the nine entries in order', async () => {
  await openMore();
  const labels = [
    'Blogs',
    'Bike Videos',
    'Bikers Club',
    'HelpLine Numbers',
    'MTMIS Pakistan',
    'Bike Verification Punjab',
    'Bike Verification Sindh',
    'Bike Verification KPK',
    'Logout',
  ];
  // Other buttons, such as the login arrow, are filtered out while the screen order stays, so a
  // missing, repeated or misplaced entry fails the comparison.
  const shown = screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => labels.includes(l));
  expect(shown).toEqual(labels);
});

test.each([
  ['Bike Videos', 'VediosComponent'],
  ['Bikers Club', 'Forum'],
  ['HelpLine Numbers', 'HelpLineView'],
  ['MTMIS Pakistan', 'MtmisView'],
  ['Bike Verification Punjab', 'VarifyPunjabView'],
  ['Bike Verification Sindh', 'VarifySindhView'],
  ['Bike Verification KPK', 'VarifyKpkView'],
])('"%s" opens %s without parameters', async (label, scene) => {
  const view = await openMore();
  await press(label);
  await waitFor(() => expect(view.stackKeys()).toEqual(['Home', scene]));
  // These entries are opened with the scene's name alone, so the route must carry no params.
  expect(view.currentRoute()?.params).toBeUndefined();
});

test('logged out: "Login or Signup", and "Logout" says "already logout" and dispatches nothing', async () => {
  const view = await openMore();
  expect(screen.getByText('Login or Signup')).toBeTruthy();
  expect(screen.queryByText('My Orders')).toBeNull();
  const before = view.store.getState().auth;
  await press('Logout');
  expect(backend.toastTexts()).toEqual(['already logout']);
  // The tabs' own session lookups may land meanwhile; a logout would change the values.
  expect(view.store.getState().auth).toEqual(before);
});

test('logged in: the name and "My Orders"; logout empties the session, tells it once, shows "Login or Signup"', async () => {
  // Stored before rendering, so that the lookup made on mount finds it.
  storeSession(backend.device());
  const view = await openMore();
  await screen.findByText('Ali Raza');
  expect(screen.getByText('My Orders')).toBeTruthy();
  await press('Logout');
  await screen.findByText('Login or Signup');
  expect(backend.device().entries.has(SESSION_KEY)).toBe(false);
  // Let any further store updates run: the notice must not come back.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(backend.toastTexts()).toEqual(['Successfully Logout']);
  // The menu has acknowledged the logout through LogoutSuccess(false); a flag still true could be
  // announced again by another menu.
  expect(view.store.getState().auth.LogOut).toBe(false);
  // A second tap finds nobody logged in.
  await press('Logout');
  expect(backend.toastTexts()).toEqual(['Successfully Logout', 'already logout']);
});

test('logged in: "Log out of all devices" below Logout ends every session on the server and logs this device out', async () => {
  backend.server().on('POST /api/user/logoutAllDevices', { json: { success: true, message: 'logged out of all devices', revoked: 2 } });
  storeSession(backend.device());
  await openMore();
  await screen.findByText('Ali Raza');
  const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  // The slice runs from Logout to the last button, so it also proves that nothing follows this
  // entry. The language options have the radio role and are not among the buttons.
  expect(labels.slice(labels.indexOf('Logout'))).toEqual(['Logout', 'Log out of all devices']);
  await press('Log out of all devices');
  // Asked first: Cancel keeps every session.
  expect(openAlerts()).toEqual([
    expect.objectContaining({
      message: 'Log out of all devices? You will need to log in again on each of them.',
      buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Log out of all devices', style: 'destructive' })],
    }),
  ]);
  await act(async () => {
    pressAlertButton('Cancel');
  });
  // A count of zero means something only once a request has had time to go out, so pending work is
  // settled first.
  await settle(backend.server());
  expect(backend.server().calls('POST /api/user/logoutAllDevices')).toHaveLength(0);
  expect(screen.getByText('Ali Raza')).toBeTruthy();

  await press('Log out of all devices');
  await act(async () => {
    pressAlertButton('Log out of all devices');
  });
  await screen.findByText('Login or Signup');
  await waitFor(() => expect(backend.server().calls('POST /api/user/logoutAllDevices')).toHaveLength(1));
  // The request must still carry the session's token, although the logout also removes that
  // session from the device.
  expect(backend.server().calls('POST /api/user/logoutAllDevices')[0].headers['x-access-token']).toBe(sessionRecord.accessToken);
  expect(backend.device().entries.has(SESSION_KEY)).toBe(false);
  expect(backend.toastTexts()).toEqual(['Successfully Logout']);
  // Nobody is logged in any more, so the entry is gone.
  expect(screen.queryByLabelText('Log out of all devices')).toBeNull();
});

test('"My Orders" opens MyOrders; the forward arrow opens Login also for a logged-in user', async () => {
  storeSession(backend.device());
  const view = await openMore();
  await screen.findByText('Ali Raza');
  fireEvent.press(screen.getByText('My Orders'));
  await waitFor(() => expect(view.stackKeys()).toEqual(['Home', 'MyOrders']));
  // Unmounted so that the next queries do not match this Home too. The session is still on the
  // device, so the second render is logged in without storing it again.
  view.unmount();

  const again = await openMore();
  await screen.findByText('Ali Raza');
  fireEvent.press(screen.getByTestId('more-login-arrow'));
  await waitFor(() => expect(again.stackKeys()).toEqual(['Home', 'Login']));
});

test('with a second Home on top after a login, a logout is told once', async () => {
  backend.server().on('POST /api/user/login', { json: { ...sessionRecord, expiresIn: 3600 } });
  const view = await openMore();
  fireEvent.press(screen.getByTestId('more-login-arrow'));
  fireEvent.changeText(await screen.findByPlaceholderText('email'), 'ali@example.test');
  fireEvent.changeText(screen.getByPlaceholderText('password'), 'secret1');
  await act(async () => {
    fireEvent.press(screen.getByText('Login '));
  });
  // Logging in puts a second Home on the stack instead of going back to the first, so two menus
  // can watch the same flag. Below, the last match is taken as the one on top.
  await waitFor(() => expect(view.stackKeys()).toEqual(['Home', 'Login', 'Home']));
  const mores = await screen.findAllByLabelText('More');
  fireEvent.press(mores[mores.length - 1]);
  await waitFor(() => expect(screen.getAllByText('Ali Raza').length).toBeGreaterThan(0));
  // Emptied in place, so that earlier toasts do not count in the checks below.
  backend.toasts().splice(0);
  const logouts = screen.getAllByLabelText('Logout');
  await act(async () => {
    fireEvent.press(logouts[logouts.length - 1]);
  });
  await waitFor(() => expect(backend.toastTexts()).toEqual(['Successfully Logout']));
  // Gives the other menu time to react; a repeated notice would show in the check that follows.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(backend.toastTexts()).toEqual(['Successfully Logout']);
});

describe('"Blogs"', () => {
  test('without an in-app browser the blog address goes to the system opener', async () => {
    const opened: string[] = [];
    // onOpenAddress hands back its own removal; the finally runs it even when an expectation
    // fails, so the listener does not outlive the test.
    const stop = onOpenAddress((url) => opened.push(url));
    setInAppBrowser({ available: false, open: async () => undefined });
    try {
      await openMore();
      await press('Blogs');
      await waitFor(() => expect(opened).toEqual([SITE_BASE + '/blog/']));
    } finally {
      stop();
    }
  });

  test('with one, the blog opens in it with the toolbar options, not in the system opener', async () => {
    const calls: [string, InAppBrowserOptions][] = [];
    const opened: string[] = [];
    const stop = onOpenAddress((url) => opened.push(url));
    // Both ways out are recorded, to show that the address goes to the browser alone. The void
    // drops the number push returns, so open resolves with nothing.
    setInAppBrowser({ available: true, open: async (url, options) => void calls.push([url, options]) });
    try {
      await openMore();
      await press('Blogs');
      await waitFor(() => expect(calls).toHaveLength(1));
      expect(calls[0]).toEqual([SITE_BASE + '/blog/', blogBrowserOptions()]);
      expect(opened).toEqual([]);
    } finally {
      stop();
    }
  });

  test('a browser failure is shown in an alert with its message', async () => {
    setInAppBrowser({
      available: true,
      open: async () => {
        throw new Error('no browser activity');
      },
    });
    await openMore();
    await press('Blogs');
    await waitFor(() => expect(openAlerts().map((a) => a.message)).toEqual(['no browser activity']));
  });

  // The platform is passed in, so both sets are checked whichever one Jest runs as.
  test.each([
    ['android', { showTitle: true, toolbarColor: '#6200EE', secondaryToolbarColor: 'black', enableBarCollapsing: true, enableDefaultShareMenuItem: true }],
    ['ios', { dismissButtonStyle: 'cancel', toolbarColor: '#453AA4', controlsColor: '#ffffff', readerMode: false }],
  ])('browser options on %s', (os, expected) => {
    expect(blogBrowserOptions(os)).toEqual(expected);
  });
});
