import { expect, test } from '@playwright/test';
import { goTo, open, signIn } from './support';
import { serviceUrl } from './services';

test('a dropped push connection that comes back keeps the owner on the page, typed text and all', async ({ page }) => {
  test.setTimeout(60_000);
  // A service of its own: dropping the push connections would upset other tests' pages.
  await open(page, 'push');
  await signIn(page, 'No');
  await goTo(page, 'Chat');
  await expect(page.locator('.content .chat-wrap .message').first()).toBeVisible();
  const field = page.getByPlaceholder('Enter your Message');
  await field.fill('half-typed');
  const reconnected = page.waitForRequest((r) => r.url().includes('/dev/push/events'), { timeout: 30_000 });
  const dropped = await fetch(`${serviceUrl('push')}/dev/push/drop`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
  expect(((await dropped.json()) as { dropped: number }).dropped).toBeGreaterThan(0);
  await reconnected;
  // The same token comes back, so no automatic login replaces the page.
  await page.waitForTimeout(3000);
  await expect(page.locator('.top .title')).toHaveText('Chat');
  await expect(field).toHaveValue('half-typed');
  await expect(page.locator('#sign-in')).toHaveCount(0);
});
