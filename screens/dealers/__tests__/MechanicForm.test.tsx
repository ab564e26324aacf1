/*
 * Fills in and submits the registration form against a local fixture server, then checks the
 * dialog, the request body, the notices and the navigation stack. A submission passes through
 * fixed stages: the required fields are checked, a dialog offers a paid feature, either answer
 * sends the request, and the reply leads to Home or leaves the form as typed. Helpers open the
 * form once its lists have arrived, choose picker entries by label and type into fields by
 * placeholder. The last two tests replace the platform's back events, so they can close the form
 * themselves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
// The platform's back events are what the form listens to; no device sends them here.
// eslint-disable-next-line no-restricted-imports
import { BackHandler } from 'react-native';

import { openAlerts, pressAlertButton, resetAlerts } from '../../../common/alert';
import { overrideAppConfig } from '../../../common/AppConfig';
import { startFixtureServer, type FixtureServer } from '../../../test/fixtureServer';
import { brands, cities, sessionRecord } from '../../../test/fixtures/exampleData';
import { captureToasts, renderScene } from '../../../test/renderScene';
import { ActionTypes } from '../../../store/ActionTypes';
import { createAppStore } from '../../../store/store';

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer();
  overrideAppConfig({ apiBaseUrl: server.url });
});
afterAll(() => server.close());

const DEALER = 'POST /api/dealers/crete-dealer';
const MECHANIC = 'POST /api/mechanic/crete-mechanic';
const params = { uid: sessionRecord.user.id, accessToken: sessionRecord.accessToken };

beforeEach(() => {
  server.requests.length = 0;
  // Open dialogs are kept outside the rendered scene, so one left by an earlier test could
  // otherwise be the first that openAlerts returns.
  resetAlerts();
  server.on('GET /api/city/get-city', { json: cities });
  server.on('GET /api/brand/get-brand', { json: brands });
  server.on(DEALER, { status: 201, json: { success: true, message: 'created', data: {} } });
  server.on(MECHANIC, { status: 201, json: { success: true, message: 'created', data: {} } });
});

/**
 * Without an argument each call gets a fresh store, so nothing carries over between tests. A test
 * that needs state beforehand passes its own.
 */
async function openForm(store = createAppStore({ debugSink: null })) {
  const view = renderScene('MechanicForm', params, { store });
  await screen.findByText('Catogory Selection', {}, { timeout: 5000 });
  // The lists arrive from the server.
  await waitFor(() => expect(offered('mechanic-city-picker')).toContain('Karachi'));
  // Both lists must be in before a test goes on, because pick throws for a label that is not
  // offered yet.
  await waitFor(() => expect(offered('mechanic-brand-picker')).toContain('Yamaha'));
  return view;
}

/**
 * Chooses an entry as the native picker would report it: the label is looked up in the offered
 * items, and its value and position go into the change event. The placeholder holds position 0, so
 * "Honda" is at 1.
 */
function pick(testID: string, label: string) {
  const picker = screen.getByTestId(testID);
  const items = picker.props.items as { label: string; value: string }[];
  const index = items.findIndex((i) => i.label === label);
  // Stops with the labels on offer, which tells more than the type error that items[-1].value
  // would raise.
  if (index < 0) throw new Error(`${label} is not offered by ${testID}: ${items.map((i) => i.label).join(', ')}`);
  fireEvent(picker, 'onChange', { nativeEvent: { newValue: items[index].value, position: index } });
}

function offered(testID: string): string[] {
  return (screen.getByTestId(testID).props.items as { label: string }[]).map((i) => i.label);
}

/**
 * The keys are limited to the form's placeholders, so a misspelt one fails type checking. Fields
 * that are not named stay untouched.
 */
function fill(values: Partial<Record<'Shop Name' | 'Mobile Number' | 'Other Mobile Number (optional)' | 'Address', string>>) {
  for (const [placeholder, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}

/**
 * Holds the required text fields only. The brand is missing on purpose, since it is chosen with
 * pick, and the city may stay open.
 */
const complete = { 'Shop Name': 'Raza Autos', 'Mobile Number': '3001234567', Address: 'Shop 9, Ferozepur Road' };

test('a dealer picks from the brand list, a mechanic from the fixed five', async () => {
  await openForm();
  expect(offered('mechanic-brand-picker')).toEqual(['Select Brand', 'Honda', 'Yamaha', 'Suzuki']);
  expect(offered('mechanic-city-picker')).toEqual(['Select City', 'Lahore', 'Karachi', 'Islamabad']);
  fireEvent.press(screen.getByTestId('kind-mechanic'));
  // The mechanic list does not come from the server and has its own order, with Suzuki before
  // Yamaha.
  expect(offered('mechanic-brand-picker')).toEqual(['Select Brand', 'Honda', 'Suzuki', 'Yamaha', 'China', 'sport']);
});

test('tapping the selected kind keeps it; tapping the other selects that one', async () => {
  await openForm();
  expect(screen.getByTestId('kind-dealer')).toBeChecked();
  // The boxes act as a choice of one: pressing the selected kind must not clear it, or no kind
  // would be left.
  fireEvent.press(screen.getByTestId('kind-dealer'));
  expect(screen.getByTestId('kind-dealer')).toBeChecked();
  expect(screen.getByTestId('kind-mechanic')).not.toBeChecked();
  fireEvent.press(screen.getByTestId('kind-mechanic'));
  fireEvent.press(screen.getByTestId('kind-mechanic'));
  expect(screen.getByTestId('kind-mechanic')).toBeChecked();
  expect(screen.getByTestId('kind-dealer')).not.toBeChecked();
});

// Each row leaves out exactly one required value, so a passing row shows that this value alone
// stops the form. The brand row does it by never calling pick.
test.each([
  ['the brand', { ...complete }, false],
  ['the shop name', { ...complete, 'Shop Name': '' }, true],
  ['the mobile number', { ...complete, 'Mobile Number': '' }, true],
  ['the address', { ...complete, Address: '' }, true],
])('without %s: "please insert filed" and nothing is asked or sent', async (_name, values, chooseBrand) => {
  const toasts = captureToasts();
  await openForm();
  fill(values);
  if (chooseBrand) pick('mechanic-brand-picker', 'Honda');
  fireEvent.press(screen.getByTestId('enter'));
  expect(toasts.map((t) => [t.text, t.type])).toEqual([['please insert filed', 'danger']]);
  // The fields are checked before the dialog opens, so no open alert means that the submission
  // stopped at the check.
  expect(openAlerts()).toEqual([]);
  toasts.stop();
});

test('a dealer without a city, answering "Yes": the body, the token, then Home with the notice and a reset store', async () => {
  const toasts = captureToasts();
  const store = createAppStore({ debugSink: null });
  // Puts a bike into the store first; without it, finding SingleBike undefined at the end would
  // not prove a reset.
  store.dispatch(ActionTypes.GetSingleBikeAction({ bike: { id: 1 } }));
  const view = await openForm(store);
  fill({ ...complete, 'Other Mobile Number (optional)': '' });
  pick('mechanic-brand-picker', 'Yamaha');
  fireEvent.press(screen.getByTestId('enter'));
  const [dialog] = openAlerts();
  // Not cancelable, so the user has to choose one of the two buttons, and either answer leads to a
  // request.
  expect(dialog).toMatchObject({
    title: 'Get More Customers',
    message: 'Featured Your Showroom for 30 Days in Rs. 2000',
    cancelable: false,
  });
  expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
    ['No', 'cancel'],
    ['Yes', undefined],
  ]);
  await act(async () => {
    pressAlertButton('Yes');
  });
  // Home is put on top of the form, so the form stays in the stack beneath it.
  await waitFor(() => expect(view.stackKeys()).toEqual(['MechanicForm', 'Home']));
  const [sent] = server.calls(DEALER);
  // The phone goes out as typed, without a leading zero, unlike in the directory. A city that was
  // not chosen is sent as an empty string, and "Yes" becomes request_for_featured: true.
  expect(JSON.parse(sent.body)).toEqual({
    shop_name: 'Raza Autos',
    brand_id: 2,
    city_id: '',
    phone: '3001234567',
    phone2: '',
    address: 'Shop 9, Ferozepur Road',
    uid: 7,
    request_for_featured: true,
  });
  expect(sent.headers['x-access-token']).toBe(sessionRecord.accessToken);
  expect(toasts).toContainEqual({ text: 'Your Ad is Submited and will appear after Approval', type: 'success', duration: 'long' });
  // The data slice is back to its first fields (lists are requested anew by the fresh Home).
  expect(view.store.getState().data.SingleBike).toBeUndefined();
  expect(view.store.getState().data.dealerMechanic).toBe(true);
  expect(server.calls(MECHANIC)).toEqual([]);
  toasts.stop();
});

test('a mechanic choosing "China" in Karachi and answering "No" sends brand 32 and no featured request', async () => {
  const view = await openForm();
  fireEvent.press(screen.getByTestId('kind-mechanic'));
  fill(complete);
  pick('mechanic-brand-picker', 'China');
  pick('mechanic-city-picker', 'Karachi');
  fireEvent.press(screen.getByTestId('enter'));
  // Text and price follow the kind: a workshop is offered 30 days for Rs. 1000, a showroom the
  // same time for Rs. 2000.
  expect(openAlerts()[0].message).toBe('Featured Your Workshop for 30 Days in Rs. 1000');
  await act(async () => {
    pressAlertButton('No');
  });
  await waitFor(() => expect(view.stackKeys()).toEqual(['MechanicForm', 'Home']));
  // "No" still sends the registration, only with the flag false. Brand 32 belongs to the fixed
  // mechanic list, while city 2 is Karachi from the server's list.
  expect(JSON.parse(server.calls(MECHANIC)[0].body)).toMatchObject({ brand_id: 32, city_id: 2, request_for_featured: false });
  expect(server.calls(DEALER)).toEqual([]);
});

// Two kinds of failure share one outcome. A body that is not JSON surfaces the parser's own
// message, and a 401 with a JSON body surfaces the message inside it.
test.each([
  ['no answer', { raw: '<html>502</html>' }, 'Unexpected token'],
  ['a refusal', { status: 401, json: { success: false, message: 'access token expired' } }, 'access token expired'],
])('%s keeps every typed field, stays on the form and says why', async (_name, reply, reason) => {
  server.on(DEALER, reply);
  const toasts = captureToasts();
  const view = await openForm();
  fill({ ...complete, 'Other Mobile Number (optional)': '03331112222' });
  pick('mechanic-brand-picker', 'Honda');
  fireEvent.press(screen.getByTestId('enter'));
  await act(async () => {
    pressAlertButton('Yes');
  });
  await waitFor(() => expect(toasts.length).toBe(1));
  expect(toasts[0].type).toBe('danger');
  // Only part of the text is compared, because the rest of a parser message depends on the engine.
  expect(toasts[0].text).toContain(reason);
  expect(view.currentRoute()?.name).toBe('MechanicForm');
  for (const value of ['Raza Autos', '3001234567', '03331112222', 'Shop 9, Ferozepur Road']) {
    expect(screen.getByDisplayValue(value)).toBeTruthy();
  }
  // Position 1 is "Honda", right after the placeholder, so the choice in the picker survives the
  // failure too.
  expect(screen.getByTestId('mechanic-brand-picker').props.selectedIndex).toBe(1);
  toasts.stop();
});

test('the hardware back button closes the form and is not passed on; closing removes the handler', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const removed: number[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    // push returns the new length, so minus one gives the handler's own index. remove records that
    // index, which lets the test tell whose handler was taken away.
    const n = handlers.push(() => handler({} as never)) - 1;
    return { remove: () => removed.push(n) };
  });
  server.on('POST /api/dealers/get-dealer-by-limit', { json: [] });
  const store = createAppStore({ debugSink: null });
  store.dispatch(ActionTypes.LogUserDetail(sessionRecord));
  const view = renderScene('DealerMechanicView', undefined, { store });
  fireEvent.press(await screen.findByTestId('dir-registeration', {}, { timeout: 5000 }));
  await screen.findByText('Catogory Selection', {}, { timeout: 5000 });
  expect(view.stackKeys()).toEqual(['DealerMechanicView', 'MechanicForm']);
  // The form has just opened, so the newest registration is taken as its handler. The index is
  // stored now, as later registrations would move the end of the array.
  const formHandler = handlers.length - 1;
  let handled: boolean | null | undefined;
  act(() => {
    handled = handlers[formHandler]();
  });
  // Returning true tells the platform that the event is handled; otherwise its default back action
  // would follow.
  expect(handled).toBe(true);
  await waitFor(() => expect(view.stackKeys()).toEqual(['DealerMechanicView']));
  expect(removed).toContain(formHandler);
  spy.mockRestore();
});

test('a reply that lands after the form was closed opens nothing and shows nothing', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(() => handler({} as never));
    return { remove: () => undefined };
  });
  let release: () => void = () => undefined;
  // The server holds this reply until release is called, which leaves time to close the form while
  // the request is under way.
  server.on(DEALER, { status: 201, json: { success: true, data: {} }, delay: new Promise<void>((r) => (release = r)) });
  server.on('POST /api/dealers/get-dealer-by-limit', { json: [] });
  const toasts = captureToasts();
  const store = createAppStore({ debugSink: null });
  store.dispatch(ActionTypes.LogUserDetail(sessionRecord));
  const view = renderScene('DealerMechanicView', undefined, { store });
  fireEvent.press(await screen.findByTestId('dir-registeration', {}, { timeout: 5000 }));
  await screen.findByText('Catogory Selection', {}, { timeout: 5000 });
  await waitFor(() => expect(offered('mechanic-brand-picker')).toContain('Yamaha'));
  fill(complete);
  pick('mechanic-brand-picker', 'Yamaha');
  fireEvent.press(screen.getByTestId('enter'));
  await act(async () => {
    pressAlertButton('Yes');
  });
  // The request must have reached the server before the form closes, or there would be no late
  // reply to test.
  await waitFor(() => expect(server.calls(DEALER)).toHaveLength(1));
  // The user leaves before the answer comes.
  act(() => {
    handlers[handlers.length - 1]();
  });
  await waitFor(() => expect(view.stackKeys()).toEqual(['DealerMechanicView']));
  // The reply is let go and given 100 ms to arrive and be processed; checking at once would pass
  // before it could do anything.
  await act(async () => {
    release();
    await new Promise((r) => setTimeout(r, 100));
  });
  expect(view.stackKeys()).toEqual(['DealerMechanicView']);
  // The spread copies the entries only, leaving behind the stop method that the captured array
  // carries and that would disturb the comparison.
  expect([...toasts]).toEqual([]);
  toasts.stop();
  spy.mockRestore();
});
