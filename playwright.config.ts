/*
 * Runs the browser tests on a phone-sized viewport in up to three workers, keeping the tests of
 * one file in order.
 */
import { defineConfig } from '@playwright/test';
import { requireChromium, CHROMIUM_ARGS } from './scripts/find-chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 3,
  reporter: [['list']],
  globalSetup: './e2e/global-setup.ts',
  use: {
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: requireChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
});
