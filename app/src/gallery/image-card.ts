import { isDark, type App } from '../shell/app';
import { BATTERY, SIGNAL, STORAGE, type StatusIcon } from './status-icons';
import { hasStatus, splitDateTime, text, type ImageRecord } from './image-record';
import type { InlinePhoto } from './inline-photo';
import { amount, freeShare, statusReading } from './camera-status';
import { isFavourite, showStar } from './favourites';
import type { Picture } from '../ui/lazy-image';
import { el } from '../ui/element';

const ICONS = [BATTERY, SIGNAL, STORAGE];

/** The shape the card gives a photo (the styles fill the card's width with it), and an icon's size. */
export const PHOTO_SIZE = { width: 640, height: 480 };
export const ICON_PX = 24;

function actionLink(doc: Document, className: string, label: string): HTMLAnchorElement {
  const link = el(doc, 'a', `card-action ${className}`, label);
  link.href = '#';
  return link;
}

/**
 * A status cell whose icon has no address yet: it is returned, in the current mode's variant,
 * for the list to give. The latest card's icons follow a later change of mode as well.
 */
function statusCell(app: App, latest: boolean, icon: StatusIcon, lines: number): { cell: HTMLElement; icon: string } {
  const { doc } = app;
  const cell = el(doc, 'div', 'status-cell');
  const img = el(doc, 'img');
  img.alt = '';
  // Its size told up front, so that nothing moves as it loads.
  img.width = ICON_PX;
  img.height = ICON_PX;
  const variants = { light: icon.light, dark: latest ? icon.latestDark : icon.dark };
  if (latest) {
    img.dataset.light = variants.light;
    img.dataset.dark = variants.dark;
  }
  cell.append(img);
  for (let i = 0; i < lines; i++) cell.append(el(doc, 'span', 'status-value'));
  return { cell, icon: isDark(app) ? variants.dark : variants.light };
}

function footerCell(doc: Document, label: string): HTMLElement {
  const cell = el(doc, 'div', 'card-cell');
  cell.append(el(doc, 'span', 'card-label', label), el(doc, 'span', 'card-value'));
  return cell;
}

/**
 * An image card without its values, in the current mode. Its icons' addresses are kept aside
 * rather than set: a picture in a copied card starts loading at once, and most cards of a long
 * list are nowhere near the screen.
 */
function blankCard(app: App, latest: boolean): { card: HTMLElement; icons: string[] } {
  const { doc } = app;
  const card = el(doc, 'article', latest ? 'image-card latest' : 'image-card');
  const photoLink = el(doc, 'a', 'change-link photo-link');
  photoLink.href = '#';
  photoLink.dataset.target = 'display';
  const photo = el(doc, 'img', 'photo');
  photo.decoding = 'async';
  photo.width = PHOTO_SIZE.width;
  photo.height = PHOTO_SIZE.height;
  // The link carries the name: an image with a text of its own but no picture yet would build
  // an element tree of its own to show that text.
  photo.alt = '';
  photoLink.append(photo);
  // The tick of the selection mode, shown only in it; the star keeps the photo apart.
  const tick = el(doc, 'input', 'card-tick');
  tick.type = 'checkbox';
  const star = el(doc, 'button', 'favourite-star');
  star.type = 'button';

  const actions = el(doc, 'div', 'card-actions');
  actions.append(actionLink(doc, 'save', 'Save'), actionLink(doc, 'share', 'Share'), actionLink(doc, 'delete', 'Delete'));

  // Read out as one phrase ("Battery 87 %, signal 4 of 5, …"), not as icons and bare figures.
  const strip = el(doc, 'div', 'status-strip');
  strip.setAttribute('role', 'img');
  const cells = [statusCell(app, latest, BATTERY, 1), statusCell(app, latest, SIGNAL, 1), statusCell(app, latest, STORAGE, 2)];
  strip.append(...cells.map((c) => c.cell));

  const footer = el(doc, 'div', 'card-footer');
  if (latest) footer.append(el(doc, 'p', 'latest-label', 'Latest Photo'));
  const row1 = el(doc, 'div', 'card-row');
  row1.append(footerCell(doc, 'Camera:'), footerCell(doc, 'Date Received:'));
  const row2 = el(doc, 'div', 'card-row');
  row2.append(footerCell(doc, 'Camera ID:'), footerCell(doc, 'Time Received:'));
  footer.append(row1, row2);
  card.append(photoLink, tick, star, actions, strip, footer);
  return { card, icons: cells.map((c) => c.icon) };
}

export interface FilledCard {
  card: HTMLElement;
  /** The card's pictures with their addresses, for the list to give when it sees fit. */
  pictures: Picture[];
  photo: InlinePhoto;
}

/**
 * Makes the cards of one list: a copy of a blank card per record, filled with the record's
 * values, every value as text. Copying is far cheaper than building a card element by element.
 */
export function cardMaker(app: App): (record: ImageRecord, index: number, photo: InlinePhoto) => FilledCard {
  const blanks = [blankCard(app, true), blankCard(app, false)];
  return (record, index, photo) => {
    const blank = blanks[index === 0 ? 0 : 1];
    const card = blank.card.cloneNode(true) as HTMLElement;
    card.dataset.key = text(record.key);
    card.dataset.key2 = text(record.key2);
    const imageId = text(record.image_id);
    card.dataset.imageId = imageId;
    const img = card.querySelector<HTMLImageElement>('img.photo')!;
    img.parentElement!.setAttribute('aria-label', `Photo from ${text(record.camera_name)}`);
    card.querySelector<HTMLElement>('.card-action.delete')!.dataset.imageId = imageId;
    card.querySelector('.card-tick')!.setAttribute('aria-label', `Select the photo from ${text(record.camera_name)}, ${text(record.datetime)}`);
    showStar(card.querySelector('.favourite-star')!, isFavourite(app, imageId));
    const pictures: Picture[] = [[img, photo]];

    const strip = card.querySelector('.status-strip')!;
    if (hasStatus(record)) {
      const lines = [text(record.battery_percentage), text(record.signal_strength), text(record.storage_free), `/${text(record.storage_total)}`];
      strip.querySelectorAll('.status-value').forEach((value, i) => (value.textContent = lines[i]));
      strip.setAttribute('aria-label', statusReading(record));
      // The latest card's accent icons in dark mode warn: only a low battery or storage is red.
      const low = [amount(record.battery_percentage) <= 20, amount(record.signal_strength) <= 1, freeShare(record) <= 0.1];
      strip.querySelectorAll('img').forEach((img, i) => {
        const calm = index === 0 && !low[i];
        if (calm && img.dataset.dark) img.dataset.dark = ICONS[i].dark;
        pictures.push([img, calm && isDark(app) ? ICONS[i].dark : blank.icons[i]]);
      });
    } else strip.remove();

    const { date, time } = splitDateTime(record.datetime);
    const values = [text(record.camera_name), date, text(record.camera_id), time];
    card.querySelectorAll('.card-value').forEach((value, i) => (value.textContent = values[i]));
    return { card, pictures, photo };
  };
}
