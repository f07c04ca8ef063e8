import { isDark, type App } from '../shell/app';
import { hasStatus, splitDateTime, text, type ImageRecord } from './image-record';
import type { InlinePhoto } from './inline-photo';
import { amount, freeShare, statusReading } from './camera-status';
import { isFavourite, showStar } from './favourites';
import type { Picture } from '../ui/lazy-image';
import { el } from '../ui/element';

/** The shape the card gives a photo (the styles fill the card's width with it). */
export const PHOTO_SIZE = { width: 640, height: 480 };

function actionLink(doc: Document, className: string, label: string): HTMLAnchorElement {
  const link = el(doc, 'a', `card-action ${className}`, label);
  link.href = '#';
  return link;
}

// A card is as few elements as it can be: a long list's cards all stay on the page once built,
// and on a phone's processor each pause of the browser's collector grows with the page's elements.
// So an icon is its cell's background (the styles pick the variant), a value is its cell's own
// text, and the footer's labels and values are one grid's cells.

/** The status cells' names, in the strip's order; the styles give each its icon. */
const STATUS_CELLS = ['battery', 'signal', 'storage'] as const;

const FIELD_LABELS = ['Camera:', 'Date Received:', 'Camera ID:', 'Time Received:'];

/**
 * An image card without its values, in the current mode. The latest card's icons follow a later
 * change of mode; every other card's keep the mode it was built in.
 */
function blankCard(app: App, latest: boolean): HTMLElement {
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
  const strip = el(doc, 'div', latest || !isDark(app) ? 'status-strip' : 'status-strip dark-icons');
  strip.setAttribute('role', 'img');
  strip.append(...STATUS_CELLS.map((name) => el(doc, 'span', `status-cell ${name}`)));

  const footer = el(doc, 'div', 'card-footer');
  if (latest) footer.append(el(doc, 'p', 'latest-label', 'Latest Photo'));
  // Two rows of two fields, each a label above its value: the labels of a row, then its values.
  const fields = el(doc, 'div', 'card-fields');
  for (const row of [0, 2]) {
    fields.append(el(doc, 'span', 'card-label', FIELD_LABELS[row]), el(doc, 'span', 'card-label', FIELD_LABELS[row + 1]));
    fields.append(el(doc, 'span', 'card-value'), el(doc, 'span', 'card-value'));
  }
  footer.append(fields);
  card.append(photoLink, tick, star, actions, strip, footer);
  return card;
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
    const card = blanks[index === 0 ? 0 : 1].cloneNode(true) as HTMLElement;
    card.dataset.key = text(record.key);
    card.dataset.key2 = text(record.key2);
    const imageId = text(record.image_id);
    card.dataset.imageId = imageId;
    const img = card.querySelector<HTMLImageElement>('img.photo')!;
    img.parentElement!.setAttribute('aria-label', `Photo from ${text(record.camera_name)}`);
    card.querySelector<HTMLElement>('.card-action.delete')!.dataset.imageId = imageId;
    card.querySelector('.card-tick')!.setAttribute('aria-label', `Select the photo from ${text(record.camera_name)}, ${text(record.datetime)}`);
    showStar(card.querySelector('.favourite-star')!, isFavourite(app, imageId));

    const strip = card.querySelector('.status-strip')!;
    if (hasStatus(record)) {
      // The storage cell's two lines: what is free, then "/" and the whole.
      const values = [text(record.battery_percentage), text(record.signal_strength), `${text(record.storage_free)}\n/${text(record.storage_total)}`];
      // The latest card's accent icons in dark mode warn: only a low battery or storage is red.
      const low = index === 0 ? [amount(record.battery_percentage) <= 20, amount(record.signal_strength) <= 1, freeShare(record) <= 0.1] : [];
      strip.querySelectorAll('.status-cell').forEach((cell, i) => {
        cell.textContent = values[i];
        if (low[i]) cell.classList.add('low');
      });
      strip.setAttribute('aria-label', statusReading(record));
    } else strip.remove();

    const { date, time } = splitDateTime(record.datetime);
    const values = [text(record.camera_name), date, text(record.camera_id), time];
    card.querySelectorAll('.card-value').forEach((value, i) => (value.textContent = values[i]));
    return { card, pictures: [[img, photo]], photo };
  };
}
