// Where Home's time until React owns the brand grid ("hydrated") goes on the emulated
// phone (1.6 Mbps down, 750 kbps up, 150 ms round trip, 4 × CPU): a CPU profile of the
// main thread from navigation until React owns the brand grid (the probe of
// bench/web/run.mjs), beside the network timeline of the
// page and its scripts. Prints the time split into waiting for script bytes, script
// evaluation, React's hydration and rendering, and the rest; then the largest self-time
// costs by package (node_modules/<pkg>) or app folder and by function, read through the
// build's source maps. Medians of the runs.
//   npm run build:web && node bench/web/profile.mjs [--runs 3] [--template-ms <ms> | --template <dist>]
// The blank template's interactive time, for the ratio: given, or measured alternately from
// its export (bench/web/run.mjs leaves one in the temp folder: trovella-bench-blank-dist).
// Uses dist/ as built; the server hands out its source maps (WEB_SOURCE_MAPS=1).
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { paintProbe } from './paintProbe.mjs';
import { serveBlank } from './blankServer.mjs';
import { startAppServer } from '../appServer.mjs';
import { parseSourceMap } from './sourceMap.mjs';
import { SLOW_PHONE, emulateSlowPhone } from '../../scripts/slowPhone.mjs';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const runs = Number(option('--runs')) || 3;
const templateGiven = Number(option('--template-ms')) || null;
const templateDist = option('--template') ? resolve(option('--template')) : null;
const SAMPLING_US = 500;
const APP_MARKER = `document.querySelector('[data-testid="brand-grid"] [data-testid^="brand-"]')`;
const BLANK_MARKER = `[...document.querySelectorAll('#root *')].find((el) => el.childElementCount === 0 && el.textContent.includes('Open up App.tsx'))`;
const APP_FOLDERS = ['app', 'screens', 'store', 'i18n', 'common', 'components', 'api'];

if (!existsSync(join(root, 'dist/index.html'))) throw new Error('no web build in dist/: run `npm run build:web` first');
if (templateDist && !existsSync(join(templateDist, 'index.html'))) throw new Error(`no export of the blank template in ${templateDist}: run \`npm run bench:web\` once`);

// The app, served by the reference backend over a freshly seeded database, maps included.
const app = await startAppServer(root, { env: { WEB_SOURCE_MAPS: '1' } });

const appUrl = app.url;

// The scripts the page names (later ones are loaded on demand).
const firstPagePaths = new Set((await (await fetch(appUrl)).text()).match(/\/_expo\/static\/js\/web\/[^"' ]+\.js/g) ?? []);
if (!firstPagePaths.size) throw new Error('the page names no scripts');

// The blank template, compressed as the app's build is.
const template = templateDist ? await serveBlank(templateDist) : null;
const blankUrl = template?.url ?? null;

const { chromium } = await import('playwright-core');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});

/** Source maps by script address, fetched once through the server's `SourceMap` header. */
const maps = new Map();
async function mapFor(url, header) {
  if (!maps.has(url)) {
    maps.set(url, (async () => {
      if (!header) return null;
      const res = await fetch(new URL(header, url));
      if (!res.ok) throw new Error(`source map of ${url}: HTTP ${res.status} (is WEB_SOURCE_MAPS=1 honoured?)`);
      return parseSourceMap(await res.text());
    })());
  }
  return maps.get(url);
}

// The probe of bench/web/run.mjs, named by its own address so its polling is told apart.
const PROBE_URL = 'bench-probe.js';

/** One load of Home: its CPU profile, its requests and the probe's times (page clock, ms). */
async function load(profiled, url = appUrl, marker = APP_MARKER) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // A same-site page first, so the profiled navigation stays in this renderer.
  await page.goto(`${url}robots.txt`);
  const cdp = await emulateSlowPhone(context, page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!requests.has(e.requestId)) requests.set(e.requestId, { url: e.request.url, type: e.type, sent: e.timestamp, wallTime: e.wallTime });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.type = e.type;
    r.response = e.timestamp;
    const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]));
    r.sourceMap = headers.sourcemap ?? headers['x-sourcemap'];
    r.encoding = headers['content-encoding'] ?? 'none';
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { finished: e.timestamp, bytes: e.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { finished: e.timestamp, failed: true });
  });
  await page.addInitScript({ content: `(${paintProbe})(${JSON.stringify(marker)});\n//# sourceURL=${PROBE_URL}` });
  if (profiled) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    await cdp.send('Profiler.start');
  }
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__painted === 'number' && typeof window.__interactive === 'number', null, { timeout: 120000 });
  const probe = await page.evaluate(() => ({ origin: performance.timeOrigin, painted: window.__painted, interactive: window.__interactive }));
  const profile = profiled ? (await cdp.send('Profiler.stop')).profile : null;
  await context.close();
  return { profile, probe, requests: [...requests.values()] };
}

const groupOfSource = (source) => {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source.replace(/.*\/node_modules\//, 'node_modules/'));
  if (inPackage) return `node_modules/${inPackage[1]}`;
  const relative = source.replace(root, '').replace(/^\/+/, '');
  const folder = relative.split('/')[0];
  if (APP_FOLDERS.includes(folder)) return `${folder}/`;
  return relative || source;
};

/** The profile of one load, read: time per kind of work, self time per group and per function. */
async function analyse({ profile, probe, requests }) {
  const doc = requests.find((r) => r.type === 'Document' && r.url === appUrl);
  if (!doc) throw new Error('no request for the page in the network log');
  // Page clock → monotonic seconds of the network log and the profile (µs).
  const navStart = probe.origin / 1000 - (doc.wallTime - doc.sent);
  const endUs = (navStart + probe.interactive / 1000) * 1e6;
  const startUs = navStart * 1e6;
  const pageLoads = requests.filter((r) => r.url === appUrl || r.type === 'Script');
  const arriving = (us) => pageLoads.some((r) => r.sent * 1e6 <= us && (r.finished === undefined || us < r.finished * 1e6));

  const byUrl = new Map(requests.filter((r) => r.type === 'Script').map((r) => [r.url, r]));
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // What each node stands for: its group and function, and whether React's renderer is under it.
  const described = new Map();
  async function describe(id) {
    if (described.has(id)) return described.get(id);
    const n = nodes.get(id);
    const { url, functionName, lineNumber, columnNumber } = n.callFrame;
    const up = parent.has(id) ? await describe(parent.get(id)) : null;
    let d;
    if (!url && /^\(.*\)$/.test(functionName)) {
      d = { group: functionName, fn: functionName, special: functionName };
    } else if (url === PROBE_URL) {
      d = { group: '(bench probe)', fn: `${functionName || '(anonymous)'}  ${PROBE_URL}`, special: '(bench probe)' };
    } else if (!url) {
      // A V8 builtin: counted with the code that called it.
      d = up && (!up.special || up.special === '(bench probe)') ? { ...up, fn: `${functionName || '(native)'} ← ${up.fn}` } : { group: '(native)', fn: functionName || '(native)' };
    } else {
      const map = byUrl.has(url) ? await mapFor(url, byUrl.get(url).sourceMap) : null;
      const at = map?.lookup(lineNumber, columnNumber);
      const where = at ? `${at.source.replace(root, '').replace(/^\/+/, '')}:${at.line}` : `${new URL(url).pathname}:${lineNumber + 1}`;
      d = { group: at ? groupOfSource(at.source) : new URL(url).pathname === '/' ? 'index.html (inline)' : `${new URL(url).pathname} (unmapped code)`, fn: `${at?.name ?? (functionName || '(anonymous)')}  ${where}` };
    }
    d.react = d.group === 'node_modules/react-dom' || Boolean(up?.react);
    described.set(id, d);
    return d;
  }

  const firstPage = requests.filter((r) => r.type === 'Script' && firstPagePaths.has(new URL(r.url).pathname));
  if (!firstPage.length) throw new Error('none of the scripts the page names was loaded');
  const arrivedUs = Math.max(...firstPage.map((r) => (r.finished ?? Infinity) * 1e6));
  const empty = () => ({ network: 0, script: 0, react: 0, program: 0, gc: 0, probe: 0, idle: 0, unsampled: 0 });
  const split = empty();
  const tail = empty();
  const groups = new Map();
  const fns = new Map();
  const add = (m, k, v) => m.set(k, (m.get(k) ?? 0) + v);
  const kindOf = (d, us) => {
    if (d.special === '(idle)') return arriving(us) ? 'network' : 'idle';
    if (d.special === '(program)') return 'program';
    if (d.special === '(garbage collector)') return 'gc';
    if (d.special === '(bench probe)') return 'probe';
    return d.react ? 'react' : 'script';
  };
  let t = profile.startTime;
  const times = profile.timeDeltas.map((dt) => (t += dt));
  let covered = 0;
  let tailCovered = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const from = Math.max(times[i], startUs);
    const to = Math.min(times[i + 1] ?? profile.endTime, endUs);
    if (to <= from) continue;
    const ms = (to - from) / 1000;
    const tailMs = Math.max(0, to - Math.max(from, arrivedUs)) / 1000;
    const d = await describe(profile.samples[i]);
    const kind = kindOf(d, (from + to) / 2);
    split[kind] += ms;
    tail[kind] += tailMs;
    covered += ms;
    tailCovered += tailMs;
    if (kind === 'network' || kind === 'idle') continue;
    add(groups, d.group, ms);
    add(fns, `${d.fn}  [${d.group}]`, ms);
  }
  const total = probe.interactive;
  const rel = (s) => (s === undefined ? NaN : s * 1000 - navStart * 1000);
  const arrived = rel(arrivedUs / 1e6);
  split.unsampled = Math.max(0, total - covered);
  tail.unsampled = Math.max(0, total - arrived - tailCovered);
  const timeline = pageLoads
    .map((r) => ({ path: new URL(r.url).pathname.replace(/^\/_expo\/static\/js\/web\//, ''), sent: rel(r.sent), response: rel(r.response), finished: rel(r.finished), bytes: r.bytes ?? 0, encoding: r.encoding ?? '', failed: r.failed, firstPage: firstPage.includes(r) }))
    .sort((a, b) => a.sent - b.sent);
  return { total, visible: probe.painted, arrived, split, tail, groups, fns, timeline, firstPage: firstPage.map((r) => r.url) };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const results = [];
const blank = [];
const bytes = new Map();
const checks = [];
try {
  await load(false);
  if (blankUrl) await load(false, blankUrl, BLANK_MARKER);
  for (let i = 0; i < runs; i++) {
    results.push(await analyse(await load(true)));
    // As bench/web/run.mjs counts it: interactive no earlier than visible.
    if (blankUrl) blank.push(await load(false, blankUrl, BLANK_MARKER).then(({ probe }) => Math.max(probe.painted, probe.interactive)));
  }
  // What the first-page bytes are made of, by the same groups: what would have to go.
  for (const url of results[0].firstPage) {
    const map = await maps.get(url);
    if (!map) continue;
    const code = await (await fetch(url)).text();
    const check = map.namedPositionsMatching();
    checks.push(`${new URL(url).pathname.split('/').pop()} ${check.matching}/${check.checked}`);
    for (const [source, n] of map.charsBySource(code)) bytes.set(source ? groupOfSource(source) : '(unmapped: module wrappers, JSON modules)', (bytes.get(source ? groupOfSource(source) : '(unmapped: module wrappers, JSON modules)') ?? 0) + n);
  }
} finally {
  await browser.close();
  await app.stop();
  template?.close();
}

const ms = (v) => `${v.toFixed(0).padStart(6)} ms`;
const each = (f) => `(${results.map((r) => f(r).toFixed(0)).join(', ')})`;
const total = median(results.map((r) => r.total));
console.log(`Home on the emulated phone (${(SLOW_PHONE.downloadThroughput * 8) / 1e6} Mbps down, ${(SLOW_PHONE.uploadThroughput * 8) / 1e3} kbps up, ${SLOW_PHONE.latency} ms, ${SLOW_PHONE.cpu} × CPU), ${runs} profiled runs, medians; sampling every ${SAMPLING_US} µs; load average ${loadavg()[0].toFixed(1)} (the CPU slowdown is relative to this machine)`);
console.log(`  visible      ${ms(median(results.map((r) => r.visible)))}  ${each((r) => r.visible)}`);
console.log(`  hydrated     ${ms(total)}  ${each((r) => r.total)}`);
const templateMs = blank.length ? median(blank) : templateGiven;
if (blank.length) console.log(`  the blank template's interactive, measured alternately: ${ms(templateMs).trim()}  (${blank.map((v) => v.toFixed(0)).join(', ')})`);
if (templateMs) console.log(`  ratio to the blank template's interactive ${ms(templateMs).trim()}: hydrated at ${(total / templateMs).toFixed(2)} ×; 2.0 × needs ${ms(Math.max(0, total - 2 * templateMs)).trim()} less`);

console.log(`  first-page scripts all arrived ${ms(median(results.map((r) => r.arrived)))}  ${each((r) => r.arrived)}`);

// The critical path: the bytes, then what runs once the last first-page script is in.
const arrivedMs = median(results.map((r) => r.arrived));
const after = (keys) => median(results.map((r) => keys.reduce((a, k) => a + r.tail[k], 0)));
const others = ['network', 'program', 'gc', 'probe', 'idle', 'unsampled'];
console.log(`  critical path: network wait ${ms(arrivedMs).trim()} (${((100 * arrivedMs) / total).toFixed(0)} %), then script evaluation ${ms(after(['script'])).trim()}, React hydration/render ${ms(after(['react'])).trim()}, other ${ms(after(others)).trim()}`);

console.log('\nnavigation → interactive, by what the main thread was doing (and in the part after the first-page scripts arrived):');
const SPLIT = [
  ['network', 'network wait (idle, page or script bytes still arriving)'],
  ['script', 'script evaluation (JS outside React’s renderer)'],
  ['react', 'React hydration/render (JS under react-dom)'],
  ['program', 'other: browser work (parse, compile, style, layout, paint)'],
  ['gc', 'other: garbage collection'],
  ['probe', 'other: the bench’s probe polling each frame'],
  ['idle', 'other: idle with no script arriving'],
  ['unsampled', 'other: gaps in the profile'],
];
for (const [key, label] of SPLIT) {
  const v = median(results.map((r) => r.split[key]));
  const after = median(results.map((r) => r.tail[key]));
  console.log(`  ${label.padEnd(60)} ${ms(v)} ${((100 * v) / total).toFixed(0).padStart(3)} %  ${each((r) => r.split[key]).padEnd(20)} after: ${ms(after)}`);
}

const top = (pick, n) => {
  const keys = new Set(results.flatMap((r) => [...pick(r).keys()]));
  return [...keys].map((k) => [k, median(results.map((r) => pick(r).get(k) ?? 0))]).sort((a, b) => b[1] - a[1]).slice(0, n);
};
console.log('\nself time by package or app folder (top 15; (program) is the browser’s own work):');
for (const [k, v] of top((r) => r.groups, 15)) console.log(`  ${k.padEnd(52)} ${ms(v)}  ${((100 * v) / total).toFixed(1).padStart(5)} %`);
console.log('\nself time by function (top 10):');
for (const [k, v] of top((r) => r.fns, 10)) console.log(`  ${ms(v)}  ${k}`);

console.log('\nnetwork timeline of the first run (ms after navigation; KB as sent, * = named by the page):');
console.log(`  ${'file'.padEnd(58)} ${'sent'.padStart(7)} ${'first byte'.padStart(10)} ${'arrived'.padStart(8)} ${'KB'.padStart(7)}  encoding`);
for (const r of results[0].timeline) {
  const f = (v) => (Number.isFinite(v) ? v.toFixed(0) : '–');
  console.log(`  ${`${r.firstPage ? '* ' : '  '}${r.path}`.padEnd(58)} ${f(r.sent).padStart(7)} ${f(r.response).padStart(10)} ${(r.failed ? 'failed' : f(r.finished)).padStart(8)} ${(r.bytes / 1024).toFixed(1).padStart(7)}  ${r.encoding}`);
}

const allBytes = [...bytes.values()].reduce((a, b) => a + b, 0);
console.log(`\nsource maps read: named positions whose name is at the decoded place in the source: ${checks.join(', ')}`);
console.log(`\nfirst-page JS by package or app folder (top 15 of ${(allBytes / 1024).toFixed(0)} KB minified, uncompressed):`);
for (const [k, n] of [...bytes].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${k.padEnd(52)} ${(n / 1024).toFixed(1).padStart(7)} KB  ${((100 * n) / allBytes).toFixed(1).padStart(5)} %`);
