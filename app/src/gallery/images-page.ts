// The image list page around its cards: sub-header, date filter, the filter's chips, or the
// empty state when there is nothing to show.
import type { App } from '../shell/app';
import { contentArea } from '../shell/app';
import { themedImage } from '../shell/dark-mode';
import { makeContentVisible, setTitle, showPage, showTitleBar, templateCopy } from '../shell/show-page';
import { closeSidePanel } from '../ui/side-panel';
import { openPopup } from '../ui/popup';
import { fillDateSelects } from './date-filter';
import { viewer } from './lazy-viewer';
import { filterChips } from './filter-chips';
import { filterChoices } from './filter-choices';
import { emptyState } from '../ui/empty-state';
import { el } from '../ui/element';
import { setCurrentPage } from '../shell/back-button';
import { drawAlertLines } from './alerts/lazy-alerts';

const FIRST_PHOTO = 'A camera sends its photos here once it is set up: open Tools, choose its model and apply its Easy Camera Setup.';

const REFRESH = { light: 'img/light/img/refresh.svg', dark: 'img/dark/img/refresh.svg' };
const CALENDAR = { light: 'img/light/img/calendar-from.svg', dark: 'img/dark/img/calendar-from.svg' };

function clearFilterState(doc: Document): DocumentFragment {
  const state = emptyState(doc, 'No Images', 'No photo matches this filter.', 'images', 'Clear filter');
  state.querySelector<HTMLElement>('.change-link')!.dataset.clearFilter = '';
  return state;
}

/** The list page; `chips` show the filter it was loaded with, and keep the filter bar when nothing matched. */
function listPage(app: App, cards: Node[] | null, chips: HTMLElement | null): Node {
  const { doc } = app;
  if (!cards && !chips) {
    const wrapper = el(doc, 'div', 'container-images');
    wrapper.append(emptyState(doc, 'No Images', FIRST_PHOTO, 'images'));
    return wrapper;
  }
  // The stored template lives in an inert document: move the copy into this one before the
  // cards join it, or every card would be carried over from one document to the other.
  const page = doc.adoptNode(templateCopy(app, 'images'));
  page.querySelector('.refresh-button')?.append(themedImage(app, REFRESH, { swaps: true }));
  page.querySelectorAll('.calendar-slot').forEach((slot) => slot.replaceWith(themedImage(app, CALENDAR, { swaps: true, className: 'calendar' })));
  fillDateSelects(page, new Date());
  page.querySelector('.filter-choices')?.replaceWith(filterChoices(app, app.state.listFilter));
  const wrapper = page.querySelector('.container-images');
  // The placeholder is the text node "[images]"; the cards take its place, built as one block.
  const placeholder = [...(wrapper?.childNodes ?? [])].find((n) => n.nodeType === 3 && n.textContent?.includes('[images]'));
  const shown = cards ?? [clearFilterState(doc)];
  const parts = chips ? [chips, ...shown] : shown;
  if (placeholder) placeholder.replaceWith(...parts);
  else wrapper?.append(...parts);
  return page;
}

/**
 * Shows the image list page with these cards (and what goes with them), or the empty state for
 * none; `success` says the reply was one, which closes the viewer.
 */
export function showImagesPage(app: App, cards: Node[] | null, success: boolean): void {
  setCurrentPage(app, 'images');
  showTitleBar(app, true);
  app.state.fromDate = null;
  app.state.toDate = null;
  const chips = filterChips(app, app.state.listFilter);
  showPage(app, listPage(app, cards, chips));
  drawAlertLines(app);
  setTitle(app, 'My Images');
  closeSidePanel(app.doc);
  contentArea(app).scrollTop = 0;
  app.doc.defaultView?.scrollTo(0, 0);
  if (app.state.deleted) {
    openPopup(app.doc.querySelector<HTMLDialogElement>('dialog#delete'));
    app.state.deleted = false;
  }
  if (success) viewer.loaded?.closeViewer(app);
  makeContentVisible(app);
}
