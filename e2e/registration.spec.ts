// Registration as a newcomer meets it: the e-mail checked on step 1, nothing typed lost going
// back and on again, and a message gone once its field is mended.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, open, screenshot } from './support';

/**
 * Placeholders match by substring and whatever the case, so the text passed in must fit one field
 * only: with two matches, fill fails instead of picking one.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder);

for (const mode of ['light', 'dark'] as const) {
  test(`${mode}: step 1 refuses "bob@example", step 2 keeps its entries, mended messages go`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: mode });
    await open(page);
    await page.getByRole('tab', { name: 'Register' }).click();
    await field(page, 'Enter your First name').fill('Bob');
    await field(page, 'Enter your Last name').fill('Stone');
    // HTML's own rule for e-mail fields accepts a domain without a dot, so this address is turned
    // down only by a stricter check.
    await field(page, 'Enter email').fill('bob@example');
    await page.getByRole('button', { name: 'Next Step' }).click();
    const emailMessage = page.locator('#register-tab .error-email');
    await expect(emailMessage).toHaveText('Please enter an e-mail address like name@example.com.');
    // The message has been seen by now, so the click has been answered and step 2 was really held
    // back, not just slow to come.
    await expect(field(page, 'Enter username')).toHaveCount(0);
    await screenshot(page, `register-email-refused-${mode}`);
    await expectAccessible(page);
    await field(page, 'Enter email').fill('bob@example.org');
    // The message must go on typing alone; Next Step is not pressed until after this check.
    await expect(emailMessage).toHaveText('');
    await page.getByRole('button', { name: 'Next Step' }).click();

    // A password too short, then one long enough but not repeated the same.
    const name = `bob${mode}${Date.now()}`;
    // The name holds the colour mode and the time in milliseconds, so the light and dark runs, or
    // a repeated run, do not ask for a name already taken.
    await field(page, 'Enter username').fill(name);
    // Both fields get the same three letters, so length is the one thing to complain about.
    await field(page, 'Enter password').fill('abc');
    await field(page, 'Verify password').fill('abc');
    await page.getByRole('button', { name: 'Register' }).click();
    const passwordMessage = page.locator('.register-step2 .error-password');
    await expect(passwordMessage).toHaveText('The password must be at least 6 characters.');
    await expect(field(page, 'Enter username')).toHaveValue(name);
    await field(page, 'Enter password').fill('abcdefgh');
    await expect(passwordMessage).toHaveText('');
    // Eight letters pass the minimum of six, and only the last one differs, so the complaint must
    // come from the repeat field.
    await field(page, 'Verify password').fill('abcdefgx');
    await page.getByRole('button', { name: 'Register' }).click();
    const repeatMessage = page.locator('.register-step2 [data-for="password2"]');
    await expect(repeatMessage).toHaveText('The passwords do not match.');
    await expect(passwordMessage).toHaveText('');
    await screenshot(page, `register-step2-message-${mode}`);

    // Back to step 1 and on again: nothing typed is lost.
    await page.locator('.register-page .tab-bar').getByRole('link', { name: 'Sign In' }).click();
    await page.getByRole('tab', { name: 'Register' }).click();
    await expect(field(page, 'Enter email')).toHaveValue('bob@example.org');
    await page.getByRole('button', { name: 'Next Step' }).click();
    await expect(field(page, 'Enter username')).toHaveValue(name);
    await expect(field(page, 'Enter password')).toHaveValue('abcdefgh');
    // Even the repeat that was refused comes back as typed.
    await expect(field(page, 'Verify password')).toHaveValue('abcdefgx');

    await field(page, 'Verify password').fill('abcdefgh');
    await expect(repeatMessage).toHaveText('');
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome to Tandor Mobile' })).toBeVisible();
    // Counts only messages that hold text; empty message elements may stay in the page.
    await expect(page.locator('.register-step2 .field-message:not(:empty)')).toHaveCount(0);
    await screenshot(page, `register-welcome-clean-${mode}`);
  });
}
