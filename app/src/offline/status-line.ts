// A quiet line under the title bar that says why the service gave nothing, or that a call is
// still on; it tells a state, so it is no popup, and the next reply of the service takes it away.
import type { App } from '../shell/app';
import { el } from '../ui/element';

export const NO_CONNECTION = 'No connection';
export const NOT_ANSWERING = 'Tandor is not answering';
export const STILL_WAITING = 'Still waiting for Tandor…';

/** "14:05" for a time of today, "Dec 21 14:05" for an older one. */
export function asOf(savedAt: number, now = new Date()): string {
  const at = new Date(savedAt);
  const time = at.toTimeString().slice(0, 5);
  return at.toDateString() === now.toDateString() ? time : `${at.toDateString().slice(4, 10)} ${time}`;
}

interface Shown {
  /** The service could not be reached, or it answered with nothing usable. */
  kind: 'unreachable' | 'failure';
  text: string;
  /** What a kept list on screen adds: " — photos as of 14:05". */
  kept: string;
}

interface LineState {
  shown: Shown | null;
  /** A call has gone unanswered long enough to say so; it covers the line until it ends. */
  waiting: boolean;
}

const states = new WeakMap<HTMLElement, LineState>();
const line = (app: App) => app.doc.querySelector<HTMLElement>('.connection-status');

function update(app: App, change: (state: LineState) => void): void {
  const status = line(app);
  if (!status) return;
  const state = states.get(status) ?? { shown: null, waiting: false };
  change(state);
  states.set(status, state);
  status.textContent = state.waiting ? STILL_WAITING : state.shown ? state.shown.text + state.shown.kept : '';
  status.hidden = !state.waiting && !state.shown;
}

export function addStatusLine(app: App): void {
  const status = el(app.doc, 'p', 'connection-status');
  status.setAttribute('role', 'status');
  status.hidden = true;
  app.doc.querySelector('.top')?.after(status);
}

/** Why the service cannot be reached, as far as the phone knows. */
const unreachableReason = (app: App) => (app.platform.network.isOnline() ? NOT_ANSWERING : NO_CONNECTION);

/**
 * The service cannot be reached: "No connection — photos as of 14:05" while a kept list is
 * shown, else the plain reason, perhaps with what did not happen ("the photo was not deleted");
 * a plain one leaves the kept list's part of a line that already tells it.
 */
export function showOffline(app: App, kept?: { what: string; savedAt: number }, consequence?: string): void {
  update(app, (state) => {
    const reason = unreachableReason(app);
    const keptPart = kept ? ` — ${kept.what} as of ${asOf(kept.savedAt)}` : state.shown?.kind === 'unreachable' && !consequence ? state.shown.kept : '';
    state.shown = { kind: 'unreachable', text: consequence ? `${reason} — ${consequence}` : reason, kept: keptPart };
  });
}

/** The service answered, with nothing the app can use. */
export function showFailure(app: App, text: string): void {
  update(app, (state) => {
    state.shown = { kind: 'failure', text, kept: '' };
  });
}

export function showWaiting(app: App, waiting: boolean): void {
  update(app, (state) => {
    state.waiting = waiting;
  });
}

/** The service answered: what the line said is over (a call still waiting keeps its part). */
export function hideOffline(app: App): void {
  update(app, (state) => {
    state.shown = null;
  });
}

/** The line tells that the service could not be reached. */
export const isOfflineShown = (app: App) => {
  const status = line(app);
  return !!status && states.get(status)?.shown?.kind === 'unreachable';
};
