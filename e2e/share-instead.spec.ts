// Share in a browser without a share sheet for photos: no bare alert, but the offer of what
// works there, saving the photo, named after its camera and time.
import { expect, test } from '@playwright/test';
import { expectAccessible, open, screenshot, signIn, toggleDarkMode } from './support';

for (const mode of ['light', 'dark'] as const) {
  test(`${mode}: Share without a share sheet offers to save the photo`, async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the page finds no share function
      // from its first look on. The property set on navigator itself hides the one it inherits.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    const alerts: string[] = [];
    // With a listener in place Playwright no longer dismisses dialogs by itself, so an alert left
    // open here would block the page.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await open(page);
    await signIn(page);
    if (mode === 'dark') await toggleDarkMode(page);
    const card = page.locator('.content .image-card').nth(1);
    const offer = page.locator('dialog#share-instead');
    await card.getByRole('link', { name: 'Share' }).click();
    await expect(offer).toBeVisible();
    await expect(offer.getByRole('heading')).toHaveText('This browser cannot share photos');
    await screenshot(page, `share-instead-${mode}`);
    await expectAccessible(page);
    await offer.getByRole('button', { name: 'Cancel' }).click();
    await expect(offer).toBeHidden();

    await card.getByRole('link', { name: 'Share' }).click();
    // Waiting starts before the click, so that a quick download is not missed.
    const downloading = page.waitForEvent('download');
    await offer.getByRole('button', { name: 'Save Photo' }).click();
    // A run of other characters becomes one hyphen, "North Ridge" giving "North-Ridge". That also
    // leaves nothing in the name that needs escaping in the pattern below.
    const camera = ((await card.locator('.card-value').first().textContent()) ?? '').trim().replace(/[^\p{L}\p{N}]+/gu, '-');
    expect((await downloading).suggestedFilename()).toMatch(new RegExp(`^${camera}-\\d{4}-\\d\\d-\\d\\d-\\d\\d-\\d\\d\\.(jpg|png)$`, 'u'));
    await expect(page.locator('dialog#save')).toBeVisible();
    expect(alerts).toEqual([]);
  });
}
