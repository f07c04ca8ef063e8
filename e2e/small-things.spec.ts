// Small things an owner runs into: the date filter's panel and its dates, a focused control at
// the bottom of the screen, the heading of a camera's settings page, and registration messages.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, goTo, open, screenshot, signIn, toggleDarkMode } from './support';

/**
 * The values are those of the options, without leading zeros: March is "3", not "03".
 */
async function pick(page: Page, row: 'from' | 'to', [year, month, day]: string[]): Promise<void> {
  await page.locator(`select[name="${row}_year"]`).selectOption(year);
  await page.locator(`select[name="${row}_month"]`).selectOption(month);
  await page.locator(`select[name="${row}_day"]`).selectOption(day);
}

test('the date filter closes with Escape and says why it refuses a date that does not exist or a reversed range', async ({ page }) => {
  const asked: string[] = [];
  await open(page);
  await signIn(page);
  // Listening starts after sign-in, because the list below must hold only the requests the filter
  // causes.
  page.on('request', (r) => r.url().endsWith('/mobile/api/get_user_images') && asked.push(r.postData() ?? ''));
  const button = page.locator('.content .filter-button');
  const panel = page.locator('.content .date-filter');
  await button.click();
  await expect(panel).toBeVisible();
  // Focus goes into the panel first, so that the check below shows Escape handing it back to the
  // button.
  await page.locator('select[name="from_month"]').focus();
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expect(button).toBeFocused();
  await expect(button).toHaveAttribute('aria-expanded', 'false');

  await button.click();
  // The three selects are independent, so they allow 31 February. The other end is a real date,
  // which leaves one reason for the refusal.
  await pick(page, 'from', ['2026', '2', '31']);
  await pick(page, 'to', ['2026', '3', '5']);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.filter-error')).toHaveText('31 Feb 2026 is not a date.');
  await expectAccessible(page);
  await screenshot(page, 'date-filter-not-a-date-light');

  // The "to" row still holds 5 March from the step before, so starting on 9 March reverses the
  // range.
  await pick(page, 'from', ['2026', '3', '9']);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.filter-error')).toHaveText('The range ends before it starts: choose a "to" date on or after the first.');
  await toggleDarkMode(page);
  await expectAccessible(page);
  await screenshot(page, 'date-filter-reversed-dark');
  // Both refusals happened in the page: no request for images went out.
  expect(asked).toEqual([]);

  await pick(page, 'from', ['2026', '3', '1']);
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The whole array is compared, so a second request would fail the test too. Months and days are
  // sent with two digits, 3 and 1 becoming "03-01".
  await expect.poll(() => asked).toEqual(['username=demo&password=trailcam&camera_id=&from_date=2026-03-01&to_date=2026-03-05']);
});

test('a control focused by the keyboard is never left under the fixed version footer', async ({ page }) => {
  await open(page);
  await signIn(page);
  const hidden: string[] = [];
  // Forty Tab presses walk through the page, and the position is measured after each one.
  // Offenders are collected instead of stopping at the first, so that a failure names them all.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const under = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      const footer = document.querySelector('.footer .version')!.getBoundingClientRect();
      // Controls of the footer itself, the menu and dialogs do not count, nor does a press that
      // leaves nothing focused.
      if (!focused || focused === document.body || focused.closest('.footer, #menu, dialog')) return null;
      const box = focused.getBoundingClientRect();
      // Two boxes overlap when the control ends below the footer's top and starts above its
      // bottom. With a footer from 800 to 830, a control from 780 to 810 is reported as "810 >
      // 800", while one ending at 800.4 passes: half a pixel is allowed for fractional layout.
      return box.bottom > footer.top + 0.5 && box.top < footer.bottom ? `${focused.className || focused.tagName}: ${Math.round(box.bottom)} > ${Math.round(footer.top)}` : null;
    });
    if (under) hidden.push(under);
  }
  expect(hidden).toEqual([]);
});

test('a camera settings page heading keeps the camera name whole, with "Get Status" filling its cell and "Get Photo" one tab stop', async ({ page }) => {
  await open(page);
  await signIn(page);
  await goTo(page, 'Tools');
  const creek = page.locator('.sms-camera', { hasText: 'Creek Crossing' });
  // A click on the summary toggles the section, so clicking when it is already open would close it
  // and hide the select.
  if (!(await creek.evaluate((d) => (d as HTMLDetailsElement).open))) await creek.locator('summary').click();
  await creek.locator('select.camera-type').selectOption('8');
  await creek.getByRole('button', { name: 'Camera Parameters' }).click();
  await expect(page.locator('.content .sms')).toBeVisible();
  await expect(page.locator('.content .camera-name')).toHaveText('Creek Crossing');
  // Each word of the name on one line: a word broken in two has two boxes.
  const brokenWords = await page.locator('.content .camera-name').evaluate((name) => {
    // Range offsets count characters only inside a text node, so the name has to be the element's
    // first child, as plain text. For "Creek Crossing" the ranges are 0 to 5 and 6 to 14, and a
    // line break between the two words is no fault.
    const text = name.firstChild!;
    const broken: string[] = [];
    for (const match of name.textContent!.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(text, match.index!);
      range.setEnd(text, match.index! + match[0].length);
      if (range.getClientRects().length > 1) broken.push(match[0]);
    }
    return broken;
  });
  expect(brokenWords).toEqual([]);
  const [cell, status] = await Promise.all([
    page.locator('.content .sms-status-cell').evaluate((td) => {
      const style = getComputedStyle(td);
      // clientWidth includes the padding, which the button cannot fill: a cell of 200 with 8 on
      // either side leaves 184.
      return td.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    }),
    page.getByRole('button', { name: 'Get Status' }).evaluate((b) => b.getBoundingClientRect().width),
  ]);
  // clientWidth is a whole number and the button's width may be fractional, so exact equality
  // would fail on rounding alone.
  expect(Math.abs(cell - status)).toBeLessThan(1.5);
  // Counts what the Tab key could stop at in the form. Hidden inputs take no focus and are left
  // out.
  expect(await page.locator('.content form[data-command="get_photo"]').evaluate((f) => f.querySelectorAll('button, a[href], input:not([type="hidden"])').length)).toBe(1);
  await expect(page.getByRole('button', { name: 'Get Photo', exact: true })).toBeVisible();
  await expectAccessible(page);
  await screenshot(page, 'camera-heading-MG882-light');
  await toggleDarkMode(page);
  await expectAccessible(page);
  await screenshot(page, 'camera-heading-MG882-dark');
});

test('registration shows the messages of both steps, and "Login" after "Welcome" has the new user name', async ({ page }) => {
  await open(page, 'status');
  await page.getByRole('tab', { name: 'Register' }).click();
  await page.getByPlaceholder('Enter your First name').fill('Ann');
  await page.getByPlaceholder('Enter your Last name').fill('Lee');
  // A browser takes this address; step 1 already wants a dot in its domain, as the service does.
  await page.getByPlaceholder('Enter email').fill('ann@example');
  await page.getByRole('button', { name: 'Next Step' }).click();
  await expect(page.locator('#register-tab .error-email')).toHaveText('Please enter an e-mail address like name@example.com.');
  // One that only the service refuses: longer than an address may be.
  await page.getByPlaceholder('Enter email').fill(`${'a'.repeat(250)}@example.com`);
  await page.getByRole('button', { name: 'Next Step' }).click();
  // A name already in use, so that one answer of the service refuses a field of each step.
  await page.getByPlaceholder('Enter username').fill('demo');
  await page.getByPlaceholder('Enter password').fill('secret1');
  await page.getByPlaceholder('Verify password').fill('secret1');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.locator('#register-tab .error-email')).toHaveText('Please enter a valid e-mail address.');
  // The form is back at step 1 here, where the user name field is out of sight, so its message
  // carries the number of its step.
  await expect(page.locator('#register-tab .step2-messages')).toHaveText('Step 2: This user name is already taken.');
  await expectAccessible(page);
  await screenshot(page, 'register-both-steps-light');

  await page.getByPlaceholder('Enter email').fill('ann@example.com');
  await page.getByRole('button', { name: 'Next Step' }).click();
  // Back on step 2 the same message stands at its field, without the prefix.
  await expect(page.locator('.error-username')).toHaveText('This user name is already taken.');
  // A name from the clock, so that an account left by an earlier run does not make this one
  // "already taken".
  const name = `ann${Date.now()}`;
  await page.getByPlaceholder('Enter username').fill(name);
  await page.getByPlaceholder('Enter password').fill('secret1');
  await page.getByPlaceholder('Verify password').fill('secret1');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Tandor Mobile' })).toBeVisible();
  await page.locator('#register-complete').getByRole('link', { name: 'Login' }).click();
  await expect(page.locator('#sign-in input[name="username"]')).toHaveValue(name);
});
