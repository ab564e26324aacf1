// Security headers on every answer (helmet). The Content-Security-Policy names only
// what the web app uses: this origin and the origins of the settings this server
// injects into the page (API, image host, video site, site pages, Graph). Scripts
// run from files or with this answer's nonce (the injected settings); styles may be
// inline because react-native-web and expo-font insert style elements at run time.
// Nothing may frame the app or the Facebook stand-in dialog; the stand-in pages the
// app shows in a frame (web site, video site) may be framed by this origin only, and
// the stand-in player by anyone, as the real one.
import type { ServerResponse } from 'node:http';
import fp from 'fastify-plugin';
import helmet from '@fastify/helmet';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.ts';
import { clientSettings } from '../standins/web/index.ts';
import { nonceOf } from './cspNonce.ts';

/** Pages the app's own frames show. */
const FRAMED_PAGES = /^\/(site|video-site)(\/|$)/;
/** The stand-in video player, embeddable anywhere like the real one. */
const PLAYER = /^\/video-site\/embed\//;

/** The distinct origins of the given addresses, leaving out this server's own. */
function originsOf(addresses: (string | undefined)[], own: string): string[] {
  const out = new Set<string>();
  for (const address of addresses) {
    if (!address) continue;
    try {
      const origin = new URL(address).origin;
      if (origin !== 'null' && origin !== own) out.add(origin);
    } catch {
      // not an absolute address: nothing outside to allow
    }
  }
  return [...out];
}

export type Framing = 'none' | 'self' | 'any';

/** The policy's sources per directive; `NONCE` stands for this answer's script nonce. */
export const NONCE = "'nonce'";

export function policyDirectives(config: ServerConfig, framing: Framing): Record<string, string[]> {
  const settings = clientSettings(config);
  const own = new URL(config.publicUrl).origin;
  const self = ["'self'", own];
  const directives: Record<string, string[]> = {
    'default-src': self,
    'script-src': [...self, NONCE],
    'script-src-attr': ["'none'"],
    'style-src': [...self, "'unsafe-inline'"],
    'img-src': [...self, 'data:', 'blob:', ...originsOf([settings.imageDeliveryBase, settings.placeholderImageUrl], own)],
    'font-src': [...self, 'data:'],
    'connect-src': [
      ...self,
      'blob:',
      'data:',
      ...originsOf([settings.apiBaseUrl, settings.imageUploadUrl, settings.videoDataApiBase, settings.facebookGraphUrl], own),
    ],
    'frame-src': [...self, ...originsOf([settings.videoSiteOrigin, settings.siteBaseUrl], own)],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': framing === 'none' ? ["'none'"] : framing === 'self' ? ["'self'"] : ['*'],
  };
  if (own.startsWith('https:')) directives['upgrade-insecure-requests'] = [];
  return directives;
}

type DirectiveValue = (req: unknown, res: ServerResponse) => string;

/** Directives read from the settings as they are when the answer goes out. */
function liveDirectives(config: ServerConfig, framing: Framing): Record<string, DirectiveValue[]> {
  let cachedFor = '';
  let cached: Record<string, string[]> = {};
  const current = () => {
    if (cachedFor !== config.publicUrl) {
      cached = policyDirectives(config, framing);
      cachedFor = config.publicUrl;
    }
    return cached;
  };
  const out: Record<string, DirectiveValue[]> = {};
  for (const name of Object.keys(current())) {
    out[name] = [(_req, res) => (current()[name] ?? []).map((source) => (source === NONCE ? `'nonce-${nonceOf(res)}'` : source)).join(' ')];
  }
  return out;
}

function helmetOptions(config: ServerConfig, framing: Framing): FastifyHelmetOptions {
  const https = config.publicUrl.startsWith('https:');
  return {
    contentSecurityPolicy: { useDefaults: false, directives: liveDirectives(config, framing) },
    frameguard: framing === 'any' ? false : { action: framing === 'self' ? 'sameorigin' : 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    hsts: https ? { maxAge: 180 * 24 * 3600, includeSubDomains: true } : false,
    // The Facebook dialog runs in a popup that must be able to come back to its opener.
    crossOriginOpenerPolicy: false,
    // Pictures and API answers are fetched by apps on other origins too.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  };
}

async function securityHeadersPlugin(app: FastifyInstance): Promise<void> {
  const framedPages = helmetOptions(app.config, 'self');
  const player = helmetOptions(app.config, 'any');
  // Routes are added after this plugin: the pages meant for frames get their own options.
  app.addHook('onRoute', (route) => {
    const paths = Array.isArray(route.url) ? route.url : [route.url];
    const helmetConfig = paths.some((p) => PLAYER.test(p)) ? player : paths.some((p) => FRAMED_PAGES.test(p)) ? framedPages : undefined;
    if (helmetConfig) route.config = { ...(route.config ?? {}), helmet: helmetConfig } as typeof route.config;
  });
  await app.register(helmet, { global: true, ...helmetOptions(app.config, 'none') });
}

export default fp(securityHeadersPlugin, { name: 'security-headers', dependencies: ['database'] });
