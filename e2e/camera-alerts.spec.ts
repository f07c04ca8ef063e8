// Cameras that speak up: a low battery, a card almost full and a day of silence are told once
// when they begin, by a notification and a line at the top of the list, and the owner can turn
// each off. Every test has a service of its own: the photos sent here put cameras in a state
// that would speak up in any other test signed in to the same service.
import { expect, test, type Page } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { DEMO, SPARE_PORT } from './services';
import { startService, stopService } from './own-service';
import { expectAccessible, goTo, recordWorkerAsks, screenshot, signIn, storedFile, toggleDarkMode, workerAsks } from './support';

/**
 * The process of the running test, kept outside it so that `afterEach` can stop it when the test
 * fails halfway.
 */
let service: ChildProcess | null = null;
/**
 * Set by `ownService` and read by the helpers below, so a test has to call that first.
 */
let url = '';

/**
 * `parallelIndex` counts from 0 and differs between workers running at the same time, so the third
 * worker gets `SPARE_PORT + 2`. Tests of one worker use the same port one after another, which is
 * why the hook awaits the stop.
 */
async function ownService(env: Record<string, string> = {}): Promise<void> {
  const port = SPARE_PORT + test.info().parallelIndex;
  service = await startService('dist-gcm', port, env);
  url = `http://127.0.0.1:${port}`;
}
test.afterEach(async () => {
  // Still null when `startService` threw: then there is nothing to stop.
  if (service) await stopService(service);
  service = null;
});

/** A demo camera sends a photo with these figures, as `npm run camera` has it send one. */
async function cameraSends(photo: { camera: string; battery?: number; storageFree?: number; hoursAgo?: number }): Promise<void> {
  const res = await fetch(`${url}/dev/camera/photo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: url },
    body: JSON.stringify({ user: DEMO.username, ...photo }),
  });
  // A refused photo fails here, not later as an alert that never shows.
  expect(res.ok).toBe(true);
}

/** The service's call with the demo owner's credentials. */
async function ownerCall(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  // The credentials go with each call, so this works from the test itself, without the page's
  // sign-in.
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...DEMO, ...fields }).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Feeder Oak sends nothing for 30 hours: its photos go, and one of 30 hours ago is its latest. */
async function feederOakFallsSilent(): Promise<void> {
  const { images } = await ownerCall('/mobile/api/get_user_images', { camera_id: '3', from_date: '', to_date: '' });
  // A newer photo left in place would still be the camera's latest, so the listed ones go before
  // the old one is sent.
  for (const photo of images as { image_id: string }[]) await ownerCall('/mobile/api/delete_image', { image_id: String(photo.image_id) });
  // The battery and storage figures are well above the ones told as low in these tests, which
  // leaves silence as the only reason to speak up.
  await cameraSends({ camera: '3', battery: 80, storageFree: 20, hoursAgo: 30 });
}

/** Every notification the page asked the app's worker to show, by its title. */
const notified = async (page: Page) => (await workerAsks(page)).map((ask) => ask.title);

const alertLines = (page: Page) => page.locator('.content .camera-alerts .camera-alert');

async function openSignedIn(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications'], { origin: url });
  await recordWorkerAsks(page);
  await page.goto(`${url}/`);
  await signIn(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('a low battery that comes by push is told once, and anew only after it ended and came back', async ({ page }) => {
  await ownService();
  await openSignedIn(page);
  await expect(alertLines(page)).toHaveCount(0);

  await cameraSends({ camera: '1', battery: 15, storageFree: 20 });
  await expect(alertLines(page)).toHaveText(['North Ridge: battery 15 % — low ×']);
  // Read once the worker has shown it (recordWorkerAsks says why).
  await expect.poll(() => workerAsks(page)).toEqual([{ title: 'North Ridge: battery 15 % — low', ok: true }]);
  const [shown] = await page.context().serviceWorkers()[0].evaluate(async () =>
    (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map((n) => ({ title: n.title, body: n.body })),
  );
  expect(shown).toEqual({ title: 'North Ridge: battery 15 % — low', body: 'Change or charge its batteries soon.' });
  await screenshot(page, 'camera-alert-light');
  await expectAccessible(page);

  // A second photo of a low battery: the same line, in its new words, and no second notification.
  await cameraSends({ camera: '1', battery: 14, storageFree: 20 });
  await expect(alertLines(page)).toHaveText(['North Ridge: battery 14 % — low ×']);
  await expect(page.locator('.content .image-card').first().locator('.card-value').first()).toHaveText('North Ridge');
  expect(await notified(page)).toHaveLength(1);

  await cameraSends({ camera: '1', battery: 60, storageFree: 20 });
  await expect(alertLines(page)).toHaveCount(0);
  await cameraSends({ camera: '1', battery: 15, storageFree: 20 });
  await expect(alertLines(page)).toHaveText(['North Ridge: battery 15 % — low ×']);
  await expect.poll(() => notified(page)).toEqual(['North Ridge: battery 15 % — low', 'North Ridge: battery 15 % — low']);

  await toggleDarkMode(page);
  await screenshot(page, 'camera-alert-dark');
  await expectAccessible(page);

  // Closed, the line stays closed after a start while the battery stays low.
  await page.getByRole('button', { name: 'Close: North Ridge: battery 15 % — low' }).click();
  await expect(alertLines(page)).toHaveCount(0);
  await page.reload();
  await expect(page.locator('.content .image-card').first()).toBeVisible();
  await expect(alertLines(page)).toHaveCount(0);
  expect(await notified(page)).toEqual([]);
});

test('a camera silent for 30 hours is told at the next start', async ({ page }) => {
  await ownService();
  await openSignedIn(page);
  await expect(alertLines(page)).toHaveCount(0);
  await feederOakFallsSilent();

  await page.reload();
  // The name holds `&` and `<Lick>`, and it is the text that is compared, so both must be shown as
  // written.
  await expect(alertLines(page)).toHaveText(['Feeder Oak & Salt <Lick>: no photo for 30 h ×']);
  await expect.poll(() => notified(page)).toEqual(['Feeder Oak & Salt <Lick>: no photo for 30 h']);
  await page.reload();
  await expect(alertLines(page)).toHaveText(['Feeder Oak & Salt <Lick>: no photo for 30 h ×']);
  // Read once the line is back: the alert is known again after this start, but not told a second
  // time.
  expect(await notified(page)).toEqual([]);
});

// `other` is an alert of a kind left on. With `battery` off, Creek Crossing at 15 % and 2.1 GB
// must give its storage line but no battery line. `as const` keeps `kind` narrow enough to index
// `told`.
for (const [kind, label, other] of [
  ['battery', 'Low battery', 'Creek Crossing: storage 2.1 GB of 32 GB — low'],
  ['storage', 'Storage almost full', 'Creek Crossing: battery 15 % — low'],
  ['silent', 'Camera silent for a day', 'Creek Crossing: battery 15 % — low'],
] as const) {
  test(`with "${label}" turned off its alerts are not told, and the others are (${kind})`, async ({ page }) => {
    await ownService();
    await openSignedIn(page);
    await goTo(page, 'Notifications');
    const turned = page.getByRole('switch', { name: label });
    await expect(turned).toHaveAttribute('aria-checked', 'true');
    await turned.click();
    await expect(turned).toHaveAttribute('aria-checked', 'false');
    if (kind === 'battery') {
      await screenshot(page, 'alert-switches-light');
      await expectAccessible(page);
      await toggleDarkMode(page);
      await screenshot(page, 'alert-switches-dark');
      await expectAccessible(page);
    }
    // Kept on the phone: the page shows it so after a start.
    await expect.poll(async () => JSON.parse((await storedFile(page, 'tandor-alert-switches.txt')) || '{}')[kind]).toBe(false);
    await page.reload();
    await expect(page.locator('.content .image-card').first()).toBeVisible();
    await goTo(page, 'Notifications');
    await expect(page.getByRole('switch', { name: label })).toHaveAttribute('aria-checked', 'false');
    await goTo(page, 'All Photos');
    await expect(page.locator('.content .image-card').first()).toBeVisible();

    await feederOakFallsSilent();
    // With the silent camera above, these photos give cause for all three kinds in each run,
    // whichever is off.
    await cameraSends({ camera: '1', battery: 12, storageFree: 1.5 });
    await cameraSends({ camera: '2', battery: 15, storageFree: 2.1 });
    // What each kind would say if it were on; only the entry of the kind turned off is used, as
    // the list of what must be absent.
    const told = {
      battery: ['North Ridge: battery 12 % — low', 'Creek Crossing: battery 15 % — low'],
      storage: ['North Ridge: storage 1.5 GB of 32 GB — low', 'Creek Crossing: storage 2.1 GB of 32 GB — low'],
      silent: ['Feeder Oak & Salt <Lick>: no photo for 30 h'],
    };
    // Waits for an alert from the last photo sent, since an absence proves nothing before the
    // photos have been worked through.
    await expect.poll(async () => (await notified(page)).includes(other)).toBe(true);
    // Silence is told at a start, so without this reload the `silent` run would have nothing to
    // suppress.
    await page.reload();
    await expect(page.locator('.content .image-card').first()).toBeVisible();
    // Cuts the close button's sign from the end, so that a line reads the same as its
    // notification's title.
    const lines = async () => (await alertLines(page).allTextContents()).map((l) => l.replace(/ ×$/, ''));
    await expect.poll(async () => (await lines()).includes(other)).toBe(true);
    expect((await lines()).filter((l) => told[kind].includes(l))).toEqual([]);
    const everything = [...(await notified(page))];
    expect(everything.filter((t) => told[kind].includes(t))).toEqual([]);
  });
}

test("the demo cameras speak up, and a camera's board shows its hours of activity", async ({ page }) => {
  // The service starts with its cameras already in these states, so no photo is sent. The silent
  // camera's age is matched as 30 to 39 hours, not as one exact figure.
  await ownService({ TANDOR_DEMO_STATES: '1' });
  await page.goto(`${url}/`);
  await signIn(page);
  // In the order of their cameras' latest photos.
  await expect(alertLines(page)).toHaveText([
    'Creek Crossing: storage 2.1 GB of 32 GB — low ×',
    'North Ridge: battery 15 % — low ×',
    /^Feeder Oak & Salt <Lick>: no photo for 3\d h ×$/,
  ]);
  await goTo(page, 'Filter By Camera');
  await page.locator('.content .status-link').first().click();
  const board = page.locator('dialog#board');
  await expect(board.locator('.hours-summary')).toHaveText('Most photos 6–8 and 17–19');
  // One row for each hour of the day, so hours without photos need theirs too.
  await expect(board.getByRole('table', { name: 'Photos by hour of the day' }).locator('tbody tr')).toHaveCount(24);
  await board.locator('.board-hours').scrollIntoViewIfNeeded();
  await screenshot(page, 'hours-chart-light');
  await expectAccessible(page);
  // The dialog is closed before the switch to dark mode and opened anew for the second picture.
  await page.keyboard.press('Escape');
  await toggleDarkMode(page);
  await page.locator('.content .status-link').first().click();
  await board.locator('.board-hours').scrollIntoViewIfNeeded();
  await screenshot(page, 'hours-chart-dark');
  await expectAccessible(page);
});
