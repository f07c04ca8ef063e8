/*
 * Checks the image list in a real page layout: how photos are grouped under day headings, and
 * which cards are marked as new since the owner's last look. A test feeds photo records through a
 * harness, signs in, lets a few animation frames pass so that cards near the screen are built,
 * then reads the page. The tests of new photos also seed the kept look before the list shows and
 * read the same file afterwards, since a list both uses that look and replaces it. The stylesheets
 * are loaded because sticky headings, reserved heights and skipped rendering come from real
 * layout.
 */
import '../../styles/app.css';
import '../../styles/feed.css';
import '../../styles/review.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $, $$, photoRecord, previewCamera, settle, startHarness, startSignedIn, submit, tap, type } from '../test-support/harness';
import type { Harness } from '../test-support/harness';

const IMAGES = '/mobile/api/get_user_images';
const LAST_LOOK = 'tandor-last-look.txt';

const two = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DD hh:mm:ss" of the phone's calendar, `days` before today. */
function daysAgo(days: number, time = '10:00:00'): string {
  // setDate carries over month and year ends: 2 January less 3 days gives 30 December. Local date
  // parts are used throughout, as dayHeading compares days on the phone's calendar.
  const d = new Date();
  d.setDate(d.getDate() - days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`;
}
/**
 * The number sets both names the tests look for: 1 gives the id "101" and "Camera 1".
 */
const at = (n: number, datetime: string) => photoRecord(n, { datetime });

/** The groups near the screen are built on the next frames. */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  await settle();
};
const headings = () => $$('.content .day-heading').map((h) => h.textContent);
/**
 * A card holds several .card-value elements, and querySelector takes the first, the camera's name.
 */
const newCameras = () => $$('.content .image-card.is-new').map((c) => c.querySelector('.card-value')!.textContent);

/**
 * Without lastLook no file is seeded, which is the case of a first look. The test is against
 * undefined, so even an empty text would be seeded.
 */
function signedIn(images: unknown[], lastLook?: string): Promise<Harness> {
  return startSignedIn({}, (h) => {
    if (lastLook !== undefined) h.platform.files.seed(LAST_LOOK, lastLook);
  }, images);
}

// The tests share one window, so a scroll left over would decide which groups the next test finds
// near the screen.
afterEach(() => window.scrollTo(0, 0));

describe('the day headings of the image list', () => {
  it('head each day\'s photos with "Today", "Yesterday" and the day', async () => {
    const older = new Date();
    older.setDate(older.getDate() - 3);
    const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][older.getDay()];
    const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][older.getMonth()];
    // Three days back from the first days of January is last year, which the heading then names.
    const year = older.getFullYear() === new Date().getFullYear() ? '' : ` ${older.getFullYear()}`;
    await signedIn([at(1, daysAgo(0, '11:00:00')), at(2, daysAgo(0, '09:00:00')), at(3, daysAgo(1)), at(4, daysAgo(3))]);
    // Cards are built only near the screen, so the last group has to be brought there before its
    // card can be read.
    $$('.content .card-group').at(-1)!.scrollIntoView();
    await frames();
    expect(headings()).toEqual(['Today', 'Yesterday', `${weekday} ${older.getDate()} ${month}${year}`]);
    // The values of a day's cards come as one flat list, four to a card. Indexes 0 and 4 are thus
    // the camera names of the first and second card.
    const days = $$('.content .photo-day').map((day) => [...day.querySelectorAll('.image-card .card-value')].filter((_, i) => i % 4 === 0).map((v) => v.textContent));
    expect(days).toEqual([['Camera 1', 'Camera 2'], ['Camera 3'], ['Camera 4']]);
    expect($$('.content h3.day-heading')).toHaveLength(3);
  });

  it('keep a day in groups of its own, and a photo without a day under no heading', async () => {
    // Seven photos of one day, newest first, from 10:09 down to 10:03.
    const today = Array.from({ length: 7 }, (_, i) => at(i + 1, daysAgo(0, `10:0${9 - i}:00`)));
    await signedIn([...today, at(8, daysAgo(1)), at(9, 'unknown')]);
    const groups = $$('.content .photo-day').map((day) => [...day.querySelectorAll<HTMLElement>('.card-group')].map((g) => g.style.getPropertyValue('--cards')));
    // A group takes at most five cards here, so seven make 5 and 2. Yesterday's photo starts a new
    // group instead of filling up the 2.
    expect(groups).toEqual([['5', '2'], ['1'], ['1']]);
    // dayOf gives "" for "unknown", so the third section has a card but no heading.
    expect(headings()).toEqual(['Today', 'Yesterday']);
    expect($('.content .image-cards').dataset.count).toBe('9');
  });

  it('hold the day under the title bar while its photos scroll by', async () => {
    await signedIn([at(1, daysAgo(0, '11:00:00')), at(2, daysAgo(0, '10:00:00')), at(3, daysAgo(0, '09:00:00')), at(4, daysAgo(1))]);
    const [today] = $$('.content .day-heading');
    $$('.content .image-card')[1].scrollIntoView();
    // Ten pixels back from the second card's top: the page is still well past the heading's own
    // place, so only sticking can keep it in view.
    window.scrollBy(0, -10);
    const titleBar = $('.top').getBoundingClientRect().bottom;
    // Guards the next check: on a page that had hardly scrolled, the heading could be in view
    // without sticking.
    expect(window.scrollY).toBeGreaterThan(200);
    expect(Math.round(today.getBoundingClientRect().top)).toBe(Math.round(titleBar));
    expect(getComputedStyle(today).position).toBe('sticky');
  });

  it('leave a far day unrendered, holding the room of its cards as their groups do, until it comes near', async () => {
    // Three days of six photos: the last is far from the screen.
    const days = [0, 1, 2].flatMap((d) => Array.from({ length: 6 }, (_, i) => at(d * 6 + i + 1, daysAgo(d, `10:${two(59 - i)}:00`))));
    await signedIn(days);
    const third = $$('.content .photo-day')[2];
    const heading = third.querySelector('.day-heading')!;
    // With contentVisibilityAuto, checkVisibility is false for an element inside content the
    // browser skips, even though it is in the document.
    expect(heading.checkVisibility({ contentVisibilityAuto: true })).toBe(false);
    // Six cards' room, as a group holds it for each card, and the heading's.
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
    // At 16 pixels to the rem this is 187.3 × 16, or 2996.8 pixels. The precision of -1 allows a
    // difference of under 5 pixels.
    expect(third.getBoundingClientRect().height).toBeCloseTo((6 * 30.9 + 1.9) * rem, -1);
    third.scrollIntoView();
    await frames(2);
    expect(heading.checkVisibility({ contentVisibilityAuto: true })).toBe(true);
    await vi.waitFor(() => expect(third.querySelectorAll('.image-card')).toHaveLength(6));
  });
});

describe('the photos come since the owner last looked', () => {
  it('are marked "New", and the look is kept for the next visit', async () => {
    // Photo 3 has the very second of the look and its id is listed, so it is not new; photo 2 came
    // one second later and is.
    const h = await signedIn([at(1, '2026-12-24 10:00:00'), at(2, '2026-12-23 18:00:01'), at(3, '2026-12-23 18:00:00')], JSON.stringify({ user: 'dana', seen: '2026-12-23 18:00:00', ids: ['103'] }));
    await frames();
    expect($$('.content .image-card')).toHaveLength(3);
    expect(newCameras()).toEqual(['Camera 1', 'Camera 2']);
    expect($$('.content .new-mark').map((m) => m.textContent)).toEqual(['New', 'New']);
    // The look moves to the newest time shown, and ids lists just the photos of that second, so
    // 103 drops out.
    expect(JSON.parse(h.platform.files.text(LAST_LOOK)!)).toEqual({ user: 'dana', id: '7', seen: '2026-12-24 10:00:00', ids: ['101'] });

    // Another page, and back: a new visit, which has seen them all.
    h.service.on(IMAGES, { error_code: 0, images: [at(1, '2026-12-24 10:00:00'), at(2, '2026-12-23 18:00:01')] });
    tap('#menu .change-link[data-target="cameras_setup"]');
    // The manuals page is loaded on first use, so its arrival is waited for before going back.
    await vi.waitFor(() => $('.content .manual'));
    tap('#menu .change-link[data-target="images"]');
    await settle();
    expect($$('.content .image-card')).toHaveLength(2);
    expect(newCameras()).toEqual([]);
  });

  it('stay new while the owner stays on the list, and what comes meanwhile is new too', async () => {
    const h = await signedIn([at(1, '2026-12-24 10:00:00'), at(2, '2026-12-23 10:00:00')], JSON.stringify({ user: 'dana', seen: '2026-12-23 10:00:00', ids: ['102'] }));
    h.service.on(IMAGES, { error_code: 0, images: [at(9, '2026-12-24 12:00:00'), at(1, '2026-12-24 10:00:00'), at(2, '2026-12-23 10:00:00')] });
    h.platform.push.notify(JSON.stringify({ image_id: '109' }));
    await settle();
    // Camera 1 stays marked although the first list already moved the kept look to its time: marks
    // count from the look this visit began with.
    expect(newCameras()).toEqual(['Camera 9', 'Camera 1']);
    expect(JSON.parse(h.platform.files.text(LAST_LOOK)!).seen).toBe('2026-12-24 12:00:00');
  });

  it('are none at a first look, and what comes while the owner stays is new', async () => {
    const h = await signedIn([at(1, '2026-12-24 10:00:00'), at(2, '2026-12-23 10:00:00')]);
    expect(newCameras()).toEqual([]);
    expect(JSON.parse(h.platform.files.text(LAST_LOOK)!)).toEqual({ user: 'dana', id: '7', seen: '2026-12-24 10:00:00', ids: ['101'] });
    h.service.on(IMAGES, { error_code: 0, images: [at(9, '2026-12-24 12:00:00'), at(1, '2026-12-24 10:00:00'), at(2, '2026-12-23 10:00:00')] });
    tap('.content .refresh-button');
    await settle();
    expect(newCameras()).toEqual(['Camera 9']);
  });

  it('tell a photo of the very second of the last look by its id', async () => {
    const second = '2026-12-24 10:00:00';
    const h = await signedIn([at(1, second), at(2, second), at(3, '2026-12-23 10:00:00')], JSON.stringify({ user: 'dana', seen: second, ids: ['102'] }));
    await frames();
    expect(newCameras()).toEqual(['Camera 1']);
    // The newest second is unchanged, so 101 joins 102. A later second would have replaced the
    // list of ids.
    expect(JSON.parse(h.platform.files.text(LAST_LOOK)!)).toEqual({ user: 'dana', id: '7', seen: second, ids: ['102', '101'] });
  });

  it.each([
    ['another owner\'s look', JSON.stringify({ user: 'sam', seen: '2026-12-01 10:00:00' })],
    ['a damaged file', '{"user":"dana","seen":"yesterday","ids":[]}'],
    ['a file that is not the app\'s', 'not json'],
  ])('are none for %s, which the look replaces', async (_, kept) => {
    // Sam's look is older than this photo, so it would mark Camera 1 if it were used for dana.
    const h = await signedIn([at(1, '2026-12-24 10:00:00')], kept);
    expect(newCameras()).toEqual([]);
    expect(JSON.parse(h.platform.files.text(LAST_LOOK)!)).toEqual({ user: 'dana', id: '7', seen: '2026-12-24 10:00:00', ids: ['101'] });
  });

  it('are marked in a camera\'s list as well, which does not count as a look at every photo', async () => {
    const h = await signedIn([at(1, '2026-12-20 10:00:00')], JSON.stringify({ user: 'dana', seen: '2026-12-20 10:00:00', ids: ['101'] }));
    h.service.on(IMAGES, { error_code: 0, images: [at(2, '2026-12-24 10:00:00')] });
    tap('#menu .change-link[data-target="cameras_setup"]');
    await settle();
    await previewCamera(h, '2', 'Camera 2');
    expect(newCameras()).toEqual(['Camera 2']);
    // Moving the look to 24 December here would make other cameras' photos from the days between
    // count as seen.
    expect(JSON.parse(h.platform.files.text(LAST_LOOK)!).seen).toBe('2026-12-20 10:00:00');
  });

  // Leaving out id gives the older form of the file, which can be matched by name alone.
  const look = (user: string, id?: string) => JSON.stringify({ user, ...(id === undefined ? {} : { id }), seen: '2026-12-23 10:00:00', ids: ['102'] });
  // Each row holds the name typed, the id the service replies with, the look on the phone and the
  // cameras then marked. The fourth row shows that an equal name does not help when the ids
  // differ.
  it.each([
    ['dana', '7', look('dana', '7'), ['Camera 1']],
    // The service takes a name in any letter case: the same id is the same owner.
    ['Dana', '7', look('dana', '7'), ['Camera 1']],
    ['sam', '9', look('dana', '7'), []],
    ['dana', '8', look('dana', '7'), []],
    // A look kept before ids were: the exact name only.
    ['dana', '7', look('dana'), ['Camera 1']],
    ['Dana', '7', look('dana'), []],
  ])("signing in from the form as %s (%s), count from that owner's own look only", async (username, userId, kept, marked) => {
    const h = startHarness({}, (h) => {
      h.platform.files.seed(LAST_LOOK, kept);
      // The login reply carries the photos itself, and the list is built from it.
      h.service.on('/mobile/api/login2', { error_code: 0, user_id: userId, images: [at(1, '2026-12-24 10:00:00'), at(2, '2026-12-23 10:00:00')] });
    });
    h.platform.lifecycle.fireReady();
    await settle();
    h.platform.push.register('tok');
    await settle();
    type('#sign-in input[name="username"]', username);
    type('#sign-in input[name="password"]', 'pw');
    submit('#sign-in form');
    await settle(10);
    await frames();
    expect(newCameras()).toEqual(marked);
    // Whichever look was there, the file now holds the name as typed and the id from the reply.
    expect(JSON.parse(h.platform.files.text(LAST_LOOK)!)).toEqual({ user: username, id: userId, seen: '2026-12-24 10:00:00', ids: ['101'] });
  });
});
