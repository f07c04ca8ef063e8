// The yardstick: the same page the app shows for a reply (same elements, classes, attributes
// and texts), built the simple way as one HTML string, with the photos kept back the simple way
// too: those of the first group of cards get their address at once, as the app's do, every
// other one carries it in `data-src` until an observer sees it near the screen.
import { IMAGES_MARKUP } from '../app/src/gallery/images-template';
import { hasStatus, PHOTO_PREFIX, splitDateTime, text, type ImageRecord } from '../app/src/gallery/image-record';
import { BATTERY, SIGNAL, STORAGE, type StatusIcon } from '../app/src/gallery/status-icons';
import { FIRST_YEAR } from '../app/src/gallery/date-filter';
import { GROUP } from '../app/src/gallery/card-list';
import { statusReading } from '../app/src/gallery/camera-status';
import { dayHeading, dayOf } from '../app/src/gallery/day-heading';
import { ICON_PX, PHOTO_SIZE } from '../app/src/gallery/image-card';
import { amount, freeShare } from '../app/src/gallery/camera-status';
import { ADD } from '../app/src/gallery/favourites';
import { offeredChoices, PHONE_FILTERS } from '../app/src/gallery/list-filter';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const REFRESH = { light: 'img/light/img/refresh.svg', dark: 'img/dark/img/refresh.svg' };
const CALENDAR = { light: 'img/light/img/calendar-from.svg', dark: 'img/dark/img/calendar-from.svg' };

/**
 * One pass over the text, so an ampersand that it puts in is not escaped again: `<b>` gives
 * `&lt;b&gt;`, not `&amp;lt;b&amp;gt;`. Single quotes stay as they are, so an escaped value may
 * only stand in text or in an attribute with double quotes.
 */
const escape = (v: string) => v.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * The theme picks the address in `src`; with `swaps` the image also carries both addresses, so the
 * theme can be changed on the built page. Nothing is escaped here, and `size` goes in raw, so it
 * must bring its own leading space.
 */
function themed(variants: { light: string; dark: string }, dark: boolean, swaps: boolean, className = '', size = ''): string {
  const cls = className ? ` class="${className}"` : '';
  const data = swaps ? ` data-light="${variants.light}" data-dark="${variants.dark}"` : '';
  return `<img src="${dark ? variants.dark : variants.light}" alt=""${size}${cls}${data}>`;
}

/**
 * Only the latest card's icons carry both theme addresses, as `latest` is also passed on as
 * `swaps`. In light mode `low` changes nothing in `src`.
 */
function statusCell(icon: StatusIcon, latest: boolean, dark: boolean, lines: string[], low: boolean): string {
  // The latest card warns in dark mode only of what is low.
  const img = themed({ light: icon.light, dark: latest && low ? icon.latestDark : icon.dark }, dark, latest, '', ` width="${ICON_PX}" height="${ICON_PX}"`);
  const values = lines.map((line) => `<span class="status-value">${escape(line)}</span>`).join('');
  return `<div class="status-cell">${img}${values}</div>`;
}

/**
 * The label goes in unescaped and so must be fixed text; only the value comes from a record.
 */
const footerCell = (label: string, value: string) =>
  `<div class="card-cell"><span class="card-label">${label}</span><span class="card-value">${escape(value)}</span></div>`;

/**
 * `index` is the place in the whole list, not in the day or group, so just one card, the one at 0,
 * is the latest.
 */
function card(record: ImageRecord, index: number, dark: boolean, eager: boolean): string {
  const latest = index === 0;
  // The prefix is joined on before escaping, so the whole address fits the attribute. The browser
  // undoes the escaping as it parses, and `dataset.src` gives the plain address back.
  const address = escape(PHOTO_PREFIX + text(record.image_blob));
  const photoAddress = eager ? `src="${address}"` : `data-src="${address}"`;
  // The limits count as low themselves: a battery at 20 is low and at 21 is not, a signal of 1 is
  // low, and so is exactly a tenth of the storage free. A record without status gets no strip at
  // all, not an empty one.
  const strip = hasStatus(record)
    ? `<div class="status-strip" role="img" aria-label="${escape(statusReading(record))}">${statusCell(BATTERY, latest, dark, [text(record.battery_percentage)], amount(record.battery_percentage) <= 20)}${statusCell(SIGNAL, latest, dark, [text(record.signal_strength)], amount(record.signal_strength) <= 1)}${statusCell(STORAGE, latest, dark, [text(record.storage_free), `/${text(record.storage_total)}`], freeShare(record) <= 0.1)}</div>`
    : '';
  const { date, time } = splitDateTime(record.datetime);
  return (
    `<article class="image-card${latest ? ' latest' : ''}" data-key="${escape(text(record.key))}" data-key2="${escape(text(record.key2))}" data-image-id="${escape(text(record.image_id))}">` +
    `<a class="change-link photo-link" href="#" data-target="display" aria-label="Photo from ${escape(text(record.camera_name))}"><img class="photo" decoding="async" width="${PHOTO_SIZE.width}" height="${PHOTO_SIZE.height}" alt="" ${photoAddress}></a>` +
    `<input class="card-tick" type="checkbox" aria-label="Select the photo from ${escape(text(record.camera_name))}, ${escape(text(record.datetime))}"><button class="favourite-star" type="button" aria-label="${ADD}"></button>` +
    `<div class="card-actions"><a class="card-action save" href="#">Save</a><a class="card-action share" href="#">Share</a><a class="card-action delete" href="#" data-image-id="${escape(text(record.image_id))}">Delete</a></div>` +
    strip +
    `<div class="card-footer">${latest ? '<p class="latest-label">Latest Photo</p>' : ''}` +
    `<div class="card-row">${footerCell('Camera:', text(record.camera_name))}${footerCell('Date Received:', date)}</div>` +
    `<div class="card-row">${footerCell('Camera ID:', text(record.camera_id))}${footerCell('Time Received:', time)}</div></div></article>`
  );
}

/**
 * Values are compared as strings, so `selected` must be written just as the value is: "3", not
 * "03".
 */
const options = (values: { value: string; label: string }[], selected: string) =>
  values.map(({ value, label }) => `<option value="${value}"${value === selected ? ' selected' : ''}>${label}</option>`).join('');

/**
 * Both the "from" and the "to" date start out at `today`. Days run to 31 whatever the month, with
 * padded labels but plain values: the fifth is shown as 05 and has the value "5".
 */
function dateOptions(markup: string, today: Date): string {
  const months = MONTHS.map((label, i) => ({ value: String(i + 1), label }));
  const days = Array.from({ length: 31 }, (_, i) => ({ value: String(i + 1), label: String(i + 1).padStart(2, '0') }));
  // Both ends count: two years after FIRST_YEAR the list has 3 entries. With a clock set before
  // FIRST_YEAR, `Math.max` still leaves one year to choose, though none is then marked selected.
  const years = Array.from({ length: Math.max(1, today.getFullYear() - FIRST_YEAR + 1) }, (_, i) => ({ value: String(FIRST_YEAR + i), label: String(FIRST_YEAR + i) }));
  const lists = { month: [months, String(today.getMonth() + 1)], day: [days, String(today.getDate())], year: [years, String(today.getFullYear())] } as const;
  // Matches only selects that are still empty; one with options in the template would be left as
  // it is.
  return markup.replace(/(<select name="(?:from|to)_(month|day|year)"[^>]*>)(<\/select>)/g, (_, open: string, part: keyof typeof lists, close: string) => {
    const [values, selected] = lists[part];
    return open + options([...values], selected) + close;
  });
}

/** The whole list page for these records, as one HTML string; the plainest page gives every photo its address at once. */
export function naiveListMarkup(records: ImageRecord[], dark: boolean, today = new Date(), everyPhotoAtOnce = false): string {
  // Each day under its heading, in groups of its own.
  let cards = '';
  // The header has no step, as `first = end` moves on by a whole day. Only neighbouring records
  // are joined, so the records must come sorted by date: a day that turned up again further down
  // would get a second heading.
  for (let first = 0; first < records.length; ) {
    const day = dayOf(text(records[first].datetime));
    let end = first;
    while (end < records.length && dayOf(text(records[end].datetime)) === day) end++;
    let groups = '';
    // Groups start afresh with each day: a day of GROUP + 1 photos makes one full group and one of
    // a single card.
    for (let start = first; start < end; start += GROUP) {
      const group = records.slice(start, Math.min(start + GROUP, end));
      // `start === 0` holds only for the first group of the first day. If that day has 3 photos,
      // just those 3 get their address at once, even where GROUP is larger.
      groups += `<div class="card-group" style="--cards: ${group.length};">${group.map((r, i) => card(r, start + i, dark, everyPhotoAtOnce || start === 0)).join('')}</div>`;
    }
    // A record that yields no day still gets its block and cards, only without a heading.
    cards += `<div class="photo-day" style="--day-cards: ${end - first};">${day ? `<h3 class="day-heading">${dayHeading(day, today)}</h3>` : ''}${groups}</div>`;
    first = end;
  }
  const choices = offeredChoices()
    .map((c) => `<button class="change-link btn choice" type="button" data-target="images" data-toggle-filter="${c}" aria-pressed="false">${PHONE_FILTERS[c].label}</button>`)
    .join('');
  // The dates are filled in first, on the bare template, and the cards last, so the earlier
  // replacements never search the records' text. `data-count` is what the bench checks after
  // rendering; an empty list gives 0 and no day blocks.
  return dateOptions(IMAGES_MARKUP, today)
    .replace('<div class="filter-choices"></div>', `<div class="filter-choices" role="group" aria-label="Show"><span class="filter-choices-label">Show:</span>${choices}</div>`)
    .replace('aria-label="Refresh"></a>', `aria-label="Refresh">${themed(REFRESH, dark, true)}</a>`)
    .replaceAll('<span class="calendar-slot"></span>', themed(CALENDAR, dark, true, 'calendar'))
    .replace('[images]', `<div class="image-cards" data-count="${records.length}">${cards}</div>`);
}

/**
 * Kept between calls so that the next one can stop the observer of the list before.
 */
let observer: IntersectionObserver | null = null;

/** The simple lazy photos: an observer copies `data-src` into `src` near the screen. */
export function hookUpLazyPhotos(root: ParentNode): void {
  // The bench also calls this on an emptied content area: the old observer is dropped and the new
  // one has nothing to watch.
  observer?.disconnect();
  // The margin widens the screen by 1500 px above and below, so a photo starts loading before it
  // is scrolled into view.
  observer = new IntersectionObserver(
    (entries, obs) => {
      for (const entry of entries) {
        // An observer first reports each image it is given, near or not; those still far off stay
        // watched.
        if (!entry.isIntersecting) continue;
        const img = entry.target as HTMLImageElement;
        // Each photo is let go once its address is set. `data-src` stays on the image, where the
        // bench's `signature` reads it.
        obs.unobserve(img);
        img.src = img.dataset.src!;
      }
    },
    { rootMargin: '1500px 0px' },
  );
  // Photos given their address at once have no `data-src` and are passed over.
  for (const img of root.querySelectorAll<HTMLImageElement>('img.photo[data-src]')) observer.observe(img);
}
