// The range the filter panel asks for: checked, then loaded as "All Photos" is. Comes with the
// panel's first "Confirm".
import type { App } from '../shell/app';
import { fieldValue } from '../shell/forms';
import { selectLink } from '../ui/disabled';
import { menuLink } from '../shell/router';
import { MONTHS } from '../ui/calendar-names';
import { two } from './date-filter';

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
