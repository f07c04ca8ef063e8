// Runs in Chromium, in the real shell page: the app on the fake platform, apart from its files
// and the disk its photos go to, which are the browser's own (kept in memory, they would count
// as the page's), its service calls going to the bench server. Renders a reply with the app's own setImages, or the same page
// the simple way (naive-list.ts), and times each from the end of the reply to the next frame.
import { createApp, type App } from '../app/src/shell/app';
import { onLoad } from '../app/src/shell/startup';
import { FEATURES } from '../app/src/features';
import { setImages } from '../app/src/gallery/image-list';
import { fakePlatform } from '../app/src/platform/fake';
import { WebSpill } from '../app/src/platform/spill/web';
import { WebFiles } from '../app/src/platform/files/web';
import { readBuildSettings } from '../scripts/build-settings';
import type { ImageRecord } from '../app/src/gallery/image-record';
import { hookUpLazyPhotos, naiveListMarkup } from './naive-list';
import { makePhotos } from './photos';
import { photoAddress } from '../app/src/gallery/inline-photo';
import type { BusyTime } from './main-thread';

export interface Timing {
  /** From the reply's text to the next frame. */
  total: number;
  /** JSON.parse alone. */
  parse: number;
  /** The one main-thread task: parse and render, before the frame. */
  task: number;
}

let app: App | null = null;
let replyText = '';

const content = () => document.querySelector<HTMLElement>('.content')!;

/**
 * The yardstick's list put on screen as the app shows its own: the content area visible, the
 * title bar over it. (The bench's app starts at the login form, whose content area is hidden
 * until it is drawn: a yardstick left so is never painted.)
 */
function showSimplePage(markup: string): void {
  content().innerHTML = markup;
  content().classList.remove('is-invisible');
  content().hidden = false;
  const top = document.querySelector<HTMLElement>('.top');
  if (top) top.hidden = false;
  const title = document.querySelector('.top .title');
  if (title) title.textContent = 'My Images';
}

/** After the next frame has been produced: a task queued from within its animation frame. */
const nextFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    }),
  );

function start(): void {
  const settings = { ...readBuildSettings({}), END_POINT: '' };
  const platform = { ...fakePlatform(), files: new WebFiles(), spill: new WebSpill() };
  app = createApp({ settings, platform, fetch: (url, init) => fetch(url, init), doc: document, features: FEATURES, packageRoot: location.href });
  onLoad(app);
  platform.lifecycle.fireReady();
  Object.assign(app.state.user, { username: 'bench', password: 'bench', id: '1' });
}

async function loadReply(photos: number): Promise<number> {
  replyText = await (await fetch(`/reply/${photos}`)).text();
  return replyText.length;
}

/** The photos in the list: the app builds only the cards near the screen, and tells the count. */
function cardCount(expected: number): void {
  const found = Number(content().querySelector<HTMLElement>('.image-cards')?.dataset.count ?? -1);
  if (found !== expected) throw new Error(`${found} cards on the page, ${expected} expected`);
}

async function time(kind: 'app' | 'naive' | 'parse'): Promise<Timing> {
  const t0 = performance.now();
  const reply = JSON.parse(replyText) as { images: ImageRecord[] };
  const t1 = performance.now();
  if (kind === 'parse') return { total: t1 - t0, parse: t1 - t0, task: t1 - t0 };
  if (kind === 'app') setImages(app!, reply);
  else {
    showSimplePage(naiveListMarkup(reply.images, document.body.classList.contains('dm')));
    hookUpLazyPhotos(content());
  }
  const t2 = performance.now();
  await nextFrame();
  const t3 = performance.now();
  cardCount(reply.images.length);
  return { total: t3 - t0, parse: t1 - t0, task: t2 - t0 };
}

/** Brings every part of the list near the screen in turn, so that the app builds all its cards. */
async function buildAll(): Promise<void> {
  for (const group of content().querySelectorAll('.card-group')) {
    // The app builds a group a card at a time: its first card is not the whole group.
    const built = () => group.children.length > 0 && !group.classList.contains('building');
    if (built()) continue;
    group.scrollIntoView();
    for (let i = 0; i < 100 && !built(); i++) await nextFrame();
  }
  window.scrollTo(0, 0);
}

/** Until the page has had a few idle moments in a row with nothing to do: its work in the background is done. */
async function quiet(): Promise<void> {
  let calm = 0;
  for (let i = 0; i < 400 && calm < 5; i++) {
    const left = await new Promise<number>((r) => requestIdleCallback((d) => r(d.timeRemaining()), { timeout: 1000 }));
    calm = left >= 45 ? calm + 1 : 0;
  }
}

export interface ScrollFigures {
  frames: number;
  /** Frames that took longer than 50 ms. */
  slow: number;
  longTasks: number;
  /** The longest task, ms (0 for none over 50 ms). */
  longest: number;
  /** The long tasks' time summed, ms, and their time beyond 50 ms each summed (the blocking time). */
  longTaskMs: number;
  blockingMs: number;
  /** A fixed piece of script's time on the page's slowed processor just before the scroll, ms (the bench fills it in). */
  pace?: number;
  /** The main thread's busy time over the scroll and its parts, ms (the bench fills these in from outside). */
  busy?: BusyTime;
  /** Cards on the page once the whole list has passed: all of them, or the list did not keep up. */
  cards: number;
  /** Photos with a picture loaded once the whole list has passed. */
  pictures: number;
}

/** Scrolls the whole list from the top at `step` px a frame, frame by frame, as a flick of the thumb would. */
async function scrollThrough(step = 100): Promise<ScrollFigures> {
  window.scrollTo(0, 0);
  await nextFrame();
  const tasks: number[] = [];
  const watcher = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
  watcher.observe({ type: 'longtask' });
  const frames: number[] = [];
  await new Promise<void>((done) => {
    let last = performance.now();
    const frame = (now: number) => {
      frames.push(now - last);
      last = now;
      const before = window.scrollY;
      window.scrollBy(0, step);
      if (window.scrollY === before) done();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // The last frames' tasks are told a moment later.
  await new Promise((r) => setTimeout(r, 200));
  watcher.disconnect();
  // The first frame counts from before the scroll began.
  frames.shift();
  const shown = [...content().querySelectorAll<HTMLImageElement>('img.photo')];
  return {
    frames: frames.length,
    slow: frames.filter((f) => f > 50).length,
    longTasks: tasks.length,
    longest: Math.max(0, ...tasks),
    longTaskMs: tasks.reduce((sum, t) => sum + t, 0),
    blockingMs: tasks.reduce((sum, t) => sum + Math.max(0, t - 50), 0),
    cards: content().querySelectorAll('.image-card').length,
    pictures: shown.filter((img) => img.complete && img.naturalWidth > 0).length,
  };
}

/** The simple page's tap on "All Photos": fetch the reply, parse it whole, one HTML string, the next frame. */
async function simpleTap(expected: number): Promise<number> {
  clear();
  await nextFrame();
  const t0 = performance.now();
  const reply = (await (await fetch('/mobile/api/get_user_images', { method: 'POST' })).json()) as { images: ImageRecord[] };
  showSimplePage(naiveListMarkup(reply.images, document.body.classList.contains('dm')));
  hookUpLazyPhotos(content());
  await nextFrame();
  const t1 = performance.now();
  cardCount(expected);
  return t1 - t0;
}

/** The app's tap on "All Photos", until the whole list is on screen (the next frame after it). */
async function appTap(expected: number): Promise<number> {
  clear();
  await nextFrame();
  const t0 = performance.now();
  await comeBack(expected, 0);
  await nextFrame();
  return performance.now() - t0;
}

function clear(): void {
  content().replaceChildren();
  hookUpLazyPhotos(content());
}

/** The photo address of every picture: the app's (its bytes read back as text), or the simple way's. */
let pictureAddresses = new Map<HTMLImageElement, string>();
const pictureAddress = (img: HTMLImageElement) => pictureAddresses.get(img) ?? '';

/** The page as a tree of tags, sorted attributes and texts, each picture by its photo address. */
async function signature(): Promise<string> {
  const images = [...content().querySelectorAll('img')];
  pictureAddresses = new Map(await Promise.all(images.map(async (img) => [img, img.dataset.src ?? (await photoAddress(img))] as const)));
  return signatureOf(content());
}

function signatureOf(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent!.trim() ? JSON.stringify(node.textContent) : '';
  if (!(node instanceof Element)) return '';
  const skip = (name: string) => (node.localName === 'img' && (name === 'src' || name === 'data-src')) || (node.localName === 'option' && name === 'selected');
  const attrs = [...node.attributes].filter((a) => !skip(a.name)).map((a) => `${a.name}=${JSON.stringify(a.value)}`);
  if (node instanceof HTMLImageElement) {
    const address = pictureAddress(node);
    attrs.push(`(address ${address.length} ${address.slice(0, 40)}…${address.slice(-20)})`);
  }
  if (node instanceof HTMLOptionElement && node.selected) attrs.push('(selected)');
  const children = [...node.childNodes].map((c) => signatureOf(c)).filter(Boolean);
  return `<${node.localName} ${attrs.sort().join(' ')}>${children.join('')}</${node.localName}>`;
}

/**
 * Waits until the photos given an address have loaded and the screen has been drawn with them.
 * (Not through `img.decode()`: an explicit decode stays cached after the image is gone.)
 */
async function settle(): Promise<number> {
  await nextFrame();
  await new Promise((r) => setTimeout(r, 300));
  const shown = [...content().querySelectorAll<HTMLImageElement>('img.photo[src]')];
  for (let i = 0; i < 100 && !shown.every((img) => img.complete); i++) await new Promise((r) => setTimeout(r, 20));
  for (let i = 0; i < 3; i++) await nextFrame();
  await new Promise((r) => setTimeout(r, 300));
  return shown.length;
}

const tap = (selector: string) => document.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

/** Leaves the list for the Manuals page, as the owner would from the menu. */
async function leave(): Promise<void> {
  tap('#menu .change-link[data-target="cameras_setup"]');
  // The page comes with a chunk of its own, loaded on its first use.
  for (let i = 0; i < 100 && content().querySelector('.image-card'); i++) await nextFrame();
  if (content().querySelector('.image-card')) throw new Error('the list is still shown');
}

/** "All Photos" from the menu: a real load from the bench server, until the cards are shown. */
async function comeBack(expected: number, pollMs = 50): Promise<void> {
  tap('#menu .change-link[data-target="images"]');
  // The list shows its first cards while the rest arrives: until the progress line goes.
  const whole = () =>
    !app!.state.busy && content().querySelector('.image-card') && !content().querySelector('.list-progress') && content().querySelector<HTMLElement>('.image-cards')?.dataset.count === String(expected);
  const wait = () => (pollMs ? new Promise((r) => setTimeout(r, pollMs)) : new Promise<void>((r) => requestAnimationFrame(() => r())));
  for (let i = 0; i < 60_000 / Math.max(pollMs, 8) && !whole(); i++) await wait();
  cardCount(expected);
}

/** The same reply put on the page the plainest way: one HTML string, every photo given its address at once. */
async function showPlainly(photos: number): Promise<void> {
  await loadReply(photos);
  const reply = JSON.parse(replyText) as { images: ImageRecord[] };
  replyText = '';
  showSimplePage(naiveListMarkup(reply.images, document.body.classList.contains('dm'), new Date(), true));
  await nextFrame();
  cardCount(reply.images.length);
}

/** The same reply from the bench server, put on the page the simple way. */
async function showSimply(photos: number): Promise<void> {
  await loadReply(photos);
  await time('naive');
  replyText = '';
}

/** A block of memory the bench can see from outside, to find this page's renderer process. */
let marker: Uint8Array | null = null;
function setMarker(bytes: number): void {
  marker = bytes ? new Uint8Array(bytes).fill(7) : null;
}

const dropReply = () => {
  replyText = '';
};

const bench = { makePhotos, start, loadReply, time, buildAll, quiet, scrollThrough, simpleTap, appTap, clear, signature, settle, leave, comeBack, showSimply, showPlainly, setMarker, dropReply, markerSize: () => marker?.length ?? 0 };
declare global {
  interface Window {
    bench: typeof bench;
  }
}
window.bench = bench;
