/*
 * Drives the photo viewer and the actions on a photo (save, delete, share), then the camera filter
 * and the manuals, in a real browser with the platform and the service replaced by fakes. A test
 * signs in, may set a reply or a failure on a fake, taps or touches the page, lets pending work
 * settle, and then checks both the page and the calls the fakes recorded. The push transport given
 * at sign-in selects the build, and with it the way a photo is saved. Replies and failures have to
 * be set before the tap that meets them.
 */
import { PlatformError } from '../platform/platform-error';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
// The viewer's zoom and pan are layout: these tests see the app's own styles, at phone size.
import '../../styles/app.css';
import { stalledBody } from '../test-support/fake-service';
import { SERVICE_TIMEOUT_MS } from '../settings';
import { $, $$, photoRecord, settle, startSignedIn, tap } from '../test-support/harness';

const IMAGES = '/mobile/api/get_user_images';

/**
 * The transport stands for the build: 'gcm' for Android, 'apn' for iOS, 'hms' for Huawei. The same
 * photos answer the sign-in and any later load, unless a test sets another reply.
 */
function signedIn(transport: 'gcm' | 'apn' | 'hms' = 'gcm', images = [photoRecord(1), photoRecord(2), photoRecord(3)]) {
  return startSignedIn({ END_POINT_PUSH: transport }, (h) => {
    h.service.on(IMAGES, { error_code: 0, images });
    // Echoes the image it was sent, so that the bytes of a saved file tell which photo they came
    // from.
    h.service.on('/image/decode', (form) => new Response(`bytes of ${form.get('image') ?? 'multipart'}`, { status: 200, headers: { 'Content-Type': 'image/png' } }));
  }, images);
}

const card = (i: number) => $$('.content .image-card')[i];
/**
 * Measured on the screen, so it includes the zoom and the scroll position of the stage.
 */
const photoBox = () => $('dialog.photo-viewer .viewer-photo').getBoundingClientRect();

/** A photo of 1280 x 720 pixels, as a camera sends one, in base64. */
function largePhoto(): string {
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [1280, 720];
  const pen = canvas.getContext('2d')!;
  pen.fillStyle = '#4a6b3a';
  pen.fillRect(0, 0, 1280, 720);
  // A photo record carries bare base64, so the "data:image/png;base64," prefix is cut off; the app
  // puts one in front itself.
  return canvas.toDataURL('image/png').split(',')[1];
}

/** Signed in with three large photos, the first one open in the viewer and loaded. */
async function withLargePhotos() {
  // The viewport is narrower than the photo, which leaves room to zoom between the fitted size and
  // the photo's own pixels.
  await page.viewport(390, 844);
  const blob = largePhoto();
  const h = await signedIn('gcm', [1, 2, 3].map((n) => photoRecord(n, { image_blob: blob })));
  tap(card(0).querySelector<HTMLElement>('.photo-link')!);
  // Zoom limits depend on the photo's own size, which is known once the image has been decoded.
  // Measuring earlier could see an empty box.
  await ($('dialog.photo-viewer .viewer-photo') as HTMLImageElement).decode();
  return h;
}

/** Touches on the viewer's stage: the fingers down, and those just lifted (a touchend's). */
function touch(type: 'touchstart' | 'touchmove' | 'touchend', down: [number, number][], lifted: [number, number][] = []): void {
  // A touchend lists the lifted fingers in changedTouches and those still down in touches, as
  // browsers do. Lifted fingers are numbered after the ones still down: with one down, the lifted
  // one gets identifier 1.
  const stage = $('.viewer-stage');
  const make = ([x, y]: [number, number], i: number) => new Touch({ identifier: i, target: stage, clientX: x, clientY: y });
  const touches = down.map(make);
  const changedTouches = type === 'touchend' ? lifted.map((p, i) => make(p, down.length + i)) : touches;
  stage.dispatchEvent(new TouchEvent(type, { touches, targetTouches: touches, changedTouches, bubbles: true }));
}
/**
 * The scale is a string rounded to two decimals, so it is compared with '1.25' and the like; the
 * exact number is in the app's state.
 */
const scale = () => $('dialog.photo-viewer .viewer-photo').dataset.scale;
const popupOpen = (id: string) => ($(`dialog#${id}`) as HTMLDialogElement).open;
const viewerOpen = () => ($('dialog.photo-viewer') as HTMLDialogElement).open;
/** "Delete" of the question popup that a card's "Delete" opens. */
const confirmDelete = () => tap('dialog#confirm-delete button[value="yes"]');

describe('the photo viewer', () => {
  it('opens the card photo fitted, and its buttons zoom to the photo\'s own pixels and back, and no further', async () => {
    const h = await withLargePhotos();
    expect(($('dialog.photo-viewer') as HTMLDialogElement).open).toBe(true);
    expect(scale()).toBe('1.00');
    expect($('.tn-close').hidden).toBe(false);
    const fitted = photoBox().width;
    // The fitted photo is less than half its own width, so the limit lies above 2 and the first
    // step to 1.25 cannot run into it.
    expect(fitted).toBeLessThan(1280 / 2);
    tap('.tn-zoom-out');
    // At the fitted size a further "zoom out" changes nothing, and the button tells so through
    // aria-disabled.
    expect([scale(), $('.tn-zoom-out').getAttribute('aria-disabled')]).toEqual(['1.00', 'true']);
    tap('.tn-zoom-in');
    expect(scale()).toBe('1.25');
    expect(photoBox().width).toBeCloseTo(fitted * 1.25, 0);
    // Twenty taps are far more than the way up needs, so the size reached is the limit and not
    // just the last step.
    for (let i = 0; i < 20; i++) tap('.tn-zoom-in');
    // The photo's own pixels: as many screen pixels as the photo has.
    expect([photoBox().width, photoBox().height]).toEqual([1280, 720]);
    // The limit is the photo's width over its fitted width. A photo fitted to 390 pixels, for
    // instance, could grow to 1280 / 390, about 3.28 times.
    expect(h.app.state.zoom).toBeCloseTo(1280 / fitted, 5);
    expect($('.tn-zoom-in').getAttribute('aria-disabled')).toBe('true');
    for (let i = 0; i < 20; i++) tap('.tn-zoom-out');
    expect([scale(), photoBox().width]).toEqual(['1.00', fitted]);
    // Closes the viewer while enlarged, so that the reopening below shows that the zoom starts
    // again at fitted.
    tap('.tn-zoom-in');
    tap('.tn-close');
    expect(($('dialog.photo-viewer') as HTMLDialogElement).open).toBe(false);
    expect($('.tn-close').hidden).toBe(true);
    tap(card(0).querySelector<HTMLElement>('.photo-link')!);
    expect(scale()).toBe('1.00');
  });

  it('pans an enlarged photo to each of its edges, its left and top ones too', async () => {
    await withLargePhotos();
    for (let i = 0; i < 20; i++) tap('.tn-zoom-in');
    const stage = $('.viewer-stage');
    const view = stage.getBoundingClientRect();
    stage.scrollTo(0, 0);
    // At scroll position 0 the photo's left edge meets the stage's. If an enlarged photo were
    // centred with its overflow on both sides, its left part would lie at negative positions that
    // no scrolling reaches.
    expect(photoBox().left).toBe(view.left);
    expect(photoBox().top).toBeGreaterThanOrEqual($('.viewer-controls').getBoundingClientRect().bottom);
    // The browser clamps these oversized values to the furthest scroll position, the bottom right
    // corner.
    stage.scrollTo(stage.scrollWidth, stage.scrollHeight);
    // clientWidth leaves out a scrollbar, which the right edge of the stage's box would include.
    expect(photoBox().right).toBeCloseTo(view.left + stage.clientWidth, 0);
    // The bottom edge has to come clear of the bar below; one pixel is allowed for rounding.
    expect(photoBox().bottom).toBeLessThanOrEqual($('.viewer-bar').getBoundingClientRect().top + 1);
  });

  it('zooms by a pinch about the fingers and a double tap about the point tapped, and turns no photo meanwhile', async () => {
    await withLargePhotos();
    const fitted = photoBox();
    const caption = $('.viewer-caption').textContent;
    // Two fingers come down around a point of the photo and spread to twice as far apart.
    const [x, y] = [fitted.left + fitted.width * 0.25, fitted.top + fitted.height * 0.5];
    // The fingers start 40 pixels apart and go over 60 to 80, so the scale is 80 / 40 = 2.00,
    // which is below the limit of the photo's own pixels.
    touch('touchstart', [[x - 20, y], [x + 20, y]]);
    touch('touchmove', [[x - 30, y], [x + 30, y]]);
    touch('touchmove', [[x - 40, y], [x + 40, y]]);
    expect(scale()).toBe('2.00');
    // The point between the fingers stays under them.
    expect(Math.abs(photoBox().left + photoBox().width * 0.25 - x)).toBeLessThanOrEqual(1);
    // The fingers leave one after the other. The second lift ends with a single finger, yet it
    // must not be taken for a swipe, so the caption has to stay the same.
    touch('touchend', [[x + 40, y]], [[x - 40, y]]);
    touch('touchend', [], [[x + 40, y]]);
    expect($('.viewer-caption').textContent).toBe(caption);
    // Spread back together: fitted, never smaller.
    touch('touchstart', [[x - 40, y], [x + 40, y]]);
    // From 80 pixels apart to 10 would make 2.00 × 10 / 80 = 0.25; the scale stops at 1 instead.
    touch('touchmove', [[x - 5, y], [x + 5, y]]);
    touch('touchend', [], [[x - 5, y], [x + 5, y]]);
    expect(photoBox().width).toBe(fitted.width);

    const tapAt = async (px: number, py: number) => {
      touch('touchstart', [[px, py]]);
      touch('touchend', [], [[px, py]]);
    };
    await tapAt(x, y);
    await tapAt(x, y);
    // A double tap goes straight to the photo's own pixels, and the next one goes back to fitted.
    expect(photoBox().width).toBe(1280);
    expect(Math.abs(photoBox().left + 1280 * 0.25 - x)).toBeLessThanOrEqual(1);
    await tapAt(x, y);
    await tapAt(x, y);
    expect(photoBox().width).toBe(fitted.width);
    // Two taps too far apart in time are no double tap.
    await tapAt(x, y);
    // The pause is longer than the time in which two taps count as one double tap, so the second
    // tap begins anew.
    await new Promise((r) => setTimeout(r, 350));
    await tapAt(x, y);
    expect(scale()).toBe('1.00');
  });

  it('zooms by the keys, and its arrows pan an enlarged photo instead of turning it', async () => {
    await withLargePhotos();
    const caption = $('.viewer-caption').textContent;
    await userEvent.keyboard('+');
    expect(scale()).toBe('1.25');
    const stage = $('.viewer-stage');
    // The zoom about the middle has already scrolled the stage, so the pan is measured from here
    // and not from 0.
    const left = stage.scrollLeft;
    await userEvent.keyboard('{ArrowRight}');
    expect(stage.scrollLeft).toBeGreaterThan(left);
    expect($('.viewer-caption').textContent).toBe(caption);
    await userEvent.keyboard('-');
    expect(scale()).toBe('1.00');
    // Back at the fitted size there is nothing to pan, and the same key turns to the next photo.
    await userEvent.keyboard('{ArrowRight}');
    expect($('.viewer-caption').textContent).not.toBe(caption);
  });

  it('is closed by the next successful list', async () => {
    await signedIn();
    tap(card(0).querySelector<HTMLElement>('.photo-link')!);
    // Loads the list again from the menu while the viewer is still open over it.
    tap('#menu .change-link[data-target="images"]');
    await settle();
    expect(($('dialog.photo-viewer') as HTMLDialogElement).open).toBe(false);
  });

  it('browses the list by its buttons, the arrow keys and a swipe, never past either end', async () => {
    await withLargePhotos();
    // The caption is the camera's name and the time, parted by a middle dot; the name is enough to
    // tell the photos apart.
    const photo = () => $('.viewer-caption').textContent?.split(' · ')[0];
    const loaded = () => ($('dialog.photo-viewer .viewer-photo') as HTMLImageElement).decode();
    const disabled = (cls: string) => ($(cls) as HTMLButtonElement).disabled;
    // On the first photo "Previous" is disabled and "Next" is not.
    expect([photo(), $('.viewer-caption').textContent, disabled('.tn-prev'), disabled('.tn-next')]).toEqual(['Camera 1', 'Camera 1 · 2026-12-21 10:01:00', true, false]);
    expect(($('dialog.photo-viewer .viewer-photo') as HTMLImageElement).alt).toBe('Photo from Camera 1');
    // Enlarges first, so that the scale of '1.00' after "Next" shows that each newly turned photo
    // starts fitted.
    tap('.tn-zoom-in');
    tap('.tn-next');
    await loaded();
    expect([photo(), scale(), $('.viewer-caption').textContent]).toEqual(['Camera 2', '1.00', 'Camera 2 · 2026-12-22 10:02:00']);
    // From "Camera 2" the first press reaches "Camera 3", the end of the list; the second has
    // nowhere to go and does not wrap round to the first.
    await userEvent.keyboard('{ArrowRight}');
    await userEvent.keyboard('{ArrowRight}');
    expect([photo(), disabled('.tn-next')]).toEqual(['Camera 3', true]);
    // A finger moving right brings back the photo before, one moving left the photo after.
    swipe(120);
    await loaded();
    expect(photo()).toBe('Camera 2');
    // Enlarged, a drag pans the photo: it turns none.
    tap('.tn-zoom-in');
    swipe(-120);
    expect(photo()).toBe('Camera 2');
    tap('.tn-zoom-out');
    swipe(-120);
    expect(photo()).toBe('Camera 3');
    swipe(-20);
    // Two presses lead from "Camera 3" to "Camera 1"; the tap on the disabled "Previous" after
    // them changes nothing.
    await userEvent.keyboard('{ArrowLeft}');
    await userEvent.keyboard('{ArrowLeft}');
    tap('.tn-prev');
    expect([photo(), disabled('.tn-prev')]).toEqual(['Camera 1', true]);
  });

  it('saves, shares and deletes the photo on show, the delete once confirmed', async () => {
    // An iOS build saves straight to the photo library, so the photo's data can be checked without
    // a staging file.
    const h = await signedIn('apn');
    h.service.on('/mobile/api/delete_image', { error_code: 0 });
    tap(card(0).querySelector<HTMLElement>('.photo-link')!);
    // Moves on to the second photo, so the actions below have to follow the photo on show and not
    // the card that was tapped.
    tap('.tn-next');
    tap('[data-card-action="share"]');
    await settle();
    expect(h.platform.share.shares.calls.map((c) => c.files)).toEqual([['data:image/png;base64,QkxPQi2']]);
    tap('[data-card-action="save"]');
    await settle();
    expect(h.platform.photoLibrary.saves.calls.map((c) => c.data)).toEqual(['data:image/png;base64,QkxPQi2']);
    // Closes the save popup before the delete, so that its question is answered with no other
    // popup in the way.
    tap('dialog#save .change-link');
    tap('[data-card-action="delete"]');
    await settle();
    // No request goes out while the question is still open.
    expect(h.service.bodiesOf('/mobile/api/delete_image')).toEqual([]);
    confirmDelete();
    await settle(10);
    expect(h.service.bodiesOf('/mobile/api/delete_image')).toEqual(['username=dana&password=pw&image_id=102']);
    // The viewer goes on to the next photo of the list, which keeps the others.
    expect(viewerOpen()).toBe(true);
    expect($('dialog.photo-viewer .viewer-photo').getAttribute('src')).toBe('data:image/png;base64,QkxPQi3');
    expect($$('.content .image-card').map((c) => c.dataset.imageId)).toEqual(['101', '103']);
    // The deleted card is taken out of the list on the page, without loading the list again, as
    // other photos are left.
    expect(h.service.bodiesOf(IMAGES)).toEqual([]);
    expect(popupOpen('delete')).toBe(true);
  });

  it('goes on from a deleted first photo to the next, whose "Previous" then leads nowhere, and closes after the last', async () => {
    // Two photos are the smallest list in which one deletion leaves a single photo that has no
    // neighbour on either side.
    const h = await signedIn('gcm', [photoRecord(1), photoRecord(2)]);
    h.service.on('/mobile/api/delete_image', { error_code: 0 });
    tap(card(0).querySelector<HTMLElement>('.photo-link')!);
    tap('[data-card-action="delete"]');
    confirmDelete();
    await settle(10);
    tap('dialog#delete .change-link');
    expect([viewerOpen(), $('dialog.photo-viewer .viewer-photo').getAttribute('src')]).toEqual([true, 'data:image/png;base64,QkxPQi2']);
    expect([($('.tn-prev') as HTMLButtonElement).disabled, ($('.tn-next') as HTMLButtonElement).disabled]).toEqual([true, true]);
    // The last one: nothing is left, the list's empty page and the viewer closed.
    h.service.on(IMAGES, { error_code: 0, images: [] });
    tap('[data-card-action="delete"]');
    confirmDelete();
    await settle(10);
    expect(viewerOpen()).toBe(false);
    expect($('.content .no-items').textContent).toBe('No Images');
  });

  it('closes with Escape, gives the focus back to the photo and lets the page scroll', async () => {
    await signedIn();
    const link = card(2).querySelector<HTMLElement>('.photo-link')!;
    // Focus is set by hand so that there is a known element for the viewer to give it back to.
    link.focus();
    tap(link);
    expect(document.body.classList.contains('viewer-open')).toBe(true);
    await userEvent.keyboard('{Escape}');
    // Closing has to undo three things together: the dialog, its close button, and the class on
    // the body that keeps the page from scrolling.
    expect([viewerOpen(), $('.tn-close').hidden, document.body.classList.contains('viewer-open')]).toEqual([false, true, false]);
    expect(document.activeElement).toBe(link);
  });
});

/** A finger across the viewer's photo, `dx` pixels to the right. */
function swipe(dx: number): void {
  // Sends just the start and the end of the touch, from x = 200 to 200 + dx, at one height:
  // swipe(120) ends at 320. No move comes between, so the turning of a photo has to be decided
  // from those two points.
  const stage = $('.viewer-stage');
  const at = (x: number) => [new Touch({ identifier: 1, target: stage, clientX: x, clientY: 300 })];
  stage.dispatchEvent(new TouchEvent('touchstart', { changedTouches: at(200), bubbles: true }));
  stage.dispatchEvent(new TouchEvent('touchend', { changedTouches: at(200 + dx), bubbles: true }));
}

describe('saving a photo', () => {
  it('in an Android build decodes it, writes the staging file and hands it to the gallery', async () => {
    const h = await signedIn('gcm');
    // The save passes through several steps that wait on one another (decode, write, gallery
    // copy), hence the longer settling.
    tap(card(2).querySelector<HTMLElement>('.save')!);
    await settle(10);
    const decode = h.service.requests.find((r) => r.path === '/image/decode');
    expect(decode).toBeTruthy();
    expect(await (h.platform.files.contents.get('external/Tandor.png') as Blob).text()).toBe('bytes of data:image/png;base64,QkxPQi3');
    // Staged as "Tandor.png" as ever; in the gallery named after its camera and time.
    expect(h.platform.gallery.saves.calls).toEqual([{ uri: 'fake:/external/Tandor.png', name: 'Camera-3-2026-12-23-10-03.png' }]);
    expect(popupOpen('save')).toBe(true);
    expect(h.app.state.busy).toBe(false);
  });

  it('names the saved photo with the extension of what its bytes are, whatever the service calls them', async () => {
    const h = await signedIn('gcm');
    // The reply's header says PNG while its bytes begin a JPEG. The bytes win, both for the
    // extension in the gallery and for the type of the staged file, whose own name stays as it is.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
    h.service.on('/image/decode', () => new Response(jpeg, { status: 200, headers: { 'Content-Type': 'image/png' } }));
    tap(card(1).querySelector<HTMLElement>('.save')!);
    await settle(10);
    expect(h.platform.gallery.saves.calls.map((c) => c.name)).toEqual(['Camera-2-2026-12-22-10-02.jpg']);
    expect((h.platform.files.contents.get('external/Tandor.png') as Blob).type).toBe('image/jpeg');
  });

  it('two saves in a row never write the staging file at once, and both end with the popup', async () => {
    const h = await signedIn('gcm');
    // Keeps the first gallery copy unfinished until the returned function is called, which holds
    // the staging file in use.
    const releaseFirstCopy = h.platform.gallery.saves.heldUntilReleased(undefined);
    tap(card(0).querySelector<HTMLElement>('.save')!);
    await settle(10);
    // The busy state has ended although the copy still runs, so the owner can tap a second save;
    // this is what makes the overlap possible.
    expect(h.app.state.busy).toBe(false);
    tap(card(1).querySelector<HTMLElement>('.save')!);
    await settle(10);
    // The first gallery copy is still running: the second save waits with the file.
    expect(await (h.platform.files.contents.get('external/Tandor.png') as Blob).text()).toBe('bytes of data:image/png;base64,QkxPQi1');
    expect(h.platform.gallery.saves.calls.length).toBe(1);
    releaseFirstCopy();
    await settle(10);
    expect(h.platform.gallery.saves.calls.length).toBe(2);
    expect(popupOpen('save')).toBe(true);
    // Once released, the second save writes its own photo to the file and hands that over.
    expect(await (h.platform.files.contents.get('external/Tandor.png') as Blob).text()).toBe('bytes of data:image/png;base64,QkxPQi2');
  });

  // Each row gives a fault to set after sign-in and the alerts it should cause. A plugin's failure
  // object that has no message is shown as its JSON text; a bad decode reply or a failed write
  // shows no alert. In every row the busy state has to end, or the app would stay blocked.
  it.each([
    ['a decode reply of status 500', (h: Awaited<ReturnType<typeof signedIn>>) => h.service.on('/image/decode', new Response('no', { status: 500 })), []],
    ['a decode reply that is no picture', (h: Awaited<ReturnType<typeof signedIn>>) => h.service.on('/image/decode', new Response('Service unavailable', { status: 200 })), []],
    ['a failed write', (h: Awaited<ReturnType<typeof signedIn>>) => h.platform.files.writeCalls.failsWith(new Error('disk')), []],
    ['a staging file that cannot be made', (h: Awaited<ReturnType<typeof signedIn>>) => h.platform.files.openCalls.failsWith({ code: 12 }), [{ message: '{"code":12}' }]],
    ['a failed gallery copy', (h: Awaited<ReturnType<typeof signedIn>>) => h.platform.gallery.saves.failsWith({ code: 'denied' }), [{ message: '{"code":"denied"}' }]],
  ])('ends the busy state without the popup after %s', async (_, fault, alerts) => {
    const h = await signedIn('gcm');
    fault(h);
    tap(card(0).querySelector<HTMLElement>('.save')!);
    await settle(10);
    expect(popupOpen('save')).toBe(false);
    expect(h.app.state.busy).toBe(false);
    expect(h.platform.dialogs.alerts.calls).toEqual(alerts);
  });

  it('gives up on a decode reply whose body never ends, at the time-limit', async () => {
    const h = await signedIn('gcm');
    // The reply begins and then its body stalls, so a time limit that ended with the arrival of
    // the headers would not help.
    h.service.on('/image/decode', () => stalledBody('image/png'));
    // Fake timers start after the sign-in, which needs the real ones to settle.
    vi.useFakeTimers();
    try {
      tap(card(0).querySelector<HTMLElement>('.save')!);
      // One millisecond before the limit the save is still waiting; the next millisecond ends it.
      await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1);
      expect(h.app.state.busy).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.app.state.busy).toBe(false);
      expect(popupOpen('save')).toBe(false);
    } finally {
      // Put back even when an expectation fails, as the waits of the tests after this one depend
      // on real timers.
      vi.useRealTimers();
    }
  });

  it('in an iOS build goes to the photo library as JPG at quality 80', async () => {
    const h = await signedIn('apn');
    tap(card(1).querySelector<HTMLElement>('.save')!);
    await settle();
    // The photo library gets the data URL as it is, with no decode request's reply in between, and
    // is asked to store it as JPG.
    expect(h.platform.photoLibrary.saves.calls).toEqual([
      { data: 'data:image/png;base64,QkxPQi2', prefix: 'Tandor_', format: 'JPG', quality: 80, mediaScanner: true },
    ]);
    expect(popupOpen('save')).toBe(true);
    h.platform.photoLibrary.saves.failsWith(new Error('no access'));
    // The popup of the first save has to be closed first, or the check below would find it still
    // open and take it for the second one's.
    tap('dialog#save .change-link');
    tap(card(1).querySelector<HTMLElement>('.save')!);
    await settle();
    expect(popupOpen('save')).toBe(false);
    // A refused photo library ends the save quietly: no popup and no alert.
    expect(h.platform.dialogs.alerts.calls).toEqual([]);
    expect(h.app.state.busy).toBe(false);
  });

  it('in a Huawei build saves through the gallery like Android', async () => {
    const h = await signedIn('hms');
    tap(card(0).querySelector<HTMLElement>('.save')!);
    await settle(10);
    expect(h.platform.gallery.saves.calls.length).toBe(1);
    expect(popupOpen('save')).toBe(true);
  });
});

describe('deleting a photo', () => {
  it('once confirmed, reloads all cameras and ends with "Deleted Image"', async () => {
    // With a single photo the deletion empties the list, which is the case that loads it again
    // from the service.
    const h = await signedIn('gcm', [photoRecord(1)]);
    h.service.on('/mobile/api/delete_image', { error_code: 0 });
    h.service.on(IMAGES, { error_code: 0, images: [] });
    tap(card(0).querySelector<HTMLElement>('.delete')!);
    expect(popupOpen('confirm-delete')).toBe(true);
    confirmDelete();
    await settle(10);
    expect(h.service.bodiesOf('/mobile/api/delete_image')).toEqual(['username=dana&password=pw&image_id=101']);
    // Empty camera and date fields ask for the photos of every camera.
    expect(h.service.bodiesOf(IMAGES)).toEqual(['username=dana&password=pw&camera_id=&from_date=&to_date=']);
    expect($('.content .no-items').textContent).toBe('No Images');
    expect(popupOpen('delete')).toBe(true);
    tap('dialog#delete .change-link');
    expect(popupOpen('delete')).toBe(false);
  });

  // Code 1001 leads to the login page, while another code leaves the list as it was. Neither loads
  // the list again.
  it.each([
    [1001, true],
    [7, false],
  ])('on code %s changes nothing on the list (login page: %s)', async (code, login) => {
    const h = await signedIn();
    h.service.on('/mobile/api/delete_image', { error_code: code });
    tap(card(0).querySelector<HTMLElement>('.delete')!);
    confirmDelete();
    await settle(10);
    expect(!!document.querySelector('.content #sign-in')).toBe(login);
    // The cards can be counted just where the list is still on the page; for 1001 the login form
    // has taken its place.
    if (!login) expect($$('.content .image-card').length).toBe(3);
    expect(h.service.bodiesOf(IMAGES)).toEqual([]);
    expect(h.app.state.deleted).toBe(false);
  });

  // Cancel closes the question with an empty value and Escape closes it with no button at all;
  // both have to count as "no".
  it.each([
    ['Cancel', () => tap('dialog#confirm-delete button[value=""]')],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('sends nothing when the question is answered with %s, and gives the focus back', async (_, answer) => {
    const h = await signedIn();
    const del = card(1).querySelector<HTMLElement>('.delete')!;
    del.focus();
    tap(del);
    await settle();
    expect(h.service.bodiesOf('/mobile/api/delete_image')).toEqual([]);
    await answer();
    await settle();
    expect(popupOpen('confirm-delete')).toBe(false);
    expect(document.activeElement).toBe(del);
    // Checked again after the answer, since the first check covered just the time while the
    // question was open.
    expect(h.service.bodiesOf('/mobile/api/delete_image')).toEqual([]);
    expect($$('.content .image-card').length).toBe(3);
  });
});

describe('sharing a photo', () => {
  it('shares the tapped card photo with the two texts and nothing else', async () => {
    const h = await signedIn();
    tap(card(2).querySelector<HTMLElement>('.share')!);
    await settle();
    expect(h.platform.share.shares.calls).toEqual([{ message: 'Tandor', subject: 'Tandor', files: ['data:image/png;base64,QkxPQi3'] }]);
    expect(h.platform.dialogs.alerts.calls).toEqual([]);
    expect(h.app.state.busy).toBe(false);
  });

  it('shows the failure text in an alert and ends the busy state', async () => {
    const h = await signedIn();
    // An error that has a message is shown with that text alone, unlike the plugin objects above,
    // which appear as JSON.
    h.platform.share.shares.failsWith(new Error('Share canceled'));
    tap(card(0).querySelector<HTMLElement>('.share')!);
    await settle();
    expect(h.platform.dialogs.alerts.calls).toEqual([{ message: 'Share canceled' }]);
    expect(h.app.state.busy).toBe(false);
  });

  // The number is how many gallery saves should follow, and it also decides whether the save popup
  // opens at the end.
  it.each([
    ['"Save Photo"', '.btn-primary', 1],
    ['"Cancel"', '.btn-quiet', 0],
  ])('offers to save the photo where there is no share sheet, with no bare alert: %s', async (_, button, saves) => {
    const h = await signedIn('gcm');
    // The code 'unimplemented' marks a platform without sharing, which is answered with an offer
    // to save; other failures end in an alert.
    h.platform.share.shares.failsWith(new PlatformError('unimplemented', 'Sharing is not supported in this browser'));
    tap(card(2).querySelector<HTMLElement>('.share')!);
    await settle();
    expect(h.platform.dialogs.alerts.calls).toEqual([]);
    expect(popupOpen('share-instead')).toBe(true);
    tap(`dialog#share-instead ${button}`);
    await settle(10);
    expect(popupOpen('share-instead')).toBe(false);
    // Saving from the offer has to keep to the photo whose share was tapped, here the third one.
    expect(h.platform.gallery.saves.calls.map((c) => c.name)).toEqual(saves ? ['Camera-3-2026-12-23-10-03.png'] : []);
    expect(popupOpen('save')).toBe(saves === 1);
  });
});

describe('the camera filter and the manuals', () => {
  it('lists the cameras as text; "Preview" loads that camera until its chip is removed', async () => {
    const h = await signedIn();
    // The first name contains markup, which has to appear letter for letter in the row and not as
    // an italic "b".
    h.service.on('/mobile/api/get_cameras', { error_code: 0, cameras: [{ camera_id: '5', camera_name: 'A <i>b</i>' }, { camera_id: '6', camera_name: 'Creek' }] });
    tap('#menu .change-link[data-target="cameras"]');
    await settle();
    expect($('.top .title').textContent).toBe("My Camera's");
    // The cameras' state comes from one load of all their photos; these two have none yet.
    expect($$('.content .camera-row').map((r) => r.textContent)).toEqual(['ID: 5Camera NameA <i>b</i>No photo yetPreview', 'ID: 6Camera NameCreekNo photo yetPreview']);
    expect(h.service.bodiesOf(IMAGES)).toEqual(['username=dana&password=pw&camera_id=&from_date=&to_date=']);
    // The second row's button, so the loads that follow should ask for camera 6.
    tap($$('.content .preview-button')[1]);
    await settle();
    tap('.content .refresh-button');
    await settle();
    tap('.content .chip');
    await settle();
    // The first request is the one made for the cameras' state and is skipped. The rest are the
    // preview, the refresh that keeps the camera, and the load after the chip is removed, which
    // asks for every camera again.
    expect(h.service.bodiesOf(IMAGES).slice(1).map((b) => new URLSearchParams(b).get('camera_id'))).toEqual(['6', '6', '']);
  });

  // An error code and an empty list end in the same text, so the owner sees no difference between
  // them.
  it.each([
    [{ error_code: 0, cameras: [] }, 'No Cameras'],
    [{ error_code: 9 }, 'No Cameras'],
  ])('shows "No Cameras" for %j', async (reply, expected) => {
    const h = await signedIn();
    h.service.on('/mobile/api/get_cameras', reply);
    tap('#menu .change-link[data-target="cameras"]');
    await settle();
    expect($('.content').textContent?.trim()).toBe(expected);
    expect(h.app.state.currentPage).toBe(null);
  });

  it('shows the manuals without the network, the notice until the next busy state', async () => {
    const h = await signedIn();
    // Counted after the sign-in, so that any request made by opening the manuals would show as a
    // difference.
    const before = h.service.requests.length;
    tap('#menu .change-link[data-target="cameras_setup"]');
    // The manuals' module comes on its first use.
    await vi.waitFor(() => expect($('.top .title').textContent).toBe('Camera Manual'));
    expect(h.service.requests.length).toBe(before);
    expect($$('.content .manual h2').map((e) => e.textContent)).toEqual(['KAVEL CAM - BG854', 'KAVEL CAM - SG880MK Series', 'KAVEL CAM - HC300']);
    // A row's text runs its cells together: "5: Batteries AA8" is the item "Batteries AA" and the
    // amount 8.
    expect($$('.content .requirements tbody tr').map((r) => r.textContent)).toEqual(['1: Camera1', '2: Antenna1', '3: Standard Sim Card1', '4: SD Card1', '5: Batteries AA8', '6: Camera Remote1']);
    expect($('.notice').hidden).toBe(false);
    tap($$('.content .manual .btn')[1]);
    expect(h.platform.browser.opened.calls).toEqual([{ url: h.app.settings.MANUAL_SG880MK }]);
    // The back action returns to the image list, whose loading is the busy state that hides the
    // notice.
    h.platform.lifecycle.pressBack();
    await settle();
    expect($('.notice').hidden).toBe(true);
    expect($('.content .container-images')).toBeTruthy();
  });
});
