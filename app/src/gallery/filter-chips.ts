// The filter of the list, shown above its cards as chips: one per part, each × removes that part.
import type { App } from '../shell/app';
import { el } from '../ui/element';
import { MONTHS } from '../ui/calendar-names';
import { isFiltered, PHONE_CHOICES, PHONE_FILTERS, type FilterPart, type ListFilter } from './list-filter';

/** "2016-03-05" as "5 Mar", with the year when it is not this one; shown as composed, even "31 Feb". */
export function shortDate(date: string, thisYear = new Date().getFullYear()): string {
  const [year, month, day] = date.split('-').map(Number);
  return `${day} ${MONTHS[month - 1]}${year === thisYear ? '' : ` ${year}`}`;
}

/** Each part of the filter that is on, with its label. */
export function filterParts(f: ListFilter): { part: FilterPart; label: string }[] {
  const parts: { part: FilterPart; label: string }[] = [];
  if (f.camera) parts.push({ part: 'camera', label: f.camera.name });
  if (f.from && f.to) parts.push({ part: 'dates', label: `${shortDate(f.from)} – ${shortDate(f.to)}` });
  for (const choice of PHONE_CHOICES) if (f[choice]) parts.push({ part: choice, label: PHONE_FILTERS[choice].label });
  return parts;
}

/** The chips of the filter, or null when the list shows every photo. */
export function filterChips(app: App, f: ListFilter): HTMLElement | null {
  if (!isFiltered(f)) return null;
  const bar = el(app.doc, 'div', 'filter-chips');
  for (const { part, label } of filterParts(f)) {
    const chip = el(app.doc, 'a', 'change-link btn chip', `${label} ×`);
    chip.href = '#';
    chip.dataset.target = 'images';
    chip.dataset.removeFilter = part;
    chip.setAttribute('aria-label', `Remove filter: ${label}`);
    bar.append(chip);
  }
  return bar;
}
