import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { cameraSendsPhoto, expectAccessible, goTo, keptItems, open, photoCount, recordWorkerAsks, screenshot, signIn, toggleDarkMode, workerAsks } from './support';
import { buildOf, serviceUrl } from './services';

// One service of their own, the tests one after another: every photo a camera sends here is
// pushed to every page signed in to it.
const SERVICE = 'news';

const cards = (page: Page) => page.locator('.content .image-card');
const pill = (page: Page) => page.locator('.content .new-photos-pill');
const viewer = (page: Page) => page.locator('dialog.photo-viewer');

/** Every sound the page started, and whether it played. */
async function recordSounds(page: Page): Promise<void> {
  // An init script runs at the start of each document load, ahead of the app's scripts. Called
  // after the page is open, it would miss that load; after a reload the log starts again empty.
  await page.addInitScript(() => {
    const played: { src: string; ok?: boolean }[] = [];
    (window as unknown as { played: typeof played }).played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The entry is logged before playback is known to work, so a refused sound counts too. Its
      // ok stays unset until the play promise settles.
      const entry: { src: string; ok?: boolean } = { src: this.src };
      played.push(entry);
      const started = play.call(this);
      // Both outcomes are handled on this side branch, so the recorder adds no unhandled
      // rejection. The caller gets the original promise back and still sees a failure itself.
      started.then(() => (entry.ok = true), () => (entry.ok = false));
      return started;
    };
  });
}
const sounds = (page: Page) => page.evaluate(() => (window as unknown as { played: { src: string; ok?: boolean }[] }).played);

/** The titles of the notifications the page made itself, outside the worker. */
async function recordPageNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: string[] = [];
    (window as unknown as { pageNotifications: string[] }).pageNotifications = made;
    // Subclassing keeps the static members, such as permission, working for the app. The title is
    // logged only after the real constructor has returned, so one that throws leaves no entry.
    window.Notification = class extends window.Notification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        made.push(title);
      }
    };
  });
}
const pageNotifications = (page: Page) => page.evaluate(() => (window as unknown as { pageNotifications: string[] }).pageNotifications);

/**
 * Signs in, and waits for the sign-in that told the service this page's push token: a form
 * sent before the token came has none, and the photos a camera sends meanwhile reach nobody.
 */
async function signInForPush(page: Page): Promise<void> {
  const withToken = page.waitForResponse((r) => r.url().endsWith('/mobile/api/login2') && /(^|&)device_token=[^&]+/.test(r.request().postData() ?? ''));
  await signIn(page);
  await withToken;
  await expect(page.locator('.busy-spinner')).toBeHidden();
}

/** Chooses a tone on Notification Settings, as the owner would, and comes back to the list. */
async function chooseTone(page: Page, label: string): Promise<void> {
  await goTo(page, 'Notifications');
  await page.getByRole('radio', { name: label }).check();
  await expect(page.getByRole('radio', { name: label })).toBeEnabled();
  // Back to the list, because callers go on to count and click its cards.
  await goTo(page, 'All Photos');
  await expect(cards(page).first()).toBeVisible();
}

async function workerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A ready worker is not yet in control of a page that was loaded before it took over, so the
  // controller is waited for separately.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The notifications the app's worker shows. */
const shownNotifications = (context: BrowserContext) =>
  context.serviceWorkers()[0].evaluate(async () =>
    (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, data: n.data as unknown })),
  );

test('a photo that comes while the viewer is open leaves the viewer, and the pill loads it; the chosen tone sounds once', async ({ page }) => {
  await recordSounds(page);
  await open(page, SERVICE);
  await signInForPush(page);
  await chooseTone(page, 'Stairs');
  expect((await sounds(page)).map((s) => s.src.replace(/^.*\/raw\//, 'raw/'))).toEqual(['raw/android/stairs.mp3']);
  const before = await photoCount(page);

  await cards(page).nth(1).locator('.photo-link').click();
  await expect(viewer(page)).toHaveAttribute('open', '');
  const caption = await viewer(page).locator('.viewer-caption').textContent();
  await cameraSendsPhoto(SERVICE);
  await expect(pill(page)).toHaveText('1 new photo');
  await expect(viewer(page)).toHaveAttribute('open', '');
  await expect(viewer(page).locator('.viewer-caption')).toHaveText(caption ?? '');
  await expect.poll(() => photoCount(page)).toBe(before);
  await expect.poll(async () => (await sounds(page)).length).toBe(2);
  const [, tone] = await sounds(page);
  expect(tone).toEqual({ src: expect.stringMatching(/\/raw\/android\/stairs\.mp3$/), ok: true });

  await viewer(page).getByRole('button', { name: 'Close photo' }).click();
  await pill(page).click();
  await expect.poll(() => photoCount(page)).toBe(before + 1);
  await expect(pill(page)).toHaveCount(0);
  await expect(cards(page).first().locator('.card-value').first()).toHaveText('North Ridge');
  expect(await sounds(page)).toHaveLength(2);
});

test('under a camera filter the pill counts only that camera\'s photos, sits clear of the chips, and its tap keeps the filter', async ({ page }) => {
  await open(page, SERVICE);
  await signInForPush(page);
  await goTo(page, 'Filter By Camera');
  await page.locator('.content .camera-row').nth(1).getByRole('link', { name: 'Preview' }).click();
  const chips = page.locator('.content .filter-chips');
  await expect(chips).toHaveText('Creek Crossing ×');
  const filtered = await photoCount(page);

  await cameraSendsPhoto(SERVICE, '1');
  await cameraSendsPhoto(SERVICE, '3');
  await cameraSendsPhoto(SERVICE, '2');
  await expect(pill(page)).toHaveText('1 new photo');
  // The other cameras' photos count for nothing, however long one waits.
  await page.waitForTimeout(500);
  await expect(pill(page)).toHaveText('1 new photo');
  await expect.poll(() => photoCount(page)).toBe(filtered);
  await expect(chips).toHaveText('Creek Crossing ×');
  const chip = (await chips.boundingBox())!;
  const box = (await pill(page).boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(chip.y + chip.height);
  await expectAccessible(page);
  await screenshot(page, 'pill-under-filter-light');

  await pill(page).click();
  await expect.poll(() => photoCount(page)).toBe(filtered + 1);
  await expect(chips).toHaveText('Creek Crossing ×');
  const cameras = await page.locator('.content .image-card .card-row:nth-of-type(1) .card-cell:first-child .card-value').allTextContents();
  expect(new Set(cameras)).toEqual(new Set(['Creek Crossing']));
});

test('a photo that comes while the list is scrolled keeps the place; the pill stays in sight and loads it at the top', async ({ page }) => {
  await open(page, SERVICE);
  await signInForPush(page);
  const before = await photoCount(page);
  await cards(page).nth(3).scrollIntoViewIfNeeded();
  await page.evaluate(() => window.scrollBy(0, 200));
  const place = () => cards(page).nth(3).evaluate((card) => Math.round(card.getBoundingClientRect().top));
  const top = await place();
  const scrolled = await page.evaluate(() => window.scrollY);
  expect(scrolled).toBeGreaterThan(500);

  await cameraSendsPhoto(SERVICE, '2');
  await expect(pill(page)).toHaveText('1 new photo');
  await expect(pill(page)).toBeInViewport();
  expect(await place()).toBe(top);
  await expect.poll(() => photoCount(page)).toBe(before);
  await expectAccessible(page);
  await screenshot(page, 'new-photo-pill-light');
  await toggleDarkMode(page);
  await expect(page.locator('body')).toHaveClass(/\bdm\b/);
  await screenshot(page, 'new-photo-pill-dark');
  await expectAccessible(page);

  await pill(page).click();
  await expect.poll(() => photoCount(page)).toBe(before + 1);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  await expect(cards(page).first().locator('.card-value').first()).toHaveText('Creek Crossing');
});

test('a photo that comes to a list at its top, showing every photo, is in it at once', async ({ page }) => {
  await open(page, SERVICE);
  await signInForPush(page);
  const before = await photoCount(page);
  await cameraSendsPhoto(SERVICE, '3');
  await expect.poll(() => photoCount(page)).toBe(before + 1);
  await expect(pill(page)).toHaveCount(0);
  await expect(cards(page).first().locator('.card-value').first()).toHaveText('Feeder Oak & Salt <Lick>');
});

for (const service of [SERVICE, 'newsHms'] as const) {
  test(`a photo that comes while the page is out of sight shows a notification, whose tap opens that photo (${buildOf(service)})`, async ({ context, page }) => {
    await context.grantPermissions(['notifications'], { origin: serviceUrl(service) });
    await recordSounds(page);
    await recordPageNotifications(page);
    await recordWorkerAsks(page);
    await open(page, service);
    await signInForPush(page);
    await workerReady(page);
    await goTo(page, 'Chat');
    await expect(page.locator('.top .title')).toHaveText('Chat');
    // A headless browser keeps every tab in sight: the page is told it went behind another one.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });

    const imageId = await cameraSendsPhoto(service, '1');
    // Read any sooner, the worker's list could lose the notification on its way (recordWorkerAsks).
    await expect.poll(() => workerAsks(page)).toEqual([{ title: 'North Ridge', ok: true }]);
    await expect.poll(() => shownNotifications(context)).toEqual([{ title: 'North Ridge', body: expect.stringMatching(/^New photo at \d\d:\d\d$/), data: { imageId } }]);
    expect(await sounds(page)).toEqual([]);
    // Only the worker's notification, which a tap can follow: none of the page's own.
    expect(await pageNotifications(page)).toEqual([]);
    await expect(page.locator('.top .title')).toHaveText('Chat');

    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The tap, as the phone hands it to the worker.
    await context.serviceWorkers()[0].evaluate(async () => {
      const worker = self as unknown as ServiceWorkerGlobalScope;
      const [notification] = await worker.registration.getNotifications();
      worker.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
    });
    await expect(viewer(page)).toHaveAttribute('open', '');
    await expect(page.locator('.top .title')).toHaveText('My Images');
    const src = await viewer(page).locator('.viewer-photo').getAttribute('src');
    const card = page.locator('.content .image-card', { has: page.locator(`.card-action.delete[data-image-id="${imageId}"]`) });
    expect(await card.locator('img.photo').evaluate((img: HTMLImageElement) => img.currentSrc || img.src)).toBe(src);
    await expect(viewer(page).locator('.viewer-caption')).toHaveText(/^North Ridge · /);
    await expect.poll(() => shownNotifications(context)).toEqual([]);
  });
}

test('a notification of a photo carries the photo, and goes once the owner is back on the list that shows it', async ({ context, page }) => {
  await context.grantPermissions(['notifications'], { origin: serviceUrl(SERVICE) });
  await recordWorkerAsks(page);
  await open(page, SERVICE);
  await signInForPush(page);
  await workerReady(page);
  const before = await photoCount(page);
  const sight = (state: 'hidden' | 'visible') =>
    page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await sight('hidden');
  const imageId = await cameraSendsPhoto(SERVICE, '1');
  // The list at its top takes the photo in meanwhile; the notification then shows the photo too.
  await expect.poll(() => photoCount(page)).toBe(before + 1);
  // Shown, then shown again with its photo: the worker's list is read once both have settled.
  await expect.poll(() => workerAsks(page)).toEqual([{ title: 'North Ridge', ok: true }, { title: 'North Ridge', ok: true }]);
  const withImage = () =>
    context.serviceWorkers()[0].evaluate(async () =>
      (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map((n) => ({ data: n.data as unknown, image: (n as Notification & { image?: string }).image?.slice(0, 11) })),
    );
  await expect.poll(withImage).toEqual([{ data: { imageId }, image: 'data:image/' }]);
  await sight('visible');
  await expect.poll(() => shownNotifications(context)).toEqual([]);
});

for (const service of [SERVICE, 'newsHms'] as const) {
  test(`after a start with no network, push comes back with the network: the new token signs in and photos arrive (${buildOf(service)})`, async ({ context, page }) => {
    await open(page, service);
    await signInForPush(page);
    await workerReady(page);
    const before = await photoCount(page);
    // The start with no network shows the list kept once the page was idle after it came.
    await expect.poll(() => keptItems(page, 'tandor-kept-images.txt')).toBeGreaterThan(0);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('.connection-status')).toHaveText(/photos as of/);

    const signedInWithToken = page.waitForRequest((r) => r.url().endsWith('/mobile/api/login2') && /(^|&)device_token=[^&]+/.test(r.postData() ?? ''));
    await context.setOffline(false);
    await signedInWithToken;
    await expect(page.locator('.connection-status')).toBeHidden();
    await expect(page.locator('.busy-spinner')).toBeHidden();
    await expect.poll(() => photoCount(page)).toBe(before);

    await cameraSendsPhoto(service, '2');
    await expect.poll(() => photoCount(page)).toBe(before + 1);
  });
}

/** The owner's last look, as the page's file holds it; nothing while the app writes it. */
const lastLook = (page: Page) =>
  page.evaluate(async () => {
    // A missing file is created empty and read as an empty object. Half-written text fails to
    // parse and gives an empty object as well, so callers poll until the fields they need appear.
    try {
      const root = await navigator.storage.getDirectory();
      const text = await (await (await root.getFileHandle('tandor-last-look.txt', { create: true })).getFile()).text();
      return JSON.parse(text || '{}') as { user?: string; seen?: string; ids?: string[] };
    } catch {
      return {};
    }
  });

test('photos stand under their day, and those come since the last look are marked "New", also after a start', async ({ page }) => {
  // Yesterday's photo, whatever the hour: the seeded ones all lie on today late in the evening.
  await cameraSendsPhoto(SERVICE, '2', 30);
  await open(page, SERVICE);
  await signInForPush(page);
  const headings = page.locator('.content .day-heading');
  await expect(headings.first()).toHaveText('Today');
  const names = await headings.allTextContents();
  expect(names.every((n) => /^(Today|Yesterday|(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec))$/.test(n))).toBe(true);
  expect(new Set(names).size).toBe(names.length);
  // The first look marks nothing, and is kept.
  await expect(page.locator('.content .new-mark')).toHaveCount(0);
  await expect.poll(async () => (await lastLook(page)).user).toBe('demo');

  const first = await lastLook(page);
  expect(first.seen).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

  // A photo comes while the owner looks: it is new, and seen.
  const id = await cameraSendsPhoto(SERVICE, '2');
  await expect(cards(page).first().locator('.new-mark')).toHaveText('New');
  await expect(page.locator('.content .new-mark')).toHaveCount(1);
  await expect.poll(async () => (await lastLook(page)).ids).toContain(id);

  // Two come while the app is closed: the next start marks those two, and only those.
  await page.goto('about:blank');
  await cameraSendsPhoto(SERVICE, '1');
  await cameraSendsPhoto(SERVICE, '3');
  await open(page, SERVICE);
  await expect(cards(page).first()).toBeVisible();
  await expect(page.locator('.content .image-card.is-new')).toHaveCount(2);
  await expect(page.locator('.content .image-card.is-new .card-row:first-of-type .card-cell:first-child .card-value')).toHaveText(['Feeder Oak & Salt <Lick>', 'North Ridge']);
  await expectAccessible(page);

  // Scrolled into the day: its heading stays under the title bar.
  await cards(page).nth(2).scrollIntoViewIfNeeded();
  await page.evaluate(() => window.scrollBy(0, 120));
  const titleBottom = await page.locator('.top').evaluate((bar) => Math.round(bar.getBoundingClientRect().bottom));
  const stuck = await headings.evaluateAll((all, bottom) => all.filter((h) => Math.round(h.getBoundingClientRect().top) === bottom).map((h) => h.textContent), titleBottom);
  expect(stuck.length).toBeGreaterThan(0);
  // Where one day gives way to the next. A day, and each group of cards in it, skipped while far
  // from the screen is drawn a frame after a jump brings it into view: the picture waits for those.
  const showTurn = async () => {
    await page.evaluate(() => window.scrollTo(0, 0));
    await headings.nth(1).evaluate((h) => window.scrollTo(0, h.getBoundingClientRect().top - 360));
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(drawn)))));
  };
  await page.evaluate(() => window.scrollTo(0, 0));
  await screenshot(page, 'day-headings-new-light');
  await showTurn();
  await screenshot(page, 'day-headings-light');
  await toggleDarkMode(page);
  await expect(page.locator('body')).toHaveClass(/\bdm\b/);
  await expect(page.locator('.content .image-card.is-new')).toHaveCount(2);
  await expectAccessible(page);
  await page.evaluate(() => window.scrollTo(0, 0));
  await screenshot(page, 'day-headings-new-dark');
  await showTurn();
  await screenshot(page, 'day-headings-dark');
});
