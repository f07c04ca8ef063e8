// Deleted photos leave the list where it is: their cards go, and what the owner looks at stays
// on the same spot of the screen.
import type { App } from '../shell/app';
import { el } from '../ui/element';

/** The cards of the list on show, in its order. */
export const listedCards = (app: App) => [...(app.page?.querySelectorAll<HTMLElement>('.image-cards .image-card') ?? [])];

/** The ids of the photos of the list on show, in its order. */
export const listedIds = (app: App) => listedCards(app).map((card) => card.dataset.imageId ?? '');

/** The first card of the list takes the latest card's look when the latest one goes. */
function makeLatest(card: HTMLElement): void {
  card.classList.add('latest');
  if (!card.querySelector('.latest-label')) card.querySelector('.card-footer')?.prepend(el(card.ownerDocument, 'p', 'latest-label', 'Latest Photo'));
}

/** Takes the cards of these photos out of the list; tells how many photos it lists now, or null when no list is on show. */
export function removeCards(app: App, ids: ReadonlySet<string>): number | null {
  if (!app.page?.querySelector('.image-cards')) return null;
  const cards = listedCards(app);
  const gone = cards.filter((card) => ids.has(card.dataset.imageId ?? ''));
  if (gone.length === 0) return cards.length;
  const staying = cards.filter((card) => !gone.includes(card));
  // The first card still in sight holds the place.
  const anchor = staying.find((card) => card.getBoundingClientRect().bottom > 0);
  const before = anchor?.getBoundingClientRect().top ?? 0;
  const latestGone = gone.includes(cards[0]);
  for (const card of gone) {
    const group = card.parentElement;
    card.remove();
    if (!group?.classList.contains('card-group')) continue;
    const left = group.querySelectorAll('.image-card').length;
    group.style.setProperty('--cards', String(Math.max(left, 1)));
    const day = group.parentElement;
    // A day far from the screen holds the room of the cards it has left, built or not.
    const dayCards = Number(day?.style.getPropertyValue('--day-cards'));
    if (dayCards > 1) day!.style.setProperty('--day-cards', String(dayCards - 1));
    if (left > 0) continue;
    group.remove();
    if (day?.classList.contains('photo-day') && !day.querySelector('.card-group')) day.remove();
  }
  if (latestGone && staying[0]) makeLatest(staying[0]);
  if (anchor) app.doc.defaultView?.scrollBy(0, anchor.getBoundingClientRect().top - before);
  // Cards far down may not be built yet: the list's count tells them too.
  const list = app.page?.querySelector<HTMLElement>('.image-cards');
  if (!list?.dataset.count) return staying.length;
  list.dataset.count = String(Math.max(staying.length, Number(list.dataset.count) - gone.length));
  return Number(list.dataset.count);
}
