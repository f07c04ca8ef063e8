/*
 * Opens the settings page preview for two camera models, each in light and dark, checks its
 * accessibility and takes two screenshots: as first shown, then with one section opened and
 * changed.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, screenshot } from './support';
import { serviceUrl } from './services';

for (const model of ['SG880MK-14MHD', 'BG410-M']) {
  for (const dark of [false, true]) {
    test(`the ${model} settings page preview, ${dark ? 'dark' : 'light'}`, async ({ page }) => {
      await page.goto(`${serviceUrl('gcm')}/preview/camera-page.html?model=${model}&dark=${dark ? 1 : 0}`);
      await expect(page.locator('.sms-section').first()).toBeVisible();
      await expect(page.locator('.sms-section-title').first()).toHaveText('Camera Mode');
      await expectAccessible(page);
      await screenshot(page, `camera-page-${model}-${dark ? 'dark' : 'light'}`);
      // The click toggles the section, so it must start closed: selectOption waits for a visible
      // select and would time out otherwise.
      await page.locator('.sms-section', { hasText: 'Time Lapse' }).locator('summary').click();
      await page.locator('select[name="time_lapse"]').selectOption('m');
      await page.locator('.sms-section', { hasText: 'Time Lapse' }).scrollIntoViewIfNeeded();
      await screenshot(page, `camera-page-${model}-${dark ? 'dark' : 'light'}-section`);
    });
  }
}
