// A login over a weak link: the first photos are on screen while the rest of the reply arrives.
import { expect, test, type Page } from '@playwright/test';
import { DEMO, serviceUrl, TRANSPORTS, type Transport } from './services';
import { open, photoCount, screenshot } from './support';

/** How long the throttled link takes for the whole login reply, about. */
const REPLY_SECONDS = 4;

/** The login reply's size and its number of photos, as the service sends it to the demo owner. */
async function loginReply(transport: Transport): Promise<{ bytes: number; photos: number }> {
  const res = await fetch(`${serviceUrl(transport)}/mobile/api/login2`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(DEMO).toString(),
  });
  const text = await res.text();
  return { bytes: Buffer.byteLength(text), photos: (JSON.parse(text) as { images: unknown[] }).images.length };
}

/** Chromium's network emulation: the reply takes some seconds, over an 80 ms round trip. */
async function weakLink(page: Page, bytes: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 80, downloadThroughput: bytes / REPLY_SECONDS, uploadThroughput: 50_000 });
}

/** What the page recorded when its busy state ended. */
type BusyEndSeen = { busyEnded?: { progress: boolean } };

/**
 * Records, in the page, whether the list's progress line was there when the busy state ended:
 * with the first screen's cards in, that can be just before the last of a short reply.
 */
async function watchBusyEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as BusyEndSeen;
    let busy = false;
    const watcher = new MutationObserver(() => {
      const now = document.querySelector('.busy-spinner')?.checkVisibility() ?? false;
      if (busy && !now) {
        seen.busyEnded = { progress: document.querySelector('.content .list-progress')?.checkVisibility() ?? false };
        watcher.disconnect();
      }
      busy = now;
    });
    watcher.observe(document, { subtree: true, childList: true, attributes: true });
  });
}
const busyEnded = (page: Page) => page.evaluate(() => (window as unknown as BusyEndSeen).busyEnded ?? null);

const cases = [...TRANSPORTS.map((transport) => ({ transport, dark: false })), { transport: 'gcm' as const, dark: true }];

for (const { transport, dark } of cases) {
  test(`a login over a weak link shows the first photos while the rest arrives (${transport}${dark ? ', dark' : ''})`, async ({ page }) => {
    const reply = await loginReply(transport);
    expect(reply.photos).toBeGreaterThan(1);
    // A first start follows the phone's appearance.
    await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
    await open(page, transport);
    await page.locator('#sign-in input[name="username"]').fill(DEMO.username);
    await page.locator('#sign-in input[name="password"]').fill(DEMO.password);
    await weakLink(page, reply.bytes);
    await watchBusyEnd(page);
    await page.getByRole('button', { name: 'Login' }).click();

    const progress = page.locator('.content .list-progress');
    await expect(progress).toHaveText(/^Loading photos… \d+ of \d+$/);
    const first = page.locator('.content .image-card').first();
    await expect(first.locator('img.photo')).toHaveJSProperty('complete', true);
    await expect(first.locator('.latest-label')).toHaveText('Latest Photo');
    if (transport === 'gcm') await screenshot(page, `weak-link-loading-${dark ? 'dark' : 'light'}`);
    // The list is there to look at while the rest comes: the busy state is over with the first
    // screen's cards, while the progress line still shows.
    await expect.poll(() => busyEnded(page), { timeout: REPLY_SECONDS * 1000 }).toEqual({ progress: true });

    await expect(progress).toBeHidden({ timeout: (REPLY_SECONDS + 10) * 1000 });
    expect(await photoCount(page)).toBe(reply.photos);
    await expect(page.locator('.top .title')).toHaveText('My Images');
  });
}
