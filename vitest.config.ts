/*
 * Sorts the tests into two projects by file name: `.dom.test.ts` files run in headless Chromium,
 * the others in Node.
 */
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { readBuildSettings } from './scripts/build-settings.ts';
import { requireChromium, CHROMIUM_ARGS } from './scripts/find-chromium.mjs';

/**
 * Given an empty object, not process.env, so build variables set in the shell are not handed to
 * the tests' settings.
 */
const settings = readBuildSettings({});

/**
 * The unit pattern also matches `.dom.test.ts`, hence its exclude. requireChromium() runs whenever
 * this config is evaluated.
 */
export default defineConfig({
  define: { __TANDOR_SETTINGS__: JSON.stringify(settings) },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['app/src/**/*.test.ts', 'server/src/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.dom.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['app/src/**/*.dom.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: requireChromium(), args: CHROMIUM_ARGS },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
