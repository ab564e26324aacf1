import { clearErrorLog, errorLogEntries, logError, redactSecrets, silenceErrorConsole } from '../errorLog';

beforeAll(() => silenceErrorConsole(true));
afterAll(() => silenceErrorConsole(false));
beforeEach(() => clearErrorLog());

describe('error log', () => {
  test.each([
    ['token field', { accessToken: 'tok-1', user: { id: 1 } }, { accessToken: '[redacted]', user: { id: 1 } }],
    ['nested password', { body: { email: 'a', password: 'pw' } }, { body: { email: 'a', password: '[redacted]' } }],
    ['header', { headers: { 'x-access-token': 'tok-2' } }, { headers: { 'x-access-token': '[redacted]' } }],
    ['Graph token', { access_token: 'fb' }, { access_token: '[redacted]' }],
    [
      'token inside an address',
      'GET http://127.0.0.1/graph/me?fields=id&access_token=EAAB123&x=1 failed',
      'GET http://127.0.0.1/graph/me?fields=id&access_token=[redacted]&x=1 failed',
    ],
    ['list', [{ password: 'p' }, 'plain'], [{ password: '[redacted]' }, 'plain']],
    ['failure record untouched', { failure: true, message: 'Network request failed' }, { failure: true, message: 'Network request failed' }],
  ])('%s', (_name, input, expected) => {
    expect(redactSecrets(input)).toEqual(expected);
  });

  test('errors keep their message, redacted; cycles do not hang', () => {
    const cyclic: Record<string, unknown> = { password: 'x' };
    cyclic.self = cyclic;
    expect(redactSecrets(new Error('bad token=abc'))).toEqual({ name: 'Error', message: 'bad token=[redacted]' });
    expect(redactSecrets(cyclic)).toEqual({ password: '[redacted]', self: '[circular]' });
  });

  test('logError records the context and the redacted failure, and never the secret', () => {
    const input = { message: 'x', accessToken: 'tok-secret' };
    logError('GetBrands', input);
    expect(errorLogEntries().map((e) => [e.context, e.failure])).toEqual([
      ['GetBrands', { message: 'x', accessToken: '[redacted]' }],
    ]);
    expect(JSON.stringify(errorLogEntries())).not.toContain('tok-secret');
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
      spy.mockRestore();
      silenceErrorConsole(true);
    }
  });
});
