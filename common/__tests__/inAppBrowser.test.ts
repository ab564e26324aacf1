// The browser view's library is fetched on first use; the platform view itself cannot run
// here, so the library is stood in for.
type Adapter = typeof import('../inAppBrowser');

/**
 * Loads the adapter in a module registry of its own, so a library fetched in one test is not
 * remembered in the next. doMock, unlike jest.mock, is not hoisted, so the factory can be the
 * argument passed in.
 */
function adapterWith(library: () => unknown): Adapter {
  let adapter: Adapter | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-web-browser', library);
    adapter = jest.requireActual<Adapter>('../inAppBrowser');
  });
  // isolateModules runs its callback before it returns, so the adapter is set by now.
  return adapter!;
}

afterEach(() => jest.dontMock('expo-web-browser'));

test('where the library cannot be fetched, there is no in-app browser (the caller uses the system opener)', async () => {
  const adapter = adapterWith(() => {
    throw new Error('Loading chunk failed');
  });
  await expect(adapter.inAppBrowserAvailable()).resolves.toBe(false);
});

test('once fetched, the address opens in it with the toolbar options', async () => {
  const calls: unknown[][] = [];
  const adapter = adapterWith(() => ({ openBrowserAsync: async (...args: unknown[]) => void calls.push(args) }));
  await expect(adapter.inAppBrowserAvailable()).resolves.toBe(true);
  await adapter.openInAppBrowser('https://blog.example/', { toolbarColor: '#123456', showTitle: true });
  // toStrictEqual also compares keys that hold undefined, so the full set of options passed on is
  // fixed here, including those the caller left out.
  expect(calls).toStrictEqual([
    [
      'https://blog.example/',
      {
        toolbarColor: '#123456',
        secondaryToolbarColor: undefined,
        controlsColor: undefined,
        showTitle: true,
        enableBarCollapsing: undefined,
        enableDefaultShareMenuItem: undefined,
        readerMode: undefined,
        dismissButtonStyle: undefined,
      },
    ],
  ]);
});
