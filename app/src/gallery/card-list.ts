import type { App } from '../shell/app';
import { lazyPictures } from '../ui/lazy-image';
import { cardMaker } from './image-card';
import type { ImageRecord } from './image-record';

/** All cards of a list, in the reply's order, in one element that goes into the page at once. */
export function imageCardList(app: App, records: ImageRecord[]): HTMLElement {
  const list = app.doc.createElement('div');
  list.className = 'image-cards';
  const givePictures = lazyPictures(list);
  const makeCard = cardMaker(app);
  const block = app.doc.createDocumentFragment();
  records.forEach((record, i) => {
    const { card, pictures } = makeCard(record, i);
    givePictures(card, pictures);
    block.append(card);
  });
  list.append(block);
  return list;
}
