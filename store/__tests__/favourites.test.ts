/*
 * Runs lists of actions through `dataReducer` and asks the `read` selectors what a screen would
 * show. A tap on a heart is marked over the server's list at once; an accepting answer keeps the
 * mark and a refusal or failed request undoes it. The first group checks single items through
 * `isSaved`, the second the whole list through `savedItems`, which also reports waiting and failed
 * loads.
 */
import type { SavedItem } from '../../api/contract';
import { ActionTypes, type AppAction } from '../ActionTypes';
import { dataReducer, type DataSlice } from '../dataReducer';
import { makeFailure } from '../failure';
import { read } from '../read';
import type { RootState } from '../store';
import { deepFreeze, initialAuth, initialData } from '../../test/fixtures/exampleData';

/**
 * The cast admits records that carry only part of a full ad or product, such as the empty
 * `product`.
 */
const item = (kind: 'ad' | 'product', id: number, savedAt: string): SavedItem =>
  (kind === 'ad'
    ? { kind, id, savedAt, available: true, title: `Ad ${id}`, price: '1000', image: null, ad: null }
    : { kind, id, savedAt, available: true, title: `Product ${id}`, price: '1000', image: null, product: {} }) as SavedItem;

/**
 * Listed with the oldest first, so the expected order `ad-7`, `product-5` can only come from
 * sorting by `savedAt`.
 */
const LISTED = deepFreeze({
  favourites: [item('product', 5, '2026-03-01T00:00:00.000Z'), item('ad', 7, '2026-03-02T00:00:00.000Z')],
});

function stateAfter(actions: AppAction[], start: DataSlice = initialData): RootState {
  // Each result is frozen before the next action sees it, so a reducer that writes into its input
  // throws instead of passing unnoticed.
  const data = actions.reduce((s, a) => deepFreeze(dataReducer(s, a)), start);
  return { data, auth: initialAuth };
}

/**
 * The default id 9 is not in `LISTED`, so for that ad the mark alone decides.
 */
const mark = (saved: boolean, id = 9) => ActionTypes.FavouriteMarkAction({ kind: 'ad', id, saved });
/**
 * `saved` repeats what the tap asked for, which ties an answer to its own tap and not to a later,
 * opposite one.
 */
const answer = (saved: boolean, reply: unknown, id = 9) => ActionTypes.FavouriteAnswerAction({ kind: 'ad', id, saved, reply });
const OK = { success: true, message: 'Saved' };
const REFUSED = { success: false, message: 'Internal Server Error' };

describe('a heart: marked at once, kept or undone by the answer', () => {
  // The ad asked about is 9, except where the server's list (which holds ad 7) decides.
  test.each<[string, AppAction[], number, boolean]>([
    ['nothing known', [], 9, false],
    ['listed by the server', [ActionTypes.GetFavouritesAction(LISTED)], 7, true],
    ['tapped, not yet answered', [mark(true)], 9, true],
    ['tapped and accepted', [mark(true), answer(true, OK)], 9, true],
    ['tapped and refused', [mark(true), answer(true, REFUSED)], 9, false],
    ['tapped and the request failed', [mark(true), answer(true, makeFailure('Network request failed'))], 9, false],
    ['listed, unsaved, refused', [ActionTypes.GetFavouritesAction(LISTED), mark(false, 7), answer(false, REFUSED, 7)], 7, true],
    // Saved, then unsaved before the first answer: the late refusal of the save changes nothing.
    ['a later tap outlives an earlier refusal', [mark(true), mark(false), answer(true, REFUSED)], 9, false],
    ['an answer with no tap behind it changes nothing', [answer(false, REFUSED)], 9, false],
    ['reset after a logout', [ActionTypes.GetFavouritesAction(LISTED), mark(true, 7), ActionTypes.FavouritesResetAction()], 7, false],
  ])('%s', (_name, actions, id, saved) => {
    // In the row "listed, unsaved, refused" the list holds ad 7, the mark hides it and the refusal
    // removes the mark, so the list decides again and the result is true.
    expect(read.isSaved(stateAfter(actions), 'ad', id)).toBe(saved);
  });

  test('ids given as digit texts name the same item', () => {
    expect(read.isSaved(stateAfter([ActionTypes.GetFavouritesAction(LISTED)]), 'ad', '7')).toBe(true);
    // The kind is part of an item's identity: 7 is listed as an ad, so product 7 is not saved.
    expect(read.isSaved(stateAfter([ActionTypes.GetFavouritesAction(LISTED)]), 'product', 7)).toBe(false);
  });

  test.each([null, 'ad:9', { kind: 'bike', id: 9, saved: true }, { kind: 'ad', id: 9 }])('a mark it cannot read leaves the slice as it was: %j', (payload) => {
    // `toBe` asks for the same object, not an equal copy, so an unreadable payload causes no state
    // change at all.
    expect(dataReducer(initialData, ActionTypes.FavouriteMarkAction(payload))).toBe(initialData);
  });
});

describe('the Saved list as shown', () => {
  test('newest saved first, less what was unsaved since; a refused unsave puts it back', () => {
    const listed = [ActionTypes.GetFavouritesAction(LISTED)];
    // Gives the status when the list is not ready, so a load that went wrong shows up in the
    // comparison as its name.
    const ids = (s: RootState) => {
      const load = read.savedItems(s);
      return load.status === 'ready' ? load.value.map((i) => `${i.kind}-${i.id}`) : load.status;
    };
    expect(ids(stateAfter(listed))).toEqual(['ad-7', 'product-5']);
    expect(ids(stateAfter([...listed, mark(false, 7)]))).toEqual(['product-5']);
    expect(ids(stateAfter([...listed, mark(false, 7), answer(false, REFUSED, 7)]))).toEqual(['ad-7', 'product-5']);
  });

  test.each<[string, unknown, string]>([
    ['nothing asked yet', undefined, 'waiting'],
    ['a failed request', makeFailure('Network request failed'), 'failed'],
    ['a refusal', { success: false, message: 'Unauthorized' }, 'failed'],
    ['a reply without the list', { favourites: 'many' }, 'failed'],
  ])('%s: %s', (_name, reply, status) => {
    // `undefined` stands for no action at all, which differs from a reply that arrived and could
    // not be read.
    const state = stateAfter(reply === undefined ? [] : [ActionTypes.GetFavouritesAction(reply)]);
    expect(read.savedItems(state).status).toBe(status);
  });

  test('the same store gives the same answer, so a screen does not draw again for nothing', () => {
    // Ad 99 is marked but not listed, so the list is read with a mark in force and not just in the
    // untouched case.
    const state = stateAfter([ActionTypes.GetFavouritesAction(LISTED), mark(true, 99)]);
    // The copy has a new root but the same slices. Getting the same object back means the result
    // is remembered by something below the root, not by the root itself.
    expect(read.savedItems(state)).toBe(read.savedItems({ ...state }));
  });
});
