// Serves the app's web build (SERVE_WEB=1): files from the dist folder, and
// index.html — with this server's settings injected before the app's script —
// for "/" and for any other page address a browser asks for: 200 for the app's
// addresses, 404 (still the app, which shows "not found") for an unknown one, with
// a page description and link-preview tags for ads, new bikes, products and shops, and
// the first page drawn by the build's render bundle (pageRender.ts). API and stand-in
// paths are never answered with the page. The build's source maps are served only when
// WEB_SOURCE_MAPS=1.
import { stat } from 'node:fs/promises';
import { existsSync, readdirSync, readFileSync, unwatchFile, watchFile } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerConfig } from '../../config.ts';
import { scriptNonce } from '../../plugins/cspNonce.ts';
import { pagePreviews, withPreview, withTitle } from './pagePreview.ts';
import { drawnOnServer, renderWithin, withRenderedPage, withScriptsAfterContent, type PageSeed, type RenderedPage, type RenderPage } from './pageRender.ts';
import { catalogueRepository } from '../../repositories/catalogue.ts';
import { compressPage, pageEncoding } from './compression.ts';
import { cachedRenders } from './renderCache.ts';
import { sceneOfPath } from './sceneOfPath.ts';
import { RenderBusyError, renderPool } from './renderPool.ts';

/** The app's settings for a page served by this server (the names of common/AppConfig.ts). */
export function clientSettings(config: ServerConfig): Record<string, string> {
  const base = config.publicUrl;
  const account = config.imageAccount;
  const settings: Record<string, string> = {
    apiBaseUrl: base,
    imageDeliveryBase: `${base}/img/${account}`,
    imageUploadUrl: `${base}/img/v1_1/${account}/image/upload`,
    imageUploadPreset: config.imageUploadPreset,
    imageApiKey: config.imageApiKey,
    siteBaseUrl: `${base}/site`,
    videoDataApiBase: base,
    videoSearchApiKey: config.videoSearchKey,
    videoChannelId: config.videoChannelId,
    videoSiteOrigin: `${base}/video-site`,
    placeholderImageUrl: `${base}/img/${account}/image/upload/v1/placeholder.png`,
    webAppUrl: base,
  };
  if (config.facebookStandin) {
    settings.facebookAppId = config.facebookAppId;
    settings.facebookDialogUrl = `${base}/graph/dialog/oauth`;
    settings.facebookGraphUrl = config.facebookGraphUrl;
  }
  return settings;
}

/** Puts the settings script (with the answer's script nonce, if any) in front of the page's first script. */
export function injectSettings(html: string, settings: Record<string, string>, nonce?: string): string {
  // "<" escaped so no value can close the script element.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  const tag = `<script${nonce ? ` nonce="${nonce}"` : ''}>window.__TROVELLA_CONFIG__=${json}</script>`;
  const at = html.search(/<script[\s>]/i);
  if (at >= 0) return `${html.slice(0, at)}${tag}${html.slice(at)}`;
  const head = html.search(/<\/head>/i);
  if (head >= 0) return `${html.slice(0, head)}${tag}${html.slice(head)}`;
  return `${tag}${html}`;
}

/** The page's description for addresses that have none of their own. */
export const DEFAULT_PAGE_DESCRIPTION =
  'trovella: buy and sell used motorbikes in Pakistan, compare new bikes and their prices, find dealers and mechanics, shop for helmets and parts, and ask other riders in the forum.';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Sets the page's `<meta name="description">`: replaces the one the page has, else adds one at the end of its head. */
export function describePage(html: string, description: string): string {
  const tag = `<meta name="description" content="${escapeAttribute(description)}" />`;
  const existing = /<meta\s+name=["']description["'][^>]*>/i;
  if (existing.test(html)) return html.replace(existing, () => tag);
  const head = html.search(/<\/head>/i);
  return head >= 0 ? `${html.slice(0, head)}${tag}${html.slice(head)}` : `${tag}${html}`;
}

/** Paths of the API and the stand-ins: a miss there is a JSON 404, never the page. */
const NOT_PAGES = /^\/(api|img|youtube|graph|site|video-site)(\/|$)/;

function wantsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html') || accept.includes('application/xhtml+xml');
}

/**
 * An address of the app's table is the page whatever the Accept header: link-preview
 * crawlers, curl and bots send `*\/*` or none. Other paths get the page only when a
 * browser asks for one, so a missing file stays a JSON 404.
 */
function answersPage(request: FastifyRequest, path: string): boolean {
  return sceneOfPath(path) !== null || wantsHtml(request);
}

export default async function webRoutes(app: FastifyInstance): Promise<void> {
  const { config } = app;
  if (!config.serveWeb) return;
  const root = resolve(config.webDistDir);
  const indexFile = join(root, 'index.html');
  if (!existsSync(indexFile)) {
    app.log.warn(`SERVE_WEB is on but ${indexFile} is missing: run "npm run build:web"`);
    return;
  }
  // The page and the list of the build's files are read once and again when a new build
  // replaces index.html: per request they would cost several file-system calls on libuv's
  // four threads, which logins (scrypt) and pictures (sharp) need.
  const readBuild = () => ({
    page: readFileSync(indexFile, 'utf8'),
    files: new Set(readdirSync(root, { recursive: true, encoding: 'utf8' }).map((f) => f.split(sep).join('/'))),
  });
  let build = readBuild();
  const rebuilt = () => {
    try {
      if (existsSync(indexFile)) build = readBuild();
    } catch (error) {
      app.log.warn({ err: error }, 'the new web build could not be read: serving the one read before');
    }
  };
  watchFile(indexFile, { interval: 1000, persistent: false }, rebuilt);
  app.addHook('onClose', async () => unwatchFile(indexFile, rebuilt));

  // The build writes .br/.gz copies beside its text files; a file without them goes out as it is.
  await app.register(fastifyStatic, { root, serve: false, index: false, dotfiles: 'deny', preCompressed: true });

  const previews = pagePreviews(app);
  const catalogue = catalogueRepository(app.db);
  const renderFile = join(root, '.render', 'page.js');
  let render: RenderPage | null = null;
  const pool = renderPool(renderFile, { workers: config.renderConcurrency, waiting: config.renderQueue });
  if (pool) {
    render = cachedRenders(pool.render);
    app.addHook('onClose', () => pool.close());
  } else if (config.renderConcurrency > 0) {
    app.log.warn(`${renderFile} is missing: pages are drawn in the browser only (run "npm run build:web")`);
  }

  /** The server's drawing of the page, or null (logged) when it cannot be had. */
  const drawn = async (location: string, seed: PageSeed): Promise<RenderedPage | null> => {
    if (!render) return null;
    try {
      return await renderWithin(render, { location, settings: clientSettings(config), seed });
    } catch (error) {
      // Busy is the pool doing its job: the plain page is a fine answer.
      if (error instanceof RenderBusyError) app.log.debug({ location }, 'every page drawer is busy: sending the plain page');
      else app.log.error({ err: error, location }, 'the page could not be drawn on the server: sending the plain page');
      return null;
    }
  };

  const sendIndex = async (request: FastifyRequest, reply: FastifyReply, path: string) => {
    const file = build.page;
    const [page, brands] = await Promise.all([previews.answer(path), catalogue.brands(config)]);
    const seed: PageSeed = { brands, ...(page.record ? { record: page.record } : {}) };
    // Drawn from the path alone: the scenes drawn here read no query parameter (only Used
    // Bikes and Sell do), so a new query string neither changes the drawing nor misses the cache.
    const rendered = page.status === 200 && drawnOnServer(path) ? await drawn(path, { ...seed, now: Date.now() }) : null;
    // The page hands over the clock its drawing was made with.
    if (rendered?.now !== undefined) seed.now = rendered.now;
    const nonce = scriptNonce(reply);
    const described = describePage(file, page.preview?.description ?? DEFAULT_PAGE_DESCRIPTION);
    const html = page.title !== undefined ? withTitle(described, page.title) : described;
    const full = withScriptsAfterContent(withRenderedPage(withPreview(html, page.preview), rendered, seed, nonce), nonce);
    const text = injectSettings(full, clientSettings(config), nonce);
    const encoding = pageEncoding(request.headers['accept-encoding']);
    const vary = reply.getHeader('vary');
    reply.code(page.status).type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
    if (!encoding) return reply.send(text);
    return reply.header('content-encoding', encoding).send(await compressPage(text, encoding));
  };

  const notFound = (request: FastifyRequest, reply: FastifyReply, path: string) =>
    reply.code(404).send({ success: false, message: `no route ${request.method} ${path}` });

  /** The file under the dist folder a request path names, if there is one. */
  const fileFor = async (path: string): Promise<string | null> => {
    let text: string;
    try {
      text = decodeURIComponent(path);
    } catch {
      return null;
    }
    if (text.includes('\0') || text.includes('\\')) return null;
    const segments = text.split('/').filter(Boolean);
    if (segments.some((s) => s === '..' || s === '.' || s.startsWith('.'))) return null;
    const absolute = resolve(join(root, ...segments));
    if (!absolute.startsWith(root + sep) || absolute === indexFile) return null;
    if (!build.files.has(segments.join('/'))) return null;
    try {
      return (await stat(absolute)).isFile() ? segments.join('/') : null;
    } catch {
      return null;
    }
  };

  app.get('/', { schema: {} }, async (request, reply) => sendIndex(request, reply, '/'));
  app.get('/index.html', { schema: {} }, async (request, reply) => sendIndex(request, reply, '/'));

  app.get('/*', { schema: {} }, async (request, reply) => {
    const path = (request.raw.url ?? '/').split('?')[0];
    if (NOT_PAGES.test(path)) return notFound(request, reply, path);
    const file = await fileFor(path);
    // Source maps hold the app's sources: sent only when the deployment asks for them.
    if (file?.endsWith('.map') && !config.webSourceMaps) return notFound(request, reply, path);
    if (file) {
      // Bundles carry a content hash in their name; everything else may change with a rebuild.
      const immutable = file.startsWith('_expo/static/') || file.startsWith('assets/');
      reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      // The bundles name no map themselves; a browser asks for it (its developer tools open) only through this.
      if (config.webSourceMaps && file.endsWith('.js') && (await fileFor(`${path}.map`))) reply.header('sourcemap', `${path}.map`);
      return reply.sendFile(file, { cacheControl: false });
    }
    if (answersPage(request, path)) return sendIndex(request, reply, path);
    return notFound(request, reply, path);
  });
}
