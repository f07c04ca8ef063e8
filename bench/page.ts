// Runs in Chromium, in the real shell page: the app on the fake platform, its service calls
// going to the bench server. Renders a reply with the app's own setImages, or the same page
// the simple way (naive-list.ts), and times each from the end of the reply to the next frame.
import { createApp, type App } from '../app/src/shell/app';
import { onLoad } from '../app/src/shell/startup';
import { FEATURES } from '../app/src/features';
import { setImages } from '../app/src/gallery/image-list';
import { fakePlatform } from '../app/src/platform/fake';
import { readBuildSettings } from '../scripts/build-settings';
import type { ImageRecord } from '../app/src/gallery/image-record';
import { hookUpLazyPhotos, naiveListMarkup } from './naive-list';
import { makePhotos } from './photos';
import { imageAddress } from '../app/src/ui/lazy-image';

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
  const platform = fakePlatform();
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
    content().innerHTML = naiveListMarkup(reply.images, document.body.classList.contains('dm'));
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
    if (group.children.length) continue;
    group.scrollIntoView();
    await nextFrame();
    await nextFrame();
  }
  window.scrollTo(0, 0);
}

function clear(): void {
  content().replaceChildren();
  hookUpLazyPhotos(content());
}

/** The address an image shows or will show: the app's kept-aside one, or the simple way's. */
const pictureAddress = (img: HTMLImageElement) => img.dataset.src ?? imageAddress(img);

/** The page as a tree of tags, sorted attributes and texts, each picture by its address. */
function signature(node: Node = content()): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent!.trim() ? JSON.stringify(node.textContent) : '';
  if (!(node instanceof Element)) return '';
  const skip = (name: string) => (node.localName === 'img' && (name === 'src' || name === 'data-src')) || (node.localName === 'option' && name === 'selected');
  const attrs = [...node.attributes].filter((a) => !skip(a.name)).map((a) => `${a.name}=${JSON.stringify(a.value)}`);
  if (node instanceof HTMLImageElement) {
    const address = pictureAddress(node);
    attrs.push(`(address ${address.length} ${address.slice(0, 40)}…${address.slice(-20)})`);
  }
  if (node instanceof HTMLOptionElement && node.selected) attrs.push('(selected)');
  const children = [...node.childNodes].map((c) => signature(c)).filter(Boolean);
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
  await nextFrame();
  if (content().querySelector('.image-card')) throw new Error('the list is still shown');
}

/** "All Photos" from the menu: a real load from the bench server, until the cards are shown. */
async function comeBack(expected: number): Promise<void> {
  tap('#menu .change-link[data-target="images"]');
  // The list shows its first cards while the rest arrives: until the progress line goes.
  const whole = () => !app!.state.busy && content().querySelector('.image-card') && !content().querySelector('.list-progress');
  for (let i = 0; i < 600 && !whole(); i++) await new Promise((r) => setTimeout(r, 50));
  cardCount(expected);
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

const bench = { makePhotos, start, loadReply, time, buildAll, clear, signature, settle, leave, comeBack, showSimply, setMarker, dropReply, markerSize: () => marker?.length ?? 0 };
declare global {
  interface Window {
    bench: typeof bench;
  }
}
window.bench = bench;
