import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { screenshot, signIn, toggleDarkMode } from './support';
import { startService, stopService } from './own-service';
import { DEMO, SPARE_PORT, TRANSPORTS } from './services';

// The phone shells' build of each transport, in Chromium on Capacitor's web layer: the native
// adapters run on the plugins' web implementations, against the real stand-in service.
for (const transport of TRANSPORTS) {
  test(`the native ${transport} build loads on Capacitor's web layer and signs in`, async ({ page }) => {
    test.setTimeout(120_000);
    const dir = mkdtempSync(join(tmpdir(), `tandor-native-${transport}-`));
    const port = SPARE_PORT + test.info().parallelIndex;
    // A phone build names its service: the app is not served by it.
    execFileSync(process.execPath, ['scripts/build-native.mjs'], {
      env: { ...process.env, TANDOR_PUSH: transport, TANDOR_OUT_DIR: dir, TANDOR_END_POINT: `http://127.0.0.1:${port}` },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const service = await startService(dir, port);
    const logins: URLSearchParams[] = [];
    page.on('request', (r) => r.url().endsWith('/mobile/api/login2') && logins.push(new URLSearchParams(r.postData() ?? '')));
    try {
      await page.goto(`http://127.0.0.1:${port}/`);
      await expect(page.locator('#sign-in input[name="username"]')).toBeVisible();
      await signIn(page, 'Yes');
      await expect(page.locator('.top .title')).toHaveText('My Images');
      await screenshot(page, `native-${transport}-images-light`);

      // The shell's adapters, not the browser's: no worker keeps the files (the package does),
      // and the password went to the secure storage plugin, whose web layer is local storage.
      expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
      await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('capacitor-storage_')))).not.toEqual([]);
      expect(await page.evaluate(() => indexedDB.databases().then((d) => d.map((x) => x.name)))).not.toContain('tandor-credentials');
      // The push plugins have no web layer: the login goes without a token, as after a push error.
      expect(logins.map((l) => [l.get('username'), l.get('device_token')])).toEqual([[DEMO.username, null]]);

      // A start with the remembered owner signs in again by itself.
      await page.reload();
      await expect(page.locator('.content .image-card').first()).toBeVisible();
      expect(logins).toHaveLength(2);

      // The mode the owner chose is kept in the shell's files (the filesystem plugin) over a start.
      await toggleDarkMode(page);
      await page.reload();
      await expect(page.locator('body')).toHaveClass(/\bdm\b/);
      await expect(page.locator('.content .image-card').first()).toBeVisible();
      await screenshot(page, `native-${transport}-images-dark`);
    } finally {
      await stopService(service);
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
