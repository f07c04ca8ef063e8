/*
 * Tests the photo list and what can be done with a photo: viewing and zooming, saving, filtering
 * by camera, deleting and sharing, with the offline Manuals page beside them. The viewer test
 * feeds a large photo into the service's replies and then works one open photo through buttons,
 * wheel, keys and made-up touches, so each step starts from the zoom and position the last one
 * left. Sizes are measured on screen and compared with the fitted and natural sizes taken at the
 * start. The delete test empties its service, and so runs on one set apart.
 */
import { expect, test, type Page } from '@playwright/test';
import { trailPhoto } from '../server/src/trail-photo';
import { expectAccessible, goTo, open, photoCount, screenshot, signIn, toggleDarkMode } from './support';

/** Touches on the viewer's stage, as a finger would make them: each a list of [x, y] points. */
async function touch(page: Page, type: 'touchstart' | 'touchmove' | 'touchend', points: [number, number][], lifted: [number, number][] = []) {
  // Touch objects exist only inside the page, so the points travel there as plain numbers and the
  // events are built beside the stage.
  await page.locator('dialog.photo-viewer .viewer-stage').evaluate(
    (stage, { type, points, lifted }) => {
      // A finger's identifier is its place in the list, so keep the fingers in the same order from
      // touchstart to touchmove.
      const make = ([x, y]: [number, number], i: number) => new Touch({ identifier: i, target: stage, clientX: x, clientY: y });
      const touches = points.map(make);
      // On touchend, `touches` holds the fingers still down, and the lifted ones are numbered
      // after them. With one left and one lifted they get 0 and 1, so no two share an identifier
      // within the event.
      const changed = type === 'touchend' ? lifted.map((p, i) => make(p, points.length + i)) : touches;
      stage.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: changed }));
    },
    { type, points, lifted },
  );
}

/** The photos' replies, with the second photo as a camera of 1280 x 720 pixels sends it. */
async function withLargePhoto(page: Page): Promise<void> {
  const large = trailPhoto(5, { width: 1280, height: 720 }).toString('base64');
  // Both calls can bring the photo list, so both are changed. The service still answers for real,
  // and a reply with fewer than two photos passes with its content unchanged.
  await page.route(/\/mobile\/api\/(login2|get_user_images)$/, async (route) => {
    const response = await route.fetch();
    const reply = await response.json();
    if (Array.isArray(reply.images) && reply.images[1]) reply.images[1].image_blob = large;
    await route.fulfill({ response, json: reply });
  });
}

test('a photo zooms to its own pixels by the buttons, a pinch and a double tap, and pans to every edge', async ({ page }) => {
  // The routes must stand before the sign-in, whose reply may already carry the photos.
  await withLargePhoto(page);
  await open(page);
  await signIn(page);
  const viewer = page.locator('dialog.photo-viewer');
  const photo = viewer.locator('.viewer-photo');
  const stage = viewer.locator('.viewer-stage');
  // Index 1 is the second card, the one whose photo was replaced.
  await page.locator('.content .image-card .photo-link').nth(1).click();
  await expect(photo).toBeVisible();
  await expect(photo).toHaveAttribute('data-scale', '1.00');
  const natural = await photo.evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
  const box = async () => (await photo.boundingBox())!;
  const fitted = await box();
  // The photo is far wider than a phone: it opens fitted to the screen.
  expect(natural).toEqual({ width: 1280, height: 720 });
  // Within half a pixel of the screen's width. Scale 1.00 therefore means fitted, and the photo's
  // own pixels lie at about 3.28 (1280 / 390).
  expect(fitted.width).toBeCloseTo(390, 0);

  // The buttons reach the photo's own pixels, and go no further.
  const zoomIn = page.getByRole('button', { name: 'Zoom in' });
  // The limit of 12 clicks ends the loop even if the button never reports its end; the checks
  // below then fail instead of the test hanging.
  for (let i = 0; i < 12 && (await zoomIn.getAttribute('aria-disabled')) !== 'true'; i++) await zoomIn.click();
  expect((await box()).width).toBeCloseTo(natural.width, 0);
  expect((await box()).height).toBeCloseTo(natural.height, 0);
  await expect(zoomIn).toHaveAttribute('aria-disabled', 'true');
  await screenshot(page, 'viewer-zoomed');

  // Every edge can be brought into view: left and top clear of the zoom controls, right and
  // bottom clear of the bar.
  const controls = (await viewer.locator('.viewer-controls').boundingBox())!;
  const bar = (await viewer.locator('.viewer-bar').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to be over the stage first.
  await stage.hover();
  // Far more than the photo's 1280 x 720 pixels, so the pan has to stop at the edge by itself.
  await page.mouse.wheel(-10_000, -10_000);
  await expect.poll(async () => [(await box()).x, (await box()).y >= controls.y + controls.height]).toEqual([0, true]);
  await page.mouse.wheel(10_000, 10_000);
  // One box serves both values, so they belong to the same moment. At the right end the photo's
  // left edge lies near -890 (390 - 1280).
  await expect.poll(async () => {
    const b = await box();
    return [Math.round(b.x + b.width), b.y + b.height <= bar.y + 1];
  }).toEqual([390, true]);
  // The arrow keys pan a zoomed photo, and turn none.
  const src = await photo.getAttribute('src');
  const before = (await box()).x;
  // The photo rests at its right end, so there is room to move: its left edge shifts to the right
  // and x grows.
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await box()).x).toBeGreaterThan(before);
  expect(await photo.getAttribute('src')).toBe(src);

  // Back to fitted by the buttons.
  const zoomOut = page.getByRole('button', { name: 'Zoom out' });
  for (let i = 0; i < 12 && (await zoomOut.getAttribute('aria-disabled')) !== 'true'; i++) await zoomOut.click();
  await expect(photo).toHaveAttribute('data-scale', '1.00');
  expect((await box()).width).toBeCloseTo(fitted.width, 0);

  // A double tap goes to the photo's own pixels about the point tapped, and another back.
  const at: [number, number] = [100, 420];
  for (let i = 0; i < 2; i++) {
    await touch(page, 'touchstart', [at]);
    await touch(page, 'touchend', [], [at]);
  }
  expect((await box()).width).toBeCloseTo(natural.width, 0);
  // A pair of its own: the four taps in a row must count as two double taps, one in to 1280 and
  // one back to 390.
  await touch(page, 'touchstart', [at]);
  await touch(page, 'touchend', [], [at]);
  await touch(page, 'touchstart', [at]);
  await touch(page, 'touchend', [], [at]);
  expect((await box()).width).toBeCloseTo(fitted.width, 0);

  // Two fingers spread twice as far apart: twice the size, and no other photo.
  await touch(page, 'touchstart', [[150, 420], [240, 420]]);
  // The fingers start 90 apart around x = 195. The moves set them 120 and then 180 apart, and 180
  // / 90 gives twice the fitted width, 780.
  for (const spread of [60, 90]) await touch(page, 'touchmove', [[195 - spread, 420], [195 + spread, 420]]);
  // The fingers leave one after the other. The one still down for a moment must not be taken for a
  // swipe to another photo.
  await touch(page, 'touchend', [[285, 420]], [[105, 420]]);
  await touch(page, 'touchend', [], [[285, 420]]);
  expect((await box()).width).toBeCloseTo(2 * fitted.width, 0);
  expect(await photo.getAttribute('src')).toBe(src);

  // Closed and opened again, in the dark appearance: fitted again.
  await page.getByRole('button', { name: 'Close photo' }).click();
  await expect(photo).toBeHidden();
  await toggleDarkMode(page);
  await page.locator('.content .image-card .photo-link').nth(1).click();
  // The pinch left the photo at twice its size, so 1.00 here shows that the viewer does not carry
  // a zoom over.
  await expect(photo).toHaveAttribute('data-scale', '1.00');
  await zoomIn.click();
  await zoomIn.click();
  await screenshot(page, 'viewer-zoomed-dark');
});

// The u flag makes \p{L} and \p{N} cover letters and digits of any script. A name like
// North-Ridge-2016-03-01-14-05.jpg fits the first pattern.
for (const [service, name] of [
  // Named after the photo's camera and time.
  ['gcm', /^[\p{L}\p{N}-]+-\d{4}-\d\d-\d\d-\d\d-\d\d\.(jpg|png)$/u],
  ['apn', /^Tandor_\d+\.jpg$/],
] as const) {
  test(`Save in the ${service} build downloads the photo and says "Saved to Device"`, async ({ page }) => {
    await open(page, service);
    await signIn(page);
    // Waiting begins before the click and is awaited after it; otherwise a quick download could be
    // over before anyone listens.
    const downloading = page.waitForEvent('download');
    await page.locator('.content .image-card').first().getByRole('link', { name: 'Save' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(name);
    await expect(page.locator('dialog#save')).toBeVisible();
    await page.locator('dialog#save').getByRole('link', { name: 'Ok' }).click();
    await expect(page.locator('dialog#save')).toBeHidden();
  });
}

test('"Preview" of the second camera shows its photos, a refresh keeps the camera, and its chip shows all cameras again', async ({ page }) => {
  await open(page);
  await signIn(page);
  await goTo(page, 'Filter By Camera');
  await expect(page.locator('.top .title')).toHaveText("My Camera's");
  await expect(page.locator('.content .camera-row')).toHaveCount(3);
  // Counted from here: the page itself loaded the photos of all cameras for their state.
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/mobile/api/get_user_images')) bodies.push(r.postData() ?? '');
  });
  await screenshot(page, 'camera-filter-light');
  await expectAccessible(page);
  await toggleDarkMode(page);
  await screenshot(page, 'camera-filter-dark');
  await page.locator('.content .camera-row').nth(1).getByRole('link', { name: 'Preview' }).click();
  // Wait for the filtered list here, because `allTextContents` below reads whatever is on the page
  // at that moment.
  await expect(page.locator('.content .image-card .card-value').first()).toHaveText('Creek Crossing');
  const cameras = await page.locator('.content .image-card .card-row:nth-of-type(2) .card-cell:first-child .card-value').allTextContents();
  // The set folds the repeated numbers into one. An empty list would fail too, as its set has no
  // '2'.
  expect(new Set(cameras)).toEqual(new Set(['2']));
  await page.locator('.content .refresh-button').click();
  await expect.poll(() => bodies.length).toBe(2);
  await page.getByRole('link', { name: 'Remove filter: Creek Crossing' }).click();
  await expect.poll(() => bodies.length).toBe(3);
  // Preview and refresh ask for camera 2. The chip's request still sends the field, but empty: a
  // field left out would read as null.
  expect(bodies.map((b) => new URLSearchParams(b).get('camera_id'))).toEqual(['2', '2', '']);
});

test('the Manuals page needs no network and shows its notice', async ({ page, context }) => {
  await open(page);
  await signIn(page);
  // The network goes only after the sign-in, which needs it.
  await context.setOffline(true);
  await goTo(page, 'Manuals');
  await expect(page.locator('.top .title')).toHaveText('Camera Manual');
  await expect(page.getByRole('heading', { name: 'Requirements' })).toBeVisible();
  await expect(page.locator('.notice')).toBeVisible();
  // The notice follows the list of items, never covering its last row.
  const lastRow = (await page.getByRole('row', { name: /6: Camera Remote/ }).boundingBox())!;
  const notice = (await page.locator('.notice').boundingBox())!;
  expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(notice.y);
  await screenshot(page, 'manuals-light');
  await expectAccessible(page);
});

test('deleting the last photos ends with "No Images" and the popup', async ({ page }) => {
  // The photos are really deleted, so a test that needs some must not share this service.
  await open(page, 'scratch');
  await signIn(page);
  await toggleDarkMode(page);
  await screenshot(page, 'images-dark-before-delete');
  for (let left = await photoCount(page); left > 0; left--) {
    await page.locator('.content .image-card').first().getByRole('link', { name: 'Delete' }).click();
    await page.locator('dialog#confirm-delete').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('dialog#delete')).toBeVisible();
    await page.locator('dialog#delete').getByRole('link', { name: 'Ok' }).click();
    // The next turn waits for the count to fall; otherwise `first` could still be the card just
    // deleted.
    await expect.poll(() => photoCount(page)).toBe(left - 1);
  }
  await expect(page.locator('.content .container-images .no-items')).toHaveText('No Images');
  await screenshot(page, 'no-images-dark');
});

test('Share hands the third card photo to the share sheet as a PNG file', async ({ page }) => {
  // Must come before `open`, as the script runs ahead of the page's own. It puts a recorder in
  // place of the share sheet.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        // File objects cannot be handed from the page to the test, so each is reduced to its name,
        // type and first four bytes.
        const files = await Promise.all((data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, head: [...new Uint8Array(await f.slice(0, 4).arrayBuffer())] })));
        shared.push({ title: data.title, text: data.text, url: data.url, files });
      },
    });
  });
  await open(page);
  await signIn(page);
  await page.locator('.content .image-card').nth(2).getByRole('link', { name: 'Share' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
  // The four bytes open every PNG file, so a photo of another format under a .png name would fail.
  expect(shared).toEqual({ title: 'Tandor', text: 'Tandor', url: undefined, files: [{ name: 'Tandor-1.png', type: 'image/png', head: [0x89, 0x50, 0x4e, 0x47] }] });
});
