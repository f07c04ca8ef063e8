import { expect, test } from '@playwright/test';
import { expectAccessible, goTo, open, photoCount, screenshot, signIn, toggleDarkMode } from './support';

test('a photo opens enlarged, zooms to 1.9 and back, and closes', async ({ page }) => {
  await open(page);
  await signIn(page);
  const photo = page.locator('dialog.photo-viewer .viewer-photo');
  await page.locator('.content .image-card .photo-link').nth(1).click();
  await expect(photo).toBeVisible();
  const width = async () => (await photo.boundingBox())!.width;
  const base = await width();
  for (let i = 0; i < 9; i++) await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect(photo).toHaveAttribute('data-scale', '1.9');
  expect((await width()) / base).toBeCloseTo(1.9, 1);
  await screenshot(page, 'viewer-zoomed');
  for (let i = 0; i < 9; i++) await page.getByRole('button', { name: 'Zoom out' }).click();
  await expect(photo).toHaveAttribute('data-scale', '1.0');
  await page.getByRole('button', { name: 'Close photo' }).click();
  await expect(photo).toBeHidden();
  await expect(page.locator('.content .image-card').first()).toBeVisible();
});

for (const [service, name] of [
  ['gcm', /^Tandor\.png$/],
  ['apn', /^Tandor_\d+\.jpg$/],
] as const) {
  test(`Save in the ${service} build downloads the photo and says "Saved to Device"`, async ({ page }) => {
    await open(page, service);
    await signIn(page);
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
  await expect(page.locator('.content .image-card .card-value').first()).toHaveText('Creek Crossing');
  const cameras = await page.locator('.content .image-card .card-row:nth-of-type(2) .card-cell:first-child .card-value').allTextContents();
  expect(new Set(cameras)).toEqual(new Set(['2']));
  await page.locator('.content .refresh-button').click();
  await expect.poll(() => bodies.length).toBe(2);
  await page.getByRole('link', { name: 'Remove filter: Creek Crossing' }).click();
  await expect.poll(() => bodies.length).toBe(3);
  expect(bodies.map((b) => new URLSearchParams(b).get('camera_id'))).toEqual(['2', '2', '']);
});

test('the Manuals page needs no network and shows its notice', async ({ page, context }) => {
  await open(page);
  await signIn(page);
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
  await open(page, 'scratch');
  await signIn(page);
  await toggleDarkMode(page);
  await screenshot(page, 'images-dark-before-delete');
  for (let left = await photoCount(page); left > 0; left--) {
    await page.locator('.content .image-card').first().getByRole('link', { name: 'Delete' }).click();
    await page.locator('dialog#confirm-delete').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('dialog#delete')).toBeVisible();
    await page.locator('dialog#delete').getByRole('link', { name: 'Ok' }).click();
    await expect.poll(() => photoCount(page)).toBe(left - 1);
  }
  await expect(page.locator('.content .container-images .no-items')).toHaveText('No Images');
  await screenshot(page, 'no-images-dark');
});

test('Share hands the third card photo to the share sheet as a PNG file', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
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
  expect(shared).toEqual({ title: 'Tandor', text: 'Tandor', url: undefined, files: [{ name: 'Tandor-1.png', type: 'image/png', head: [0x89, 0x50, 0x4e, 0x47] }] });
});
