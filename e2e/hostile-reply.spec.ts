// A broken or hostile login reply must not take the page's memory: the reply is unusable, the
// failure line says so, and the renderer's peak memory hardly moves.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { DEMO } from './services';
import { open } from './support';
import { rendererMemory } from '../bench/renderer-memory';

// The reply is the test's own: the page's requests must reach the test, not the service worker.
test.use({ serviceWorkers: 'block' });

const MB = 1024 * 1024;

/** The page's renderer process, found once: its peak memory from a moment on. */
async function rendererPeak(browser: Browser, page: Page): Promise<{ reset(): void; growth(): number }> {
  const marker = (p: Page, bytes: number) =>
    p.evaluate((b) => {
      (window as unknown as { marker: Uint8Array | null }).marker = b ? new Uint8Array(b).fill(7) : null;
    }, bytes);
  const { pid } = await rendererMemory(browser, page, marker);
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
  let start = 0;
  return {
    reset() {
      // Writing 5 there resets the peak resident size to the present one.
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
      start = kb('VmHWM');
    },
    growth: () => (kb('VmHWM') - start) / 1024,
  };
}

/** The renderer's peak growth while a login with this reply fails, as it must, with the failure line. */
async function failedLogin(page: Page, peak: { reset(): void; growth(): number }, reply: string): Promise<number> {
  await page.unrouteAll();
  await page.route('**/mobile/api/login2', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: reply }));
  await open(page);
  await page.locator('#sign-in input[name="username"]').fill(DEMO.username);
  await page.locator('#sign-in input[name="password"]').fill(DEMO.password);
  peak.reset();
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('.connection-status')).toHaveText('Tandor is not answering');
  await expect(page.locator('#sign-in')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
  return peak.growth();
}

const HOSTILE = [
  { what: '4 MB of open lists', body: '{"error_code":0,"images":' + '['.repeat(4 * MB) },
  { what: 'a number of 16 MB', body: '{"error_code":0,"user_id":' + '7'.repeat(16 * MB) + '}' },
];

for (const { what, body } of HOSTILE) {
  test(`a login reply of ${what} is unusable and leaves the page's memory as it was`, async ({ page, browser }) => {
    // Beside it, a body of the same size that is plainly no JSON from its first byte: what the
    // transfer alone costs the renderer.
    await open(page);
    const peak = await rendererPeak(browser, page);
    const transfer = await failedLogin(page, peak, 'x' + ' '.repeat(body.length - 1));
    const reading = await failedLogin(page, peak, body);
    // The reading adds no more than a photo or two.
    expect(reading - transfer).toBeLessThan(24);
  });
}
