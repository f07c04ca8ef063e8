// Which photos are likely empty: the marks measured on this phone, read from their file once,
// kept as they are measured, and told to whoever shows them.
import type { App } from '../../shell/app';
import { looksEmpty } from './measure';
import { keepMarks, keptMarks, type Marks } from './marks-file';

export type MarksListener = (ids: readonly string[]) => void;

interface MarksState {
  marks: Marks;
  listeners: Set<MarksListener>;
  /** Measured since the file was last written. */
  unsaved: Marks;
  saveTimer: ReturnType<typeof setTimeout> | null;
  read: Promise<void>;
}

/** New marks are written together, a little after the last of a run of them. */
const SAVE_AFTER_MS = 2000;

const states = new WeakMap<App, MarksState>();

function tell(state: MarksState, ids: readonly string[]): void {
  if (ids.length === 0) return;
  for (const listener of [...state.listeners]) listener(ids);
}

function stateOf(app: App): MarksState {
  let state = states.get(app);
  if (state) return state;
  const created: MarksState = { marks: new Map(), listeners: new Set(), unsaved: new Map(), saveTimer: null, read: Promise.resolve() };
  states.set(app, created);
  created.read = keptMarks(app.platform.files).then((kept) => {
    const shown: string[] = [];
    // A photo measured while the file was read has its newer measure already.
    for (const [id, m] of kept)
      if (!created.marks.has(id)) {
        created.marks.set(id, m);
        if (looksEmpty(m.share)) shown.push(id);
      }
    tell(created, shown);
  }).catch((e) => app.log('photo marks not shown', e));
  return created;
}

/** Whether the photo is likely empty: false while it has not been measured. */
export function isLikelyEmpty(app: App, imageId: string): boolean {
  const measured = stateOf(app).marks.get(imageId);
  return measured !== undefined && looksEmpty(measured.share);
}

/** Calls `listener` with the photos whose mark came or went. */
export function onMarksChanged(app: App, listener: MarksListener): { remove(): void } {
  const { listeners } = stateOf(app);
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

/** The marks kept on the phone have been read (whether there were any or not). */
export const marksRead = (app: App): Promise<void> => stateOf(app).read;

/** The photo this one was measured against, if it has been. */
export const measuredAgainst = (app: App, imageId: string): string | undefined => stateOf(app).marks.get(imageId)?.previous;

/** A photo has been measured: its mark shows at once, and goes into the file soon after. */
export function noteMeasured(app: App, imageId: string, previous: string, share: number): void {
  const state = stateOf(app);
  const was = isLikelyEmpty(app, imageId);
  state.marks.delete(imageId);
  state.marks.set(imageId, { previous, share });
  state.unsaved.set(imageId, { previous, share });
  state.saveTimer ??= setTimeout(() => {
    state.saveTimer = null;
    const measured = state.unsaved;
    state.unsaved = new Map();
    keepMarks(app.platform.files, measured).catch((e) => app.log('photo marks not kept', e));
  }, SAVE_AFTER_MS);
  if (was !== looksEmpty(share)) tell(state, [imageId]);
}
