/** Where a web build keeps its render bundle (a dot folder: never served). */
export const RENDER_BUNDLE: string;
/** Bundles app/renderPage.tsx for the server into outFile with the web build's resolution. */
export function buildRenderBundle(root: string, outFile: string, options?: { env?: NodeJS.ProcessEnv; cache?: string; quiet?: boolean }): void;
