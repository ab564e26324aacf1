// Recent drawings of a page are reused for the same address, settings and seed only.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { cachedRenders } from '../../src/standins/web/renderCache.ts';
import type { RenderInput, RenderedPage } from '../../src/standins/web/pageRender.ts';

/**
 * Gives a render function together with the list of addresses it was asked for. The tests read the
 * list's length to tell a fresh drawing from a reused one. The optional predicate is asked on
 * every call, so a test can switch failures on and off.
 */
function counting(fail: (input: RenderInput) => boolean = () => false) {
  const calls: string[] = [];
  const render = async (input: RenderInput): Promise<RenderedPage> => {
    // Recorded before the possible throw, so failed attempts count as well.
    calls.push(input.location);
    if (fail(input)) throw new Error('render failed');
    // Address and seed go into the markup and the API address into the styles, so changing any one
    // of the three gives a visibly different drawing.
    return { html: `<p>${input.location} ${JSON.stringify(input.seed)}</p>`, styles: `<style>/* ${input.settings.apiBaseUrl} */</style>` };
  };
  return { calls, render };
}

const home: RenderInput = { location: '/', settings: { apiBaseUrl: 'http://a' }, seed: { brands: [] } };

test('a drawing is reused only for the same address, settings and seed, and only for a while', async () => {
  // The cache reads time through this variable, so the test moves the clock by assignment and
  // never waits.
  let clock = 0;
  const { calls, render } = counting();
  const cached = cachedRenders(render, { maxAgeMs: 1000, now: () => clock });
  const first = await cached(home);
  // The settings are a new object with equal content, so reuse has to go by value and not by
  // identity.
  assert.deepEqual(await cached({ ...home, settings: { apiBaseUrl: 'http://a' } }), first);
  assert.equal(calls.length, 1);
  const variants: [name: string, input: RenderInput][] = [
    ['another address', { ...home, location: '/used-bikes' }],
    ['other settings', { ...home, settings: { apiBaseUrl: 'http://b' } }],
    ['another seed', { ...home, seed: { brands: [{ id: 1, brandName: 'Honda', logoUrl: 'http://a/honda.png' }] } }],
  ];
  for (const [name, input] of variants) {
    const before: number = calls.length;
    const page = await cached(input);
    assert.equal(calls.length, before + 1, name);
    assert.notDeepEqual(page, first, name);
  }
  clock = 999;
  await cached(home);
  // One call for the first drawing and three for the variants make four. At 999 ms the drawing is
  // still under the 1000 ms limit, so no fifth is made.
  assert.equal(calls.length, 4, 'still fresh');
  // Past the limit whether age is counted from the drawing at 0 or from the reuse at 999, which is
  // 1001 ms earlier.
  clock = 2000;
  await cached(home);
  assert.equal(calls.length, 5, 'drawn again once old');
});

test('a failed drawing is not kept, and the oldest drawing goes when the cache is full', async () => {
  let failing = true;
  const { calls, render } = counting(() => failing);
  const cached = cachedRenders(render, { maxEntries: 2 });
  await assert.rejects(cached(home), /render failed/);
  failing = false;
  assert.match((await cached(home)).html, /<p>\//);
  assert.equal(calls.length, 2, 'the failure was not reused');

  const at = (location: string) => cached({ ...home, location });
  await at('/a');
  // Room for two: "/" and "/a" are held, and this reuse makes "/a" the older one. Drawing "/b"
  // then pushes out "/a", while going by insertion order would have dropped "/".
  await at('/');
  await at('/b');
  const before: number = calls.length;
  await at('/');
  assert.equal(calls.length, before, 'the recently used one is kept');
  await at('/a');
  assert.equal(calls.length, before + 1, 'the least recently used one was dropped');
});

test('a page with a record is drawn afresh every time; a kept drawing carries the clock it was drawn at', async () => {
  const { calls, render } = counting();
  const cached = cachedRenders(render);
  const ad: RenderInput = { location: '/used-bikes/33', settings: {}, seed: { record: { scene: 'UsedBikeDetailView', item: { id: 33 } }, now: 1000 } };
  await cached(ad);
  // Only the clock differs from the call before, and the page is still drawn a second time because
  // its seed has a record.
  await cached({ ...ad, seed: { ...ad.seed, now: 2000 } });
  assert.equal(calls.length, 2, 'a record is never reused');

  const first = await cached({ ...home, seed: { ...home.seed, now: 5000 } });
  // Without a record, a seed that differs only in its clock finds the kept drawing, so the total
  // is two record drawings plus one.
  const again = await cached({ ...home, seed: { ...home.seed, now: 9000 } });
  assert.equal(calls.length, 3, 'the clock is no part of what a drawing is kept by');
  assert.equal(first.now, 5000);
  assert.equal(again.now, 5000, 'the kept drawing hands over its own clock');
});
