/*
 * Checks the basic decoders that tell lists, refusals, failures and absent values apart, and the
 * two caches that keep decoded answers stable. The rows concentrate on values that are easily
 * confused, such as null with undefined, an empty text with no text, and a refusal the backend
 * sent with a request that got no answer.
 */
import { makeFailure } from '../../failure';
import {
  cachedByValue,
  cachedByValueAndKey,
  isLoadFailure,
  listLoad,
  listOf,
  reasonOf,
  recordsOf,
  refusalOf,
  sameId,
  uploadRefusalOf,
  writeOutcome,
  type RefusalOptions,
} from '../reply';
import { brands, deepFreeze, networkFailure } from '../../../test/fixtures/exampleData';

/**
 * Frozen because the rows share it: a decoder that wrote to its input could not change what later
 * rows see.
 */
const refusal = deepFreeze({ success: false, message: 'Token expired' });

describe('listOf / recordsOf', () => {
  // An array inside the list is no record and is skipped, while an empty object is one and stays.
  test.each<[string, unknown, object[] | undefined]>([
    ['a list of records', brands, [...brands]],
    ['entries that are no records are skipped', [null, 3, 'x', [1], brands[0], {}], [brands[0], {}]],
    ['an empty list', [], []],
    ['a failure', networkFailure, undefined],
    ['a refusal', refusal, undefined],
    ['absent', undefined, undefined],
    ['a text', 'Honda', undefined],
  ])('%s', (_name, value, expected) => {
    expect(listOf(value)).toEqual(expected);
    // The same cases with one difference: where listOf gives undefined for something that is no
    // list, recordsOf gives an empty list, so it cannot tell the two apart.
    expect(recordsOf(value)).toEqual(expected ?? []);
  });
});

describe('isLoadFailure', () => {
  // Meant for fields that should hold a list: any other value, even 0 or '', is a failure, except
  // undefined and null. A truthiness test would get 0 and '' wrong.
  test.each<[string, unknown, boolean]>([
    ['a failure record', networkFailure, true],
    ["the backend's refusal", refusal, true],
    ['a number where a list belongs', 0, true],
    ['an empty text', '', true],
    ['a list', brands, false],
    ['an empty list', [], false],
    ['absent (not loaded yet)', undefined, false],
    ['null', null, false],
  ])('%s', (_name, value, expected) => {
    expect(isLoadFailure(value)).toBe(expected);
  });
});

describe('sameId', () => {
  // A number matches its digit text, but two missing ids do not match, or two records without ids
  // would pass for the same one. 0 and null differ as well.
  test.each<[unknown, unknown, boolean]>([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    [7, 8, false],
    [undefined, undefined, false],
    [null, null, false],
    [0, null, false],
    ['', '', true],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

describe('refusalOf', () => {
  // Only a record with success false is a refusal. The reason is looked for in message, then in
  // info if asked, then in the fallback, then in the general text. An empty message counts as
  // missing, so info gets its turn, unless keepEmpty is set.
  test.each<[string, unknown, RefusalOptions, string | undefined]>([
    ['the reason sent', refusal, {}, 'Token expired'],
    ['no reason: the fallback', { success: false }, { fallback: 'Your ad was not accepted' }, 'Your ad was not accepted'],
    ['no reason, no fallback: the general text', { success: false, message: '' }, {}, 'The request was refused'],
    ['an empty reason kept when asked', { success: false, message: '' }, { keepEmpty: true, fallback: 'x' }, ''],
    ['login refusals give the reason in info', { success: false, message: '', info: 'no such user' }, { alsoInfo: true }, 'no such user'],
    ['info is not read unless asked', { success: false, info: 'no such user' }, {}, 'The request was refused'],
    ['a message beats info', { success: false, message: 'm', info: 'i' }, { alsoInfo: true }, 'm'],
    ['a success is no refusal', { success: true, message: 'Added' }, {}, undefined],
    ['a record without the flag', { message: 'hello' }, {}, undefined],
    ['a failure record (nothing was answered)', networkFailure, {}, undefined],
    ['a list', [refusal], {}, undefined],
    ['null', null, {}, undefined],
    ['a text', 'refused', {}, undefined],
  ])('%s', (_name, reply, options, expected) => {
    expect(refusalOf(reply, options)).toBe(expected);
  });
});

describe('writeOutcome', () => {
  // Empty answers count as failed, and an unexpected one such as 42 as stored, so stored does not
  // promise a record.
  test.each<[string, unknown, ReturnType<typeof writeOutcome>]>([
    ['a stored record', { success: true, data: { id: 3 } }, { kind: 'stored' }],
    ['a refusal', refusal, { kind: 'refused', message: 'Token expired' }],
    ['a failure', networkFailure, { kind: 'failed' }],
    ['nothing', undefined, { kind: 'failed' }],
    ['null', null, { kind: 'failed' }],
    ['the empty text', '', { kind: 'failed' }],
    ['any other answer', 42, { kind: 'stored' }],
  ])('%s', (_name, reply, expected) => {
    expect(writeOutcome(reply)).toEqual(expected);
  });
});

describe('reasonOf and uploadRefusalOf', () => {
  // Unlike refusalOf, this reads the message of a failure record too, and gives a text for every
  // row.
  test.each<[unknown, string]>([
    [refusal, 'Token expired'],
    [{ success: false, message: '' }, 'fallback'],
    [networkFailure, 'Network request failed'],
    [null, 'fallback'],
    [['Token expired'], 'fallback'],
  ])('reasonOf(%p)', (value, expected) => {
    expect(reasonOf(value, 'fallback')).toBe(expected);
  });

  // The nested error message goes before the outer one; a reply with neither is no refusal.
  test.each<[unknown, string | undefined]>([
    [{ error: { message: 'Invalid preset' } }, 'Invalid preset'],
    [{ message: 'Too large' }, 'Too large'],
    [{ error: { message: 'nested wins' }, message: 'outer' }, 'nested wins'],
    [{ url: 'http://x' }, undefined],
    ['text', undefined],
  ])('uploadRefusalOf(%p)', (value, expected) => {
    expect(uploadRefusalOf(value)).toBe(expected);
  });
});

describe('listLoad', () => {
  // An undefined nullIs leaves the default, by which null waits; a caller for whom null is a final
  // answer passes 'failed'.
  test.each<[string, unknown, 'waiting' | 'failed' | undefined, ReturnType<typeof listLoad>]>([
    ['absent waits', undefined, undefined, { status: 'waiting' }],
    ['null waits by default', null, undefined, { status: 'waiting' }],
    ['null fails when told', null, 'failed', { status: 'failed', message: 'fallback' }],
    ['a list is ready with its records', [brands[0], null], undefined, { status: 'ready', value: [brands[0]] }],
    ['a failure fails with its message', makeFailure('Network request failed'), undefined, { status: 'failed', message: 'Network request failed' }],
    ['a refusal fails with its message', refusal, undefined, { status: 'failed', message: 'Token expired' }],
    ['a bare number fails with the fallback', 5, undefined, { status: 'failed', message: 'fallback' }],
  ])('%s', (_name, value, nullIs, expected) => {
    expect(listLoad(value, { nullIs, fallback: 'fallback' })).toEqual(expected);
  });
});

describe('cachedByValue', () => {
  test('the same stored value gives the same answer; a new one a new answer', () => {
    const decode = jest.fn((value: unknown) => ({ list: listOf(value) }));
    const cached = cachedByValue(decode);
    const first = [brands[0]];
    expect(cached(first)).toBe(cached(first));
    // Equal content in a new array is a new value, so the cache goes by identity.
    expect(cached([brands[0]])).not.toBe(cached(first));
    // Texts and undefined are remembered too, though a WeakMap cannot take them as keys.
    expect(cached('x')).toBe(cached('x'));
    expect(cached(undefined)).toBe(cached(undefined));
    // Four distinct values were decoded: `first`, the second array, 'x' and undefined. The
    // repeated calls must not decode again.
    expect(decode).toHaveBeenCalledTimes(4);
  });

  // One reply can be read for several items, so a cache by reply alone would return the answer for
  // key 1 when asked for key 2.
  test('with a key, answers are kept per key', () => {
    const cached = cachedByValueAndKey((value, key) => ({ key, value }));
    const reply = { bikes: [] };
    expect(cached(reply, 1)).toBe(cached(reply, 1));
    expect(cached(reply, 2)).not.toBe(cached(reply, 1));
    // A digit text is another key: the decoder decides what matches.
    expect(cached(reply, '1')).not.toBe(cached(reply, 1));
    // The decoder receives the key as given, still a text and not turned into a number.
    expect(cached(reply, '1').key).toBe('1');
  });
});
