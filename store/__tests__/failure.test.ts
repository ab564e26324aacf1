/*
 * Pins down the failure record: `makeFailure` builds it and `isFailure` knows it by its fields
 * alone, `failure` being exactly `true` and `message` being text. A copy parsed from JSON
 * therefore still counts, while an `Error` or a backend refusal does not.
 */
import { isFailure, makeFailure } from '../failure';

describe('failure record', () => {
  test('is plain data that survives a JSON round trip', () => {
    const failure = makeFailure('Unexpected token < in JSON');
    expect(failure).toStrictEqual({ failure: true, message: 'Unexpected token < in JSON' });
    // A plain prototype means the record has no class identity to lose when it is written out and
    // parsed again.
    expect(Object.getPrototypeOf(failure)).toBe(Object.prototype);
    expect(isFailure(JSON.parse(JSON.stringify(failure)))).toBe(true);
  });

  test.each<[string, unknown, boolean]>([
    ['a made failure', makeFailure('x'), true],
    ['a failure with an empty message', makeFailure(''), true],
    ['a list reply', [{ id: 1 }], false],
    ['an empty list', [], false],
    ['a backend error body', { success: false, message: 'Invalid token' }, false],
    ['a flag set to text', { failure: 'true', message: 'x' }, false],
    ['no message', { failure: true }, false],
    ['a message that is not text', { failure: true, message: 42 }, false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['the empty text', '', false],
    ['an Error', new Error('x'), false],
  ])('isFailure(%s) is %s', (_label, value, expected) => {
    expect(isFailure(value)).toBe(expected);
  });
});
