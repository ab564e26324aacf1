/*
 * Renders the HondaBike scene against a local fixture server and checks what it shows for one
 * brand's new bikes. The first three tests start without a list: they wait for the spinner,
 * dispatch GetNewBikes themselves and then look at the cards, the bar title or the "Empty" text.
 * The last two start from a store that already holds Honda's list and check whether the scene asks
 * for it again. One server serves all the tests and its record of calls is not emptied in between,
 * so the last two compare with a count taken beforehand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiActions } from '../../../api/ApiActions';
import { AppConfig, overrideAppConfig } from '../../../common/AppConfig';
import { optimizeImage } from '../../../common/format';
import { startFixtureServer, type FixtureServer } from '../../../test/fixtureServer';
import { newBike } from '../../../test/fixtures/newBikes';
import { renderScene, type RenderedScene } from '../../../test/renderScene';
import { settle } from '../../../test/settle';
import { seededState } from '../../../store/pageSeed';
import { createAppStore } from '../../../store/store';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

let server: FixtureServer;
// The server's address is known only after it has started, so the config is pointed at it here,
// before a test renders anything.
beforeAll(async () => {
  server = await startFixtureServer();
  overrideAppConfig({ apiBaseUrl: server.url });
});
afterAll(() => server.close());

const ROUTE = 'POST /api/new-bikes/get-new-bikes-by-brand';

/**
 * Reads the title from the props of the native header element. More than one header can be
 * mounted, so the last one with a title counts; an empty string is a title here, undefined is not.
 */
function barTitle(view: RenderedScene): unknown {
  const configs = view.UNSAFE_root.findAll(
    (n: ReactTestInstance) => n.type === ('RNSScreenStackHeaderConfig' as never) && n.props.title !== undefined,
  );
  return configs[configs.length - 1]?.props.title;
}

/**
 * Asks for the list in place of the screen that would do so before opening this scene. The async
 * act lets the reply and the redraw finish before the caller goes on to its checks.
 */
async function loadBrand(view: RenderedScene, brand: string) {
  await act(async () => {
    await view.store.dispatch(ApiActions.GetNewBikes({ brand }));
  });
}

/**
 * The source prop can be one object or a list of them; for a list the first entry's address is
 * returned.
 */
function pictureOf(testID: string): string | undefined {
  const node = screen.getByTestId(testID);
  const source = node.props.source as { uri?: string } | { uri?: string }[] | undefined;
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
}

test('a brand list: spinner first, then its cards; the bar names the brand; the third card opens with index 2', async () => {
  const bikes = [
    newBike({ id: 1, title: 'CD 70', price: 157900 }),
    newBike({ id: 2, title: 'Pridor', price: 0, images: [] }),
    newBike({ id: 3, title: 'CG 125', price: 234900 }),
  ];
  server.on(ROUTE, { json: bikes });
  const view = renderScene('HondaBike');
  expect(await screen.findByTestId('new-bikes-loading', {}, { timeout: 5000 })).toBeTruthy();
  expect(barTitle(view)).toBe('');

  await loadBrand(view, 'Honda');
  expect(JSON.parse(server.calls(ROUTE).at(-1)!.body)).toEqual({ brand: 'Honda' });
  expect(screen.queryByTestId('new-bikes-loading')).toBeNull();
  expect(barTitle(view)).toBe('Honda');

  // Each line ends with a blank; price 0 leaves only that blank.
  expect(screen.getByText('CD 70 ')).toBeTruthy();
  expect(screen.getByTestId('new-bike-price-0').props.children).toBe('157,900 ');
  expect(screen.getByTestId('new-bike-price-1').props.children).toBe(' ');
  expect(screen.getAllByText('Honda ')).toHaveLength(3);

  expect(pictureOf('new-bike-picture-0')).toBe(optimizeImage(bikes[0].images[0], 'h_200', 'w_200', 'fit'));
  // The line above would still pass if optimizeImage itself changed, so the transformation part of
  // the address is also checked as plain text.
  expect(pictureOf('new-bike-picture-0')).toContain('/c_fit,dpr_auto,f_auto,q_auto,h_200,w_200/');
  expect(pictureOf('new-bike-picture-1')).toBe(AppConfig.placeholderImageUrl);

  // The index is counted from zero: the third card is new-bike-2 and opens with bikes[2] and index
  // 2.
  fireEvent.press(screen.getByTestId('new-bike-2'));
  expect(view.currentRoute()).toEqual({ name: 'NewBikeDetailView', params: { item: bikes[2], index: 2 } });
  // The opened scene's code loads before the test ends.
  await settle();
});

test('a brand without bikes shows "Empty" and leaves the bar without a title', async () => {
  server.on(ROUTE, { json: [] });
  const view = renderScene('HondaBike');
  await screen.findByTestId('new-bikes-loading', {}, { timeout: 5000 });
  await loadBrand(view, 'Ravi');
  expect(screen.getByText('Empty')).toBeTruthy();
  expect(barTitle(view)).toBe('');
});

test('the next brand replaces the list and the title; a failed request then shows no cards and keeps the title', async () => {
  const view = renderScene('HondaBike');
  server.on(ROUTE, { json: [newBike({ id: 9, title: 'YBR 125', bike_brand: { id: 2, brandName: 'Yamaha', logoUrl: '' } })] });
  await screen.findByTestId('new-bikes-loading', {}, { timeout: 5000 });
  await loadBrand(view, 'Yamaha');
  expect(barTitle(view)).toBe('Yamaha');
  expect(screen.getByText('YBR 125 ')).toBeTruthy();

  // The reply is not JSON, so the request fails. The Yamaha cards must go, "Empty" must stay away
  // because no list came, and the bar keeps the last title.
  server.on(ROUTE, { raw: '<html>bad gateway</html>' });
  await loadBrand(view, 'Suzuki');
  expect(screen.queryByText('YBR 125 ')).toBeNull();
  expect(screen.queryByText('Empty')).toBeNull();
  expect(barTitle(view)).toBe('Yamaha');
});

describe('a list that came with the page the server drew', () => {
  const seededBikes = [newBike({ id: 5, title: 'CD 70 Dream', price: 157900 }), newBike({ id: 6, title: 'CG 125', price: 234900 })];
  const seededStore = () => createAppStore({ preloadedState: seededState({ record: { scene: 'HondaBike', item: { id: 1, brandName: 'Honda', bikes: seededBikes } } }) });

  test('is on show at once under its brand, then asked for afresh; a newer reply replaces it', async () => {
    // The reply is held back until release, which leaves time to see the seeded list before the
    // newer one replaces it.
    const gate = held();
    server.on(ROUTE, { delay: gate.promise, json: [newBike({ id: 7, title: 'CB 150F', price: 450000 })] });
    const before = server.calls(ROUTE).length;
    const view = renderScene('HondaBike', { brandId: 1, brandName: 'Honda', seeded: true }, { store: seededStore() });
    expect(await screen.findByText('CD 70 Dream ')).toBeTruthy();
    expect(screen.queryByTestId('new-bikes-loading')).toBeNull();
    expect(barTitle(view)).toBe('Honda');
    await act(async () => undefined);
    // Only calls made since the count was taken are compared: one request for Honda, sent by the
    // scene itself.
    expect(server.calls(ROUTE).slice(before).map((c) => JSON.parse(c.body))).toEqual([{ brand: 'Honda' }]);
    await act(async () => gate.release());
    expect(await screen.findByText('CB 150F ')).toBeTruthy();
    expect(screen.queryByText('CD 70 Dream ')).toBeNull();
  });

  // The same store as above but no seeded flag in the params; without the flag the scene must send
  // no request.
  test('opened by a tap (the list already asked for by Home), it asks nothing itself', async () => {
    const before = server.calls(ROUTE).length;
    renderScene('HondaBike', { brandId: 1, brandName: 'Honda' }, { store: seededStore() });
    expect(await screen.findByText('CD 70 Dream ')).toBeTruthy();
    await settle();
    expect(server.calls(ROUTE).length).toBe(before);
  });
});

function held() {
  // The empty function only gives the variable a first value. A promise runs its executor at once,
  // so release is already the real resolve when it is returned.
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}
