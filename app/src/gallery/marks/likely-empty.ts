// Which photos are likely empty, as far as this phone has measured them: the list's cards, its
// filters and the viewer ask here. The measuring and the marks file fill it in once loaded.
import type { App } from '../../shell/app';

export type MarksListener = (ids: readonly string[]) => void;

interface MarksState {
  empty: Set<string>;
  listeners: Set<MarksListener>;
}

const states = new WeakMap<App, MarksState>();

function stateOf(app: App): MarksState {
  let state = states.get(app);
  if (!state) states.set(app, (state = { empty: new Set(), listeners: new Set() }));
  return state;
}

/** Whether the photo is likely empty: false while it has not been measured. */
export function isLikelyEmpty(app: App, imageId: string): boolean {
  return stateOf(app).empty.has(imageId);
}

/** Calls `listener` with the photos whose mark came or went. */
export function onMarksChanged(app: App, listener: MarksListener): { remove(): void } {
  const { listeners } = stateOf(app);
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

/** How many lists listen for the marks: those on the page, and none that has left it. */
export function marksListeners(app: App): number {
  return stateOf(app).listeners.size;
}

/** Sets the photos' marks, and tells of those that came or went. */
export function setLikelyEmpty(app: App, marks: Iterable<[id: string, empty: boolean]>): void {
  const state = stateOf(app);
  const changed: string[] = [];
  for (const [id, empty] of marks) {
    if (state.empty.has(id) === empty) continue;
    if (empty) state.empty.add(id);
    else state.empty.delete(id);
    changed.push(id);
  }
  if (changed.length) for (const listener of [...state.listeners]) listener(changed);
}
