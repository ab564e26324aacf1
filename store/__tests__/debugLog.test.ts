/*
 * Drives stores whose debug sink collects entries in an array, then checks what each dispatch left
 * there. A plain action gives a `dispatch` entry with the state before, a `state` entry with the
 * whole store and a `done` entry with the state after; an operation gets its own pair around those
 * of the records it dispatches. Secrets must be masked in the entries but left intact in the store
 * and the payload. The last group replaces `__DEV__` and `NODE_ENV` to see when the default sink
 * exists at all.
 */
import { ActionTypes } from '../ActionTypes';
import { clearErrorLog, errorLogEntries, logError, silenceErrorConsole } from '../../common/errorLog';
import { REDACTED } from '../../common/redactSecrets';
import { createDebugLog, defaultDebugSink, type DebugEntry } from '../debugLog';
import { createAppStore, type AppThunk } from '../store';
import { sessionRecord } from '../../test/fixtures/exampleData';

const TOKEN = sessionRecord.accessToken;

function capture() {
  const entries: DebugEntry[] = [];
  // Entries arrive in the order the sink is called, so a test can take the array apart by
  // position.
  const s = createAppStore({ debugSink: (entry) => entries.push(entry) });
  return { entries, s };
}

describe('debug log', () => {
  test('never holds an access token, a password or a Graph token', async () => {
    const { entries, s } = capture();
    s.dispatch(ActionTypes.LoginAction(sessionRecord));
    s.dispatch(ActionTypes.LogUserDetail(sessionRecord));
    s.dispatch(ActionTypes.AddUserAction({ user: { email: 'a@b.test', password: 'hunter22' } }));
    // The token sits in a record inside a list inside a record inside a list, under both spellings
    // of the key, so masking only the top level would let it through.
    s.dispatch({
      type: 'ANYTHING',
      payload: [{ nested: { access_token: 'fb-graph-secret', list: [{ accessToken: TOKEN }] } }],
    });
    const operation: AppThunk = (dispatch) => dispatch(ActionTypes.LogUserDetail(sessionRecord));
    s.dispatch(operation);

    const text = JSON.stringify(entries);
    // Guards the absence checks below, which an empty log would also pass. At three entries a
    // record, the four direct dispatches give 12 and the operation gives 5 more, 17 in all.
    expect(entries.length).toBeGreaterThan(10);
    for (const secret of [TOKEN, 'hunter22', 'fb-graph-secret']) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain(REDACTED);
    // The log keeps the rest of the session record readable.
    expect(text).toContain(sessionRecord.user.userFullName);
  });

  test('redaction works on copies: the store and the payload keep the token', () => {
    const { s } = capture();
    // `user` is copied as well, so redaction that wrote into its input would spoil this copy and
    // not the fixture the other tests share.
    const record = { ...sessionRecord, user: { ...sessionRecord.user } };
    s.dispatch(ActionTypes.LogUserDetail(record));
    const stored = s.getState().auth.loginUserData;
    // Identity, not equality: the reducer has to keep the very object that was dispatched, not a
    // masked copy of it.
    expect(stored).toBe(record);
    expect(record.accessToken).toBe(TOKEN);
  });

  test('records each action with the state before and after, and the whole state', () => {
    const { entries, s } = capture();
    s.dispatch(ActionTypes.GetYearsData([{ id: 1, year: '2020' }]));
    expect(entries.map((e) => e.phase)).toEqual(['dispatch', 'state', 'done']);
    const [start, whole, done] = entries;
    expect(start).toMatchObject({
      action: { type: 'GET_YEARS', payload: [{ id: 1, year: '2020' }] },
      before: { data: { usebike: true } },
    });
    // `toMatchObject` ignores extra keys, so the absence of `years` before the action needs its
    // own check. The phase test narrows the union type; the phases were already asserted above, so
    // `false` here can only mean the key is missing.
    expect(start.phase === 'dispatch' && 'years' in (start.before as { data: object }).data).toBe(false);
    expect(whole).toMatchObject({ state: { data: { years: [{ id: 1, year: '2020' }] } } });
    expect(done).toMatchObject({ action: 'GET_YEARS', after: { data: { years: [{ year: '2020' }] } } });
  });

  test('an operation is logged as "operation", its records by their type', () => {
    const { entries, s } = capture();
    const operation: AppThunk = (dispatch) => dispatch(ActionTypes.EmptyLogin());
    s.dispatch(operation);
    const labels = entries.map((e) =>
      e.phase === 'dispatch' ? (typeof e.action === 'string' ? e.action : e.action.type) : e.phase,
    );
    // The operation's `dispatch` entry comes first and its `done` last, with the three entries of
    // EMPTY_LOGIN nested between them. That is why the list ends in two `done` phases.
    expect(labels).toEqual(['operation', 'EMPTY_LOGIN', 'state', 'done', 'done']);
    expect(entries[entries.length - 1]).toMatchObject({ phase: 'done', action: 'operation' });
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['the request header', { headers: { 'x-access-token': 'hdr-secret' } }, 'hdr-secret'],
    ['a bare token field', { token: 'bare-secret', id: 3 }, 'bare-secret'],
    ['a token in an address', { url: 'http://127.0.0.1/graph/me?access_token=addr-secret&x=1' }, 'addr-secret'],
    ['a differently cased key', { AccessToken: 'case-secret' }, 'case-secret'],
  ])('the trace hides %s as the error log does', (_label, payload, secret) => {
    const { entries, s } = capture();
    s.dispatch({ type: 'ANYTHING', payload });
    // Emptying the error log makes entry 0 the one written by the `logError` call below, whatever
    // earlier rows left behind.
    clearErrorLog();
    silenceErrorConsole(true);
    try {
      logError('ANYTHING', payload);
    } finally {
      silenceErrorConsole(false);
    }
    const [start] = entries;
    // Both logs must mask the same payload to the same result, so a rule added to only one of them
    // fails here. If the phase or the action had another form, the left side would be `false` and
    // the comparison would fail too.
    expect(start.phase === 'dispatch' && typeof start.action === 'object' && start.action.payload).toStrictEqual(
      errorLogEntries()[0].failure,
    );
    expect(JSON.stringify(entries)).not.toContain(secret);
    expect(JSON.stringify(entries)).toContain(REDACTED);
  });

  test('the middleware passes the result of the next stage through', () => {
    // Calls the middleware by hand, without a store, through its three stages: the api, the next
    // stage, then the action.
    const entries: DebugEntry[] = [];
    const middleware = createDebugLog((e) => entries.push(e));
    const api = { getState: () => ({ n: 1 }), dispatch: jest.fn() };
    const result = middleware(api)(() => 'next result')({ type: 'T' });
    expect(result).toBe('next result');
    // Only the `dispatch` and `done` entries come from the middleware itself. The `state` entry
    // seen with a full store is not among them.
    expect(entries).toHaveLength(2);
  });

  describe('default sink', () => {
    const g = globalThis as unknown as { __DEV__: boolean };
    const dev = g.__DEV__;
    const vars = process.env as Record<string, string | undefined>;
    const env = vars.NODE_ENV;
    // Both values are global to the process, so they are put back after each test or later tests
    // would run under the wrong build mode.
    afterEach(() => {
      g.__DEV__ = dev;
      vars.NODE_ENV = env;
    });

    test.each([
      ['a production build', false, 'production', false],
      ['a production build under the test runner', false, 'test', false],
      ['the test runner in development', true, 'test', false],
      ['a development build', true, 'development', true],
    ])('%s: console logging is %s', (_label, isDev, nodeEnv, logs) => {
      // Both flags are set before the call because the sink is chosen when `defaultDebugSink`
      // runs. Of the four rows only development outside the test runner gives a sink; the others
      // expect null.
      g.__DEV__ = isDev;
      vars.NODE_ENV = nodeEnv;
      expect(defaultDebugSink() !== null).toBe(logs);
    });

    test('a development build logs to the console without secrets', () => {
      g.__DEV__ = true;
      vars.NODE_ENV = 'development';
      // The spy is installed before the store is created, so a sink that holds on to `console.log`
      // from the start is still caught.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        // No `debugSink` is given, which makes the store fall back to the default one under test.
        const s = createAppStore();
        s.dispatch(ActionTypes.LogUserDetail(sessionRecord));
        expect(log).toHaveBeenCalled();
        expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
      } finally {
        log.mockRestore();
      }
    });

    test('a production build writes nothing', () => {
      g.__DEV__ = false;
      vars.NODE_ENV = 'production';
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        createAppStore().dispatch(ActionTypes.LogUserDetail(sessionRecord));
        expect(log).not.toHaveBeenCalled();
      } finally {
        log.mockRestore();
      }
    });
  });
});
