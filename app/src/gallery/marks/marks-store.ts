// The shares measured on this phone, read from their file once and kept as photos are measured.
import type { App } from '../../shell/app';
import { keepMarks, keptMarks, type Marks } from './marks-file';
import { setLikelyEmpty } from './likely-empty';
import { looksEmpty } from './verdict';

interface Store {
  marks: Marks;
  /** Measured since the file was last written. */
  unsaved: Marks;
  saveTimer: ReturnType<typeof setTimeout> | null;
  read: Promise<void>;
}

/** New marks are written together, a little after the first of a run of them. */
const SAVE_AFTER_MS = 2000;

const stores = new WeakMap<App, Store>();

function storeOf(app: App): Store {
  let store = stores.get(app);
  if (store) return store;
  const created: Store = { marks: new Map(), unsaved: new Map(), saveTimer: null, read: Promise.resolve() };
  stores.set(app, created);
  created.read = keptMarks(app.platform.files).then((kept) => {
    // A photo measured while the file was read has its newer measure already.
    const fresh = [...kept].filter(([id]) => !created.marks.has(id));
    for (const [id, m] of fresh) created.marks.set(id, m);
    setLikelyEmpty(app, fresh.map(([id, m]) => [id, looksEmpty(m.share)]));
  });
  return created;
}

/** The marks kept on the phone have been read (whether there were any or not). */
export const marksRead = (app: App): Promise<void> => storeOf(app).read;

/** The photo this one was measured against, if it has been. */
export const measuredAgainst = (app: App, imageId: string): string | undefined => storeOf(app).marks.get(imageId)?.previous;

/** A photo has been measured: its mark shows at once, and goes into the file soon after. */
export function noteMeasured(app: App, imageId: string, previous: string, share: number): void {
  const store = storeOf(app);
  store.marks.delete(imageId);
  store.marks.set(imageId, { previous, share });
  store.unsaved.set(imageId, { previous, share });
  store.saveTimer ??= setTimeout(() => {
    store.saveTimer = null;
    const measured = store.unsaved;
    store.unsaved = new Map();
    keepMarks(app.platform.files, measured).catch((e) => app.log('photo marks not kept', e));
  }, SAVE_AFTER_MS);
  setLikelyEmpty(app, [[imageId, looksEmpty(share)]]);
}
