// The photos of a reply that is still arriving: on a weak link the reply of a few hundred photos
// takes minutes, and the first cards are shown once their records are in, the rest joining them
// as they come, below what the owner is looking at.
import type { App } from '../shell/app';
import type { AppState } from '../shell/state';
import { contentArea } from '../shell/app';
import { isSuccess, type NoReply, type Reply } from '../service/connection';
import type { ArrivingList } from '../service/service-call';
import { setTitle, showTitleBar } from '../shell/show-page';
import { el } from '../ui/element';
import { cardList, GROUP, type CardList } from './card-list';
import { IMAGE_PHOTOS, type ImageRecord } from './image-record';
import { showImagesPage } from './images-page';
import { setCurrentPage } from '../shell/back-button';

/** The busy state ends once this many cards are shown: the first screen, and some. */
const FIRST_SCREEN = GROUP;

/** What the content area showed before, to go back to when the reply fails after all. */
interface Before {
  nodes: Node[];
  title: string;
  titleBar: boolean;
  page: AppState['currentPage'];
}

/** The list arriving now, one per app: a new one, or a tap on another page, stops it. */
const arriving = new WeakMap<App, ArrivingImages>();
/** The replies whose photos were shown as they arrived. */
const shown = new WeakSet<Reply>();

const isRecord = (item: unknown): item is ImageRecord => item !== null && typeof item === 'object' && !Array.isArray(item);

/** Whether the photos of this reply were shown as they arrived: there is nothing left to show. */
export function shownAsArrived(reply: Reply): boolean {
  return shown.has(reply);
}

/** The owner goes to another page: the photos still arriving are of no more use. */
export function stopArrivingImages(app: App): void {
  arriving.get(app)?.halt();
}

/** "Loading photos… 120 of 500": the total is reckoned from the share of the reply read so far. */
export function progressText(count: number, share: number | null): string {
  if (!share) return `Loading photos… ${count}`;
  return `Loading photos… ${count} of ${Math.max(count, Math.round(count / share))}`;
}

export class ArrivingImages implements ArrivingList {
  readonly field = 'images';
  readonly photos = IMAGE_PHOTOS;
  private readonly controller = new AbortController();
  readonly stop = this.controller.signal;
  private cards: CardList | null = null;
  private progress: HTMLElement | null = null;
  private before: Before | null = null;

  constructor(private readonly app: App) {
    arriving.get(app)?.halt();
    arriving.set(app, this);
  }

  take(item: unknown, sofar: Reply, share: number | null): boolean {
    // A refusal read before the photos: the caller shows it once the reply is whole.
    if (this.stop.aborted || ('error_code' in sofar && !isSuccess(sofar))) return false;
    if (!this.cards) {
      if (!isRecord(item)) return false;
      this.showFirst();
    } else if (!this.cards.element.isConnected) {
      // Another page took the content area.
      this.halt();
      return false;
    }
    const cards = this.cards!;
    if (isRecord(item)) cards.add([item]);
    shown.add(sofar);
    if (this.progress) this.progress.textContent = progressText(cards.count, share);
    return cards.count >= FIRST_SCREEN;
  }

  end(outcome: Reply | NoReply): void {
    if (arriving.get(this.app) === this) arriving.delete(this.app);
    this.removeProgress();
    if (!this.cards) return;
    if (typeof outcome === 'object') this.cards.complete();
    else if (outcome !== 'stopped' && this.cards.element.isConnected) this.restore();
    this.before = null;
  }

  /** The list is whole: the progress line goes, and what the owner looks at below it stays where it is. */
  private removeProgress(): void {
    const line = this.progress;
    this.progress = null;
    if (!line) return;
    const next = line.nextElementSibling;
    const passed = line.getBoundingClientRect().bottom <= 0;
    const before = next?.getBoundingClientRect().top ?? 0;
    line.remove();
    if (passed && next) this.app.doc.defaultView?.scrollBy(0, next.getBoundingClientRect().top - before);
  }

  /**
   * Stops the rest of the reply, once it shows: a reply stopped before its first photo would end
   * its call with nothing (a login stopped so would show the login page).
   */
  halt(): void {
    if (this.cards) this.controller.abort();
  }

  private showFirst(): void {
    const { app } = this;
    const area = contentArea(app);
    this.before = {
      nodes: [...area.childNodes],
      title: app.doc.querySelector('.top .title')?.textContent ?? '',
      titleBar: !(app.doc.querySelector<HTMLElement>('.top')?.hidden ?? false),
      page: app.state.currentPage,
    };
    this.cards = cardList(app);
    this.progress = el(app.doc, 'p', 'list-progress');
    showImagesPage(app, [this.progress, this.cards.element], true);
  }

  /** The reply failed after its first photos were shown: the page before comes back, as after any failed call. */
  private restore(): void {
    const { app, before } = this;
    if (!before) return;
    contentArea(app).replaceChildren(...before.nodes);
    setTitle(app, before.title);
    showTitleBar(app, before.titleBar);
    setCurrentPage(app, before.page);
  }
}
