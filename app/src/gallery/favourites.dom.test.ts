/*
 * Drives the gallery by taps and reads the outcome from three places: the labels and cards in the
 * page, the favourites file, and the fields of the calls sent to the service. Each test begins
 * with `signedIn`, which prepares the file and the service's reply. The helpers query the page
 * anew at each use, because a load can replace the cards. `settle` is awaited before checking
 * whatever a tap leaves to finish later, such as a file write or a load.
 */
import '../../styles/app.css';
import '../../styles/feed.css';
import '../../styles/review.css';
import { describe, expect, it } from 'vitest';
import { $, $$, photoRecord, previewCamera, settle, startSignedIn, tap } from '../test-support/harness';
import { FAVOURITES_FILE } from '../stores/favourites';

const IMAGES = '/mobile/api/get_user_images';
const THREE = [photoRecord(1), photoRecord(2), photoRecord(3)];

/** Signed in as owner 7 on three photos, the favourites file holding this text. */
function signedIn(file?: string) {
  return startSignedIn({}, (h) => {
    // Without an argument no file is seeded at all, which is a different start from a file with
    // unreadable text.
    if (file !== undefined) h.platform.files.seed(FAVOURITES_FILE, file);
    h.service.on(IMAGES, { error_code: 0, images: THREE });
  }, THREE);
}

const cards = () => $$('.content .image-card');
const star = (i: number) => cards()[i].querySelector<HTMLElement>('.favourite-star')!;
const stars = () => cards().map((c) => c.querySelector('.favourite-star')!.getAttribute('aria-label'));
/**
 * A file that does not exist reads as an empty object, while damaged text makes the parse throw
 * and so fails the test.
 */
const kept = (h: Awaited<ReturnType<typeof signedIn>>) => JSON.parse(h.platform.files.text(FAVOURITES_FILE) ?? '{}');
const chips = () => $$('.content .filter-chips .chip').map((c) => c.textContent);
const shownIds = () => cards().map((c) => c.dataset.imageId);
const choice = (label: string) => $$('.content .filter-choices .choice').find((b) => b.textContent === label)!;

describe('the favourites', () => {
  it('are starred on the cards and in the viewer, and kept by the owner id', async () => {
    const h = await signedIn();
    expect(stars()).toEqual(['Add to favourites', 'Add to favourites', 'Add to favourites']);
    tap(star(1));
    await settle();
    expect(stars()).toEqual(['Add to favourites', 'Remove from favourites', 'Add to favourites']);
    // Index 1 is the second card, photo 102; its id is kept as a string under the owner's id.
    expect(kept(h)).toEqual({ owners: { '7': ['102'] } });
    tap(cards()[1].querySelector<HTMLElement>('.photo-link')!);
    // The element is held while the viewer moves on to photo 103, so the checks below also require
    // that the same star is relabelled rather than replaced.
    const viewerStar = $('dialog.photo-viewer .favourite-star');
    expect(viewerStar.getAttribute('aria-label')).toBe('Remove from favourites');
    tap('.tn-next');
    expect(viewerStar.getAttribute('aria-label')).toBe('Add to favourites');
    tap(viewerStar);
    await settle();
    expect(viewerStar.getAttribute('aria-label')).toBe('Remove from favourites');
    // The tap was in the viewer, yet the third card changes too: `refreshStars` goes over the
    // cards as well as the viewer's star.
    expect(stars()).toEqual(['Add to favourites', 'Remove from favourites', 'Remove from favourites']);
    expect(kept(h)).toEqual({ owners: { '7': ['102', '103'] } });
  });

  // The flags stand for photos 101, 102 and 103 in that order, so owner 7's "103" stars only the
  // third card.
  it.each([
    ['this owner\'s, kept before', JSON.stringify({ owners: { '7': ['103'], '8': ['101'] } }), [false, false, true]],
    ['another owner\'s only', JSON.stringify({ owners: { '8': ['101', '102'] } }), [false, false, false]],
    ['a damaged file', '{"owners": {"7": ["103"', [false, false, false]],
  ])('show on start what the file holds: %s', async (_, file, favourite) => {
    await signedIn(file);
    await settle();
    expect(stars()).toEqual(favourite.map((f) => (f ? 'Remove from favourites' : 'Add to favourites')));
  });

  it('replace a damaged file whole at the next star', async () => {
    const h = await signedIn('not json at all');
    tap(star(0));
    await settle();
    // Nothing could be read from the old text, so the file now holds this one star and nothing
    // else.
    expect(kept(h)).toEqual({ owners: { '7': ['101'] } });
  });
});

describe('filters that combine', () => {
  it('"Favourites" narrows the same call on the phone; with a camera both hold, each chip removes its own, "All Photos" clears them', async () => {
    const h = await signedIn(JSON.stringify({ owners: { '7': ['101', '103'] } }));
    await settle();
    tap('.content .filter-button');
    expect(choice('Favourites').getAttribute('aria-pressed')).toBe('false');
    tap(choice('Favourites'));
    await settle();
    // No field names the favourites: the service still sends all three photos, and 102 is dropped
    // on the phone.
    expect(h.service.last(IMAGES)?.toString()).toBe('username=dana&password=pw&camera_id=&from_date=&to_date=');
    expect([chips(), shownIds()]).toEqual([['Favourites ×'], ['101', '103']]);
    expect(choice('Favourites').getAttribute('aria-pressed')).toBe('true');

    // Of this reply only 103 is a favourite, so 104 shows up only after the "Favourites" chip is
    // removed.
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(3), photoRecord(4, { camera_id: '3', camera_name: 'Camera 3' })] });
    await previewCamera(h, '3', 'Camera 3');
    expect(h.service.last(IMAGES)?.get('camera_id')).toBe('3');
    expect([chips(), shownIds()]).toEqual([['Camera 3 ×', 'Favourites ×'], ['103']]);

    // A range joins them; its call keeps the camera.
    tap('.content .filter-button');
    // The values must match the options, which have no leading zero: "3" is chosen here, and
    // `composeDate` pads it to "03" for the call.
    const pick = (name: string, value: string) => (($(`select[name="${name}"]`) as HTMLSelectElement).value = value);
    pick('from_year', '2016'); pick('from_month', '3'); pick('from_day', '1');
    pick('to_year', '2016'); pick('to_month', '3'); pick('to_day', '5');
    // Unlike `submit()`, `requestSubmit()` fires the submit event, which a handler on the form
    // needs in order to run.
    ($('.content .date-filter') as HTMLFormElement).requestSubmit();
    await settle();
    expect(h.service.last(IMAGES)?.toString()).toBe('username=dana&password=pw&camera_id=3&from_date=2016-03-01&to_date=2016-03-05');
    expect(chips()).toEqual(['Camera 3 ×', '1 Mar 2016 – 5 Mar 2016 ×', 'Favourites ×']);

    tap($$('.content .chip').find((c) => c.textContent === 'Favourites ×')!);
    await settle();
    expect(h.service.last(IMAGES)?.toString()).toBe('username=dana&password=pw&camera_id=3&from_date=2016-03-01&to_date=2016-03-05');
    expect([chips(), shownIds()]).toEqual([['Camera 3 ×', '1 Mar 2016 – 5 Mar 2016 ×'], ['103', '104']]);

    tap($$('.content .chip').find((c) => c.textContent === 'Camera 3 ×')!);
    await settle();
    // Only `camera_id` is emptied; the range stays in the call until "All Photos" clears it.
    expect(h.service.last(IMAGES)?.toString()).toBe('username=dana&password=pw&camera_id=&from_date=2016-03-01&to_date=2016-03-05');

    tap(choice('Favourites'));
    await settle();
    expect(chips()).toEqual(['1 Mar 2016 – 5 Mar 2016 ×', 'Favourites ×']);
    tap('#menu .change-link[data-target="images"]');
    await settle();
    expect(h.service.last(IMAGES)?.toString()).toBe('username=dana&password=pw&camera_id=&from_date=&to_date=');
    expect(chips()).toEqual([]);
  });

  it('say so when no favourite is in the list, and "Clear filter" shows every photo', async () => {
    const h = await signedIn();
    tap('.content .filter-button');
    tap(choice('Favourites'));
    await settle();
    expect([$('.content .no-items').textContent, $('.content .empty-hint').textContent, chips()]).toEqual(['No Images', 'No photo matches this filter.', ['Favourites ×']]);
    tap($$('.content .change-link').find((l) => l.textContent === 'Clear filter')!);
    await settle();
    expect([chips(), shownIds()]).toEqual([[], ['101', '102', '103']]);
    // The count covers the whole test, so a needless extra load fails here even when the right
    // cards are shown.
    expect(h.service.bodiesOf(IMAGES)).toHaveLength(2);
  });
});
