import type { App } from '../shell/app';
import { lazyPictures, type ListPictures, type Picture } from '../ui/lazy-image';
import { cardMaker, type FilledCard } from './image-card';
import { compactWhenIdle, InlinePhoto } from './inline-photo';
import { text, type ImageRecord } from './image-record';

// Cards go into groups of a few, and a group away from the screen is neither laid out nor
// painted (see `.card-group` in the styles): the browser then tracks a hundred groups rather
// than every card of a long list. A group is also the unit that is built: the first at once,
// each other one as it nears the screen, so a list of hundreds builds the few cards in view.
export const GROUP = 5;

const NEAR = '1500px 0px';

/** A record waiting for its card: its photo is held apart, so that it can become bytes meanwhile. */
interface Waiting {
  record: ImageRecord;
  photo: InlinePhoto;
  index: number;
}

interface Group {
  element: HTMLElement;
  first: number;
  built: boolean;
  waiting: Waiting[];
}

/** A list of cards that records join as they arrive, in the reply's order. */
export interface CardList {
  element: HTMLElement;
  /** Adds cards for these records at the end of the list. */
  add(records: readonly ImageRecord[]): void;
  /** No more records come: the photos still waiting for their cards become bytes while the page is idle. */
  complete(): void;
  /** The number of records in the list. */
  readonly count: number;
}

/** The groups of each list, for the viewer to browse into a part not built yet. */
const groupsOf = new WeakMap<Element, { groups: Group[]; build: (group: Group) => void }>();

/** An empty card list; the first group's cards and pictures come at once, the others' when near. */
export function cardList(app: App): CardList {
  const { doc } = app;
  const element = doc.createElement('div');
  element.className = 'image-cards';
  const pictures: ListPictures = lazyPictures(element);
  const makeCard = cardMaker(app);
  const groups: Group[] = [];
  const photos: InlinePhoto[] = [];
  let count = 0;

  const show = (group: Group, waiting: Waiting[]) => {
    const cards: FilledCard[] = waiting.map(({ record, photo, index }) => makeCard(record, index, photo));
    group.element.append(...cards.map((c) => c.card));
    const given: Picture[] = cards.flatMap((c) => c.pictures);
    if (group.first === 0) pictures.now(given);
    else for (const [img, source] of given) img.src = typeof source === 'string' ? source : source.address();
  };
  const build = (group: Group) => {
    if (group.built) return;
    group.built = true;
    observer?.unobserve(group.element);
    show(group, group.waiting);
    group.waiting = [];
  };
  const view = doc.defaultView as (Window & typeof globalThis) | null;
  const observer = view?.IntersectionObserver
    ? new view.IntersectionObserver(
        (entries) => {
          for (const { target, isIntersecting } of entries) {
            if (target === element) {
              if (!element.isConnected) observer?.disconnect();
              continue;
            }
            const group = isIntersecting ? groups.find((g) => g.element === target) : undefined;
            if (group) build(group);
          }
        },
        { rootMargin: NEAR },
      )
    : null;
  observer?.observe(element);
  groupsOf.set(element, { groups, build });

  const add = (records: readonly ImageRecord[]) => {
    for (const record of records) {
      const index = count++;
      let group = groups.at(-1);
      if (!group || index - group.first === GROUP) {
        const groupElement = doc.createElement('div');
        groupElement.className = 'card-group';
        group = { element: groupElement, first: index, built: index === 0 || !observer, waiting: [] };
        groups.push(group);
        element.append(groupElement);
        if (!group.built) observer?.observe(groupElement);
      }
      group.element.style.setProperty('--cards', String(index - group.first + 1));
      // The photo alone holds the record's photo text, so that it can become bytes.
      const photo = new InlinePhoto(text(record.image_blob));
      const waiting = { record: { ...record, image_blob: undefined }, photo, index };
      if (group.first > 0) photos.push(photo);
      if (group.built) show(group, [waiting]);
      else group.waiting.push(waiting);
    }
    // The count, as the cards far from the screen are not built to be counted.
    element.dataset.count = String(count);
  };

  return {
    element,
    add,
    complete() {
      compactWhenIdle(view, photos, () => element.isConnected);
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
  const list = group?.parentElement;
  const known = list && groupsOf.get(list);
  if (!known) return;
  const at = known.groups.findIndex((g) => g.element === group);
  for (const next of [known.groups[at - 1], known.groups[at + 1]]) if (next) known.build(next);
}
