// The marks of one image list, as little as the first screen needs: the list's photos (their
// ids, cameras and times) wait for the measuring, which is loaded once the first screen is up
// and from then on shows the marks on the cards as they are built.
import type { App } from '../../shell/app';
import { whenIdle } from '../../shell/idle';
import type { InlinePhoto } from '../inline-photo';
import { text, type ImageRecord } from '../image-record';
import type { ListPhoto } from './pairs';
import type { Marking } from './marking';
import { PHONE_CHOICES } from '../list-filter';

export interface ListMarks {
  /** A record has joined the list, its photo held apart. */
  add(record: ImageRecord, photo: InlinePhoto): void;
  /** A card of the list has been built. */
  show(card: HTMLElement, imageId: string): void;
  /** The list has left the page. */
  stop(): void;
}

export function listMarks(app: App, list: HTMLElement): ListMarks {
  // A list the phone narrows itself (favourites, the likely empty hidden) leaves photos out:
  // its photos are not each other's photo before. Its marks show; its photos are measured
  // in a list that holds them all.
  const whole = !PHONE_CHOICES.some((choice) => app.state.listFilter[choice]);
  let early: [ListPhoto, InlinePhoto][] | null = [];
  let marking: Marking | null = null;
  let asked = false;
  let stopped = false;
  const load = () =>
    import('./marking').then(
      ({ startMarking }) => {
        if (stopped) return;
        marking = startMarking(app, list, early ?? []);
        early = null;
      },
      (e: unknown) => app.log('photo marks not loaded', e),
    );
  return {
    add(record, data) {
      const photo = { id: text(record.image_id), camera: text(record.camera_id), time: text(record.datetime) };
      if (marking) {
        if (whole) marking.take(photo, data);
      } else if (early) {
        if (!asked) whenIdle(app.doc.defaultView, load);
        asked = true;
        if (whole) early.push([photo, data]);
      }
    },
    show(card, imageId) {
      marking?.show(card, imageId);
    },
    stop() {
      stopped = true;
      early = null;
      marking?.stop();
    },
  };
}

/** The viewer shows this card's photo: the mark shows with it (once the measuring made one). */
export function markViewer(card: HTMLElement): void {
  const mark = card.ownerDocument.querySelector<HTMLElement>('dialog.photo-viewer .viewer-mark');
  if (!mark) return;
  mark.dataset.imageId = card.dataset.imageId ?? '';
  mark.hidden = !card.classList.contains('likely-empty');
}
