/*
 * These tests drive the signed-in app as an owner would, by pointer, keyboard and touch, and check
 * text, focus, requests and accessibility in light and dark. Most use the service's demo photos;
 * where exact figures matter, `photoFixture` builds photo records that a route hands to the page
 * in place of the service's reply. Routes also stand in for replies that would change shared data
 * or that the demo owner never gets, such as a list without photos. Popups are closed before the
 * next step, since an open one covers the page. `smallTargets` measures controls, and the last
 * tests repeat the main paths on the other builds.
 */
import { readFile } from 'node:fs/promises';
// What an owner relies on day to day: the cameras' state, a delete that asks first, a viewer
// that browses, visible filters, and the keyboard and screen-reader paths through all of it.
import { expect, test, type Page } from '@playwright/test';
import { DEMO, serviceUrl } from './services';
import { expectAccessible, goTo, open, openMenu, screenshot, signIn, toggleDarkMode } from './support';

/**
 * The leading `**` matches the address on whatever host and port the service has. The same pattern
 * is used to add the route and to take it away again.
 */
const IMAGES = '**/mobile/api/get_user_images';

/** "YYYY-MM-DD HH:MM:SS", local time, this many hours ago. */
function hoursAgo(hours: number): string {
  // `hours` may be a fraction: 0.2 is 720 seconds, so 12 minutes ago. The local getters are used
  // instead of `toISOString`, which would give UTC and shift the age by the time zone's offset.
  const d = new Date(Date.now() - hours * 3600e3);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The demo cameras' photos as a fixture: North Ridge with 24 photos, its battery and storage
 * running down to 18 % and 2.1 of 32 GB; Creek Crossing silent for 30 hours; Feeder Oak fine.
 */
async function photoFixture(): Promise<Record<string, unknown>[]> {
  // This request goes out from the test process and not from the page, so the page's routes never
  // touch it.
  const res = await fetch(`${serviceUrl('gcm')}/mobile/api/get_user_images`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `username=${DEMO.username}&password=${DEMO.password}&camera_id=&from_date=&to_date=`,
  });
  const real = ((await res.json()) as { images: Record<string, unknown>[] }).images;
  // Borrows the picture of the camera's first real photo, so that the made-up records still show
  // an image that loads. If the service had no photo for that camera, this would throw.
  const blobOf = (camera: string) => real.find((r) => r.camera_id === camera)!.image_blob;
  // Builds one record in the form the service uses, where figures are strings with their units,
  // such as `18%`, `3/5` and `2.1GB`. The id joins 9, the camera and the index, which stays unique
  // within this fixture: 910 to 919, then 9110 to 9123 for the first camera, 920 and 930 for the
  // others.
  const photo = (camera: string, name: string, hours: number, battery: number, free: number, i: number) => ({
    image_id: `9${camera}${i}`,
    image_blob: blobOf(camera),
    datetime: hoursAgo(hours),
    camera_id: camera,
    camera_name: name,
    battery_percentage: `${battery}%`,
    signal_strength: '3/5',
    storage_free: `${free.toFixed(1)}GB`,
    storage_total: '32GB',
  });
  // Newest first. North Ridge's photos are 5 hours apart, and older ones have more battery and
  // storage: index 0 is 12 minutes old with 18 % and 2.1 GB, index 23 is 115.2 hours old with 87 %
  // and 27.4 GB. Creek Crossing, at 30 hours, lies beyond the 24 hours after which a camera counts
  // as silent.
  return [
    ...Array.from({ length: 24 }, (_, i) => photo('1', 'North Ridge', 0.2 + i * 5, 18 + i * 3, 2.1 + i * 1.1, i)),
    photo('2', 'Creek Crossing', 30, 64, 20.5, 0),
    photo('3', 'Feeder Oak & Salt <Lick>', 3, 91, 27.9, 0),
  ];
}

/**
 * Signs in against the real service, and only then routes the photo request, so the fixture
 * arrives with the request that opening the camera list makes. Waiting for a filled status list
 * keeps the caller from checking rows whose figures are still to come.
 */
async function cameraListWithFixture(page: Page): Promise<void> {
  const fixture = await photoFixture();
  await open(page);
  await signIn(page);
  await page.route(IMAGES, (route) => route.fulfill({ json: { error_code: 0, images: fixture } }));
  await goTo(page, 'Filter By Camera');
  await expect(page.locator('.content .camera-status').first()).not.toBeEmpty();
}

test('the status board of each camera, from a fixture of photos, light and dark', async ({ page }) => {
  test.setTimeout(60_000);
  await cameraListWithFixture(page);
  const rows = page.locator('.content .camera-row');
  // North Ridge's newest photo was 12 minutes old when the fixture was made, and the age grows
  // while the test runs, so the minutes are left open. The other ages are in whole hours and can
  // be given exactly.
  await expect(rows.nth(0).locator('.camera-status li')).toHaveText(['Battery 18 % — low', 'Signal 3 of 5', 'Storage 2.1 GB of 32 GB — low', /^Last photo (just now|\d+ min ago)$/]);
  await expect(rows.nth(1).locator('.camera-status li')).toHaveText(['Battery 64 %', 'Signal 3 of 5', 'Storage 20.5 GB of 32 GB', 'Last photo 30 h ago — silent']);
  await expect(rows.nth(2).locator('.camera-status li')).toHaveText(['Battery 91 %', 'Signal 3 of 5', 'Storage 27.9 GB of 32 GB', 'Last photo 3 h ago']);
  // Only the two low figures carry the warning class; signal and last photo must not.
  await expect(rows.nth(0).locator('.camera-status li.warn')).toHaveText(['Battery 18 % — low', 'Storage 2.1 GB of 32 GB — low']);
  await screenshot(page, 'camera-status-light');
  await expectAccessible(page);

  // A tap anywhere on the row, not on its name only, opens the board.
  await page.locator('.content .camera-row').first().click({ position: { x: 24, y: 24 } });
  const board = page.locator('dialog#board');
  await expect(board.getByRole('heading', { name: 'North Ridge' })).toBeVisible();
  await expect(board.locator('dd')).toHaveText(['18%', '3/5', '2.1GB free of 32GB']);
  await expect(board.locator('.board-warnings li')).toHaveText(['Battery low: 18%', 'Storage almost full: 2.1GB free']);
  await expect(board.locator('.board-contact')).toHaveText(/^(just now|\d+ min ago), \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // The pattern counts 20 points, the first, 18 between and the last, although the camera has 24
  // photos. In SVG a larger y lies lower, so going from 10 to 33 draws a falling battery. In the
  // fixture the newest 20 photos run from 75 % (18 + 19 × 3) down to 18 %.
  await expect(board.locator('polyline.battery-line')).toHaveAttribute('points', /^0,10 (\S+ ){18}100,33$/);
  await expect(board.locator('.board-photo')).toHaveJSProperty('complete', true);
  // `complete` alone is also true for a picture that failed, so the width shows that the photo was
  // really decoded.
  expect(await board.locator('.board-photo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await screenshot(page, 'status-board-light');
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(board).toBeHidden();

  await toggleDarkMode(page);
  await screenshot(page, 'camera-status-dark');
  await expectAccessible(page);
  await page.locator('.content .status-link').nth(1).click();
  await expect(board.locator('.board-warnings li')).toHaveText(['No photo for more than 24 hours']);
  // Creek Crossing has a single photo in the fixture, and the chart stays hidden for it.
  await expect(board.locator('.board-chart')).toBeHidden();
  await screenshot(page, 'status-board-silent-dark');
  await expectAccessible(page);
  await board.getByRole('button', { name: 'Close' }).click();
  await page.locator('.content .status-link').first().click();
  await screenshot(page, 'status-board-dark');
  await expectAccessible(page);
  // With the route gone, "Preview" gets its photos from the service again and not from the
  // fixture.
  await page.unroute(IMAGES);
  await board.getByRole('link', { name: 'Preview' }).click();
  await expect(board).toBeHidden();
  await expect(page.locator('.content .chip')).toHaveText('North Ridge ×');
});

test('a delete sends nothing until it is confirmed', async ({ page }) => {
  await open(page);
  await signIn(page);
  const deletes: string[] = [];
  // The service answers "not deleted", so that the demo photos stay for the other tests.
  await page.route('**/mobile/api/delete_image', (route) => {
    // Records the form body of each delete that leaves the page. The list must stay empty through
    // both cancelled attempts below and hold one entry after the confirmed one.
    deletes.push(route.request().postData() ?? '');
    return route.fulfill({ json: { error_code: 7 } });
  });
  const card = page.locator('.content .image-card').nth(1);
  const question = page.locator('dialog#confirm-delete');
  await card.getByRole('link', { name: 'Delete' }).click();
  await expect(question.getByRole('heading', { name: 'Delete this photo?' })).toBeVisible();
  await screenshot(page, 'confirm-delete-light');
  await expectAccessible(page);
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  // This time the question is opened from the keyboard, because the check after Escape is that
  // focus returns to the link that opened it. Without that, a keyboard user would lose their place
  // in the list.
  await card.getByRole('link', { name: 'Delete' }).focus();
  await page.keyboard.press('Enter');
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(card.getByRole('link', { name: 'Delete' })).toBeFocused();
  expect(deletes).toEqual([]);
  await card.getByRole('link', { name: 'Delete' }).click();
  // The button is looked up inside the question, as the cards behind it have a "Delete" of their
  // own.
  await question.getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => deletes.length).toBe(1);
  // Parses the recorded form body and checks that it names a photo by a numeric id, so an empty or
  // absent id fails.
  expect(new URLSearchParams(deletes[0]).get('image_id')).toMatch(/^\d+$/);
});

test('the viewer browses by the arrow keys and a swipe, with the camera and time over the photo', async ({ page }) => {
  await open(page);
  await signIn(page);
  const cards = page.locator('.content .image-card');
  // Builds the caption the viewer should show from the card's own values: the first, then the
  // second and fourth behind a dot. The value at index 2 is left out. Reading it from the card
  // keeps the test free of fixed dates.
  const captionOf = async (i: number) => {
    const values = await cards.nth(i).locator('.card-value').allTextContents();
    return `${values[0]} · ${values[1]} ${values[3]}`;
  };
  const viewer = page.locator('dialog.photo-viewer');
  const caption = viewer.locator('.viewer-caption');
  await cards.nth(0).locator('.photo-link').click();
  await expect(caption).toHaveText(await captionOf(0));
  // The first photo has nothing before it, so the button is disabled and browsing does not wrap
  // round to the end.
  await expect(viewer.getByRole('button', { name: 'Previous photo' })).toBeDisabled();
  await screenshot(page, 'viewer-light');
  await expectAccessible(page);
  await page.keyboard.press('ArrowRight');
  await expect(caption).toHaveText(await captionOf(1));
  await page.keyboard.press('ArrowRight');
  await expect(caption).toHaveText(await captionOf(2));
  await page.keyboard.press('ArrowLeft');
  await expect(caption).toHaveText(await captionOf(1));
  // A finger moving left brings the next photo, one moving right the previous, so the pair ends on
  // the photo where it began.
  await swipe(page, -150);
  await expect(caption).toHaveText(await captionOf(2));
  await swipe(page, 150);
  await expect(caption).toHaveText(await captionOf(1));
  await viewer.getByRole('button', { name: 'Next photo' }).click();
  await expect(caption).toHaveText(await captionOf(2));
  // The caption could move on without the picture, so the picture's address is compared with the
  // third card's too.
  expect(await viewer.locator('.viewer-photo').getAttribute('src')).toBe(await cards.nth(2).locator('img.photo').getAttribute('src'));

  // Save in the viewer saves the photo on show and says so over it.
  const downloading = page.waitForEvent('download');
  // The wait for the download is set up before this click, as the event may fire before the next
  // line runs.
  await viewer.getByRole('button', { name: 'Save' }).click();
  // Named after the photo's camera and time, with the extension of what the photo is.
  const camera = ((await cards.nth(2).locator('.card-value').first().textContent()) ?? '').trim().replace(/[^\p{L}\p{N}]+/gu, '-');
  const download = await downloading;
  // Each run of characters other than letters and digits was replaced by one hyphen, so North
  // Ridge gives `North-Ridge` and the name holds nothing special to a regular expression. After it
  // come date and time, joined by hyphens because colons and spaces are unwelcome in file names.
  expect(download.suggestedFilename()).toMatch(new RegExp(`^${camera}-\\d{4}-\\d\\d-\\d\\d-\\d\\d-\\d\\d\\.(jpg|png)$`, 'u'));
  const head = [...(await readFile((await download.path())!)).subarray(0, 3)];
  // A JPEG begins with the bytes FF D8 FF. Comparing two truth values checks both directions: JPEG
  // data must be named `.jpg`, and anything else must not.
  expect(download.suggestedFilename().endsWith('.jpg')).toBe(head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff);
  await expect(page.locator('dialog#save')).toBeVisible();
  await page.locator('dialog#save').getByRole('link', { name: 'Ok' }).click();
  await viewer.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('dialog#confirm-delete')).toBeVisible();
  // The question lies over the viewer, so the first Escape closes the question alone and the
  // viewer stays. Only the second Escape closes the viewer.
  await page.keyboard.press('Escape');
  await expect(viewer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(viewer).toBeHidden();

  await toggleDarkMode(page);
  await cards.nth(1).locator('.photo-link').click();
  await expect(caption).toHaveText(await captionOf(1));
  await screenshot(page, 'viewer-dark');
  await expectAccessible(page);
});

/** A finger across the viewer's photo. */
async function swipe(page: Page, dx: number): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so `dx` is handed over as
  // an argument.
  await page.locator('.viewer-stage').evaluate((stage, dx) => {
    // The finger starts at x 200 and lifts at 200 + `dx`: -150 ends at 50, 150 ends at 350. The
    // height stays at 400, which makes the move purely horizontal. The points go into
    // `changedTouches`, the list that still names a finger once it has lifted.
    const at = (x: number) => [new Touch({ identifier: 1, target: stage, clientX: x, clientY: 400 })];
    stage.dispatchEvent(new TouchEvent('touchstart', { changedTouches: at(200), bubbles: true }));
    stage.dispatchEvent(new TouchEvent('touchend', { changedTouches: at(200 + dx), bubbles: true }));
  }, dx);
}

test('a date or camera filter shows as a chip, and × shows all photos again', async ({ page }) => {
  await open(page);
  await signIn(page);
  await page.locator('.content .filter-button').click();
  await page.locator('select[name="from_year"]').selectOption('2016');
  await page.locator('select[name="from_month"]').selectOption('3');
  await page.locator('select[name="from_day"]').selectOption('3');
  // The range ends today, which the selects show at first: the demo photos are of the last day.
  const today = new Date();
  const month = today.toLocaleString('en', { month: 'short' });
  await page.getByRole('button', { name: 'Confirm' }).click();
  const chip = page.locator('.content .chip');
  // The chip names the year of the start but not of the end, which is today. With today as 14 June
  // it reads "3 Mar 2016 – 14 Jun ×".
  await expect(chip).toHaveText(`3 Mar 2016 – ${today.getDate()} ${month} ×`);
  await screenshot(page, 'chips-light');
  await expectAccessible(page);
  // Listens before the click, so the request that the click sets off cannot be missed.
  const all = page.waitForRequest((r) => r.url().endsWith('/mobile/api/get_user_images'));
  await chip.click();
  // The body is compared whole: removing the chip must empty the camera and both dates, not just
  // one of them.
  expect((await all).postData()).toBe(`username=${DEMO.username}&password=${DEMO.password}&camera_id=&from_date=&to_date=`);
  await expect(chip).toHaveCount(0);
  await expect(page.locator('.content .image-card')).not.toHaveCount(0);

  // A range without photos keeps the filter bar and offers to clear the filter.
  await page.locator('.content .filter-button').click();
  await page.locator('select[name="from_year"]').selectOption('2016');
  // Both ends now lie in 2016, long before the demo photos, so the answer is an empty list.
  await page.locator('select[name="to_year"]').selectOption('2016');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.content .no-items')).toHaveText('No Images');
  await expect(page.locator('.content .filter-button')).toBeVisible();
  // The chip has to stay although nothing was found, since it tells the owner why the list is
  // empty.
  await expect(chip).toHaveCount(1);
  await screenshot(page, 'filter-empty-light');
  await expectAccessible(page);
  await page.getByRole('link', { name: 'Clear filter' }).click();
  await expect(page.locator('.content .image-card')).not.toHaveCount(0);
  await expect(chip).toHaveCount(0);

  await toggleDarkMode(page);
  await goTo(page, 'Filter By Camera');
  await page.locator('.content .camera-row').nth(1).getByRole('link', { name: 'Preview' }).click();
  await expect(chip).toHaveText('Creek Crossing ×');
  await screenshot(page, 'chips-dark');
  await expectAccessible(page);
  await chip.click();
  await expect(chip).toHaveCount(0);
  // The filter was on Creek Crossing, so a first card from North Ridge shows that the list was
  // loaded again without it.
  await expect(page.locator('.content .image-card .card-row:nth-of-type(1) .card-cell:first-child .card-value').first()).toHaveText('North Ridge');
});

test('a new owner without photos learns how the first one comes, and can look again', async ({ page }) => {
  // The login really takes place, and only its photo list is emptied, so the rest of the reply
  // stays as the service gave it.
  await page.route('**/mobile/api/login2', async (route) => {
    const reply = await (await route.fetch()).json();
    await route.fulfill({ json: { ...reply, images: [] } });
  });
  await open(page);
  await page.locator('#sign-in input[name="username"]').fill(DEMO.username);
  await page.locator('#sign-in input[name="password"]').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('.content .no-items')).toHaveText('No Images');
  await expect(page.locator('.content .empty-hint')).toContainText('Easy Camera Setup');
  await screenshot(page, 'no-photo-yet-light');
  await expectAccessible(page);
  // Only the login reply is routed. "Refresh" asks the service by another request and gets the
  // demo photos, which replaces the hint with cards.
  await page.getByRole('link', { name: 'Refresh' }).click();
  await expect(page.locator('.content .image-card').first()).toBeVisible();
  await goTo(page, 'Tools');
  await toggleDarkMode(page);
  // The camera list is emptied only now, after Tools was opened once with real cameras; opening it
  // again below has to use the new reply and show the hint.
  await page.route('**/mobile/api/get_cameras2', (route) => route.fulfill({ json: { error_code: 0, cameras: [] } }));
  await goTo(page, 'Tools');
  await expect(page.locator('.content .empty-hint')).toContainText('My Account');
  await screenshot(page, 'tools-no-camera-dark');
  await expectAccessible(page);
});

test('the side menu and every popup by keyboard alone', async ({ page }) => {
  await open(page);
  await signIn(page);
  const menu = page.locator('#menu');
  await page.locator('.menu-button').focus();
  await page.keyboard.press('Enter');
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('switch', { name: 'Dark Mode' })).toBeFocused();
  // Focus has to stay inside the open menu however often Tab is pressed. Tabbing on many times and
  // then one step back tests this in both directions.
  for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.getElementById('menu')!.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Shift+Tab');
  expect(await page.evaluate(() => document.getElementById('menu')!.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  // Closing gives focus back to the button that opened the menu, so the keyboard user goes on from
  // there.
  await expect(page.locator('.menu-button')).toBeFocused();

  // A choice closes the menu, on every page it opens.
  for (const [entry, title] of [['Chat', 'Chat'], ['Notifications', 'Notification Settings'], ['Manuals', 'Camera Manual'], ['Tools', 'Tools'], ['Filter By Camera', "My Camera's"]]) {
    // Each pair is a menu entry and the title of the page it opens. They can differ: "Filter By
    // Camera" leads to "My Camera's".
    await openMenu(page);
    await menu.getByRole('link', { name: entry }).click();
    await expect(menu).toBeHidden();
    await expect(page.locator('.top .title')).toHaveText(title);
  }

  await goTo(page, 'All Photos');
  const save = page.locator('.content .image-card').first().getByRole('link', { name: 'Save' });
  await save.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('dialog#save')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('dialog#save')).toBeHidden();
  await expect(save).toBeFocused();
});

test('the focus ring of a field is plain to see', async ({ page }) => {
  await open(page);
  const field = page.locator('#sign-in .field').first();
  await field.locator('input').focus();
  // Focus sits in the input, but the ring is drawn on the field around it, so the style is read
  // from that element.
  const outline = await field.evaluate((el) => getComputedStyle(el));
  // The computed width is a string such as `2px`, from which `parseFloat` takes the number. Style
  // and width are compared together, so a failure shows both.
  expect([outline.outlineStyle, parseFloat(outline.outlineWidth) >= 2]).toEqual(['solid', true]);
  await screenshot(page, 'login-focus-light');
});

test.describe('on a phone set to dark', () => {
  // Makes the browser report a dark system setting for this group only. The app has no stored
  // choice at a first start, so the dark page comes from that setting.
  test.use({ colorScheme: 'dark' });

  test('a first start is dark, and a sign-in keeps it across a reload', async ({ page }) => {
    await open(page);
    await expect(page.locator('body')).toHaveClass(/\bdm\b/);
    await expectAccessible(page);
    await screenshot(page, 'first-start-dark');
    await signIn(page);
    const loginFile = () =>
      page.evaluate(async () => (await (await (await navigator.storage.getDirectory()).getFileHandle('tandor.txt')).getFile()).text());
    // The whole file is compared: the user name, an empty line and two lines with 1. The poll
    // waits until it has been written, because the reload below depends on what it holds.
    await expect.poll(loginFile).toBe(`${DEMO.username}\n\n1\n1`);
    await page.reload();
    await expect(page.locator('.content .image-card').first()).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/\bdm\b/);
    await openMenu(page);
    await expect(page.locator('#menu .mode .flip-handle')).toHaveText('Yes');
  });
});

test('every screen passes the accessibility check, light and dark', async ({ page }) => {
  // Two passes over every page, each with many accessibility checks, take longer than an ordinary
  // test.
  test.setTimeout(90_000);
  await open(page);
  await expect(page.locator('#sign-in')).toBeVisible();
  // Each pass starts at the login page and ends with a logout. The first runs in light and
  // switches to dark near its end; the setting outlives the logout, so the second pass sees its
  // login page in dark as well.
  for (const dark of [false, true]) {
    // The login page and registration step 1, then the pages of a signed-in owner.
    await expectAccessible(page);
    await page.getByRole('tab', { name: 'Register' }).click();
    await expectAccessible(page);
    await page.getByRole('tab', { name: 'Sign In' }).click();
    await signIn(page);
    await expectAccessible(page);
    // The popups over the list: the question before a delete, "Saved to Device", the viewer.
    const first = page.locator('.content .image-card').first();
    await first.getByRole('link', { name: 'Delete' }).click();
    await expect(page.locator('dialog#confirm-delete')).toBeVisible();
    await expectAccessible(page);
    // Each popup is closed before the next step, because an open dialog keeps clicks from reaching
    // the list behind it.
    await page.keyboard.press('Escape');
    await first.getByRole('link', { name: 'Save' }).click();
    await expect(page.locator('dialog#save')).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await first.locator('.photo-link').click();
    await expect(page.locator('dialog.photo-viewer')).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await page.locator('.content .filter-button').click();
    await expectAccessible(page);
    await openMenu(page);
    await expectAccessible(page);
    // A click on the area beside the menu closes it, which the visits to the next pages need.
    await page.locator('.menu-scrim').click();
    for (const entry of ['Filter By Camera', 'Chat', 'Notifications', 'Manuals']) {
      await goTo(page, entry);
      // Checks the finished page and not its loading state, which would have little to examine.
      await expect(page.locator('.busy-spinner')).toBeHidden();
      await expectAccessible(page);
    }
    await goTo(page, 'Tools');
    await expect(page.locator('.content .sms-camera').first()).toBeVisible();
    await expectAccessible(page);
    // Toggles in the light pass only; a second toggle would turn the dark pass back to light
    // before its logout.
    if (!dark) await toggleDarkMode(page);
    await openMenu(page);
    await page.locator('#menu').getByRole('link', { name: 'Logout' }).click();
    await expect(page.locator('body')).toHaveClass(/\bdm\b/);
  }
  // Registration step 2, in dark.
  await page.getByRole('tab', { name: 'Register' }).click();
  await page.getByPlaceholder('Enter your First name').fill('Ann');
  await page.getByPlaceholder('Enter your Last name').fill('Lee');
  await page.getByPlaceholder('Enter email').fill('ann@example.com');
  await page.getByRole('button', { name: 'Next Step' }).click();
  await expect(page.getByPlaceholder('Enter username')).toBeVisible();
  await expectAccessible(page);
});

/** Every visible control below `root` smaller than 44 × 44 px; a tick box or radio button counts with its label. */
async function smallTargets(page: Page, root: string): Promise<string[]> {
  // Measures each control's box and returns a line for each that is too small, so an empty list
  // means success. A tick box is replaced by its label if it has one, since a tap there counts
  // too. Controls without a layout box or with hidden visibility are skipped, so callers must
  // first open what they want measured. Sizes are rounded: 43.6 px counts as 44 and passes, 43.4
  // px is listed as 43.
  return page.locator(root).evaluate((area) =>
    [...area.querySelectorAll<HTMLElement>('button, select, input:not([type="hidden"]), summary, a[href]')]
      .map((el) => (el.matches('input[type="checkbox"], input[type="radio"]') && el.closest('label')) || el)
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => Math.round(box.width) < 44 || Math.round(box.height) < 44)
      .map(({ el, box }) => `${el.tagName.toLowerCase()}.${el.className} "${el.textContent?.trim().slice(0, 20)}" ${Math.round(box.width)}×${Math.round(box.height)}`),
  );
}

test('touch targets are 44 × 44 px at least on the camera pages, the date filter and the tones', async ({ page }) => {
  for (const model of ['MG882', 'SG880', 'SG880MK-14MHD', 'SG880MK-18MHD', 'BG584-24MB', 'BG410-M']) {
    await page.goto(`${serviceUrl('gcm')}/preview/camera-page.html?model=${model}&dark=0`);
    await expect(page.locator('.sms-section').first()).toBeVisible();
    // Measures the page as it first appears; the loop below adds what lies inside the sections.
    const small = await smallTargets(page, 'body');
    // One section opens at a time: each in turn, so that its controls are laid out.
    const sections = page.locator('.sms-section');
    for (let i = 0; i < (await sections.count()); i++) {
      await sections.nth(i).evaluate((d) => ((d as HTMLDetailsElement).open = true));
      // `nth-of-type` counts from 1 while `nth` counts from 0, hence `i + 1`: for `i` = 2 the
      // third section's body is measured.
      small.push(...(await smallTargets(page, `.sms-section:nth-of-type(${i + 1}) .sms-section-body`)));
    }
    // The model is passed as the message, so a failure names the camera page on which the listed
    // controls are too small.
    expect(small, model).toEqual([]);
  }
  // The page still shows the last model of the loop, whose "Work Day" section is opened for the
  // screenshot.
  await page.locator('.sms-section', { hasText: 'Work Day' }).evaluate((d) => ((d as HTMLDetailsElement).open = true));
  await page.locator('.sms-days').scrollIntoViewIfNeeded();
  await screenshot(page, 'camera-page-work-days-light');
  await open(page);
  await signIn(page);
  await page.locator('.content .filter-button').click();
  await expect(page.locator('.content .date-filter')).toBeVisible();
  // The filter is measured only once it is visible, as hidden controls are skipped and would pass
  // unmeasured.
  expect(await smallTargets(page, '.content .date-filter')).toEqual([]);
  await goTo(page, 'Notifications');
  await expect(page.locator('.content input[name="tone"]').first()).toBeVisible();
  expect(await smallTargets(page, '.content .notifications-fragment')).toEqual([]);
});

for (const service of ['apn', 'hms'] as const) {
  test(`the ${service} build has the board, the browsing viewer, the question before a delete and the chips`, async ({ page }) => {
    await open(page, service);
    await signIn(page);
    const cards = page.locator('.content .image-card');
    await cards.first().locator('.photo-link').click();
    // The viewer's code loads on the first tap: a key pressed before it opens goes to the list.
    const photo = page.locator('dialog.photo-viewer .viewer-photo');
    // The photo's address is awaited before the arrow key is pressed, which shows that the viewer
    // is open and on the first photo.
    await expect(photo).toHaveAttribute('src', (await cards.first().locator('img.photo').getAttribute('src'))!);
    await page.keyboard.press('ArrowRight');
    await expect(photo).toHaveAttribute('src', (await cards.nth(1).locator('img.photo').getAttribute('src'))!);
    await page.locator('dialog.photo-viewer').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('dialog#confirm-delete')).toBeVisible();
    await page.keyboard.press('Escape');
    // Two presses are needed: the first closes the question, the second the viewer beneath it. The
    // menu can be reached only after both.
    await page.keyboard.press('Escape');
    await goTo(page, 'Filter By Camera');
    await page.locator('.content .status-link').first().click();
    // A dash stands where a value has not been filled in, so this waits for the board to have real
    // figures.
    await expect(page.locator('dialog#board dd').first()).not.toHaveText('–');
    await page.locator('dialog#board').getByRole('link', { name: 'Preview' }).click();
    await expect(page.locator('.content .chip')).toHaveText('North Ridge ×');
  });
}
