// The first page drawn on the server: the web build's render bundle (see
// scripts/renderBundle.mjs) turns the address, the page's settings and its seed (the
// brand list, the addressed record) into markup and react-native-web's style sheet,
// which go into index.html with the seed beside them, so the browser shows the page
// before its scripts have run and then takes the markup over (hydrates). Anything that
// goes wrong leaves the plain page, which the browser draws itself.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { compileFunction } from 'node:vm';
import type { Brand } from '../../../../api/contract.ts';
import { sceneOfPath, type SceneKey } from './sceneOfPath.ts';

export interface PageSeed {
  brands?: Brand[];
  record?: { scene: string; item: object };
  /** This server's clock when the page was drawn: the browser reads it while taking the page over. */
  now?: number;
}

export interface RenderInput {
  location: string;
  settings: Record<string, string>;
  seed: PageSeed;
}

export interface RenderedPage {
  html: string;
  styles: string;
  /** When it was drawn (the seed's `now`), for a drawing kept and sent again. */
  now?: number;
}

export type RenderPage = (input: RenderInput) => Promise<RenderedPage>;

/** The global the render bundle leaves its function in (app/renderPage.tsx). */
const RENDER_GLOBAL = '__TROVELLA_RENDER_PAGE__';
/** The page's global the seed goes into (store/pageSeed.ts). */
const SEED_GLOBAL = '__TROVELLA_SEED__';
/** What the root element carries when it holds the server's markup (common/hydration.ts). */
const RENDERED_ATTRIBUTE = 'data-server-rendered';
/** A render still going after this long is given up for the plain page. */
export const RENDER_TIME_LIMIT_MS = 3000;

/**
 * Home (with its tabs), a brand's list (which Home's brand links lead to) and the scenes a
 * shared link opens on a record are drawn here; other addresses, and unknown ones, are
 * drawn by the browser.
 */
const DRAWN_SCENES = new Set<SceneKey>(['Home', 'HondaBike', 'UsedBikeDetailView', 'NewBikeDetailView', 'ProductDetailsView', 'DealerMechaniDetailsView']);

/** Whether the server draws the page of an address (that names an existing record). */
export function drawnOnServer(path: string): boolean {
  const scene = sceneOfPath(path);
  return scene !== null && DRAWN_SCENES.has(scene.key);
}

/** Runs the render bundle and takes its function; null when the build has none. */
export function loadRenderBundle(file: string): RenderPage | null {
  if (!existsSync(file)) return null;
  const holder = globalThis as Record<string, unknown>;
  const before = holder[RENDER_GLOBAL];
  try {
    // Node's own modules reach the bundle through this require (see metro.config.js).
    withQuietChannels(() => compileFunction(readFileSync(file, 'utf8'), ['require'], { filename: file })(createRequire(file)));
    const render = holder[RENDER_GLOBAL];
    if (typeof render !== 'function') throw new Error(`${file} left no render function`);
    return (input) => withQuietChannels(() => (render as RenderPage)(input));
  } finally {
    holder[RENDER_GLOBAL] = before;
  }
}

/**
 * Runs `run` with message channels that do not keep the process alive: React's scheduler
 * opens one when its module first loads (during the bundle's run or its first render), and
 * a stopping server or a finished test file must not wait on it.
 */
function withQuietChannels<T>(run: () => T): T {
  const NativeChannel = globalThis.MessageChannel;
  const opened: InstanceType<typeof MessageChannel>[] = [];
  globalThis.MessageChannel = class extends NativeChannel {
    constructor() {
      super();
      opened.push(this);
    }
  };
  try {
    return run();
  } finally {
    globalThis.MessageChannel = NativeChannel;
    // After its listener is set (which holds the port open again).
    for (const channel of opened) {
      (channel.port1 as unknown as { unref(): void }).unref();
      (channel.port2 as unknown as { unref(): void }).unref();
    }
  }
}

/** The render, or a rejection once it has taken too long. */
export function renderWithin(render: RenderPage, input: RenderInput, ms = RENDER_TIME_LIMIT_MS): Promise<RenderedPage> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`the render took over ${ms} ms`)), ms);
  });
  return Promise.race([render(input), late]).finally(() => clearTimeout(timer));
}

/** JSON that is safe inside a script element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

const ROOT = /<div id="root"><\/div>/i;

/** The page with the markup in its root element, the style sheet in its head and the seed before its scripts. */
export function withRenderedPage(page: string, rendered: RenderedPage | null, seed: PageSeed, nonce?: string): string {
  const seedTag = `<script${nonce ? ` nonce="${nonce}"` : ''}>window.${SEED_GLOBAL}=${scriptJson(seed)}</script>`;
  let html = page;
  if (rendered && ROOT.test(html)) {
    html = html.replace(ROOT, () => `<div id="root" ${RENDERED_ATTRIBUTE}="">${rendered.html}</div>`);
    const head = html.search(/<\/head>/i);
    if (head >= 0) html = `${html.slice(0, head)}${rendered.styles}${html.slice(head)}`;
  }
  const at = html.search(/<script[\s>]/i);
  return at >= 0 ? `${html.slice(0, at)}${seedTag}${html.slice(at)}` : `${html}${seedTag}`;
}

/**
 * The build's script tags made into preloads and one loader that adds them in order without
 * blocking the document's parsing: the page is shown (and DOMContentLoaded fires) first.
 */
export function withScriptsAfterContent(page: string, nonce?: string): string {
  const sources: string[] = [];
  const stripped = page.replace(/<script src="([^"]+)" defer><\/script>/gi, (_tag, src: string) => {
    sources.push(src);
    return '';
  });
  if (sources.length === 0) return page;
  const preloads = sources.map((src) => `<link rel="preload" href="${src}" as="script">`).join('');
  const loader =
    `<script${nonce ? ` nonce="${nonce}"` : ''}>${scriptJson(sources)}.forEach(function(s){` +
    `var e=document.createElement("script");e.src=s;e.async=false;document.body.appendChild(e)})</script>`;
  const head = stripped.search(/<\/head>/i);
  const withPreloads = head >= 0 ? `${stripped.slice(0, head)}${preloads}${stripped.slice(head)}` : `${preloads}${stripped}`;
  const end = withPreloads.search(/<\/body>/i);
  return end >= 0 ? `${withPreloads.slice(0, end)}${loader}${withPreloads.slice(end)}` : `${withPreloads}${loader}`;
}
