// A new photo never throws away what the owner is doing on the image list: a list that shows
// every photo from its top takes it in at once; any other gets a pill above its cards that
// counts the photos come since and loads them on a tap.
import type { App } from '../shell/app';
import { menuLink } from '../shell/router';
import { selectLink } from '../ui/disabled';
import { el } from '../ui/element';
import { listWouldShow, type ComingPhoto } from '../gallery/list-filter';

/** A list scrolled by no more than this counts as at its top. */
const TOP_SLACK_PX = 8;

/** The photos each pill counts, by id (a push without one counts on its own). */
const counted = new WeakMap<HTMLElement, Set<string>>();
let unnamed = 0;

export const pillText = (count: number) => `${count} new photo${count === 1 ? '' : 's'}`;

/** The list as the owner left it would lose nothing by being loaded again. */
function untouched(app: App, list: HTMLElement): boolean {
  const { doc } = app;
  const filtered = list.querySelector('.filter-chips') !== null;
  const panelOpen = list.querySelector<HTMLElement>('.date-filter')?.hidden === false;
  const viewerOpen = doc.body.classList.contains('viewer-open');
  const scrolled = (doc.defaultView?.scrollY ?? 0) > TOP_SLACK_PX || (app.page?.scrollTop ?? 0) > TOP_SLACK_PX;
  const selecting = list.classList.contains('selecting');
  return !filtered && !panelOpen && !viewerOpen && !scrolled && !selecting;
}

/** Loads the list again, under its filter. */
export function loadListAgain(app: App): void {
  const allPhotos = menuLink(app, 'images');
  if (allPhotos) selectLink(allPhotos);
}

function pillOf(app: App, list: HTMLElement): HTMLButtonElement {
  const existing = list.querySelector<HTMLButtonElement>('.new-photos-pill');
  if (existing) return existing;
  // A live region of its own, so that a screen reader hears the count change.
  const holder = el(app.doc, 'div', 'new-photos');
  holder.setAttribute('aria-live', 'polite');
  const pill = el(app.doc, 'button', 'new-photos-pill');
  pill.type = 'button';
  holder.append(pill);
  // Below the filter's chips, never over them.
  const header = list.querySelector(':scope > .filter-chips') ?? list.querySelector(':scope > .date-filter') ?? list.querySelector(':scope > .sub-header');
  if (header) header.after(holder);
  else list.prepend(holder);
  counted.set(pill, new Set());
  return pill;
}

/**
 * A photo came: taken in where nothing is lost, else counted on the pill if the list's filter
 * would show it. Other pages stay as they are.
 */
export function photoCameToList(app: App, photo: ComingPhoto): void {
  const list = app.page?.querySelector<HTMLElement>('.container-images');
  if (!list || !listWouldShow(app, photo)) return;
  const { imageId } = photo;
  if (!list.querySelector('.new-photos-pill') && untouched(app, list)) {
    loadListAgain(app);
    return;
  }
  const pill = pillOf(app, list);
  const ids = counted.get(pill)!;
  ids.add(imageId || `unnamed-${++unnamed}`);
  pill.textContent = pillText(ids.size);
}
