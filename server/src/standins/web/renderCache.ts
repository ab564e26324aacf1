// The server's drawing of a page depends only on its address, settings and seed, and a
// busy page (Home) is asked for with the same ones again and again: drawing it takes tens
// of milliseconds before the first byte can go, so recent drawings are kept, each with the
// clock it was drawn at (the page hands that to the browser). Pages with a record are
// always drawn afresh: they say how long ago things were ("7 hours ago"), and a kept
// drawing would soon say something else than the moment it is sent.
import { createHash } from 'node:crypto';
import type { RenderInput, RenderPage, RenderedPage } from './pageRender.ts';

export interface RenderCacheOptions {
  maxEntries?: number;
  maxAgeMs?: number;
  now?: () => number;
}

export function cachedRenders(render: RenderPage, { maxEntries = 64, maxAgeMs = 60_000, now = Date.now }: RenderCacheOptions = {}): RenderPage {
  const entries = new Map<string, { at: number; page: Promise<RenderedPage> }>();
  const keyOf = (input: RenderInput) => {
    const { now: _drawnAt, ...seed } = input.seed;
    return createHash('sha256').update(JSON.stringify([input.location, input.settings, seed])).digest('base64');
  };
  const drawn = (input: RenderInput) => render(input).then((page) => ({ ...page, now: input.seed.now }));
  return (input) => {
    if (input.seed.record) return drawn(input);
    const key = keyOf(input);
    const hit = entries.get(key);
    if (hit && now() - hit.at < maxAgeMs) {
      // Most recently used last, so the oldest goes first.
      entries.delete(key);
      entries.set(key, hit);
      return hit.page;
    }
    const page = drawn(input);
    entries.delete(key);
    if (entries.size >= maxEntries) entries.delete(entries.keys().next().value as string);
    entries.set(key, { at: now(), page });
    // A failed drawing is not kept: the next request tries again.
    page.catch(() => {
      if (entries.get(key)?.page === page) entries.delete(key);
    });
    return page;
  };
}
