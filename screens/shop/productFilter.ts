// The product list's text rules: card names and the company search of the filter panel.
import type { ProductCompany } from '../../api/contract';

export const MAX_COMPANIES = 15;

/** Names longer than 18 characters are cut to 15 and "...". */
export function shortName(name: string): string {
  const text = typeof name === 'string' ? name : '';
  return text.length > 18 ? `${text.slice(0, 15)}...` : text;
}

/** The companies whose name holds the search text with its first letter in upper case, at most 15. */
export function matchingCompanies(companies: readonly ProductCompany[], searchText: string): ProductCompany[] {
  const needle = searchText === '' ? '' : searchText.charAt(0).toUpperCase() + searchText.slice(1);
  const found: ProductCompany[] = [];
  // Stops at the 15th match: a keystroke never walks a long list further than it must.
  for (const c of companies) {
    if (found.length === MAX_COMPANIES) break;
    if (needle === '' || (typeof c.name === 'string' && c.name.includes(needle))) found.push(c);
  }
  return found;
}
