/*
 * Checks how the stored list of the user's own ads is decoded, how one ad is found in it, and
 * which text a failed change of an ad gives. The texts are compared through the module's exported
 * constants, so rewording one does not break a row.
 */
import { withData } from '../../../test/fixtures/states';
import { myAd } from '../../../test/areas/myAds';
import { networkFailure } from '../../../test/fixtures/exampleData';
import { MY_AD_CHANGE_FAILED, MY_AD_CHANGE_REFUSED, MY_ADS_FAILED, myAdChangeRefusal, myAds, myAdWithId } from '../myAds';

describe('myAds', () => {
  const live = myAd(33, 'live');
  // One bad entry is left out without failing the list: an entry with a state but no ad, one in
  // the unknown state 'gone', and null all go, and `live` stays.
  test.each([
    ['nothing asked yet', undefined, { status: 'waiting' }],
    ['the list', { ads: [live] }, { status: 'ready', value: [live] }],
    ['entries without an ad or with a state of no meaning are left out', { ads: [live, { state: 'live' }, { ...live, state: 'gone' }, null] }, { status: 'ready', value: [live] }],
    ['no answer', networkFailure, { status: 'failed', message: MY_ADS_FAILED }],
    ['a refusal', { success: false, message: 'Your session has expired' }, { status: 'failed', message: 'Your session has expired' }],
    ['a record without a list', { ads: 'none' }, { status: 'failed', message: MY_ADS_FAILED }],
  ])('%s', (_name, stored, expected) => {
    expect(myAds(withData({ myAds: stored }))).toEqual(expected);
  });

  test('an ad of the list by its id, given as a number or as text', () => {
    // The wanted ad is second, so returning the first entry would fail.
    const state = withData({ myAds: { ads: [myAd(34, 'waiting'), live] } });
    // toBe requires the stored entry itself, not a copy made while filtering.
    expect(myAdWithId(state, '33')).toBe(live);
    expect(myAdWithId(state, 33)).toBe(live);
    expect(myAdWithId(state, 35)).toBeUndefined();
    expect(myAdWithId(withData({ myAds: networkFailure }), 33)).toBeUndefined();
  });
});

describe('myAdChangeRefusal', () => {
  // Undefined is reserved for a success: even { done: 1 } counts as refused.
  test.each([
    ['a success', { success: true, message: 'Your ad is deleted' }, undefined],
    ['a refusal', { success: false, message: 'no ad 9 among your ads' }, 'no ad 9 among your ads'],
    ['a refusal without words', { success: false }, MY_AD_CHANGE_REFUSED],
    ['no answer', networkFailure, MY_AD_CHANGE_FAILED],
    ['an answer that says nothing', { done: 1 }, MY_AD_CHANGE_REFUSED],
  ])('%s', (_name, outcome, expected) => {
    expect(myAdChangeRefusal(outcome)).toBe(expected);
  });
});
