// Browser flows on the web export, in the Chromium that browser.ts finds (Playwright
// cannot fetch its own here).

import { defineConfig } from '@playwright/test';

import { chromiumPath } from './browser.ts';
import { portsFromEnv, urlOf } from './stack.ts';

// An ES module (e2e/package.json), so the lookup can be awaited here; each worker loads
// the config again and finds the same executable.
const executablePath = await chromiumPath();

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: '../test-results',
  globalSetup: './global_setup.ts',
  // One shared service and one fault switch: flows run one after another.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: 'line',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  use: {
    baseURL: urlOf(portsFromEnv().static),
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    trace: 'off',
    screenshot: 'off',
    launchOptions: { executablePath },
  },
});
