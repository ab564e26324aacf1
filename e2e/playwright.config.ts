// Journeys run through e2e/run.mjs, which starts the seeded server and passes its
// address (E2E_BASE_URL) and Debian's chromium (CHROMIUM_PATH).
import { defineConfig } from '@playwright/test';

const baseURL = process.env.E2E_BASE_URL;
const executablePath = process.env.CHROMIUM_PATH;
if (!baseURL || !executablePath) {
  throw new Error('Start the journeys with "npm run test:e2e": it builds the app, starts a seeded server and finds chromium.');
}

const args = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Without it a left-to-right touch swipe navigates the page away.
  '--disable-features=OverscrollHistoryNavigation',
];
// Chromium's sandbox cannot start as root (CI runs as root).
if (process.getuid?.() === 0) args.push('--no-sandbox');

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // One folder per run: engineers running journeys side by side must not clean each other's.
  outputDir: process.env.E2E_OUTPUT_DIR || '../test-results/e2e',
  // Files run in parallel against the one shared server; tests in a file run in order.
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS || 2),
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath, args },
    // A phone-sized page with touch.
    viewport: { width: 412, height: 860 },
    hasTouch: true,
    locale: 'en-PK',
    timezoneId: 'Asia/Karachi',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
