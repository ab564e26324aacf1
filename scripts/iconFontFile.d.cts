/**
 * Types the on-demand icon font cut for TypeScript callers.
 */
export const ICON_SUBSET_FILE: string;
export function iconSubsetStale(root: string): string | null;
/**
 * False means already current; a failed cut throws.
 */
export function ensureIconSubset(root: string, options?: { quiet?: boolean }): boolean;
