/*
 * Runs the app in a DOM against faked platform services and checks what the owner sees when calls
 * fail, which lists stay on the phone, and how an app update is offered. Files, credentials,
 * network state and service replies are set up first; then start-up events or taps drive the app,
 * and the page, the status line, the kept files and the recorded calls are read back. A list is
 * written only once the page is idle, so checks of kept files wait for `idle()`, while checks of
 * the page wait for `settle()`. The helpers build and read kept files with the app's own
 * functions, so a test file has the format the app itself writes.
 */
import { describe, expect, it } from 'vitest';
import { $, $$, idle, photoRecord, settle, startHarness, startSignedIn, submit, tap, type, type Harness } from '../test-support/harness';
import { KEPT_FILE_MAX_CHARS, keptListText, readKeptList } from '../stores/kept-list';
import { forget, keep, KEPT_CAMERAS, KEPT_PHOTOS } from './kept-replies';
import { asOf } from './status-line';
import { PhotoSlabs } from '../service/photo-slabs';

const LOGIN = '/mobile/api/login2';
const IMAGES = '/mobile/api/get_user_images';
const CAMERAS = '/mobile/api/get_cameras';
const TOOLS = '/mobile/api/get_cameras2';
/**
 * Months count from zero, so this is 23 December 2026, 06:40 local time. Expected texts are built
 * from it with `asOf`, which keeps them independent of the machine's time zone.
 */
const SAVED_AT = new Date(2026, 11, 23, 6, 40).getTime();

/**
 * The user id is the '7' that the login replies below also give, so by default the file belongs to
 * the owner "dana" who signs in.
 */
const keptPhotos = (images: unknown[], username = 'dana') =>
  keptListText(KEPT_PHOTOS, { username, userId: '7', savedAt: SAVED_AT, items: images })!;

const status = () => $('.connection-status');
/**
 * Null stands for a hidden line, so a test can tell a line taken away from one shown without text.
 */
const statusText = () => (status().hidden ? null : status().textContent);
const cardIds = () => $$('.content .image-card .delete').map((d) => d.dataset.imageId);
/**
 * Gives undefined where the file is absent, emptied or unreadable, so a comparison with a list of
 * ids then fails instead of throwing.
 */
const keptIds = (h: Harness) => readKeptList(KEPT_PHOTOS, h.platform.files.text(KEPT_PHOTOS.file) ?? '')?.items.map((i) => i.image_id);

/** A remembered owner starts the app with no network: the push client fails, the automatic login follows. */
async function startOffline(kept: string | null, prepare?: (h: Harness) => void): Promise<Harness> {
  // Everything is seeded and the network cut before the ready event, because start-up reads the
  // remembered login and then tries to reach the service. The push failure comes only after
  // start-up has settled, as the automatic login waits for the push client's outcome.
  const h = startHarness({}, (h) => {
    h.platform.files.seed('tandor.txt', 'dana\n\n1');
    h.platform.credentials.entries.set('tandor.login.password', 'pw');
    if (kept !== null) h.platform.files.seed(KEPT_PHOTOS.file, kept);
    h.platform.network.goOffline();
    prepare?.(h);
  });
  h.platform.lifecycle.fireReady();
  await settle();
  h.platform.push.fail();
  await settle(10);
  return h;
}

/** Start-up up to the login page of nobody remembered. */
async function signInPage(h: Harness): Promise<void> {
  h.platform.lifecycle.fireReady();
  await settle();
  h.platform.push.register('tok');
  await settle(10);
}

describe('starting without a network', () => {
  it('shows a remembered owner the kept photos under the status line, and signs in for real when the network returns', async () => {
    const h = await startOffline(keptPhotos([photoRecord(1), photoRecord(2)]), (h) =>
      h.service.on(LOGIN, { error_code: 0, user_id: '7', images: [photoRecord(3)] }),
    );
    expect(cardIds()).toEqual(['101', '102']);
    expect($('.top .title').textContent).toBe('My Images');
    expect(statusText()).toBe(`No connection — photos as of ${asOf(SAVED_AT)}`);
    // The automatic login carries no form, so `unreachable` answers it from the kept photos and
    // nothing reaches the service. The user id checked next comes from the kept file too.
    expect(h.service.requests).toEqual([]);
    expect(h.app.state.user).toMatchObject({ id: '7', username: 'dana', password: 'pw' });
    expect(h.platform.dialogs.alerts.calls).toEqual([]);
    // While the real login is due, `signedIn` does not keep the list again. Doing so would stamp
    // old photos with the current time.
    await idle();
    expect(keptIds(h)).toEqual(['101', '102']);

    h.platform.network.goOnline();
    await settle(10);
    // `backOnline` finds the photo list on screen with the offline line showing and the login due,
    // so it goes to the automatic login rather than reloading the list. The real reply then
    // replaces both the page and the kept file.
    expect(h.service.bodiesOf(LOGIN)).toHaveLength(1);
    expect(cardIds()).toEqual(['103']);
    expect(statusText()).toBeNull();
    await idle();
    expect(keptIds(h)).toEqual(['103']);
  });

  it('leaves a page other than the list alone when the network returns; the due login follows the next list', async () => {
    const h = await startOffline(keptPhotos([photoRecord(1)]), (h) => {
      h.service.on(LOGIN, { error_code: 0, user_id: '7', images: [photoRecord(3)] });
      h.service.on(IMAGES, { error_code: 0, images: [photoRecord(2)] });
    });
    tap('#menu .change-link[data-target="cameras_setup"]');
    await settle();
    h.platform.network.goOnline();
    await settle(10);
    // `backOnline` navigates only from the photo list, so the login stays due while the owner is
    // on another page.
    expect(h.service.bodiesOf(LOGIN)).toEqual([]);
    expect(h.content().querySelector('.manuals')).toBeTruthy();

    tap('#menu .change-link[data-target="images"]');
    await settle(10);
    // The list call succeeds first with photo 102; `replied` then sees the login still due and
    // starts it, and its reply puts 103 in place of 102. Hence one call of each kind.
    expect([h.service.bodiesOf(IMAGES).length, h.service.bodiesOf(LOGIN).length]).toEqual([1, 1]);
    expect(cardIds()).toEqual(['103']);
    expect(h.app.state.offline.loginDue).toBe(false);
  });

  // Each file starts as valid text and is spoiled in one respect, apart from the hand-made foreign
  // one. The time 1e300 is valid JSON but far beyond the 8.64e15 milliseconds a Date can hold. The
  // long note goes in after the text is built and leaves it valid JSON, so only its length can
  // rule it out.
  it.each([
    ['nothing kept', null],
    ['the photos of another owner', keptPhotos([photoRecord(1)], 'sam')],
    ['damaged text', keptPhotos([photoRecord(1)]).slice(0, 200)],
    ['foreign data', JSON.stringify({ kind: KEPT_PHOTOS.file, username: 'dana', userId: '7', savedAt: 'today', items: [] })],
    ['a time out of range (no "Invalid Date")', keptPhotos([photoRecord(1)]).replace(`"savedAt":${SAVED_AT}`, '"savedAt":1e300')],
    ['a file over 2 MB', keptPhotos([photoRecord(1)]).replace('"image_id"', `"note":"${'x'.repeat(KEPT_FILE_MAX_CHARS)}","image_id"`)],
  ])('shows the login page with %s', async (_, kept) => {
    await startOffline(kept);
    expect($('.content #sign-in')).toBeTruthy();
    expect((document.querySelector('#sign-in input[name="username"]') as HTMLInputElement).value).toBe('dana');
    // With no usable list `unreachable` returns null, so the line names the lost connection
    // without any "as of" time.
    expect(statusText()).toBe('No connection');
  });
  it('leaves a kept file far too long unread, and shows the login page', async () => {
    const huge = keptPhotos([photoRecord(1)]).replace('"image_id"', `"note":"${'x'.repeat(3 * KEPT_FILE_MAX_CHARS)}","image_id"`);
    const h = await startOffline(huge);
    expect($('.content #sign-in')).toBeTruthy();
    // The page alone would look the same if the file had been read and rejected, so the recorded
    // reads are checked as well.
    expect(h.platform.files.readCalls.calls.filter((l) => l.path === KEPT_PHOTOS.file)).toEqual([]);
  });
});

describe('the photos kept on the phone', () => {
  it('are the newest 50 of the last full list of a remembered owner', async () => {
    const many = Array.from({ length: 60 }, (_, i) => photoRecord(i));
    const h = await startSignedIn({}, undefined, many);
    await idle();
    // The limit cuts from the front of the reply: of the ids 100 to 159, the file holds 100 to
    // 149.
    expect(keptIds(h)).toEqual(many.slice(0, 50).map((p) => p.image_id));

    h.service.on(IMAGES, (form) => ({ error_code: 0, images: form.get('camera_id') ? [photoRecord(9)] : [photoRecord(4), photoRecord(5)] }));
    tap('.content .refresh-button');
    await idle();
    // A new full list replaces the kept one and is not merged with it: two photos remain of the
    // fifty.
    expect(keptIds(h)).toEqual(['104', '105']);
    // One camera's photos are no list to start with.
    const preview = Object.assign(document.createElement('a'), { className: 'change-link' });
    // The camera id travels in the call's fields, which makes `allPhotos` false, so the reply is
    // shown but not kept.
    Object.assign(preview.dataset, { target: 'images', cameraId: '9' });
    h.content().append(preview);
    tap(preview);
    await settle();
    expect(cardIds()).toEqual(['109']);
    await idle();
    expect(keptIds(h)).toEqual(['104', '105']);
  });

  it('are not kept for an owner signed in without "Remember Me", and a logout forgets them', async () => {
    const h = startHarness({}, (h) => {
      h.platform.files.seed(KEPT_PHOTOS.file, keptPhotos([photoRecord(1)]));
      h.service.on(LOGIN, { error_code: 0, user_id: '7', images: [photoRecord(2)] });
    });
    await signInPage(h);
    type('#sign-in input[name="username"]', 'dana');
    type('#sign-in input[name="password"]', 'pw');
    tap('#sign-in .flip-button');
    submit('#sign-in form');
    await settle(10);
    expect(cardIds()).toEqual(['102']);
    await idle();
    // `forget` empties a file that has text, so a list left by an earlier remembered sign-in goes
    // as well.
    expect(h.platform.files.text(KEPT_PHOTOS.file)).toBe('');

    const remembered = await startSignedIn();
    await idle();
    expect(keptIds(remembered)).toEqual(['101']);
    // This text is no valid list; forgetting must empty the file whatever it holds.
    remembered.platform.files.seed(KEPT_CAMERAS.file, 'cameras');
    tap('#menu .change-link[data-target="logout"]');
    await idle();
    expect([remembered.platform.files.text(KEPT_PHOTOS.file), remembered.platform.files.text(KEPT_CAMERAS.file)]).toEqual(['', '']);
  });

  it('are written once the page is idle, and never over a later keep or forget', async () => {
    const h = await startSignedIn();
    // Lets the sign-in's own list be written first, so that `forget` has text to empty.
    await idle();
    keep(h.app, KEPT_PHOTOS, [photoRecord(5)]);
    // The keep above took turn n and this takes n+1, so when the idle callback runs, its turn is
    // no longer current and it writes nothing. Of the two keeps below, the second wins in the same
    // way.
    forget(h.app, KEPT_PHOTOS);
    await idle();
    expect(h.platform.files.text(KEPT_PHOTOS.file)).toBe('');
    keep(h.app, KEPT_PHOTOS, [photoRecord(5)]);
    keep(h.app, KEPT_PHOTOS, [photoRecord(6)]);
    await idle();
    expect(keptIds(h)).toEqual(['106']);
  });

  it('keep a photo that came as bytes as its text, though its bytes are given up before the page is idle', async () => {
    const h = await startSignedIn();
    await idle();
    // 900 bytes become 1200 base64 characters, varied enough that lost or shifted bytes would show
    // in the comparison.
    const text = btoa(String.fromCharCode(...Array.from({ length: 900 }, (_, i) => (i * 31) & 0xff)));
    const photo = new PhotoSlabs().place(new TextEncoder().encode(text))!;
    keep(h.app, KEPT_PHOTOS, [{ ...photoRecord(7), image_blob: photo }]);
    // Releasing right after `keep` returns, before the idle write, proves that the text was taken
    // during the call. Converting in the idle callback would find a length of 0.
    photo.release();
    expect(photo.length).toBe(0);
    await idle();
    expect(readKeptList(KEPT_PHOTOS, h.platform.files.text(KEPT_PHOTOS.file) ?? '')?.items.map((i) => [i.image_id, i.image_blob])).toEqual([['107', text]]);
  });
});

describe('a call that cannot reach the service', () => {
  it('gives the kept photos for a refresh, and keeps the page with its title for one camera or a date range', async () => {
    const h = await startSignedIn({}, undefined, [photoRecord(1), photoRecord(2)]);
    await settle();
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(3)] });
    tap('.content .refresh-button');
    await settle();
    expect(cardIds()).toEqual(['103']);

    h.service.on(IMAGES, 'fail');
    // A start date makes `allPhotos` false, so the failed call gets no kept answer: the page and
    // the date stay, and the line has no "as of" part.
    h.app.state.fromDate = '2026-12-01';
    tap('.content .refresh-button');
    await settle();
    expect(cardIds()).toEqual(['103']);
    expect(statusText()).toBe('Tandor is not answering');
    expect(h.app.state.fromDate).toBe('2026-12-01');

    h.app.state.fromDate = null;
    tap('.content .refresh-button');
    await settle();
    expect(cardIds()).toEqual(['103']);
    expect(statusText()).toMatch(/^Tandor is not answering — photos as of \d\d:\d\d$/);

    // Back online, the kept photos on screen give way to a fresh list.
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(4)] });
    // No login is due after a normal sign-in, so `backOnline` reloads the photo list instead of
    // signing in again.
    h.platform.network.goOnline();
    await settle(10);
    expect(cardIds()).toEqual(['104']);
    expect(statusText()).toBeNull();
  });

  it('keeps the page on screen with its title for Tools with nothing kept, and says so', async () => {
    const h = await startSignedIn();
    h.service.on(TOOLS, 'fail');
    tap('#menu .change-link[data-target="sms_cameras"]');
    await settle();
    expect(cardIds()).toEqual(['101']);
    expect(h.content().hidden).toBe(false);
    expect($('.top .title').textContent).toBe('My Images');
    expect(statusText()).toBe('Tandor is not answering');
  });

  it('gives the camera filter list its cameras and their state from the kept photos', async () => {
    // Photos 1 and 2 share camera 1, and photo 3 is from camera 3. `camerasOf` takes each camera
    // at its first photo, which gives two rows in that order. It passes on only id and name, so
    // the battery state has to come from the kept photos themselves.
    const kept = [photoRecord(1, { battery_percentage: '15%' }), photoRecord(2, { camera_id: '1', camera_name: 'Camera 1' }), photoRecord(3)];
    const h = await startSignedIn({}, undefined, kept);
    await settle();
    h.service.on(CAMERAS, 'fail').on(IMAGES, 'fail');
    h.platform.network.goOffline();
    tap('#menu .change-link[data-target="cameras"]');
    await settle(10);
    expect($('.top .title').textContent).toBe("My Camera's");
    expect($$('.content .camera-row .status-link').map((l) => l.textContent)).toEqual(['Camera 1', 'Camera 3']);
    expect($$('.content .camera-row')[0].querySelector('.camera-status li')!.textContent).toBe('Battery 15 % — low');
    expect(statusText()).toMatch(/^No connection — photos as of \d\d:\d\d$/);
    expect(h.service.requests.filter((r) => r.path === CAMERAS)).toEqual([]);
  });

  it('shows the Tools cameras kept from the last list', async () => {
    const h = await startSignedIn();
    // The name contains markup characters on purpose: the check of `textContent` below holds only
    // if they are shown as plain text.
    h.service.on(TOOLS, { error_code: 0, cameras: [{ camera_id: '3', camera_name: 'Creek <b>', camera_guid: 'g3' }] });
    tap('#menu .change-link[data-target="sms_cameras"]');
    await settle();
    h.service.on(TOOLS, 'fail');
    tap('#menu .change-link[data-target="images"]');
    await settle();
    tap('#menu .change-link[data-target="sms_cameras"]');
    await settle();
    expect($$('.content .sms-camera-name-value').map((n) => n.textContent)).toEqual(['Creek <b>']);
    expect($('.top .title').textContent).toBe('Tools');
    expect(statusText()).toMatch(/^Tandor is not answering — cameras as of \d\d:\d\d$/);
  });

  // The owner signed in is "dana" with id 7. Where the list has an id, the id decides and the
  // name's letter case does not matter; without one, the name must match letter for letter.
  it.each([
    ['the same owner (id 7) in another letter case', 'Dana', '7', ['Creek']],
    ['another owner of the same name (id 8)', 'dana', '8', []],
    ['a list kept without an id, under exactly this name', 'dana', '', ['Creek']],
    ['a list kept without an id, under the name in another letter case', 'Dana', '', []],
  ])('shows the Tools cameras kept by %s, or none', async (_, username, userId, shown) => {
    const cameras = keptListText(KEPT_CAMERAS, { username, userId, savedAt: SAVED_AT, items: [{ camera_id: '3', camera_name: 'Creek', camera_guid: 'g3' }] })!;
    await startSignedIn({}, (h) => {
      h.platform.files.seed(KEPT_CAMERAS.file, cameras);
      h.service.on(TOOLS, 'fail');
    });
    tap('#menu .change-link[data-target="sms_cameras"]');
    await settle();
    expect($$('.content .sms-camera-name-value').map((n) => n.textContent)).toEqual(shown);
  });

  it('on a login from the form shows only the status line, and the next reply takes it away', async () => {
    const h = startHarness({}, (h) => h.service.on(LOGIN, 'fail'));
    await signInPage(h);
    type('#sign-in input[name="username"]', 'dana');
    type('#sign-in input[name="password"]', 'pw');
    submit('#sign-in form');
    await settle(10);
    expect($('.content #sign-in')).toBeTruthy();
    expect(statusText()).toBe('Tandor is not answering');
    // Even a refused login is a reply: `replied` hides the offline line before it looks at the
    // path or the result.
    h.service.on(LOGIN, { error_code: 1001 });
    submit('#sign-in form');
    await settle(10);
    expect(statusText()).toBeNull();
  });
});

describe('the app kept on the phone', () => {
  it('has its worker registered, and offers a new version without reloading until asked', async () => {
    const h = await startSignedIn();
    expect(h.platform.appShell.registrations.calls).toEqual([{ path: 'sw.js' }]);
    expect(document.querySelector('.update-banner')).toBeNull();
    h.platform.appShell.newVersionWaits();
    // Announced twice to show that a second waiting version does not add a second banner.
    h.platform.appShell.newVersionWaits();
    expect($$('.update-banner').map((b) => b.textContent)).toEqual(['A new version is readyReload']);
    expect(h.platform.appShell.updates.calls).toHaveLength(0);
    tap('.update-banner .update-reload');
    expect(h.platform.appShell.updates.calls).toHaveLength(1);
  });
});
