/*
 * Drives the Tools pages from sign-in to the text message that a camera would get, and compares
 * that message character by character. Every test replaces `window.open` through
 * `recordSmsHandOver` before the first page load; the tests that apply settings then read the
 * recorded addresses back with `handedOver`. The helpers follow the user's path: open the list,
 * open one camera with a model, apply a section, confirm its popup. A table of models feeds one
 * generated test each, and two further tests cover the admin step with stored values, and a model
 * change.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, fillAdminStep, goTo, open, screenshot, signIn, toggleDarkMode, recordSmsHandOver, handedOver } from './support';


/**
 * The text must be encoded because a bare `#` would start the address's fragment: `#e#cv#` for
 * 0821234567 becomes `sms:0821234567?body=%23e%23cv%23`.
 */
const smsAddress = (number: string, text: string) => `sms:${number}?body=${encodeURIComponent(text)}`;

async function openTools(page: Page): Promise<void> {
  await goTo(page, 'Tools');
  await expect(page.locator('.top .title')).toHaveText('Tools');
}

/**
 * `camera` is the zero-based position in the list, and `mb` is the option value of the model
 * select, not the model's name.
 */
async function openCameraOfModel(page: Page, camera: number, mb: string): Promise<void> {
  const section = page.locator('.sms-camera').nth(camera);
  // A click on the summary toggles the section, so one that is already open is left alone;
  // otherwise the click would close it and hide the select.
  if (!(await section.evaluate((d) => (d as HTMLDetailsElement).open))) await section.locator('summary').click();
  await section.locator('select.camera-type').selectOption(mb);
  await section.getByRole('button', { name: 'Camera Parameters' }).click();
  await expect(page.locator('.top .title')).toHaveText('Manage Camera');
  // The title comes first; the page shows once it is filled.
  await expect(page.locator('.content .sms')).toBeVisible();
}

/**
 * `title` goes unescaped into a regular expression, so it must hold no special characters. The
 * anchors make the whole title match, not just a part of it. `select` is a pair of the select's
 * name and the option value.
 */
async function applySection(page: Page, title: string, select?: [string, string]): Promise<void> {
  const section = page.locator('.sms-section', { has: page.locator('.sms-section-title', { hasText: new RegExp(`^${title}$`) }) });
  await section.locator('summary').click();
  if (select) await section.locator(`select[name="${select[0]}"]`).selectOption(select[1]);
  await section.getByRole('button', { name: `Apply ${title}` }).click();
}

/** A text that can cut the owner off needs the second confirmation of its warning. */
async function confirmWarning(page: Page, consequence: RegExp): Promise<void> {
  const warning = page.locator('#sms-popup-warning');
  await expect(warning).toBeVisible();
  await expect(warning.locator('.sms-warnings')).toContainText(consequence);
  await warning.getByRole('button', { name: 'Send anyway' }).click();
  await expect(warning).toBeHidden();
}

/**
 * Pass `number` only while the popup still asks for the camera's number. With `warning`, the
 * second confirmation has to be answered before the popup is expected to close, so the order of
 * these steps matters.
 */
async function confirmSettings(page: Page, number?: string, warning?: RegExp): Promise<void> {
  const popup = page.locator('#sms-popup-camera-paramaters');
  await expect(popup).toBeVisible();
  if (number) await popup.locator('.set-camera-cell-temp input').fill(number);
  await popup.getByRole('button', { name: 'Confirm' }).click();
  if (warning) await confirmWarning(page, warning);
  await expect(popup).toBeHidden();
}

const PHOTOS_STOP = /photos stop reaching Tandor/;

/**
 * `single` holds the section title, the select's name, the option value and the expected text for
 * that one change; `all` is the text for every setting together. The changed piece must turn up
 * again in `all`: for mb 12, `ff` from `#e#ff#` also stands in `#e#ct#s12#ff#b3…`. Only an entry
 * whose texts raise the second confirmation carries `warning`.
 */
const CASES = [
  { mb: '8', model: 'MG882', single: ['Camera Mode', 'camera_mode', 'v', '#e#cv#'], all: '#e#cv#s8#fh#b3#v10#t#l0#pn#i5s#mp#ei100#zon#ooff#hoff###' },
  { mb: '12', model: 'SG880', single: ['Video Size', 'video_size', 'f', '#e#ff#'], all: '#e#ct#s12#ff#b3#v10#t#l0#pn#i5s#mp#ei100#zon#ooff#hoff###' },
  { mb: '14', model: 'SG880MK-14MHD', single: ['Send To', 'send_to', 'eg', '#e#meg#'], all: '#e#ct#s14#fh#b3#v10#t#l0#pn#i5s#meg#ei100#zon#ooff#hoff###', warning: PHOTOS_STOP },
  { mb: '18', model: 'SG880MK-18MHD', single: ['Photo Size', 'photo_size', '12', '#e#s12#'], all: '#e#ct#s12#fh#b3#v10#t#l0#pn#i5s#mp#ei100#zon#ooff#hoff###' },
  { mb: '24', model: 'BG584-24MB', single: ['Recycle Storage', 'recycle_storage', 'on', '#e#ron#'], all: '#e#ct#s24#fh#b3#v10#t#l0#ql#pn#i5s#mp#ei100#zon#ooff#hoff#ron###' },
  { mb: '37', model: 'BG410-M', single: ['Work Day', 'work_day', 'off', '#e#d0000000#'], all: '#e#cp#s37#ff#b3#v10#t#l0#ql#pn#i5s#mp#ei100#zon#ooff#hoff#ron#d0000000#t###' },
] as const;

for (const c of CASES) {
  test(`${c.model}: one advanced setting, then all, handed to the messaging app`, async ({ page }) => {
    // An init script takes effect only on pages loaded after it is added, so this has to come
    // before `open`.
    await recordSmsHandOver(page);
    await open(page);
    await signIn(page);
    await openTools(page);
    await openCameraOfModel(page, 1, c.mb);
    await expect(page.locator('.sms')).toHaveAttribute('data-model', c.model);
    const [title, name, value, message] = c.single;
    await applySection(page, title, [name, value]);
    await confirmSettings(page, '0821234567', 'warning' in c ? c.warning : undefined);
    await page.locator('.sms-btn-all').first().click();
    // No number is given this time, since the first confirmation already supplied it.
    await confirmSettings(page, undefined, 'warning' in c ? c.warning : undefined);
    // The whole list is compared, so a missing, additional or reordered message fails the test as
    // well.
    expect(await handedOver(page)).toEqual([smsAddress('0821234567', message), smsAddress('0821234567', c.all)]);
  });
}

test('the admin step on SG880MK-14MHD, and reopening a camera shows what was stored', async ({ page }) => {
  await recordSmsHandOver(page);
  await open(page);
  await signIn(page);
  await openTools(page);
  await openCameraOfModel(page, 0, '14');
  await expectAccessible(page);
  await screenshot(page, 'settings-page-light');
  const popup = await fillAdminStep(page, { admin: '0831234567', camera: '0821234567', password: '4321' });
  await screenshot(page, 'admin-step-light');
  await popup.getByRole('button', { name: 'Confirm' }).click();
  await confirmWarning(page, /a wrong one makes every later text fail/);
  await expect(popup).toBeHidden();
  // The message goes to the camera's number and carries the model, the password and then the admin
  // number, each between `#` signs.
  expect(await handedOver(page)).toEqual([smsAddress('0821234567', '#SG880MK-14MHD#4321#0831234567#')]);

  await applySection(page, 'Camera Mode', ['camera_mode', 'p']);
  // The camera's number was entered in the admin step, so this popup gets none.
  await confirmSettings(page);
  await openTools(page);
  // The button is pressed directly instead of through `openCameraOfModel`, so no model is selected
  // again and the page has to show what was stored.
  await page.locator('.sms-camera').nth(0).getByRole('button', { name: 'Camera Parameters' }).click();
  await expect(page.locator('.sms-camera-cell')).toHaveText('0821234567');
  await expect(page.locator('.sms-admin-cell')).toHaveText('0831234567');
  // The password 4321 appears as four dots, not as its digits.
  await expect(page.locator('.sms-admin-password')).toHaveText('••••');
  await expect(page.locator('.camera-mode-text')).toHaveText('Photo');
});

test('a model change resets the camera, and a camera name with markup shows literally', async ({ page }) => {
  await recordSmsHandOver(page);
  await open(page);
  await signIn(page);
  await openTools(page);
  // If the name were inserted as markup, `<Lick>` would turn into an element and drop out of the
  // text compared here.
  await expect(page.locator('.sms-camera').nth(2).locator('.sms-camera-name-value')).toHaveText('Feeder Oak & Salt <Lick>');
  await expectAccessible(page);
  await screenshot(page, 'tools-light');
  await openCameraOfModel(page, 2, '8');
  await page.locator('[data-popup="sms-popup-camera-cell"]').click();
  await page.locator('#sms-popup-camera-cell input[name="set_camera_cell"]').fill('0821234567');
  await page.locator('#sms-popup-camera-cell').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.sms-camera-cell')).toHaveText('0821234567');
  await openTools(page);
  // Going from model 8 to model 12 must clear the number entered just before, which the empty
  // camera cell below confirms.
  await openCameraOfModel(page, 2, '12');
  await expect(page.locator('.sms')).toHaveAttribute('data-model', 'SG880');
  await expect(page.locator('.sms-camera-cell')).toHaveText('');
  const timeLapse = page.locator('.sms-section', { has: page.locator('.sms-section-title', { hasText: /^Time Lapse$/ }) });
  await timeLapse.locator('summary').click();
  await timeLapse.locator('select[name="time_lapse"]').selectOption('m');
  await expect(timeLapse.locator('.time-lapse-text')).toHaveText('On - minutes');
  await expect(timeLapse.locator('input[name="time_lapse_minutes"]')).toBeVisible();
  await timeLapse.scrollIntoViewIfNeeded();
  await screenshot(page, 'settings-section-light');
  await toggleDarkMode(page);
  await screenshot(page, 'settings-section-dark');
  // Screenshots take in only the visible viewport, so the page is scrolled back to its top first.
  await page.evaluate(() => window.scrollTo(0, 0));
  await screenshot(page, 'settings-page-dark');
  await openTools(page);
  await screenshot(page, 'tools-dark');
  // The check is repeated because the dark colours can fail on contrast where the light ones
  // passed.
  await expectAccessible(page);
});
