// Zoom and pan of the photo viewer: from the photo fitted to the screen up to its own pixels
// (twice the fitted size at least), by the buttons, the keys, a pinch and a double tap. The
// photo is sized rather than scaled, so the stage scrolls over all of it: every edge can be
// brought into view. `app.state.zoom` holds the display scale, 1 for the fitted photo.
import type { App } from '../shell/app';

/** Each tap of a zoom button enlarges or shrinks by this factor. */
const STEP = 1.25;
/** However small the photo, it can be enlarged this far. */
const LEAST_MOST = 2;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;
/** A touch that moves further than this is no tap. */
const TAP_SLOP_PX = 10;
/** An arrow key pans a zoomed photo by this share of the screen. */
const PAN_SHARE = 0.2;

const part = <E extends HTMLElement>(app: App, selector: string) => app.doc.querySelector<E>(`dialog.photo-viewer ${selector}`)!;
const stageOf = (app: App) => part(app, '.viewer-stage');
const photoOf = (app: App) => part<HTMLImageElement>(app, '.viewer-photo');

interface Point {
  x: number;
  y: number;
}

interface Pinch {
  distance: number;
  scale: number;
  /** The point of the photo (as shares of its width and height) between the fingers at the start. */
  anchor: Point;
}

interface Touching {
  pinch: Pinch | null;
  /** More than one finger came down since the last time none were down: no swipe, no tap. */
  multi: boolean;
  start: Point | null;
  moved: boolean;
  lastTap: { at: number; point: Point } | null;
  /** When a touch event last came (ms, the events' clock). */
  touchedAt: number;
}

const touching = new WeakMap<App, Touching>();
function touchingOf(app: App): Touching {
  let state = touching.get(app);
  if (!state) touching.set(app, (state = { pinch: null, multi: false, start: null, moved: false, lastTap: null, touchedAt: -Infinity }));
  return state;
}

/** The photo's size fitted to the stage, and the most it may be enlarged; null before it has loaded. */
function fitted(app: App): { width: number; height: number; most: number } | null {
  const photo = photoOf(app);
  const stage = stageOf(app);
  const { naturalWidth: w, naturalHeight: h } = photo;
  // The stage fills the screen; before the viewer opens, the window tells its size.
  const view = app.doc.defaultView;
  const [width, height] = stage.offsetWidth ? [stage.offsetWidth, stage.offsetHeight] : [view?.innerWidth ?? 0, view?.innerHeight ?? 0];
  if (!w || !h || !width || !height) return null;
  const ratio = Math.min(1, width / w, height / h);
  return { width: w * ratio, height: h * ratio, most: Math.max(LEAST_MOST, 1 / ratio) };
}

/** The most the photo on show may be enlarged: its own pixels, or twice its fitted size. */
export const mostScale = (app: App) => fitted(app)?.most ?? 1;

export const isZoomed = (app: App) => app.state.zoom > 1;

const share = (value: number) => Math.min(1, Math.max(0, value));

/** Where a point of the screen lies on the photo, as shares of its width and height. */
function onPhoto(app: App, at: Point): Point {
  const box = photoOf(app).getBoundingClientRect();
  return { x: share((at.x - box.left) / (box.width || 1)), y: share((at.y - box.top) / (box.height || 1)) };
}

function stageCentre(app: App): Point {
  const box = stageOf(app).getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

function showScale(app: App, scale: number): void {
  const photo = photoOf(app);
  app.state.zoom = scale;
  photo.dataset.scale = scale.toFixed(2);
  part(app, '.tn-zoom-in').setAttribute('aria-disabled', String(scale >= mostScale(app)));
  part(app, '.tn-zoom-out').setAttribute('aria-disabled', String(scale <= 1));
}

/**
 * Shows the photo at a scale (kept between fitted and the most), with the point `anchor` of the
 * photo (shares of its size) under the screen point `at`.
 */
export function zoomTo(app: App, scale: number, at: Point = stageCentre(app), anchor: Point = onPhoto(app, at)): void {
  const fit = fitted(app);
  if (!fit) return;
  const next = Math.min(fit.most, Math.max(1, scale));
  const photo = photoOf(app);
  const stage = stageOf(app);
  const zoomed = next > 1;
  stage.classList.toggle('zoomed', zoomed);
  stage.style.setProperty('--viewer-bar-height', `${part(app, '.viewer-bar').offsetHeight}px`);
  photo.style.width = zoomed ? `${fit.width * next}px` : '';
  photo.style.height = zoomed ? `${fit.height * next}px` : '';
  showScale(app, next);
  const box = photo.getBoundingClientRect();
  stage.scrollLeft += box.left + anchor.x * box.width - at.x;
  stage.scrollTop += box.top + anchor.y * box.height - at.y;
}

/** The photo fitted again, as every photo opens. */
export function resetZoom(app: App): void {
  const stage = stageOf(app);
  const photo = photoOf(app);
  stage.classList.remove('zoomed');
  photo.style.width = '';
  photo.style.height = '';
  stage.scrollTo(0, 0);
  touchingOf(app).lastTap = null;
  showScale(app, 1);
  // How far it may be enlarged is known once the photo has loaded.
  if (!photo.complete) photo.addEventListener('load', () => showScale(app, app.state.zoom), { once: true });
}

export function zoomIn(app: App): void {
  const most = mostScale(app);
  // The last step lands on the most exactly, so the photo's own pixels are always reached.
  if (app.state.zoom < most) zoomTo(app, app.state.zoom * STEP > most / 1.05 ? most : app.state.zoom * STEP);
}

export function zoomOut(app: App): void {
  if (app.state.zoom > 1) zoomTo(app, app.state.zoom / STEP < 1.05 ? 1 : app.state.zoom / STEP);
}

/** Fitted to the photo's own pixels about a point, or back to fitted. */
function toggleZoom(app: App, at: Point): void {
  zoomTo(app, isZoomed(app) ? 1 : mostScale(app), at);
}

/** Keys of the viewer that zoom, and arrows that pan a zoomed photo; true when the key was one. */
export function zoomKey(app: App, event: KeyboardEvent): boolean {
  if (event.key === '+' || event.key === '=') zoomIn(app);
  else if (event.key === '-') zoomOut(app);
  else {
    const pan = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] }[event.key];
    if (!pan || !isZoomed(app)) return false;
    const stage = stageOf(app);
    stage.scrollBy({ left: pan[0] * stage.clientWidth * PAN_SHARE, top: pan[1] * stage.clientHeight * PAN_SHARE });
  }
  event.preventDefault();
  return true;
}

const pointOf = (touch: Touch): Point => ({ x: touch.clientX, y: touch.clientY });
const between = (a: Touch, b: Touch): Point => ({ x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 });
const apart = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) || 1;

/**
 * Pinch and double tap. True while the touches are a zoom gesture (two fingers, or a double
 * tap), which then turns no photo.
 */
export function zoomTouch(app: App, event: TouchEvent): boolean {
  const state = touchingOf(app);
  const { touches } = event;
  state.touchedAt = event.timeStamp;
  if (event.type === 'touchstart') {
    const first = event.changedTouches[0];
    if (touches.length <= 1 && first) Object.assign(state, { multi: false, start: pointOf(first), moved: false });
    if (touches.length >= 2) {
      state.multi = true;
      const [a, b] = [touches[0], touches[1]];
      state.pinch = { distance: apart(a, b), scale: app.state.zoom, anchor: onPhoto(app, between(a, b)) };
    }
    return state.multi;
  }
  if (event.type === 'touchmove') {
    const { pinch } = state;
    if (pinch && touches.length >= 2) {
      const [a, b] = [touches[0], touches[1]];
      zoomTo(app, (pinch.scale * apart(a, b)) / pinch.distance, between(a, b), pinch.anchor);
    } else if (state.start && touches.length === 1) {
      const now = pointOf(touches[0]);
      if (Math.hypot(now.x - state.start.x, now.y - state.start.y) > TAP_SLOP_PX) state.moved = true;
    }
    return state.multi;
  }
  // touchend, touchcancel
  if (touches.length < 2) state.pinch = null;
  if (touches.length > 0 || event.type === 'touchcancel') return state.multi;
  const { multi, moved, start } = state;
  const end = event.changedTouches[0];
  if (multi || !start || !end || moved || Math.hypot(end.clientX - start.x, end.clientY - start.y) > TAP_SLOP_PX) {
    state.lastTap = null;
    return multi;
  }
  const tap = { at: event.timeStamp, point: pointOf(end) };
  const last = state.lastTap;
  if (last && tap.at - last.at <= DOUBLE_TAP_MS && Math.hypot(tap.point.x - last.point.x, tap.point.y - last.point.y) <= DOUBLE_TAP_PX) {
    state.lastTap = null;
    toggleZoom(app, tap.point);
    return true;
  }
  state.lastTap = tap;
  return false;
}

/** A double click (a mouse) zooms as a double tap does; the one a double tap may also give is ignored. */
export function zoomDoubleClick(app: App, event: MouseEvent): void {
  if (event.timeStamp - touchingOf(app).touchedAt < 1000) return;
  toggleZoom(app, { x: event.clientX, y: event.clientY });
}
