import type { App } from '../shell/app';
import { giveAddress, lazyPictures, type ListPictures, type Picture } from '../ui/lazy-image';
import { cardMaker, type FilledCard } from './image-card';
import { InlinePhoto } from './inline-photo';
import type { PhotosOnDisk } from './photos-to-disk';
import { photoOf, text, type ImageRecord } from './image-record';
import { dayHeading, dayOf } from './day-heading';
import { isNew, markNew, newAfterForList, sawPhotos } from './seen-photos';
import { el } from '../ui/element';
import { listMarks } from './marks/list-marks';
import { isFiltered } from './list-filter';

// Cards go into groups of a few, and a group away from the screen is neither laid out nor
// painted (see `.card-group` in the styles): the browser then tracks a hundred groups rather
// than every card of a long list. A day away from the screen likewise (`.photo-day`), so that a
// frame of a scroll through thousands lays out a few days' groups, not every group. The first
// group is built at once, the others a few screens ahead of the scroll (and one behind), a card
// at a time for a few milliseconds: while the page is idle, and during a scroll once a frame,
// right after it, as a phone's processor has few idle moments then. A list of hundreds builds
// only what comes near the screen, and no frame of a scroll waits for a whole group to be built.
// The cards of a day go under its heading, which stays in sight while its cards scroll by; a
// group holds the cards of one day.
export const GROUP = 5;

/** Screens built ahead of the one in view, and behind it. */
const AHEAD = 3;
const BEHIND = 1;
/** The most time one turn of building takes, at least one card. */
const SLICE_MS = 6;
/** An idle moment is waited for this long at most: a fast scroll leaves the page few. */
const WAIT_MS = 100;
/**
 * The cards a list builds before any scroll (the first screen and those ahead of it, two groups
 * on a phone): their photos stay text, and a list shown again takes their images back, pictures
 * loaded and decoded. Those built anew with a Blob of their own on every return would each leave
 * the browser a picture and a load behind.
 */
const TAKEN_BACK = 2 * GROUP;
/** Groups that may be near the screen as they arrive, a day's photo each at the least. */
const FIRST_GROUPS = 8;

/** A record waiting for its card: its photo is held apart, so that it can become bytes meanwhile. */
interface Waiting {
  record: ImageRecord;
  photo: InlinePhoto;
  index: number;
}

/** When building goes on: while the page is idle, or once a frame during a scroll. */
type Pace = 'idle' | 'frame';

/** A day's part of the list: its first card's index (the room it holds while far counts from it) and its groups. */
interface Day {
  element: HTMLElement;
  first: number;
  day: string;
  groups: Group[];
}

interface Group {
  element: HTMLElement;
  first: number;
  day: string;
  built: boolean;
  waiting: Waiting[];
}

/** A list of cards that records join as they arrive, in the reply's order. */
export interface CardList {
  element: HTMLElement;
  /** Adds cards for these records at the end of the list. */
  add(records: readonly ImageRecord[]): void;
  /** No more records come: the photos still waiting for their cards become Blobs while the page is idle. */
  complete(): void;
  /** The number of records in the list. */
  readonly count: number;
}

/** The groups of each list, for the viewer to browse into a part not built yet. */
const groupsOf = new WeakMap<Element, { groups: Group[]; build: (group: Group) => void }>();

/** A load of every photo (or the login's list): only its photos are the ones the owner has seen. */
const showsEveryPhoto = (app: App) => !isFiltered(app.state.listFilter);

/** A day's part of the list: its heading, then its groups. */
function daySection(doc: Document, day: string): HTMLElement {
  const section = el(doc, 'div', 'photo-day');
  if (day) section.append(el(doc, 'h3', 'day-heading', dayHeading(day)));
  return section;
}

/** An empty card list; the first group's cards and pictures come at once, the others' when near. */
export function cardList(app: App): CardList {
  const { doc } = app;
  const element = doc.createElement('div');
  element.className = 'image-cards';
  // The visit's mark is read as each part is built: a sign-in may yet say it is another owner's.
  newAfterForList(app);
  const everyPhoto = showsEveryPhoto(app);
  // The newest photos of the list: their time, and the ids of that second's.
  let newest = { seen: '', ids: [] as string[] };
  const days: Day[] = [];
  const pictures: ListPictures = lazyPictures(element);
  const makeCard = cardMaker(app);
  const groups: Group[] = [];
  const photos: InlinePhoto[] = [];
  const marks = listMarks(app, element);
  let onDisk: Promise<PhotosOnDisk> | null = null;
  let count = 0;

  const show = (group: Group, waiting: Waiting[]) => {
    const cards: FilledCard[] = waiting.map(({ record, photo, index }) => makeCard(record, index, photo));
    waiting.forEach(({ record }, i) => {
      if (isNew(app, text(record.datetime), text(record.image_id))) markNew(cards[i].card);
      marks.show(cards[i].card, text(record.image_id));
    });
    group.element.append(...cards.map((c) => c.card));
    const given: Picture[] = cards.flatMap((c) => c.pictures);
    if (group.first < TAKEN_BACK) pictures.now(given);
    else for (const [img, source] of given) giveAddress(img, source);
  };
  const build = (group: Group) => {
    if (group.built) return;
    group.built = true;
    show(group, group.waiting);
    group.waiting = [];
    group.element.classList.remove('building');
  };
  /**
   * Builds the group's next card: a turn of building is a card, not a group, so that on a
   * phone's processor no frame waits for more than a card or two.
   */
  const buildNext = (group: Group) => {
    const next = group.waiting.shift();
    if (next) show(group, [next]);
    group.built = group.waiting.length === 0;
    // Until its last card it holds the room of all of them, so that the list below stays put.
    group.element.classList.toggle('building', !group.built);
  };
  const view = doc.defaultView as (Window & typeof globalThis) | null;
  const gone = () => !element.isConnected;

  /** The groups not built yet from a screen behind the one in view to a few ahead, in order. */
  const near = (): Group[] => {
    const height = view!.innerHeight;
    const from = -BEHIND * height;
    const to = (1 + AHEAD) * height;
    // Days lie in order down the page: find the first whose end is past the screen behind. A
    // day away from the screen is not laid out, so its groups are only looked at once it is near.
    let low = 0;
    let high = days.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (days[mid].element.getBoundingClientRect().bottom < from) low = mid + 1;
      else high = mid;
    }
    const wanted: Group[] = [];
    for (let d = low; d < days.length; d++) {
      const day = days[d];
      if (day.element.getBoundingClientRect().top > to) break;
      for (const group of day.groups) {
        if (group.built) continue;
        const { top, bottom } = group.element.getBoundingClientRect();
        if (top > to) return wanted;
        if (bottom >= from) wanted.push(group);
      }
    }
    return wanted;
  };
  /** The turns asked for and not taken yet: one of each kind at most, so that no frame gets two. */
  const due = { idle: false, frame: false };
  /**
   * Where the list's top was when a look found every group near the screen built; null once
   * the list may have changed since. The building reaches screens ahead of the one in view, so a
   * scroll of less than half a screen from there brings nothing near that is not built: the
   * turn of each frame of it reads where the list is, not where each of its groups is.
   */
  let settledAt: number | null = null;
  /** Builds the cards near the screen for a few milliseconds, one card at least; `pace` says when to go on. */
  const buildNear = (pace: Pace) => {
    if (gone()) return;
    const top = element.getBoundingClientRect().top;
    if (pace === 'frame' && settledAt !== null && Math.abs(top - settledAt) < view!.innerHeight / 2) return;
    // Where the groups are is read once, before any is built: a read after a build would lay the page out again.
    const wanted = near();
    settledAt = wanted.length === 0 ? top : null;
    const end = performance.now() + SLICE_MS;
    building: for (const group of wanted) {
      while (!group.built) {
        buildNext(group);
        if (performance.now() > end) break building;
      }
    }
    if (wanted.some((g) => !g.built)) soon(pace);
  };
  /**
   * Building goes on while the page is idle; during a scroll, which leaves a phone's processor
   * few idle moments, a turn comes once a frame, right after it, so that no frame waits for more
   * than a card or two.
   */
  const soon = (pace: Pace = 'idle') => {
    // A turn once a frame comes sooner than one when idle.
    if (due[pace] || due.frame || !view) return;
    due[pace] = true;
    const turn = () => {
      due[pace] = false;
      buildNear(pace);
    };
    if (pace === 'frame') view.requestAnimationFrame(() => view.setTimeout(turn, 0));
    else if (typeof view.requestIdleCallback === 'function') view.requestIdleCallback(turn, { timeout: WAIT_MS });
    else view.setTimeout(turn, 0);
  };
  const onScroll = () => {
    if (gone()) stop();
    else soon('frame');
  };
  const onResize = () => {
    settledAt = null;
    onScroll();
  };
  // Building begins once the list is on the page; its photos held as bytes are let go with the
  // list, and the list's watchers with them.
  const watcher = view?.IntersectionObserver
    ? new view.IntersectionObserver(() => {
        if (gone()) stop();
        // Shown or moved: what is near is built at once, right after the frame that showed it.
        else buildNear('idle');
      })
    : null;
  const stop = () => {
    watcher?.disconnect();
    doc.removeEventListener('scroll', onScroll, true);
    view?.removeEventListener('resize', onResize);
    for (const photo of photos) photo.release();
    void onDisk?.then((moving) => moving.stop());
    marks.stop();
  };
  watcher?.observe(element);
  if (view) {
    doc.addEventListener('scroll', onScroll, { capture: true, passive: true });
    view.addEventListener('resize', onResize, { passive: true });
  }
  groupsOf.set(element, { groups, build });

  const add = (records: readonly ImageRecord[]) => {
    const newestBefore = newest;
    settledAt = null;
    for (const record of records) {
      const index = count++;
      const time = text(record.datetime);
      if (time > newest.seen) newest = { seen: time, ids: [text(record.image_id)] };
      else if (time === newest.seen) newest = { seen: time, ids: [...newest.ids, text(record.image_id)] };
      const day = dayOf(time);
      let section = days.at(-1);
      if (!section || section.day !== day) {
        section = { element: daySection(doc, day), first: index, day, groups: [] };
        days.push(section);
        element.append(section.element);
      }
      let group = groups.at(-1);
      if (!group || index - group.first === GROUP || group.day !== day) {
        const groupElement = doc.createElement('div');
        groupElement.className = 'card-group';
        group = { element: groupElement, first: index, day, built: index === 0 || !view, waiting: [] };
        groups.push(group);
        section.groups.push(group);
        section.element.append(groupElement);
      }
      group.element.style.setProperty('--cards', String(index - group.first + 1));
      section.element.style.setProperty('--day-cards', String(index - section.first + 1));
      // The photo alone holds the record's photo (its text, or the bytes it was read as), so
      // that its bytes can go elsewhere; those of the first cards stay text, to be taken back
      // when the list is shown again.
      const photo = new InlinePhoto(photoOf(record), group.first < TAKEN_BACK);
      const waiting = { record: { ...record, image_blob: undefined }, photo, index };
      if (group.first >= TAKEN_BACK) photos.push(photo);
      marks.add(record, photo);
      if (group.built) show(group, [waiting]);
      else group.waiting.push(waiting);
    }
    // The first groups may be near the screen as they come; the later ones wait for a scroll
    // (or the end of the list), so that a long reply is not laid out again as it arrives.
    if (groups.length <= FIRST_GROUPS) soon();
    // The count, as the cards far from the screen are not built to be counted.
    element.dataset.count = String(count);
    if (everyPhoto && newest !== newestBefore) sawPhotos(app, newest);
  };

  return {
    element,
    add,
    complete() {
      soon();
      // Loaded with the first whole list: a first start shows none.
      onDisk ??= import('./photos-to-disk').then((m) => m.movePhotosToDisk(view, app.platform.spill, photos));
    },
    get count() {
      return count;
    },
  };
}

/** All cards of a list, in the reply's order, in one element that goes into the page at once. */
export function imageCardList(app: App, records: ImageRecord[]): HTMLElement {
  const list = cardList(app);
  list.add(records);
  list.complete();
  return list.element;
}

/** Builds the groups next to a card's, so that the viewer can browse on past the cards built. */
export function buildAround(card: Element): void {
  const group = card.closest('.card-group');
  const list = group?.closest('.image-cards');
  const known = list && groupsOf.get(list);
  if (!known) return;
  const at = known.groups.findIndex((g) => g.element === group);
  for (const next of [known.groups[at - 1], known.groups[at + 1]]) if (next) known.build(next);
}

/** Builds every card of a list, for what acts on all of them ("Select all"). */
export function buildAll(list: Element): void {
  const known = groupsOf.get(list);
  known?.groups.forEach((group) => known.build(group));
}
