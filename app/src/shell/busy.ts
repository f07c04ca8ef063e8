import type { App } from './app';
import { setDisabled } from '../ui/disabled';
import { showSpinner } from '../ui/spinner';
import { cancelChatRefresh } from './chat-timer';
import { revealBack } from './back-button';

const INERT = 'a, .btn, .sms-btn, .btn-text';

/** Enters the busy state; it is one state, not a count. */
export function process(app: App): void {
  cancelChatRefresh(app);
  const notice = app.doc.querySelector<HTMLElement>('.notice');
  if (notice) notice.hidden = true;
  app.doc.querySelectorAll(INERT).forEach((el) => setDisabled(el, true));
  showSpinner(app.doc, true);
  app.state.busy = true;
}

/** Leaves the busy state, even when another call is still waiting. */
export function done(app: App): void {
  showSpinner(app.doc, false);
  app.doc.querySelectorAll(INERT).forEach((el) => setDisabled(el, false));
  revealBack(app);
  app.state.busy = false;
}


/**
 * Runs work in the busy state and leaves it however the work ends. The work may call `keep`
 * to hand the busy state on to a later step, which then ends it.
 */
export async function withBusy<T>(app: App, work: (keep: () => void) => Promise<T>): Promise<T> {
  let kept = false;
  process(app);
  try {
    return await work(() => {
      kept = true;
    });
  } finally {
    if (!kept) done(app);
  }
}

/** The owner leaves (back out of the app, a document opened outside): no pending call holds the screen. */
export function leaveAnyBusy(app: App): void {
  if (app.state.busy) done(app);
}
