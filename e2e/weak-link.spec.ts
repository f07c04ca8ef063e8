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
    await page.getByRole('button', { name: 'Login' }).click();

    const progress = page.locator('.content .list-progress');
    await expect(progress).toHaveText(/^Loading photos… \d+ of \d+$/);
    const first = page.locator('.content .image-card').first();
    await expect(first.locator('img.photo')).toHaveJSProperty('complete', true);
    await expect(first.locator('.latest-label')).toHaveText('Latest Photo');
    // The list is there to look at while the rest comes: the busy state is over.
    await expect(page.locator('.busy-spinner')).toBeHidden();
    await expect(progress).toBeVisible();
    if (transport === 'gcm') await screenshot(page, `weak-link-loading-${dark ? 'dark' : 'light'}`);

    await expect(progress).toBeHidden({ timeout: (REPLY_SECONDS + 10) * 1000 });
    expect(await photoCount(page)).toBe(reply.photos);
    await expect(page.locator('.top .title')).toHaveText('My Images');
  });
}
