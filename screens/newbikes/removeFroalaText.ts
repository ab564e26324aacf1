// The description is editor HTML; the detail screen shows it as plain text, never as markup.
import { decodeEntities } from './decodeEntities';

// The editor appends one attribution paragraph ("Powered by Froala Editor") to what is
// written with it; only the first one is the editor's own.
const ATTRIBUTION_OPENER = /<p\b[^>]*\bdata-f-id="pbf"[^>]*>/;
const CLOSER = '</p>';

// A tag runs to the next ">", or to the end of the text when none follows.
const TAG = /<\/?[^>]+(>|$)/g;
const TAG_NAME = /^<\/?([A-Za-z][A-Za-z0-9]*)/;

// Elements that stand on lines of their own.
const BLOCKS = new Set(['p', 'div', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'tr']);
const CELLS = new Set(['td', 'th']);
const LIST_MARK = '• ';

// Spaces, tabs and line ends of the markup's own layout; a no-break space is content.
const LAYOUT_SPACE = /^[ \t\r\n]+/;
const TRAILING_LAYOUT_SPACE = /[ \t\r\n]+$/;
const BLANK_LINES = /\n(?:[ \t\r\u00a0]*\n){2,}/g;
const LEADING_BLANK_LINES = /^(?:[ \t\r\u00a0]*\n)+/;
const TRAILING_BLANK_LINES = /(?:\n[ \t\r\u00a0]*)+$/;

/**
 * Cuts the first attribution paragraph, from its opening tag to its closing tag.
 * Looked up with indexOf rather than one lazy pattern, so a text full of unclosed
 * openers costs one pass instead of one pass per opener.
 */
function withoutAttribution(text: string): string {
  const opener = ATTRIBUTION_OPENER.exec(text);
  if (!opener) return text;
  const end = text.indexOf(CLOSER, opener.index + opener[0].length);
  // No closing tag after the first opener means none after any later one either.
  if (end < 0) return text;
  return text.slice(0, opener.index) + text.slice(end + CLOSER.length);
}

/** Drops the tags; block boundaries become line ends, list items get a mark. */
function tagsToLines(html: string): string {
  const parts: string[] = [];
  let lastChar = '';
  // True from a line's start until its first text, where the markup's layout spaces are dropped.
  let lineStart = true;
  let lastIsText = false;
  const put = (piece: string) => {
    parts.push(piece);
    lastChar = piece[piece.length - 1];
    lastIsText = false;
  };
  const putText = (text: string) => {
    const shown = lineStart ? text.replace(LAYOUT_SPACE, '') : text;
    if (shown === '') return;
    put(shown);
    lastIsText = true;
    lineStart = false;
  };
  // Layout spaces before a line end are not shown either.
  const trimLine = () => {
    if (!lastIsText) return;
    const trimmed = parts[parts.length - 1].replace(TRAILING_LAYOUT_SPACE, '');
    if (trimmed === '') parts.pop();
    else parts[parts.length - 1] = trimmed;
    const last = parts[parts.length - 1];
    lastChar = last === undefined ? '' : last[last.length - 1];
    lastIsText = false;
  };
  const endLine = () => {
    trimLine();
    if (parts.length > 0 && lastChar !== '\n') put('\n');
    lineStart = true;
  };

  let from = 0;
  for (const tag of html.matchAll(TAG)) {
    putText(html.slice(from, tag.index));
    from = tag.index + tag[0].length;
    const name = TAG_NAME.exec(tag[0])?.[1].toLowerCase();
    if (name === undefined) continue;
    const opening = tag[0][1] !== '/';
    if (name === 'br') {
      trimLine();
      put('\n');
      lineStart = true;
    } else if (BLOCKS.has(name)) {
      endLine();
      if (name === 'li' && opening) put(LIST_MARK);
    } else if (CELLS.has(name) && opening && !lineStart && !/\s/.test(lastChar)) {
      // Cells of one row share a line; a space keeps their words apart.
      put(' ');
    }
  }
  putText(html.slice(from));
  return parts.join('');
}

export function removeFroalaText(description: string | null | undefined): string {
  if (typeof description !== 'string' || description === '') return '';
  // Entities are decoded only once the tags are gone, so an escaped "<" never opens one.
  return decodeEntities(tagsToLines(withoutAttribution(description)))
    .replace(BLANK_LINES, '\n\n')
    .replace(LEADING_BLANK_LINES, '')
    .replace(TRAILING_BLANK_LINES, '');
}
