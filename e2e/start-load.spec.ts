// What a first start loads: not Tools, not the reply parser, nor any later page, before they are of use.
import { expect, test } from '@playwright/test';
import { goTo, open, signIn } from './support';

/** Loaded once the first list is up and the page is idle. */
const WITH_THE_LIST = ['tools', 'reply-reader', 'viewer', 'selecting', 'photo-actions'];
/** Loaded on their first use only. */
const ON_FIRST_USE = ['chat', 'registration', 'notification-settings', 'camera-filter', 'status-board', 'manuals', 'date-range'];

test('a first start loads no later part; the list brings Tools, the reply parser, the viewer and the selection mode; the chat comes when opened', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  const loaded = (names: string[]) => names.filter((name) => scripts.some((s) => s.startsWith(`/assets/${name}-`)));
  await open(page);
  await expect(page.locator('#sign-in input[name="username"]')).toBeVisible();
  await page.waitForTimeout(1500);
  expect(loaded([...WITH_THE_LIST, ...ON_FIRST_USE])).toEqual([]);
  await signIn(page);
  await expect.poll(() => loaded(WITH_THE_LIST)).toEqual(WITH_THE_LIST);
  expect(loaded(ON_FIRST_USE)).toEqual([]);
  await goTo(page, 'Chat');
  await expect(page.locator('.top .title')).toHaveText('Chat');
  expect(loaded(ON_FIRST_USE)).toEqual(['chat']);
});
