/*
 * Drives the directory of dealers and mechanics against a local fixture server and checks both
 * what the list shows and what was asked for. One server runs for the whole file; before each test
 * its request log is emptied and its default replies are set again, and a test that needs another
 * reply sets it before rendering. The tests press controls, wait for the list to reach an expected
 * length, then compare the recorded request bodies. Replies held back by a promise make the
 * loading states observable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { overrideAppConfig } from '../../../common/AppConfig';
import { ActionTypes } from '../../../store/ActionTypes';
import { startFixtureServer, type FixtureServer } from '../../../test/fixtureServer';
import { brands, sessionRecord } from '../../../test/fixtures/exampleData';
import { dealerShop, manyCities, shops } from '../../../test/fixtures/newBikes';
import { captureToasts, renderScene } from '../../../test/renderScene';
import { expectConsoleError } from '../../../test/consoleErrors';
import { settle } from '../../../test/settle';

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer();
  // The address is known only once the server has started, so the override has to follow the
  // await.
  overrideAppConfig({ apiBaseUrl: server.url });
});
afterAll(() => server.close());

const DEALERS = 'POST /api/dealers/get-dealer-by-limit';
const MECHANICS = 'POST /api/mechanic/get-mechanic-by-limit';
const DEALER_FILTER = 'POST /api/dealers/get-dealer-by-filter';
const MECHANIC_FILTER = 'POST /api/mechanic/get-mechanic-by-filter';

/** Answers a by-limit request with as many shops as were asked for, capped at `total`. */
function byLimit(total: number, kind: 'dealer' | 'mechanic' = 'dealer') {
  return (req: { body: string }) => {
    // The payload is the total number of shops wanted, not an offset. With byLimit(25), a request
    // for 20 gets 20 shops and a request for 30 gets min(30, 25) = 25.
    const wanted = (JSON.parse(req.body) as { payload: number }).payload;
    // The position is added to each name, so a test can tell from "Dealer 20" that the twentieth
    // entry is in its place.
    return { json: shops(Math.min(wanted, total), { kind, shop_name: kind === 'dealer' ? 'Dealer' : 'Mechanic' }).map((s, i) => ({ ...s, shop_name: `${s.shop_name} ${i + 1}` })) };
  };
}

function payloads(route: string): unknown[] {
  // Bodies come in the order of the calls, so comparing the whole array checks the number of
  // requests, their order and their content together.
  return server.calls(route).map((r) => JSON.parse(r.body));
}

beforeEach(() => {
  // Emptied in place because the server outlives the test; calls left from an earlier test would
  // spoil the counts.
  server.requests.length = 0;
  server.on('GET /api/city/get-city', { json: manyCities });
  server.on('GET /api/brand/get-brand', { json: brands });
  // 25 dealers fill the first request for 20 but not the second for 30, so paging ends after one
  // step. The 40 mechanics fill both 30 and 40.
  server.on(DEALERS, byLimit(25));
  server.on(MECHANICS, byLimit(40, 'mechanic'));
  server.on(DEALER_FILTER, { json: [dealerShop({ id: 77, shop_name: 'Filtered Dealer' })] });
  server.on(MECHANIC_FILTER, { json: [dealerShop({ id: 78, kind: 'mechanic', shop_name: 'Filtered Mechanic' })] });
});

/** Names of the entries the list holds (rows beyond the first screenful are virtualised). */
function listed(): string[] {
  // Reads the data given to the list instead of the rendered rows, so entries that are not drawn
  // yet count too.
  const data = screen.getByTestId('dir-shop-list').props.data as { shop_name: string }[];
  return data.map((d) => d.shop_name);
}

async function listedCount(n: number) {
  await waitFor(() => expect(listed()).toHaveLength(n), { timeout: 5000 });
}

async function shown() {
  return renderScene('DealerMechanicView');
}

test('first show: spinner, then 20 dealers with "See More", which asks for 30', async () => {
  // The executor of a promise runs at once, so release already points to the real resolver when
  // the handler below is installed.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  server.on(DEALERS, async (req) => {
    await held;
    return byLimit(25)(req);
  });
  await shown();
  expect(await screen.findByTestId('dir-shops-loading', {}, { timeout: 5000 })).toBeTruthy();
  // The dealer reply is still held here, so the single call to each route shows what opening the
  // scene alone sends.
  await waitFor(() => expect(server.calls(DEALERS)).toHaveLength(1));
  expect(server.calls('GET /api/city/get-city')).toHaveLength(1);
  expect(server.calls('GET /api/brand/get-brand')).toHaveLength(1);
  // Released inside act, so that the state updates the reply causes are applied before the test
  // goes on.
  await act(async () => release());
  await listedCount(20);
  expect(listed()[19]).toBe('Dealer 20');
  fireEvent.press(screen.getByTestId('dir-see-more'));
  await listedCount(25);
  // "See More" asks again for the whole longer list, 20 and then 30, and the reply takes the place
  // of the shorter one.
  expect(payloads(DEALERS)).toEqual([{ payload: 20 }, { payload: 30 }]);
  // 25 of 30 asked for: nothing more to page in.
  expect(screen.queryByTestId('dir-see-more')).toBeNull();
});

test('19 dealers for 20 asked show no "See More"', async () => {
  // One below the limit: min(20, 19) = 19 is fewer than asked, which tells the screen that there
  // is no further page.
  server.on(DEALERS, byLimit(19));
  await shown();
  await listedCount(19);
  expect(screen.queryByTestId('dir-see-more')).toBeNull();
});

test('an entry: bold name, brand, phone with its zero, address cut after 30 characters', async () => {
  // The two addresses differ by one letter and sit on either side of the limit. 30 characters stay
  // whole; 31 become the first 27 plus "...", again 30 in all.
  const thirty = 'Plot 12, Main Boulevard Gulbrg';
  const thirtyOne = 'Plot 12, Main Boulevard Gulberg';
  server.on(DEALERS, {
    json: [
      dealerShop({ id: 1, shop_name: 'A', address: thirty }),
      dealerShop({ id: 2, shop_name: 'B', address: thirtyOne, phone: '' }),
    ],
  });
  await shown();
  expect(await screen.findByText('A', {}, { timeout: 5000 })).toBeTruthy();
  // Guards the sample itself: if someone edits the text to another length, the boundary is no
  // longer tested and this line says so.
  expect(thirty).toHaveLength(30);
  // The trailing space is added after the cut, so it does not count towards the 30 characters.
  expect(screen.getByTestId('dir-shop-0-address').props.children).toBe(`${thirty} `);
  expect(screen.getByTestId('dir-shop-1-address').props.children).toBe('Plot 12, Main Boulevard Gul... ');
  const first = screen.getByTestId('dir-shop-0');
  expect(within(first).getByText('03001234567')).toBeTruthy();
  expect(within(first).getByText('Honda')).toBeTruthy();
  // A sixth of the window high at least, never a fixed height: large text makes it taller.
  const style = StyleSheet.flatten(first.props.style);
  expect(style.minHeight).toBeCloseTo(Dimensions.get('window').height / 6);
  expect(style.height).toBeUndefined();
  // No phone: the phone line stays empty rather than "0".
  expect(within(screen.getByTestId('dir-shop-1')).queryByText('0')).toBeNull();
});

test('tapping an entry opens its detail with the record', async () => {
  server.on(DEALERS, { json: [dealerShop({ id: 9, shop_name: 'Open me' })] });
  const view = await shown();
  fireEvent.press(await screen.findByText('Open me', {}, { timeout: 5000 }));
  expect(view.currentRoute()).toMatchObject({ name: 'DealerMechaniDetailsView', params: { item: { id: 9 } } });
  // The opened scene's code loads before the test ends.
  await settle();
});

test('filter card: ten cities at most, capitalised search, ticks kept across close and open, then apply and clear', async () => {
  await shown();
  await listedCount(20);
  fireEvent.press(screen.getByTestId('dir-apply-fliter'));
  // A function, not a stored result: the card goes away on close and is built anew on open, so
  // each use has to look it up again.
  const cities = () => within(screen.getByTestId('dir-filter-cities'));
  expect(cities().getAllByRole('checkbox')).toHaveLength(10);
  expect(cities().queryByText('Peshawar')).toBeNull();

  fireEvent.changeText(screen.getByPlaceholderText('Search Area '), 'Sa');
  // The search narrows the offer to names containing "Sa" and the result is not put into
  // alphabetical order, which would start with Sadiqabad.
  expect(cities().getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
    'Sargodha',
    'Sahiwal',
    'Sadiqabad',
  ]);
  fireEvent.press(cities().getByText('Sahiwal'));
  fireEvent.press(screen.getByLabelText('close filter'));
  expect(screen.queryByTestId('dir-filter-card')).toBeNull();
  // Closing the card keeps the tick but sends nothing; only the apply button inside the card does.
  expect(server.calls(DEALER_FILTER)).toHaveLength(0);

  fireEvent.press(screen.getByTestId('dir-apply-fliter'));
  expect(screen.getByPlaceholderText('Search Area ').props.value).toBe('Sa');
  expect(cities().getByLabelText('Sahiwal')).toBeChecked();
  fireEvent.press(within(screen.getByTestId('dir-filter-brands')).getByText('Yamaha'));
  fireEvent.press(screen.getByTestId('dir-apply-filter'));
  expect(await screen.findByText('Filtered Dealer')).toBeTruthy();
  // Ticks travel as ids: Yamaha is brand 2 and Sahiwal is city 10. The two unused lists must still
  // be present as empty arrays.
  expect(payloads(DEALER_FILTER)).toEqual([{ brand_filter: [2], city_filter: [10], years_filter: [], cc: [] }]);

  fireEvent.press(screen.getByTestId('dir-clear-filter'));
  // Clearing sends a second filter request with four empty lists; it does not go back to the
  // by-limit route.
  await waitFor(() => expect(server.calls(DEALER_FILTER)).toHaveLength(2));
  expect(payloads(DEALER_FILTER)[1]).toEqual({ brand_filter: [], city_filter: [], years_filter: [], cc: [] });
  fireEvent.press(screen.getByTestId('dir-apply-fliter'));
  expect(cities().getByLabelText('Sahiwal')).not.toBeChecked();
});

test('lowercase search text does not find capitalised names; ticking twice unticks', async () => {
  await shown();
  await listedCount(20);
  fireEvent.press(screen.getByTestId('dir-apply-fliter'));
  fireEvent.changeText(screen.getByPlaceholderText('Search Area '), 'lahore');
  // Matching respects case, so "lahore" finds nothing although "Lah" finds Lahore just below.
  expect(within(screen.getByTestId('dir-filter-cities')).queryAllByRole('checkbox')).toHaveLength(0);
  fireEvent.changeText(screen.getByPlaceholderText('Search Area '), 'Lah');
  const lahore = within(screen.getByTestId('dir-filter-cities')).getByLabelText('Lahore');
  fireEvent.press(lahore);
  fireEvent.press(lahore);
  expect(within(screen.getByTestId('dir-filter-cities')).getByLabelText('Lahore')).not.toBeChecked();
});

test('after one "See More", "Mechanic" asks for 30 mechanics; their "See More" keeps the list on show', async () => {
  await shown();
  await listedCount(20);
  fireEvent.press(screen.getByTestId('dir-see-more'));
  await listedCount(25);
  fireEvent.press(screen.getByTestId('dir-kind-Mechanic'));
  await listedCount(30);
  expect(listed()[29]).toBe('Mechanic 30');
  // The number asked for is shared by both kinds. One "See More" raised it from 20 to 30, so the
  // first mechanics request starts at 30.
  expect(payloads(MECHANICS)).toEqual([{ payload: 30 }]);
  expect(screen.getByTestId('dir-kind-Mechanic')).toBeChecked();
  expect(screen.getByTestId('dir-kind-Dealer')).not.toBeChecked();
  // Tests run as iOS, where the choice is a pair of check boxes (radio buttons elsewhere).
  expect(screen.getByRole('checkbox', { name: 'Mechanic' })).toBeChecked();

  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  server.on(MECHANICS, async (req) => {
    await held;
    return byLimit(40, 'mechanic')(req);
  });
  fireEvent.press(screen.getByTestId('dir-see-more'));
  await waitFor(() => expect(server.calls(MECHANICS)).toHaveLength(2));
  // With the reply still held, the 30 old entries stay and no spinner replaces them, unlike on the
  // first load.
  expect(listed()).toHaveLength(30);
  expect(screen.queryByTestId('dir-shops-loading')).toBeNull();
  await act(async () => release());
  await listedCount(40);
  expect(payloads(MECHANICS)[1]).toEqual({ payload: 40 });

  // Filters follow the kind on show.
  fireEvent.press(screen.getByTestId('dir-clear-filter'));
  expect(await screen.findByText('Filtered Mechanic')).toBeTruthy();
  // The clear request went to the mechanic route; a call here would mean the filter still followed
  // the kind chosen first.
  expect(server.calls(DEALER_FILTER)).toHaveLength(0);
});

test('a failed list shows no entries and no "See More"; an empty one shows "Empty"', async () => {
  // The body cannot be parsed as JSON, so the request fails although the server answered.
  server.on(DEALERS, { raw: 'not json' });
  // The error log writes the failure it keeps to the console in development.
  expectConsoleError(/\[GetDealerMechanicData\]/);
  await shown();
  // Waiting for the call first matters: the spinner is also absent before loading begins, and the
  // next check could then pass too early.
  await waitFor(() => expect(server.calls(DEALERS)).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('dir-shops-loading')).toBeNull());
  expect(screen.queryByTestId('dir-shop-0')).toBeNull();
  expect(screen.queryByTestId('dir-see-more')).toBeNull();
  // Failure and emptiness are kept apart: "Empty" appears only after a valid reply with no
  // entries, as the mechanics give below.
  expect(screen.queryByText('Empty')).toBeNull();
  server.on(MECHANICS, { json: [] });
  fireEvent.press(screen.getByTestId('dir-kind-Mechanic'));
  expect(await screen.findByText('Empty')).toBeTruthy();
});

test('"Registeration" needs a login; logged in it opens the form with the user and token', async () => {
  const toasts = captureToasts();
  const view = await shown();
  await listedCount(20);
  fireEvent.press(screen.getByTestId('dir-registeration'));
  expect(toasts.map((t) => [t.text, t.type])).toEqual([['please Login first', 'danger']]);
  expect(view.currentRoute()?.name).toBe('Login');
  toasts.stop();
  await settle();

  act(() => {
    // The session goes into the store of the first scene, and the second scene is rendered with
    // that same store, so it starts logged in.
    view.store.dispatch(ActionTypes.LogUserDetail(sessionRecord));
  });
  const again = renderScene('DealerMechanicView', undefined, { store: view.store });
  // The last match is taken, so an earlier copy of the list in the same tree would not be mistaken
  // for the new one.
  await waitFor(() => expect(again.getAllByTestId('dir-shop-list').at(-1)!.props.data).toHaveLength(20), { timeout: 5000 });
  fireEvent.press(again.getAllByTestId('dir-registeration').at(-1)!);
  // An exact comparison: the form gets the user id and the token as its parameters and nothing
  // else.
  expect(again.currentRoute()).toEqual({
    name: 'MechanicForm',
    params: { uid: sessionRecord.user.id, accessToken: sessionRecord.accessToken },
  });
  // The opened scene's code loads before the test ends.
  await settle();
});
