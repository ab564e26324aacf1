/*
 * Checks the copy redactSecrets makes of a value: secrets are replaced by REDACTED whether they
 * stand under a known key or inside a text, and everything else keeps its shape. Functions, errors
 * and cycles come out as plain values. The input itself must stay untouched, as callers may go on
 * using it.
 */
import { REDACTED, redactSecrets } from '../redactSecrets';

describe('redactSecrets', () => {
  // Keys match as whole names in any case, so `token` is hidden while `tokenCount` stays. A secret
  // key hides its value whatever the type, and in a text the replacement ends where the value
  // does: `&x=1` survives.
  test.each<[string, unknown, unknown]>([
    ['a flat record', { accessToken: 'x', id: 1 }, { accessToken: REDACTED, id: 1 }],
    ['a list of records', [{ password: 'p' }, 2], [{ password: REDACTED }, 2]],
    ['a nested Graph token', { a: { b: { access_token: 't' } } }, { a: { b: { access_token: REDACTED } } }],
    ['a token that is not text', { accessToken: { deep: 'x' } }, { accessToken: REDACTED }],
    ['the request header', { headers: { 'x-access-token': 'tok-2' } }, { headers: { 'x-access-token': REDACTED } }],
    ['a bare token field', { token: 'tok-3', tokenCount: 2 }, { token: REDACTED, tokenCount: 2 }],
    ['keys in any case', { ACCESSTOKEN: 'a', Password: 'b' }, { ACCESSTOKEN: REDACTED, Password: REDACTED }],
    ['a nested password', { body: { email: 'a', password: 'pw' } }, { body: { email: 'a', password: REDACTED } }],
    [
      'a token inside an address',
      'GET http://127.0.0.1/graph/me?fields=id&access_token=EAAB123&x=1 failed',
      `GET http://127.0.0.1/graph/me?fields=id&access_token=${REDACTED}&x=1 failed`,
    ],
    ['a password inside a text of a list', ['password=hunter2 sent', 'plain'], [`password=${REDACTED} sent`, 'plain']],
    ['a failure record', { failure: true, message: 'Network request failed' }, { failure: true, message: 'Network request failed' }],
    ['plain values', 'text', 'text'],
    ['a number', 7, 7],
    ['null', null, null],
    ['a function', () => 1, '[function]'],
    ['an Error', new Error('boom'), { name: 'Error', message: 'boom' }],
    ['an Error naming a token', new Error('bad token=abc'), { name: 'Error', message: `bad token=${REDACTED}` }],
  ])('%s', (_label, input, expected) => {
    expect(redactSecrets(input)).toStrictEqual(expected);
  });

  test('copes with cycles and writes shared values out at each place', () => {
    const shared = { accessToken: 's', n: 1 };
    // `shared` is reached three times but never from within itself, so it is written out each
    // time. Only `self`, which leads back to an enclosing object, becomes "[circular]"; marking
    // every object seen before would wrongly cut the repeats.
    const loop: Record<string, unknown> = { shared, again: shared, list: [shared] };
    loop.self = loop;
    expect(redactSecrets(loop)).toStrictEqual({
      shared: { accessToken: REDACTED, n: 1 },
      again: { accessToken: REDACTED, n: 1 },
      list: [{ accessToken: REDACTED, n: 1 }],
      self: '[circular]',
    });
  });

  test('leaves the value itself as it was', () => {
    const record = { accessToken: 'keep', user: { password: 'keep too' } };
    redactSecrets(record);
    expect(record).toStrictEqual({ accessToken: 'keep', user: { password: 'keep too' } });
  });
});
