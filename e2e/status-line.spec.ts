// What the status line says when a call fails, on every page that calls the service: with the
// phone offline, with the service not answering, with a call that goes on and on, and with a
// sign-in refused for too many tries. The tests share the `status` service and its fault switch,
// so they run one after another in this file.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { DEMO, serviceUrl } from './services';
import { expectAccessible, goTo, open, screenshot, signIn, toggleDarkMode } from './support';

const SERVICE = serviceUrl('status');
// Without this limit a click on something that does not appear would use up the whole time of the
// test.
test.use({ actionTimeout: 10_000 });
// A fault belongs to the service and not to one page, so a test running alongside would meet the
// faults of another.
test.describe.configure({ mode: 'serial' });

/**
 * Sets a fault for one path, or clears with null. The DELETE names no path, so the argument has no
 * effect then. The request comes from Node and not from the page, so it still gets through while
 * the browser context is offline.
 */
async function switchFault(path: string, fault: 'hang' | 'reset' | 'html-500' | null): Promise<void> {
  const res = await fetch(`${SERVICE}/dev/faults`, {
    method: fault ? 'POST' : 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: fault ? JSON.stringify({ path, fault }) : undefined,
  });
  expect(res.ok).toBe(true);
}

const line = (page: Page) => page.locator('.connection-status');
const title = (page: Page) => page.locator('.top .title');

async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.locator('#sign-in input[name="username"]').fill(username);
  await page.locator('#sign-in input[name="password"]').fill(password);
}

/**
 * Runs before each of the three failures of a test. After the first, the form is still on step 2,
 * so the part for step 1 is skipped and only the fields of step 2 are filled again, with a new
 * user name.
 */
async function registerUpToStep2(page: Page): Promise<void> {
  if (!(await page.getByPlaceholder('Enter username').isVisible())) {
    await page.getByRole('tab', { name: 'Register' }).click();
    await page.getByPlaceholder('Enter your First name').fill('Ann');
    await page.getByPlaceholder('Enter your Last name').fill('Lee');
    await page.getByPlaceholder('Enter email').fill('ann@example.com');
    await page.getByRole('button', { name: 'Next Step' }).click();
  }
  await page.getByPlaceholder('Enter username').fill(`line${Date.now()}`);
  await page.getByPlaceholder('Enter password').fill('secret1');
  await page.getByPlaceholder('Verify password').fill('secret1');
}

/**
 * One row of the table below: a tap that calls the service, and the path whose failure is to be
 * shown.
 */
interface Calling {
  page: string;
  path: string;
  /** Signed in (without "Remember Me", so that nothing kept stands in), or on the login page. */
  signedIn: boolean;
  /** Brings the page to where the tap is. */
  ready?: (page: Page) => Promise<void>;
  act: (page: Page) => Promise<void>;
  /**
   * Follows the reason on the line, after a dash, where the owner must know what did not happen.
   */
  consequence?: string;
}

const CALLING: Calling[] = [
  { page: 'Filter By Camera', path: '/mobile/api/get_cameras', signedIn: true, act: (page) => goTo(page, 'Filter By Camera') },
  { page: 'Chat', path: '/mobile/api/get_user_messages', signedIn: true, act: (page) => goTo(page, 'Chat') },
  { page: 'Notifications', path: '/mobile/api/get_notification_settings', signedIn: true, act: (page) => goTo(page, 'Notifications') },
  { page: 'Save', path: '/image/decode', signedIn: true, act: (page) => page.locator('.content .image-card').first().locator('.save').click() },
  {
    page: 'Delete',
    path: '/mobile/api/delete_image',
    signedIn: true,
    // The first click only opens the question; the call goes out with the button in the dialog.
    act: async (page) => {
      await page.locator('.content .image-card').first().locator('.delete').click();
      await page.locator('dialog#confirm-delete').getByRole('button', { name: 'Delete' }).click();
    },
    consequence: 'the photo was not deleted',
  },
  {
    page: 'Login',
    path: '/mobile/api/login2',
    signedIn: false,
    ready: (page) => fillSignIn(page, DEMO.username, DEMO.password),
    act: (page) => page.getByRole('button', { name: 'Login' }).click(),
  },
  {
    page: 'Register',
    path: '/mobile/api/register',
    signedIn: false,
    ready: registerUpToStep2,
    act: (page) => page.getByRole('button', { name: 'Register' }).click(),
  },
];

/**
 * The spinner goes once the call has ended, so what is read after this belongs to the finished
 * call.
 */
async function expectIdle(page: Page): Promise<void> {
  await expect(page.locator('.busy-spinner')).toBeHidden({ timeout: 15_000 });
}

for (const calling of CALLING) {
  test(`${calling.page}: a failed call says "No connection" offline and "Tandor is not answering" online`, async ({ page, context }) => {
    await page.goto(`${SERVICE}/`);
    if (calling.signedIn) await signIn(page, 'No');
    // The title before any failure; each failed call must leave it as it was.
    const before = await title(page).textContent();
    // Each way has the text expected, how to cause the failure and how to undo it. The first cuts
    // off the browser; the others leave it online and make the service drop the connection or
    // answer with an error page.
    const ways: [string, (context: BrowserContext) => Promise<void>, () => Promise<void>][] = [
      ['No connection', (c) => c.setOffline(true), () => context.setOffline(false)],
      ['Tandor is not answering', () => switchFault(calling.path, 'reset'), () => switchFault(calling.path, null)],
      ['Tandor is not answering', () => switchFault(calling.path, 'html-500'), () => switchFault(calling.path, null)],
    ];
    for (const [reason, fault, clear] of ways) {
      // Comes before the fault, so that the call of the tap itself is what fails.
      await calling.ready?.(page);
      await fault(context);
      try {
        await calling.act(page);
        await expectIdle(page);
        // For Delete while offline this gives "No connection — the photo was not deleted"; a row
        // without a consequence shows the reason alone.
        await expect(line(page)).toHaveText(calling.consequence ? `${reason} — ${calling.consequence}` : reason);
        await expect(title(page)).toHaveText(before ?? '');
      } finally {
        // Undone even when an expectation fails, because the fault would otherwise stay in the
        // service for the tests that follow.
        await clear();
      }
    }
    if (calling.page === 'Delete') await expect(page.locator('.content .image-card')).not.toHaveCount(0);
  });
}

test('a call with no answer for 10 s says "Still waiting for Tandor…" while it goes on', async ({ page }) => {
  // Installed before the page loads, so that the page's timers run on this clock and a minute of
  // waiting takes moments.
  await page.clock.install();
  await page.goto(`${SERVICE}/`);
  await signIn(page, 'No');
  await switchFault('/mobile/api/get_cameras', 'hang');
  try {
    await goTo(page, 'Filter By Camera');
    await expect(page.locator('.busy-spinner')).toBeVisible();
    // Real time goes on running on the installed clock, so stopping at 9 s leaves a second of
    // margin before the notice is due.
    await page.clock.fastForward(9_000);
    await expect(line(page)).toBeHidden();
    // 9 + 1.5 = 10.5 s, just past the limit.
    await page.clock.fastForward(1_500);
    await expect(line(page)).toHaveText('Still waiting for Tandor…');
    await expect(page.locator('.busy-spinner')).toBeVisible();
    await screenshot(page, 'status-still-waiting');
    await expectAccessible(page);
    // Now 60.5 s after the tap: the page has given the call up, though the service still holds it.
    await page.clock.fastForward(50_000);
    await expect(line(page)).toHaveText('Tandor is not answering');
    await expectIdle(page);
    await expect(title(page)).toHaveText('My Images');
  } finally {
    await switchFault('/mobile/api/get_cameras', null);
  }
  // The same tap works once the fault is gone, and its success clears the line.
  await goTo(page, 'Filter By Camera');
  await expect(page.locator('.content .camera-row').first()).toBeVisible();
  await expect(line(page)).toBeHidden();
});

test('a sign-in refused for too many tries counts the wait down in the form, Login off until 0', async ({ page }) => {
  await page.clock.install();
  await page.goto(`${SERVICE}/`);
  // A user name of its own, so that no other sign-in of the service is slowed down.
  const guesser = `guesser${Date.now()}`;
  const message = page.locator('#sign-in .error-username');
  const login = page.getByRole('button', { name: 'Login' });
  // Wrong passwords are sent until the refusal appears, at most eight times. The message is read
  // before each try, so no further one is sent after it.
  for (let i = 0; i < 8 && !/Too many/.test((await message.textContent()) ?? ''); i++) {
    await fillSignIn(page, guesser, 'wrong');
    await login.click();
    await expectIdle(page);
  }
  await expect(message).toHaveText(/^Too many tries\. Try again in \d+ s\.$/);
  // One message, in the form's own place: the refusal of the password is gone, the line says nothing.
  await expect(page.locator('#sign-in .field-message')).toHaveCount(1);
  await expect(line(page)).toBeHidden();
  await expect(login).toBeDisabled();
  const seconds = Number(/in (\d+) s/.exec((await message.textContent()) ?? '')![1]);
  await screenshot(page, 'sign-in-too-many-tries-light');
  await expectAccessible(page);
  // With 1 s left the next second ends the wait and empties the message, so there is no lower
  // number to see.
  if (seconds > 1) {
    // runFor fires each timer as often as it falls due, which a countdown needs; fastForward would
    // fire it once at most.
    await page.clock.runFor(1_000);
    await expect(message).toHaveText(`Too many tries. Try again in ${seconds - 1} s.`);
    await expect(login).toBeDisabled();
  }
  // The full wait again, on top of the second already run: from 5 s this makes 6 in all, enough to
  // pass 0.
  await page.clock.runFor(seconds * 1_000);
  await expect(message).toHaveText('');
  await expect(login).toBeEnabled();
  await expect(page.locator('#sign-in input[name="username"]')).toHaveValue(guesser);
});

test('the failure line is accessible, light and dark', async ({ page }) => {
  await open(page, 'status');
  await signIn(page, 'No');
  await switchFault('/mobile/api/get_cameras', 'reset');
  try {
    // The fault stays on through both rounds, so the second tap fails in dark mode as the first
    // did in light.
    for (const mode of ['light', 'dark']) {
      if (mode === 'dark') await toggleDarkMode(page);
      await goTo(page, 'Filter By Camera');
      await expect(line(page)).toHaveText('Tandor is not answering');
      await screenshot(page, `status-not-answering-${mode}`);
      await expectAccessible(page);
    }
  } finally {
    await switchFault('/mobile/api/get_cameras', null);
  }
});
