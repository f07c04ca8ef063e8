import '../../styles/app.css';
import '../../styles/review.css';
import { describe, expect, it, vi } from 'vitest';
import { $, $$, idle, photoRecord, settle, startSignedIn, tap } from '../test-support/harness';

const IMAGES = '/mobile/api/get_user_images';
const photoOf = (card: Element) => card.querySelector<HTMLImageElement>('img.photo')!;
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  await settle();
};

describe('a long list', () => {
  // Photos of one day, newest first: the cards of a day share their groups.
  const records = Array.from({ length: 30 }, (_, i) => photoRecord(i + 1, { datetime: `2026-12-21 10:${String(59 - i).padStart(2, '0')}:00` }));

  it('builds the first cards with their pictures at once, and no card of a part far from the screen', async () => {
    await startSignedIn({}, undefined, records);
    const cards = $$('.content .image-card');
    expect(cards.length).toBeGreaterThanOrEqual(5);
    expect(cards.length).toBeLessThan(30);
    expect(cards.slice(0, 5).map((c) => photoOf(c).getAttribute('src'))).toEqual(records.slice(0, 5).map((r) => `data:image/png;base64,${r.image_blob}`));
    const groups = $$('.content .card-group');
    expect(groups.length).toBe(6);
    expect(groups.map((g) => g.style.getPropertyValue('--cards'))).toEqual(['5', '5', '5', '5', '5', '5']);
    expect(groups[5].children.length).toBe(0);
    expect($('.content .image-cards').dataset.count).toBe('30');
  });

  it('keeps the room of a part not built yet when it comes on screen, so the list never jumps', async () => {
    await startSignedIn({}, undefined, records);
    const waiting = $$('.content .card-group').filter((g) => g.children.length === 0);
    expect(waiting.length).toBeGreaterThan(0);
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
    for (const group of waiting) {
      // On screen the browser lays a group out as it is: empty, it would shrink to nothing.
      group.scrollIntoView();
      expect(group.getBoundingClientRect().height).toBeCloseTo((5 * 30.9 - 0.9) * rem, 0);
    }
    window.scrollTo(0, 0);
  });

  it('builds the parts a few screens ahead of the scroll while the page is idle, and none far from it', async () => {
    await startSignedIn({}, undefined, records);
    await idle();
    const built = () => $$('.content .card-group').map((g) => g.children.length > 0);
    const before = built();
    expect(before.at(-1)).toBe(false);
    const height = window.innerHeight;
    // The screens ahead are built, the ones beyond are not.
    for (const [i, group] of $$('.content .card-group').entries()) {
      const { top } = group.getBoundingClientRect();
      if (top < 2 * height) expect(before[i]).toBe(true);
      if (top > 5 * height) expect(before[i]).toBe(false);
    }
    window.scrollTo(0, document.documentElement.scrollHeight);
    await vi.waitFor(() => expect(built().at(-1)).toBe(true));
    window.scrollTo(0, 0);
  });

  it('gives a far part\'s photos the addresses of their bytes, the very bytes that came, and shares and shows them', async () => {
    // Canonical Base64 (whole groups of four): such a photo becomes bytes.
    const canonical = records.map((r, i) => ({ ...r, image_blob: btoa(`photo ${String(i + 1).padStart(3, '0')}`) }));
    const h = await startSignedIn({}, undefined, canonical);
    const reads = vi.spyOn(Blob.prototype, 'arrayBuffer');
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
    const shown = await Promise.all(cards.map(async (c) => new TextDecoder().decode(await (await fetch(photoOf(c).src)).arrayBuffer())));
    expect(shown).toEqual(canonical.slice(25).map((r) => atob(r.image_blob)));
    expect(photoOf(cards[4]).src).toMatch(/^blob:/);
    expect(last()[4].querySelector('.status-cell img')!.getAttribute('src')).toBe('img/light/img/battery-percentage.svg');
    tap(cards[4].querySelector<HTMLElement>('.share')!);
    await vi.waitFor(() => expect(h.platform.share.shares.calls).toEqual([{ message: 'Tandor', subject: 'Tandor', files: [`data:image/png;base64,${canonical[29].image_blob}`] }]));
    tap(cards[4].querySelector<HTMLElement>('.photo-link')!);
    expect($('dialog.photo-viewer .viewer-photo').getAttribute('src')).toBe(photoOf(cards[4]).src);
    tap('dialog.photo-viewer .tn-close');
  });

  it('lets its photos\' addresses go with the list', async () => {
    const canonical = records.map((r, i) => ({ ...r, image_blob: btoa(`photo ${String(i + 1).padStart(3, '0')}`) }));
    const h = await startSignedIn({}, undefined, canonical);
    await idle();
    const farPhoto = $$('.content .card-group')[1].querySelector<HTMLImageElement>('img.photo')!;
    const address = farPhoto.src;
    expect((await fetch(address)).ok).toBe(true);
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(1)] });
    tap('.content .refresh-button');
    await settle();
    await frames(2);
    await expect(fetch(address)).rejects.toThrow();
  });

  it('lets the viewer browse on past the cards built so far', async () => {
    await startSignedIn({}, undefined, records);
    tap($$('.content .image-card')[4].querySelector<HTMLElement>('.photo-link')!);
    expect(($('dialog.photo-viewer .tn-next') as HTMLButtonElement).disabled).toBe(false);
    tap('dialog.photo-viewer .tn-next');
    expect($('dialog.photo-viewer .viewer-photo').getAttribute('src')).toBe('data:image/png;base64,QkxPQi6');
    expect($('dialog.photo-viewer .viewer-caption').textContent).toBe('Camera 6 · 2026-12-21 10:54:00');
  });

  it('keeps every card within the width of the page, whatever the size of its photo', async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const wide = canvas.toDataURL('image/png').split(',')[1];
    await startSignedIn({}, undefined, Array.from({ length: 7 }, (_, i) => photoRecord(i + 1, { image_blob: wide })));
    await photoOf($('.content .image-card')).decode();
    await frames(2);
    const room = $('.content .image-cards').getBoundingClientRect().width;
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
    expect(again).toBe(first);
    expect(again.closest('.photo-link')!.getAttribute('aria-label')).toBe('Photo from Moved');
    expect(again.getAttribute('src')).toBe('data:image/png;base64,QkxPQi1');

    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(3), photoRecord(2)] });
    tap('.content .refresh-button');
    await settle();
    const other = photoOf($('.content .image-card'));
    expect(other).not.toBe(first);
    expect(other.getAttribute('src')).toBe('data:image/png;base64,QkxPQi3');
  });
});
