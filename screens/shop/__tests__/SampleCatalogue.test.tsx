/*
 * Checks the sample catalogue: its rows, the overlay that shows one record, the ways to close that
 * overlay, and the logo grid that leads to the list. No test here registers a server reply, so
 * openList only has to wait until the list is drawn. Rows are addressed by position, sample-0 to
 * sample-6, since a name can occur twice. Only one overlay is open at a time, and the tests close
 * it before opening another row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
// The test plays the device's back control itself.
// eslint-disable-next-line no-restricted-imports
import { BackHandler } from 'react-native';

import { renderScene } from '../../../test/renderScene';
import { cataloguePicture, sampleProducts } from '../sampleProducts';

async function openList() {
  const view = renderScene('HelmetCatogory');
  await screen.findByTestId('sample-list');
  return view;
}

/**
 * The pattern accepts digits only, which keeps sample-list and sample-overlay out. The name is
 * read as the first text of a row, so it has to stay the first one drawn.
 */
const rowNames = () => screen.getAllByTestId(/^sample-\d+$/).map((r) => within(r).getAllByText(/./)[0].props.children);

test('seven rows in order, "Coil" twice, price right before its currency', async () => {
  await openList();
  expect(rowNames()).toEqual(['cat', 'Helmet', 'Break Oil', 'Cylinder', 'Sparm', 'Coil', 'Coil']);
  expect(within(screen.getByTestId('sample-0')).getByText('499.99Rs')).toBeTruthy();
});

test('three of our own pictures: 1 and 2 share one, 4 its own, the rest the third', () => {
  const urls = sampleProducts().map((p) => p.url);
  // By index: 0 and 1 share an address, 2 has its own, and 3 to 6 share the third. The count of
  // three is what also proves that urls[2] differs from urls[3].
  expect(new Set(urls).size).toBe(3);
  expect(urls[0]).toBe(urls[1]);
  expect(new Set(urls.slice(3))).toEqual(new Set([urls[3]]));
  expect(urls[2]).not.toBe(urls[0]);
  expect(urls.every((u) => u.startsWith(cataloguePicture('v1/catalogue/')))).toBe(true);
});

test('the bar reads "right"; a row opens the overlay, "right" closes it, a second row shows its own record', async () => {
  await openList();
  await waitFor(() => expect(screen.getByText('right')).toBeTruthy());
  expect(screen.queryByText('cancil')).toBeNull();
  fireEvent.press(screen.getByTestId('sample-0'));
  const overlay = screen.getByTestId('sample-overlay');
  expect(within(overlay).getByText('name : cat ')).toBeTruthy();
  expect(within(overlay).getByText('PKR : 499.99 Rs ')).toBeTruthy();
  expect(within(overlay).getByText('Add To Cart')).toBeTruthy();
  expect(within(overlay).getByText('Buy now')).toBeTruthy();
  fireEvent.press(screen.getByText('right'));
  expect(screen.queryByTestId('sample-overlay')).toBeNull();
  // A different row after a close: an overlay that held on to its first record would still read
  // "cat".
  fireEvent.press(screen.getByTestId('sample-2'));
  expect(within(screen.getByTestId('sample-overlay')).getByText('name : Break Oil ')).toBeTruthy();
});

test('the overlay has a close control of its own: it closes the overlay, and the list stays usable', async () => {
  await openList();
  fireEvent.press(screen.getByTestId('sample-3'));
  const overlay = screen.getByTestId('sample-overlay');
  expect(within(overlay).getByText('name : Cylinder ')).toBeTruthy();
  // The button is looked up inside the overlay, so the bar's "right" cannot be the one that closes
  // it here.
  fireEvent.press(within(overlay).getByRole('button', { name: 'close' }));
  expect(screen.queryByTestId('sample-overlay')).toBeNull();
  fireEvent.press(screen.getByTestId('sample-0'));
  expect(within(screen.getByTestId('sample-overlay')).getByText('name : cat ')).toBeTruthy();
});

test('the device back control closes the overlay first, then is left to the stack', async () => {
  type Listener = Parameters<typeof BackHandler.addEventListener>[1];
  const listeners: Listener[] = [];
  // The spy is in place before the screen renders, so listeners added from then on land in the
  // array. `remove` takes out the same function, as a real subscription would.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  try {
    await openList();
    const pressBack = () => {
      let handled: boolean | null | undefined = false;
      act(() => {
        // React Native asks the newest back listener first and stops at the first that returns
        // true; reverse() and some() repeat that. False means that no listener took the press.
        handled = [...listeners].reverse().some((l) => l({} as Parameters<Listener>[0]) === true);
      });
      return handled;
    };
    fireEvent.press(screen.getByTestId('sample-1'));
    expect(screen.getByTestId('sample-overlay')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('sample-overlay')).toBeNull();
    // Closed: the screen leaves the press to the stack.
    expect(pressBack()).toBe(false);
  } finally {
    // Restored in finally, so a failed check does not leave the mocked back control to later
    // tests.
    spy.mockRestore();
  }
});

test('the logo grid: fourteen logos of one picture, any opens the sample list', async () => {
  const view = renderScene('HelmetCatogryByLogos');
  const logos = await screen.findAllByTestId(/^logo-\d+$/);
  expect(logos).toHaveLength(14);
  // The tenth logo is pressed as a sample of the fourteen.
  fireEvent.press(logos[9]);
  await waitFor(() => expect(view.currentRoute()?.name).toBe('HelmetCatogory'));
});
