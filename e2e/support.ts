import { expect, type Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync } from 'node:fs';
import { spawn, type ChildProcess } from 'node:child_process';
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

/** A camera of the demo owner sends a photo through the service's simulator; gives the photo's id. */
export async function cameraSendsPhoto(service: Service, camera = '1'): Promise<string> {
  const res = await fetch(`${serviceUrl(service)}/dev/camera/photo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: DEMO.username, camera }),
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

/**
 * The number of photos in the list on show: the list builds only the cards near the screen, so
 * it tells the count itself (0 when no list shows).
 */
export const photoCount = (page: Page) =>
  page.locator('.content .image-cards').evaluateAll((lists) => Number((lists[0] as HTMLElement | undefined)?.dataset.count ?? 0));

/** A stand-in service of a test's own, serving the built app in `staticDir`. */
export async function stopService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill();
  await exited;
}

export async function startService(staticDir: string, port: number): Promise<ChildProcess> {
  const child = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
    env: { ...process.env, TANDOR_PORT: String(port), TANDOR_DB: ':memory:', TANDOR_STATIC_DIR: staticDir, TANDOR_DEV_ROUTES: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error('the service exited');
    if (await fetch(`http://127.0.0.1:${port}/index.html`).then((r) => r.ok, () => false)) return child;
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the service did not start');
}
