// Which photos came since the owner last looked. A look is a visit of the list: while the owner
// stays on it (a refresh, a new photo taken in, the pill) the photos new at its start stay new;
// a later visit counts from the newest photos the full list showed before.
import type { App } from '../shell/app';
import { cameAfter, isLookOf, keepLastLook, lastLook, laterLook, type LastLook, type Look } from '../stores/last-look';
import { isAdoptedBy, ownerOf } from '../stores/owner';

interface SeenState {
  /** The last look of the file, read at start-up, and of this run since. */
  kept: LastLook | null;
  /** Photos after this look are new on this visit of the list; none are before a first look. */
  newAfter: Look | null;
  /** The newest photos a list showed while the owner signing in was not known yet. */
  pending: Look | null;
}

declare module '../shell/state' {
  interface AppState {
    seen: SeenState;
  }
}

export const seenState = (): { seen: SeenState } => ({ seen: { kept: null, newAfter: null, pending: null } });

/** At start-up: the last look, read before the first list shows. */
export function readLastLook(app: App): void {
  lastLook(app.platform.files).then(
    (kept) => {
      const { seen } = app.state;
      // A look of this run, made while the file was read, is as late at least.
      if (!kept || !seen.kept) seen.kept ??= kept;
      else if (isLookOf(kept, { name: seen.kept.user, id: seen.kept.id })) seen.kept = { ...seen.kept, ...laterLook(kept, seen.kept) };
    },
    (e) => app.log('last look not read', e),
  );
}

/** A list is about to show: the look after which its photos are new, or null for none. */
export function newAfterForList(app: App): Look | null {
  const { seen, user } = app.state;
  const sameVisit = Boolean(app.page?.querySelector('.container-images'));
  // The photos of a sign-in from the form arrive before its owner is known: the look kept is
  // taken for theirs until the sign-in says whose they are (`signedInAs`).
  if (!sameVisit) seen.newAfter = seen.kept && (!user.username || isLookOf(seen.kept, ownerOf(user))) ? seen.kept : null;
  return seen.newAfter;
}

/** Whether a photo of this time and id is new on this visit. */
export function isNew(app: App, time: string, id: string): boolean {
  const { newAfter } = app.state.seen;
  return newAfter !== null && cameAfter(newAfter, time, id);
}

/** The full list showed these newest photos: the owner has looked at them. */
export function sawPhotos(app: App, look: Look): void {
  const { seen, user } = app.state;
  if (!look.seen) return;
  if (!user.username) {
    seen.pending = laterLook(seen.pending, look);
    return;
  }
  const owner = ownerOf(user);
  const before = isLookOf(seen.kept, owner) ? seen.kept : null;
  const next = laterLook(before, look);
  if (before && next.seen === before.seen && next.ids.length === before.ids.length) return;
  // The very first look marks nothing; what comes while the owner stays is new.
  seen.newAfter ??= before ?? next;
  seen.kept = { user: owner.name, id: owner.id || (before?.id ?? ''), ...next };
  keepLastLook(app.platform.files, owner, look).catch((e) => app.log('last look not kept', e));
}

/** After each login: the list shown meanwhile counts as this owner's look, its marks as theirs only. */
export function signedInAs(app: App): void {
  const { seen, user } = app.state;
  const owner = ownerOf(user);
  if (seen.kept && !isLookOf(seen.kept, owner)) {
    seen.newAfter = null;
    app.page?.querySelectorAll<HTMLElement>('.image-card.is-new').forEach(unmark);
  }
  // A look kept under this owner's name alone (before ids were kept) becomes theirs by id.
  if (seen.kept && isAdoptedBy({ name: seen.kept.user, id: seen.kept.id }, owner)) {
    seen.kept = { ...seen.kept, id: owner.id };
    keepLastLook(app.platform.files, owner, seen.kept).catch((e) => app.log('last look not kept', e));
  }
  const { pending } = seen;
  seen.pending = null;
  if (pending) sawPhotos(app, pending);
}

/** Marks a card "New", as text that is read out with the card. */
export function markNew(card: HTMLElement): void {
  card.classList.add('is-new');
  const mark = card.ownerDocument.createElement('span');
  mark.className = 'new-mark';
  mark.textContent = 'New';
  card.querySelector('.card-footer')?.prepend(mark);
}

function unmark(card: HTMLElement): void {
  card.classList.remove('is-new');
  card.querySelector('.new-mark')?.remove();
}
