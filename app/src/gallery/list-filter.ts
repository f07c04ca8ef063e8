// What the image list is narrowed by. The parts hold together until the owner removes one (its
// chip) or all ("All Photos"): a camera and a date range, which the service narrows its reply
// by, and the choices the phone narrows the reply by itself.
import type { App } from '../shell/app';
import type { ImageRecord } from './image-record';
import { text } from './image-record';
import { isFavourite } from './favourites';
import { isLikelyEmpty } from './marks/likely-empty';

/** The filter choices applied on the phone, in the order of their chips. */
export const PHONE_CHOICES = ['favourites', 'hideLikelyEmpty'] as const;
export type PhoneChoice = (typeof PHONE_CHOICES)[number];

export interface ListFilter {
  camera: { id: string; name: string } | null;
  from: string | null;
  to: string | null;
  favourites: boolean;
  hideLikelyEmpty: boolean;
}

/** What the filter removes: one part, by its chip. */
export type FilterPart = 'camera' | 'dates' | PhoneChoice;

declare module '../shell/state' {
  interface AppState {
    /** The filter of the list on show, or of the load about to show. */
    listFilter: ListFilter;
  }
}

export const noFilter = (): ListFilter => ({ camera: null, from: null, to: null, favourites: false, hideLikelyEmpty: false });

/** A filter choice made on the phone: its label, and whether it keeps a photo. */
export interface PhoneFilter {
  label: string;
  keeps(app: App, imageId: string): boolean;
}

export const PHONE_FILTERS: Record<PhoneChoice, PhoneFilter> = {
  favourites: { label: 'Favourites', keeps: (app, id) => isFavourite(app, id) },
  // A photo not measured yet is no likely empty one: it shows.
  hideLikelyEmpty: { label: 'Hide likely empty', keeps: (app, id) => !isLikelyEmpty(app, id) },
};

/** The phone's choices the owner can make. */
export const offeredChoices = (): PhoneChoice[] => [...PHONE_CHOICES];

/** The photos that "Select all likely empty" ticks. */
export function likelyEmptyTest(app: App): (imageId: string) => boolean {
  return (id) => isLikelyEmpty(app, id);
}

/** Whether the filter narrows the list at all. */
export const isFiltered = (f: ListFilter) => f.camera !== null || (f.from !== null && f.to !== null) || PHONE_CHOICES.some((c) => f[c]);

/** Whether the service's reply holds every photo, before the phone's choices. */
export const asksForEveryPhoto = (f: ListFilter) => f.camera === null && !(f.from && f.to);

/** The filter without one part. */
export function without(f: ListFilter, part: FilterPart): ListFilter {
  if (part === 'camera') return { ...f, camera: null };
  if (part === 'dates') return { ...f, from: null, to: null };
  return { ...f, [part]: false };
}

/** Whether the filter's phone choices keep this photo. */
export function keepsPhoto(app: App, f: ListFilter, imageId: string): boolean {
  return PHONE_CHOICES.every((c) => !f[c] || PHONE_FILTERS[c].keeps(app, imageId));
}

/** The records of a reply that the filter's phone choices keep. */
export function keptRecords(app: App, f: ListFilter, records: ImageRecord[]): ImageRecord[] {
  return PHONE_CHOICES.some((c) => f[c]) ? records.filter((r) => keepsPhoto(app, f, text(r.image_id))) : records;
}

/** What is known of a photo that has just come: the camera's name and when it was received. */
export interface ComingPhoto {
  imageId: string;
  cameraName: string;
  /** "2026-12-24 20:41:05", or empty when not known. */
  received: string;
}

/**
 * Whether the list on show, reloaded, would show a photo that has just come. What is not known
 * of it counts as shown; a photo just come is no favourite yet, and is not measured yet.
 */
export function listWouldShow(app: App, photo: ComingPhoto): boolean {
  const f = app.state.listFilter;
  if (f.camera && photo.cameraName && photo.cameraName !== f.camera.name) return false;
  const day = photo.received.split(' ')[0];
  if (f.from && f.to && day && (day < f.from || day > f.to)) return false;
  return keepsPhoto(app, f, photo.imageId);
}
