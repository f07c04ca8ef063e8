// A page change while the service is down says so on the failure line, as the other pages do,
// and leaves the page the owner was on.
import { expect, test } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { SPARE_PORT } from './services';
import { startService, stopService } from './own-service';
import { expectAccessible, goTo, screenshot, signIn, toggleDarkMode } from './support';

/**
 * Holds the process of the running test, so that afterEach can stop it when an assertion fails
 * halfway. A test that stops the service itself sets this back to null, or the hook would stop the
 * same process a second time.
 */
let service: ChildProcess | null = null;
test.afterEach(async () => {
  if (service) await stopService(service);
  service = null;
});

const PAGES = [
  ['All Photos', 'My Images'],
  ['Chat', 'Chat'],
  ['Notifications', 'Notification Settings'],
] as const;

// The list page is a starting point but not a target, as slice(1) drops it. Three starts times two
// targets, less the two pairs that name the same page, makes four tests.
for (const [from, fromTitle] of PAGES) for (const [entry, title] of PAGES.slice(1)) {
  if (from === entry) continue;
  test(`${entry} from ${from} with the service down says the service is not answering`, async ({ page }) => {
    // Parallel workers have different indexes, so their services do not meet on one port: with the
    // default base, worker 2 gets 18100 + 2 = 18102.
    const port = SPARE_PORT + test.info().parallelIndex;
    service = await startService('dist-gcm', port);
    await page.goto(`http://127.0.0.1:${port}/`);
    await signIn(page);
    await expect(page.locator('.top .title')).toHaveText('My Images');
    // Sign-in already lands on the photo list, so that start needs no navigation.
    if (from !== 'All Photos') await goTo(page, from);
    await expect(page.locator('.top .title')).toHaveText(fromTitle);
    // Stopped once the starting page is up, so that the call of the next page is the one that
    // fails.
    await stopService(service);
    service = null;
    const line = page.locator('.connection-status');
    for (const mode of ['light', 'dark'] as const) {
      if (mode === 'dark') await toggleDarkMode(page);
      await goTo(page, entry);
      await expect(line).toHaveText('Tandor is not answering');
      await expect(page.locator('.top .title')).toHaveText(fromTitle);
      await expect(page.locator('.top .title')).not.toHaveText(title);
      await screenshot(page, `service-down-${entry.toLowerCase()}-from-${from.toLowerCase().replace(' ', '-')}-${mode}`);
      await expectAccessible(page);
    }
  });
}

test('a chat message sent with the service down says it was not sent, and a tap sends it once the service is back', async ({ page }) => {
  const port = SPARE_PORT + test.info().parallelIndex;
  service = await startService('dist-gcm', port);
  await page.goto(`http://127.0.0.1:${port}/`);
  await signIn(page, 'No');
  await goTo(page, 'Chat');
  // The chat has to be filled before the service goes, or the failure would be that of opening the
  // page.
  await expect(page.locator('.chat-wrap .message').first()).toBeVisible();
  await stopService(service);
  service = null;
  // The time makes the text unique, so that the search by text at the end finds this message and
  // no older one.
  const text = `Is the camera on? ${Date.now()}`;
  await page.getByPlaceholder('Enter your Message').fill(text);
  await page.getByRole('button', { name: 'Submit' }).click();
  const mine = page.locator('.chat-wrap .message.me').last();
  await expect(mine.locator('.message-text')).toHaveText(text);
  await expect(mine.getByRole('button', { name: 'Not sent — tap to try again' })).toBeVisible();
  await expect(mine).toBeInViewport();
  await expect(page.getByPlaceholder('Enter your Message')).toHaveValue('');
  await screenshot(page, 'chat-not-sent-light');
  await expectAccessible(page);
  await toggleDarkMode(page);
  await screenshot(page, 'chat-not-sent-dark');

  // The same port again, because the open page keeps calling the address it was loaded from.
  service = await startService('dist-gcm', port);
  await mine.getByRole('button', { name: 'Not sent — tap to try again' }).click();
  await expect(mine.locator('.message-state')).toHaveCount(0);
  // The service's own list holds it after the refresh that follows a send by 5 s.
  await expect(page.locator('.chat-wrap .message.me .message-time')).not.toHaveCount(0, { timeout: 15_000 });
  // Exactly one: the second try must neither lose the message nor leave it in the list twice.
  await expect(page.locator('.chat-wrap .message.me', { hasText: text }).locator('.message-time')).toHaveCount(1, { timeout: 15_000 });
});
