/*
 * These tests run the built app in Chromium with its service worker and check what still works
 * when the network is gone. They share one pattern: open the page, wait until the worker controls
 * it and the needed data is in the app's own storage, cut the network, reload, and compare the
 * result with what was seen online. That order matters, because anything not yet kept when the
 * network goes is missing after the reload. The remaining tests check that the app can be
 * installed and that a new version waits for the user's consent. The latter runs two services in
 * turn on one port.
 */
import { expect, test, chromium, type BrowserContext, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expectAccessible, goTo, open, photoCount, screenshot, signIn, toggleDarkMode, recordSmsHandOver, handedOver, storedFile, keptItems, applyVideoMode } from './support';
import { SPARE_PORT, TRANSPORTS, serviceUrl } from './services';
import { startService, stopService } from './own-service';
import { builtFiles } from '../scripts/offline-shell';
import { requireChromium, CHROMIUM_ARGS } from '../scripts/find-chromium.mjs';

/** The app's worker has kept this version's files and answers for the page. */
async function keptForOffline(page: Page): Promise<void> {
  // `ready` resolves once a worker is active for this address, which does not mean that it handles
  // this page: a page loaded before the worker became active has no controller until the worker
  // claims it. Hence the second wait, without which an offline reload could start too early.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * Lists the visible images that have a `src`, each with whether it was really drawn. `complete` is
 * also true for an image that failed to load, so a natural width above 0 is needed as well. The
 * address is cut to 80 characters, which keeps long data addresses readable in a failure message.
 */
const pictures = (page: Page) =>
  page.evaluate(() =>
    [...document.images]
      .filter((img) => img.getAttribute('src') && img.checkVisibility())
      .map((img) => ({ src: img.src.slice(0, 80), shown: img.complete && img.naturalWidth > 0 })),
  );

/**
 * The network goes first, so that the reload itself has to be answered from what the worker kept.
 * Call `keptForOffline` before this.
 */
async function startOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.reload();
}

for (const transport of TRANSPORTS) {
  test(`the ${transport} build can be installed: manifest, icons, theme colours and worker`, async () => {
    // Chromium offers no installing in a private window, which a plain test context is.
    const profile = mkdtempSync(join(tmpdir(), 'tandor-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: requireChromium(),
      args: CHROMIUM_ARGS,
    });
    // Closing the context ends the browser that uses the profile folder, so the `finally` block
    // closes it before the folder is removed, also after a failed check.
    try {
      const page = await context.newPage();
      await open(page, transport);
      await keptForOffline(page);
      // The browser's own verdict on installing is reachable only through the DevTools protocol.
      // An empty list means that Chromium finds nothing in the way.
      const cdp = await context.newCDPSession(page);
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

      const response = await page.request.get(`${serviceUrl(transport)}/manifest.webmanifest`);
      expect(response.headers()['content-type']).toBe('application/manifest+json');
      const manifest = await response.json();
      expect(manifest).toMatchObject({ name: 'Tandor', start_url: './', scope: './', display: 'standalone', theme_color: '#2f6b3a', background_color: '#eef1ea' });
      const icons = manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`);
      expect(icons).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

      const appleIcon = await page.locator('link[rel="apple-touch-icon"]').evaluate((link: HTMLLinkElement) => link.href);
      // Icon addresses in a manifest are relative to the manifest, so they are resolved against
      // the address of its response. The Apple icon needs no such step, because the `href`
      // property of a link is already absolute.
      const sources = [...manifest.icons.map((i: { src: string }) => new URL(i.src, response.url()).href), appleIcon];
      // Each icon is decoded in the page to get its real size in pixels, not the size the manifest
      // claims. `decode` rejects for a broken or absent picture, which fails the test. The results
      // keep the order of `sources`: the three manifest icons, then the Apple icon with 180x180.
      const sizes = await page.evaluate(
        (sources) =>
          Promise.all(
            sources.map(async (src) => {
              const img = new Image();
              img.src = src;
              await img.decode();
              return `${img.naturalWidth}x${img.naturalHeight}`;
            }),
          ),
        sources,
      );
      expect(sizes).toEqual(['192x192', '512x512', '512x512', '180x180']);
      const themes = await page.locator('meta[name="theme-color"]').evaluateAll((metas) => metas.map((m) => `${m.getAttribute('media')} ${m.getAttribute('content')}`));
      expect(themes).toEqual(['(prefers-color-scheme: light) #2f6b3a', '(prefers-color-scheme: dark) #1b1f23']);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
}

test('started with no network, the login page shows every picture, and every file of the build is kept', async ({ context, page }) => {
  await open(page);
  await keptForOffline(page);
  await startOffline(context, page);
  await expect(page.locator('.content #sign-in')).toBeVisible();
  // Without a lower bound, the next check would also pass on a page that shows no picture at all.
  expect((await pictures(page)).length).toBeGreaterThanOrEqual(3);
  await expect.poll(async () => (await pictures(page)).filter((p) => !p.shown)).toEqual([]);

  const files = builtFiles('dist-gcm');
  // These names prove that the list covers the page, nested folders and the sounds; an empty list
  // would make the fetches below pass without testing anything.
  expect(files).toEqual(expect.arrayContaining(['index.html', 'img/header.png', 'img/dark/img/user-icon.svg', 'raw/android/stairs.mp3', 'raw/ios/stairs.aif']));
  // Still offline, the page fetches each file of the build. A good answer becomes null and is
  // filtered out, while an error status or a rejected fetch leaves the file's name, so a failure
  // shows exactly which files were not kept.
  const missing = await page.evaluate(
    (files) => Promise.all(files.map((file) => fetch(file).then((r) => (r.ok ? null : file), () => file))).then((all) => all.filter(Boolean)),
    files,
  );
  expect(missing).toEqual([]);
  await screenshot(page, 'offline-login-light');
});

for (const transport of TRANSPORTS) {
  test(`a remembered owner starting with no network sees the kept photos, and is signed in when it returns (${transport})`, async ({ context, page }) => {
    await open(page, transport);
    await signIn(page);
    await keptForOffline(page);
    const cards = await photoCount(page);
    // At most 50 photos are expected to be kept: 12 cards give 12, 60 cards give 50. The wait
    // comes before the network is cut, since photos not yet written would be missing from the
    // offline list.
    await expect.poll(() => keptItems(page, 'tandor-kept-images.txt')).toBe(Math.min(cards, 50));

    await startOffline(context, page);
    await expect.poll(() => photoCount(page)).toBe(Math.min(cards, 50));
    await expect(page.locator('.connection-status')).toHaveText(/^No connection — photos as of \d\d:\d\d$/);
    await expect(page.locator('.top .title')).toHaveText('My Images');
    await expect.poll(async () => (await pictures(page)).filter((p) => !p.shown)).toEqual([]);
    // The appearance is recorded for one transport only, so the three screenshot names are written
    // once and not again by the other builds.
    if (transport === 'gcm') {
      await expectAccessible(page);
      await screenshot(page, 'offline-list-light');
      await toggleDarkMode(page);
      await expect(page.locator('body')).toHaveClass(/\bdm\b/);
      await screenshot(page, 'offline-list-dark');
    }

    // The wait is set up before the network returns, because the app may send its login at once
    // and a later listener would miss it.
    const login = page.waitForRequest((r) => r.url().endsWith('/mobile/api/login2'));
    await context.setOffline(false);
    await login;
    await expect(page.locator('.connection-status')).toBeHidden();
    // The full number is back, including photos beyond the 50 that the offline list could show.
    await expect.poll(() => photoCount(page)).toBe(cards);
  });
}

test('Filter By Camera with no network: the cameras of the kept photos, each with its state, light and dark', async ({ context, page }) => {
  await open(page);
  await signIn(page);
  await keptForOffline(page);
  await expect.poll(() => keptItems(page, 'tandor-kept-images.txt')).toBeGreaterThan(0);
  await startOffline(context, page);
  await expect(page.locator('.content .image-card').first()).toBeVisible();
  await goTo(page, 'Filter By Camera');
  await expect(page.locator('.top .title')).toHaveText("My Camera's");
  // A list given to `toHaveText` fixes both number and order. The last name also shows that
  // `<Lick>` is displayed as text: taken as markup, it would vanish from the row.
  await expect(page.locator('.content .camera-row .status-link')).toHaveText(['North Ridge', 'Creek Crossing', 'Feeder Oak & Salt <Lick>']);
  // The patterns leave the figures open. Battery, storage and last photo have no end anchor, so a
  // warning behind the figure is accepted too.
  await expect(page.locator('.content .camera-row').first().locator('.camera-status li')).toHaveText([/^Battery \d+ %/, /^Signal \d+ of 5$/, /^Storage [\d.]+ GB of [\d.]+ GB/, /^Last photo /]);
  await expect(page.locator('.connection-status')).toHaveText(/^No connection — photos as of \d\d:\d\d$/);
  await expectAccessible(page);
  await screenshot(page, 'offline-cameras-light');
  await toggleDarkMode(page);
  await expectAccessible(page);
  await screenshot(page, 'offline-cameras-dark');
});

test('Tools with no network: the kept cameras, a settings page, an SMS hand-over, and the number report sent once when it returns', async ({ context, page }) => {
  await recordSmsHandOver(page);
  const reports: string[] = [];
  // The listener only watches and lets the requests pass. It is attached before the page opens, so
  // a report sent at any moment of the test is counted.
  page.on('request', (r) => {
    if (r.url().includes('/mobile/api/update_camera')) reports.push(r.postData() ?? '');
  });
  await open(page);
  await signIn(page);
  await keptForOffline(page);
  await goTo(page, 'Tools');
  await expect(page.locator('.top .title')).toHaveText('Tools');
  const cameras = await page.locator('.sms-camera').count();
  // An empty file is read as `{}`, whose `items` is undefined, so the poll tries again instead of
  // failing in `JSON.parse`.
  await expect.poll(async () => JSON.parse((await storedFile(page, 'tandor-kept-cameras.txt')) || '{}').items?.length).toBe(cameras);

  await startOffline(context, page);
  await expect(page.locator('.content .image-card').first()).toBeVisible();
  await goTo(page, 'Tools');
  await expect(page.locator('.sms-camera')).toHaveCount(cameras);
  await expect(page.locator('.connection-status')).toHaveText(/^No connection — cameras as of \d\d:\d\d$/);
  const first = page.locator('.sms-camera').first();
  await first.getByRole('button', { name: 'Camera Parameters' }).click();
  await page.locator('#sms-popup-model').getByText('SG880MK - 14MB', { exact: true }).click();
  await page.locator('#sms-popup-model').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.top .title')).toHaveText('Manage Camera');
  // The title comes first; the page shows once it is filled.
  await expect(page.locator('.content .sms')).toBeVisible();
  await applyVideoMode(page, '0821234567');
  // The message is encoded because a bare `#` would begin the address's fragment and cut the text
  // off. `#e#cv#` becomes `%23e%23cv%23`.
  expect(await handedOver(page)).toEqual([`sms:0821234567?body=${encodeURIComponent('#e#cv#')}`]);
  expect(reports).toEqual([]);
  // The SMS went out without the network, but the report to the service had to wait: it is the one
  // item in the file of kept calls.
  await expect.poll(async () => JSON.parse((await storedFile(page, 'tandor-kept-calls.txt')) || '{}').items?.length).toBe(1);

  await context.setOffline(false);
  await expect.poll(() => reports.length).toBe(1);
  expect(reports[0]).toMatch(/^username=demo&password=trailcam&camera_id=\w+&key=cell_number&value=0821234567$/);
  // The file is emptied once the report is through, so a later return of the network finds nothing
  // left to send.
  await expect.poll(() => storedFile(page, 'tandor-kept-calls.txt')).toBe('');
  // Later replies and a second return of the network send nothing more.
  await page.locator('.top .back').click();
  await expect(page.locator('.content .image-card').first()).toBeVisible();
  await expect(page.locator('.connection-status')).toBeHidden();
  await context.setOffline(true);
  await context.setOffline(false);
  // That nothing happens cannot be polled for, so the test gives a second report 300 ms to appear
  // before it counts.
  await page.waitForTimeout(300);
  expect(reports).toHaveLength(1);
});

test('a new version installs in the background and is let in only by "Reload"', async ({ page }) => {
  // A service of its own, since a service reads its built app once, at start.
  const version = (dir: string) => /version\\":\\"([0-9a-f]+)/.exec(readFileSync(join(dir, 'sw.js'), 'utf8'))![1];
  const first = mkdtempSync(join(tmpdir(), 'tandor-v1-'));
  cpSync('dist-gcm', first, { recursive: true });
  const second = mkdtempSync(join(tmpdir(), 'tandor-v2-'));
  cpSync(first, second, { recursive: true });
  // The next build: another page, and so another version in its worker.
  writeFileSync(join(second, 'index.html'), readFileSync(join(second, 'index.html'), 'utf8').replace('<title>', '<meta name="build" content="next">\n  <title>'));
  // A browser installs a new worker only when the script's bytes differ, so the version inside
  // `sw.js` must change along with the page. The copy still holds the first folder's version,
  // which is why `version(first)` finds the text to replace.
  writeFileSync(join(second, 'sw.js'), readFileSync(join(second, 'sw.js'), 'utf8').replace(version(first), 'feedfacefeedface'));

  // One port per worker that runs at the same time.
  const port = SPARE_PORT + test.info().parallelIndex;
  // Both builds are served from the same port in turn. Worker and caches belong to an origin, port
  // included, so a second port would look like a new app and not like an update. The first service
  // must therefore stop before the second starts.
  let service = await startService(first, port);
  try {
    const url = `http://127.0.0.1:${port}/`;
    await page.goto(url);
    await keptForOffline(page);
    await stopService(service);
    service = await startService(second, port);

    await page.reload();
    // The expected text is the message and the button's label run together, as the banner's text
    // content has no space between them.
    await expect(page.locator('.update-banner')).toHaveText('A new version is readyReload');
    // A mark on `window` lives only as long as the page. If it is still there after the pause, the
    // page was not reloaded behind the user's back.
    await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
    expect(await page.locator('meta[name="build"]').count()).toBe(0);
    await expectAccessible(page);
    await screenshot(page, 'update-offer-light');

    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="build"]')).toHaveCount(1);
    await expect(page.locator('.update-banner')).toHaveCount(0);
    // Just one cache is left, named after the new version: the first version's files are gone once
    // the new worker has taken over.
    expect(await page.evaluate(() => caches.keys())).toEqual(['tandor-shell-feedfacefeedface']);
  } finally {
    // `service` is reassigned when the second build starts, so this stops the one started last.
    await stopService(service);
    for (const dir of [first, second]) rmSync(dir, { recursive: true, force: true });
  }
});
