import type { App } from './app';
import { setDisabled } from '../ui/disabled';
import { showSpinner } from '../ui/spinner';
import { cancelChatRefresh } from './chat-timer';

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
  const back = app.doc.querySelector<HTMLElement>('.top .back');
  if (back) back.hidden = false;
  app.state.busy = false;
}
