// Camera-number reports that could not reach the service: kept until the service takes them,
// sent once however many pages of the app are open, and not dropped by a logout unasked.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { SPARE_PORT } from './services';
import { startService, stopService } from './own-service';
import { applyVideoMode, expectAccessible, goTo, recordSmsHandOver, screenshot, signIn, storedFile, toggleDarkMode } from './support';

// A service of this file's own: its fault switch is not shared with other tests.
let service: ChildProcess;
let url = '';
test.beforeAll(async () => {
  const port = SPARE_PORT + test.info().parallelIndex;
  service = await startService('dist-gcm', port);
  url = `http://127.0.0.1:${port}`;
});
test.afterAll(async () => stopService(service));
test.afterEach(async () => switchFault(null));

const REPORT = '/mobile/api/update_camera';
const KEPT = 'tandor-kept-calls.txt';

async function switchFault(fault: 'html-500' | 'busy-503' | 'throttled-429' | null): Promise<void> {
  const res = await fetch(`${url}/dev/faults`, {
    method: fault ? 'POST' : 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: fault ? JSON.stringify({ path: REPORT, fault }) : undefined,
  });
  expect(res.ok).toBe(true);
}

/** The statuses of the reports' replies in every page of the browser, in order. */
function replies(context: BrowserContext): number[] {
  const statuses: number[] = [];
  context.on('response', (r) => {
    if (new URL(r.url()).pathname === REPORT) statuses.push(r.status());
  });
  return statuses;
}

const kept = async (page: Page) => JSON.parse((await storedFile(page, KEPT)) || '{}').items?.length ?? 0;

/** Signed in on a fresh page of the browser. */
async function signedIn(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await recordSmsHandOver(page);
  await page.goto(`${url}/`);
  await signIn(page);
  return page;
}

/** The first camera's number, typed on its settings page: the app reports it to the service. */
async function reportNumber(page: Page, number: string): Promise<void> {
  await goTo(page, 'Tools');
  await page.locator('.sms-camera').first().getByRole('button', { name: 'Camera Parameters' }).click();
  await page.locator('#sms-popup-model').getByText('SG880MK - 14MB', { exact: true }).click();
  await page.locator('#sms-popup-model').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.content .sms')).toBeVisible();
  await applyVideoMode(page, number);
}

const FAULTS = [
  // No time named: the next reply of the service is the next chance.
  ['html-500', 'the next reply of the service', (page: Page) => page.locator('.top .back').click()],
  // The time named is a second: no tap needed.
  ['busy-503', 'the second its Retry-After names', async () => {}],
  ['throttled-429', 'the second its Retry-After names', async () => {}],
] as const;

for (const [fault, chance, nextChance] of FAULTS) {
  test(`a report that meets ${fault} stays kept, and reaches the service once at ${chance} after the fault clears`, async ({ context }) => {
    const statuses = replies(context);
    const page = await signedIn(context);
    await switchFault(fault);
    await reportNumber(page, '0821234567');
    await expect.poll(() => statuses.length).toBeGreaterThan(0);
    expect(statuses.every((s) => s >= 429)).toBe(true);
    expect(await kept(page)).toBe(1);

    await switchFault(null);
    const before = statuses.length;
    await nextChance(page);
    await expect.poll(() => statuses.slice(before)).toEqual([200]);
    await expect.poll(() => kept(page)).toBe(0);
    // More chances send nothing more.
    await goTo(page, 'All Photos');
    await context.setOffline(true);
    await context.setOffline(false);
    await page.waitForTimeout(1500);
    expect(statuses.filter((s) => s === 200)).toEqual([200]);
  });
}

test('two pages of one browser send a kept report once', async ({ context }) => {
  const statuses = replies(context);
  const one = await signedIn(context);
  await switchFault('html-500');
  await reportNumber(one, '0821234568');
  await expect.poll(() => kept(one)).toBe(1);
  // The second page signs in by the remembered login.
  const two = await context.newPage();
  await two.goto(`${url}/`);
  await expect(two.locator('.content .image-card').first()).toBeVisible();
  expect(statuses.every((s) => s === 500)).toBe(true);

  await switchFault(null);
  // The network comes back in both pages at once, and both would send.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => statuses.filter((s) => s === 200)).toEqual([200]);
  await expect.poll(() => kept(two)).toBe(0);
  await Promise.all([one.locator('.top .back').click(), two.locator('.content .refresh-button').click()]);
  await one.waitForTimeout(1000);
  expect(statuses.filter((s) => s === 200)).toEqual([200]);
});

test('logout with reports waiting asks first: "Stay" keeps them, "Log out" lets them go', async ({ context }) => {
  const page = await signedIn(context);
  // The cameras are kept for the field once the list has come.
  await goTo(page, 'Tools');
  await expect.poll(async () => JSON.parse((await storedFile(page, 'tandor-kept-cameras.txt')) || '{}').items?.length ?? 0).toBeGreaterThan(0);
  await context.setOffline(true);
  await reportNumber(page, '0821234569');
  await expect.poll(() => kept(page)).toBe(1);
  const question = page.locator('dialog#confirm-logout');

  await goTo(page, 'Logout');
  await expect(question).toBeVisible();
  await expect(question.getByRole('heading')).toHaveText('1 camera number has not reached the service yet. Log out anyway?');
  await expect(question.getByRole('button', { name: 'Stay' })).toBeFocused();
  await expectAccessible(page);
  await screenshot(page, 'logout-unsent-light');
  await question.getByRole('button', { name: 'Stay' }).click();
  await expect(question).toBeHidden();
  await expect(page.locator('.top')).toBeVisible();
  expect(await kept(page)).toBe(1);

  await toggleDarkMode(page);
  await goTo(page, 'Logout');
  await expect(question).toBeVisible();
  await screenshot(page, 'logout-unsent-dark');
  await question.getByRole('button', { name: 'Log out' }).click();
  await expect(page.locator('#sign-in')).toBeVisible();
  await expect.poll(() => kept(page)).toBe(0);
});
