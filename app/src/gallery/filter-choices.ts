// The filter choices the phone applies itself, in the filter panel: each turns on or off at once.
import type { App } from '../shell/app';
import { el } from '../ui/element';
import { offeredChoices, PHONE_FILTERS, type ListFilter } from './list-filter';

export function filterChoices(app: App, f: ListFilter): HTMLElement {
  const { doc } = app;
  const row = el(doc, 'div', 'filter-choices');
  row.setAttribute('role', 'group');
  row.setAttribute('aria-label', 'Show');
  row.append(el(doc, 'span', 'filter-choices-label', 'Show:'));
  for (const choice of offeredChoices()) {
    const button = el(doc, 'button', 'change-link btn choice', PHONE_FILTERS[choice].label);
    button.type = 'button';
    button.dataset.target = 'images';
    button.dataset.toggleFilter = choice;
    button.setAttribute('aria-pressed', String(f[choice]));
    row.append(button);
  }
  return row;
}
