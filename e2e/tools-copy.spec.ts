// The Tools pages as the owner reads them: the Tools title, a pasted camera number that loses
// its spaces and brackets, and a Get Status that asks what it does.
import { expect, test } from '@playwright/test';
import { expectAccessible, goTo, open, screenshot, signIn, toggleDarkMode } from './support';

// The test runs once per appearance. The mode goes into the test title and each screenshot name,
// so the dark run does not overwrite the light run's pictures.
for (const mode of ['light', 'dark'] as const) {
  test(`${mode}: Tools title, a pasted number, and the Get Status question`, async ({ page }) => {
    await open(page);
    await signIn(page);
    if (mode === 'dark') await toggleDarkMode(page);
    await goTo(page, 'Tools');
    await expect(page.locator('.top .title')).toHaveText('Tools');
    await expect(page.locator('.sms-camera').first().locator('.sms-help')).toContainText('Thereafter you may change the settings remotely.');
    await screenshot(page, `tools-list-${mode}`);
    const camera = page.locator('.sms-camera').first();
    await camera.locator('select.camera-type').selectOption('8');
    await camera.getByRole('button', { name: 'Camera Parameters' }).click();
    await expect(page.locator('.content .sms')).toBeVisible();

    await page.getByRole('button', { name: 'Edit Camera Cell Number' }).click();
    const popup = page.locator('#sms-popup-camera-cell');
    const field = popup.locator('input[name="set_camera_cell"]');
    await field.focus();
    // An event dispatched by script does not make the browser insert text itself, so whatever the
    // field holds afterwards comes from the page's own paste handling.
    await field.evaluate((input) => {
      const data = new DataTransfer();
      data.setData('text/plain', '(082) 123-4567 89');
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    // From `(082) 123-4567 89` the brackets, both spaces and the dash go, which leaves the twelve
    // digits 082123456789.
    await expect(field).toHaveValue('082123456789');
    await expect(popup.locator('.sms-field-hint')).toHaveText('Digits only, without a + sign; spaces, dashes and brackets are taken out.');
    await screenshot(page, `tools-pasted-number-${mode}`);
    // The check runs while the popup is still open, so the popup's own markup is covered too.
    await expectAccessible(page);
    await popup.getByRole('button', { name: 'Confirm' }).click();
    await expect(popup).toBeHidden();
    await expect(page.locator('.content .sms-camera-cell')).toHaveText('082123456789');

    await page.locator('form[data-command="get_status"] button').click();
    const confirmation = page.locator('#sms-popup-camera-paramaters');
    await expect(confirmation.getByRole('heading')).toHaveText('Send the status request to the camera?');
    await screenshot(page, `tools-get-status-${mode}`);
    // The question is cancelled, not confirmed: this test does not call `recordSmsHandOver`, so
    // `window.open` is not replaced here and a hand-over would go through the real one.
    await confirmation.getByRole('button', { name: 'Cancel' }).click();
  });
}
