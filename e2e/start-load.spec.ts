// What a first start loads: not Tools, not the reply parser, before they are of use.
import { expect, test } from '@playwright/test';
import { open, signIn } from './support';

test('a first start loads neither Tools nor the reply parser; both come once the owner signs in', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await open(page);
  await expect(page.locator('#sign-in input[name="username"]')).toBeVisible();
  await page.waitForTimeout(1500);
  const later = (name: string) => scripts.some((s) => s.startsWith(`/assets/${name}-`));
  expect([later('tools'), later('reply-reader')]).toEqual([false, false]);
  await signIn(page);
  await expect.poll(() => [later('reply-reader'), later('tools')]).toEqual([true, true]);
});
