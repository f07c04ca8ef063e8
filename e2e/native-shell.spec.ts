import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { goTo, screenshot, signIn, toggleDarkMode } from './support';
import { startService, stopService } from './own-service';
import { DEMO, SPARE_PORT, TRANSPORTS } from './services';
import { withShellHttp } from './shell-http';

/**
 * The Huawei kit's background handler as the kit's native side runs it: the file's lines joined
 * without a break, after its own registration function, then one data message handed in.
 * Gives the local notifications the handler asked for.
 */
function backgroundNotifications(file: string): unknown[] {
  const shown: unknown[] = [];
  const joined = readFileSync(file, 'utf8').split(/\r?\n/).join('');
  const message = { data: JSON.stringify({ pushbody: { title: 'North Ridge', message: 'New photo' } }) };
  const page = "function onBackgroundRemoteMessageReceived(callback) { window['BACKGROUND_REMOTE_DATA_MESSAGE_RECEIVED'] = callback; }";
  const context: Record<string, unknown> = {
    HmsLocalNotification: { backgroundLocalNotification: (json: string) => shown.push(JSON.parse(json)) },
    message,
  };
  context.window = context;
  runInNewContext(`${page}${joined}\nif (window.hasOwnProperty('BACKGROUND_REMOTE_DATA_MESSAGE_RECEIVED')) window['BACKGROUND_REMOTE_DATA_MESSAGE_RECEIVED'](message)`, context);
  return shown;
}

/** A file of the app's own, read through the shell's filesystem plugin; empty where there is none. */
const shellFile = (page: Page, path: string) =>
  page.evaluate(
    (path) =>
      (window as unknown as { Capacitor: { Plugins: { Filesystem: { readFile(o: object): Promise<{ data: string }> } } } }).Capacitor.Plugins.Filesystem.readFile({
        path,
        directory: 'DATA',
        encoding: 'utf8',
      }).then(
        (r) => r.data,
        () => '',
      ),
    path,
  );

// The phone shells' build of each transport, in Chromium on Capacitor's web layer: the native
// adapters run on the plugins' web implementations, against the real stand-in service.
for (const transport of TRANSPORTS) {
  test.describe(`the native ${transport} build`, () => {
    let dir: string;
    // A phone build names its service: the app is not served by it.
    const servicePort = () => SPARE_PORT + test.info().parallelIndex;
    const build = () => {
      dir = mkdtempSync(join(tmpdir(), `tandor-native-${transport}-`));
      execFileSync(process.execPath, ['scripts/build-native.mjs'], {
        env: { ...process.env, TANDOR_PUSH: transport, TANDOR_OUT_DIR: dir, TANDOR_END_POINT: `http://127.0.0.1:${servicePort()}` },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
    };
    test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

    test(`loads on Capacitor's web layer and signs in`, async ({ page }) => {
      test.setTimeout(120_000);
      build();
      const port = servicePort();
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
        // It is written a moment after the tap: a start before that would find the mode before.
        await expect.poll(() => shellFile(page, 'tandor.txt')).toMatch(/\n1$/);
        await page.reload();
        await expect(page.locator('body')).toHaveClass(/\bdm\b/);
        await expect(page.locator('.content .image-card').first()).toBeVisible();
        await screenshot(page, `native-${transport}-images-dark`);

        if (transport === 'hms') expect(backgroundNotifications(join(dir, 'sw.js'))).toEqual([{ title: 'North Ridge', message: 'New photo' }]);
      } finally {
        await stopService(service);
      }
    });

    // On a phone the pages come from the shell's own origin; here from a second stand-in.
    for (const allowed of [true, false]) {
      test(`signs in against a service on another origin that ${allowed ? 'allows' : 'does not allow'} the app's origin`, async ({ page }) => {
        test.setTimeout(120_000);
        build();
        const port = servicePort();
        const pagePort = SPARE_PORT + 10 + test.info().parallelIndex;
        const pageOrigin = `http://127.0.0.1:${pagePort}`;
        const service = await startService(dir, port, { TANDOR_APP_ORIGINS: allowed ? pageOrigin : '' });
        const pages = await startService(dir, pagePort);
        const shell = await withShellHttp(page);
        const fromPage: string[] = [];
        page.on('request', (r) => r.url().startsWith(`http://127.0.0.1:${port}/`) && fromPage.push(`${r.method()} ${new URL(r.url()).pathname}`));
        try {
          await page.goto(`${pageOrigin}/`);
          await expect(page.locator('#sign-in input[name="username"]')).toBeVisible();
          await signIn(page, 'Yes');
          await expect(page.locator('.top .title')).toHaveText('My Images');
          await expect(page.locator('.content .image-card').first()).toBeVisible();
          await goTo(page, 'Filter By Camera');
          await expect(page.locator('.content .camera-row').first()).toBeVisible();

          // The service was asked once, by the shell's client; the calls then took the way it allows.
          const calls = expect.arrayContaining(['POST /mobile/api/login2', 'POST /mobile/api/get_cameras']);
          expect(shell[0]).toEqual({ method: 'OPTIONS', path: '/mobile/api/login2' });
          expect(shell.filter((c) => c.method === 'OPTIONS')).toHaveLength(1);
          const byShell = shell.slice(1).map((c) => `${c.method} ${c.path}`);
          expect(allowed ? fromPage : byShell).toEqual(calls);
          expect(allowed ? byShell : fromPage).toEqual([]);
          await screenshot(page, `native-${transport}-other-origin-${allowed ? 'allowed' : 'native-http'}`);

          if (transport === 'gcm') {
            // Save posts the photo to the decoder as multipart: the image bytes come back, are
            // staged, and reach the gallery, whose plugin has no web layer and says so in an alert.
            await goTo(page, 'All Photos');
            const alerts: string[] = [];
            page.on('dialog', (d) => void (alerts.push(d.message()), d.dismiss()));
            await page.locator('.content .image-card .save').first().click();
            await expect.poll(() => alerts).toEqual([expect.stringContaining('Not implemented on web')]);
            const decode = 'POST /image/decode';
            expect((allowed ? fromPage : shell.map((c) => `${c.method} ${c.path}`)).filter((c) => c === decode)).toHaveLength(1);
          }

          // A new start asks again, and the remembered owner is signed in the same way.
          await page.reload();
          await expect(page.locator('.content .image-card').first()).toBeVisible();
          expect(shell.filter((c) => c.method === 'OPTIONS')).toHaveLength(2);
        } finally {
          await stopService(pages);
          await stopService(service);
        }
      });
    }
  });
}
