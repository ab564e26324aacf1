// The description is editor HTML; the detail screen shows it as plain text.

// The editor appends one attribution paragraph ("Powered by Froala Editor") to what is
// written with it; only the first one is the editor's own.
const ATTRIBUTION = /<p\b[^>]*\bdata-f-id="pbf"[^>]*>[\s\S]*?<\/p>/;

// A tag runs to the next ">", or to the end of the text when none follows.
const TAG = /<\/?[^>]+(>|$)/g;

export function removeFroalaText(description: string | null | undefined): string {
  if (typeof description !== 'string' || description === '') return '';
  return description.replace(ATTRIBUTION, '').replace(TAG, '');
}
