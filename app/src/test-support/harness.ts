import shellMarkup from '../../index.html?raw';
import { createApp, type App } from '../shell/app';
import { onLoad } from '../shell/startup';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { readBuildSettings, type BuildSettings } from '../../../scripts/build-settings';
import { FakeService } from './fake-service';
import { FEATURES } from '../features';
import { ALERT_SWITCHES_FILE } from '../stores/alert-switches';
// Loaded here as the app loads it on the first use of Tools, so that a tap finds it at once.
import '../sms/tools';
// The reply reader too, which the app loads as its first call begins.
import '../service/reply-reader';
// And the parts of the app that come on their first use or once the first list is up.
import '../gallery/viewer';
import '../gallery/selecting';
import '../gallery/photo-actions';
import '../gallery/date-range';
import '../gallery/camera-filter';
import '../gallery/status-board';
import '../gallery/manuals';
import '../chat/chat';
import '../account/registration';
import '../notify/notification-settings';

export interface Harness {
  app: App;
  platform: FakePlatform;
  service: FakeService;
  doc: Document;
  /** The content area. */
  content: () => HTMLElement;
}

let current: Harness | null = null;

/** Loads the real shell markup, makes an app on the fake platform and service, runs onLoad. */
export function startHarness(overrides: Partial<BuildSettings> = {}, prepare?: (h: Harness) => void): Harness {
  current?.app.lifetime.abort();
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(shellMarkup)?.[1] ?? '';
  document.body.className = 'is-loading';
  document.body.innerHTML = body;
  const platform = fakePlatform();
  const service = new FakeService();
  const app = createApp({
    settings: { ...readBuildSettings({}), END_POINT: 'http://service.test', ...overrides },
    platform,
    fetch: service.fetch,
    doc: document,
    features: FEATURES,
    packageRoot: 'http://app.test/',
  });
  const harness: Harness = {
    app,
    platform,
    service,
    doc: document,
    content: () => document.querySelector<HTMLElement>('.content')!,
  };
  // The fixtures' photos are days old: their cameras would speak up in every test. A test of
  // the camera alerts turns them on.
  platform.files.seed(ALERT_SWITCHES_FILE, JSON.stringify({ battery: false, storage: false, silent: false }));
  prepare?.(harness);
  onLoad(app);
  current = harness;
  return harness;
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Lets what is due run, then the work it left for an idle page (which runs in the order it was
 * asked for), then what that started.
 */
export async function idle(): Promise<void> {
  await settle();
  await new Promise((r) => requestIdleCallback(r, { timeout: 2000 }));
  await settle();
}

export function $(selector: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  return el;
}

export function $$(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)];
}

/** Types into a field as the owner would. */
export function type(selector: string, value: string): void {
  const input = $(selector) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** A tap: a click that the disabled state may swallow, as a finger's would be. */
export function tap(selector: string | HTMLElement): void {
  (typeof selector === 'string' ? $(selector) : selector).dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true }),
  );
}

/** A tap on a camera's "Preview" (as on Filter By Camera): the list of that camera's photos. */
export async function previewCamera(h: Harness, cameraId: string, cameraName: string): Promise<void> {
  const preview = document.createElement('a');
  Object.assign(preview.dataset, { target: 'images', cameraId, cameraName });
  preview.className = 'change-link';
  h.content().append(preview);
  tap(preview);
  await settle();
}

export function submit(selector: string): void {
  ($(selector) as HTMLFormElement).requestSubmit();
}

export const photoRecord = (n: number, extra: Record<string, unknown> = {}) => ({
  image_id: String(100 + n),
  image_blob: `QkxPQi${n}`,
  datetime: `2026-12-2${n} 10:0${n}:00`,
  camera_name: `Camera ${n}`,
  camera_id: String(n),
  battery_percentage: `${90 - n}%`,
  signal_strength: '4/5',
  storage_free: '10GB',
  storage_total: '32GB',
  key: 'k',
  key2: 'k2',
  ...extra,
});

/**
 * Started and signed in by the automatic login as "dana" (user id 7), the image list rendered
 * from a login reply with these photos; `prepare` adds routes and files before start-up.
 */
export async function startSignedIn(
  overrides: Partial<BuildSettings> = {},
  prepare?: (h: Harness) => void,
  images: unknown[] = [photoRecord(1)],
): Promise<Harness> {
  const h = startHarness(overrides, (h) => {
    h.platform.files.seed('tandor.txt', 'dana\n\n1');
    h.platform.credentials.entries.set('tandor.login.password', 'pw');
    h.service.on('/mobile/api/login2', { error_code: 0, user_id: '7', images });
    prepare?.(h);
  });
  h.platform.lifecycle.fireReady();
  await settle();
  if (h.app.settings.END_POINT_PUSH !== 'hms') h.platform.push.register('tok');
  await settle(10);
  // What the first list leaves for an idle page (the viewer, the selection mode...) has come too.
  await idle();
  return h;
}
