import type { App } from '../shell/app';
import { contentArea } from '../shell/app';
import { themedImage } from '../shell/dark-mode';
import { makeContentVisible, setTitle, showPage, showTitleBar, templateCopy } from '../shell/show-page';
import { closeSidePanel } from '../ui/side-panel';
import { openPopup } from '../ui/popup';
import { isSuccess, type Reply } from '../service/connection';
import { callService } from '../shell/service-call';
import { objectsIn } from '../service/reply-fields';
import { fillDateSelects } from './date-filter';
import { imageCardList } from './card-list';
import { readImageRecords, type ImageRecord } from './image-record';
import { closeViewer } from './viewer';
import { filterChips } from './filter-chips';
import { emptyState } from '../ui/empty-state';
import { el } from '../ui/element';
import { setCurrentPage } from '../shell/back-button';

const FIRST_PHOTO = 'A camera sends its photos here once it is set up: open Tools, choose its model and apply its Easy Camera Setup.';

const REFRESH = { light: 'img/light/img/refresh.svg', dark: 'img/dark/img/refresh.svg' };
const CALENDAR = { light: 'img/light/img/calendar-from.svg', dark: 'img/dark/img/calendar-from.svg' };

/** Loads the image list (target `images`); a link may carry the camera to show. */
export async function loadImages(app: App, link: HTMLElement | null): Promise<void> {
  const { fromDate, toDate } = app.state;
  const reply = await callService(app, {
    path: '/mobile/api/get_user_images',
    fields: { camera_id: link?.dataset.cameraId ?? '', from_date: fromDate ?? '', to_date: toDate ?? '' },
    signInAgainOn1001: true,
  });
  if (reply === null) return;
  app.state.listFilter = { camera: link?.dataset.cameraName, from: fromDate, to: toDate };
  setImages(app, reply);
}

/** The list page; `chips` show the filter it was loaded with, and keep the filter bar when nothing matched. */
function listPage(app: App, images: ImageRecord[] | null, chips: HTMLElement | null): Node {
  const { doc } = app;
  const records = readImageRecords(images ?? []);
  if (records.length === 0 && !chips) {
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
  const wrapper = page.querySelector('.container-images');
  // The placeholder is the text node "[images]"; the cards take its place, built as one block.
  const placeholder = [...(wrapper?.childNodes ?? [])].find((n) => n.nodeType === 3 && n.textContent?.includes('[images]'));
  const cards = records.length ? imageCardList(app, records) : emptyState(doc, 'No Images', 'No photo matches this filter.', 'images', 'Clear filter');
  const parts = chips ? [chips, cards] : [cards];
  if (placeholder) placeholder.replaceWith(...parts);
  else wrapper?.append(...parts);
  return page;
}

/** Renders the image list from a reply of the service or from the login reply. */
export function setImages(app: App, reply: Reply): void {
  setCurrentPage(app, 'images');
  showTitleBar(app, true);
  app.state.fromDate = null;
  app.state.toDate = null;
  const images = objectsIn(reply.images) as ImageRecord[];
  const records = isSuccess(reply) && images.length > 0 ? images : null;
  const chips = app.state.listFilter && filterChips(app, app.state.listFilter);
  app.state.listFilter = null;
  showPage(app, listPage(app, records, chips));
  setTitle(app, 'My Images');
  closeSidePanel(app.doc);
  contentArea(app).scrollTop = 0;
  app.doc.defaultView?.scrollTo(0, 0);
  if (app.state.deleted) {
    openPopup(app.doc.querySelector<HTMLDialogElement>('dialog#delete'));
    app.state.deleted = false;
  }
  if (isSuccess(reply)) closeViewer(app);
  makeContentVisible(app);
}

