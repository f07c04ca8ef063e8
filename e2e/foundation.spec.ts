/*
 * Drives the app in a browser through login and logout, dark mode, the date filter, a pushed
 * photo, the closed state and the push token. Each test opens the app, signs in, and then acts
 * through the same links and buttons an owner would use. A reload is the usual proof that
 * something was stored, since it throws away what the page held in memory. Tests about requests
 * collect them with a listener set before the step that sends them, and compare what was sent in
 * order.
 */
import { expect, test } from '@playwright/test';
import { cameraSendsPhoto, expectAccessible, goTo, open, openMenu, photoCount, screenshot, signIn, toggleDarkMode } from './support';
import { TRANSPORTS, serviceUrl } from './services';

test('first start shows the login page; a remembered login survives a reload until logout', async ({ page }) => {
  await open(page);
  await expect(page.locator('#sign-in input[name="username"]')).toBeVisible();
  await expect(page.locator('.top')).toBeHidden();
  await expect(page.locator('.version')).toHaveText('version 3.4.0');
  await expectAccessible(page);
  await screenshot(page, 'login-light');

  await signIn(page, 'Yes');
  await expect(page.locator('.top .title')).toHaveText('My Images');
  await expect(page.locator('.content .image-card.latest .latest-label')).toHaveText('Latest Photo');
  await expectAccessible(page);
  await screenshot(page, 'images-light');

  await page.reload();
  await expect(page.locator('.content .image-card').first()).toBeVisible();
  // The form must be gone from the page, not just hidden. This is checked after a photo card
  // shows, because on a page still loading a count of 0 would pass at once.
  await expect(page.locator('#sign-in')).toHaveCount(0);

  await openMenu(page);
  await page.locator('#menu').getByRole('link', { name: 'Logout' }).click();
  await expect(page.locator('#sign-in input[name="username"]')).toHaveValue('');
  // The empty field above could be a form cleared on screen only. The reload shows that the stored
  // login went too.
  await page.reload();
  await expect(page.locator('#sign-in input[name="username"]')).toBeVisible();
  await expect(page.locator('#sign-in input[name="username"]')).toHaveValue('');
});

test('a login with Remember Me on No is not remembered', async ({ page }) => {
  await open(page);
  await signIn(page, 'No');
  await page.reload();
  // Nothing in memory outlives the reload, so only a stored login could keep this form away.
  await expect(page.locator('#sign-in input[name="username"]')).toBeVisible();
});

test('dark mode switches at once and survives a reload', async ({ page }) => {
  await open(page);
  await signIn(page);
  await openMenu(page);
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  // The pattern is tested against the whole class attribute, so the body may carry other classes
  // beside this one.
  await expect(page.locator('body')).toHaveClass(/\bdm\b/);
  // The demo batteries are not low: the latest card's battery is no red warning.
  await expect(page.locator('.content .image-card.latest .status-cell img').first()).toHaveAttribute(
    'src',
    'img/dark/img/battery-percentage.svg',
  );
  await expectAccessible(page);
  await screenshot(page, 'menu-dark');
  await page.locator('.menu-scrim').click();
  await screenshot(page, 'images-dark');
  await page.reload();
  await expect(page.locator('.content .image-card').first()).toBeVisible();
  await expect(page.locator('body')).toHaveClass(/\bdm\b/);
  await openMenu(page);
  await expect(page.locator('#menu .mode .flip-handle')).toHaveText('Yes');
  await page.locator('#menu').getByRole('link', { name: 'Logout' }).click();
  // The screenshot must not catch the menu while it is still on its way out.
  await expect(page.locator('#menu')).toBeHidden();
  await screenshot(page, 'login-dark');
  await expectAccessible(page);
});

test('the date filter sends its range, a refresh keeps it, and its chip asks for all dates again', async ({ page }) => {
  await open(page);
  await signIn(page);
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/mobile/api/get_user_images')) bodies.push(r.postData() ?? '');
  });
  // The listener starts only after the sign-in, so the first body collected belongs to the filter.
  await page.locator('.content .filter-button').click();
  await page.locator('select[name="from_year"]').selectOption('2016');
  await page.locator('select[name="from_month"]').selectOption('3');
  await page.locator('select[name="from_day"]').selectOption('1');
  await page.locator('select[name="to_month"]').selectOption('12');
  await page.locator('select[name="to_day"]').selectOption('31');
  await screenshot(page, 'date-filter-light');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.content .date-filter')).toBeHidden();
  const year = new Date().getFullYear();
  // Month 3 and day 1 go out padded, as 03-01. The end year was never picked and stays at the
  // present one, hence the computed year. Comparing the whole list also proves that exactly one
  // request was sent.
  expect(bodies).toEqual([`username=demo&password=trailcam&camera_id=&from_date=2016-03-01&to_date=${year}-12-31`]);
  await page.locator('.content .refresh-button').click();
  await expect.poll(() => bodies.length).toBe(2);
  expect(bodies[1]).toBe(bodies[0]);
  // The pattern stops before the end year, which changes with the calendar.
  await page.getByRole('link', { name: /^Remove filter: 1 Mar 2016 – 31 Dec/ }).click();
  await expect.poll(() => bodies.length).toBe(3);
  expect(bodies[2]).toBe('username=demo&password=trailcam&camera_id=&from_date=&to_date=');
});

test('a photo from a camera arrives by push and the list reloads (gcm)', async ({ page }) => {
  await open(page, 'camera');
  await signIn(page);
  // The count is taken fresh because the service keeps every photo sent to it, so a fixed number
  // would fail on a second run against the same service.
  const before = await photoCount(page);
  await cameraSendsPhoto('camera');
  await expect.poll(() => photoCount(page)).toBe(before + 1);
  await expect(page.locator('.content .image-card.latest .card-value').first()).toHaveText('North Ridge');
});

// Declares one test per remaining transport. Each name is passed on as a service name, so a new
// transport needs a service called the same.
for (const transport of TRANSPORTS.filter((t) => t !== 'gcm')) {
  test(`the ${transport} build starts and signs in`, async ({ page }) => {
    await open(page, transport);
    await signIn(page);
    await expect(page.locator('.top .title')).toHaveText('My Images');
    if (transport === 'hms') {
      // The background handler is registered as the web build's service worker.
      await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(1);
    }
  });
}

test('the closed state reads well in the dark too', async ({ page }) => {
  await open(page);
  await signIn(page);
  await toggleDarkMode(page);
  await page.goBack();
  await expect(page.locator('.closed-note')).toBeVisible();
  await expectAccessible(page);
  await screenshot(page, 'closed-dark');
});

test('in a browser, My Images has no back arrow, and the browser\'s back there closes the app without a dead end', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // A page of the same origin that is not the app goes into the history first. It is where the
  // second back must land, and its address is compared at the end.
  const before = `${serviceUrl('camera')}/manifest.webmanifest`;
  await page.goto(before);
  await open(page, 'camera');
  await signIn(page);
  await expect(page.locator('.top .back')).toBeHidden();
  await goTo(page, 'Manuals');
  await expect(page.locator('.top .back')).toBeVisible();
  await page.locator('.top .back').click();
  await expect(page.locator('.top .title')).toHaveText('My Images');
  await expect(page.locator('.top .back')).toBeHidden();
  // This single back must close the app. Had the arrow's way back from Manuals left an extra entry
  // in the history, another page would show here instead of the note.
  await page.goBack();
  await expect(page.locator('.closed-note')).toHaveText('Tandor is closed. Reload the page to open it again.');
  await expectAccessible(page);
  await screenshot(page, 'closed-light');
  // The closed app takes no new photo onto the page, and the next back leaves the tab's app.
  await cameraSendsPhoto('camera');
  // A photo that must not come cannot be polled for: a count of 0 would pass at once, before a
  // late push had its chance.
  await page.waitForTimeout(500);
  await expect(page.locator('.closed-note')).toBeVisible();
  await expect(page.locator('.image-card')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(before);
  await page.goForward();
  // Either the login form or the list will do, as long as the app runs again. `first` is needed
  // because several cards may match, and a strict locator refuses more than one.
  await expect(page.locator('#sign-in input[name="username"], .content .image-card').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a logout drops the push token: the next sign-in sends a new one', async ({ page }) => {
  const tokens: (string | null)[] = [];
  page.on('request', (r) => r.url().endsWith('/mobile/api/login2') && tokens.push(new URLSearchParams(r.postData() ?? '').get('device_token')));
  await open(page);
  await signIn(page, 'No');
  await openMenu(page);
  await page.locator('#menu').getByRole('link', { name: 'Logout' }).click();
  await expect(page.locator('#sign-in input[name="username"]')).toBeVisible();
  // The new channel announces its token before the owner has typed in their name.
  await page.waitForTimeout(500);
  await signIn(page, 'No');
  expect(tokens).toHaveLength(2);
  // Both tokens must be present before they are compared, since a missing one would also count as
  // different from the other.
  expect(tokens[0]).toBeTruthy();
  expect(tokens[1]).toBeTruthy();
  expect(tokens[1]).not.toBe(tokens[0]);
});
