// The marks of one image list: each photo, as it joins the list, completes the pair of the newer
// photo of its camera; the pairs not measured on this phone before are measured once the first
// screen is up, one or two at a time, and their marks show on the cards already built.
import type { App } from '../../shell/app';
import { whenIdle } from '../../shell/idle';
import type { InlinePhoto } from '../inline-photo';
import { text, type ImageRecord } from '../image-record';
import { PairMaker } from './pairs';
import { isLikelyEmpty, marksRead, measuredAgainst, noteMeasured, onMarksChanged } from './likely-empty';
import { measurerOf } from './measurer';
import { showLikelyEmpty, updateViewerMark } from './card-mark';

/** Pairs in the worker at once: one being measured, one waiting, so the worker never idles. */
const AT_ONCE = 2;

interface Job {
  id: string;
  previousId: string;
  photo: InlinePhoto;
  previous: InlinePhoto;
}

export interface ListMarks {
  /** A record has joined the list, its photo held apart. */
  add(record: ImageRecord, photo: InlinePhoto): void;
  /** A card of the list has been built. */
  show(card: HTMLElement, imageId: string): void;
}

export function listMarks(app: App, list: HTMLElement): ListMarks {
  const pairs = new PairMaker();
  /** The photo of each camera that waits for the one before it. */
  const waiting = new Map<string, InlinePhoto>();
  const queue: Job[] = [];
  let running = 0;
  let started = false;
  let ready = false;
  const measure = measurerOf(app);
  const view = app.doc.defaultView;

  const cardOf = (id: string) =>
    [...list.querySelectorAll<HTMLElement>(`.card-action.delete[data-image-id="${CSS.escape(id)}"]`)].map((a) => a.closest<HTMLElement>('.image-card')).find(Boolean);

  const listening = onMarksChanged(app, (ids) => {
    if (!list.isConnected && started) {
      listening.remove();
      return;
    }
    for (const id of ids) {
      const on = isLikelyEmpty(app, id);
      const card = cardOf(id);
      if (card) showLikelyEmpty(card, on);
      updateViewerMark(app.doc, id, on);
    }
  });

  const pump = () => {
    // The list has left the page: its photos are of no more use.
    if (!list.isConnected) {
      queue.length = 0;
      waiting.clear();
      listening.remove();
      return;
    }
    while (measure && running < AT_ONCE && queue.length) {
      const job = queue.shift()!;
      // Measured on this phone before, against the same photo.
      if (measuredAgainst(app, job.id) === job.previousId) continue;
      running++;
      Promise.all([job.photo.source(), job.previous.source()])
        .then(([photo, previous]) => measure({ photo: { id: job.id, data: photo }, previous: { id: job.previousId, data: previous } }))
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

  return {
    add(record, photo) {
      const id = text(record.image_id);
      const camera = text(record.camera_id);
      const pair = pairs.add({ id, camera, time: text(record.datetime) });
      const newer = pair && waiting.get(camera);
      if (camera) waiting.set(camera, photo);
      if (!pair || !newer || !measure || measuredAgainst(app, pair.photo.id) === pair.previous.id) return;
      queue.push({ id: pair.photo.id, previousId: pair.previous.id, photo: newer, previous: photo });
      // After the first screen: the first pairs come with the first cards.
      if (!started) {
        started = true;
        whenIdle(view, () =>
          void marksRead(app).then(() => {
            ready = true;
            pump();
          }),
        );
      } else if (ready) pump();
    },
    show(card, imageId) {
      if (isLikelyEmpty(app, imageId)) showLikelyEmpty(card, true);
    },
  };
}
