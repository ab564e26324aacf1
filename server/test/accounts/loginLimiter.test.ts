/*
 * Plays timed scripts of failures and looks against two limiters, one whose wait doubles and one
 * that stops a key at a fixed count. The steps carry their own times in milliseconds, so no test
 * sleeps, while the expected waits are whole seconds, rounded up.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { createBackoffLimiter, createLoginLimiter } from '../../src/accounts/loginLimiter.ts';

// Steps at given times (ms): a failure, or a look at how long the key must wait.
type Step = ['fail', number] | ['wait', number, number];

function run(limiter: ReturnType<typeof createLoginLimiter>, steps: Step[], name: string): void {
  for (const step of steps) {
    if (step[0] === 'fail') limiter.fail('k', step[1]);
    else assert.equal(limiter.retryAfter('k', step[1]), step[2], `${name}: wait at ${step[1]} ms`);
  }
}

describe('backoff after the free failures (2 free, 60 s window, at most 8 s)', () => {
  // The second failure already starts a wait of 1 s, the third makes it 2 and the fourth 4; seven
  // at once would reach 32 but stop at 8. At 2500 ms half a second is left, which reads as 1.
  const cases: [string, Step[]][] = [
    ['the free failures cost nothing', [['fail', 0], ['wait', 0, 0], ['fail', 100], ['wait', 100, 1]]],
    [
      'each further failure doubles the wait, counted from the latest failure',
      [['fail', 0], ['fail', 0], ['wait', 0, 1], ['wait', 999, 1], ['wait', 1000, 0], ['fail', 1000], ['wait', 1000, 2], ['wait', 2500, 1], ['fail', 3000], ['wait', 3000, 4]],
    ],
    [
      'the wait stops growing at the ceiling, never a long lock',
      [['fail', 0], ['fail', 0], ['fail', 0], ['fail', 0], ['fail', 0], ['fail', 0], ['fail', 0], ['wait', 0, 8], ['wait', 8000, 0]],
    ],
    ['failures older than the window are forgotten', [['fail', 0], ['fail', 0], ['fail', 0], ['wait', 0, 2], ['fail', 60_500], ['wait', 60_500, 0]]],
  ];
  for (const [name, steps] of cases) {
    test(name, () => run(createBackoffLimiter(2, 60, 8), steps, name));
  }
});

describe('hard limit per key (3 in 10 s)', () => {
  // The failure at 0 leaves the window at 10,000 ms, so 8 s remain at 2000.
  test('the third failure stops the key until the oldest leaves the window', () =>
    run(createLoginLimiter(3, 10), [['fail', 0], ['fail', 1000], ['wait', 1000, 0], ['fail', 2000], ['wait', 2000, 8], ['wait', 10_000, 0]], 'hard'));
});
