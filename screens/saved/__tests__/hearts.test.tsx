/*
 * Drives the save heart through the rendered screens, with a fixture server answering the requests
 * and a store made anew for each test. Three screens show a heart, and the same tests run on each
 * of them: fill on tap, flip back on refusal, go to Login when logged out. The order inside a test
 * matters: the device gets its session first, then the favourites answers are set, then the store
 * reads the session, and only then is the screen rendered. The server and the captured toasts are
 * shared variables, replaced before each test. A last test keeps one screen mounted through a
 * login and a logout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiActions } from '../../../api/ApiActions';
import { REMOVE_LABEL } from '../../../components/HeartButton';
import { createAppStore, type AppStore } from '../../../store/store';
import { ADD, held, LIST, REMOVE, savedAd, savedProduct, SERVER_ERROR, serveFavourites } from '../../../test/areas/saved';
import { startBackend } from '../../../test/areas/used';
import { freshDevice, storeSession } from '../../../test/device';
import { bodyOf, type FixtureServer } from '../../../test/fixtureServer';
import { sessionRecord } from '../../../test/fixtures/exampleData';
import { product } from '../../../test/fixtures/shop';
import { usedAd, usedAds } from '../../../test/fixtures/used';
import { captureToasts, renderScene } from '../../../test/renderScene';
import { settle, until } from '../../../test/settle';
import { SAVE_FAILED, UNSAVE_FAILED } from '../useFavourite';

/**
 * The id 41 is repeated in the test id "latest-ad-41-heart" below, so the two have to change
 * together.
 */
const ad = usedAd({ id: 41, title: 'Honda CG 125' });
const shopItem = product(5, { product_name: 'Chain Kit' });
const KNOWN = [savedAd(ad, '2026-03-01T10:00:00.000Z'), savedProduct(shopItem, '2026-03-01T09:00:00.000Z')];

let server: FixtureServer;
let toasts: ReturnType<typeof captureToasts>;

beforeEach(async () => {
  server = await startBackend();
  server.on('POST /api/classified/get-featured-ads', { json: [] });
  // The list holds the ad under test beside others, so the card's heart has to be found by its own
  // id.
  server.on('POST /api/classified/get-adds', { json: [ad, ...usedAds(2, 200)] });
  server.on('POST /api/shop/product/get-product-by-id', { json: { data: [shopItem] } });
  server.on('POST /api/cart/get-user-cart-item', { json: [] });
  toasts = captureToasts();
});

// The server is settled before it is closed, so requests still under way at the end of a test do
// not run into a closed server or into the next test.
afterEach(async () => {
  toasts.stop();
  await settle(server);
  await server.close();
});

/** The three places a heart is shown, each with the id its heart goes by. */
const places = [
  { name: 'a used-ad card', kind: 'ad' as const, heart: 'latest-ad-41-heart', show: (store: AppStore) => renderScene('UsedBike', undefined, { store }) },
  { name: 'the ad detail', kind: 'ad' as const, heart: 'ad-heart', show: (store: AppStore) => renderScene('UsedBikeDetailView', { item: ad }, { store }) },
  { name: 'the product detail', kind: 'product' as const, heart: 'product-heart', show: (store: AppStore) => renderScene('ProductDetailsView', { item: shopItem }, { store }) },
];

/**
 * Reads the state under either name the rendered element may carry it. The ?? falls through only
 * on null or undefined, so an explicit selected: false is kept. A missing label becomes the text
 * "undefined" and fails the comparison.
 */
function heartState(testID: string): { selected: boolean; label: string } {
  const props = screen.getByTestId(testID).props as { accessibilityState?: { selected?: boolean }; accessibilityLabel?: string; 'aria-selected'?: boolean; 'aria-label'?: string };
  return {
    selected: Boolean(props.accessibilityState?.selected ?? props['aria-selected']),
    label: String(props.accessibilityLabel ?? props['aria-label']),
  };
}

/** A store that has read the session from the device, as Home does when the app starts. */
async function sessionStore(): Promise<AppStore> {
  // The dispatch is awaited, so the store knows whether anyone is logged in before a screen is
  // rendered with it.
  const store = createAppStore({ debugSink: null });
  await store.dispatch(ApiActions.getUserlogin());
  return store;
}

// Four tests run for each place, twelve in all: one for a save that succeeds, two for refusals and
// one for the logged-out tap.
describe.each(places)('the heart on $name', ({ kind, heart, show }) => {
  // Only the unsaved label depends on the kind; a filled heart carries REMOVE_LABEL for ads and
  // products alike.
  const saveLabel = kind === 'ad' ? 'Save ad' : 'Save product';
  const id = kind === 'ad' ? ad.id : shopItem.id;

  test('shows what the server lists, fills at once on a tap and stays filled once saved', async () => {
    freshDevice(sessionRecord);
    serveFavourites(server, KNOWN);
    show(await sessionStore());
    // One request for the list is expected however many hearts the screen draws.
    await until(() => expect(server.calls(LIST)).toHaveLength(1));
    expect(bodyOf(server.calls(LIST)[0])).toEqual({ uid: sessionRecord.user.id });
    await until(() => expect(heartState(heart)).toEqual({ selected: false, label: saveLabel }));

    // The answer to the save is held back until release(), which leaves time to look at the heart
    // while the request is still open.
    const answer = held();
    server.on(ADD, { json: { success: true, message: 'Saved' }, delay: answer.delay });
    fireEvent.press(screen.getByTestId(heart));
    // Before the server has answered.
    expect(heartState(heart)).toEqual({ selected: true, label: REMOVE_LABEL });
    // The request has to have reached the server before its body and headers can be read from the
    // first call.
    await until(() => expect(server.calls(ADD)).toHaveLength(1));
    const sent = server.calls(ADD)[0];
    expect(bodyOf(sent)).toEqual({ uid: sessionRecord.user.id, kind, id });
    expect(sent.headers['x-access-token']).toBe(sessionRecord.accessToken);
    answer.release();
    // The heart was already filled by the tap itself, so the check below says something about the
    // saved state only once the reply has been handled.
    await settle(server);
    expect(heartState(heart).selected).toBe(true);
    expect(toasts.map((t) => t.text)).toEqual([]);
  });

  // Each row gives the action, the state before the tap, the route that fails and the notice
  // expected. The saving row goes false, true, false; the unsaving row goes true, false, true.
  test.each([
    ['saving', false, ADD, SAVE_FAILED],
    ['unsaving', true, REMOVE, UNSAVE_FAILED],
  ])('%s refused with a 500 flips the heart back and says so', async (_what, savedBefore, route, notice) => {
    freshDevice(sessionRecord);
    serveFavourites(server, KNOWN, savedBefore ? KNOWN : []);
    show(await sessionStore());
    // In the unsaving row this waits until the list has filled the heart. A tap before that would
    // send a save instead of a removal.
    await until(() => expect(heartState(heart).selected).toBe(savedBefore));
    server.on(route, SERVER_ERROR);
    fireEvent.press(screen.getByTestId(heart));
    // Checked without waiting, because the flip has to come from the tap and not from the reply.
    expect(heartState(heart).selected).toBe(!savedBefore);
    await until(() => expect(heartState(heart).selected).toBe(savedBefore));
    // Comparing the whole array also proves that a refusal gives one notice, not two.
    expect(toasts.map((t) => [t.text, t.type])).toEqual([[notice, 'danger']]);
  });

  test('logged out, a tap opens Login with "please Login first" and asks the server nothing', async () => {
    // With no session record on the device the store finds nobody logged in, and useFavourite
    // turns to its Login branch before it dispatches anything.
    freshDevice();
    const view = show(await sessionStore());
    await screen.findByTestId(heart);
    fireEvent.press(screen.getByTestId(heart));
    await until(() => expect(view.currentRoute()?.name).toBe('Login'));
    expect(toasts.map((t) => [t.text, t.type])).toEqual([['please Login first', 'danger']]);
    // The wildcard takes in listing as well as saving, so neither the screen nor the tap may have
    // asked for favourites.
    expect(server.calls('POST /api/favourite/*')).toEqual([]);
  });
});

test('a login lists the saved items, so the hearts fill; a logout empties them', async () => {
  const device = freshDevice();
  serveFavourites(server, KNOWN, KNOWN);
  const store = await sessionStore();
  renderScene('UsedBikeDetailView', { item: ad }, { store });
  await screen.findByTestId('ad-heart');
  // Settling first gives a stray list request time to show up; without it the count of zero could
  // merely be early.
  await settle(server);
  expect(server.calls(LIST)).toHaveLength(0);
  expect(heartState('ad-heart').selected).toBe(false);

  // This changes the device only. The store learns of the session from the getUserlogin dispatch
  // that follows.
  storeSession(device, sessionRecord);
  // The dispatch comes from the test and not from a press, so act is needed to have the resulting
  // renders applied.
  await act(async () => {
    await store.dispatch(ApiActions.getUserlogin());
  });
  await until(() => expect(heartState('ad-heart').selected).toBe(true));
  expect(server.calls(LIST)).toHaveLength(1);

  // Logout sends a request of its own, so its answer has to be in place before the dispatch.
  server.on('POST /api/user/logout', { json: { success: true, message: 'ok', revoked: 1 } });
  await act(async () => {
    await store.dispatch(ApiActions.Logout());
  });
  // The screen was not rendered again, so the emptied heart comes from the change in the store
  // alone.
  await until(() => expect(heartState('ad-heart').selected).toBe(false));
});
