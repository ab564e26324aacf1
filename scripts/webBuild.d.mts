/** Why the web build must be made, or null when dist/ is up to date. */
export function webBuildStale(root: string): string | null;
/** Builds dist/ when stale; true when it built. */
export function ensureWebBuild(root: string, log?: (line: string) => void): boolean;
