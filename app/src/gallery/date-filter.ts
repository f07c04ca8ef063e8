import type { App } from '../shell/app';
import { MONTHS } from '../ui/calendar-names';

export const FIRST_YEAR = 2016;

/** Two digits: 3 is "03". */
export const two = (n: number | string) => String(n).padStart(2, '0');

function fill(select: HTMLSelectElement, values: { value: string; label: string }[], selected: string): void {
  const doc = select.ownerDocument;
  select.replaceChildren(
    ...values.map(({ value, label }) => {
      const option = doc.createElement('option');
      option.value = value;
      option.textContent = label;
      option.selected = value === selected;
      return option;
    }),
  );
}

/** Fills the month, day and year selects of both rows, today preselected. */
export function fillDateSelects(root: ParentNode, today: Date): void {
  const months = MONTHS.map((label, i) => ({ value: String(i + 1), label }));
  const days = Array.from({ length: 31 }, (_, i) => ({ value: String(i + 1), label: two(i + 1) }));
  const years = Array.from({ length: Math.max(1, today.getFullYear() - FIRST_YEAR + 1) }, (_, i) => ({
    value: String(FIRST_YEAR + i),
    label: String(FIRST_YEAR + i),
  }));
  for (const row of ['from', 'to']) {
    const select = (part: string) => root.querySelector<HTMLSelectElement>(`select[name="${row}_${part}"]`);
    const month = select('month');
    const day = select('day');
    const year = select('year');
    if (month) fill(month, months, String(today.getMonth() + 1));
    if (day) fill(day, days, String(today.getDate()));
    if (year) fill(year, years, String(today.getFullYear()));
  }
}

/** Escape in the open panel closes it, as the "Filter" button would, and gives the focus to that button. */
export function escapeFilter(app: App, event: KeyboardEvent): void {
  const link = app.page?.querySelector<HTMLElement>('.filter-button');
  const panel = app.page?.querySelector<HTMLElement>('.date-filter');
  if (event.key !== 'Escape' || !link || !panel || panel.hidden) return;
  event.preventDefault();
  toggleFilter(app, link, false);
  link.focus();
}

/** The "Filter" button: shows or hides the panel and turns its caret. */
export function toggleFilter(app: App, link: HTMLElement, open: boolean): void {
  const panel = app.page?.querySelector<HTMLElement>('.date-filter');
  if (panel) panel.hidden = !open;
  link.dataset.target = open ? 'filter_off' : 'filter_on';
  link.classList.toggle('active', open);
  link.setAttribute('aria-expanded', String(open));
}
