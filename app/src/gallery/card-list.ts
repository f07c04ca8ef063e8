import type { App } from '../shell/app';
import { lazyPictures, type Picture } from '../ui/lazy-image';
import { cardMaker } from './image-card';
import { compactWhenIdle, type InlinePhoto } from './inline-photo';
import type { ImageRecord } from './image-record';

// Cards go into groups of a few, and a group away from the screen is neither laid out nor
// painted (see `.card-group` in the styles): the browser then tracks a hundred groups rather
// than every card of a long list. A group is also the unit whose pictures are given: the first
// at once, each other one as it nears the screen.
export const GROUP = 5;

/** All cards of a list, in the reply's order, in one element that goes into the page at once. */
export function imageCardList(app: App, records: ImageRecord[]): HTMLElement {
  const { doc } = app;
  const list = doc.createElement('div');
  list.className = 'image-cards';
  const pictures = lazyPictures(list);
  const makeCard = cardMaker(app);
  const block = doc.createDocumentFragment();
  const waitingPhotos: InlinePhoto[] = [];
  for (let first = 0; first < records.length; first += GROUP) {
    const group = doc.createElement('div');
    group.className = 'card-group';
    const count = Math.min(GROUP, records.length - first);
    group.style.setProperty('--cards', String(count));
    const groupPictures: Picture[] = [];
    for (let i = first; i < first + count; i++) {
      const card = makeCard(records[i], i);
      group.append(card.card);
      groupPictures.push(...card.pictures);
      if (first > 0) waitingPhotos.push(card.photo);
    }
    if (first === 0) pictures.now(groupPictures);
    else pictures.whenNear(group, groupPictures);
    block.append(group);
  }
  list.append(block);
  compactWhenIdle(doc.defaultView, waitingPhotos, () => list.isConnected);
  return list;
}
