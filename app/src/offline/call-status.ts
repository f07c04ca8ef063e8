// Every call that fails says so on the status line, whichever page made it; a call that has
// gone unanswered for a while says that it is still on.
import type { App, CallEnd } from '../shell/app';
import type { SentCall } from '../service/service-call';
import { tooManyTries } from '../service/connection';
import { NOT_ANSWERING, showFailure, showOffline, showWaiting } from './status-line';

/** How long a call goes unanswered before the line says it is still waiting. */
export const WAIT_NOTICE_MS = 10_000;

/** What did not happen when such a call failed, for the calls where the owner must know. */
const CONSEQUENCES: Record<string, string> = {
  '/mobile/api/delete_image': 'the photo was not deleted',
};

interface Pending {
  timer: ReturnType<typeof setTimeout>;
  overdue: boolean;
}

/** The calls under way, per app; a call is known by the object its watchers are handed. */
const pending = new WeakMap<App, Map<SentCall, Pending>>();

function callsOf(app: App): Map<SentCall, Pending> {
  let calls = pending.get(app);
  if (!calls) pending.set(app, (calls = new Map()));
  return calls;
}

const anyOverdue = (app: App) => [...callsOf(app).values()].some((p) => p.overdue);

export function callBegan(app: App, call: SentCall): void {
  const entry: Pending = {
    overdue: false,
    timer: setTimeout(() => {
      entry.overdue = true;
      showWaiting(app, true);
    }, WAIT_NOTICE_MS),
  };
  callsOf(app).set(call, entry);
}

/** The first of the reply shows: whatever is still to come, the call is no longer one waited for. */
export function callAnswering(app: App, call: SentCall): void {
  const entry = callsOf(app).get(call);
  if (!entry) return;
  clearTimeout(entry.timer);
  entry.overdue = false;
  showWaiting(app, anyOverdue(app));
}

export function callEnded(app: App, call: SentCall, end: CallEnd): void {
  const calls = callsOf(app);
  clearTimeout(calls.get(call)?.timer);
  calls.delete(call);
  showWaiting(app, anyOverdue(app));
  const consequence = CONSEQUENCES[call.path];
  if (end === 'unreachable') showOffline(app, undefined, consequence);
  else if (end === 'replied') return;
  else if (end.status === 429) {
    // A form that counts the wait down in its own place says it once.
    if (!call.waitShownByPage) showFailure(app, tooManyTries(end.retryAfter));
  }
  else showFailure(app, consequence ? `${NOT_ANSWERING} — ${consequence}` : NOT_ANSWERING);
}
