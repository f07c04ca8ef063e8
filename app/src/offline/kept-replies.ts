// The lists kept for the field: the newest photos and the Tools cameras of the last replies.
import type { App } from '../shell/app';
import { whenIdle } from '../shell/idle';
import { isListOf, keptList, keptListText, readKept, type KeptList, type KeptListKind } from '../stores/kept-list';
import type { Owner } from '../stores/owner';
import { text } from '../service/reply-fields';

export const KEPT_PHOTOS: KeptListKind = { file: 'tandor-kept-images.txt', limit: 50 };
export const KEPT_CAMERAS: KeptListKind = { file: 'tandor-kept-cameras.txt', limit: 500 };

/** A copy of a record with its photos' bytes as their text: the bytes are not for keeping. */
const withPhotoTexts = (item: unknown): unknown =>
  item instanceof Object && !Array.isArray(item) ? Object.fromEntries(Object.entries(item).map(([key, value]) => [key, value instanceof Uint8Array ? text(value) : value])) : item;

/** Each kind's last keep or forget, so that a keep that waited never undoes a later one. */
const turns = new WeakMap<App, Map<string, number>>();

function nextTurn(app: App, kind: KeptListKind): () => boolean {
  const ofApp = turns.get(app) ?? new Map<string, number>();
  turns.set(app, ofApp);
  const turn = (ofApp.get(kind.file) ?? 0) + 1;
  ofApp.set(kind.file, turn);
  return () => ofApp.get(kind.file) === turn;
}

/**
 * Keeps a reply's list as the one to show offline; a list with odd items is not kept. Failures
 * are silent. Fifty photos as text are megabytes: they are written once the page is idle. Photos
 * that came as bytes are made text now: by then their bytes may be on the disk.
 */
export function keep(app: App, kind: KeptListKind, items: unknown): void {
  const { username, id } = app.state.user;
  const savedAt = Date.now();
  const first = Array.isArray(items) ? items.slice(0, kind.limit).map(withPhotoTexts) : null;
  const current = nextTurn(app, kind);
  whenIdle(app.doc.defaultView, () => {
    const text = first && current() && keptListText(kind, { username, userId: id, savedAt, items: first });
    if (text) keptList(app.platform.files, kind).update(() => text).catch(() => {});
  });
}

/**
 * The list kept for this owner, or null: none, another owner's, damaged, or unreadable. (At an
 * offline start the service has not told the owner's id yet: the remembered name, written by
 * the same sign-in as the kept lists, finds them letter for letter.)
 */
export async function keptFor(app: App, kind: KeptListKind, owner: Owner): Promise<KeptList | null> {
  const list = await readKept(app.platform.files, kind);
  return isListOf(list, owner) ? list : null;
}

export function forget(app: App, ...kinds: KeptListKind[]): void {
  for (const kind of kinds) {
    nextTurn(app, kind);
    keptList(app.platform.files, kind).update((text) => (text ? '' : null)).catch(() => {});
  }
}
