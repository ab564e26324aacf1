/*
 * Checks that logged failures keep their context but lose their secrets, both in the kept entries
 * and on the console. The log and the console switch are shared module state, so the hooks empty
 * the one before each test and silence the other.
 */
import { clearErrorLog, errorLogEntries, logError, silenceErrorConsole } from '../errorLog';

beforeAll(() => silenceErrorConsole(true));
afterAll(() => silenceErrorConsole(false));
beforeEach(() => clearErrorLog());

describe('error log', () => {
  test('logError records the context and the redacted failure, and never the secret', () => {
    const input = { message: 'x', accessToken: 'tok-secret' };
    logError('GetBrands', input);
    expect(errorLogEntries().map((e) => [e.context, e.failure])).toEqual([
      ['GetBrands', { message: 'x', accessToken: '[redacted]' }],
    ]);
    expect(JSON.stringify(errorLogEntries())).not.toContain('tok-secret');
    // Redaction must work on a copy: the caller may still need the token.
    expect(input.accessToken).toBe('tok-secret');
  });

  test('writes to the console in development, without secrets', () => {
    silenceErrorConsole(false);
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      logError('LoginUser', { password: 'hunter2' });
      expect(spy).toHaveBeenCalledTimes(1);
      expect(JSON.stringify(spy.mock.calls)).not.toContain('hunter2');
    } finally {
      // Restored even when an expectation fails, so the later tests stay silent.
      spy.mockRestore();
      silenceErrorConsole(true);
    }
  });
});
