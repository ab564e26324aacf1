// A rider's search text as words the indexes understand. Whatever is typed is only ever
// text: each word becomes a run of letters or digits, so quotes, "*", "-", NEAR, OR or
// apostrophes can never act as operators of SQLite's FTS5 or PostgreSQL's tsquery.
// Stored texts go through the same folding (the SQLite function below, PostgreSQL's
// trovella_search_text), so "CD70", "cd-70" and "CD 70" are the same words on both sides.
import type SQLite from 'better-sqlite3';
import { namedWords, searchFold } from '../../../api/placeNames.ts';

/** Words looked at per search; more add nothing a rider would notice. */
export const MAX_SEARCH_WORDS = 8;
const MAX_TOKEN_LENGTH = 40;

/** Lower case, accents and punctuation gone, letters split from digits (see searchFold). */
export function foldSearchText(text: string): string {
  return searchFold(text);
}

/**
 * The words of a search text, each as its alternatives: a word is found when any one
 * of them is (each a prefix; an alternative of several tokens is a phrase). A brand or
 * city name in Urdu or a short form also finds the English name: "Lhr" → ["lhr",
 * "lahore"], "اسلام آباد" → ["اسلام آباد", "islamabad"]. A model's one-letter suffix
 * ("125G") is dropped, so "YBR 125G" finds what "YBR 125" finds.
 */
export function searchWords(text: string): string[][] {
  const typed: string[] = [];
  for (const word of text.split(/\s+/u)) {
    const runs = searchFold(word).split(' ').filter((run) => run !== '');
    runs.forEach((run, i) => {
      const suffix = i > 0 && /^\p{L}$/u.test(run) && /^\p{N}+$/u.test(runs[i - 1]!);
      if (!suffix) typed.push(run.slice(0, MAX_TOKEN_LENGTH));
    });
  }
  const words: string[][] = [];
  for (const named of namedWords(typed)) {
    const asTyped = named.words.join(' ');
    words.push(named.english !== undefined && named.english !== asTyped ? [asTyped, named.english] : [asTyped]);
    if (words.length === MAX_SEARCH_WORDS) break;
  }
  return words;
}

/** An FTS5 phrase of plain tokens (letters and digits only, so nothing needs escaping). */
function phrase(tokens: string, prefix: boolean): string {
  return `"${tokens}"${prefix ? '*' : ''}`;
}

/** The ad's own words: the facet column is never matched by what a rider types. */
const TEXT_COLUMNS = '{title description brand city}';

/**
 * FTS5 query: every word (any of its alternatives, as a prefix phrase) in the ad's
 * texts, and for each facet group one of its values. Facet values are "brand12",
 * "city3", "year7", "cc70".
 */
export function ftsQuery(words: string[][], facetGroups: string[][]): string {
  const parts: string[] = [];
  const word = (alternatives: string[]) =>
    alternatives.length === 1 ? phrase(alternatives[0]!, true) : `(${alternatives.map((a) => phrase(a, true)).join(' OR ')})`;
  if (words.length > 0) parts.push(`${TEXT_COLUMNS} : (${words.map(word).join(' AND ')})`);
  for (const group of facetGroups) parts.push(`facets : (${group.map((value) => phrase(value, false)).join(' OR ')})`);
  return parts.join(' AND ');
}

/** The facet value of an engine size as stored ("70" → "cc70", "" → "cc"). */
export function ccFacet(cc: string): string {
  return `cc${cc.replace(/[^\p{L}\p{N}]+/gu, '').toLowerCase()}`;
}

/**
 * tsquery texts of one alternative: its tokens as a phrase with the last a prefix
 * ("'islam' <-> 'abad':*"), and the same tokens for English stemming ("bikes" finds "bike").
 */
export function tsqueryTexts(alternative: string): { plain: string; stemmed: string } {
  const quoted = alternative.split(' ').map((token) => `'${token}'`);
  return { plain: `${quoted.join(' <-> ')}:*`, stemmed: quoted.join(' <-> ') };
}

/** SQLite's name for searchFold, used by the word index's triggers (migration 011). */
export const SQLITE_FOLD_FUNCTION = 'trovella_search_text';

/** Every SQLite connection that may write ads needs this before its first statement. */
export function registerSearchFunctions(sqlite: SQLite.Database): void {
  sqlite.function(SQLITE_FOLD_FUNCTION, { deterministic: true }, (text: unknown) => (typeof text === 'string' ? searchFold(text) : text));
}
