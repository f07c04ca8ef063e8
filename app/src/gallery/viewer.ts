// The photo viewer (a dialog of the shell): a card's photo full screen, to be zoomed and panned
// (`viewer-zoom`). It browses the list and acts on the photo shown as the photo's card would.
import type { App } from '../shell/app';
import { imageAddress } from '../ui/lazy-image';
import { closePopup, openPopup } from '../ui/popup';
import { buildAround } from './card-list';
import { markViewer } from './marks/list-marks';
import { isFavourite, showStar } from './favourites';
import { isZoomed, resetZoom, zoomKey, zoomTouch } from './viewer-zoom';
import '../../styles/viewer.css';

export { zoomDoubleClick, zoomIn, zoomOut } from './viewer-zoom';

const SWIPE_PX = 50;

const part = <E extends HTMLElement>(app: App, selector: string) => app.doc.querySelector<E>(`dialog.photo-viewer ${selector}`)!;
const cards = (app: App) => [...(app.page?.querySelectorAll<HTMLElement>('.image-card') ?? [])];
/** The card of the photo on show. */
const shown = new WeakMap<App, HTMLElement>();

/** Shows a card's photo fitted to the screen, with its camera and time over it. */
function show(app: App, card: HTMLElement): void {
  const img = card.querySelector<HTMLImageElement>('img.photo');
  if (!img) return;
  const photo = part<HTMLImageElement>(app, '.viewer-photo');
  shown.set(app, card);
  photo.src = imageAddress(img);
  photo.alt = img.parentElement?.getAttribute('aria-label') ?? '';
  resetZoom(app);
  const [camera, date, , time] = [...card.querySelectorAll('.card-value')].map((v) => v.textContent);
  part(app, '.viewer-caption').textContent = `${camera} · ${date} ${time}`;
  markViewer(card);
  const star = part(app, '.favourite-star');
  star.dataset.imageId = card.dataset.imageId ?? '';
  showStar(star, isFavourite(app, star.dataset.imageId));
  buildAround(card);
  showSteps(app, card);
}

/** "Previous" and "Next" do nothing past either end of the list. */
function showSteps(app: App, card: HTMLElement): void {
  const list = cards(app);
  const at = list.indexOf(card);
  part<HTMLButtonElement>(app, '.tn-prev').disabled = at < 1;
  part<HTMLButtonElement>(app, '.tn-next').disabled = at > list.length - 2;
}

/** Target `display`: the photo of the tapped card, fitted to the screen. */
export function openViewer(app: App, link: HTMLElement): void {
  const card = link.closest<HTMLElement>('.image-card');
  if (!card) return;
  show(app, card);
  openPopup(app.doc.querySelector<HTMLDialogElement>('dialog.photo-viewer'));
  part(app, '.tn-close').hidden = false;
  app.doc.body.classList.add('viewer-open');
}

/** The next (1) or previous (-1) photo of the list; nothing past either end. */
export function browse(app: App, step: number): void {
  const list = cards(app);
  const next = list[list.indexOf(shown.get(app)!) + step];
  if (next) show(app, next);
}

/** Arrow keys browse (a zoomed photo: pan it); Escape closes as the close control does. */
export function viewerKey(app: App, event: KeyboardEvent): void {
  if (zoomKey(app, event)) return;
  const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
  if (step) browse(app, step);
  if (event.key === 'Escape') {
    event.preventDefault();
    closeViewer(app);
  }
}

let swipeStart: Touch | undefined;

/** A swipe turns the photo only while it is not enlarged: then a drag moves the photo. A pinch turns none. */
export function viewerTouch(app: App, event: TouchEvent): void {
  if (zoomTouch(app, event)) {
    swipeStart = undefined;
    return;
  }
  const touch = event.changedTouches[0];
  if (event.type === 'touchstart') swipeStart = touch;
  else if (event.type === 'touchend' && swipeStart && !isZoomed(app)) {
    const dx = touch.clientX - swipeStart.clientX;
    if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(touch.clientY - swipeStart.clientY)) browse(app, dx < 0 ? 1 : -1);
  }
}

/**
 * The photo on show is being deleted (with others, perhaps): the viewer goes on to the next
 * photo of the list that stays, or closes after the last one.
 */
export function moveOnFrom(app: App, deleted: ReadonlySet<string>): void {
  const card = shown.get(app);
  if (!app.doc.querySelector<HTMLDialogElement>('dialog.photo-viewer')?.open || !card || !deleted.has(card.dataset.imageId ?? '')) return;
  const list = cards(app);
  const next = list.slice(list.indexOf(card) + 1).find((c) => !deleted.has(c.dataset.imageId ?? ''));
  if (!next) return closeViewer(app);
  show(app, next);
  // Once the deleted cards are gone, the steps tell the list that stays.
  queueMicrotask(() => shown.get(app) === next && showSteps(app, next));
}

/** Save, Share or Delete in the viewer: the same action on the card of the photo shown. */
export function cardAction(app: App, action = ''): void {
  shown.get(app)?.querySelector<HTMLElement>(`.card-action.${action}`)?.click();
}

/** Closes the viewer if it is open, and lets the page scroll again. */
export function closeViewer(app: App): void {
  part(app, '.tn-close').hidden = true;
  app.doc.body.classList.remove('viewer-open');
  closePopup(app.doc.querySelector('dialog.photo-viewer'));
}
