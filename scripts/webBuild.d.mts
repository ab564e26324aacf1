/** A short digest of the EXPO_PUBLIC_* values an export would carry (from `env` and the project's .env files). */
export function publicSettingsKey(root: string, env?: NodeJS.ProcessEnv): string;
/** Metro's cache folder for one set of EXPO_PUBLIC_* values. */
export function metroCacheRoot(key: string): string;
/** Why the web build in `dist` (default root/dist) must be made, or null when it is up to date. */
export function webBuildStale(root: string, env?: NodeJS.ProcessEnv, dist?: string): string | null;
/** Exports one platform into outputDir with exactly the EXPO_PUBLIC_* values of env; `quiet` keeps Expo's output unless it fails. */
export function exportApp(root: string, platform: 'web' | 'android', outputDir: string, options?: { env?: NodeJS.ProcessEnv; log?: (line: string) => void; quiet?: boolean }): void;
/** Builds dist/ when stale; true when it built. */
export function ensureWebBuild(root: string, log?: (line: string) => void): boolean;
