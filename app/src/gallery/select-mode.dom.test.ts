/*
 * Drives the image list's selection mode in a real browser: it taps cards and bar buttons, then
 * checks what the page shows and what reached the fake service and platform. Tests begin with
 * `signedIn`, which answers the list route and seeds the favourites file before the app starts.
 * After that they act only through the DOM, and the small helpers look elements up anew at each
 * call. The stylesheets are loaded because some checks ask whether an element is visible, which
 * the markup alone does not decide.
 */
import '../../styles/app.css';
import '../../styles/feed.css';
import '../../styles/review.css';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { $, $$, photoRecord, settle, startSignedIn, tap } from '../test-support/harness';
import type { RouteAnswer } from '../test-support/fake-service';
import { FAVOURITES_FILE } from '../stores/favourites';

const IMAGES = '/mobile/api/get_user_images';
const DELETE = '/mobile/api/delete_image';

/** Signed in on these photos (ids 101, 102, …); the favourites file holds these of owner 7. */
function signedIn(count = 3, favourites: string[] = [], transport: 'gcm' | 'apn' = 'gcm') {
  const images = Array.from({ length: count }, (_, i) => photoRecord(i + 1));
  return startSignedIn({ END_POINT_PUSH: transport }, (h) => {
    // JSON object keys are strings, so the owner is '7' here and again where the file is read
    // back.
    h.platform.files.seed(FAVOURITES_FILE, JSON.stringify({ owners: { '7': favourites } }));
    h.service.on(IMAGES, { error_code: 0, images });
  }, images);
}

const cards = () => $$('.content .image-card');
/**
 * The ids come in page order, so comparing them also checks the order of the list.
 */
const ids = () => cards().map((c) => c.dataset.imageId);
const card = (id: string) => cards().find((c) => c.dataset.imageId === id)!;
/**
 * Reads the checkboxes themselves, not the selection behind them, so a forgotten repaint shows up.
 * The result is in list order: ticking 103 and then 101 still gives 101, 103.
 */
const ticked = () => cards().filter((c) => c.querySelector<HTMLInputElement>('.card-tick')!.checked).map((c) => c.dataset.imageId);
/**
 * Must not be kept in a variable across a "Cancel": leaving removes the bar element, and the next
 * "Select" builds a new one.
 */
const bar = (part: string) => $(`.content .selection-bar ${part}`);
const tapPhoto = (id: string) => tap(card(id).querySelector<HTMLElement>('.photo-link')!);
const viewerOpen = () => ($('dialog.photo-viewer') as HTMLDialogElement).open;
const question = () => $('dialog#confirm-bulk-delete') as HTMLDialogElement;

describe('the selection mode', () => {
  it('is entered by "Select"; a tap ticks a card instead of opening it; "Cancel" leaves with nothing ticked', async () => {
    await signedIn();
    expect(document.querySelector('.content .selection-bar')).toBeNull();
    tap('.content .select-start');
    expect(bar('.selected-count').textContent).toBe('0 selected');
    // Both buttons follow the size of the selection, so they are off at 0 and come on with the
    // first tick.
    expect([(bar('.bulk-save') as HTMLButtonElement).disabled, (bar('.bulk-delete') as HTMLButtonElement).disabled]).toEqual([true, true]);
    expect($('.content .sub-header').checkVisibility()).toBe(false);
    tapPhoto('102');
    expect(viewerOpen()).toBe(false);
    // The checkbox is a second way to tick and must turn the selection exactly once; two turns
    // would leave 103 unticked and the count at 1.
    tap(card('103').querySelector<HTMLElement>('.card-tick')!);
    expect([bar('.selected-count').textContent, ticked()]).toEqual(['2 selected', ['102', '103']]);
    expect((bar('.bulk-delete') as HTMLButtonElement).disabled).toBe(false);
    tapPhoto('102');
    expect([bar('.selected-count').textContent, ticked()]).toEqual(['1 selected', ['103']]);
    tap(bar('.select-cancel'));
    expect(document.querySelector('.content .selection-bar')).toBeNull();
    expect(ticked()).toEqual([]);
    // The checkboxes stay in the cards outside the mode and are merely hidden, so both their state
    // and their visibility need checking.
    expect(card('103').querySelector<HTMLElement>('.card-tick')!.checkVisibility()).toBe(false);
    tapPhoto('102');
    expect(viewerOpen()).toBe(true);
    // The viewer is closed first, so that the Escape below meets the selection mode and not an
    // open dialog.
    tap('.tn-close');
    // Escape leaves as "Cancel" does.
    tap('.content .select-start');
    tapPhoto('101');
    await userEvent.keyboard('{Escape}');
    expect([document.querySelector('.content .selection-bar'), ticked()]).toEqual([null, []]);
  });

  it('"Select all" ticks every photo of the list, those far down not built yet too', async () => {
    // The count comes from the selection, while `ticked` sees only cards that exist in the page.
    // Both reaching 40 shows that the remaining cards were built before the ids were collected and
    // the ticks painted.
    await signedIn(40);
    tap('.content .select-start');
    tap(bar('.select-all'));
    expect(bar('.selected-count').textContent).toBe('40 selected');
    expect(ticked()).toHaveLength(40);
  });

  it('on a long press of a card turns on with that card ticked, and the tap ending the press ticks nothing', async () => {
    await signedIn();
    const target = card('102').querySelector<HTMLElement>('.photo-link')!;
    const touch = (type: string) => {
      const t = new Touch({ identifier: 1, target, clientX: 50, clientY: 50 });
      // On touchend the lifted finger is no longer in `touches`, only in `changedTouches`, as in a
      // real event.
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] }));
    };
    touch('touchstart');
    // Real time has to pass here, because only its length tells a long press from a tap.
    await new Promise((r) => setTimeout(r, 600));
    touch('touchend');
    // Dispatched touch events bring no click of their own, so the tap that ends a press is made by
    // hand. Were it counted, it would toggle 102 off again and the bar would read "0 selected".
    tap(target);
    expect([bar('.selected-count').textContent, ticked(), viewerOpen()]).toEqual(['1 selected', ['102'], false]);
  });
});

describe('deleting the ticked photos', () => {
  it('asks once, deletes one call at a time with a progress line, keeps the refused and the failed ones ticked', async () => {
    const h = await signedIn(5);
    // One photo is refused by the service and one call fails outright, to tell the two kinds of
    // failure apart; ids not named here succeed.
    const answers: Record<string, RouteAnswer> = { '102': { error_code: 4 }, '104': 'fail' };
    const progress: string[] = [];
    h.service.on(DELETE, (form) => {
      // The line is read while the call is being answered, which proves that it is set before each
      // request and not after.
      progress.push(bar('.bulk-progress').textContent!);
      return answers[form.get('image_id')!] ?? { error_code: 0 };
    });
    tap('.content .select-start');
    // 105 stays unticked, to show that deleting leaves the other photos alone.
    for (const id of ['101', '102', '103', '104']) tapPhoto(id);
    tap(bar('.bulk-delete'));
    expect(question().open).toBe(true);
    expect(question().querySelector('h2')!.textContent).toBe('Delete 4 photos?');
    expect(question().querySelector<HTMLElement>('.bulk-favourites')!.hidden).toBe(true);
    expect(h.service.bodiesOf(DELETE)).toEqual([]);
    tap(question().querySelector<HTMLElement>('button[value="yes"]')!);
    await settle(30);
    expect(h.service.bodiesOf(DELETE).map((b) => new URLSearchParams(b).get('image_id'))).toEqual(['101', '102', '103', '104']);
    expect(progress).toEqual(['Deleting 1 of 4…', 'Deleting 2 of 4…', 'Deleting 3 of 4…', 'Deleting 4 of 4…']);
    expect(ids()).toEqual(['102', '104', '105']);
    // The deleted 101 and 103 have left the selection, so pressing "Delete" again would concern
    // just the two that remain.
    expect(ticked()).toEqual(['102', '104']);
    // A day far from the screen would hold the room of the cards it has left.
    expect($$('.content .photo-day').reduce((sum, day) => sum + Number(day.style.getPropertyValue('--day-cards')), 0)).toBe(3);
    expect(bar('.selected-count').textContent).toBe('2 selected');
    expect(bar('.bulk-progress').textContent).toBe('2 photos were not deleted');
    expect(bar('.bulk-reason').textContent).toBe('1 refused by Tandor · 1 not sent: Tandor is not answering');
    // One summary, no popup per photo, no reload of the list.
    expect(($('dialog#delete') as HTMLDialogElement).open).toBe(false);
    expect(h.service.bodiesOf(IMAGES)).toEqual([]);
  });

  it('deletes nothing when the question is cancelled', async () => {
    const h = await signedIn();
    tap('.content .select-start');
    tapPhoto('101');
    tap(bar('.bulk-delete'));
    tap(question().querySelector<HTMLElement>('button[value=""]')!);
    await settle();
    // Cancelling the question does not end the mode: 101 is still ticked.
    expect([h.service.bodiesOf(DELETE), ids(), ticked()]).toEqual([[], ['101', '102', '103'], ['101']]);
  });

  // Of three ticked photos 101 and 103 are favourites. Without the extra tick only 102 goes,
  // leaving two cards; with it all three go and the list is empty.
  it.each([
    ['without their own tick keeps the favourites', false, ['101', '103'], '1 photo deleted', '2 favourites kept'],
    ['with their own tick deletes the favourites too', true, [], '3 photos deleted', ''],
  ])('names the favourites in the question, and %s', async (_, tickFavourites, left, summary, reason) => {
    const h = await signedIn(3, ['101', '103']);
    h.service.on(DELETE, { error_code: 0 });
    h.service.on(IMAGES, { error_code: 0, images: [] });
    tap('.content .select-start');
    tap(bar('.select-all'));
    tap(bar('.bulk-delete'));
    expect(question().querySelector('h2')!.textContent).toBe('Delete 3 photos, including 2 favourites?');
    const favouritesTick = question().querySelector<HTMLInputElement>('.bulk-favourites input')!;
    // The tick starts off, so favourites are deleted only by a choice of its own.
    expect([favouritesTick.checked, favouritesTick.closest('label')!.textContent!.trim()]).toEqual([false, 'Delete the favourites too']);
    if (tickFavourites) favouritesTick.click();
    tap(question().querySelector<HTMLElement>('button[value="yes"]')!);
    await settle(30);
    if (left.length) {
      expect(ids()).toEqual(left);
      // Kept favourites lose their ticks, unlike photos whose deletion was refused or failed.
      expect(ticked()).toEqual([]);
      expect([bar('.bulk-progress').textContent, bar('.bulk-reason').textContent]).toEqual([summary, reason]);
    } else {
      // Nothing left: the list's empty page.
      expect($('.content .no-items').textContent).toBe('No Images');
    }
    // A kept favourite is never sent to the service: one call for 102 alone, or three for all.
    expect(h.service.bodiesOf(DELETE).length).toBe(tickFavourites ? 3 : 1);
    // A deleted photo leaves the favourites file.
    await settle();
    // The fallback allows for an owner with no entry left in the file once the last favourite is
    // gone.
    const kept = JSON.parse(h.platform.files.text(FAVOURITES_FILE)!).owners['7'] ?? [];
    expect(kept).toEqual(tickFavourites ? [] : ['101', '103']);
  });

  it('stops at a 1001 and shows the login page', async () => {
    const h = await signedIn(3);
    h.service.on(DELETE, (form) => (form.get('image_id') === '102' ? { error_code: 1001 } : { error_code: 0 }));
    tap('.content .select-start');
    tap(bar('.select-all'));
    tap(bar('.bulk-delete'));
    tap(question().querySelector<HTMLElement>('button[value="yes"]')!);
    await settle(30);
    // 101 succeeds, 102 brings the 1001, and 103 must not be sent at all.
    expect(h.service.bodiesOf(DELETE).map((b) => new URLSearchParams(b).get('image_id'))).toEqual(['101', '102']);
    expect(document.querySelector('.content #sign-in')).not.toBeNull();
  });
});

describe('saving the ticked photos', () => {
  it('saves them one after the other with the progress line and one summary, no popup per photo', async () => {
    // The transport also decides where photos are saved: this test watches `photoLibrary`, the
    // 'gcm' one below watches `gallery`.
    const h = await signedIn(3, [], 'apn');
    const progress: string[] = [];
    h.platform.photoLibrary.saves.always(() => {
      progress.push(bar('.bulk-progress').textContent!);
      return { ok: { path: '/photos/Tandor_1.jpg' } };
    });
    tap('.content .select-start');
    tapPhoto('103');
    tapPhoto('101');
    tap(bar('.bulk-save'));
    await settle(20);
    expect(h.platform.photoLibrary.saves.calls.map((c) => c.data)).toEqual(['data:image/png;base64,QkxPQi1', 'data:image/png;base64,QkxPQi3']);
    expect(progress).toEqual(['Saving 1 of 2…', 'Saving 2 of 2…']);
    expect(bar('.bulk-progress').textContent).toBe('2 photos saved');
    expect(($('dialog#save') as HTMLDialogElement).open).toBe(false);
    // Saving leaves the ticks in place, so the same photos can be acted on again.
    expect(ticked()).toEqual(['101', '103']);
  });

  it('names each saved photo after its own camera and time in an Android build', async () => {
    const h = await signedIn(3, [], 'gcm');
    h.service.on('/image/decode', () => new Response('photo bytes', { status: 200, headers: { 'Content-Type': 'image/png' } }));
    tap('.content .select-start');
    tapPhoto('103');
    tapPhoto('101');
    tap(bar('.bulk-save'));
    await settle(30);
    // Each name carries its own photo's camera, date and time, so nothing may be shared between
    // the saves. The order is the list's: Camera-1 comes first although 103 was ticked before 101.
    expect(h.platform.gallery.saves.calls.map((c) => c.name)).toEqual(['Camera-1-2026-12-21-10-01.png', 'Camera-3-2026-12-23-10-03.png']);
  });
});
