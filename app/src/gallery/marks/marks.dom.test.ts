/*
 * Runs the signed-in app in a real page and checks which cards of the image list carry the mark,
 * what the marks file holds and how long the worker lives. The photos are drawn here on a canvas,
 * put into list records by `sequence` and handed to `startSignedIn`, so the decoding and measuring
 * are the real ones. Measuring and saving go on after the list is shown, so the tests poll for
 * their results. The `Worker` global is the state the tests share: a stub has to be set before the
 * app measures its first pair, and is taken back after the test.
 */
import '../../../styles/app.css';
import '../../../styles/marks.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $, $$, photoRecord, startSignedIn, tap } from '../../test-support/harness';
import { MARKS_FILE, marksText, readMarks } from './marks-file';
import { isLikelyEmpty, marksListeners, onMarksChanged } from './likely-empty';
import { measurerOf, WORKER_IDLE_MS } from './measurer';
import { NotKept } from './pair-measure';

/** A still scene as a real JPEG, in Base64: leaves on a field, grain, an animal where asked. */
function shot({ grain, seed, animal = false }: { grain: number; seed: number; animal?: boolean }): string {
  const canvas = document.createElement('canvas');
  // Four to three, like the 64 x 48 picture of the measure: five pixels here to one there.
  canvas.width = 320;
  canvas.height = 240;
  const ctx = canvas.getContext('2d')!;
  // The same start for every shot, so that the leaves fall in the same places in all of them.
  let s = 12345;
  const rnd = () => ((s = (s * 1664525 + 1013904223) >>> 0), s / 2 ** 32);
  ctx.fillStyle = '#9cc0e0';
  ctx.fillRect(0, 0, 320, 120);
  ctx.fillStyle = '#5a7340';
  ctx.fillRect(0, 120, 320, 120);
  for (let i = 0; i < 30; i++) {
    ctx.fillStyle = `hsl(${80 + rnd() * 60} 40% ${15 + rnd() * 40}%)`;
    ctx.beginPath();
    ctx.ellipse(rnd() * 320, rnd() * 160, 6 + rnd() * 18, 4 + rnd() * 12, rnd() * 3, 0, Math.PI * 2);
    ctx.fill();
  }
  // Takes nothing from `rnd`, so the leaves are the same with and without it. The ellipse covers
  // about 2,800 of the 76,800 pixels, close to 4 %, and ends at row 190, well above the strip that
  // the comparison leaves out.
  if (animal) {
    ctx.fillStyle = '#20150c';
    ctx.beginPath();
    ctx.ellipse(150, 170, 45, 20, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  // From here the numbers differ from shot to shot: the scene stays, the grain does not.
  s = seed;
  const image = ctx.getImageData(0, 0, 320, 240);
  // One offset for the three colours of a pixel, between minus and plus `grain`, so the grain is
  // grey; alpha is left alone. The image data clamps what passes 0 or 255.
  for (let i = 0; i < image.data.length; i += 4) {
    const n = (rnd() - 0.5) * 2 * grain;
    for (let c = 0; c < 3; c++) image.data[i + c] += n;
  }
  ctx.putImageData(image, 0, 0);
  // The records carry bare Base64, so the data URL's prefix is cut off.
  return canvas.toDataURL('image/jpeg', 0.8).slice('data:image/jpeg;base64,'.length);
}

/**
 * Different seeds and strengths of grain, so SCENE and SAME are one view but not the same bytes:
 * the measure has to see past the noise.
 */
const SCENE = shot({ grain: 5, seed: 1 });
const SAME = shot({ grain: 8, seed: 2 });
const ANIMAL = shot({ grain: 6, seed: 3, animal: true });

/** Photos of one camera, newest first, an hour apart. */
const sequence = (...photos: string[]) =>
  photos.map((image_blob, i) => photoRecord(1, { image_id: String(200 - i), image_blob, camera_id: '4', datetime: `2026-12-24 ${String(20 - i).padStart(2, '0')}:00:00` }));

/** A worker whose script cannot be loaded (a policy refuses it, the file is gone). */
class BrokenWorker {
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessage: unknown = null;
  postMessage(): void {
    // Fails after the call has returned, as a real load error does, when the pair is already
    // waiting for its reply. Cancelable, because the handler calls `preventDefault`.
    setTimeout(() => this.onerror?.(new ErrorEvent('error', { message: 'the script could not be loaded', cancelable: true })));
  }
  /**
   * The error handler ends the worker, so the method has to be there.
   */
  terminate(): void {}
}

const cardOf = (id: string) => $(`.content .card-action.delete[data-image-id="${id}"]`).closest<HTMLElement>('.image-card')!;
/**
 * Ids in the order of the page, so the tests compare order as well as membership.
 */
const marked = () => $$('.content .image-card.likely-empty').map((card) => card.querySelector<HTMLElement>('.card-action.delete')!.dataset.imageId);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the "Likely empty" marks of the image list', () => {
  it('show the marks kept on the phone at once, and only for photos that changed too little', async () => {
    const kept = new Map([
      ['101', { previous: '90', share: 0.001 }],
      ['102', { previous: '91', share: 0.2 }],
    ]);
    const h = await startSignedIn({}, (h) => h.platform.files.seed(MARKS_FILE, marksText(kept)), [photoRecord(1), photoRecord(2), photoRecord(3)]);
    await expect.poll(marked).toEqual(['101']);
    expect(cardOf('101').querySelector('.empty-mark')?.textContent).toBe('Likely empty');
    expect(cardOf('102').querySelector('.empty-mark')).toBeNull();
    expect(isLikelyEmpty(h.app, '101')).toBe(true);
    expect(isLikelyEmpty(h.app, '102')).toBe(false);
    // Nothing is kept for 103, and a photo without a measure is not called empty.
    expect(isLikelyEmpty(h.app, '103')).toBe(false);
  });

  it.each([
    ['in a worker', 'worker'],
    ['on the page where there is no worker', 'none'],
    ['on the page when the worker fails to load', 'broken'],
  ])('measure a list\'s photos against their camera\'s photo before, %s', async (_, worker) => {
    if (worker === 'none') vi.stubGlobal('Worker', undefined);
    // A class still passes the check for a worker, so the failure comes with the first pair, which
    // must then be measured again on the page.
    if (worker === 'broken') vi.stubGlobal('Worker', BrokenWorker);
    const told: string[] = [];
    const h = await startSignedIn({}, (h) => void onMarksChanged(h.app, (ids) => told.push(...ids)), sequence(SAME, ANIMAL, SAME, SCENE));
    // 198 is the scene again; 199 brought the animal, and 200 came after it.
    await expect.poll(marked, { timeout: 10_000 }).toEqual(['198']);
    expect(told).toEqual(['198']);
    // The oldest has nothing before it; the animal and the photo after it changed.
    for (const id of ['197', '199', '200']) expect(isLikelyEmpty(h.app, id)).toBe(false);
    // Four photos of one camera make three pairs. The file may be written after the marks show,
    // hence a second poll.
    await expect.poll(() => readMarks(h.platform.files.text(MARKS_FILE) ?? '').size, { timeout: 5000 }).toBe(3);
    const kept = readMarks(h.platform.files.text(MARKS_FILE)!);
    expect(kept.get('198')?.previous).toBe('197');
    expect(kept.get('199')?.share).toBeGreaterThan(0.02);

    // The viewer shows the mark with the photo, and follows as it browses.
    tap(cardOf('198').querySelector<HTMLElement>('.photo-link')!);
    const mark = $('dialog.photo-viewer .viewer-mark');
    expect(mark.hidden).toBe(false);
    expect(mark.textContent).toBe('Likely empty');
    // Either neighbour of 198 will do here, since neither 197 nor 199 is marked.
    tap('dialog.photo-viewer .tn-prev');
    expect(mark.hidden).toBe(true);
  });

  it('measure no photo twice on a phone, nor one whose camera sent nothing for more than a day before', async () => {
    const kept = new Map([['200', { previous: '199', share: 0.3 }]]);
    const photos = sequence(SAME, ANIMAL, SAME, SCENE);
    // This is 197, now 56 hours before 198, so that pair falls away and 199 against 198 is the one
    // left to measure.
    photos[3].datetime = '2026-12-22 10:00:00';
    const h = await startSignedIn({}, (h) => h.platform.files.seed(MARKS_FILE, marksText(kept)), photos);
    await expect.poll(() => readMarks(h.platform.files.text(MARKS_FILE) ?? '').size, { timeout: 10_000 }).toBe(2);
    const file = readMarks(h.platform.files.text(MARKS_FILE)!);
    // 200 was measured against this same 199 before; 198 has no photo within a day before it.
    expect([...file.keys()]).toEqual(['200', '199']);
    // The drawn animal would measure nearer 0.04, so an untouched 0.3 shows that the kept value
    // was used.
    expect(file.get('200')).toEqual({ previous: '199', share: 0.3 });
    expect(isLikelyEmpty(h.app, '198')).toBe(false);
  });

  it('count a damaged file as nothing measured, and replace it', async () => {
    // Cut off in the middle of an entry, so it does not parse. The entry for 198 must not come
    // back in the new file, which ends with the one pair of this list.
    const h = await startSignedIn({}, (h) => h.platform.files.seed(MARKS_FILE, '{"kind":"tandor-photo-marks.txt","measure":1,"marks":[["198","197",'), sequence(SAME, SCENE));
    await expect.poll(marked, { timeout: 10_000 }).toEqual(['200']);
    await expect.poll(() => readMarks(h.platform.files.text(MARKS_FILE) ?? '').size, { timeout: 5000 }).toBe(1);
  });

  it('end the worker once it has nothing to do, and start another for the next pair', async () => {
    const life = { started: 0, ended: 0 };
    // Taken before the stub, since the class below extends it and would otherwise count nothing
    // real.
    const RealWorker = Worker;
    vi.stubGlobal(
      'Worker',
      class extends RealWorker {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          life.started++;
        }
        override terminate(): void {
          life.ended++;
          super.terminate();
        }
      },
    );
    // An empty list sends no pairs of its own, so the counts come from the calls below.
    const h = await startSignedIn({}, undefined, []);
    // Kept per app, so this is the same measurer, with the same worker, that the list would use.
    const measure = measurerOf(h.app)!;
    expect(await measure({ photo: { id: 'b', data: SAME }, previous: { id: 'a', data: SCENE } })).toBeLessThan(0.005);
    expect(life).toEqual({ started: 1, ended: 0 });
    // The idle time starts at the last reply; three seconds more allow for a slow machine.
    await expect.poll(() => life.ended, { timeout: WORKER_IDLE_MS + 3000 }).toBe(1);

    // The new worker has not drawn 'b': a pair that leaves it out is refused, to be sent whole.
    await expect(measure({ photo: { id: 'c', data: null }, previous: { id: 'b', data: SAME } })).rejects.toBeInstanceOf(NotKept);
    // The refusal leaves the worker running, and this pair stops its idle clock, so the count of
    // started workers stays at two.
    expect(await measure({ photo: { id: 'c', data: ANIMAL }, previous: { id: 'b', data: SAME } })).toBeGreaterThan(0.02);
    expect(life.started).toBe(2);
  });

  it('let go of a list that has left the page, its photos measured or not', async () => {
    // 200 was already measured against 199, so this list has nothing to measure and must still let
    // go of its listener.
    const kept = new Map([['200', { previous: '199', share: 0.3 }]]);
    const photos = sequence(SAME, SCENE);
    const h = await startSignedIn({}, (h) => h.platform.files.seed(MARKS_FILE, marksText(kept)), photos);
    h.service.on('/mobile/api/get_user_images', { error_code: 0, images: photos });
    await expect.poll(() => marksListeners(h.app), { timeout: 5000 }).toBe(1);
    // Several trips, because a listener left behind by one would keep the count from falling to 0
    // on leaving.
    for (let trip = 0; trip < 3; trip++) {
      tap('#menu .change-link[data-target="cameras_setup"]');
      await expect.poll(() => marksListeners(h.app), { timeout: 5000 }).toBe(0);
      tap('#menu .change-link[data-target="images"]');
      await expect.poll(() => marksListeners(h.app), { timeout: 5000 }).toBe(1);
    }
  });
});
