/*
 * Checks the six web page screens: each one rendered alone for its address and web view settings,
 * then two opened from Home's More tab for the device back control. The web view is replaced by a
 * plain view that keeps its props, so the tests read settings from it and fire its navigation
 * event by hand. Before each test a fixture server is given the lists Home loads, and the app's
 * config is pointed at it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
// The test plays the platform's part and delivers the back events itself.
// eslint-disable-next-line no-restricted-imports
import { BackHandler } from 'react-native';

import { withFixtureServer } from '../../../test/harness';
import { overrideAppConfig } from '../../../common/AppConfig';
import { brands, cities, years } from '../../../test/fixtures/exampleData';
import { renderScene } from '../../../test/renderScene';
import { settle } from '../../../test/settle';
import { infoPageAddress, infoPagePath, type InfoScene } from '../infoPages';

// The web view cannot run here: a stand-in that keeps its props and counts goBack calls.
const mockGoBack = jest.fn();
// Jest lifts this call above the imports, so the factory fetches React and View itself and may
// name an outer variable only if it starts with `mock`. `mockGoBack` is read when a view mounts,
// by which time it has been set.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef(function WebView(props: object, ref) {
    useImperativeHandle(ref, () => ({ goBack: mockGoBack }));
    return <View {...props} />;
  });
  // Both export forms are given, so a default and a named import get the same fake.
  return { __esModule: true, default: WebView, WebView };
});

/**
 * Only compared as text: with the web view faked, no page is loaded from it.
 */
const SITE = 'http://127.0.0.1:9/site';
const { server } = withFixtureServer();

beforeEach(() => {
  mockGoBack.mockClear();
  const s = server();
  s.on('GET /api/brand/get-brand', { json: brands });
  s.on('GET /api/city/get-city', { json: cities });
  s.on('GET /api/years/get-years', { json: years });
  // The KPK path is a setting, so it is pinned here to the value its row in `pages` expects.
  overrideAppConfig({ apiBaseUrl: s.url, siteBaseUrl: SITE, kpkVerificationPagePath: '/page/mtmis-kpk-online-vehicle-verification-kpk/23' });
});

/**
 * Each path is compared character for character after SITE, so the MTMIS one is written
 * percent-encoded with its ampersand left bare.
 */
const pages: [InfoScene, string][] = [
  ['BlogView', '/blog/'],
  ['HelpLineView', '/page/emergency-helpline-numbers/15'],
  ['MtmisView', '/page/mtmis-pakistan%E2%80%93-online-vehicle-verification-&-registration/20'],
  ['VarifyPunjabView', '/page/mtmis-punjab-online-vehicle-verification-punjab/22'],
  ['VarifySindhView', '/page/mtmis-sindh-online-vehicle-verification-sindh/21'],
  ['VarifyKpkView', '/page/mtmis-kpk-online-vehicle-verification-kpk/23'],
];

function webView(scene: InfoScene) {
  return screen.getByTestId(`info-page-${scene}`);
}

test.each(pages)('%s frames its own page with the web view settings', async (scene, path) => {
  renderScene(scene);
  await waitFor(() => expect(webView(scene)).toBeTruthy());
  const props = webView(scene).props;
  expect(props.source).toEqual({ uri: SITE + path });
  expect(props.originWhitelist).toEqual(['*']);
  expect(props.javaScriptEnabled).toBe(true);
  expect(props.startInLoadingState).toBe(true);
  expect(props.automaticallyAdjustContentInsets).toBe(true);
});

// A Set drops duplicates, so a size of 6 proves that no two scenes share an address. The second
// override takes effect at once because the path is looked up on each call.
test('the six addresses are all different, and KPK follows its setting, not the Punjab page', () => {
  const addresses = pages.map(([scene]) => infoPageAddress(scene));
  expect(new Set(addresses).size).toBe(6);
  overrideAppConfig({ kpkVerificationPagePath: '/page/elsewhere/99' });
  expect(infoPagePath('VarifyKpkView')).toBe('/page/elsewhere/99');
  expect(infoPageAddress('VarifyKpkView')).not.toBe(infoPageAddress('VarifyPunjabView'));
});

describe('the device back control', () => {
  // Phones deliver it to the newest listener first, until one handles it.
  type Listener = Parameters<typeof BackHandler.addEventListener>[1];
  let listeners: Listener[] = [];
  beforeEach(() => {
    listeners = [];
    // Listeners are kept in the order they were added, and `remove` takes one out as unmounting
    // would, so a closed screen no longer answers the back control.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      listeners.push(handler);
      return { remove: () => (listeners = listeners.filter((l) => l !== handler)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Walks a reversed copy, since reverse works in place and the stored order must stay. The first
  // listener to return true ends the press; InfoPage returns false when it has no history, which
  // passes the press on to older listeners.
  function pressBack() {
    act(() => {
      for (const l of [...listeners].reverse()) if (l({} as Parameters<Listener>[0])) return;
    });
  }

  // Home's tabs load their lists meanwhile; the replies land before the server closes.
  afterEach(() => settle(server()));

  // Starting from Home leaves a screen under the page to go back to. Both waits are needed: the
  // stack can name the scene before its web view is there to receive events.
  async function openFromMore(label: string, scene: InfoScene) {
    const view = renderScene('Home');
    fireEvent.press(await screen.findByLabelText('More'));
    fireEvent.press(await screen.findByLabelText(label));
    await waitFor(() => expect(view.stackKeys()).toEqual(['Home', scene]));
    await waitFor(() => expect(webView(scene)).toBeTruthy());
    return view;
  }

  test('steps back inside the page while it can, then closes the screen', async () => {
    const view = await openFromMore('MTMIS Pakistan', 'MtmisView');
    // A link followed inside the page: the view reports it can go back.
    act(() => webView('MtmisView').props.onNavigationStateChange({ canGoBack: true, url: SITE + '/page/x' }));
    pressBack();
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(view.stackKeys()).toEqual(['Home', 'MtmisView']);

    // The page now reports no history, so the next press must leave the goBack count at 1 and take
    // the scene off the stack.
    act(() => webView('MtmisView').props.onNavigationStateChange({ canGoBack: false, url: SITE + infoPagePath('MtmisView') }));
    pressBack();
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(view.stackKeys()).toEqual(['Home']));
  });

  // No navigation event is fired here, so this covers the starting value: InfoPage assumes no
  // history until the view reports some.
  test('on a page with no history of its own it closes the screen at once', async () => {
    const view = await openFromMore('Bike Verification KPK', 'VarifyKpkView');
    pressBack();
    await waitFor(() => expect(view.stackKeys()).toEqual(['Home']));
    expect(mockGoBack).not.toHaveBeenCalled();
  });
});
