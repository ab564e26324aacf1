// Web budget: the JavaScript the first page loads (gzipped) and, against the blank Expo
// template painting its text, when Home's brand grid is visible (the frame after it is
// on screen), hydrated (React owns the grid's elements) and interactive (the first moment
// a tap on a brand opens its list, tapped again and again from navigation: in the page
// once the app runs, before that by the cell's link to the list the server draws), and
// visible and hydrated for a cold open of a used ad's address; on loopback and under an
// emulated phone (1.6 Mbps down, 750 kbps up, 150 ms round trip, 4 × CPU slowdown).
// Everything is served on 127.0.0.1 and measured alternately in headless chromium; then
// Lighthouse's mobile preset scores the app's pages and the template.
//   node bench/web/run.mjs [--runs 7] [--no-build] [--no-phone] [--no-lighthouse | --only-lighthouse] [--reports <folder>]
// (--reports keeps each page's full Lighthouse report as JSON there.)
// (WEB_SOURCE_MAPS=1 has the server hand out the build's source maps.)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { exportApp } from '../../scripts/webBuild.mjs';
import { SLOW_PHONE, emulateSlowPhone } from '../../scripts/slowPhone.mjs';
import { serveBlank } from './blankServer.mjs';
import { startAppServer } from '../appServer.mjs';
import { CATEGORIES, METRICS, audit } from './lighthouse.mjs';
import { paintProbe, tapProbe } from './paintProbe.mjs';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 7;
const build = !args.includes('--no-build');
const withLighthouse = !args.includes('--no-lighthouse');
const withPaint = !args.includes('--only-lighthouse');
const withPhone = !args.includes('--no-phone');
// Chrome's DevTools Protocol figures for the phone: bytes per second and milliseconds.
const reportsDir = args.includes('--reports') ? resolve(args[args.indexOf('--reports') + 1] ?? '') : null;

// The app's pages Lighthouse scores, by address (a row per page that can be opened by its address).
const LIGHTHOUSE_PAGES = [{ name: 'Home', path: '/' }];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

function run(cmd, argv, opts = {}) {
  const r = spawnSync(cmd, argv, { stdio: 'inherit', ...opts, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...opts.env } });
  if (r.status !== 0) throw new Error(`${cmd} ${argv.join(' ')} failed`);
}

const blankDist = join(tmpdir(), 'trovella-bench-blank-dist');
if (build) {
  exportApp(root, 'web', join(root, 'dist'));
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankDist], { cwd: join(root, 'bench/web/blank') });
}
if (!existsSync(join(root, 'dist/index.html'))) throw new Error('no web build in dist/ (run without --no-build)');

const template = await serveBlank(blankDist);
const blankUrl = template.url;

// The app, served by the reference backend over a freshly seeded database.
const appServer = await startAppServer(root);
const appUrl = appServer.url;

const chromiumPath = findChromium();
const { chromium } = await import('playwright-core');
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});

/** A fresh tab, with the phone's network and CPU when asked. */
async function newTab(phone) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  if (phone) await emulateSlowPhone(context, page);
  return { context, page };
}

// Time from navigation start to the frame after the marker appears (visible) and to the
// first frame in which React owns the marked element (hydrated), and the JS fetched.
async function measure(url, marker, phone = false) {
  const { context, page } = await newTab(phone);
  const scripts = new Map();
  page.on('response', async (res) => {
    if (res.request().resourceType() === 'script') {
      try {
        scripts.set(res.url(), gzipSync(await res.body()).length);
      } catch {
        /* body gone with the page */
      }
    }
  });
  await page.addInitScript(paintProbe, marker);
  await page.goto(url);
  try {
    await page.waitForFunction(() => typeof window.__painted === 'number' && typeof window.__interactive === 'number', null, { timeout: 120000 });
  } catch (e) {
    await page.screenshot({ path: join(tmpdir(), 'trovella-bench-web-timeout.png') });
    throw e;
  }
  const [painted, interactive] = await page.evaluate(() => [window.__painted, window.__interactive]);
  await page.waitForTimeout(200);
  await context.close();
  // Owned before its frame was painted: interactive no earlier than visible.
  return { ms: painted, interactiveMs: Math.max(painted, interactive), jsGz: [...scripts.values()].reduce((a, b) => a + b, 0), files: scripts.size };
}

// Time from navigation start to the frame in which the first brand's list is on screen,
// tapping that brand every TAP_EVERY_MS of real time from the moment its cell is there; and
// whether the app opened it in the page or the browser followed the cell's link to a page
// the server drew. The CPU slowdown stays on through the new page (one CDP session per tab).
const TAP_EVERY_MS = 50;
async function measureTap(url, phone = false) {
  const { context, page } = await newTab(phone);
  await page.addInitScript(tapProbe, { cellSource: APP_MARKER, openedSource: LIST_MARKER, everyMs: TAP_EVERY_MS });
  await page.goto(url, { waitUntil: 'commit' });
  const deadline = Date.now() + 120000;
  let opened;
  while (!opened) {
    // The page may be replaced under the look (the link followed): look again.
    opened = await page.evaluate(() => (typeof window.__tapOpened === 'number' ? { ms: window.__tapOpened, via: window.__tapVia } : null)).catch(() => null);
    if (opened) break;
    if (Date.now() > deadline) {
      await page.screenshot({ path: join(tmpdir(), 'trovella-bench-web-tap-timeout.png') });
      throw new Error(`the brand's list did not open from ${url}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  await context.close();
  return { tapMs: opened.ms, via: opened.via };
}

// What counts as painted: a brand cell in Home's grid; the template's one line of text.
const APP_MARKER = `document.querySelector('[data-testid="brand-grid"] [data-testid^="brand-"]')`;
const BLANK_MARKER = `[...document.querySelectorAll('#root *')].find((el) => el.childElementCount === 0 && el.textContent.includes('Open up App.tsx'))`;
const AD_MARKER = `document.querySelector('[data-testid="ad-price"]')`;
// The brand's list on screen: its first card (the last one opened when a tap pushed several).
const LIST_MARKER = `[...document.querySelectorAll('[data-testid="new-bikes-list"] [data-testid="new-bike-0"]')].find((el) => el.checkVisibility())`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
// The newest approved ad, opened cold by its address.
const adList = await (await fetch(`${appUrl}api/classified/get-adds`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"payload":1}' })).json();
const adUrl = `${appUrl}used-bikes/${adList[0].id}`;
const profiles = withPhone ? ['loopback', 'phone'] : ['loopback'];
const figures = Object.fromEntries(profiles.map((p) => [p, { app: [], tap: [], ad: [], blank: [] }]));
const app = figures.loopback.app;
const blank = figures.loopback.blank;
let scored = [];
try {
  if (withPaint) {
    for (const profile of profiles) {
      const phone = profile === 'phone';
      const f = figures[profile];
      // One warm-up each, then alternate.
      await measure(appUrl, APP_MARKER, phone);
      await measure(blankUrl, BLANK_MARKER, phone);
      for (let i = 0; i < runs; i++) {
        f.app.push(await measure(appUrl, APP_MARKER, phone));
        f.blank.push(await measure(blankUrl, BLANK_MARKER, phone));
        f.tap.push(await measureTap(appUrl, phone));
        f.ad.push(await measure(adUrl, AD_MARKER, phone));
      }
    }
  }
  // Lighthouse gets the machine to itself.
  await browser.close();
  if (withLighthouse) {
    const pages = [...LIGHTHOUSE_PAGES.map((p) => ({ ...p, url: new URL(p.path, appUrl).href })), { name: 'blank template', url: blankUrl }];
    const results = await audit(chromiumPath, pages.map((p) => p.url));
    scored = pages.map((p, i) => ({ ...p, ...results[i] }));
    if (reportsDir) {
      mkdirSync(reportsDir, { recursive: true });
      for (const p of scored) writeFileSync(join(reportsDir, `${p.name.replace(/\W+/g, '-').toLowerCase()}.json`), p.report);
    }
  }
} finally {
  await browser.close();
  await appServer.stop();
  template.close();
}

if (withPaint) printPaint();
if (withLighthouse) printLighthouse();

function printLighthouse() {
  const columns = scored.map((p) => p.name);
  const width = Math.max(...columns.map((c) => c.length), 8) + 2;
  const row = (label, cells) => console.log(`${label.padEnd(16)}${cells.map((c) => String(c).padStart(width)).join('')}`);
  console.log('\nLighthouse, mobile preset (simulated slow 4G, 4 × CPU):');
  row('', columns);
  for (const [id, label] of CATEGORIES) row(label, scored.map((p) => p.scores[id]));
  for (const [id, label, format] of METRICS) row(label, scored.map((p) => format(p.metrics[id])));
  for (const p of scored) {
    const failed = CATEGORIES.filter(([id]) => p.failed[id].length).map(([id, label]) => `${label}: ${p.failed[id].join(', ')}`);
    console.log(`${p.name} audits failed: ${failed.length ? failed.join('; ') : 'none'}`);
    if (p.errors.length) console.log(`${p.name} audits that could not run: ${p.errors.join('; ')}`);
    if (p.warnings.length) console.log(`${p.name} warnings: ${p.warnings.join(' | ')}`);
    console.log(`${p.name} requests outside 127.0.0.1: ${p.outside.length ? p.outside.join(', ') : 'none'}`);
  }
}

function printPaint() {
  console.log(`runs: ${runs} each, alternating`);
  console.log(`app first page JS: ${(app[0].jsGz / 1024).toFixed(1)} KB gz in ${app[0].files} files (budget 350 KB)`);
  console.log(`blank template JS: ${(blank[0].jsGz / 1024).toFixed(1)} KB gz`);
  const line = (label, rows, key, base) => {
    const ms = median(rows.map((r) => r[key]));
    const ratio = base === undefined ? '' : `  ${(ms / base).toFixed(2)} ×`;
    console.log(`  ${label.padEnd(26)} median ${ms.toFixed(0).padStart(6)} ms${ratio}  (${rows.map((r) => r[key].toFixed(0)).join(', ')})`);
  };
  for (const profile of profiles) {
    const f = figures[profile];
    const blankVisible = median(f.blank.map((r) => r.ms));
    const blankInteractive = median(f.blank.map((r) => r.interactiveMs));
    console.log(profile === 'phone' ? `phone (${SLOW_PHONE.downloadThroughput * 8 / 1e6} Mbps down, ${SLOW_PHONE.uploadThroughput * 8 / 1e3} kbps up, ${SLOW_PHONE.latency} ms, ${SLOW_PHONE.cpu} × CPU):` : 'loopback:');
    line('blank text visible', f.blank, 'ms');
    line('blank interactive', f.blank, 'interactiveMs');
    line('Home grid visible', f.app, 'ms', blankVisible);
    line('Home grid hydrated', f.app, 'interactiveMs', blankInteractive);
    line('Home interactive (tap)', f.tap, 'tapMs', blankInteractive);
    const counts = f.tap.reduce((c, r) => ({ ...c, [r.via]: (c[r.via] ?? 0) + 1 }), {});
    const via = Object.entries(counts).map(([how, n]) => `${n} by ${how}`);
    console.log(`  ${''.padEnd(26)} the brand's list opened ${via.join(', ')}`);
    line('used ad (cold) visible', f.ad, 'ms', blankVisible);
    line('used ad (cold) hydrated', f.ad, 'interactiveMs', blankInteractive);
  }
}
