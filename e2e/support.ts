import { expect, type Locator, type Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync } from 'node:fs';
import { DEMO, serviceUrl, type Service } from './services';

export async function open(page: Page, service: Service = 'gcm'): Promise<void> {
  await page.goto(`${serviceUrl(service)}/`);
}

export async function signIn(page: Page, remember: 'Yes' | 'No' = 'Yes'): Promise<void> {
  await page.locator('#sign-in input[name="username"]').fill(DEMO.username);
  await page.locator('#sign-in input[name="password"]').fill(DEMO.password);
  const handle = page.locator('#sign-in .flip-handle');
  if ((await handle.textContent()) !== remember) await page.locator('#sign-in .flip-button').click();
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('.content .image-card').first()).toBeVisible();
}

/**
 * A camera of the demo owner sends a photo through the service's simulator; gives the photo's
 * id. `hoursAgo`: a photo the camera took that long ago and held back until now.
 */
export async function cameraSendsPhoto(service: Service, camera = '1', hoursAgo = 0): Promise<string> {
  const res = await fetch(`${serviceUrl(service)}/dev/camera/photo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: DEMO.username, camera, hoursAgo }),
  });
  expect(res.ok).toBe(true);
  return String(((await res.json()) as { image_id: unknown }).image_id);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** No moderate, serious or critical accessibility violation on what is on screen. */
// Evaluated through the driver: the app's Content-Security-Policy rightly refuses inline script.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

export async function expectAccessible(page: Page): Promise<void> {
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } }).axe;
    return (await axe.run()).violations;
  });
  const bad = violations.filter((v) => ['moderate', 'serious', 'critical'].includes(v.impact ?? ''));
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

export async function openMenu(page: Page): Promise<void> {
  // A page still loading would close the menu again when it arrives.
  await expect(page.locator('.busy-spinner')).toBeHidden();
  await page.locator('.menu-button').click();
  await expect(page.locator('#menu')).toBeVisible();
}

/** Chooses a side menu entry; the menu closes on the choice. */
export async function goTo(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.locator('#menu').getByRole('link', { name: entry }).click();
  await expect(page.locator('#menu')).toBeHidden();
}

/** Switches the appearance with the side menu's switch. */
export async function toggleDarkMode(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await page.locator('.menu-scrim').click();
}

/** The web adapter hands texts over by opening an sms: address; record those instead. */
export async function recordSmsHandOver(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { smsOpened: string[] }).smsOpened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/** The sms: addresses handed over so far, in order. */
export const handedOver = (page: Page) => page.evaluate(() => (window as unknown as { smsOpened: string[] }).smsOpened);

/** A file of the app's own storage, as the page sees it (read again when the app replaced it meanwhile). */
export const storedFile = (page: Page, name: string) =>
  page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    for (let tries = 1; ; tries++) {
      try {
        return await (await (await root.getFileHandle(name, { create: true })).getFile()).text();
      } catch (e) {
        if (tries === 5 || !['NotReadableError', 'NotFoundError'].includes((e as DOMException).name)) throw e;
      }
    }
  }, name);

/** How many items the app keeps in a file of its storage (a list kept for when the service cannot be reached); 0 for none. */
export const keptItems = async (page: Page, file: string): Promise<number> => {
  const text = await storedFile(page, file);
  return text ? ((JSON.parse(text) as { items?: unknown[] }).items?.length ?? 0) : 0;
};

/** On a camera's settings page: "Camera Mode" set to video and applied, the camera's number typed when asked for. */
export async function applyVideoMode(page: Page, cameraNumber: string): Promise<void> {
  const section = page.locator('.sms-section', { has: page.locator('.sms-section-title', { hasText: /^Camera Mode$/ }) });
  await section.locator('summary').click();
  await section.locator('select[name="camera_mode"]').selectOption('v');
  await section.getByRole('button', { name: 'Apply Camera Mode' }).click();
  const popup = page.locator('#sms-popup-camera-paramaters');
  await popup.locator('.set-camera-cell-temp input').fill(cameraNumber);
  await popup.getByRole('button', { name: 'Confirm' }).click();
  await expect(popup).toBeHidden();
}

/** On a camera's settings page: the admin step opened and filled in (the camera number only when given); gives its popup. */
export async function fillAdminStep(page: Page, numbers: { admin: string; password: string; camera?: string }): Promise<Locator> {
  await page.getByRole('button', { name: /Apply Admin Number/ }).click();
  const popup = page.locator('#sms-popup-admin');
  await popup.getByPlaceholder('Admin Cell Number').fill(numbers.admin);
  if (numbers.camera !== undefined) await popup.getByPlaceholder('Camera Cell Number').fill(numbers.camera);
  await popup.getByPlaceholder('Admin Password').fill(numbers.password);
  return popup;
}

/**
 * The number of photos in the list on show: the list builds only the cards near the screen, so
 * it tells the count itself (0 when no list shows).
 */
export const photoCount = (page: Page) =>
  page.locator('.content .image-cards').evaluateAll((lists) => Number((lists[0] as HTMLElement | undefined)?.dataset.count ?? 0));

/**
 * Every notification the page asked the app's worker to show, and whether it showed. Chromium
 * takes a notification asked for but not yet on display for one the system has closed: a
 * `getNotifications()` meanwhile drops it from the worker's list for good, though it stays on
 * screen. So the list is read only once the page's ask has settled.
 */
export async function recordWorkerAsks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const asked: { title: string; ok?: boolean }[] = [];
    (window as unknown as { workerAsks: typeof asked }).workerAsks = asked;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (this: ServiceWorkerRegistration, title: string, options?: NotificationOptions) {
      const entry: { title: string; ok?: boolean } = { title };
      asked.push(entry);
      const shown = show.call(this, title, options);
      shown.then(() => (entry.ok = true), () => (entry.ok = false));
      return shown;
    };
  });
}
export const workerAsks = (page: Page) => page.evaluate(() => (window as unknown as { workerAsks: { title: string; ok?: boolean }[] }).workerAsks);
