// Waiting in screen tests: for replies still on their way, and for a check to come true.
// Both wait inside act(), so the updates the replies cause are applied before the test
// looks (and React has nothing to warn about).
import { act } from '@testing-library/react-native';

import type { FixtureServer } from './fixtureServer';

const pause = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/**
 * Lets pending replies land and the effects they cause run, for `ms` (60 unless told).
 * Given the test's server, it waits until a whole step passes without a new request
 * reaching it, so requests that replies set off are answered too and nothing
 * completes after the test.
 */
export function settle(ms?: number): Promise<void>;
export function settle(server: FixtureServer, stepMs?: number): Promise<void>;
export async function settle(serverOrMs?: FixtureServer | number, stepMs = 60): Promise<void> {
  if (serverOrMs === undefined || typeof serverOrMs === 'number') {
    await pause(serverOrMs ?? stepMs);
    return;
  }
  let seen = -1;
  while (seen !== serverOrMs.requests.length) {
    seen = serverOrMs.requests.length;
    await pause(stepMs);
  }
}

/** Resolves once `check` stops throwing (the server answers on its own time). */
export async function until(check: () => void, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      // What the change that passed the check set off (a scene's code loading, say)
      // lands inside act() too.
      await act(async () => {});
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await pause(20);
  }
}
