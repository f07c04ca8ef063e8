// Safe sending, for every model in both appearances: the model confirmed on the first open, the
// exact text with its length shown before "Confirm", a second warning before a lock-out, and
// the history of what was handed to the messaging app.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible, fillAdminStep, goTo, open, screenshot, signIn, toggleDarkMode, recordSmsHandOver, handedOver } from './support';

const NUMBER = '0821234567';

const smsAddress = (text: string) => `sms:${NUMBER}?body=${encodeURIComponent(text)}`;

async function openTools(page: Page): Promise<void> {
  await goTo(page, 'Tools');
  await expect(page.locator('.top .title')).toHaveText('Tools');
}

const section = (page: Page, title: string) => page.locator('.sms-section', { has: page.locator('.sms-section-title', { hasText: new RegExp(`^${title.replace(/[[\]]/g, '\\$&')}$`) }) });

async function apply(page: Page, title: string, name: string, value: string): Promise<void> {
  const s = section(page, title);
  await s.locator('summary').click();
  await s.locator(`select[name="${name}"]`).selectOption(value);
  await s.getByRole('button', { name: `Apply ${title}` }).click();
}

/** Every button and choice in the popup is a touch target of at least 44 px. */
async function expectTouchTargets(popup: Locator): Promise<void> {
  for (const target of await popup.locator('button, label.sms-model').all()) {
    const box = await target.boundingBox();
    expect(box?.height, await target.textContent() ?? '').toBeGreaterThanOrEqual(44);
  }
}

const MODELS = [
  { label: 'MG882K - 8MB', model: 'MG882', admin: true, sendTo: 'e' },
  { label: 'SG880MK - 12MB', model: 'SG880', admin: true, sendTo: 'e' },
  { label: 'SG880MK - 14MB', model: 'SG880MK-14MHD', admin: true, sendTo: 'eg' },
  { label: 'SG880MK - 18MB', model: 'SG880MK-18MHD', admin: true, sendTo: 'e' },
  { label: 'BG584 - 24MB', model: 'BG584-24MB', admin: false, sendTo: 'e' },
  { label: 'BG410 - M', model: 'BG410-M', admin: false, sendTo: 'f' },
] as const;

for (const m of MODELS) {
  for (const mode of ['light', 'dark'] as const) {
    test(`${m.model}, ${mode}: model confirmed, text shown, lock-outs warned, history kept`, async ({ page }) => {
      await recordSmsHandOver(page);
      await open(page);
      await signIn(page);
      if (mode === 'dark') await toggleDarkMode(page);
      await openTools(page);
      const shot = (what: string) => screenshot(page, `safe-sms-${m.model}-${mode}-${what}`);

      // 3. The first open asks for the model, with the pictures; it chooses none for the owner,
      // and Confirm waits for a choice.
      await page.locator('.sms-camera').first().getByRole('button', { name: 'Camera Parameters' }).click();
      const prompt = page.locator('#sms-popup-model');
      await expect(prompt).toBeVisible();
      await expect(prompt.locator('.sms-model-camera')).toHaveText('North Ridge');
      await expect(prompt.locator('input[name="sms_model"]:checked')).toHaveCount(0);
      await expect(prompt.getByRole('button', { name: 'Confirm' })).toBeDisabled();
      if (m.model === 'MG882') await expectAccessible(page);
      await expect(prompt.locator('.sms-model-picture')).toHaveCount(6);
      await expectTouchTargets(prompt);
      await page.keyboard.press('Escape');
      await expect(prompt).toBeHidden();
      await expect(page.locator('.top .title')).toHaveText('Tools');
      await page.locator('.sms-camera').first().getByRole('button', { name: 'Camera Parameters' }).click();
      await expect(prompt.locator('input[name="sms_model"]:checked')).toHaveCount(0);
      await prompt.getByText(m.label, { exact: true }).click();
      await expect(prompt.getByRole('radio', { name: m.label })).toBeChecked();
      await expect(prompt.getByRole('button', { name: 'Confirm' })).toBeEnabled();
      await expectAccessible(page);
      await shot('model-prompt');
      await prompt.getByRole('button', { name: 'Confirm' }).click();
      await expect(page.locator('.sms')).toHaveAttribute('data-model', m.model);
      await expect(page.locator('.sms-last-sent')).toHaveText('Nothing sent yet');

      // 1 and 2. SMS Control "Off": the exact text, its length, then the second warning.
      await apply(page, 'SMS Control', 'sms_control', 'off');
      const confirmation = page.locator('#sms-popup-camera-paramaters');
      await expect(confirmation).toBeVisible();
      await expect(confirmation.locator('.sms-out-to')).toHaveText('North Ridge: number still missing');
      await confirmation.locator('.set-camera-cell-temp input').fill(NUMBER);
      await expect(confirmation.locator('.sms-out-to')).toHaveText(`North Ridge: ${NUMBER}`);
      await expect(confirmation.locator('.sms-out-text')).toHaveText('#e#zoff#');
      await expect(confirmation.locator('.sms-out-length')).toHaveText('8 characters, 1 SMS');
      await expectTouchTargets(confirmation);
      await shot('confirmation');
      await confirmation.getByRole('button', { name: 'Confirm' }).click();
      const warning = page.locator('#sms-popup-warning');
      await expect(warning).toBeVisible();
      await expect(warning.locator('li')).toHaveText(['SMS Control "Off": the camera stops accepting SMS commands. Only a visit to the camera turns it back on.']);
      await expectTouchTargets(warning);
      // "Send anyway" is a danger, as Delete is, not the main action.
      const danger = await page.locator('dialog#confirm-delete .btn-danger').evaluate((b) => getComputedStyle(b).backgroundColor);
      await expect(warning.getByRole('button', { name: 'Send anyway' })).toHaveCSS('background-color', danger);
      await expectAccessible(page);
      await shot('warning');
      expect(await handedOver(page)).toEqual([]);
      await warning.getByRole('button', { name: 'Send anyway' }).click();
      await expect(confirmation).toBeHidden();
      // 5. The app cannot know whether it was sent.
      await expect(page.locator('.sms-handed')).toHaveText('Handed to your messaging app: send it there');
      await expect(page.locator('.sms-handed')).toBeVisible();

      // Send To other than Phone[MMS]: photos stop reaching Tandor.
      await apply(page, 'Send To', 'send_to', m.sendTo);
      await confirmation.getByRole('button', { name: 'Confirm' }).click();
      await expect(warning.locator('li')).toHaveText(['Send To other than Phone[MMS]: photos stop reaching Tandor.']);
      await warning.getByRole('button', { name: 'Send anyway' }).click();

      // A harmless text goes without a warning.
      await apply(page, 'Camera Mode', 'camera_mode', 'v');
      await expect(confirmation.locator('.sms-out-text')).toHaveText('#e#cv#');
      await confirmation.getByRole('button', { name: 'Confirm' }).click();
      await expect(confirmation).toBeHidden();
      await expect(warning).toBeHidden();

      const texts = ['#e#cv#', `#e#m${m.sendTo}#`, '#e#zoff#'];
      if (m.admin) {
        // A new admin number and password: the text shown with its password masked.
        await page.evaluate(() => window.scrollTo(0, 0));
        const admin = await fillAdminStep(page, { admin: '0831234567', password: '4321' });
        await expect(admin.locator('.sms-out-text')).toHaveText(`#${m.model}#••••#0831234567#`);
        await shot('admin-step');
        await admin.getByRole('button', { name: 'Confirm' }).click();
        await expect(warning.locator('li')).toHaveText(['A new admin number or admin password: a wrong one makes every later text fail.']);
        await warning.getByRole('button', { name: 'Send anyway' }).click();
        await expect(admin).toBeHidden();
        texts.unshift(`#${m.model}#••••#0831234567#`);
      }
      const sent = [...texts].reverse().map((t) => smsAddress(t.replace('••••', '4321')));
      expect(await handedOver(page)).toEqual(sent);

      // 4. The history, newest first, and "Last sent".
      await expect(page.locator('.sms-last-sent code')).toHaveText(texts[0]);
      await page.locator('.sms-history summary').click();
      await expect(page.locator('.sms-history li code')).toHaveText(texts);
      await expect(page.locator('.sms-history li span').first()).toContainText(`${m.model} · ${NUMBER}`);
      await page.locator('.sms-history').scrollIntoViewIfNeeded();
      await shot('history');

      // Reopened: no second model prompt, the history still there.
      await openTools(page);
      await page.locator('.sms-camera').first().getByRole('button', { name: 'Camera Parameters' }).click();
      await expect(page.locator('.top .title')).toHaveText('Manage Camera');
      // The title comes first; the page shows once it is filled.
      await expect(page.locator('.content .sms')).toBeVisible();
      await expect(prompt).toHaveCount(0);
      await expect(page.locator('.sms-last-sent code')).toHaveText(texts[0]);
      await expect(page.locator('.sms-history li')).toHaveCount(texts.length);
      await expectAccessible(page);
      await shot('reopened');
    });
  }
}
