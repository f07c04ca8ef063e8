// One owner in any letter case: the service takes "Demo" for "demo", and so do the camera's
// numbers kept on the phone. Another owner, or an owners file that is damaged, gets none.
import { expect, test, type Page } from '@playwright/test';
import { applyVideoMode, goTo, open, openMenu, recordSmsHandOver, storedFile } from './support';
import { DEMO } from './services';

const OWNERS = 'tandor-camera-owners.txt';

async function signInAs(page: Page, username: string): Promise<void> {
  await page.locator('#sign-in input[name="username"]').fill(username);
  await page.locator('#sign-in input[name="password"]').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('.content .image-card').first()).toBeVisible();
}

/** The first camera's settings page, opened from Tools with the model it has. */
async function openFirstCamera(page: Page): Promise<void> {
  await goTo(page, 'Tools');
  await expect(page.locator('.top .title')).toHaveText('Tools');
  await page.locator('.sms-camera').first().getByRole('button', { name: 'Camera Parameters' }).click();
  const prompt = page.locator('#sms-popup-model');
  // A camera opened for the first time asks for its model first.
  await expect(page.locator('.content .sms').or(prompt)).toBeVisible();
  if (await prompt.isVisible()) {
    await prompt.locator('input[value="14"]').check();
    await prompt.getByRole('button', { name: 'Confirm' }).click();
  }
  await expect(page.locator('.content .sms')).toBeVisible();
}

const writeFile = (page: Page, name: string, text: string) =>
  page.evaluate(
    async ([name, text]) => {
      const root = await navigator.storage.getDirectory();
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    },
    [name, text],
  );

test('a camera kept by "Demo" is kept for "demo"; not for another owner, nor over a damaged owners file', async ({ page }) => {
  await recordSmsHandOver(page);
  await open(page);
  await signInAs(page, 'Demo');
  await openFirstCamera(page);
  await applyVideoMode(page, '0821234567');

  // The same owner in another letter case. (The camera's number has reached the service first,
  // so the logout asks nothing.)
  await expect.poll(() => storedFile(page, 'tandor-kept-calls.txt')).toBe('');
  await openMenu(page);
  await page.locator('#menu').getByRole('link', { name: 'Logout' }).click();
  await expect(page.locator('#sign-in input[name="username"]')).toHaveValue('');
  await signInAs(page, 'demo');
  await openFirstCamera(page);
  await expect(page.locator('.content .sms-camera-cell')).toHaveText('0821234567');
  await expect(page.locator('.content .sms-history li')).toHaveCount(1);
  const owners = JSON.parse(await storedFile(page, OWNERS));
  const [camera] = Object.keys(owners.owners);
  const { id } = owners.owners[camera];
  expect(owners.owners[camera]).toEqual({ name: 'demo', id: expect.stringMatching(/^\d+$/) });

  // The files name another owner of the camera (the same name, another id): nothing of theirs shows.
  await writeFile(page, OWNERS, JSON.stringify({ ...owners, owners: { [camera]: { name: 'demo', id: `${id}0` } } }));
  await openFirstCamera(page);
  await expect(page.locator('.content .sms-camera-cell')).toHaveText('');
  await expect(page.locator('.content .sms-history li')).toHaveCount(0);
  expect(JSON.parse(await storedFile(page, OWNERS)).owners[camera]).toEqual({ name: 'demo', id });

  // Kept again, then the owners file cut short: the camera's owner is unknown, and it starts afresh.
  await applyVideoMode(page, '0821234567');
  await openFirstCamera(page);
  await expect(page.locator('.content .sms-camera-cell')).toHaveText('0821234567');
  await writeFile(page, OWNERS, (await storedFile(page, OWNERS)).slice(0, 30));
  await openFirstCamera(page);
  await expect(page.locator('.content .sms-camera-cell')).toHaveText('');
  await expect(page.locator('.content .sms-history li')).toHaveCount(0);
});
