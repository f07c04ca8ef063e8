// "Likely empty" marks: photos of known answers sent by the demo owner's cameras, marked on
// their cards and in the viewer once measured, and kept on the phone so that a restart shows
// them without measuring again.
import { expect, test, type Page } from '@playwright/test';
import { DEMO, SPARE_PORT } from './services';
import { ownService } from './own-service';
import { photoCount, screenshot, signIn, storedFile, toggleDarkMode } from './support';

// A service of this file's own: its cameras' photos would change other tests' lists.
const service = ownService('dist-gcm', SPARE_PORT);

interface Shot {
  /** Scales the light. */
  gain: number;
  /** Grain, as a spread of grey levels. */
  grain: number;
  /** A dark animal standing at this share across the frame, or none. */
  animalAt?: number;
  seed: number;
}

/** One still scene, as a PNG in Base64, drawn in the page: the service takes PNG photos only. */
const drawShot = (page: Page, shot: Shot & { scene: number }) =>
  page.evaluate(({ scene, gain, grain, animalAt, seed }) => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 180;
    const ctx = canvas.getContext('2d')!;
    let s = scene * 7919 + 1;
    const rnd = () => ((s = (s * 1664525 + 1013904223) >>> 0), s / 2 ** 32);
    ctx.fillStyle = '#8fb3d9';
    ctx.fillRect(0, 0, 240, 90);
    ctx.fillStyle = '#56703a';
    ctx.fillRect(0, 90, 240, 90);
    for (let i = 0; i < 25; i++) {
      ctx.fillStyle = `hsl(${80 + rnd() * 60} 40% ${15 + rnd() * 40}%)`;
      ctx.beginPath();
      ctx.ellipse(rnd() * 240, rnd() * 120, 5 + rnd() * 15, 4 + rnd() * 10, rnd() * 3, 0, Math.PI * 2);
      ctx.fill();
    }
    if (animalAt !== undefined) {
      ctx.fillStyle = '#2a1d12';
      ctx.beginPath();
      ctx.ellipse(animalAt * 240, 130, 30, 14, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillRect(animalAt * 240 + 22, 105, 8, 20);
    }
    s = seed;
    const image = ctx.getImageData(0, 0, 240, 180);
    for (let i = 0; i < image.data.length; i += 4) {
      const n = (rnd() - 0.5) * 2 * grain;
      for (let c = 0; c < 3; c++) image.data[i + c] = image.data[i + c] * gain + n;
    }
    ctx.putImageData(image, 0, 0);
    return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
  }, shot);

async function send(camera: string, photo: string, hoursAgo: number): Promise<string> {
  const res = await fetch(`${service.url()}/dev/camera/photo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: DEMO.username, camera, photo, hoursAgo }),
  });
  expect(res.ok).toBe(true);
  return String(((await res.json()) as { image_id: unknown }).image_id);
}

const card = (page: Page, id: string) => page.locator('.content .image-card', { has: page.locator(`.card-action.delete[data-image-id="${id}"]`) });
const viewerMark = (page: Page) => page.locator('dialog.photo-viewer .viewer-mark');

test('marks the photos that changed too little since their camera\'s photo before, on the card and in the viewer; hides them or ticks them on asking', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto(`${service.url()}/`);
  // Camera 1, an hour ago: the scene, the same in other light and grain, then an animal in it.
  const scene = await send('1', await drawShot(page, { scene: 1, gain: 1, grain: 6, seed: 1 }), 0.9);
  const empty = await send('1', await drawShot(page, { scene: 1, gain: 1.15, grain: 9, seed: 2 }), 0.8);
  const animal = await send('1', await drawShot(page, { scene: 1, gain: 1.05, grain: 7, seed: 3, animalAt: 0.4 }), 0.7);
  // Camera 3, days ago: the same scene twice, but more than a day apart.
  await send('3', await drawShot(page, { scene: 2, gain: 1, grain: 6, seed: 4 }), 60);
  const afterGap = await send('3', await drawShot(page, { scene: 2, gain: 1, grain: 6, seed: 5 }), 30);

  await signIn(page);
  await expect(card(page, empty).locator('.empty-mark')).toHaveText('Likely empty', { timeout: 15_000 });
  await expect(card(page, empty)).toHaveClass(/likely-empty/);
  // Measured too: the animal's and the scene's own (against an older photo of another scene).
  await expect.poll(() => storedFile(page, 'tandor-photo-marks.txt').then((t) => JSON.parse(t || '{"marks":[]}').marks.length), { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  const kept = JSON.parse(await storedFile(page, 'tandor-photo-marks.txt')) as { marks: [string, string, number][] };
  const against = new Map(kept.marks.map(([id, previous]) => [id, previous]));
  expect(against.get(empty)).toBe(scene);
  expect(against.get(animal)).toBe(empty);
  // A day and more between two photos of a camera: not compared at all.
  expect(against.has(afterGap)).toBe(false);
  for (const id of [animal, scene]) await expect(card(page, id).locator('.empty-mark')).toHaveCount(0);
  // Far down the list: its card is built once the list comes near it.
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect(card(page, afterGap)).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await expect(card(page, afterGap).locator('.empty-mark')).toHaveCount(0);

  // In the viewer: the mark shows with the empty photo, and not with the animal.
  await card(page, empty).scrollIntoViewIfNeeded();
  await screenshot(page, 'marks-card-light');
  await card(page, empty).locator('.photo-link').click();
  await expect(viewerMark(page)).toBeVisible();
  await expect(viewerMark(page)).toHaveText('Likely empty');
  await page.getByRole('button', { name: 'Previous photo' }).click();
  await expect(page.locator('dialog.photo-viewer .viewer-photo')).toHaveAttribute('alt', /North Ridge/);
  await expect(viewerMark(page)).toBeHidden();
  await page.getByRole('button', { name: 'Next photo' }).click();
  await expect(viewerMark(page)).toBeVisible();
  await screenshot(page, 'marks-viewer');
  await page.getByRole('button', { name: 'Close photo' }).click();

  // "Hide likely empty" leaves the empty photo out, and its chip brings it back.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.locator('.content .filter-button').click();
  await page.getByRole('button', { name: 'Hide likely empty', exact: true }).click();
  await expect(page.locator('.content .filter-chips')).toHaveText('Hide likely empty ×');
  await expect(card(page, animal)).toBeVisible();
  await expect(card(page, empty)).toHaveCount(0);
  await screenshot(page, 'marks-hidden');
  await page.getByRole('link', { name: 'Remove filter: Hide likely empty' }).click();
  await expect(card(page, empty)).toHaveCount(1);

  // "Select all likely empty" ticks them, and deletes nothing by itself.
  const count = await photoCount(page);
  await page.getByRole('button', { name: 'Select', exact: true }).click();
  await page.getByRole('button', { name: 'Select all likely empty' }).click();
  await expect(card(page, empty)).toHaveClass(/is-selected/);
  await expect(card(page, animal)).not.toHaveClass(/is-selected/);
  await expect(page.locator('.selection-bar .selected-count')).toHaveText(/^\d+ selected$/);
  const ticked = await page.locator('.content .image-card.is-selected').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.imageId));
  const marked = await page.locator('.content .image-card.likely-empty').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.imageId));
  expect(ticked).toEqual(marked);
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect(await photoCount(page)).toBe(count);

  // A restart: the marks come from the phone, nothing is measured again.
  const before = await storedFile(page, 'tandor-photo-marks.txt');
  await page.reload();
  await expect(card(page, empty).locator('.empty-mark')).toHaveText('Likely empty');
  await page.waitForTimeout(3000);
  expect(await storedFile(page, 'tandor-photo-marks.txt')).toBe(before);

  await toggleDarkMode(page);
  await card(page, empty).scrollIntoViewIfNeeded();
  await screenshot(page, 'marks-card-dark');
});
