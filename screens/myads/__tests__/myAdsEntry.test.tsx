/*
 * Checks who can reach My Ads and the edit form, by way of the More menu on Home and by address. A
 * stored session must lead to the list with the token in the request header; without one the entry
 * is missing and both addresses end at Login. The counted list requests show that nothing is asked
 * for while logged out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { homeBackend } from '../../../test/areas/home';
import { storeSession } from '../../../test/device';
import { sessionRecord } from '../../../test/fixtures/exampleData';
import { renderScene } from '../../../test/renderScene';

const backend = homeBackend();

beforeEach(() => backend.server().on('POST /api/classified/my-adds', { json: { ads: [] } }));

async function pressMyAdsInMore() {
  const view = renderScene('Home');
  fireEvent.press(await screen.findByLabelText('More'));
  await screen.findByTestId('more-menu');
  // The menu can be open before the stored session has reached the store, so the press waits for
  // the login data.
  await waitFor(() => expect(view.store.getState().auth.loginUserData).toBeDefined());
  await act(async () => {
    fireEvent.press(screen.getByLabelText('My Ads'));
  });
  return view;
}

test('"My Ads" in More, logged in: the seller\'s ads, asked for with the token', async () => {
  // The session has to be on the device before Home renders, as the helper renders at once.
  storeSession(backend.device());
  const view = await pressMyAdsInMore();
  await waitFor(() => expect(view.stackKeys()).toEqual(['Home', 'MyAds']));
  // Only the user's id is in the route; the token is checked separately, in the header.
  expect(view.currentRoute()?.params).toEqual({ uid: sessionRecord.user.id });
  await screen.findByText('You have no ads yet');
  const [request] = backend.server().calls('POST /api/classified/my-adds');
  expect(request.headers['x-access-token']).toBe(sessionRecord.accessToken);
  expect(backend.toastTexts()).toEqual([]);
});

test('"My Ads" in More, logged out: not offered, like "My Orders"', async () => {
  renderScene('Home');
  fireEvent.press(await screen.findByLabelText('More'));
  await screen.findByTestId('more-menu');
  // Finding the login entry first proves the menu is drawn, so the missing 'My Ads' is not just a
  // menu still loading.
  expect(screen.getByText('Login or Signup')).toBeTruthy();
  expect(screen.queryByLabelText('My Ads')).toBeNull();
  expect(backend.server().calls('POST /api/classified/my-adds')).toHaveLength(0);
});

test.each([
  ['My Ads', 'MyAds', {}],
  ['an ad to edit', 'SellBikeForm', { edit: '32' }],
] as const)('%s opened from its address while logged out leads to Login', async (_name, key, params) => {
  const view = renderScene(key, params as never);
  await waitFor(() => expect(view.currentRoute()?.name).toBe('Login'));
  expect(backend.server().calls('POST /api/classified/my-adds')).toHaveLength(0);
});
