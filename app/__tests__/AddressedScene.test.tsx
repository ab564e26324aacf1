/*
 * Opens detail scenes whose route carries only an id and checks what each answer of the backend
 * turns into: the record, a "not there" page, or a failure that can be retried. One fixture server
 * serves the whole file, so a test sets its answer with server.on before it renders or retries.
 * Requests pile up from test to test, which is why counts are compared with a reading taken just
 * before the render. A scene that already holds its record is the counter-case and must send no
 * request for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideAppConfig } from '../../common/AppConfig';
import { startFixtureServer, type FixtureServer } from '../../test/fixtureServer';
import { dealerShop } from '../../test/fixtures/newBikes';
import { usedAd } from '../../test/fixtures/used';
import { renderScene } from '../../test/renderScene';
import { settle } from '../../test/settle';
import { expectTexts, inUrdu } from '../../test/urdu';
import { ur } from '../../i18n/ur';
import { serverTextsUr } from '../../i18n/serverTexts.ur';
import { UNREADABLE } from '../../store/read/addressed';
import { pageTitle } from '../pageTitle';

let server: FixtureServer;
// The server's address exists only once it has started, so the app's base URL is pointed at it
// after the await and before any scene renders.
beforeAll(async () => {
  server = await startFixtureServer();
  overrideAppConfig({ apiBaseUrl: server.url });
});
afterAll(() => server.close());

/**
 * The 33 here, in the fixture and in the route parameters must agree, or the scene's request would
 * not meet the answer set for it.
 */
const AD_ROUTE = 'GET /api/classified/get-add-by-id/33';
const ad = usedAd({ id: 33, title: 'Honda CD 70 2019' });

test('an ad opened by its id is loaded and drawn as after a tap, the record in its parameters', async () => {
  server.on(AD_ROUTE, { json: { ad } });
  const view = renderScene('UsedBikeDetailView', { id: 33 } as never);
  expect(await screen.findByTestId('ad-detail', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.getByTestId('ad-id')).toHaveTextContent(/33/);
  // The loaded record lands under item, the parameter a tap fills, so whatever reads the route's
  // item works the same for both ways in.
  expect(view.currentRoute()?.params).toMatchObject({ item: { id: 33, title: 'Honda CD 70 2019' } });
});

test('a refused id shows "not found", and its button leads home', async () => {
  // A 404 with a readable JSON body counts as a refusal of the id; a body that cannot be parsed
  // counts as a failed request, tested further down.
  server.on(AD_ROUTE, { status: 404, json: { success: false, message: 'no ad with id 33' } });
  const view = renderScene('UsedBikeDetailView', { id: 33 } as never);
  expect(await screen.findByTestId('not-found', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.queryByTestId('ad-detail')).toBeNull();
  // barOptions leaves the share button out while the route's missing parameter is true.
  expect(screen.queryByTestId('bar-share')).toBeNull();
  fireEvent.press(screen.getByTestId('not-found-home'));
  // The button leaves Home alone on the stack, so going back cannot return to the missing record.
  expect(view.stackKeys()).toEqual(['Home']);
  // Home's own requests land before the test ends.
  await act(async () => settle(server));
});

test('an ad the backend will not show is "Not available" (the tab says so too); other records stay "Not found"', async () => {
  server.on(AD_ROUTE, { status: 404, json: { success: false, message: 'no ad with id 33' } });
  const view = renderScene('UsedBikeDetailView', { id: 33 } as never);
  expect(await screen.findByTestId('not-found', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.getByText('Not available')).toBeTruthy();
  expect(screen.getByText('This ad is not available.')).toBeTruthy();
  expect(screen.queryByText('Not found')).toBeNull();
  expect(pageTitle(view.currentRoute())).toBe('Not available — trovella');
  // The ad's scene goes before the second render, so the search for "Not found" sees the dealer's
  // page alone.
  view.unmount();

  server.on('GET /api/dealers/get-dealer-by-id/5', { status: 404, json: { success: false, message: 'no dealer with id 5' } });
  const other = renderScene('DealerMechaniDetailsView', { id: 5 } as never);
  expect(await screen.findByText('Not found', {}, { timeout: 5000 })).toBeTruthy();
  expect(pageTitle(other.currentRoute())).toBe('Not found — trovella');
});

test('a failed request says so with "Try again", which loads anew', async () => {
  server.on(AD_ROUTE, { raw: 'not json' });
  renderScene('UsedBikeDetailView', { id: 33 } as never);
  expect(await screen.findByTestId('addressed-failed', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.queryByTestId('not-found')).toBeNull();
  // The new answer replaces the unreadable one before the press, because the retry sends its
  // request again rather than reusing the first result.
  server.on(AD_ROUTE, { json: { ad } });
  fireEvent.press(screen.getByTestId('addressed-retry'));
  expect(await screen.findByTestId('ad-detail', {}, { timeout: 5000 })).toBeTruthy();
});

// The dealer row passes no kind: an id alone is asked for as a dealer, and only kind 'mechanic'
// switches to the mechanic endpoint.
test.each([
  ['dealer', undefined, 'GET /api/dealers/get-dealer-by-id/4'],
  ['mechanic', 'mechanic', 'GET /api/mechanic/get-mechanic-by-id/4'],
] as const)('a %s opened by its id asks the backend for that kind', async (kind, given, route) => {
  const shop = dealerShop({ id: 4, kind, shop_name: `The ${kind}` });
  server.on(route, { json: { shop } });
  const before = server.calls(route).length;
  renderScene('DealerMechaniDetailsView', { id: 4, ...(given ? { kind: given } : {}) } as never);
  expect(await screen.findByText(`The ${kind}`, {}, { timeout: 5000 })).toBeTruthy();
  // Exactly one more call than before: neither a missing request nor a repeated one passes.
  expect(server.calls(route).length).toBe(before + 1);
});

test('a scene handed its record by a tap asks the backend for nothing', async () => {
  const before = server.requests.filter((r) => r.path.includes('get-add-by-id')).length;
  renderScene('UsedBikeDetailView', { item: ad });
  expect(await screen.findByTestId('ad-detail', {}, { timeout: 5000 })).toBeTruthy();
  expect(server.requests.filter((r) => r.path.includes('get-add-by-id')).length).toBe(before);
});

describe('in Urdu', () => {
  inUrdu();

  test("an answer that is no record gives the app's reason and the button in Urdu", async () => {
    // This body is valid JSON but a plain string, so parsing succeeds and the answer is still
    // reported as unreadable, not as a missing ad.
    server.on(AD_ROUTE, { json: 'no record here' });
    renderScene('UsedBikeDetailView', { id: 33 } as never);
    expect(await screen.findByTestId('addressed-failed', {}, { timeout: 5000 })).toBeTruthy();
    expectTexts([ur.common.tryAgain, serverTextsUr[UNREADABLE]], ['Try again', UNREADABLE]);
  });
});
