// Long lists in the browser: with 1,000 used ads, 1,000 dealers and 500 products of
// one category in the database, pages through each list ("See More" until it is gone)
// and scrolls it with mouse-wheel steps in headless chromium, recording frames longer
// than 50 ms and the JS heap (after a forced GC) before and after.
//   npm run bench:lists [-- --no-build] [-- --only used|dealers|products] [-- --step 300]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild } from '../../scripts/webBuild.mjs';
import { startAppServer } from '../appServer.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const args = process.argv.slice(2);
/**
 * Takes the argument right after the flag, so `--step 500` gives '500'; the fallback applies only
 * when the flag is absent.
 */
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const only = option('--only', '');
const step = Number(option('--step', '300'));
const WANT = { ads: 1000, dealers: 1000, products: 500 };

/**
 * CHROMIUM_PATH wins and is returned without a check that it exists. Otherwise PATH is searched
 * folder by folder, trying both names in one folder before moving to the next.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('no chromium on PATH: install Debian\'s ("apt-get install -y chromium") or set CHROMIUM_PATH');
}

if (!args.includes('--no-build')) ensureWebBuild(root);
if (!existsSync(join(root, 'dist/index.html'))) throw new Error('no web build in dist/ (run without --no-build)');

// A fresh data folder topped up to the long lists, then the server over it.
const dataDir = mkdtempSync(join(tmpdir(), 'trovella-bench-lists-'));
/**
 * Runs synchronously, so the data is complete before the server opens the folder. The wanted sizes
 * go in as positional arguments, in the order ads, dealers, products.
 */
const seeding = spawnSync(process.execPath, ['--import', 'tsx', 'bench/lists/seed.mts', dataDir, String(WANT.ads), String(WANT.dealers), String(WANT.products)], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, DATABASE_URL: '', LOG_LEVEL: 'warn' },
});
if (seeding.status !== 0) throw new Error(`seeding failed:\n${seeding.stderr}`);
/**
 * Only the last line of the seeder's output is parsed, so it may log above it, but its JSON
 * summary has to come last and fit on one line.
 */
const seeded = JSON.parse(seeding.stdout.trim().split('\n').pop());

/**
 * Because dataDir is passed in, stop() leaves the folder alone and the finally block further down
 * removes it.
 */
const app = await startAppServer(root, { dataDir });
const appUrl = app.url;

// Recorders the page carries from its first script on: long animation frames,
// long tasks and the gaps between animation frames, all only while recording.
function installRecorders() {
  // Kept on window so that probe and record, which run as separate evaluate calls, reach the same
  // object.
  const rec = { on: false, loaf: [], tasks: [], gaps: [], seen: new Set(), maxDom: 0 };
  window.__bench = rec;
  const observe = (type, into) => {
    try {
      new PerformanceObserver((list) => {
        if (rec.on) for (const e of list.getEntries()) into.push(e.duration);
      }).observe({ type, buffered: false });
    } catch {
      // this browser lacks the entry type
    }
  };
  observe('long-animation-frame', rec.loaf);
  observe('longtask', rec.tasks);
  let last;
  // last moves on even while recording is off, so the first gap after switching on spans one frame
  // and not the whole pause.
  const tick = (t) => {
    if (rec.on && last !== undefined) rec.gaps.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * heapMB depends on two of these flags: --expose-gc provides window.gc, and
 * --enable-precise-memory-info keeps usedJSHeapSize from being coarsely rounded.
 */
const browser = await (await import('playwright-core')).chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--js-flags=--expose-gc',
    '--enable-precise-memory-info',
  ],
});

/**
 * Hidden elements may match the same locator, so they are filtered out before the first match is
 * taken.
 */
const shown = (locator) => locator.filter({ visible: true }).first();

async function heapMB(page) {
  return page.evaluate(async () => {
    // Collects three times with a 50 ms pause after each, so objects released by callbacks between
    // passes are gone too before the reading. Dividing by 1048576 turns 52,428,800 bytes into 50
    // MB.
    for (let i = 0; i < 3; i++) {
      window.gc();
      await new Promise((r) => setTimeout(r, 50));
    }
    return performance.memory.usedJSHeapSize / 1048576;
  });
}

/** Scroll state of the list's scrolling element, and the rows it holds now. */
function probe(page, list) {
  // The callback runs in the page and cannot see list, so the two strings it needs are passed as
  // an argument. The result is null while no visible element carries the test id.
  return page.evaluate(({ testId, rowPattern }) => {
    const host = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((e) => e.getClientRects().length > 0);
    if (!host) return null;
    const scrolls = (e) => /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight + 1;
    // The scrolling element may be the host itself, something inside it or an ancestor, and is
    // looked for in that order, the nearest ancestor first.
    let el = scrolls(host) ? host : [...host.querySelectorAll('*')].find(scrolls);
    for (let a = host.parentElement; !el && a; a = a.parentElement) if (scrolls(a)) el = a;
    const rec = window.__bench;
    const re = new RegExp(rowPattern);
    let dom = 0;
    for (const row of host.querySelectorAll('[data-testid]')) {
      const id = row.getAttribute('data-testid');
      if (re.test(id)) {
        dom++;
        // seen gathers ids over all probes while dom counts the rows present now, so a list that
        // drops rows off screen still gets its full count: 1,000 rows passed with 30 mounted gives
        // seen 1000, dom 30.
        rec.seen.add(id);
      }
    }
    rec.maxDom = Math.max(rec.maxDom, dom);
    // With nothing to scroll the list counts as being at its end, so wheelToEnd can finish on a
    // short list.
    if (!el) return { top: 0, height: 0, client: 0, atEnd: true, dom, seen: rec.seen.size };
    // The 2 px allowance absorbs fractional scroll positions: 4138.6 + 860 = 4998.6 passes for a
    // height of 5000.
    return { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2, dom, seen: rec.seen.size };
  }, { testId: list.testId, rowPattern: list.rowPattern });
}

async function pointAtList(page, list) {
  const box = await shown(page.getByTestId(list.testId)).boundingBox();
  // Wheel events go to whatever lies under the pointer, so it has to be over the list. The 300 px
  // cap keeps it near the top of a tall box: a height of 2,000 gives 300, not 1,000.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
}

/** Wheel steps in one direction until the list stops moving at its end. */
async function wheelToEnd(page, list, dy) {
  let still = 0;
  let state = await probe(page, list);
  for (let i = 0; i < 20000; i++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(16);
    const next = await probe(page, list);
    // A change in height counts as movement too, so rows still being added at the edge restart the
    // wait.
    const moved = !state || !next || next.top !== state.top || next.height !== state.height;
    state = next;
    // A null state leaves atEdge false in both directions, so a list that is not visible never
    // passes for a finished one.
    const atEdge = dy > 0 ? state?.atEnd : state?.top === 0;
    still = moved ? 0 : still + 1;
    // Four probes in a row without change are needed, at least 64 ms of waiting, which gives late
    // rows time to appear. After 20,000 steps the loop gives up with an error.
    if (atEdge && still >= 4) return state;
  }
  throw new Error('the list never reached its end');
}

/**
 * Durations above 50 ms count as long, about three frames at 60 Hz. Gaps of 16, 17 and 67 ms give
 * gaps 1, frames 3 and worst 67; the 0 in Math.max covers an empty recording.
 */
function frames(rec) {
  return {
    loaf: rec.loaf.filter((d) => d > 50).length,
    tasks: rec.tasks.filter((d) => d > 50).length,
    gaps: rec.gaps.filter((d) => d > 50).length,
    frames: rec.gaps.length,
    worst: Math.max(0, ...rec.gaps),
  };
}

async function record(page, on) {
  await page.evaluate((value) => {
    const rec = window.__bench;
    if (value) {
      // Emptied in place, because the observers hold references to these very arrays and would go
      // on filling the old ones if new ones were assigned. seen and maxDom are left alone and run
      // on over the whole visit.
      rec.loaf.length = 0;
      rec.tasks.length = 0;
      rec.gaps.length = 0;
    }
    rec.on = value;
  }, on);
  return on ? undefined : frames(await page.evaluate(() => ({ loaf: window.__bench.loaf, tasks: window.__bench.tasks, gaps: window.__bench.gaps })));
}

/**
 * Each entry tells benchList how to reach a list and recognise its rows. rowPattern is a string
 * because it is used both in the page and in a locator here; busy names the loading markers to
 * wait out, and a null seeMore means one trip to the end loads the list.
 */
const LISTS = [
  {
    name: 'used',
    label: 'Used Bikes: latest ads',
    open: async (page) => shown(page.getByRole('tab', { name: 'Used Bikes' })).click(),
    testId: 'used-list',
    rowPattern: '^latest-ad-\\d+$',
    seeMore: 'latest-see-more',
    busy: ['latest-waiting', 'latest-loading'],
  },
  {
    name: 'dealers',
    label: 'Dealers tab',
    open: async (page) => shown(page.getByRole('tab', { name: 'Dealers' })).click(),
    testId: 'dir-shop-list',
    rowPattern: '^dir-shop-\\d+$',
    seeMore: 'dir-see-more',
    busy: ['dir-shops-loading'],
  },
  {
    name: 'products',
    label: `Shop: product list of category ${seeded.categoryId}`,
    open: async (page) => {
      await shown(page.getByRole('tab', { name: 'Shop' })).click();
      await shown(page.getByTestId(`view-all-${seeded.categoryId}`)).click();
    },
    testId: 'product-grid',
    rowPattern: '^product-card-\\d+$',
    seeMore: null,
    busy: [],
  },
];

async function busy(page, list) {
  for (const id of list.busy) if ((await page.getByTestId(id).filter({ visible: true }).count()) > 0) return true;
  return false;
}

/**
 * A new context per list gives each one a fresh page, so heap figures, recorders and picture
 * counts do not carry over from the list before.
 */
async function benchList(list) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // Has to be registered before goto, so that the recorders are in place when the app's own
  // scripts start.
  await context.addInitScript(installRecorders);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Pictures: how many, how many without a size in their address, and the bytes they cost.
  const pictures = { count: 0, unsized: 0, bytes: 0, unsizedExamples: [] };
  let counting = false;
  page.on('response', (res) => {
    // Image-host addresses fetched once the list is opened (not the app's own assets).
    if (!counting || res.request().resourceType() !== 'image' || !res.url().includes('/image/upload/')) return;
    pictures.count++;
    // A reply without a content-length header adds 0, so the byte total can be lower than what was
    // really transferred.
    pictures.bytes += Number(res.headers()['content-length'] ?? 0);
    const path = new URL(res.url()).pathname;
    // Only the path segment right after /image/upload/ is searched for a width or height:
    // /image/upload/c_fill,w_400/a.jpg counts as sized, /image/upload/a.jpg as unsized.
    if (!/\/image\/upload\/[^/]*\b[hw]_\d+/.test(path)) {
      pictures.unsized++;
      if (pictures.unsizedExamples.length < 2) pictures.unsizedExamples.push(path);
    }
  });
  await page.goto(appUrl);
  await shown(page.getByRole('tab', { name: 'New Bikes' })).waitFor({ timeout: 60_000 });
  counting = true;
  await list.open(page);
  await shown(page.getByTestId(new RegExp(list.rowPattern))).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const heapBefore = await heapMB(page);
  const firstRows = (await probe(page, list)).seen;

  // Page in: down to the end, "See More", again, until it no longer shows.
  await pointAtList(page, list);
  const loadStarted = Date.now();
  await record(page, true);
  let presses = 0;
  for (;;) {
    // Paging in uses steps of at least 2,400 px to save time; the requested step is kept for the
    // measured pass.
    await wheelToEnd(page, list, Math.max(step, 2400));
    if (!list.seeMore) break;
    const more = page.getByTestId(list.seeMore).filter({ visible: true });
    if ((await more.count()) === 0) {
      // A missing button means either that a page is still loading or that the list is complete.
      // The loading markers tell the two apart, and without this check paging could stop early.
      if (await busy(page, list)) {
        await page.waitForTimeout(50);
        continue;
      }
      break;
    }
    await more.first().click();
    presses++;
    // The reply replaces the list; wait until the button or the end shows again.
    await page.waitForFunction(
      ({ busyIds }) => !busyIds.some((id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].some((e) => e.getClientRects().length > 0)),
      { busyIds: list.busy },
      { timeout: 30_000 },
    );
    // The click moved the pointer to the button, so it is put back over the list before the next
    // wheel steps.
    await pointAtList(page, list);
  }
  const loadFrames = await record(page, false);
  const loadSeconds = (Date.now() - loadStarted) / 1000;
  const loaded = await probe(page, list);
  const heapLoaded = await heapMB(page);

  // The measured pass: back to the top and down again through every row, in ordinary steps.
  await record(page, true);
  await wheelToEnd(page, list, -step);
  await wheelToEnd(page, list, step);
  const passFrames = await record(page, false);
  const heapAfter = await heapMB(page);
  // A second pass scrolls past every row again: the heap should stay where it was.
  await wheelToEnd(page, list, -step);
  await wheelToEnd(page, list, step);
  const heapAfterTwo = await heapMB(page);
  const maxDom = await page.evaluate(() => window.__bench.maxDom);
  await context.close();
  return { list, firstRows, presses, loadSeconds, rows: loaded.seen, maxDom, loadFrames, passFrames, heapBefore, heapLoaded, heapAfter, heapAfterTwo, pictures, errors };
}

const results = [];
try {
  for (const list of LISTS) {
    if (only && list.name !== only) continue;
    results.push(await benchList(list));
  }
} finally {
  // The browser closes first, then the server it talks to, then the folder the server uses. This
  // also runs when a list throws, in which case no report is printed.
  await browser.close();
  await app.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

console.log(`database: ${seeded.ads} approved used ads, ${seeded.dealers} dealers, ${seeded.products} products in category ${seeded.categoryId}`);
console.log(`viewport 412×860, wheel steps of ${step} px (paging in: ${Math.max(step, 2400)} px)`);
for (const r of results) {
  const f = (x) => `${x.gaps}/${x.frames} frames > 50 ms (worst ${x.worst.toFixed(0)} ms), ${x.loaf} long animation frames, ${x.tasks} long tasks`;
  console.log(`\n${r.list.label}`);
  console.log(`  rows reached:        ${r.rows} (first page ${r.firstRows}; ${r.presses} × "See More"; at most ${r.maxDom} rows in the page at once)`);
  console.log(`  paging in (${r.loadSeconds.toFixed(1)} s): ${f(r.loadFrames)}`);
  console.log(`  scroll pass up+down: ${f(r.passFrames)}`);
  console.log(
    `  JS heap:             ${r.heapBefore.toFixed(1)} MB before, ${r.heapLoaded.toFixed(1)} MB with every row loaded, ` +
      `${r.heapAfter.toFixed(1)} MB after one scroll pass, ${r.heapAfterTwo.toFixed(1)} MB after two`,
  );
  const p = r.pictures;
  console.log(
    `  pictures:            ${p.count} image-host addresses fetched, ${(p.bytes / 1024).toFixed(0)} KB, ${p.unsized} without a size in the address` +
      (p.unsized ? ` (e.g. ${p.unsizedExamples.join(', ')})` : ''),
  );
  // Picks the seeded total by the list's name, so a new entry in LISTS needs a key here as well.
  // With 500 rows reached out of 1,000, the line below reports the shortfall.
  const inDatabase = { used: seeded.ads, dealers: seeded.dealers, products: seeded.products }[r.list.name];
  if (r.rows < inDatabase) console.log(`  (the list ends at ${r.rows} of ${inDatabase}: the backend answers at most that many per request)`);
  if (r.errors.length) console.log(`  page errors: ${r.errors.join(' | ')}`);
}
