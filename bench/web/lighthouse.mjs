// Lighthouse's mobile preset (simulated slow 4G, 4 × CPU) over pages served on 127.0.0.1,
// in Debian's chromium started here with the journeys' flags. Lighthouse connects to its
// debugging port, so nothing but this chromium is launched.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';

export const CATEGORIES = [
  ['performance', 'Performance'],
  ['accessibility', 'Accessibility'],
  ['best-practices', 'Best Practices'],
  ['seo', 'SEO'],
];

/** Metric audits and how each is printed. */
export const METRICS = [
  ['first-contentful-paint', 'FCP', (v) => `${(v / 1000).toFixed(1)} s`],
  ['largest-contentful-paint', 'LCP', (v) => `${(v / 1000).toFixed(1)} s`],
  ['total-blocking-time', 'TBT', (v) => `${Math.round(v)} ms`],
  ['cumulative-layout-shift', 'CLS', (v) => v.toFixed(3)],
];

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
  '--remote-debugging-address=127.0.0.1',
  '--remote-debugging-port=0',
];

/** Starts chromium and resolves with its debugging port once it listens. */
async function startChromium(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'trovella-lighthouse-profile-'));
  // Chromium refuses its sandbox to root.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const child = spawn(executablePath, [...FLAGS, ...sandbox, `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const port = await new Promise((resolve, reject) => {
    let said = '';
    const timer = setTimeout(() => reject(new Error(`chromium did not open its debugging port:\n${said}`)), 30000);
    child.stderr.on('data', (chunk) => {
      said += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`chromium exited (${code}) before opening its debugging port:\n${said}`));
    });
  });
  const stop = async () => {
    if (child.exitCode === null) {
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await gone;
    }
    rmSync(profile, { recursive: true, force: true });
  };
  return { port, stop };
}

/** Hosts other than 127.0.0.1 the page asked for (Lighthouse's own record of its requests). */
function outsideHosts(lhr) {
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  const hosts = new Set();
  for (const { url } of items) {
    let parsed;
    try {
      parsed = new URL(url);
    } catch {
      continue;
    }
    if (/^https?:$/.test(parsed.protocol) && parsed.hostname !== '127.0.0.1') hosts.add(parsed.hostname);
  }
  return [...hosts];
}

/**
 * The four category scores (0–100), the metrics (raw values), the failed audits of each
 * category, audits that could not run, and any host outside this machine the page asked for.
 */
function summarise(lhr) {
  const scores = Object.fromEntries(CATEGORIES.map(([id]) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]));
  const metrics = Object.fromEntries(METRICS.map(([id]) => [id, lhr.audits[id]?.numericValue ?? NaN]));
  const failed = {};
  for (const [id] of CATEGORIES) {
    // Pass-or-fail audits of no weight (valid-source-maps) do not move the score: named apart.
    // Performance's unweighted diagnostics and insights are left to the full report.
    failed[id] = (lhr.categories[id]?.auditRefs ?? [])
      .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
      .filter(({ audit }) => audit && audit.score !== null && audit.score < 1)
      .filter(({ ref, audit }) => ref.weight > 0 || audit.scoreDisplayMode === 'binary')
      .map(({ ref, audit }) => (ref.weight > 0 ? audit.id : `${audit.id} (no weight)`));
  }
  const errors = Object.values(lhr.audits)
    .filter((audit) => audit.scoreDisplayMode === 'error')
    .map((audit) => `${audit.id}: ${audit.errorMessage ?? 'error'}`);
  return { scores, metrics, failed, errors, warnings: lhr.runWarnings ?? [], outside: outsideHosts(lhr) };
}

/** Runs Lighthouse on each URL in turn, one fresh chromium for all of them; each result keeps its full JSON report. */
export async function audit(executablePath, urls) {
  const chromium = await startChromium(executablePath);
  try {
    const results = [];
    for (const url of urls) {
      const run = await lighthouse(url, { port: chromium.port, output: 'json', logLevel: 'error' });
      if (!run) throw new Error(`Lighthouse gave no result for ${url}`);
      if (run.lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${run.lhr.runtimeError.message}`);
      results.push({ ...summarise(run.lhr), report: run.report });
    }
    return results;
  } finally {
    await chromium.stop();
  }
}
