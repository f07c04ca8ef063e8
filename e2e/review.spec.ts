// Reviewing a day's photos: ticking many and deleting or saving them in one go, favourites,
// filters that hold together, and deletes that keep the owner's place in the list.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEMO, SPARE_PORT } from './services';
import { ownService } from './own-service';
import { trailPhoto } from '../server/src/trail-photo';
import { expectAccessible, goTo, photoCount, screenshot, signIn, storedFile, keptItems, toggleDarkMode } from './support';

// A service of this file's own: its tests delete photos, one after the other.
const service = ownService('dist-gcm', SPARE_PORT);

/** A camera of the demo owner sends photos, the first one the newest. */
async function camerasSend(count: number, camera = '1'): Promise<void> {
  for (let i = count - 1; i >= 0; i--) {
    // Each send is awaited before the next one starts, so the photos reach the service one by one.
    const res = await fetch(`${service.url()}/dev/camera/photo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: DEMO.username, camera, hoursAgo: 0 }),
    });
    expect(res.ok).toBe(true);
  }
}

/** The service deletes a photo behind the app's back, as another phone of the owner would. */
async function deletedElsewhere(imageId: string): Promise<void> {
  const res = await fetch(`${service.url()}/mobile/api/delete_image`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...DEMO, image_id: imageId }).toString(),
  });
  // The whole answer must match, so a setup delete that the service refuses stops the test here
  // and not in a later check.
  expect(await res.json()).toEqual({ error_code: 0 });
}

/** The ids of the owner's photos in the list's order, as the service lists them (the page builds only the cards near the screen). */
async function listedIds(): Promise<string[]> {
  // Empty camera and date fields ask for the list unfiltered, the same values the page sends after
  // "All Photos".
  const res = await fetch(`${service.url()}/mobile/api/get_user_images`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...DEMO, camera_id: '', from_date: '', to_date: '' }).toString(),
  });
  // Turned into strings because the ids are compared with the cards' data-image-id, which the DOM
  // hands over as text.
  return ((await res.json()) as { images: { image_id: unknown }[] }).images.map((i) => String(i.image_id));
}

/** Scrolls down until the card of this photo is built, then brings it into view. */
async function reach(page: Page, id: string): Promise<void> {
  // Goes down at most 100 steps of 500 pixels and never up, so several photos are reached in list
  // order, unless the card of an earlier one is still built. Running out of steps raises nothing
  // here: the scrollIntoViewIfNeeded below then waits for the missing card and fails.
  for (let i = 0; i < 100 && (await cardOf(page, id).count()) === 0; i++) {
    await page.evaluate(() => window.scrollBy(0, 500));
    // Gives the page time to build the cards near the new position before they are counted again.
    await page.waitForTimeout(50);
  }
  await cardOf(page, id).scrollIntoViewIfNeeded();
}

/**
 * Tests that need more photos send them before this call, so the list that loads at sign-in
 * already holds them.
 */
async function openList(page: Page): Promise<void> {
  await page.goto(`${service.url()}/`);
  await signIn(page);
}

const cards = (page: Page) => page.locator('.content .image-card');
const cardOf = (page: Page, id: string) => page.locator(`.content .image-card[data-image-id="${id}"]`);
const bar = (page: Page) => page.locator('.content .selection-bar');
/**
 * Reads the cards that are built at this moment, without waiting, so on a long list the result can
 * be just a part of it.
 */
const idsOf = (list: Locator) => list.evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.imageId!));
/**
 * Measured from the top of the window, not of the page: an equal value before and after means the
 * card did not move on screen. Rounded, so comparisons leave a pixel or two of room.
 */
const topOf = (card: Locator) => card.evaluate((c) => Math.round(c.getBoundingClientRect().top));

test('ticked photos are deleted after one question, one call at a time; a refused and a failed one stay ticked, and the list keeps its place', async ({ page }) => {
  await camerasSend(12);
  await openList(page);
  const all = await listedIds();
  // Of the 12 or more photos these are all[6] to all[10]; the refused one is then all[7] and the
  // failed one all[9], each with deletable neighbours on both sides.
  const ticked = all.slice(6, 11);
  const [refused, failed] = [ticked[1], ticked[3]];
  // Comes after the page has loaded its list, so the card is still there to tick although the
  // service no longer has the photo.
  await deletedElsewhere(refused);
  let inFlight = 0;
  let most = 0;
  const asked: string[] = [];
  // Catches the page's own calls only: deletedElsewhere fetches from the test process and does not
  // pass through here.
  await page.route('**/mobile/api/delete_image', async (route) => {
    const id = new URLSearchParams(route.request().postData() ?? '').get('image_id')!;
    asked.push(id);
    // Counted up before the wait, so a second call that starts within the 300 ms of the first
    // would raise the maximum to 2.
    most = Math.max(most, ++inFlight);
    // Slow enough to watch the progress line.
    await new Promise((r) => setTimeout(r, 300));
    // Counted down before the answer is let through, since the page may send its next call as soon
    // as it has that answer.
    inFlight--;
    // The aborted call looks like a broken connection to the page, while the others go on to the
    // real service, which itself refuses the photo that is already gone.
    if (id === failed) await route.abort('connectionreset');
    else await route.continue();
  });

  // Matched exactly, because a plain "Select" would also match "Select all".
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await expect(bar(page).locator('.selected-count')).toHaveText('0 selected');
  for (const id of ticked) {
    await reach(page, id);
    // While selecting, a click on the photo ticks its card instead of opening the viewer; the
    // hidden viewer is checked below.
    await cardOf(page, id).locator('.photo-link').click();
  }
  await reach(page, all[5]);
  await expect(bar(page).locator('.selected-count')).toHaveText('5 selected');
  await expect(page.locator('dialog.photo-viewer')).toBeHidden();
  // The place: the card above the first ticked one, on screen.
  const anchor = cardOf(page, all[5]);
  const before = await topOf(anchor);
  const scrolled = await page.evaluate(() => window.scrollY);
  // Near the top of the page a list that jumps back to its start could pass for one that kept its
  // place.
  expect(scrolled).toBeGreaterThan(1000);

  await bar(page).getByRole('button', { name: 'Delete' }).click();
  const question = page.locator('dialog#confirm-bulk-delete');
  await expect(question.getByRole('heading')).toHaveText('Delete 5 photos?');
  await question.getByRole('button', { name: 'Delete' }).click();
  // Any step will do, as the check may catch the line at any of the five calls; at 300 ms each
  // they leave at least 1.5 seconds to see it.
  await expect(bar(page).locator('.bulk-progress')).toHaveText(/^Deleting [1-5] of 5…$/);
  await expect(bar(page).locator('.bulk-progress')).toHaveText('2 photos were not deleted', { timeout: 10_000 });
  await expect(bar(page).locator('.bulk-reason')).toHaveText('1 refused by Tandor · 1 not sent: Tandor is not answering');
  // Equal lists mean one call per photo in list order, with no second try for the one that failed.
  expect(asked).toEqual(ticked);
  expect(most).toBe(1);

  // The deleted cards are gone; the refused and the failed one stay, ticked.
  const shown = await idsOf(cards(page));
  // The three that were deleted drop out of the five, and the two left keep their order.
  expect(shown.filter((id) => ticked.includes(id))).toEqual([refused, failed]);
  expect(shown.slice(0, 6)).toEqual(all.slice(0, 6));
  await expect(bar(page).locator('.selected-count')).toHaveText('2 selected');
  for (const id of [refused, failed]) await expect(cardOf(page, id).locator('.card-tick')).toBeChecked();
  expect(Math.abs((await topOf(anchor)) - before)).toBeLessThanOrEqual(2);
  await expect(page.locator('dialog#delete')).toBeHidden();
  await expectAccessible(page);
  await screenshot(page, 'selection-light');
  await toggleDarkMode(page);
  await screenshot(page, 'selection-dark');
  await toggleDarkMode(page);

  // Another try deletes the one that failed; the service says no to the one gone already.
  await page.unroute('**/mobile/api/delete_image');
  await bar(page).getByRole('button', { name: 'Delete' }).click();
  await question.getByRole('button', { name: 'Delete' }).click();
  // Two photos are still ticked and one of them now goes through, so one remains and the line
  // takes its singular form.
  await expect(bar(page).locator('.bulk-progress')).toHaveText('1 photo was not deleted');
  await expect(bar(page).locator('.bulk-reason')).toHaveText('1 refused by Tandor');
  await expect(cardOf(page, failed)).toHaveCount(0);
  await bar(page).getByRole('button', { name: 'Cancel' }).click();
  // Cancel ends the selection even though the refused photo was still ticked.
  await expect(bar(page)).toHaveCount(0);
  await expect(page.locator('.content .card-tick:checked')).toHaveCount(0);
});

test('ticked photos are saved one after the other, with the progress line and one summary', async ({ page }) => {
  await openList(page);
  const downloads: string[] = [];
  // Listens before Save is clicked, so the first download is not missed.
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await page.getByRole('button', { name: 'Select all', exact: true }).click();
  // Taken from the page instead of a fixed number, because the tests share one service and the
  // earlier ones change how many photos it has.
  const count = await photoCount(page);
  await expect(bar(page).locator('.selected-count')).toHaveText(`${count} selected`);
  await bar(page).getByRole('button', { name: 'Save' }).click();
  await expect(bar(page).locator('.bulk-progress')).toHaveText(`${count} photos saved`, { timeout: 20_000 });
  // Download events reach the test apart from the page's own summary, so the last ones may come a
  // little after it.
  await expect.poll(() => downloads.length).toBe(count);
  await expect(page.locator('dialog#save')).toBeHidden();
});

test('deleting from the viewer goes on to the next photo, keeps the list where it was, and closes after the last one', async ({ page }) => {
  await camerasSend(8, '2');
  await openList(page);
  const all = await listedIds();
  const target = cardOf(page, all[6]);
  // Reaching the next photo first makes sure its card is built, as its picture address is read
  // from there further down.
  await reach(page, all[7]);
  await reach(page, all[6]);
  // Moves back up so that the card above the target comes on screen and can serve as the fixed
  // point.
  await page.evaluate(() => window.scrollBy(0, -250));
  const anchor = cardOf(page, all[5]);
  await expect(anchor).toBeInViewport();
  const before = await topOf(anchor);
  const scrolled = await page.evaluate(() => window.scrollY);
  expect(scrolled).toBeGreaterThan(1000);

  await target.locator('.photo-link').click();
  const viewer = page.locator('dialog.photo-viewer');
  await expect(viewer).toBeVisible();
  const srcOf = (id: string) => cardOf(page, id).locator('img.photo').getAttribute('src');
  // Read before the delete, to be compared with what the viewer shows afterwards.
  const next = await srcOf(all[7]);
  await viewer.getByRole('button', { name: 'Delete' }).click();
  await page.locator('dialog#confirm-delete').getByRole('button', { name: 'Delete' }).click();
  // A single delete reports its result in this dialog, and the viewer is checked once that is
  // confirmed; the bulk delete keeps the dialog hidden.
  await expect(page.locator('dialog#delete')).toBeVisible();
  await page.locator('dialog#delete').getByRole('link', { name: 'Ok' }).click();
  await expect(viewer).toBeVisible();
  expect(await viewer.locator('.viewer-photo').getAttribute('src')).toBe(next);
  await expect(cardOf(page, all[6])).toHaveCount(0);
  await viewer.getByRole('button', { name: 'Close photo' }).click();
  expect(Math.abs((await topOf(anchor)) - before)).toBeLessThanOrEqual(2);
  // The deleted card lies below the anchor, so neither the anchor nor the scroll position has a
  // reason to change.
  expect(Math.abs((await page.evaluate(() => window.scrollY)) - scrolled)).toBeLessThanOrEqual(2);

  // The last photo of the list: the viewer closes once it is gone.
  const lastId = (await listedIds()).at(-1)!;
  await reach(page, lastId);
  await cardOf(page, lastId).locator('.photo-link').click();
  await viewer.getByRole('button', { name: 'Delete' }).click();
  await page.locator('dialog#confirm-delete').getByRole('button', { name: 'Delete' }).click();
  await page.locator('dialog#delete').getByRole('link', { name: 'Ok' }).click();
  await expect(viewer).toBeHidden();
  await expect(cardOf(page, lastId)).toHaveCount(0);
  // With the end of the list gone the page may become shorter, but it must not jump back to the
  // top.
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(1000);
});

test('favourites stay over a restart and with no network, and the "Favourites" filter shows them there too', async ({ context, page }) => {
  await openList(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A ready worker does not yet control the page that registered it, and the reload without
  // network below depends on the worker answering.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const [first, second] = await idsOf(cards(page));
  await cardOf(page, second).getByRole('button', { name: 'Add to favourites' }).click();
  await expect(cardOf(page, second).getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  // While nothing is stored yet, the empty owners object keeps the poll going instead of failing
  // in JSON.parse. The expected value is one owner with one favourite, whatever key the owner is
  // stored under.
  await expect.poll(async () => Object.values(JSON.parse((await storedFile(page, 'tandor-favourites.txt')) || '{"owners":{}}').owners)).toEqual([[second]]);
  // The kept photos for the field are written once the page is idle.
  await expect.poll(() => keptItems(page, 'tandor-kept-images.txt')).toBeGreaterThan(1);

  await page.reload();
  await expect(cardOf(page, second).getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await expect(cardOf(page, first).getByRole('button', { name: 'Add to favourites' })).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.connection-status')).toHaveText(/^No connection/);
  await expect(cardOf(page, second).getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await page.locator('.content .filter-button').click();
  await page.getByRole('button', { name: 'Favourites', exact: true }).click();
  await expect(page.locator('.content .filter-chips')).toHaveText('Favourites ×');
  // With the network off, this shows that the filter works from what the device itself keeps.
  expect(await idsOf(cards(page))).toEqual([second]);
  await context.setOffline(false);
});

test('camera, dates and "Favourites" hold together: each chip removes its own part, "All Photos" clears them all', async ({ page }) => {
  await openList(page);
  const bodies: URLSearchParams[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/mobile/api/get_user_images')) bodies.push(new URLSearchParams(r.postData() ?? ''));
  });
  // Keeps camera_id, from_date and to_date of the latest list call and leaves out the other
  // fields. It needs at least one call since the listener was added.
  const last = () => Object.fromEntries([...bodies.at(-1)!.entries()].filter(([k]) => k.endsWith('_id') || k.endsWith('_date')));
  const chips = page.locator('.content .filter-chips .chip');

  await goTo(page, 'Filter By Camera');
  await page.locator('.content .camera-row').nth(1).getByRole('link', { name: 'Preview' }).click();
  await expect(chips).toHaveText(['Creek Crossing ×']);
  const creek = await idsOf(cards(page));
  // Needs two photos of this camera. Favourites from the test before do not count, as each test
  // gets a fresh browser context.
  await cardOf(page, creek[1]).getByRole('button', { name: 'Add to favourites' }).click();
  await page.locator('.content .filter-button').click();
  await page.getByRole('button', { name: 'Favourites', exact: true }).click();
  await expect(chips).toHaveText(['Creek Crossing ×', 'Favourites ×']);
  // The latest list call still carries just the camera: "Favourites" is no part of these fields.
  expect(last()).toEqual({ camera_id: '2', from_date: '', to_date: '' });
  expect(await idsOf(cards(page))).toEqual([creek[1]]);

  const today = new Date();
  // Built from the local date, as toISOString would give the UTC day, which can differ around
  // midnight. 5 March 2026 becomes 2026-03-05, and slice(5) leaves 03-05.
  const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  await page.locator('.content .filter-button').click();
  // Only the year changes, so month and day stay at today's. 2016 was a leap year, so the date
  // exists on 29 February too.
  await page.locator('select[name="from_year"]').selectOption('2016');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(chips).toHaveCount(3);
  expect(last()).toEqual({ camera_id: '2', from_date: `2016-${day(today).slice(5)}`, to_date: day(today) });
  await page.locator('.content .filter-button').click();
  await expect(page.getByRole('button', { name: 'Favourites', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);
  await screenshot(page, 'filters-light');
  await toggleDarkMode(page);
  await screenshot(page, 'filters-dark');
  await expectAccessible(page);
  await toggleDarkMode(page);

  await page.getByRole('link', { name: 'Remove filter: Creek Crossing' }).click();
  await expect(chips).toHaveCount(2);
  // Removing the camera empties its field alone; the dates stay in the call.
  expect(last()).toEqual({ camera_id: '', from_date: `2016-${day(today).slice(5)}`, to_date: day(today) });
  await page.getByRole('link', { name: 'Remove filter: Favourites' }).click();
  await expect(chips).toHaveCount(1);
  expect(await photoCount(page)).toBeGreaterThan(1);
  // Set again so that "All Photos" has two filters to clear, the dates and the favourites.
  await page.locator('.content .filter-button').click();
  await page.getByRole('button', { name: 'Favourites', exact: true }).click();
  await expect(chips).toHaveCount(2);
  await goTo(page, 'All Photos');
  await expect(chips).toHaveCount(0);
  expect(last()).toEqual({ camera_id: '', from_date: '', to_date: '' });
});

test('a card shows a 16:9 photo whole, and the cameras\' health lines are as large and plain as the cards\' text', async ({ page }) => {
  const res = await fetch(`${service.url()}/dev/camera/photo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: DEMO.username, camera: '3', photo: trailPhoto(7, { width: 640, height: 360 }).toString('base64') }),
  });
  expect(res.ok).toBe(true);
  await openList(page);
  const photo = cards(page).first().locator('img.photo');
  // The width is 0 until the picture has loaded; 640 also shows that the first card holds the
  // photo just sent.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
  const shown = await photo.evaluate((img: HTMLImageElement) => ({ ratio: img.clientWidth / img.clientHeight, fit: getComputedStyle(img).objectFit }));
  // One decimal place allows a difference below 0.05 from 1.778, so a 4:3 box at 1.333 would fail.
  expect(shown.ratio).toBeCloseTo(16 / 9, 1);
  expect(shown.fit).toBe('contain');
  await screenshot(page, 'card-wide-light');
  await toggleDarkMode(page);
  await screenshot(page, 'card-wide-dark');
  await toggleDarkMode(page);

  await goTo(page, 'Filter By Camera');
  const line = page.locator('.content .camera-status li').first();
  const value = page.locator('.content .card-value').first();
  // Computed sizes come as text such as "16px", which parseFloat turns into 16; computed colours
  // share one notation and can be compared as text.
  const style = (l: Locator) => l.evaluate((e) => ({ size: parseFloat(getComputedStyle(e).fontSize), color: getComputedStyle(e).color }));
  const [health, card] = [await style(line), await style(value)];
  expect(health.size).toBeGreaterThanOrEqual(16);
  expect(health.color).toBe(card.color);
});
