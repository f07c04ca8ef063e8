import type { App } from '../shell/app';
import { fieldValue } from '../shell/forms';
import { selectLink } from '../ui/disabled';
import { menuLink } from '../shell/router';
import { MONTHS } from '../ui/calendar-names';

export const FIRST_YEAR = 2016;

const two = (n: number | string) => String(n).padStart(2, '0');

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

/** YYYY-MM-DD from one row, as the owner chose it. */
export function composeDate(form: HTMLFormElement, row: 'from' | 'to'): string {
  return [fieldValue(form, `${row}_year`), two(fieldValue(form, `${row}_month`)), two(fieldValue(form, `${row}_day`))].join(
    '-',
  );
}

/** Why a range cannot be asked for ("31 Feb 2026 is not a date.", a range that ends before it starts), or null. */
export function rangeProblem(from: string, to: string): { row: 'from' | 'to' | 'both'; message: string } | null {
  for (const [row, date] of [['from', from], ['to', to]] as const) {
    const [year, month, day] = date.split('-').map(Number);
    const real = new Date(year, month - 1, day);
    if (real.getFullYear() !== year || real.getMonth() !== month - 1 || real.getDate() !== day) {
      return { row, message: `${day} ${MONTHS[month - 1] ?? month} ${year} is not a date.` };
    }
  }
  return from > to ? { row: 'both', message: 'The range ends before it starts: choose a "to" date on or after the first.' } : null;
}

function showProblem(form: HTMLFormElement, problem: ReturnType<typeof rangeProblem>): void {
  let note = form.querySelector<HTMLElement>('.filter-error');
  if (!note) {
    note = Object.assign(form.ownerDocument.createElement('p'), { className: 'filter-error', id: 'date-filter-error' });
    note.setAttribute('role', 'alert');
    form.append(note);
  }
  note.textContent = problem?.message ?? '';
  note.hidden = !problem;
  for (const row of ['from', 'to'] as const) {
    const wrong = !!problem && (problem.row === row || problem.row === 'both');
    form.querySelectorAll(`.${row}-row select`).forEach((select) => {
      if (wrong) select.setAttribute('aria-invalid', 'true');
      else select.removeAttribute('aria-invalid');
      if (wrong) select.setAttribute('aria-describedby', 'date-filter-error');
      else select.removeAttribute('aria-describedby');
    });
  }
}

/** "Confirm": set the range, then load as "All Photos" does; a date that does not exist, or a reversed range, is said instead. */
export function confirmFilter(app: App, form: HTMLFormElement): void {
  const from = composeDate(form, 'from');
  const to = composeDate(form, 'to');
  const problem = rangeProblem(from, to);
  showProblem(form, problem);
  if (problem) return;
  app.state.fromDate = from;
  app.state.toDate = to;
  const allPhotos = menuLink(app, 'images');
  if (allPhotos) selectLink(allPhotos);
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
