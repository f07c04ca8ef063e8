import type { App, CallEnd } from './app';
import { withBusy } from './busy';
import { navigate } from './router';
import { errorCode, send, Unusable, type NoReply, type Reply } from '../service/connection';
import { queryParams, type RequestRecord } from '../service/query-params';
import type { SentCall, ServiceCall } from '../service/service-call';
import { KEPT_CALLS } from '../stores/kept-calls';
import { keptList, keptListText, readKeptList } from '../stores/kept-list';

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

/**
 * One exchange with the service as the watchers see it: they learn that it began and how it
 * ended. The photo decoder's call, which is no JSON exchange, goes through here too.
 */
export async function watchCall<T extends object>(app: App, sent: SentCall, work: () => Promise<T | 'unreachable' | Unusable>): Promise<T | NoReply> {
  for (const watcher of app.callWatchers) watcher.began?.(app, sent);
  let end: CallEnd = 'unreachable';
  try {
    const answer = app.platform.network.isOnline() ? await work() : 'unreachable';
    if (answer === 'unreachable') return answer;
    end = answer instanceof Unusable ? answer : 'replied';
    return answer instanceof Unusable ? 'unusable' : answer;
  } finally {
    for (const watcher of app.callWatchers) watcher.ended?.(app, sent, end);
  }
}

/**
 * One call in the busy state, which ends however the call ends (reply, failure, throw) unless
 * `keepBusy` keeps it after a reply. When the service cannot be reached, a reply the watchers
 * kept from before stands in.
 */
async function callOnce(app: App, call: ServiceCall): Promise<Reply | NoReply> {
  const address = call.address ?? endpoint(app, call.path ?? '');
  return withBusy(app, async (keep) => {
    const body = callBody(app, call);
    const sent = sentCall(call, address, body);
    const answer = await watchCall(app, sent, () => send(app.fetch, address, queryParams(body)));
    if (answer === 'unusable') return answer;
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

async function keepAndSend(app: App, call: ServiceCall): Promise<void> {
  const { username, id } = app.state.user;
  const item = { path: call.path ?? '', body: queryParams({ ...call.fields }) };
  try {
    await keptList(app.platform.files, KEPT_CALLS).update((text) => {
      const kept = readKeptList(KEPT_CALLS, text);
      const items = kept?.username === username ? [...kept.items, item] : [item];
      const next = keptListText(KEPT_CALLS, { username, userId: id, savedAt: Date.now(), items });
      if (next === null) throw new Error(`not a call to keep: ${item.path}`);
      return next;
    });
  } catch (e) {
    // Not kept: it goes now, or not at all.
    app.log('call not kept', e);
    await callOnce(app, call);
    return;
  }
  await sendKeptCalls(app);
}

/**
 * Sends the signed-in owner's kept calls, oldest first, each once: a call leaves the file when
 * the service has answered it, and the first that cannot reach the service ends the round
 * until the next chance.
 */
export async function sendKeptCalls(app: App): Promise<void> {
  const store = keptList(app.platform.files, KEPT_CALLS);
  for (let more = true; more; ) {
    more = false;
    await store
      .update(async (text) => {
        const kept = readKeptList(KEPT_CALLS, text);
        const [first, ...rest] = kept?.items ?? [];
        if (!kept || !first || kept.username !== app.state.user.username) return null;
        const fields = Object.fromEntries(new URLSearchParams(String(first.body)));
        if ((await callOnce(app, { path: String(first.path), fields })) === 'unreachable') return null;
        more = rest.length > 0;
        return more ? keptListText(KEPT_CALLS, { ...kept, items: rest }) : '';
      })
      .catch(() => {});
  }
}
