// A long list's photos wait on the disk, in a file of the list's own, and are shown from there
// (the service worker reads them for the images): the very bytes that came; the file goes with
// the list.
import { expect, test, type Page } from '@playwright/test';
import { DEMO, SPARE_PORT } from './services';
import { ownService } from './own-service';
import { goTo, photoCount, screenshot, signIn } from './support';

// A service of this file's own: its cameras' photos would change other tests' lists.
const service = ownService('dist-gcm', SPARE_PORT);
const SENT = 40;

/** A small PNG of its own colour, in Base64, drawn in the page: the service takes PNG photos only. */
const drawPhoto = (page: Page, n: number) =>
  page.evaluate((n) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = `hsl(${(n * 37) % 360} 60% 50%)`;
    ctx.fillRect(0, 0, 64, 48);
    ctx.fillStyle = '#fff';
    ctx.fillRect(n % 60, 10, 4, 28);
    return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
  }, n);

/** The names and sizes of the files in the folder the photos wait in. */
const waitingFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('spilled', { create: true });
    const files: number[] = [];
    for await (const handle of folder.values()) if (handle.kind === 'file') files.push((await (handle as FileSystemFileHandle).getFile()).size);
    return files;
  });

test('a long list\'s photos wait in a file of its own and show the very bytes that came; the file goes with the list', async ({ page }) => {
  test.setTimeout(60_000);
  // The page may not read a picture's address itself: Share hands over the photo's bytes.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        const bytes = new Uint8Array(await data.files![0].arrayBuffer());
        (window as unknown as { shared: string }).shared = btoa(String.fromCharCode(...bytes));
      },
    });
  });
  await page.goto(`${service.url()}/`);
  // The service worker serves the file's parts to the page it controls.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  for (let n = 0; n < SENT; n++) {
    const res = await fetch(`${service.url()}/dev/camera/photo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: DEMO.username, camera: String((n % 3) + 1), photo: await drawPhoto(page, n), hoursAgo: 2 + n / 10 }),
    });
    expect(res.ok).toBe(true);
  }
  // Once written, the file's first bytes are asked of the service worker; the photos move to
  // it in the page's next idle moment.
  const asked = page.waitForResponse((answer) => /\/spilled\//.test(answer.url()), { timeout: 20_000 });
  await signIn(page);
  const count = await photoCount(page);
  expect(count).toBeGreaterThanOrEqual(SENT);
  await expect.poll(async () => (await waitingFiles(page)).filter((size) => size > 0), { timeout: 15_000 }).toHaveLength(1);
  expect((await asked).status()).toBe(200);
  await page.evaluate(() => new Promise((moved) => requestIdleCallback(() => requestIdleCallback(moved))));

  // The oldest photo, at the end of the list: its card is built once the list comes near it.
  const last = page.locator('.content .card-group').last().locator('.image-card').last();
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(last).toHaveCount(1, { timeout: 500 });
  }).toPass();
  const photo = last.locator('img.photo');
  await expect(photo).toHaveJSProperty('complete', true);
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Its part of the file, as the service worker reads it from the disk.
  expect(await photo.getAttribute('src')).toMatch(/\/spilled\/[0-9a-f-]{36}\.1\/[0-9]+-[0-9]+$/);
  await photo.scrollIntoViewIfNeeded();
  await screenshot(page, 'photo-from-disk-light');
  const loaded = await photo.evaluate(async (img: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  });
  const reply = (await (
    await fetch(`${service.url()}/mobile/api/login2`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(DEMO).toString(),
    })
  ).json()) as { images: { image_blob: string }[] };
  await last.getByRole('link', { name: 'Share' }).click();
  const shared = () => page.evaluate(() => (window as unknown as { shared?: string }).shared);
  await expect.poll(shared).toBeDefined();
  const shown = await shared();
  expect(shown).toBe(reply.images[count - 1].image_blob);
  expect(loaded).toBe(shown);

  await goTo(page, 'Manuals');
  await expect.poll(() => waitingFiles(page), { timeout: 10_000 }).toHaveLength(0);
});
