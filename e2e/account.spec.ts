/*
 * Browser tests of what belongs to an owner's account: registering and then signing in, a
 * notification tone, and a chat message with its answer. Each begins with `open`; the tone and
 * chat tests then sign in through the shared helper, while the first goes through the Sign In form
 * that registering led it to. What they send stays with the service they run against, so they
 * compare only what they wrote themselves.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, goTo, open, openMenu, screenshot, signIn, toggleDarkMode } from './support';

test('register in two steps: a refusal, then an account that signs in', async ({ page }) => {
  await open(page);
  await page.getByRole('tab', { name: 'Register' }).click();
  await page.getByPlaceholder('Enter your First name').fill('Ann');
  await page.getByPlaceholder('Enter your Last name').fill('Lee');
  await page.getByPlaceholder('Enter email').fill('ann@example.com');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Next Step' }).click();
  // The time in milliseconds makes a name that earlier runs have not registered; a fixed one would
  // be refused the second time, just as `demo` is below.
  const name = `ann${Date.now()}`;
  await page.getByPlaceholder('Enter username').fill('demo');
  await page.getByPlaceholder('Enter password').fill('secret1');
  await page.getByPlaceholder('Verify password').fill('secret2');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.locator('.error-username')).toHaveText('This user name is already taken.');
  await expect(page.getByPlaceholder('Enter username')).toHaveValue('demo');
  // What was typed stays for the next try.
  await expect(page.getByPlaceholder('Enter password')).toHaveValue('secret1');
  await screenshot(page, 'register-refused-light');
  await expectAccessible(page);

  // `fill` replaces the whole value, so the refused name and the differing second password need no
  // clearing first.
  await page.getByPlaceholder('Enter username').fill(name);
  await page.getByPlaceholder('Enter password').fill('secret1');
  await page.getByPlaceholder('Verify password').fill('secret1');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Tandor Mobile' })).toBeVisible();
  await screenshot(page, 'register-welcome-light');
  await page.locator('#register-complete').getByRole('link', { name: 'Login' }).click();
  // The Sign In form has the new user name already.
  await expect(page.locator('#sign-in input[name="username"]')).toHaveValue(name);
  await page.locator('#sign-in input[name="password"]').fill('secret1');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('.top .title')).toHaveText('My Images');
  // A pattern may match anywhere in the content, where a plain string would have to be its whole
  // text.
  await expect(page.locator('.content')).toHaveText(/No Images/);
});

test('a chosen tone is kept when the page is opened again, and a second phone shows it too', async ({ page, browser }) => {
  await open(page);
  await signIn(page);
  const openSettings = async () => {
    await goTo(page, 'Notifications');
    await expect(page.locator('.top .title')).toHaveText('Notification Settings');
  };
  await openSettings();
  await page.getByLabel('Stairs').check();
  await expect(page.getByLabel('Stairs')).toBeEnabled();
  await screenshot(page, 'notifications-light');
  await expectAccessible(page);
  await openMenu(page);
  // Going by way of All Photos makes the next `openSettings` a new visit to the page, not a look
  // at the one still open.
  await page.locator('#menu').getByRole('link', { name: 'All Photos' }).click();
  await openSettings();
  await expect(page.getByLabel('Stairs')).toBeChecked();
  await toggleDarkMode(page);
  await screenshot(page, 'notifications-dark');

  // Another phone of the same owner: the tone is the account's.
  const second = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // A new context has cookies and storage of its own, so the tone cannot come from what the first
  // page kept. It is closed by hand, also when an expectation fails.
  try {
    const phone = await second.newPage();
    await open(phone);
    await signIn(phone);
    await goTo(phone, 'Notifications');
    await expect(phone.getByLabel('Stairs')).toBeChecked();
    await expect(phone.locator('.content')).not.toContainText('this phone');
  } finally {
    await second.close();
  }
});

test('a chat message is answered, the answer arriving by the refresh', async ({ page }) => {
  // The answer comes a few seconds after the message; the automatic refresh runs every 10 s.
  test.setTimeout(60_000);
  await open(page);
  await signIn(page);
  await goTo(page, 'Chat');
  await expect(page.locator('.top .title')).toHaveText('Chat');
  await expect(page.locator('.chat-wrap .message').first()).toBeVisible();
  // The angle brackets have to come through as text: read as markup, `<my>` would be missing from
  // the bubble.
  const text = `Is <my> camera on? ${Date.now()}`;
  await page.getByPlaceholder('Enter your Message').fill(text);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByPlaceholder('Enter your Message')).toHaveValue('');
  // At once, on the right, in view next to the text box.
  const mine = page.locator('.chat-wrap .message.me').last();
  // One second is too short to count on the 10 s refresh, so sending has to show the message
  // itself.
  await expect(mine).toContainText(text, { timeout: 1_000 });
  await expect(mine).toBeInViewport();
  // Right edges are compared in whole pixels: a bubble at 150.3 that is 239.6 wide ends at 389.9,
  // which equals a box ending at 390.
  const [box, bubble] = [await page.locator('.chat-wrap').boundingBox(), await mine.boundingBox()];
  expect(Math.round(bubble!.x + bubble!.width)).toBe(Math.round(box!.x + box!.width));
  await expect(mine.locator('.message-state')).toHaveCount(0, { timeout: 5_000 });
  // 35 s holds the answer's few seconds and more than one refresh, and still fits in the test's 60
  // s.
  await expect(page.locator('.chat-wrap .message.you').last()).toContainText('Thanks, we received your message', { timeout: 35_000 });
  await expect(page.locator('.chat-wrap .message').last()).toBeInViewport();
  await screenshot(page, 'chat-light');
  await expectAccessible(page);
  await toggleDarkMode(page);
  await screenshot(page, 'chat-dark');
});
