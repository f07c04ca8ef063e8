import type { Page } from 'playwright';

/**
 * Waits until the page's workers have ended, two minutes at most: the "Likely empty" marks'
 * worker ends once it has measured every photo, and a photos' file's writer once it is written.
 * Tells whether they did.
 */
export async function workersEnded(page: Page): Promise<boolean> {
  for (const end = Date.now() + 120_000; Date.now() < end && page.workers().length > 0; ) await page.waitForTimeout(250);
  return page.workers().length === 0;
}
