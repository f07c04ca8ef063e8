// The lists kept for the field: the newest photos and the Tools cameras of the last replies.
import type { App } from '../shell/app';
import { keptList, keptListText, readKeptList, type KeptList, type KeptListKind } from '../stores/kept-list';

export const KEPT_PHOTOS: KeptListKind = { file: 'tandor-kept-images.txt', limit: 50 };
export const KEPT_CAMERAS: KeptListKind = { file: 'tandor-kept-cameras.txt', limit: 500 };

/** Keeps a reply's list as the one to show offline; a list with odd items is not kept. Failures are silent. */
export function keep(app: App, kind: KeptListKind, items: unknown): void {
  const { username, id } = app.state.user;
  const text = Array.isArray(items) && keptListText(kind, { username, userId: id, savedAt: Date.now(), items });
  if (text) keptList(app.platform.files, kind).update(() => text).catch(() => {});
}

/** The list kept for this owner, or null: none, another owner's, damaged, or unreadable. */
export async function keptFor(app: App, kind: KeptListKind, username: string): Promise<KeptList | null> {
  const list = readKeptList(kind, await keptList(app.platform.files, kind).read().catch(() => ''));
  return list?.username === username ? list : null;
}

export function forget(app: App, ...kinds: KeptListKind[]): void {
  for (const kind of kinds) keptList(app.platform.files, kind).update((text) => (text ? '' : null)).catch(() => {});
}
