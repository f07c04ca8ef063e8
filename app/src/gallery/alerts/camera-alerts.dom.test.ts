/*
 * Feeds the app photo lists of chosen age, battery and storage, and checks what the cameras'
 * alerts make of them: notifications, lines above the image list, and the marks kept in a file.
 * `signedIn` gives the first list with the login, `allPhotos` a later one through the menu; `told`
 * and `lines` then read the two outcomes. A mark per owner, camera and kind decides whether a
 * state is news, so the order of the lists within a test matters. The last group covers the
 * switches that turn a kind off.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { $$, photoRecord, settle, startSignedIn, tap } from '../../test-support/harness';
import { CAMERA_ALERTS_FILE } from '../../stores/camera-alerts';
import { ALERT_SWITCHES_FILE } from '../../stores/alert-switches';
import { keptListText } from '../../stores/kept-list';
import { KEPT_PHOTOS } from '../../offline/kept-replies';
import { startHarness } from '../../test-support/harness';
import type { Harness } from '../../test-support/harness';

const IMAGES = '/mobile/api/get_user_images';

/** "YYYY-MM-DD HH:MM:SS", local time, this many hours ago. */
function hoursAgo(hours: number): string {
  // Ages are taken from the real clock at the call, because the alerts compare photo times with
  // the current time.
  const d = new Date(Date.now() - hours * 3600e3);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Camera 1, by default six minutes old, so that only its battery can raise an alert. The number
 * goes into the image id, which tells the photos apart in a notification.
 */
const northRidge = (n: number, battery: string, hours = 0.1) =>
  photoRecord(1, { image_id: `n${n}`, camera_name: 'North Ridge', datetime: hoursAgo(hours), battery_percentage: battery });
/**
 * Camera 3 with a well-charged battery, so that only its age can raise an alert.
 */
const feederOak = (hours: number) => photoRecord(3, { image_id: 'f1', camera_name: 'Feeder Oak', datetime: hoursAgo(hours), battery_percentage: '70%' });

/** Signed in (as owner 7) with the alerts on, or as the file says; the login's photos are these. */
async function signedIn(photos: unknown[], files: Record<string, string> = {}): Promise<Harness> {
  return startSignedIn(
    {},
    (h) => {
      h.platform.files.seed(ALERT_SWITCHES_FILE, '');
      // Seeded last, so that a test's own switches file takes the place of the one above.
      for (const [name, text] of Object.entries(files)) h.platform.files.seed(name, text);
    },
    photos,
  );
}

/** "All Photos", with the service answering these photos. */
async function allPhotos(h: Harness, photos: unknown[]): Promise<void> {
  h.service.on(IMAGES, { error_code: 0, images: photos });
  // This link asks for the photos of all cameras with no dates, the kind of list that replaces
  // what was known of each camera.
  tap('#menu .change-link[data-target="images"]');
  await settle(10);
}

// The alerts and their switches come with modules of their own: loaded once here, as the
// app's first sign-in and first visit of Notification Settings would.
beforeAll(() => Promise.all([import('./camera-alerts'), import('../../notify/alert-switches')]));

/**
 * Only the text part of each line, without its × button.
 */
const lines = () => $$('.content .camera-alerts .camera-alert-text').map((l) => l.textContent);
/**
 * Titles of all notifications since this harness started; the list grows and is not cleared
 * between steps.
 */
const told = (h: Harness) => h.platform.push.shown.calls.map((n) => n.title);

describe('a camera that speaks up', () => {
  it('tells a state once when it begins, by a notification and a line, and anew when it comes back', async () => {
    const h = await signedIn([northRidge(1, '80%')]);
    expect(lines()).toEqual([]);
    await allPhotos(h, [northRidge(2, '15%'), northRidge(1, '80%')]);
    expect(lines()).toEqual(['North Ridge: battery 15 % — low']);
    // The notification points to `n2`, the camera's latest photo, not to `n1` in the same list.
    // The tag names camera and kind.
    expect(h.platform.push.shown.calls).toEqual([
      { title: 'North Ridge: battery 15 % — low', body: 'Change or charge its batteries soon.', imageId: 'n2', tag: 'camera-1-battery' },
    ]);
    expect(JSON.parse(h.platform.files.text(CAMERA_ALERTS_FILE)!)).toEqual({ 7: { 1: { battery: 'told' } } });

    // Still low, so the line follows the new figure, but the `told` mark from the list before
    // prevents a second notification.
    await allPhotos(h, [northRidge(3, '14%'), northRidge(2, '15%')]);
    expect(lines()).toEqual(['North Ridge: battery 14 % — low']);
    expect(told(h)).toHaveLength(1);

    // 60 % ends the state and with it the mark, which makes the next 15 % news again.
    await allPhotos(h, [northRidge(4, '60%')]);
    expect(lines()).toEqual([]);
    await allPhotos(h, [northRidge(5, '15%')]);
    expect(told(h)).toEqual(['North Ridge: battery 15 % — low', 'North Ridge: battery 15 % — low']);
  });

  it('keeps a closed line closed, also after a start, until the state ends and comes back', async () => {
    const h = await signedIn([northRidge(1, '15%')]);
    expect(lines()).toEqual(['North Ridge: battery 15 % — low']);
    tap($$('.content .camera-alert-close')[0]);
    await settle();
    expect(lines()).toEqual([]);
    const kept = h.platform.files.text(CAMERA_ALERTS_FILE)!;
    expect(JSON.parse(kept)).toEqual({ 7: { 1: { battery: 'closed' } } });

    // A new start with the file the first one left: the battery is still low at 12 %, and the
    // `closed` mark holds back both line and notification.
    const again = await signedIn([northRidge(2, '12%')], { [CAMERA_ALERTS_FILE]: kept });
    expect(lines()).toEqual([]);
    expect(told(again)).toEqual([]);
  });

  it('tells what a damaged file held once more, rather than never', async () => {
    // Cut off in the middle, so it cannot be parsed and counts as holding no marks.
    const h = await signedIn([northRidge(1, '15%')], { [CAMERA_ALERTS_FILE]: '{"7": {"1": {"battery": "to' });
    expect(told(h)).toEqual(['North Ridge: battery 15 % — low']);
    expect(lines()).toEqual(['North Ridge: battery 15 % — low']);
  });

  it('tells a camera fallen silent while the app was away when it comes back', async () => {
    // 36 seconds short of 24 hours, so not silent yet.
    const h = await signedIn([feederOak(23.99)]);
    expect(told(h)).toEqual([]);
    // A day has passed for the photo: the same list, looked at later.
    h.app.state.cameraAlerts!.latest.set('3', feederOak(30));
    // Coming back judges the photos in memory against the current time, with no new list needed.
    h.platform.lifecycle.fireResume();
    await settle();
    expect(told(h)).toEqual(['Feeder Oak: no photo for 30 h']);
    expect(lines()).toEqual(['Feeder Oak: no photo for 30 h']);
  });

  it('takes no kept photos standing in for a login without a network for the state of now, but the real login', async () => {
    // Old enough at 40 hours to be told as silent if it were taken for a fresh list.
    const kept = keptListText(KEPT_PHOTOS, { username: 'dana', userId: '7', savedAt: Date.now() - 40 * 3600e3, items: [feederOak(40)] })!;
    const h = startHarness({}, (h) => {
      h.platform.files.seed('tandor.txt', 'dana\n\n1');
      h.platform.credentials.entries.set('tandor.login.password', 'pw');
      h.platform.files.seed(KEPT_PHOTOS.file, kept);
      h.platform.files.seed(ALERT_SWITCHES_FILE, '');
      h.service.on('/mobile/api/login2', { error_code: 0, user_id: '7', images: [feederOak(1)] });
      // Offline before the app is ready, so that the first login finds no network and the kept
      // photos stand in.
      h.platform.network.goOffline();
    });
    h.platform.lifecycle.fireReady();
    await settle();
    h.platform.push.fail();
    await settle(10);
    // The kept photo is on screen, so the silence checked next is not for want of a photo.
    expect($$('.content .image-card').length).toBe(1);
    expect(told(h)).toEqual([]);
    expect(lines()).toEqual([]);

    h.platform.network.goOnline();
    await settle(10);
    expect(h.service.bodiesOf('/mobile/api/login2')).toHaveLength(1);
    // The real login brings a photo one hour old, so there is still nothing to tell.
    expect(told(h)).toEqual([]);
  });

  it('takes no date-filtered list for the state of now', async () => {
    const h = await signedIn([northRidge(1, '80%')]);
    h.service.on(IMAGES, { error_code: 0, images: [feederOak(200)] });
    // A range confirmed, sent with the list's refresh.
    Object.assign(h.app.state, { fromDate: '2026-01-01', toDate: '2026-01-05' });
    tap('.content .refresh-button');
    await settle(10);
    // Proves that the range went out with the request; otherwise the missing alert could have
    // another cause.
    expect(h.service.bodiesOf(IMAGES)[0]).toContain('from_date=2026-01-01');
    expect(told(h)).toEqual([]);
    await allPhotos(h, [feederOak(200)]);
    // The same photo in a list without dates is told: 200 hours are 8 whole days, given in days
    // where 30 hours were given in hours.
    expect(told(h)).toEqual(['Feeder Oak: no photo for 8 days']);
  });

  it.each([
    ['battery', [northRidge(1, '15%')]],
    ['silent', [feederOak(30)]],
  ])('tells nothing of a kind turned off (%s), and the others still', async (kind, photos) => {
    const off = JSON.stringify({ [kind]: false });
    // A second camera, low on storage, shows that the alerts still work. The file names only the
    // kind turned off, so a kind it leaves out counts as on.
    const h = await signedIn([...photos, photoRecord(2, { camera_name: 'Creek Crossing', datetime: hoursAgo(1), storage_free: '1GB' })], { [ALERT_SWITCHES_FILE]: off });
    expect(told(h)).toEqual(['Creek Crossing: storage 1 GB of 32 GB — low']);
    expect(lines()).toEqual(['Creek Crossing: storage 1 GB of 32 GB — low']);
  });
});

describe('the switches on Notification Settings', () => {
  it('show the three alerts on by default, and keep a change on the phone', async () => {
    const h = await signedIn([northRidge(1, '80%')]);
    // The service's form is empty here, so the switches found below are the app's own addition.
    h.service.on('/mobile/api/get_notification_settings', { error_code: 0, html: '<form class="notification-settings"></form>' });
    tap('#menu .change-link[data-target="notifications"]');
    await settle(10);
    // Queried anew at each call, so a check after the tap sees the page as it is then.
    const switches = () => $$('.content .alert-switches .flip-button');
    expect(switches().map((s) => [s.getAttribute('aria-label'), s.getAttribute('aria-checked')])).toEqual([
      ['Low battery', 'true'],
      ['Storage almost full', 'true'],
      ['Camera silent for a day', 'true'],
    ]);
    tap(switches()[1]);
    await settle();
    expect(switches()[1].getAttribute('aria-checked')).toBe('false');
    // One tap writes all three kinds, not just the changed one.
    expect(JSON.parse(h.platform.files.text(ALERT_SWITCHES_FILE)!)).toEqual({ battery: true, storage: false, silent: true });
  });
});
