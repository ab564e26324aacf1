// The server's render entry (bundled by scripts/renderBundle.mjs with the web build's own
// resolution): draws the page an address opens into HTML with react-native-web's style
// sheet. Every call builds its own store from its own seed, so nothing of one request
// reaches another.
import './serverWindow';

import { AppRegistry } from 'react-native';
import { renderToStaticMarkup } from 'react-dom/server';
import { prerender } from 'react-dom/static';

import { overrideAppConfig, type AppSettings } from '../common/AppConfig';
import { ICON_FONT_STYLE_ELEMENT } from '../common/iconFontFace';
import { seededState, type PageSeed } from '../store/pageSeed';
import { createAppStore } from '../store/store';
import App, { type AppProps } from './App';

export interface PageRenderInput {
  /** The address asked for: path and query. */
  location: string;
  /** The settings the page is served with (the same the browser gets). */
  settings: Partial<AppSettings>;
  seed: PageSeed;
}

export interface RenderedPage {
  /** The markup that goes inside the root element. */
  html: string;
  /** react-native-web's style element for that markup, then the icon font's declaration. */
  styles: string;
}

/** The global the bundle leaves its render function in, for the server to take. */
export const RENDER_GLOBAL = '__TROVELLA_RENDER_PAGE__';

const APP_KEY = 'trovella';
AppRegistry.registerComponent(APP_KEY, () => App);

interface Application {
  element: React.ReactElement;
  getStyleElement: () => React.ReactElement;
}

export async function renderPage({ location, settings, seed }: PageRenderInput): Promise<RenderedPage> {
  // The same for every request of one server.
  overrideAppConfig(settings);
  const store = createAppStore({ preloadedState: seededState(seed), debugSink: null });
  const props: AppProps = { store, seed, serverLocation: location };
  const { element, getStyleElement } = (AppRegistry as unknown as { getApplication(key: string, p: object): Application }).getApplication(
    APP_KEY,
    { initialProps: props },
  );
  let failure: unknown;
  // Waits for lazy scenes, so the page holds the scene and not its spinner, and writes
  // every part in place (no inline scripts moving parts in later).
  const { prelude } = await prerender(element, {
    // Large parts would otherwise come out of place, put in by inline scripts.
    progressiveChunkSize: Number.POSITIVE_INFINITY,
    onError(error) {
      failure ??= error;
    },
  });
  const html = await new Response(prelude).text();
  if (failure !== undefined) throw failure;
  return { html, styles: renderToStaticMarkup(getStyleElement()) + ICON_FONT_STYLE_ELEMENT };
}

(globalThis as Record<string, unknown>)[RENDER_GLOBAL] = renderPage;
