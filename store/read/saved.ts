// The user's saved ads and products: the list the server gave, with the hearts tapped
// since laid over it, so a heart and the Saved list agree before the server answers.
import type { Id, SavedItem, SavedKind } from '../../api/contract';
import { favouriteKey } from '../favourites';
import type { RootState } from '../store';
import { cachedByValue, failed, fieldOf, isRecord, listOf, ready, reasonOf, WAITING, type Load } from './reply';

export const SAVED_NOT_LOADED = 'Your saved items could not be loaded.';

function isSavedItem(value: unknown): value is SavedItem {
  return isRecord(value) && (value.kind === 'ad' || value.kind === 'product') && (typeof value.id === 'number' || typeof value.id === 'string');
}

/** Newest saved first, whatever order the reply came in; a broken entry costs its row only. */
const listedLoad = cachedByValue((reply): Load<SavedItem[]> => {
  if (reply === undefined) return WAITING;
  const entries = listOf<object>(fieldOf(reply, 'favourites'));
  if (!entries) return failed(reasonOf(reply, SAVED_NOT_LOADED));
  const items = entries.filter(isSavedItem);
  const time = (item: SavedItem) => Date.parse(item.savedAt) || 0;
  return ready(items.map((item, i) => ({ item, i })).sort((a, b) => time(b.item) - time(a.item) || a.i - b.i).map((e) => e.item));
});

const listedKeys = cachedByValue((reply): ReadonlySet<string> => {
  const load = listedLoad(reply);
  return new Set(load.status === 'ready' ? load.value.map((item) => favouriteKey(item.kind, item.id)) : []);
});

// One answer per (reply, marks) pair, so the selector stays stable between taps.
let lastShown: { reply: unknown; marks: unknown; load: Load<SavedItem[]> } | undefined;

/** The saved items on show: the listed ones, less those unsaved since. */
export function savedItems(state: RootState): Load<SavedItem[]> {
  const reply = state.data.favourites;
  const marks = state.data.favouriteMarks;
  if (lastShown && lastShown.reply === reply && lastShown.marks === marks) return lastShown.load;
  const listed = listedLoad(reply);
  const load =
    listed.status === 'ready' && marks
      ? ready(listed.value.filter((item) => marks[favouriteKey(item.kind, item.id)] !== false))
      : listed;
  lastShown = { reply, marks, load: listed.status === 'ready' && load.status === 'ready' && load.value.length === listed.value.length ? listed : load };
  return lastShown.load;
}

/** Whether the heart of this ad or product shows filled. */
export function isSaved(state: RootState, kind: SavedKind, id: Id | string): boolean {
  const key = favouriteKey(kind, id);
  const mark = state.data.favouriteMarks?.[key];
  return mark ?? listedKeys(state.data.favourites).has(key);
}
