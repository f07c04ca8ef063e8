import type { App, CallEnd } from './app';
import { done, withBusy } from './busy';
import { navigate } from './router';
import { errorCode, isSuccess, send, Unusable, type NoReply, type Reading, type Reply } from '../service/connection';
import { queryParams, type RequestRecord } from '../service/query-params';
import type { ArrivingList, SentCall, ServiceCall } from '../service/service-call';
import { keepCall, sendKeptCalls } from './kept-calls';

export type { ServiceCall };

/** The address of an endpoint of the service. */
export function endpoint(app: App, path: string): string {
  return app.settings.END_POINT + path;
}

/** The owner's credentials first, then the call's own fields. */
export function callBody(app: App, call: ServiceCall): RequestRecord {
  if (call.anonymous) return { ...call.fields };
  const { username, password } = app.state.user;
  return { username, password, ...call.fields };
}

function sentCall(call: ServiceCall, address: string, body: RequestRecord): SentCall {
  const { username: _u, password: _p, ...fields } = call.anonymous ? body : { ...call.fields };
  return {
    path: new URL(address, 'http://service.invalid').pathname,
    form: call.address !== undefined,
    username: String(body.username ?? ''),
    fields,
    waitShownByPage: !!call.tooManyTries,
  };
}

/** Asks the watchers for a kept reply; the first one given stands in for the service's. */
async function standIn(app: App, sent: SentCall): Promise<Reply | null> {
  for (const watcher of app.callWatchers) {
    const kept = await watcher.unreachable?.(app, sent);
    if (kept) return kept;
  }
  return null;
}

/** The list of the call that a page shows as it arrives: the caller's, or a watcher's. */
function arrivingList(app: App, call: ServiceCall, sent: SentCall): ArrivingList | undefined {
  if (call.arriving) return call.arriving;
  for (const watcher of app.callWatchers) {
    const list = watcher.arriving?.(app, sent);
    if (list) return list;
  }
  return undefined;
}

/**
 * How the reply is read: its list handed to the page as it arrives, and the busy state ended
 * by `release` once the page has enough to show of a reply that stands.
 */
function reading(call: ServiceCall, list: ArrivingList | undefined, release: () => void): Reading {
  const photos = call.photos ?? list?.photos;
  if (!list) return { photos };
  let released = false;
  const take = (item: unknown, sofar: Reply, share: number | null) => {
    if (list.take(item, sofar, share) && !released && isSuccess(sofar)) {
      released = true;
      call.standing?.(sofar);
      release();
    }
  };
  return { stop: list.stop, list: { field: list.field, take }, photos };
}

/**
 * One exchange with the service as the watchers see it: they learn that it began and how it
 * ended. The photo decoder's call, which is no JSON exchange, goes through here too.
 */
export async function watchCall<T extends object>(
  app: App,
  sent: SentCall,
  work: () => Promise<T | 'unreachable' | 'stopped' | Unusable>,
): Promise<T | NoReply> {
  for (const watcher of app.callWatchers) watcher.began?.(app, sent);
  let end: CallEnd = 'unreachable';
  try {
    const answer = app.platform.network.isOnline() ? await work() : 'unreachable';
    if (answer === 'unreachable') return answer;
    // Stopped by the owner, the call did not fail.
    end = answer instanceof Unusable ? answer : 'replied';
    return answer instanceof Unusable ? 'unusable' : answer;
  } finally {
    for (const watcher of app.callWatchers) watcher.ended?.(app, sent, end);
  }
}

/**
 * One call in the busy state, which ends however the call ends (reply, failure, throw) unless
 * `keepBusy` keeps it after a reply, or ends earlier, once a page shows the first of a long
 * list. When the service cannot be reached, a reply the watchers kept from before stands in.
 */
async function callOnce(app: App, call: ServiceCall): Promise<Reply | NoReply> {
  const address = call.address ?? endpoint(app, call.path ?? '');
  return withBusy(app, async (keep) => {
    const body = callBody(app, call);
    const sent = sentCall(call, address, body);
    const list = arrivingList(app, call, sent);
    const release = () => {
      keep();
      done(app);
      for (const watcher of app.callWatchers) watcher.answering?.(app, sent);
    };
    let refusal: Unusable | null = null;
    const answer = await watchCall(app, sent, async () => {
      const sentAnswer = await send(app.fetch, address, queryParams(body), reading(call, list, release));
      if (sentAnswer instanceof Unusable) refusal = sentAnswer;
      return sentAnswer;
    });
    list?.end(answer);
    const tooMany = refusal as Unusable | null;
    if (tooMany?.status === 429) call.tooManyTries?.(tooMany.retryAfter);
    if (answer === 'unusable' || answer === 'stopped') return answer;
    if (answer === 'unreachable') return (await standIn(app, sent)) ?? answer;
    if (call.keepBusy) keep();
    for (const watcher of app.callWatchers) watcher.replied?.(app, sent, answer);
    return answer;
  });
}

/**
 * Every call of the service goes through here: credentials first, the busy state while it
 * runs. Gives the reply object (perhaps a kept one), or null for every failure and for a 1001
 * handled here. A call to be sent later gives null: its reply is read by nobody.
 */
export async function callService(app: App, call: ServiceCall): Promise<Reply | null> {
  if (call.sendLater) {
    await keepAndSend(app, call);
    return null;
  }
  const reply = await callOnce(app, call);
  if (typeof reply !== 'object') return null;
  if (call.signInAgainOn1001 && errorCode(reply) === 1001) {
    navigate(app, 'login_screen');
    return null;
  }
  return reply;
}

/** Keeps the call and sends every kept call; one that cannot be kept goes now, or not at all. */
async function keepAndSend(app: App, call: ServiceCall): Promise<void> {
  if (await keepCall(app, call)) await sendKeptCalls(app);
  else await callOnce(app, call);
}
