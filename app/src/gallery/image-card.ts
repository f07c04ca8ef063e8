import type { App } from '../shell/app';
import { setLazySource } from '../ui/lazy-image';
import { themedImage } from '../shell/dark-mode';
import { BATTERY, SIGNAL, STORAGE, type StatusIcon } from './status-icons';
import { hasStatus, PHOTO_PREFIX, splitDateTime, text, type ImageRecord } from './image-record';
import { el } from '../ui/element';

function actionLink(doc: Document, className: string, label: string): HTMLAnchorElement {
  const link = el(doc, 'a', `card-action ${className}`, label);
  link.href = '#';
  return link;
}

function statusCell(app: App, latest: boolean, icon: StatusIcon, lines: string[]): HTMLElement {
  const cell = el(app.doc, 'div', 'status-cell');
  const img = latest
    ? themedImage(app, { light: icon.light, dark: icon.latestDark }, { swaps: true })
    : themedImage(app, { light: icon.light, dark: icon.dark }, { swaps: false });
  const values = el(app.doc, 'div', 'status-values');
  lines.forEach((line) => values.append(el(app.doc, 'span', 'status-value', line)));
  cell.append(img, values);
  return cell;
}

function footerCell(doc: Document, label: string, value: string): HTMLElement {
  const cell = el(doc, 'div', 'card-cell');
  cell.append(el(doc, 'span', 'card-label', label), el(doc, 'span', 'card-value', value));
  return cell;
}

/** One image card. Every value from the service goes in as text. */
export function imageCard(app: App, record: ImageRecord, index: number): HTMLElement {
  const latest = index === 0;
  const { doc } = app;
  const card = el(doc, 'article', latest ? 'image-card latest' : 'image-card');
  card.dataset.key = text(record.key);
  card.dataset.key2 = text(record.key2);

  const photoLink = el(doc, 'a', 'change-link photo-link');
  photoLink.href = '#';
  photoLink.dataset.target = 'display';
  const photo = el(doc, 'img', 'photo');
  photo.decoding = 'async';
  photo.alt = `Photo from ${text(record.camera_name)}`;
  setLazySource(photo, PHOTO_PREFIX + text(record.image_blob), index);
  photoLink.append(photo);

  const actions = el(doc, 'div', 'card-actions');
  const del = actionLink(doc, 'delete', 'Delete');
  del.dataset.imageId = text(record.image_id);
  actions.append(actionLink(doc, 'save', 'Save'), actionLink(doc, 'share', 'Share'), del);
  card.append(photoLink, actions);

  if (hasStatus(record)) {
    const strip = el(doc, 'div', 'status-strip');
    strip.append(
      statusCell(app, latest, BATTERY, [text(record.battery_percentage)]),
      statusCell(app, latest, SIGNAL, [text(record.signal_strength)]),
      statusCell(app, latest, STORAGE, [text(record.storage_free), `/${text(record.storage_total)}`]),
    );
    card.append(strip);
  }

  const footer = el(doc, 'div', 'card-footer');
  if (latest) footer.append(el(doc, 'p', 'latest-label', 'Latest Photo'));
  const { date, time } = splitDateTime(record.datetime);
  const row1 = el(doc, 'div', 'card-row');
  row1.append(footerCell(doc, 'Camera:', text(record.camera_name)), footerCell(doc, 'Date Received:', date));
  const row2 = el(doc, 'div', 'card-row');
  row2.append(footerCell(doc, 'Camera ID:', text(record.camera_id)), footerCell(doc, 'Time Received:', time));
  footer.append(row1, row2);
  card.append(footer);
  return card;
}
