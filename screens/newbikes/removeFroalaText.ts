// The description is editor HTML; the detail screen shows it as plain text.

// The editor appends one attribution paragraph ("Powered by Froala Editor") to what is
// written with it; only the first one is the editor's own.
const ATTRIBUTION_OPENER = /<p\b[^>]*\bdata-f-id="pbf"[^>]*>/;
const CLOSER = '</p>';

// A tag runs to the next ">", or to the end of the text when none follows.
const TAG = /<\/?[^>]+(>|$)/g;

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

export function removeFroalaText(description: string | null | undefined): string {
  if (typeof description !== 'string' || description === '') return '';
  return withoutAttribution(description).replace(TAG, '');
}
