// Each camera's state on the camera filter list, and its status board (a popup of the shell):
// the latest photo, the last contact, the figures of now, a chart of the last photos, and what
// needs looking at.
import type { App } from '../shell/app';
import { closePopup, openPopup } from '../ui/popup';
import { el } from '../ui/element';
import { ago, receivedAt, rowReadings, warnings } from './camera-status';
import { drawChart } from './status-chart';
import { likelyEmptyTest } from './list-filter';
import { PHOTO_PREFIX, text, type ImageRecord } from './image-record';
import '../../styles/cameras.css';

/** The photos behind each row's link, for its board; they go with the page. */
const photosByLink = new WeakMap<Element, ImageRecord[]>();

const board = (app: App) => app.doc.querySelector<HTMLDialogElement>('dialog#board')!;

/** The state beside a camera's "Preview", a line each, in words and units; a value that needs looking at is marked. */
export function rowStatus(app: App, link: HTMLElement, photos: ImageRecord[] | null): HTMLElement {
  const list = el(app.doc, 'ul', 'camera-status');
  if (!photos) return list;
  photosByLink.set(link, photos);
  const lines = rowReadings(photos, Date.now());
  if (photos.length === 0) list.append(el(app.doc, 'li', '', 'No photo yet'));
  for (const line of lines) list.append(el(app.doc, 'li', line.warn ? 'warn' : '', line.text));
  return list;
}

/** The photos the hours of activity do not count: those marked likely empty, once there are marks. */
function likelyEmptyPhotos(app: App): (photo: ImageRecord) => boolean {
  const likelyEmpty = likelyEmptyTest(app);
  return (photo) => likelyEmpty(text(photo.image_id));
}

/** A tap on a camera row: that camera's board; `leaveOut` names photos its hours of activity do not count. */
export function openBoard(app: App, link: HTMLElement, leaveOut = likelyEmptyPhotos(app)): void {
  const photos = photosByLink.get(link);
  if (!photos) return;
  const dialog = board(app);
  const part = <E extends HTMLElement>(selector: string) => dialog.querySelector<E>(selector)!;
  const [latest = {}] = photos;
  part('h2').textContent = link.textContent;
  Object.assign(part('.btn-primary').dataset, { cameraId: link.dataset.cameraId, cameraName: link.textContent });
  const photo = part<HTMLImageElement>('.board-photo');
  photo.hidden = !photos[0];
  photo.src = PHOTO_PREFIX + text(latest.image_blob);
  part('.board-contact').textContent = photos[0] ? `${ago(receivedAt(latest), Date.now())}, ${text(latest.datetime)}` : 'none yet';
  const values = [latest.battery_percentage, latest.signal_strength, photos[0] && `${text(latest.storage_free)} free of ${text(latest.storage_total)}`];
  dialog.querySelectorAll('dd').forEach((dd, i) => (dd.textContent = text(values[i]) || '–'));
  part('.board-warnings').replaceChildren(...warnings(photos, Date.now()).map((w) => el(app.doc, 'li', '', w)));
  drawChart(part('.board-chart'), photos);
  // The hours of activity come with a module of their own, a moment after the board.
  void import('./hours-chart').then((hours) => hours.drawHours(part('.board-hours'), photos, leaveOut));
  openPopup(dialog);
}

export const closeBoard = (app: App) => closePopup(board(app));
