import type { App } from '../shell/app';
import { isSuccess, type Reply } from '../service/connection';
import { callService } from '../shell/service-call';
import { objectsIn } from '../service/reply-fields';
import { selectedByCode } from '../ui/disabled';
import { imageCardList } from './card-list';
import { IMAGE_PHOTOS, readImageRecords, type ImageRecord } from './image-record';
import { ArrivingImages, shownAsArrived } from './arriving-images';
import { showImagesPage } from './images-page';
import { keptRecords, noFilter, PHONE_CHOICES, without, type FilterPart, type ListFilter, type PhoneChoice } from './list-filter';

/**
 * The filter a tap asks for: the owner's "All Photos" (or "Clear filter") clears every part, a
 * chip removes its own, "Preview" sets the camera, a choice turns itself on or off; a refresh,
 * a date range confirmed and every load the app starts itself keep the rest as it is.
 */
function filterFor(app: App, link: HTMLElement | null): ListFilter {
  const { fromDate, toDate, listFilter } = app.state;
  const ownersAllPhotos = Boolean(link?.closest('#menu')) && !selectedByCode();
  if (ownersAllPhotos || link?.dataset.clearFilter !== undefined) return noFilter();
  let next = { ...listFilter };
  const { removeFilter, toggleFilter, cameraId, cameraName } = link?.dataset ?? {};
  if (removeFilter) next = without(next, removeFilter as FilterPart);
  if (toggleFilter && (PHONE_CHOICES as readonly string[]).includes(toggleFilter)) next[toggleFilter as PhoneChoice] = !next[toggleFilter as PhoneChoice];
  if (cameraId) next.camera = { id: cameraId, name: cameraName ?? cameraId };
  // A range confirmed, or one whose load brought no reply, goes with this load.
  if (fromDate || toDate) next = { ...next, from: fromDate, to: toDate };
  return next;
}

/** Loads the image list (target `images`), narrowed by the filter the tap asks for. */
export async function loadImages(app: App, link: HTMLElement | null): Promise<void> {
  const before = app.state.listFilter;
  const filter = filterFor(app, link);
  // The filter's chips show from the first card on.
  app.state.listFilter = filter;
  const narrowedHere = PHONE_CHOICES.some((c) => filter[c]);
  const reply = await callService(app, {
    path: '/mobile/api/get_user_images',
    fields: { camera_id: filter.camera?.id ?? '', from_date: filter.from ?? '', to_date: filter.to ?? '' },
    signInAgainOn1001: true,
    // A list the phone narrows shows once the reply is whole: what it keeps is known only then.
    arriving: narrowedHere ? undefined : new ArrivingImages(app),
    photos: IMAGE_PHOTOS,
  });
  if (reply === null) {
    app.state.listFilter = before;
    return;
  }
  app.state.listFilter = filter;
  setImages(app, reply);
}

/** The login's photos: every photo, whatever the filter was before. */
export function setLoginImages(app: App, reply: Reply): void {
  app.state.listFilter = noFilter();
  setImages(app, reply);
}

/** Renders the image list from a reply of the service or from the login reply. */
export function setImages(app: App, reply: Reply): void {
  // Shown as it arrived; or the owner has gone elsewhere meanwhile.
  if (isSuccess(reply) && shownAsArrived(reply)) return;
  const all = isSuccess(reply) ? readImageRecords(objectsIn(reply.images) as ImageRecord[]) : [];
  const images = keptRecords(app, app.state.listFilter, all);
  showImagesPage(app, images.length ? [imageCardList(app, images)] : null, isSuccess(reply));
}
