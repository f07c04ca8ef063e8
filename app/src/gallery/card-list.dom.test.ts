import '../../styles/app.css';
import '../../styles/review.css';
import { describe, expect, it, vi } from 'vitest';
import { $, $$, idle, photoRecord, settle, startSignedIn, tap } from '../test-support/harness';
import { InlinePhoto } from './inline-photo';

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
    expect(cards.length).toBe(5);
    expect(cards.map((c) => photoOf(c).getAttribute('src'))).toEqual(records.slice(0, 5).map((r) => `data:image/png;base64,${r.image_blob}`));
    const groups = $$('.content .card-group');
    expect(groups.length).toBe(6);
    expect(groups.map((g) => g.style.getPropertyValue('--cards'))).toEqual(['5', '5', '5', '5', '5', '5']);
    expect(groups[5].children.length).toBe(0);
    expect($('.content .image-cards').dataset.count).toBe('30');
  });

  it('builds a part once it comes near the screen, with its pictures, and shares and shows its photos', async () => {
    const h = await startSignedIn({}, undefined, records);
    $$('.content .card-group')[5].scrollIntoView();
    await frames(3);
    const last = $$('.content .card-group')[5].querySelectorAll<HTMLElement>('.image-card')[4];
    expect(photoOf(last).getAttribute('src')).toBe('data:image/png;base64,QkxPQi30');
    expect(last.querySelector('.status-cell img')!.getAttribute('src')).toBe('img/light/img/battery-percentage.svg');
    expect([...last.querySelectorAll('.card-value')].map((v) => v.textContent)[0]).toBe('Camera 30');
    tap(last.querySelector<HTMLElement>('.share')!);
    await settle();
    expect(h.platform.share.shares.calls).toEqual([{ message: 'Tandor', subject: 'Tandor', files: ['data:image/png;base64,QkxPQi30'] }]);
    tap(last.querySelector<HTMLElement>('.photo-link')!);
    expect($('dialog.photo-viewer .viewer-photo').getAttribute('src')).toBe('data:image/png;base64,QkxPQi30');
  });

  it('reads a far part\'s photos back from where they waited once it comes near, the same addresses as came', async () => {
    // Canonical Base64 (whole groups of four), so that the waiting photos are held as bytes.
    const canonical = records.map((r, i) => ({ ...r, image_blob: btoa(`photo ${String(i + 1).padStart(3, '0')}`) }));
    const compacted = vi.spyOn(InlinePhoto.prototype, 'compact');
    const h = await startSignedIn({}, undefined, canonical);
    const reads = vi.spyOn(Blob.prototype, 'arrayBuffer');
    try {
      // The waiting photos become bytes a few at a time while the page is idle, more slowly on a
      // busy machine: wait until an idle moment held none more.
      await vi.waitFor(() => expect(compacted).toHaveBeenCalled());
      for (let seen = 0; seen !== compacted.mock.calls.length; ) {
        seen = compacted.mock.calls.length;
        await idle();
      }
      $$('.content .card-group')[5].scrollIntoView();
      await frames(3);
      await settle();
      // The part scrolled to, and any other that came near with it.
      expect(reads.mock.calls.length).toBeGreaterThanOrEqual(5);
    } finally {
      reads.mockRestore();
      compacted.mockRestore();
    }
    const cards = $$('.content .card-group')[5].querySelectorAll<HTMLElement>('.image-card');
    expect([...cards].map((c) => photoOf(c).getAttribute('src'))).toEqual(canonical.slice(25).map((r) => `data:image/png;base64,${r.image_blob}`));
    tap(cards[4].querySelector<HTMLElement>('.share')!);
    await settle();
    expect(h.platform.share.shares.calls).toEqual([{ message: 'Tandor', subject: 'Tandor', files: [`data:image/png;base64,${canonical[29].image_blob}`] }]);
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
