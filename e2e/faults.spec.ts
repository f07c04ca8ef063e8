// The app against a broken service: each endpoint, each way a reply can go wrong. After each
// fault the busy state ends, the page stays as it was (or shows the list kept for when the
// service cannot be reached), nothing throws, and the next tap works.
import { expect, test, type Page, type Request } from '@playwright/test';
import { DEMO, serviceUrl } from './services';
import { fillAdminStep, goTo, keptItems, openMenu } from './support';

// The tests of this file share the faults service and its one switch; they run one after
// another in one worker, as every file's tests do here (run with --repeat-each, they would not).
const SERVICE = serviceUrl('faults');
test.use({ actionTimeout: 10_000 });
const FAULTS = ['hang', 'html-500', 'not-json', 'truncated-json', 'reset', 'stalled-body', 'odd-list'] as const;
type Fault = (typeof FAULTS)[number];
const TIME_LIMIT_MS = 60_000;

async function switchFault(path: string, fault: Fault | null): Promise<void> {
  const res = await fetch(`${SERVICE}/dev/faults`, {
    method: fault ? 'POST' : 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: fault ? JSON.stringify({ path, fault }) : undefined,
  });
  expect(res.ok).toBe(true);
}

async function morePhotos(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    const res = await fetch(`${SERVICE}/dev/camera/photo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: DEMO.username, camera: '1' }),
    });
    expect(res.ok).toBe(true);
  }
}

async function signIn(page: Page): Promise<void> {
  await page.locator('#sign-in input[name="username"]').fill(DEMO.username);
  await page.locator('#sign-in input[name="password"]').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('.content .image-card').first()).toBeVisible();
}

const title = (page: Page) => page.locator('.top .title');

async function allPhotos(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('#menu').getByRole('link', { name: 'All Photos' }).click();
  await expect(page.locator('.content .image-card').first()).toBeVisible();
  await expect(page.locator('#menu')).toBeHidden();
}

interface Endpoint {
  path: string;
  /** Once per endpoint: from a fresh start to signed in (or not, for the calls before that). */
  start(page: Page): Promise<void>;
  /** Brings the page to where the tap is; `marker` is what shows there. */
  ready(page: Page): Promise<void>;
  marker: (page: Page) => ReturnType<Page['locator']>;
  /** The owner's tap that makes the call. */
  act(page: Page, fault?: Fault): Promise<void>;
  /** The tap closes what `ready` opened, so the next tap needs `ready` again. */
  readyAgain?: boolean;
  /** The tap's call starts only once a question popup has closed: the fault stays until it has settled. */
  lateCall?: boolean;
  /** What shows when the call worked; then back to where `ready` can start. */
  worked(page: Page): Promise<void>;
  /**
   * A list the app keeps from the last reply (in this file): when the service cannot be
   * reached, it shows instead, with its title, under the offline line.
   */
  kept?: { file: string; title: string; shown: string; line?: boolean };
}

// The faults where the service is not reached at all, as with no network or a weak signal.
const UNREACHABLE: readonly Fault[] = ['hang', 'reset', 'stalled-body'];

const signedIn = async (page: Page) => {
  await signIn(page);
  // The photos are kept for the field a moment after the list shows; a fault before that finds none kept.
  await expect.poll(() => keptItems(page, 'tandor-kept-images.txt')).toBeGreaterThan(0);
};
let registrations = 0;
let numbers = 0;

/** A camera's settings page, its model chosen on the Tools list so that no model prompt comes. */
async function openCamera(page: Page, mb = '8'): Promise<void> {
  await goTo(page, 'Tools');
  const section = page.locator('.sms-camera').nth(2);
  if (!(await section.evaluate((d) => (d as HTMLDetailsElement).open))) await section.locator('summary').click();
  await section.locator('select.camera-type').selectOption(mb);
  await section.getByRole('button', { name: 'Camera Parameters' }).click();
  await expect(page.locator('.top .title')).toHaveText('Manage Camera');
  // The title comes first; the page shows once it is filled.
  await expect(page.locator('.content .sms')).toBeVisible();
}

const ENDPOINTS: Endpoint[] = [
  {
    path: '/mobile/api/login2',
    start: async () => {},
    ready: async (page) => {
      await page.locator('#sign-in input[name="username"]').fill(DEMO.username);
      await page.locator('#sign-in input[name="password"]').fill(DEMO.password);
    },
    marker: (page) => page.locator('#sign-in'),
    act: (page) => page.getByRole('button', { name: 'Login' }).click(),
    worked: async (page) => {
      await expect(page.locator('.content .image-card').first()).toBeVisible();
      await openMenu(page);
      await page.locator('#menu').getByRole('link', { name: 'Logout' }).click();
      if (await page.locator('#menu').isVisible()) await page.locator('.menu-scrim').click();
      await expect(page.locator('#sign-in')).toBeVisible();
    },
  },
  {
    path: '/mobile/api/register',
    start: async () => {},
    ready: async (page) => {
      await page.getByRole('tab', { name: 'Register' }).click();
      await page.getByPlaceholder('Enter your First name').fill('Ann');
      await page.getByPlaceholder('Enter your Last name').fill('Lee');
      await page.getByPlaceholder('Enter email').fill('ann@example.com');
      await page.getByRole('button', { name: 'Next Step' }).click();
      await page.getByPlaceholder('Enter username').fill(`fault${Date.now()}${registrations++}`);
      await page.getByPlaceholder('Enter password').fill('secret1');
      await page.getByPlaceholder('Verify password').fill('secret1');
    },
    marker: (page) => page.getByPlaceholder('Enter username'),
    act: (page) => page.getByRole('button', { name: 'Register' }).click(),
    worked: async (page) => {
      await expect(page.getByRole('heading', { name: 'Welcome to Tandor Mobile' })).toBeVisible();
      await page.locator('#register-complete').getByRole('link', { name: 'Login' }).click();
      await expect(page.locator('#sign-in')).toBeVisible();
    },
  },
  {
    path: '/mobile/api/get_user_images',
    start: signedIn,
    ready: async () => {},
    marker: (page) => page.locator('.content .image-card').first(),
    act: (page) => page.locator('.content .refresh-button').click(),
    worked: async (page) => expect(page.locator('.content .image-card').first()).toBeVisible(),
    kept: { file: 'tandor-kept-images.txt', title: 'My Images', shown: '.content .image-card' },
  },
  {
    path: '/image/decode',
    start: signedIn,
    ready: async () => {},
    marker: (page) => page.locator('.content .image-card').first(),
    act: (page) => page.locator('.content .image-card').first().locator('.save').click(),
    worked: async (page) => {
      await expect(page.locator('dialog#save')).toBeVisible();
      await page.locator('dialog#save').getByRole('link', { name: 'Ok' }).click();
      await expect(page.locator('dialog#save')).toBeHidden();
    },
  },
  {
    path: '/mobile/api/delete_image',
    start: async (page) => {
      await morePhotos(10);
      await signIn(page);
    },
    ready: async () => {},
    marker: (page) => page.locator('.content .image-card').first(),
    act: async (page) => {
      await page.locator('.content .image-card').first().locator('.delete').click();
      await page.locator('dialog#confirm-delete').getByRole('button', { name: 'Delete' }).click();
    },
    lateCall: true,
    worked: async (page) => {
      await expect(page.locator('dialog#delete')).toBeVisible();
      await page.locator('dialog#delete').getByRole('link').first().click();
      await expect(page.locator('dialog#delete')).toBeHidden();
    },
  },
  ...(
    [
      ['/mobile/api/get_cameras', 'Filter By Camera', '.content .camera-row'],
      ['/mobile/api/get_cameras2', 'Tools', '.content .sms-camera'],
      ['/mobile/api/get_notification_settings', 'Notifications', '.content input[name="tone"]'],
      ['/mobile/api/get_user_messages', 'Chat', '.content .chat-wrap .message'],
    ] as const
  ).map(
    ([path, entry, shown]): Endpoint => ({
      path,
      start: signedIn,
      ready: async (page) => {
        if ((await title(page).textContent()) !== 'My Images') await allPhotos(page);
      },
      marker: (page) => page.locator('.content .image-card').first(),
      act: (page) => goTo(page, entry),
      worked: async (page) => expect(page.locator(shown).first()).toBeVisible(),
      kept:
        path === '/mobile/api/get_cameras2'
          ? { file: 'tandor-kept-cameras.txt', title: 'Tools', shown }
          : path === '/mobile/api/get_cameras'
            ? // The photos of the rows then come from the service, whose reply takes the line away.
              { file: 'tandor-kept-images.txt', title: "My Camera's", shown, line: false }
            : undefined,
    }),
  ),
  {
    path: '/mobile/api/set_notification_settings',
    start: async (page) => {
      await signIn(page);
      await goTo(page, 'Notifications');
    },
    ready: (page) => expect(page.getByLabel('Stairs')).toBeEnabled(),
    marker: (page) => page.getByLabel('Stairs'),
    act: async (page) => {
      const stairs = page.getByLabel('Stairs');
      await ((await stairs.isChecked()) ? page.getByLabel('Jubilation') : stairs).check();
    },
    worked: async (page) => expect(page.getByLabel('Stairs')).toBeEnabled(),
  },
  {
    path: '/mobile/api/update_camera',
    start: async (page) => {
      await signIn(page);
      await openCamera(page);
    },
    ready: async (page) => {
      await page.locator('[data-popup="sms-popup-camera-cell"]').click();
      await page.locator('#sms-popup-camera-cell input[name="set_camera_cell"]').fill(`08212345${(numbers++ % 90) + 10}`);
    },
    marker: (page) => page.locator('.content .sms'),
    act: (page) => page.locator('#sms-popup-camera-cell').getByRole('button', { name: 'Confirm' }).click(),
    readyAgain: true,
    worked: async (page) => expect(page.locator('#sms-popup-camera-cell')).toBeHidden(),
  },
  {
    path: '/mobile/api/update_camera_numbers',
    start: signedIn,
    ready: async (page) => {
      // Another model resets the camera, so that the admin step asks for both numbers again.
      await openCamera(page, numbers++ % 2 ? '8' : '12');
      await fillAdminStep(page, { admin: '0831234567', camera: '0821234567', password: '4321' });
    },
    marker: (page) => page.locator('.content .sms'),
    act: async (page) => {
      // The numbers go to the service on Confirm, kept on the phone and sent in the background:
      // the warning can be answered while that call is still on.
      await page.locator('#sms-popup-admin').getByRole('button', { name: 'Confirm' }).click();
      await page.locator('#sms-popup-warning').getByRole('button', { name: 'Send anyway' }).click();
    },
    readyAgain: true,
    worked: async (page) => expect(page.locator('#sms-popup-admin')).toBeHidden(),
  },
  {
    path: '/api/send_user_message',
    start: async (page) => {
      await signIn(page);
      await goTo(page, 'Chat');
      await expect(page.locator('.content .chat-wrap .message').first()).toBeVisible();
    },
    ready: (page) => page.getByPlaceholder('Enter your Message').fill(`Is it on? ${Date.now()}`),
    marker: (page) => page.locator('.content .chat-wrap'),
    act: (page) => page.getByRole('button', { name: 'Submit' }).click(),
    worked: async (page) => expect(page.getByPlaceholder('Enter your Message')).toHaveValue(''),
  },
];

/**
 * Resolves once a call to the path has its answer or has failed: a fault switched off before a
 * late call reached the service would let it through.
 */
function callSettled(page: Page, path: string): Promise<unknown> {
  const isCall = (request: Request) => new URL(request.url()).pathname === path;
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: isCall, timeout: 0 }),
    page.waitForEvent('requestfailed', { predicate: isCall, timeout: 0 }),
  ]);
}

/** The busy state has ended: no spinner, nothing disabled. */
async function expectIdle(page: Page): Promise<void> {
  await expect(page.locator('.busy-spinner')).toBeHidden({ timeout: 15_000 });
  await expect(page.locator('.ui-disabled')).toHaveCount(0);
}

for (const endpoint of ENDPOINTS) {
  test(`${endpoint.path} under every fault`, async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The SMS hand-over opens an sms: address in the page itself; keep the page instead.
    await page.addInitScript(() => {
      window.open = (() => null) as typeof window.open;
    });
    await page.clock.install();
    await page.goto(`${SERVICE}/`);
    await expect(page.locator('#sign-in')).toBeVisible();
    await endpoint.start(page);
    if (endpoint.kept?.file === 'tandor-kept-images.txt') {
      // The sign-in's photos are kept once the page is idle, which the installed clock holds back.
      await page.clock.fastForward(3000);
      await expect.poll(() => keptItems(page, 'tandor-kept-images.txt')).toBeGreaterThan(0);
    }
    for (const fault of FAULTS) {
      await test.step(fault, async () => {
        await endpoint.ready(page);
        const before = await title(page).textContent();
        const kept = endpoint.kept && UNREACHABLE.includes(fault) && (await keptItems(page, endpoint.kept.file)) > 0 ? endpoint.kept : null;
        await switchFault(endpoint.path, fault);
        try {
          const settled = endpoint.lateCall ? callSettled(page, endpoint.path) : null;
          await endpoint.act(page, fault);
          if (fault === 'hang' || fault === 'stalled-body') {
            // Unless the tap already waited the call out, it is still on: let the time-limit pass.
            // The limit counts silence, so a first byte that comes only after the clock moved (a
            // busy machine) starts it again: move the clock once more then.
            const spinner = page.locator('.busy-spinner');
            const shown = (state: 'visible' | 'hidden') => spinner.waitFor({ state, timeout: 3000 }).then(() => true, () => false);
            for (let round = 0, waiting = await shown('visible'); waiting && round < 3; round++) {
              await page.clock.fastForward(TIME_LIMIT_MS + 1000);
              waiting = !(await shown('hidden'));
            }
          }
          // A chat send that succeeds keeps busy until the list comes again, 5 s later.
          if (fault === 'odd-list') await page.clock.fastForward(6000);
          await settled;
          await expectIdle(page);
          if (kept) {
            await expect(title(page)).toHaveText(kept.title);
            await expect(page.locator(kept.shown).first()).toBeVisible();
            if (kept.line !== false) await expect(page.locator('.connection-status')).toHaveText(/^Tandor is not answering — \w+ as of /);
          } else if (fault !== 'odd-list') {
            await expect(title(page)).toHaveText(before ?? '');
            await expect(endpoint.marker(page)).toBeVisible();
          }
        } finally {
          await switchFault(endpoint.path, null);
        }
        if (fault !== 'odd-list') {
          if (endpoint.readyAgain) await endpoint.ready(page);
          await endpoint.act(page);
        }
        await endpoint.worked(page);
        await page.clock.fastForward(6000);
        await expectIdle(page);
        expect(errors).toEqual([]);
      });
    }
  });
}
