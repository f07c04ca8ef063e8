/*
 * Signs in to the gallery with a harness that stands in for the service and the platform, then
 * scrolls, taps and refreshes to see which cards exist and where their photos come from. Thirty
 * records of one day make six groups of five, so the last group starts far from the screen. The
 * first suite follows building, held room, reused images and freed addresses; the second follows
 * the photos into a file and back. Building runs in later frames or idle moments, so checks wait
 * for these first. Tests share one window, which is why those that scroll down go back to the top.
 */
import '../../styles/app.css';
import '../../styles/review.css';
import { describe, expect, it, vi } from 'vitest';
import { $, $$, idle, photoRecord, settle, startSignedIn, tap, type Harness } from '../test-support/harness';
import { PlatformError } from '../platform/platform-error';
import type { SpilledParts } from '../platform/spill/definitions';

/**
 * A reply set for this path is what the next tap on the refresh button loads, in a new list that
 * takes the old one's place.
 */
const IMAGES = '/mobile/api/get_user_images';
const photoOf = (card: Element) => card.querySelector<HTMLImageElement>('img.photo')!;
/** The room a part of five cards holds before they are built, px. */
const roomOfFive = () => (5 * 30.9 - 0.9) * parseFloat(getComputedStyle(document.documentElement).fontSize);
/**
 * A turn of building asked for during a scroll is a timeout set inside an animation frame, so it
 * runs after that frame. Waiting for two frames therefore lets one turn finish before the caller
 * looks.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  await settle();
};

// Minutes count down from 59 for index 0 to 30 for index 29, so the reply's order is also newest
// first and no second is shared.
describe('a long list', () => {
  // Photos of one day, newest first: the cards of a day share their groups.
  const records = Array.from({ length: 30 }, (_, i) => photoRecord(i + 1, { datetime: `2026-12-21 10:${String(59 - i).padStart(2, '0')}:00` }));

  it('builds the first cards with their pictures at once, and no card of a part far from the screen', async () => {
    await startSignedIn({}, undefined, records);
    const cards = $$('.content .image-card');
    expect(cards.length).toBeGreaterThanOrEqual(5);
    expect(cards.length).toBeLessThan(30);
    // Groups that begin before the tenth card keep their photos as text, and the first group is
    // built while its records are added, so these data addresses are there without any idle wait.
    expect(cards.slice(0, 5).map((c) => photoOf(c).getAttribute('src'))).toEqual(records.slice(0, 5).map((r) => `data:image/png;base64,${r.image_blob}`));
    const groups = $$('.content .card-group');
    expect(groups.length).toBe(6);
    // The number is written as records join a group, not as cards are built, so the styles can
    // size a group that is still empty.
    expect(groups.map((g) => g.style.getPropertyValue('--cards'))).toEqual(['5', '5', '5', '5', '5', '5']);
    expect(groups[5].children.length).toBe(0);
    expect($('.content .image-cards').dataset.count).toBe('30');
  });

  it('keeps the room of a part not built yet when it comes on screen, so the list never jumps', async () => {
    await startSignedIn({}, undefined, records);
    const waiting = $$('.content .card-group').filter((g) => g.children.length === 0);
    // Without a waiting group the loop below would check nothing and still pass.
    expect(waiting.length).toBeGreaterThan(0);
    for (const group of waiting) {
      // On screen the browser lays a group out as it is: empty, it would shrink to nothing.
      group.scrollIntoView();
      // Nothing is awaited between the scroll and this reading, so no turn can build the group in
      // between and the height is that of an empty one. With a root font of 16 px, five cards come
      // to 153.6 × 16 = 2457.6 px; precision 0 lets the two differ by less than half a pixel.
      expect(group.getBoundingClientRect().height).toBeCloseTo(roomOfFive(), 0);
    }
    window.scrollTo(0, 0);
  });

  it('builds a card a turn where a card takes longer than a turn may, and a part built in half holds the room of all its cards', async () => {
    await startSignedIn({}, undefined, records);
    const groups = $$('.content .card-group');
    const last = groups.at(-1)!;
    expect(last.children.length).toBe(0);
    // A slow phone's clock: every reading is ten milliseconds on.
    let clock = performance.now();
    // A turn reads the clock once to set its end 6 ms on, and again after each card. If the first
    // reading is 1000, the end is 1006; the reading after one card is 1010, so the turn stops
    // there.
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    const halves: number[] = [];
    try {
      last.scrollIntoView();
      // The limit of 60 turns ends the loop if the group never fills. It is well above five
      // because unbuilt groups up to a screen behind the view come first, in page order.
      for (let turn = 0; turn < 60 && last.children.length < 5; turn++) {
        await frames(1);
        for (const group of groups) {
          const cards = group.children.length;
          // An empty group and a finished one are not halves. What is left has one to four cards
          // and should still carry the class that keeps its full room.
          if (cards === 0 || cards === 5) continue;
          halves.push(cards);
          expect(group.getBoundingClientRect().height).toBeCloseTo(roomOfFive(), 0);
        }
      }
    } finally {
      // Restored even when an expectation throws, or later tests would run on the false clock.
      now.mockRestore();
    }
    // The loop also ends when its turns run out, so this tells a finished group from a spent
    // limit.
    expect(last.children.length).toBe(5);
    // Parts were seen built in half, at more than one stage: a card or two a turn, not a part.
    expect(new Set(halves).size).toBeGreaterThanOrEqual(2);
    window.scrollTo(0, 0);
  });

  it('builds the parts a few screens ahead of the scroll while the page is idle, and none far from it', async () => {
    await startSignedIn({}, undefined, records);
    await idle();
    const built = () => $$('.content .card-group').map((g) => g.children.length > 0);
    // Taken before any scroll, so these flags belong to the same position as the rectangles read
    // in the loop.
    const before = built();
    expect(before.at(-1)).toBe(false);
    const height = window.innerHeight;
    // The screens ahead are built, the ones beyond are not.
    for (const [i, group] of $$('.content .card-group').entries()) {
      const { top } = group.getBoundingClientRect();
      // Building reaches groups whose top is within four screen heights: the one in view and three
      // ahead. The limits of two and five leave a margin on both sides, and a group between them
      // may be in either state.
      if (top < 2 * height) expect(before[i]).toBe(true);
      if (top > 5 * height) expect(before[i]).toBe(false);
    }
    window.scrollTo(0, document.documentElement.scrollHeight);
    // The jump only asks for turns of building, and the last group gets its cards some frames
    // later.
    await vi.waitFor(() => expect(built().at(-1)).toBe(true));
    window.scrollTo(0, 0);
  });

  it('has every part on screen built at each frame of a scroll, slow or fast, down and back up', async () => {
    await startSignedIn({}, undefined, records);
    const height = window.innerHeight;
    // Gives the indexes of groups that show at least partly and lack a card, so a half-built group
    // counts as unbuilt and a failure names the groups.
    const unbuiltOnScreen = () =>
      $$('.content .card-group')
        .map((g, i) => ({ i, rect: g.getBoundingClientRect(), cards: g.children.length }))
        .filter(({ rect, cards }) => rect.bottom > 0 && rect.top < height && cards < 5)
        .map(({ i }) => i);
    const end = () => document.documentElement.scrollHeight - height;
    // A frame's turn skips looking at the groups while the list is less than half a screen from
    // where all near it was built. Steps lie on both sides of that limit: on an 800 px screen, 360
    // px is under 400 and skips, while 440 px looks again.
    for (const step of [height / 5, height * 0.45, height * 0.55, height * 2]) {
      window.scrollTo(0, 0);
      await frames(2);
      // A frame's turn comes right after the frame: the screen is checked the frame after.
      for (let y = step; y < end() + step; y += step) {
        // The last step is cut to the end of the page. With an end of 1000 and steps of 400 the
        // stops are 400, 800 and 1000.
        window.scrollTo(0, Math.min(y, end()));
        await frames(2);
        expect(unbuiltOnScreen(), `at ${Math.round(window.scrollY)}, steps of ${Math.round(step)} px`).toEqual([]);
      }
    }
    for (let y = end(); y > 0; y -= height / 3) {
      window.scrollTo(0, y);
      await frames(2);
      expect(unbuiltOnScreen()).toEqual([]);
    }
    window.scrollTo(0, 0);
  });

  it('gives a far part\'s photos the addresses of their bytes, the very bytes that came, and shares and shows them', async () => {
    // Canonical Base64 (whole groups of four): such a photo becomes bytes.
    const canonical = records.map((r, i) => ({ ...r, image_blob: btoa(`photo ${String(i + 1).padStart(3, '0')}`) }));
    // Nine bytes such as "photo 001" encode to twelve characters without padding, which makes
    // whole groups of four.
    const h = await startSignedIn({}, undefined, canonical);
    // With no replacement given, the spy counts the calls and still lets them through.
    const reads = vi.spyOn(Blob.prototype, 'arrayBuffer');
    // Asked anew on each call, because the list that querySelectorAll returns does not grow when
    // cards are added later.
    const last = () => $$('.content .card-group')[5].querySelectorAll<HTMLElement>('.image-card');
    try {
      $$('.content .card-group')[5].scrollIntoView();
      await vi.waitFor(() => expect(last().length).toBe(5));
      // Nothing is read back to show a photo.
      expect(reads).not.toHaveBeenCalled();
    } finally {
      reads.mockRestore();
    }
    const cards = [...last()];
    // Fetching the image's own address reads what the browser shows, whether that is a data or a
    // blob address.
    const shown = await Promise.all(cards.map(async (c) => new TextDecoder().decode(await (await fetch(photoOf(c).src)).arrayBuffer())));
    expect(shown).toEqual(canonical.slice(25).map((r) => atob(r.image_blob)));
    expect(photoOf(cards[4]).src).toMatch(/^blob:/);
    expect(last()[4].querySelector('.status-cell img')!.getAttribute('src')).toBe('img/light/img/battery-percentage.svg');
    tap(cards[4].querySelector<HTMLElement>('.share')!);
    // The picture shows a blob address, but sharing needs the photo's text, so the bytes are
    // turned back into Base64 first. That is asynchronous, hence the wait.
    await vi.waitFor(() => expect(h.platform.share.shares.calls).toEqual([{ message: 'Tandor', subject: 'Tandor', files: [`data:image/png;base64,${canonical[29].image_blob}`] }]));
    tap(cards[4].querySelector<HTMLElement>('.photo-link')!);
    expect($('dialog.photo-viewer .viewer-photo').getAttribute('src')).toBe(photoOf(cards[4]).src);
    tap('dialog.photo-viewer .tn-close');
  });

  it('lets its photos\' addresses go with the list', async () => {
    const canonical = records.map((r, i) => ({ ...r, image_blob: btoa(`photo ${String(i + 1).padStart(3, '0')}`) }));
    const h = await startSignedIn({}, undefined, canonical);
    const far = $$('.content .card-group').at(-1)!;
    far.scrollIntoView();
    await vi.waitFor(() => expect(far.children.length).toBe(5));
    window.scrollTo(0, 0);
    const address = photoOf(far.children[0]).src;
    expect(address).toMatch(/^blob:/);
    // Shows that the address works while its list is on the page, so that the failure at the end
    // can be put down to the list's going.
    expect((await fetch(address)).ok).toBe(true);
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(1)] });
    tap('.content .refresh-button');
    await settle();
    // The old list learns that it left the page from its intersection observer, which reports with
    // a frame. It then releases its photos.
    await frames(2);
    await expect(fetch(address)).rejects.toThrow();
  });

  it('lets the viewer browse on past the cards built so far', async () => {
    await startSignedIn({}, undefined, records);
    tap($$('.content .image-card')[4].querySelector<HTMLElement>('.photo-link')!);
    // The tapped card is the fifth, the last of its group. The next photo belongs to the second
    // group, so the button depends on that group having its cards.
    expect(($('dialog.photo-viewer .tn-next') as HTMLButtonElement).disabled).toBe(false);
    tap('dialog.photo-viewer .tn-next');
    expect($('dialog.photo-viewer .viewer-photo').getAttribute('src')).toBe('data:image/png;base64,QkxPQi6');
    // The sixth record has index 5, and 59 - 5 gives minute 54.
    expect($('dialog.photo-viewer .viewer-caption').textContent).toBe('Camera 6 · 2026-12-21 10:54:00');
  });

  it('keeps every card within the width of the page, whatever the size of its photo', async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    // A record holds bare Base64, so the part of the data address before the comma is dropped.
    const wide = canvas.toDataURL('image/png').split(',')[1];
    await startSignedIn({}, undefined, Array.from({ length: 7 }, (_, i) => photoRecord(i + 1, { image_blob: wide })));
    // Until the picture is decoded its natural size may not count in the layout, and a card that
    // is too wide could go unnoticed.
    await photoOf($('.content .image-card')).decode();
    await frames(2);
    const room = $('.content .image-cards').getBoundingClientRect().width;
    // A list that is not laid out measures zero, and cards of zero width would then pass the
    // comparison.
    expect(room).toBeGreaterThan(0);
    for (const card of $$('.content .image-card').slice(0, 5)) expect(card.getBoundingClientRect().width).toBeLessThanOrEqual(room);
  });

  it('takes the first photos back when the list is shown again with them, with the new record\'s texts', async () => {
    const h = await startSignedIn({}, undefined, [photoRecord(1), photoRecord(2)]);
    const first = photoOf($('.content .image-card'));
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(1, { camera_name: 'Moved' }), photoRecord(2)] });
    tap('.content .refresh-button');
    await settle();
    const again = photoOf($('.content .image-card'));
    // The very same element is expected, not an equal one: it keeps its loaded and decoded
    // picture, while the label around it comes from the new record.
    expect(again).toBe(first);
    expect(again.closest('.photo-link')!.getAttribute('aria-label')).toBe('Photo from Moved');
    expect(again.getAttribute('src')).toBe('data:image/png;base64,QkxPQi1');

    // Another photo now stands in first place, so the earlier image must not be used for it.
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(3), photoRecord(2)] });
    tap('.content .refresh-button');
    await settle();
    const other = photoOf($('.content .image-card'));
    expect(other).not.toBe(first);
    expect(other.getAttribute('src')).toBe('data:image/png;base64,QkxPQi3');
  });

  it('takes back the photos of the cards it built ahead of the screen too, and no photo of a card built later', async () => {
    const h = await startSignedIn({}, undefined, records);
    await idle();
    const photos = () => $$('.content .image-card').map(photoOf);
    const before = photos();
    // The second part, built ahead of the screen while the page was idle.
    expect(before.length).toBeGreaterThanOrEqual(10);
    h.service.on(IMAGES, { error_code: 0, images: records });
    tap('.content .refresh-button');
    await settle();
    // The new list builds its second group in idle time as well, and without this wait there might
    // be fewer than ten photos to compare.
    await idle();
    const after = photos();
    expect(after.slice(0, 10)).toEqual(before.slice(0, 10));
    expect(after.slice(0, 10).map((img) => img.getAttribute('src'))).toEqual(records.slice(0, 10).map((r) => `data:image/png;base64,${r.image_blob}`));
    // The index restarts at 0 after the slice, so 10 is added to compare cards at the same place
    // in both lists.
    for (const [i, img] of after.slice(10).entries()) expect(img).not.toBe(before[10 + i]);
  });
});

describe('the photos of a long list, on disk', () => {
  const canonical = Array.from({ length: 30 }, (_, i) =>
    photoRecord(i + 1, { datetime: `2026-12-21 10:${String(59 - i).padStart(2, '0')}:00`, image_blob: btoa(`photo ${String(i + 1).padStart(3, '0')}`) }),
  );
  const textOf = async (img: HTMLImageElement) => new TextDecoder().decode(await (await fetch(img.src)).arrayBuffer());
  const lastGroup = () => $$('.content .card-group')[5].querySelectorAll<HTMLElement>('.image-card');
  const fileText = async (h: Harness, at = 0) => new TextDecoder().decode(await new Blob(h.platform.spill.files[at].parts).arrayBuffer());
  // The file appears some time after sign-in, once the code that writes it has loaded. Until then
  // the entry is undefined and the optional access makes the wait try again.
  const closed = (h: Harness, at = 0) => vi.waitFor(() => expect(h.platform.spill.files[at]?.closed).toBe(true));

  it('writes the photos no image was given yet to one file once the list is whole, and shows them from there', async () => {
    const h = await startSignedIn({}, undefined, canonical);
    await closed(h);
    // The photos of the parts not built when it was written, in the list's order: never those
    // of the first screen (each photo here is nine bytes).
    const text = await fileText(h);
    // The number of photos left out is worked out from the file's length: 180 bytes are 20 photos,
    // so the file would begin at index 10.
    const first = 30 - text.length / 9;
    expect(first).toBeGreaterThanOrEqual(5);
    expect(text).toBe(canonical.slice(first).map((r) => atob(r.image_blob)).join(''));
    await idle();
    $$('.content .card-group')[5].scrollIntoView();
    await vi.waitFor(() => expect(lastGroup().length).toBe(5));
    const cards = [...lastGroup()];
    expect(await Promise.all(cards.map((c) => textOf(photoOf(c))))).toEqual(['026', '027', '028', '029', '030'].map((n) => `photo ${n}`));
    tap(cards[4].querySelector<HTMLElement>('.share')!);
    // The photo's bytes now lie in the file, and sharing must still give the same Base64 as the
    // record that came.
    await vi.waitFor(() => expect(h.platform.share.shares.calls.at(-1)?.files).toEqual([`data:image/png;base64,${canonical[29].image_blob}`]));
    window.scrollTo(0, 0);
  });

  /** Signed in with a disk whose closed files read their parts as `read` gives them. */
  const onDisk = (read: (parts: SpilledParts) => SpilledParts) =>
    startSignedIn({}, (h) => {
      // Appends go to the harness's own file as usual. Closing it is passed on too, and only the
      // parts it returns are replaced by what `read` makes of them.
      h.platform.spill.creates.always(() => {
        const file = h.platform.spill.file();
        return { ok: { ...file, close: async () => read(await file.close()) } };
      });
    }, canonical);
  /** The sixth group's first photo, as its card shows it once the group is built. */
  const farPhoto = async (h: Harness) => {
    // The file has to be closed before the scroll builds the group, or the photo could still be
    // shown from memory.
    await closed(h);
    await idle();
    $$('.content .card-group')[5].scrollIntoView();
    await vi.waitFor(() => expect(lastGroup().length).toBe(5));
    return textOf(photoOf(lastGroup()[0]));
  };

  it('shows a photo from the file, not from memory, once it is written', async () => {
    // A disk that reads "disk " before each photo's bytes tells where a picture came from.
    const h = await onDisk((parts) => ({ blob: (start, end) => new Blob(['disk ', parts.blob(start, end)]), address: () => null }));
    // The sixth group begins at index 25, which is photo 026. The word before it can come only
    // from the replaced parts.
    expect(await farPhoto(h)).toBe('disk photo 026');
    expect(photoOf($('.content .image-card')).getAttribute('src')).toBe(`data:image/png;base64,${canonical[0].image_blob}`);
    window.scrollTo(0, 0);
  });

  it('shows a photo from the address the disk gives its part, with no Blob made of it', async () => {
    const read: number[] = [];
    // An address of the part's own, as a service worker serves it: "served " before the bytes.
    const h = await onDisk((parts) => ({
      // The comma expression notes the start of the read and still returns the Blob.
      blob: (start, end) => (read.push(start), parts.blob(start, end)),
      // This calls the inner parts, not the method above, so making an address adds nothing to
      // `read`.
      address: (start, end) => URL.createObjectURL(new Blob(['served ', parts.blob(start, end)])),
    }));
    expect(await farPhoto(h)).toBe('served photo 026');
    expect(read).toEqual([]);
    window.scrollTo(0, 0);
  });

  it('removes the list\'s file with the list, and stops the writing of a list that went', async () => {
    // Does nothing until an append is waiting; each waiting append then puts its own resolver
    // here.
    let write = () => {};
    const h = await startSignedIn({}, undefined, canonical);
    await closed(h);
    // The second list's first append waits.
    h.platform.spill.appends.always(() => ({ after: new Promise<void>((r) => (write = r)) }));
    h.service.on(IMAGES, { error_code: 0, images: canonical });
    tap('.content .refresh-button');
    await settle();
    await frames(2);
    expect(h.platform.spill.files[0].removed).toBe(true);
    await vi.waitFor(() => expect(h.platform.spill.files).toHaveLength(2));
    // The second list has to go in the middle of a write, so the test waits until an append to its
    // file has begun.
    await vi.waitFor(() => expect(h.platform.spill.appends.calls.some((c) => c.file === h.platform.spill.files[1])).toBe(true));

    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(1)] });
    tap('.content .refresh-button');
    await settle();
    await frames(2);
    expect(h.platform.spill.files[1].removed).toBe(true);
    // The held append finishes only after its list has gone. Had the writing carried on from
    // there, the file would be closed by the end of the idle wait.
    write();
    await idle();
    expect(h.platform.spill.files[1].closed).toBe(false);
  });

  it.each([
    ['refuses the file', (h: Harness) => h.platform.spill.creates.always(() => ({ fail: new PlatformError('failed', 'the disk is full') }))],
    ['keeps no such files', (h: Harness) => h.platform.spill.creates.always(() => ({ ok: null }))],
    ['fails a write', (h: Harness) => h.platform.spill.appends.always(() => ({ fail: new PlatformError('failed', 'the disk is full') }))],
  ])('keeps the photos as bytes in memory where the disk %s: they show and share as before', async (_, disk) => {
    // The disk's behaviour is passed as the setup step, so it is in place before the list arrives
    // and tries to write.
    const h = await startSignedIn({}, disk, canonical);
    await vi.waitFor(() => expect(h.platform.spill.creates.calls).toHaveLength(1));
    await idle();
    await idle();
    // This also holds when no file was made, as with a refusal. After a failed write, the file
    // must be removed or left unclosed, so that no photo is read from it.
    expect(h.platform.spill.files.every((f) => f.removed || !f.closed)).toBe(true);
    $$('.content .card-group')[5].scrollIntoView();
    await vi.waitFor(() => expect(lastGroup().length).toBe(5));
    const card = lastGroup()[4];
    expect(photoOf(card).src).toMatch(/^blob:/);
    expect(await textOf(photoOf(card))).toBe('photo 030');
    tap(card.querySelector<HTMLElement>('.share')!);
    await vi.waitFor(() => expect(h.platform.share.shares.calls.at(-1)?.files).toEqual([`data:image/png;base64,${canonical[29].image_blob}`]));
    window.scrollTo(0, 0);
  });
});
