// The fixed version footer never covers a page's end: scrolled to the bottom, the last of every
// page clears it, light and dark.
import { expect, test, type Page } from '@playwright/test';
import { goTo, open, screenshot, signIn, toggleDarkMode } from './support';

/** 0 when the lowest thing on show clears the footer, scrolled to the very end; else what reaches how far under it. */
const overlap = (page: Page) =>
  page.evaluate(async () => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const footer = document.querySelector('.footer .version')!.getBoundingClientRect().top;
    let lowest = 0;
    let which = '';
    for (const el of document.querySelectorAll('.content *')) {
      const box = el.getBoundingClientRect();
      // What a closed section holds is not on show, though it keeps a box.
      if (box.height === 0 || !el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) continue;
      if (box.bottom > lowest) which = el.outerHTML.slice(0, 120);
      lowest = Math.max(lowest, box.bottom);
    }
    const under = Math.round(lowest - footer);
    return under > 0 ? `${under} px under the footer: ${which}` : 0;
  });

const PAGES = [
  ['All Photos', 'My Images'],
  ['Filter By Camera', "My Camera's"],
  ['Chat', 'Chat'],
  ['Notifications', 'Notification Settings'],
  ['Manuals', 'Camera Manual'],
  ['Tools', 'Tools'],
] as const;

for (const mode of ['light', 'dark'] as const) {
  test(`${mode}: every page scrolls clear of the footer`, async ({ page }) => {
    await open(page);
    await signIn(page);
    if (mode === 'dark') await toggleDarkMode(page);
    const found: Record<string, number | string> = {};
    for (const [entry, title] of PAGES) {
      await goTo(page, entry);
      await expect(page.locator('.top .title')).toHaveText(title);
      await expect(page.locator('.busy-spinner')).toBeHidden();
      found[entry] = await overlap(page);
      await screenshot(page, `footer-clear-${entry.toLowerCase().replaceAll(' ', '-')}-${mode}`);
    }
    // A camera's settings page, the longest of all.
    await page.locator('.sms-camera').first().getByRole('button', { name: 'Camera Parameters' }).click();
    const prompt = page.locator('#sms-popup-model');
    await expect(page.locator('#sms-popup-model[open], .content .sms').first()).toBeVisible();
    if (await prompt.isVisible()) {
      await prompt.getByText('SG880MK - 14MB', { exact: true }).click();
      await prompt.getByRole('button', { name: 'Confirm' }).click();
    }
    await expect(page.locator('.content .sms')).toBeVisible();
    found['Camera Parameters'] = await overlap(page);
    await screenshot(page, `footer-clear-camera-page-${mode}`);
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, 0])));
  });
}
