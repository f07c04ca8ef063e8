// A text that can cut the owner off, cancelled anywhere before it is handed over, is never kept:
// for every model, each lock-out setting cancelled at each step, the page reopened and "Apply All"
// checked for the old value. Nothing reaches the messaging app.
import { expect, test, type Page } from '@playwright/test';
import { fillAdminStep, goTo, handedOver, open, recordSmsHandOver, screenshot, signIn, storedFile, toggleDarkMode } from './support';

const NUMBER = '0821234567';

const MODELS = [
  { model: 'MG882', mb: '8', sendTo: 'e', admin: true },
  { model: 'SG880', mb: '12', sendTo: 'e', admin: true },
  { model: 'SG880MK-14MHD', mb: '14', sendTo: 'eg', admin: true },
  { model: 'SG880MK-18MHD', mb: '18', sendTo: 'e', admin: true },
  { model: 'BG584-24MB', mb: '24', sendTo: 'e', admin: false },
  { model: 'BG410-M', mb: '37', sendTo: 'f', admin: false },
] as const;

const section = (page: Page, title: string) => page.locator('.sms-section', { has: page.locator('.sms-section-title', { hasText: new RegExp(`^${title.replace(/[[\]]/g, '\\$&')}$`) }) });
const confirmation = (page: Page) => page.locator('#sms-popup-camera-paramaters');
const warning = (page: Page) => page.locator('#sms-popup-warning');

/** Opens the first camera's settings page, its model chosen on the Tools list; gives the camera's id. */
async function openCamera(page: Page, mb: string, first = false): Promise<string> {
  await goTo(page, 'Tools');
  const camera = page.locator('.sms-camera').first();
  const select = camera.locator('select.camera-type');
  // A model chosen on the list needs no model question; the one shown at first is chosen by a change away and back.
  if ((await select.inputValue()) !== mb) await select.selectOption(mb);
  else if (first) {
    await select.selectOption('8');
    await select.selectOption(mb);
  }
  const id = (await camera.getAttribute('data-camera-id')) ?? '';
  await camera.getByRole('button', { name: 'Camera Parameters' }).click();
  await expect(page.locator('.top .title')).toHaveText('Manage Camera');
  await expect(page.locator('.content .sms')).toBeVisible();
  return id;
}

async function chooseAndApply(page: Page, title: string, name: string, value: string): Promise<void> {
  const s = section(page, title);
  if (!(await s.evaluate((d) => (d as HTMLDetailsElement).open))) await s.locator('summary').click();
  await s.locator(`select[name="${name}"]`).selectOption(value);
  await s.getByRole('button', { name: `Apply ${title}` }).click();
  await expect(confirmation(page)).toBeVisible();
}

/** The three places the owner can stop a sending: the number, the confirmation, the warning. */
const STEPS = {
  async number(page: Page) {
    await expect(confirmation(page).locator('.set-camera-cell-temp')).toBeVisible();
    await confirmation(page).locator('.set-camera-cell-temp input').fill('08212');
    await confirmation(page).getByRole('button', { name: 'Cancel' }).click();
  },
  async confirmation(page: Page) {
    await expect(confirmation(page).locator('.set-camera-cell-temp')).toBeHidden();
    await confirmation(page).getByRole('button', { name: 'Cancel' }).click();
  },
  async warning(page: Page) {
    await confirmation(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(warning(page)).toBeVisible();
    await warning(page).getByRole('button', { name: 'Cancel' }).click();
  },
};

for (const m of MODELS) {
  test(`${m.model}: a cancelled lock-out leaves the page and the file as they were`, async ({ page }) => {
    test.setTimeout(90_000);
    await recordSmsHandOver(page);
    await open(page);
    await signIn(page);
    if (m.model === 'SG880MK-14MHD') await toggleDarkMode(page);
    let id = await openCamera(page, m.mb, true);
    const fileName = () => `tandor-camera-paramaters-${id}.txt`;
    const lockOuts = [
      { title: 'SMS Control', name: 'sms_control', shows: '.sms-control-text', value: 'off', old: 'on', label: 'On', piece: '#zon#', cut: '#zoff#' },
      { title: 'Send To', name: 'send_to', shows: '.sent-to-text', value: m.sendTo, old: 'p', label: 'Phone[MMS]', piece: '#mp#', cut: `#m${m.sendTo}#` },
    ];
    let handed = 0;
    for (const step of ['number', 'confirmation', 'warning'] as const) {
      if (step === 'confirmation') {
        // The camera's number becomes known with a text that cuts nobody off.
        await chooseAndApply(page, 'Camera Mode', 'camera_mode', 'v');
        await confirmation(page).locator('.set-camera-cell-temp input').fill(NUMBER);
        await confirmation(page).getByRole('button', { name: 'Confirm' }).click();
        await expect(confirmation(page)).toBeHidden();
        handed++;
      }
      for (const l of lockOuts) {
        const what = `${l.name} cancelled at the ${step}`;
        await chooseAndApply(page, l.title, l.name, l.value);
        await STEPS[step](page);
        await expect(confirmation(page), what).toBeHidden();
        await expect(warning(page), what).toBeHidden();
        await expect(page.locator(`.content select[name="${l.name}"]`), what).toHaveValue(l.old);
        await expect(page.locator(`.content ${l.shows}`), what).toHaveText(l.label);
        if (m.model === 'SG880MK-14MHD' && l.name === 'sms_control') await screenshot(page, `cancelled-lock-out-${step}-dark`);
        expect(JSON.parse((await storedFile(page, fileName())) || '{}')[l.name] ?? l.old, what).toBe(l.old);

        // Reopened, the page shows the old value, and "Apply All" carries it.
        id = await openCamera(page, m.mb);
        await expect(page.locator(`.content select[name="${l.name}"]`), what).toHaveValue(l.old);
        await page.locator('form.sms-command-all button').first().click();
        await expect(confirmation(page).locator('.sms-out-text'), what).toContainText(l.piece);
        await expect(confirmation(page).locator('.sms-out-text'), what).not.toContainText(l.cut);
        await confirmation(page).getByRole('button', { name: 'Cancel' }).click();
        await expect(confirmation(page)).toBeHidden();
      }
    }
    // Nothing but the Camera Mode text reached the messaging app.
    expect((await handedOver(page)).length).toBe(handed);

    if (m.admin) {
      // A new admin number and password, cancelled at the warning: the admin step asks for them again.
      await page.evaluate(() => window.scrollTo(0, 0));
      const admin = await fillAdminStep(page, { admin: '0831234567', password: '4321' });
      await admin.getByRole('button', { name: 'Confirm' }).click();
      await expect(warning(page)).toBeVisible();
      await warning(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(admin).toBeHidden();
      await expect(page.locator('.content .sms-admin-cell')).toHaveText('');
      await expect(page.locator('.content .sms-admin-password')).toHaveText('');
      id = await openCamera(page, m.mb);
      await expect(page.locator('.content .sms-admin-cell')).toHaveText('');
      await page.getByRole('button', { name: /Apply Admin Number/ }).click();
      await expect(admin.getByPlaceholder('Admin Cell Number')).toBeVisible();
      await expect(admin.getByPlaceholder('Admin Password')).toBeVisible();
      await admin.getByRole('button', { name: 'Cancel' }).click();
      expect((await handedOver(page)).length).toBe(handed);
    }
  });
}
