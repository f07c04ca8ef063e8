// The filter a list was loaded with, shown above its cards as chips; × shows all photos again.
import type { App } from '../shell/app';
import { el } from '../ui/element';
import { MONTHS } from '../ui/calendar-names';

/** What one load of the list was narrowed by. */
export interface ListFilter {
  camera?: string;
  from?: string | null;
  to?: string | null;
}

declare module '../shell/state' {
  interface AppState {
    /** The filter of the load whose reply is about to be shown; none for a login reply. */
    listFilter: ListFilter | null;
  }
}

/** "2016-03-05" as "5 Mar", with the year when it is not this one; shown as composed, even "31 Feb". */
export function shortDate(date: string, thisYear = new Date().getFullYear()): string {
  const [year, month, day] = date.split('-').map(Number);
  return `${day} ${MONTHS[month - 1]}${year === thisYear ? '' : ` ${year}`}`;
}

/** The chips of the filter, or null when the list shows every photo. */
export function filterChips(app: App, { camera, from, to }: ListFilter): HTMLElement | null {
  const labels = [camera, from && to && `${shortDate(from)} – ${shortDate(to)}`].filter(Boolean) as string[];
  if (!labels.length) return null;
  const bar = el(app.doc, 'div', 'filter-chips');
  for (const label of labels) {
    const chip = el(app.doc, 'a', 'change-link btn chip', `${label} ×`);
    chip.href = '#';
    chip.dataset.target = 'images';
    chip.setAttribute('aria-label', `${label}: show all photos`);
    bar.append(chip);
  }
  return bar;
}
