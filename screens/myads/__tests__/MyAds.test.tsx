/*
 * Drives the My Ads screen in a rendered scene against a fixture server, from loading the list to
 * selling, undoing, deleting and opening ads. A test puts ads into `backend.ads`, opens the
 * screen, presses buttons by their labels and then checks rows, alerts, toasts and the requests
 * the server recorded. Several handlers set with `server().on` change `backend.ads` before they
 * answer, so that a later list reply shows the new state. `backend` and `toasts` are made anew
 * before each test, and a special reply to the first list request has to be in place before the
 * screen opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { MyAd } from '../../../api/contract';
import { openAlerts, pressAlertButton, resetAlerts } from '../../../common/alert';
import { silenceErrorConsole } from '../../../common/errorLog';
import { ActionTypes } from '../../../store/ActionTypes';
import { bodyOf, type FixtureReply, type FixtureServer } from '../../../test/fixtureServer';
import { LIST, loggedInStore, myAd, myAdsBackend, SELLER, TOKEN } from '../../../test/areas/myAds';
import { captureToasts, renderOnTop } from '../../../test/renderScene';
import { settle, until } from '../../../test/settle';
import { usedAd } from '../../../test/fixtures/used';

/**
 * The `*` stands for the ad's id, so counting calls does not tell which ad was meant; the tests
 * compare `request.path` for that.
 */
const SOLD = 'PUT /api/classified/mark-sold/*';
const UNDO = 'PUT /api/classified/undo-sold/*';
const DELETE = 'DELETE /api/classified/delete-add/*';

let backend: { server: FixtureServer; ads: MyAd[] };
let toasts: ReturnType<typeof captureToasts>;

/**
 * A function, because `backend` is replaced before each test; a constant would be read while the
 * module loads, before there is a backend.
 */
const server = () => backend.server;

/**
 * The ads go in before the render because opening the screen requests the list. Pass a store to
 * seed it beforehand or to read it afterwards.
 */
async function openMyAds(ads: MyAd[], store = loggedInStore()) {
  backend.ads = ads;
  const view = await renderOnTop('MyAds', { uid: SELLER }, { store });
  await until(() => expect(screen.queryByTestId('myads-loading')).toBeNull());
  return view;
}

/**
 * Fractions work: 23.5 gives a time 84,600,000 ms back.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();
/**
 * `soldAt` comes after the spread so that `when` wins over the fixture's own value.
 */
const soldAt = (id: number, when: string): MyAd => ({ ...myAd(id, 'sold'), soldAt: when });

/**
 * Expects exactly one open alert, with Cancel before the destructive button, and then accepts it.
 * A leftover alert would fail the comparison.
 */
async function confirmSold() {
  expect(openAlerts()).toEqual([
    expect.objectContaining({
      message: 'Mark this ad as sold? Buyers will no longer be able to contact you.',
      buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Mark as sold', style: 'destructive' })],
    }),
  ]);
  // Inside `act`, so the updates the button sets off are applied before the test reads the screen
  // again.
  await act(async () => {
    pressAlertButton('Mark as sold');
  });
}

const statusOf = (id: number) => screen.getByTestId(`myad-${id}-status`).props.children as string;
/**
 * Collects the labels of all buttons inside the row, in order, so comparing the whole list also
 * proves that no further action is offered.
 */
const actionsOf = (id: number) =>
  within(screen.getByTestId(`myad-${id}`))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

beforeAll(() => silenceErrorConsole(true));

beforeEach(async () => {
  backend = await myAdsBackend([]);
  toasts = captureToasts();
  // Alerts are held outside the rendered tree, so one left open would otherwise turn up in the
  // next test.
  resetAlerts();
});

afterEach(async () => {
  toasts.stop();
  // Settling comes before closing, so that requests still running are not cut off by a closed
  // server.
  await settle(server());
  await server().close();
});

// Ads 30 and 29 lie half an hour on either side of the 24-hour limit: 23.5 hours still offers
// "Undo sold", 24.5 does not. The margin keeps the time the test itself takes from tipping the
// result.
test('every ad of the seller in the order listed, each with its status text and the actions its state offers', async () => {
  await openMyAds([
    myAd(34, 'waiting'),
    myAd(33, 'live', { price: '185000' }),
    myAd(32, 'rejected'),
    myAd(31, 'sold', { price: '1' }),
    soldAt(30, hoursAgo(23.5)),
    soldAt(29, hoursAgo(24.5)),
  ]);
  const [request] = server().calls(LIST);
  expect(bodyOf(request)).toEqual({ uid: SELLER });
  expect(request.headers['x-access-token']).toBe(TOKEN);

  const rows: [number, string, string[]][] = [
    [34, 'Waiting for review', ['Delete']],
    [33, 'Live', ['Mark as sold', 'Delete']],
    [32, 'Not approved: Photos do not show the bike', ['Edit and resubmit', 'Delete']],
    [31, 'Sold', ['Delete']],
    [30, 'Sold', ['Undo sold', 'Delete']],
    [29, 'Sold', ['Delete']],
  ];
  // The anchored pattern picks the rows and passes over inner ids such as `myad-33-status` and
  // `myad-33-picture`.
  expect(screen.getAllByTestId(/^myad-\d+$/).map((r) => r.props.testID)).toEqual(rows.map(([id]) => `myad-${id}`));
  for (const [id, status, actions] of rows) {
    // The id is part of both sides so that a failure names the row it came from.
    expect([id, statusOf(id)]).toEqual([id, status]);
    expect([id, actionsOf(id)]).toEqual([id, actions]);
  }
  const live = within(screen.getByTestId('myad-33'));
  expect(live.getByText('Bike 33')).toBeTruthy();
  expect(live.getByText('PKR 185,000')).toBeTruthy();
  expect(live.getByText(/^Posted .+ ago$/)).toBeTruthy();
  expect(screen.getByTestId('myad-33-picture').props.source).toEqual([
    { uri: 'http://img.test/trovella/image/upload/c_fill,g_auto,dpr_auto,f_auto,q_auto,h_200,w_200/v1/bikes/ad-33-1.jpg' },
  ]);
  // A price of '1' is shown as words, while '185000' above becomes "PKR 185,000".
  expect(within(screen.getByTestId('myad-31')).getByText('Call For Price')).toBeTruthy();
});

test('"Mark as sold" asks first; then the row is busy until the list says "Sold"; the ad leaves the public lists the store holds; "Undo sold" brings it back', async () => {
  // Does nothing until the handler below runs and stores the resolver of its reply's delay here.
  // Calling it earlier would leave that reply held back.
  let release: () => void = () => undefined;
  server().on(SOLD, () => {
    // Changed before the answer goes out, so the reload that follows the answer already finds the
    // ad sold.
    backend.ads = [soldAt(33, new Date().toISOString())];
    return { json: { success: true, message: 'Your ad is marked as sold' }, delay: new Promise<void>((r) => (release = r)) };
  });
  const store = loggedInStore();
  // Ad 33 is also in the public list the store holds, next to 40, so the end of the test can show
  // that 33 alone is dropped.
  store.dispatch(ActionTypes.GetUsedBike([usedAd({ id: 40 }), usedAd({ id: 33 })]));
  await openMyAds([myAd(33, 'live')], store);

  // Cancel: nothing is sent.
  fireEvent.press(screen.getByLabelText('Mark as sold'));
  expect(openAlerts()).toHaveLength(1);
  await act(async () => {
    pressAlertButton('Cancel');
  });
  // Gives a request sent by mistake time to arrive; without it, the count of zero could pass too
  // early.
  await settle(server());
  expect(server().calls(SOLD)).toHaveLength(0);
  expect(statusOf(33)).toBe('Live');

  fireEvent.press(screen.getByLabelText('Mark as sold'));
  await confirmSold();
  await until(() => expect(server().calls(SOLD)).toHaveLength(1));
  const [request] = server().calls(SOLD);
  expect(request.path).toBe('/api/classified/mark-sold/33');
  expect(request.headers['x-access-token']).toBe(TOKEN);
  // While the reply is held, both buttons are disabled but just the pressed one is busy.
  expect(screen.getByLabelText('Mark as sold').props.accessibilityState).toEqual({ disabled: true, busy: true });
  expect(screen.getByLabelText('Delete').props.accessibilityState).toEqual({ disabled: true, busy: false });
  // A second tap while it runs sends nothing more.
  fireEvent.press(screen.getByLabelText('Delete'));
  expect(openAlerts()).toHaveLength(0);

  release();
  await until(() => expect(statusOf(33)).toBe('Sold'));
  // One request from opening the screen and one after the sale was accepted.
  expect(server().calls(LIST)).toHaveLength(2);
  expect(actionsOf(33)).toEqual(['Undo sold', 'Delete']);
  expect(screen.getByLabelText('Delete').props.accessibilityState).toEqual({ disabled: false, busy: false });
  expect(toasts.map((t) => [t.text, t.type])).toEqual([['Your ad is marked as sold', 'success']]);
  expect((store.getState().data.usedData as { id: number }[]).map((a) => a.id)).toEqual([40]);

  // Taken back at once, without asking: the list says "Live" again.
  server().on(UNDO, () => {
    backend.ads = [myAd(33, 'live')];
    return { json: { success: true, message: 'Your ad is no longer marked as sold' } };
  });
  fireEvent.press(screen.getByLabelText('Undo sold'));
  await until(() => expect(statusOf(33)).toBe('Live'));
  expect(server().calls(UNDO).map((r) => [r.path, r.headers['x-access-token']])).toEqual([['/api/classified/undo-sold/33', TOKEN]]);
  expect(actionsOf(33)).toEqual(['Mark as sold', 'Delete']);
  // The toast of the sale is still in the array, so the last entry is the one to compare.
  expect(toasts.map((t) => t.text).at(-1)).toBe('Your ad is no longer marked as sold');
});

// By the local clock the ad was sold an hour ago, so the button is offered; the refusal comes from
// the server alone, and its message is shown word for word.
test('"Undo sold" refused (past 24 hours on the server\'s clock): the notice says why, the ad stays sold', async () => {
  server().on(UNDO, { status: 409, json: { success: false, message: 'a sale can be undone within 24 hours only' } });
  await openMyAds([soldAt(33, hoursAgo(1))]);
  fireEvent.press(screen.getByLabelText('Undo sold'));
  await until(() => expect(toasts.map((t) => [t.text, t.type])).toEqual([['a sale can be undone within 24 hours only', 'danger']]));
  expect(statusOf(33)).toBe('Sold');
});

test('a row opens its ad', async () => {
  const view = await openMyAds([myAd(34, 'waiting'), myAd(33, 'live')]);
  fireEvent.press(screen.getByLabelText('Open Bike 33'));
  await until(() => expect(view.currentRoute()?.name).toBe('UsedBikeDetailView'));
  // A partial match: the route carries the whole ad, of which the id and title are enough to
  // identify it.
  expect((view.currentRoute()?.params as { item: MyAd['ad'] }).item).toMatchObject({ id: 33, title: 'Bike 33' });
});

test('"Delete" asks first: Cancel keeps the ad and sends nothing; Delete removes it from the list', async () => {
  server().on(DELETE, () => {
    backend.ads = [myAd(34, 'waiting')];
    return { json: { success: true, message: 'Your ad is deleted' } };
  });
  await openMyAds([myAd(34, 'waiting'), myAd(32, 'rejected')]);

  // Both rows have a "Delete" button, so the search is narrowed to the row of ad 32; a search of
  // the whole screen would find two and throw.
  fireEvent.press(within(screen.getByTestId('myad-32')).getByLabelText('Delete'));
  expect(openAlerts()).toEqual([
    expect.objectContaining({
      title: 'Delete this ad?',
      message: '"Bike 32" will be removed from trovella for good.',
      buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Delete', style: 'destructive' })],
    }),
  ]);
  await act(async () => {
    pressAlertButton('Cancel');
  });
  await settle(server());
  expect(server().calls(DELETE)).toHaveLength(0);
  expect(screen.getByTestId('myad-32')).toBeTruthy();

  fireEvent.press(within(screen.getByTestId('myad-32')).getByLabelText('Delete'));
  await act(async () => {
    pressAlertButton('Delete');
  });
  await until(() => expect(screen.queryByTestId('myad-32')).toBeNull());
  expect(server().calls(DELETE).map((r) => [r.path, r.headers['x-access-token']])).toEqual([['/api/classified/delete-add/32', TOKEN]]);
  expect(screen.getByTestId('myad-34')).toBeTruthy();
  expect(toasts.map((t) => t.text)).toEqual(['Your ad is deleted']);
});

// A refusal with a JSON message is shown in the server's words; a reply that is not JSON falls
// back to the app's own sentence.
test.each([
  ['a refusal', { status: 409, json: { success: false, message: 'only a live ad can be marked as sold' } }, 'only a live ad can be marked as sold'],
  ['no JSON answer', { status: 502, raw: '<html>502</html>' }, 'Your ad could not be changed. Please check your connection and try again.'],
] as [string, FixtureReply, string][])('%s to "Mark as sold" is shown as a notice; the ad stays as it was', async (_name, reply, notice) => {
  server().on(SOLD, reply);
  await openMyAds([myAd(33, 'live')]);
  fireEvent.press(screen.getByLabelText('Mark as sold'));
  await confirmSold();
  await until(() => expect(toasts.map((t) => [t.text, t.type])).toEqual([[notice, 'danger']]));
  expect(statusOf(33)).toBe('Live');
  expect(screen.getByLabelText('Mark as sold').props.accessibilityState).toEqual({ disabled: false, busy: false });
  // Nothing changed, so nothing is asked again.
  expect(server().calls(LIST)).toHaveLength(1);
});

test('a list that fails to load says so; "Try again" loads it', async () => {
  // Set before the render, because the first list request has to meet it. The HTML body carries no
  // message, so the general text is expected.
  server().on(LIST, { status: 500, raw: '<html>500</html>' });
  backend.ads = [myAd(33, 'live')];
  const store = loggedInStore();
  await renderOnTop('MyAds', { uid: SELLER }, { store });
  await screen.findByTestId('myads-failed');
  expect(screen.getByText('Your ads could not be loaded.')).toBeTruthy();

  // Replaces the failing reply. The function reads `backend.ads` when the request arrives, which
  // is why ad 33 could be set earlier.
  server().on(LIST, () => ({ json: { ads: backend.ads } }));
  fireEvent.press(screen.getByText('Try again'));
  await until(() => expect(statusOf(33)).toBe('Live'));
  expect(screen.queryByTestId('myads-failed')).toBeNull();
});

// Unlike the HTML failure above, this reply has a JSON message, and that takes the place of the
// general text.
test("the backend's refusal of the list is what the screen says", async () => {
  server().on(LIST, { status: 401, json: { success: false, message: 'Your session has expired' } });
  await renderOnTop('MyAds', { uid: SELLER }, { store: loggedInStore() });
  await screen.findByTestId('myads-failed');
  expect(screen.getByText('Your session has expired')).toBeTruthy();
});

test('no ads: "You have no ads yet" and "Sell your bike" opens the sell form for a new ad', async () => {
  const view = await openMyAds([]);
  expect(screen.getByText('You have no ads yet')).toBeTruthy();
  fireEvent.press(screen.getByText('Sell your bike'));
  await until(() => expect(view.currentRoute()?.name).toBe('SellBikeForm'));
  // A full comparison, so an ad handed along for editing would fail it.
  expect(view.currentRoute()?.params).toEqual({ uid: SELLER, accessToken: TOKEN });
});

test('a list of another visit is not shown before this one answers', async () => {
  let release: () => void = () => undefined;
  const store = loggedInStore();
  // Stands for a list left in the store by an earlier visit; ad 90 must not appear at any point
  // checked below.
  store.dispatch(ActionTypes.MyAdsAction({ ads: [myAd(90, 'live')] }));
  server().on(LIST, () => ({ json: { ads: [myAd(33, 'waiting')] }, delay: new Promise<void>((r) => (release = r)) }));
  // Rendered directly, since `openMyAds` waits for the loading mark to go and the reply is held
  // back here.
  await renderOnTop('MyAds', { uid: SELLER }, { store });
  // Once the request is recorded and its reply is still held, the screen can be checked in its
  // waiting state.
  await until(() => expect(server().calls(LIST)).toHaveLength(1));
  expect(screen.getByTestId('myads-loading')).toBeTruthy();
  expect(screen.queryByTestId('myad-90')).toBeNull();
  release();
  await until(() => expect(statusOf(33)).toBe('Waiting for review'));
  expect(screen.queryByTestId('myad-90')).toBeNull();
});
