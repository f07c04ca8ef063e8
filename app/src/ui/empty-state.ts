import { el } from './element';

/** A page with nothing to list yet: what it lacks, one line on what to do, and a way to look again. */
export function emptyState(doc: Document, heading: string, hint: string, target: string, label = 'Refresh'): DocumentFragment {
  const page = doc.createDocumentFragment();
  const again = el(doc, 'a', 'change-link btn btn-primary', label);
  again.href = '#';
  again.dataset.target = target;
  page.append(el(doc, 'h2', 'no-items', heading), el(doc, 'p', 'empty-hint', hint), again);
  return page;
}
