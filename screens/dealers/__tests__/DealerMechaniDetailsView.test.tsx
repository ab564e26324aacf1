/*
 * Renders the shop detail scene with records built by dealerShop and checks which rows appear and
 * which addresses the two buttons hand to the phone. Addresses reported by onOpenAddress collect
 * in the shared opened array, so a test presses a button and then reads that array. Each test
 * first waits up to five seconds for the scene, and later lookups can then be immediate.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { onOpenAddress } from '../../../common/opener';
import { dealerShop } from '../../../test/fixtures/newBikes';
import { renderScene } from '../../../test/renderScene';

let opened: string[] = [];
let stop: () => void = () => undefined;
beforeEach(() => {
  opened = [];
  // The returned function is kept for afterEach, so that a listener from one test does not also
  // push into the next test's array.
  stop = onOpenAddress((url) => opened.push(url));
});
afterEach(() => stop());

test('rows of a full record, and "sms"/"Call" hand the number with its leading zero to the phone', async () => {
  // Counted back from now (3 * 86,400,000 ms), so that "3 days ago" holds on whatever day the test
  // runs.
  const updatedAt = new Date(Date.now() - 3 * 86400e3).toISOString();
  renderScene('DealerMechaniDetailsView', { item: dealerShop({ phone: '3001234567', updatedAt, address: 'Shop 4, McLeod Road' }) });
  expect(await screen.findByText('Shop Name : ', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.getByText('Raza Motors')).toBeTruthy();
  expect(within(screen.getByTestId('shop-city')).getByText('Lahore ')).toBeTruthy();
  expect(within(screen.getByTestId('shop-phone')).getByText('03001234567 ')).toBeTruthy();
  expect(screen.getByText('3 days ago')).toBeTruthy();
  expect(screen.getByText('Address')).toBeTruthy();
  expect(screen.getByText('Shop 4, McLeod Road ')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('sms'));
  fireEvent.press(screen.getByLabelText('Call'));
  await waitFor(() => expect(opened).toEqual(['sms:03001234567', 'tel:03001234567']));
});

test.each([
  ['without city', { city: null }],
  ['with a city record but no name', { city: { id: 4, city_name: '' } }],
])('a record %s shows no "City : " row', async (_name, over) => {
  renderScene('DealerMechaniDetailsView', { item: dealerShop(over) });
  expect(await screen.findByText('Shop Name : ', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.queryByText('City : ')).toBeNull();
});

test('a record without a phone shows an empty phone and neither button does anything', async () => {
  renderScene('DealerMechaniDetailsView', { item: dealerShop({ phone: '' }) });
  expect(await screen.findByText('Phone : ', {}, { timeout: 5000 })).toBeTruthy();
  // The pattern matches a text of at least one character. Exactly one may remain in the row, so a
  // stray "0" beside it would fail.
  expect(within(screen.getByTestId('shop-phone')).getAllByText(/./)).toHaveLength(1);
  fireEvent.press(screen.getByLabelText('sms'));
  fireEvent.press(screen.getByLabelText('Call'));
  // An empty array would pass at once; the 20 ms give a late opening time to show up.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  expect(opened).toEqual([]);
});

test('an eleven-digit number is dialled as stored', async () => {
  // Eleven digits with their own zero gain no second one, while the ten-digit 3001234567 becomes
  // 03001234567.
  renderScene('DealerMechaniDetailsView', { item: dealerShop({ phone: '03219876543' }) });
  fireEvent.press(await screen.findByLabelText('Call', {}, { timeout: 5000 }));
  await waitFor(() => expect(opened).toEqual(['tel:03219876543']));
});
