/*
 * Renders the Home scene on a test backend and checks its New Bikes tab: the banner address, the
 * brand grid with its spinner, and where "Sell Your Bike" and a tap on a brand lead. Server
 * replies and stored sessions are set up before openHome, since the scene asks for them at start.
 * Where the state before a reply matters, held supplies a promise that keeps the reply back until
 * the test releases it. Later brand replies are dispatched straight to the store instead of going
 * through the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ActionTypes } from '../../../store/ActionTypes';
import { sessionRecord } from '../../../test/fixtures/exampleData';
import { renderScene } from '../../../test/renderScene';
import { bannerAddress } from '../NewBikesTab';
import { homeBackend, IMAGE_BASE } from '../../../test/areas/home';
import { storeSession } from '../../../test/device';

const backend = homeBackend();

/**
 * A promise the test resolves by hand. The executor runs during construction, so release is
 * already the real resolve when the object is returned; the empty function only gives the variable
 * a value until then.
 */
function held() {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

async function openHome() {
  const view = renderScene('Home');
  await waitFor(() => expect(view.store.getState().auth.loginUserData).toBeDefined());
  return view;
}

test('the banner comes from the image host; a spinner shows until the brands arrive, then the grid', async () => {
  const gate = held();
  backend.server().on('GET /api/brand/get-brand', {
    delay: gate.promise,
    json: [
      { id: 1, brandName: 'Honda', logoUrl: 'http://127.0.0.1:9/honda.png' },
      { id: 2, brandName: 'Road Prince', logoUrl: 'http://127.0.0.1:9/rp.png' },
    ],
  });
  await openHome();
  expect(bannerAddress()).toBe(
    IMAGE_BASE +
      '/image/upload/c_scale,q_auto,h_300,w_auto,f_auto,dpr_auto/v1546411362/korvana-graphics/banners/banner_home.jpg',
  );
  // The reply is still held back, so the spinner cannot vanish before this check, however slow or
  // fast the test runs.
  expect(screen.getByTestId('brands-loading')).toBeTruthy();
  expect(screen.queryByText('Honda')).toBeNull();
  await act(async () => gate.release());
  await screen.findByText('Road Prince');
  expect(screen.getByText('Honda')).toBeTruthy();
  expect(screen.queryByTestId('brands-loading')).toBeNull();
  // Only a lower bound: the test does not fix how often Home asks for the brands.
  expect(backend.server().calls('GET /api/brand/get-brand').length).toBeGreaterThanOrEqual(1);
});

describe('the brand grid leaves room under "Sell Your Bike" for its last row', () => {
  // Read while the tests are being collected, before any of them changes the window, so afterEach
  // can put the starting size back.
  const started = Dimensions.get('window');
  afterEach(() => {
    act(() => Dimensions.set({ window: started, screen: started }));
  });

  test.each([360, 412, 600, 1024])('on a %i px wide screen', async (width) => {
    const window = { ...started, width, height: 800 };
    // Set before Home is drawn, so its first layout already uses this width. The spread above
    // keeps the window's other values, such as its scale.
    act(() => Dimensions.set({ window, screen: window }));
    await openHome();
    const button = StyleSheet.flatten(screen.getByTestId('sell-your-bike').props.style) as { bottom: number; height: number };
    const grid = StyleSheet.flatten(screen.getByTestId('brand-grid').props.contentContainerStyle) as { paddingBottom: number };
    // A height of 0 would make the next comparison nearly meaningless, so it is ruled out first.
    expect(button.height).toBeGreaterThan(0);
    // The button covers the strip from the screen's bottom up to bottom + height. With a bottom of
    // 10 and a height of 50, for example, the grid needs at least 60 of padding for its last row
    // to scroll clear.
    expect(grid.paddingBottom).toBeGreaterThanOrEqual(button.bottom + button.height);
  });
});

test('without a session "Sell Your Bike" asks to log in and opens Login', async () => {
  const view = await openHome();
  fireEvent.press(screen.getByText('Sell Your Bike'));
  expect(backend.toastTexts()).toEqual(['please Login first']);
  expect(backend.toasts()[0].type).toBe('danger');
  await waitFor(() => expect(view.stackKeys()).toEqual(['Home', 'Login']));
});

// The last column is the scene that should open on top of Home; undefined means that Home stays
// alone on the stack.
test.each([
  ['a session with a user id opens the sell form with the id and token', sessionRecord, 'SellBikeForm'],
  ['a session whose user has no id does nothing', { ...sessionRecord, user: { userFullName: 'No Id' } }, undefined],
  ['a stored refused login counts as logged out', { login: false, info: 'login details are not correct' }, 'Login'],
])('%s', async (_label, record, opened) => {
  storeSession(backend.device(), record);
  const view = await openHome();
  fireEvent.press(screen.getByText('Sell Your Bike'));
  // Nothing can be waited for in the row where nothing opens, so this lets pending promise work
  // finish before the stack is read.
  await act(async () => undefined);
  expect(view.stackKeys()).toEqual(opened ? ['Home', opened] : ['Home']);
  if (opened === 'SellBikeForm') {
    expect(view.currentRoute()?.params).toEqual({ uid: 7, accessToken: sessionRecord.accessToken });
    expect(backend.toastTexts()).toEqual([]);
  }
});

test('after a logout in the More tab "Sell Your Bike" treats the user as logged out', async () => {
  storeSession(backend.device());
  const view = await openHome();
  fireEvent.press(screen.getByLabelText('More'));
  // The name proves that the session was loaded before the logout, so the later "please Login
  // first" comes from the logout and not from a lookup that never answered.
  await screen.findByText('Ali Raza');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Logout'));
  });
  await waitFor(() => expect(backend.toastTexts()).toEqual(['Successfully Logout']));
  fireEvent.press(screen.getByLabelText('New Bikes'));
  fireEvent.press(await screen.findByText('Sell Your Bike'));
  expect(backend.toastTexts()).toEqual(['Successfully Logout', 'please Login first']);
  await waitFor(() => expect(view.stackKeys()).toEqual(['Home', 'Login']));
});

test('tapping a brand asks for its bikes and opens HondaBike before they arrive', async () => {
  const gate = held();
  backend.server().on('POST /api/new-bikes/get-new-bikes-by-brand', { delay: gate.promise, json: [] });
  const view = await openHome();
  fireEvent.press(await screen.findByText('Yamaha'));
  await waitFor(() => expect(view.stackKeys()).toEqual(['Home', 'HondaBike']));
  await waitFor(() => expect(backend.server().calls('POST /api/new-bikes/get-new-bikes-by-brand')).toHaveLength(1));
  // The reply is held back, so an undefined list here shows that the scene opened without waiting
  // for it. Once released, the empty reply is stored as [], which differs from undefined.
  expect(view.store.getState().data.newBikesBrands).toBeUndefined();
  expect(JSON.parse(backend.server().calls('POST /api/new-bikes/get-new-bikes-by-brand')[0].body)).toEqual({
    brand: 'Yamaha',
  });
  await act(async () => gate.release());
  await waitFor(() => expect(view.store.getState().data.newBikesBrands).toEqual([]));
});

test('a later brand reply replaces the grid, skipping stray entries; a failed one leaves it as it was', async () => {
  const view = await openHome();
  await screen.findByText('Suzuki');
  act(() => {
    view.store.dispatch(ActionTypes.GetBrandAction([{ id: 9, brandName: 'Crown', logoUrl: 'http://127.0.0.1:9/c.png' }]));
  });
  expect(screen.getByText('Crown')).toBeTruthy();
  expect(screen.queryByText('Suzuki')).toBeNull();
  act(() => {
    // A failure is an object instead of a list. The grid keeps "Crown", the brand from the last
    // good reply.
    view.store.dispatch(ActionTypes.GetBrandAction({ failure: true, message: 'Network request failed' }));
  });
  expect(screen.getByText('Crown')).toBeTruthy();
  act(() => {
    // null and the bare string are skipped without losing the valid entry beside them, and an
    // empty logoUrl does not keep "Ravi" out of the grid.
    view.store.dispatch(ActionTypes.GetBrandAction([null, 'Honda', { id: 4, brandName: 'Ravi', logoUrl: '' }]));
  });
  expect(screen.getByText('Ravi')).toBeTruthy();
  act(() => {
    view.store.dispatch(ActionTypes.GetBrandAction([]));
  });
  expect(screen.queryByText('Crown')).toBeNull();
  // An empty list counts as an answer, so the spinner does not return; it stands for brands that
  // have not arrived.
  expect(screen.queryByTestId('brands-loading')).toBeNull();
});

test('a brand request that fails at start keeps the spinner and says nothing', async () => {
  // The body cannot be parsed as JSON, so the request ends as a failure in the store. No earlier
  // list exists here, unlike in the test above, so the spinner is what stays.
  backend.server().on('GET /api/brand/get-brand', { raw: 'not json' });
  const view = await openHome();
  await waitFor(() => expect(view.store.getState().data.brandsData).toMatchObject({ failure: true }));
  expect(screen.getByTestId('brands-loading')).toBeTruthy();
  expect(backend.toastTexts()).toEqual([]);
});
