// Browser flows on the web export, in Debian's Chromium (Playwright cannot fetch its own here).

import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { portsFromEnv, urlOf } from './stack.ts';

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('no Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
}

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
    launchOptions: { executablePath: chromiumPath() },
  },
});
