// Shared setup of the shop screen tests: a real server on 127.0.0.1, a device store
// holding (or not) a logged-in session, and the notices shown.
import { waitFor } from '@testing-library/react-native';

import { openAlerts } from '../../common/alert';
import type { ShownToast } from '../../common/showToast';
import { freshDevice } from '../device';
import type { FixtureServer, RecordedRequest } from '../fixtureServer';
import { sessionRecord } from '../fixtures/exampleData';
import { withFixtureServer } from '../harness';
import { captureToasts } from '../renderScene';
import { settle } from '../settle';

export const USER_ID = sessionRecord.user.id;
export const TOKEN = sessionRecord.accessToken;

export interface ShopHarness {
  server: () => FixtureServer;
  toasts: () => ShownToast[];
  /** Texts of the toasts shown so far. */
  toastTexts: () => string[];
  alertTexts: () => string[];
}

export function shopHarness(): ShopHarness {
  const { server } = withFixtureServer();
  let toasts: ReturnType<typeof captureToasts> | undefined;
  beforeEach(() => {
    loggedIn(true);
    toasts = captureToasts();
  });
  afterEach(() => toasts?.stop());
  return {
    server,
    toasts: () => toasts ?? [],
    toastTexts: () => (toasts ?? []).map((t) => t.text),
    alertTexts: () => openAlerts().map((a) => a.message),
  };
}

/** The device store with the example session, or with nothing stored. */
export function loggedIn(yes: boolean): void {
  freshDevice(yes ? sessionRecord : undefined);
}

/** Waits until the server has seen exactly `n` requests on the route, then lets replies land. */
export async function expectCalls(server: FixtureServer, route: string, n: number): Promise<RecordedRequest[]> {
  await waitFor(() => expect(server.calls(route)).toHaveLength(n), { timeout: 5000 });
  await settle();
  return server.calls(route);
}
