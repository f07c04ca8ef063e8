// The quiet "Likely empty" mark on a card, and on the viewer while it shows that card's photo.
import { el } from '../../ui/element';

const MARK = 'Likely empty';

/** Sets or clears the card's mark: a class for the styles and filters, a text read out with the card. */
export function showLikelyEmpty(card: HTMLElement, on: boolean): void {
  card.classList.toggle('likely-empty', on);
  const mark = card.querySelector('.empty-mark');
  if (!on) mark?.remove();
  else if (!mark) card.querySelector('.card-footer')?.prepend(el(card.ownerDocument, 'span', 'empty-mark', MARK));
}

/** The viewer's mark, below its caption, hidden until it shows a marked photo. */
export function placeViewerMark(doc: Document): void {
  const caption = doc.querySelector('dialog.photo-viewer .viewer-caption');
  if (!caption || doc.querySelector('dialog.photo-viewer .viewer-mark')) return;
  const mark = el(doc, 'p', 'viewer-mark', MARK);
  mark.hidden = true;
  caption.after(mark);
}

/** A photo's mark came or went: the viewer follows if it shows that photo. */
export function updateViewerMark(doc: Document, imageId: string, on: boolean): void {
  const mark = doc.querySelector<HTMLElement>('dialog.photo-viewer .viewer-mark');
  if (mark && mark.dataset.imageId === imageId) mark.hidden = !on;
}
