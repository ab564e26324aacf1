// Shared pieces for journeys: the journey server's address and data folder, opening
// the app the way a user does, reading the settings the server injected, and the
// admin CLI against the journey's own database (to approve ads, shops, …).
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { expect, test as base, type Page } from '@playwright/test';

const ROOT = resolve(__dirname, '..');

export const journey = {
  baseURL: process.env.E2E_BASE_URL ?? '',
  dataDir: process.env.E2E_DATA_DIR ?? '',
};

/** The five headings of Home's tab bar, in order. */
export const HOME_TABS = ['New Bikes', 'Used Bikes', 'Shop', 'Dealers', 'More'] as const;

/** Marks the console line a page writes for each Content-Security-Policy violation. */
export const CSP_VIOLATION = 'CSP violation:';

/**
 * Errors thrown in the page, collected per test; journeys may assert there were none.
 * Every journey fails when any page or frame of it breaks the Content-Security-Policy
 * (a test that provokes one on purpose empties `cspViolations`).
 */
export const test = base.extend<{ pageErrors: Error[]; cspViolations: string[] }>({
  pageErrors: async ({ page }, provide) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await provide(errors);
  },
  cspViolations: [
    async ({ context }, provide) => {
      const violations: string[] = [];
      await context.addInitScript((mark: string) => {
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`${mark} ${e.effectiveDirective} ${e.blockedURI || 'inline'} on ${e.documentURI}`);
        });
      }, CSP_VIOLATION);
      context.on('console', (message) => {
        const text = message.text();
        if (text.startsWith(CSP_VIOLATION) || /Content Security Policy/i.test(text)) violations.push(text);
      });
      await provide(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app at its start address and waits for Home's tab bar, taken over by the app's scripts. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  const tab = page.getByRole('tab', { name: HOME_TABS[0] }).filter({ visible: true }).first();
  await expect(tab).toBeVisible({ timeout: 30_000 });
  // The server's drawing shows before the scripts have run; React then owns its elements.
  await expect
    .poll(() => tab.evaluate((el) => Object.keys(el).some((k) => k.startsWith('__reactFiber'))), { timeout: 30_000 })
    .toBe(true);
}

/** Holds the app's scripts back until `release` is called. */
export async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The settings the server injected into the page (what AppConfig starts from). */
export async function injectedConfig(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => (globalThis as { __TROVELLA_CONFIG__?: Record<string, string> }).__TROVELLA_CONFIG__ ?? {});
}

/** Loads a picture address in the page and reports its natural size (0×0 if it failed). */
export async function pictureSize(page: Page, url: string): Promise<{ width: number; height: number }> {
  return page.evaluate(
    (src) =>
      new Promise<{ width: number; height: number }>((done) => {
        const img = new Image();
        img.onload = () => done({ width: img.naturalWidth, height: img.naturalHeight });
        img.onerror = () => done({ width: 0, height: 0 });
        img.src = src;
      }),
    url,
  );
}

export interface CliResult {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs the admin CLI (`npm run admin -w server -- …`) against the journey's database. */
export function adminCli(args: string[]): Promise<CliResult> {
  if (!journey.dataDir) throw new Error('E2E_DATA_DIR is not set: run the journeys with "npm run test:e2e"');
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: journey.dataDir, LOG_LEVEL: 'silent' };
  delete env.DATABASE_URL;
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/cli/admin.ts', ...args], { cwd: ROOT, env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    child.on('error', fail);
    child.on('exit', (code) => done({ code: code ?? 1, stdout, stderr }));
  });
}
