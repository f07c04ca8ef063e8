// The measuring of one image list, loaded once the first screen is up: each photo, as it joins
// the list, completes the pair of the newer photo of its camera; the pairs not measured on this
// phone before are measured one or two at a time, and their marks show on the cards built.
import '../../../styles/marks.css';
import type { App } from '../../shell/app';
import type { InlinePhoto } from '../inline-photo';
import { PairMaker, type ListPhoto } from './pairs';
import { isLikelyEmpty, onMarksChanged } from './likely-empty';
import { marksRead, measuredAgainst, noteMeasured } from './marks-store';
import { measurerOf, type Measure } from './measurer';
import { placeViewerMark, showLikelyEmpty, updateViewerMark } from './card-mark';
import { NotKept } from './pair-measure';

/** Pairs in the worker at once: one being measured, one waiting, so that the worker never idles. */
const AT_ONCE = 2;
/**
 * The later photo of a pair was the earlier one of the pair before: the measure keeps it drawn
 * small, so its data goes once. (Fewer than the measure keeps, for a few cameras in turn.)
 */
const SENT_KEPT = 16;

interface Job {
  id: string;
  previousId: string;
  photo: InlinePhoto;
  previous: InlinePhoto;
}

export interface Marking {
  /** The next photo of the list, in its order. */
  take(photo: ListPhoto, data: InlinePhoto): void;
  /** A card of the list has been built. */
  show(card: HTMLElement, imageId: string): void;
  /** The list has left the page: nothing of it is kept for measuring, nor listened for. */
  stop(): void;
}

export function startMarking(app: App, list: HTMLElement, early: readonly [ListPhoto, InlinePhoto][]): Marking {
  const pairs = new PairMaker();
  /** The photo of each camera that waits for the one before it. */
  const waiting = new Map<string, InlinePhoto>();
  const queue: Job[] = [];
  // The worker starts with the first pair: a list of one photo a camera needs none.
  let measurer: Measure | null | undefined;
  const measure = () => (measurer === undefined ? (measurer = measurerOf(app)) : measurer);
  let running = 0;
  let ready = false;
  const sent: string[] = [];
  const send = async (job: Job, again: boolean) => {
    const photo = !again && sent.includes(job.id) ? null : job.photo.bytes();
    const previous = job.previous.bytes();
    sent.push(job.previousId);
    if (sent.length > SENT_KEPT) sent.shift();
    return measure()!({ photo: { id: job.id, data: photo }, previous: { id: job.previousId, data: previous } });
  };
  placeViewerMark(app.doc);

  const cardOf = (id: string) => list.querySelector<HTMLElement>(`.image-card[data-image-id="${CSS.escape(id)}"]`);
  const listening = onMarksChanged(app, (ids) => {
    if (!list.isConnected) return listening.remove();
    for (const id of ids) {
      const on = isLikelyEmpty(app, id);
      const card = cardOf(id);
      if (card) showLikelyEmpty(card, on);
      updateViewerMark(app.doc, id, on);
    }
  });
  // The cards built before the measuring came.
  for (const card of list.querySelectorAll<HTMLElement>('.image-card')) {
    const id = card.dataset.imageId;
    if (id && isLikelyEmpty(app, id)) showLikelyEmpty(card, true);
  }

  // The list's photos and its cards are held by the queue and the listener alone once it has
  // left the page: both let go of it.
  const stop = () => {
    queue.length = 0;
    waiting.clear();
    listening.remove();
  };
  const pump = () => {
    if (!list.isConnected) return stop();
    while (running < AT_ONCE && queue.length && measure()) {
      const job = queue.shift()!;
      // Measured on this phone before, against the same photo.
      if (measuredAgainst(app, job.id) === job.previousId) continue;
      running++;
      send(job, false)
        .catch((e: unknown) => (e instanceof NotKept ? send(job, true) : Promise.reject(e)))
        .then(
          (share) => noteMeasured(app, job.id, job.previousId, share),
          (e: unknown) => app.log('photo not measured', e),
        )
        .finally(() => {
          running--;
          pump();
        });
    }
  };

  const take = (photo: ListPhoto, data: InlinePhoto) => {
    if (!list.isConnected) return;
    const pair = pairs.add(photo);
    const newer = pair && waiting.get(photo.camera);
    if (photo.camera) waiting.set(photo.camera, data);
    if (!pair || !newer || !measure()) return;
    queue.push({ id: pair.photo.id, previousId: pair.previous.id, photo: newer, previous: data });
    if (ready) pump();
  };
  for (const [photo, data] of early) take(photo, data);
  // What was measured before is known before anything is measured again.
  void marksRead(app).then(() => {
    ready = true;
    pump();
  });

  return {
    take,
    show: (card, imageId) => isLikelyEmpty(app, imageId) && showLikelyEmpty(card, true),
    stop,
  };
}
