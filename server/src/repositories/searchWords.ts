// A rider's search text as words the indexes understand. Whatever is typed is only ever
// text: each word becomes a run of letters and digits, so quotes, "*", "-", NEAR, OR or
// apostrophes can never act as operators of SQLite's FTS5 or PostgreSQL's tsquery.

/** Words looked at per search; more add nothing a rider would notice. */
export const MAX_SEARCH_WORDS = 8;
const MAX_TOKEN_LENGTH = 40;

/**
 * Lower case with Latin accents dropped ("Café" → "cafe"); other scripts stay whole.
 * PostgreSQL's trovella_search_text (migration 008) folds stored text the same way.
 */
export function foldSearchText(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').normalize('NFC').toLowerCase();
}

/**
 * The words of a search text, each split into its letter and digit runs: "rider's"
 * is one word of two runs (["rider", "s"]), matched as a phrase whose last run is a
 * prefix. Words without a letter or digit are dropped.
 */
export function searchWords(text: string): string[][] {
  const words: string[][] = [];
  for (const word of foldSearchText(text).split(/\s+/u)) {
    const runs = word
      .split(/[^\p{L}\p{N}]+/u)
      .filter((run) => run !== '')
      .map((run) => run.slice(0, MAX_TOKEN_LENGTH));
    if (runs.length > 0) words.push(runs);
    if (words.length === MAX_SEARCH_WORDS) break;
  }
  return words;
}

/** An FTS5 phrase of plain runs (letters and digits only, so nothing needs escaping). */
function phrase(runs: string[], prefix: boolean): string {
  return `"${runs.join(' ')}"${prefix ? '*' : ''}`;
}

/** The ad's own words: the facet column is never matched by what a rider types. */
const TEXT_COLUMNS = '{title description brand city}';

/**
 * FTS5 query: every word (as a prefix phrase) in the ad's texts, and for each facet
 * group one of its values. Facet values are "brand12", "city3", "year7", "cc70".
 */
export function ftsQuery(words: string[][], facetGroups: string[][]): string {
  const parts: string[] = [];
  if (words.length > 0) parts.push(`${TEXT_COLUMNS} : (${words.map((w) => phrase(w, true)).join(' AND ')})`);
  for (const group of facetGroups) parts.push(`facets : (${group.map((value) => phrase([value], false)).join(' OR ')})`);
  return parts.join(' AND ');
}

/** The facet value of an engine size as stored ("70" → "cc70", "" → "cc"). */
export function ccFacet(cc: string): string {
  return `cc${cc.replace(/[^\p{L}\p{N}]+/gu, '').toLowerCase()}`;
}

/**
 * tsquery texts of one word: plain runs with the last a prefix ("'rider' <-> 's':*"),
 * and the same runs for English stemming ("bikes" finds "bike").
 */
export function tsqueryTexts(runs: string[]): { plain: string; stemmed: string } {
  const quoted = runs.map((run) => `'${run}'`);
  return { plain: `${quoted.join(' <-> ')}:*`, stemmed: quoted.join(' <-> ') };
}
