// Calls that must reach the service some time (the camera-number reports), kept in their file
// until the service has taken them. Every copy of the app open on the phone (two tabs, the app
// and its installed window) shares the file: one of them sends at a time, and each change of the
// file is made under a lock, so no report is sent twice or lost between them.
import type { App } from './app';
import { withLock } from '../platform/locks/definitions';
import { errorCode, type Reply } from '../service/connection';
import { deliver } from '../service/delivery';
import { queryParams, type RequestRecord } from '../service/query-params';
import type { SentCall, ServiceCall } from '../service/service-call';
import { KEPT_CALLS } from '../stores/kept-calls';
import { isListOf, keptList, keptListText, readKept, readKeptList, type KeptItem, type KeptList } from '../stores/kept-list';
import { isAdoptedBy, ownerOf, type Owner } from '../stores/owner';

const SENDER_LOCK = 'tandor-kept-calls-sender';
const FILE_LOCK = 'tandor-kept-calls-file';
const CREDENTIALS = ['username', 'password'];

interface Sender {
  /** The round under way in this copy of the app. */
  round: Promise<void> | null;
  /** Another chance came while a round was under way. */
  again: boolean;
  /** The service named a time to come back: no round before it (ms since 1970). */
  notBefore: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The service refused the credentials: the kept calls wait for a sign-in. */
  signInDue: boolean;
  /** Calls of this owner may wait in the file: false once a round has found none, until one is kept. */
  mayWait: boolean;
  /** A call the service has taken that could not be taken off the file: it is not sent again. */
  undropped: string | null;
}

const senders = new WeakMap<App, Sender>();

function senderOf(app: App): Sender {
  let sender = senders.get(app);
  if (!sender) {
    sender = { round: null, again: false, notBefore: 0, timer: undefined, signInDue: false, mayWait: true, undropped: null };
    senders.set(app, sender);
    const own = sender;
    app.lifetime.signal.addEventListener('abort', () => clearTimeout(own.timer));
  }
  return sender;
}

const store = (app: App) => keptList(app.platform.files, KEPT_CALLS);

/**
 * The file as every copy of the app sees it: read under the lock too, since a read that meets
 * another copy's write fails.
 */
const readFile = (app: App) => withLock(app.platform.locks, FILE_LOCK, () => readKept(app.platform.files, KEPT_CALLS)).catch(() => null);

/** Changes the file as every copy of the app sees it; `change` gives the new text, or null to leave it. */
function changeFile(app: App, change: (kept: KeptList | null) => string | null): Promise<string> {
  return withLock(app.platform.locks, FILE_LOCK, () => store(app).update((text) => change(readKeptList(KEPT_CALLS, text))));
}

/** The URL-encoded fields without any that would stand in for the owner's credentials. */
function ownFields(body: string): string {
  return body
    .split('&')
    .filter((pair) => {
      const name = pair.split('=')[0].replace(/\+/g, ' ');
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // Not a name the service could read either; it goes as it is.
      }
      return pair !== '' && !CREDENTIALS.includes(decoded);
    })
    .join('&');
}

/**
 * Puts a call at the end of the signed-in owner's kept calls (another owner's are replaced).
 * False when it could not be kept.
 */
export async function keepCall(app: App, call: ServiceCall): Promise<boolean> {
  const { username, id } = app.state.user;
  const item = { path: call.path ?? '', body: ownFields(queryParams({ ...call.fields })) };
  try {
    await changeFile(app, (kept) => {
      const mine = isListOf(kept, ownerOf(app.state.user));
      const items = mine ? [...kept.items, item] : [item];
      const next = keptListText(KEPT_CALLS, { username, userId: id || (mine ? kept.userId : ''), savedAt: Date.now(), items });
      if (next === null) throw new Error(`not a call to keep: ${item.path}`);
      return next;
    });
    senderOf(app).mayWait = true;
    return true;
  } catch (e) {
    app.log('call not kept', e);
    return false;
  }
}

/** The signed-in owner's kept calls that have not reached the service yet. */
export async function waitingCalls(app: App): Promise<number> {
  const kept = await readFile(app);
  return isListOf(kept, ownerOf(app.state.user)) ? kept.items.length : 0;
}

/** Empties the file (a logout the owner confirmed), and forgets what the service asked of this sender. */
export async function dropKeptCalls(app: App): Promise<void> {
  const sender = senderOf(app);
  clearTimeout(sender.timer);
  Object.assign(sender, { notBefore: 0, signInDue: false });
  await changeFile(app, (kept) => (kept ? '' : null)).catch(() => {});
}

/** Calls kept under this owner's exact name and no id (before ids were kept) become theirs by id. */
function adoptKeptCalls(app: App, owner: Owner): Promise<unknown> {
  return changeFile(app, (kept) =>
    kept && isAdoptedBy({ name: kept.username, id: kept.userId }, owner) ? keptListText(KEPT_CALLS, { ...kept, userId: owner.id }) : null,
  ).catch((e) => app.log('kept calls not adopted', e));
}

const sameItem = (a: KeptItem | undefined, b: KeptItem) => a !== undefined && JSON.stringify(a) === JSON.stringify(b);

/** Takes a call the service has answered off the front of the file, unless the file has changed meanwhile. */
function dropFirst(app: App, sent: KeptItem): Promise<string> {
  return changeFile(app, (kept) => {
    if (!kept || !sameItem(kept.items[0], sent)) return null;
    const rest = kept.items.slice(1);
    return rest.length ? keptListText(KEPT_CALLS, { ...kept, items: rest }) : '';
  });
}

function tellWatchers(app: App, item: KeptItem, reply: Reply): void {
  const fields = Object.fromEntries(new URLSearchParams(String(item.body))) as RequestRecord;
  const sent: SentCall = { path: String(item.path), form: false, username: app.state.user.username, fields };
  for (const watcher of app.callWatchers) watcher.replied?.(app, sent, reply);
}

/** However soon the service asks to be asked again, not sooner than this. */
const LEAST_WAIT_MS = 1000;

function comeBackAt(app: App, sender: Sender, asked: number): void {
  const wait = Math.max(asked, LEAST_WAIT_MS);
  sender.notBefore = Date.now() + wait;
  clearTimeout(sender.timer);
  sender.timer = setTimeout(() => {
    sender.notBefore = 0;
    void sendKeptCalls(app);
  }, wait);
}

/** Sends the kept calls oldest first; true when the file holds none of this owner's any more. */
async function sendRound(app: App, sender: Sender): Promise<boolean> {
  for (;;) {
    const { username, password } = app.state.user;
    if (!username || !app.platform.network.isOnline()) return false;
    const kept = await readFile(app);
    const owner = ownerOf(app.state.user);
    if (kept && isAdoptedBy({ name: kept.username, id: kept.userId }, owner)) await adoptKeptCalls(app, owner);
    const first = isListOf(kept, owner) ? kept.items[0] : undefined;
    if (!first) return true;
    if (sender.undropped === JSON.stringify(first)) {
      if (!(await dropFirst(app, first).then(() => true, () => false))) return false;
      sender.undropped = null;
      continue;
    }
    const own = ownFields(String(first.body));
    const body = queryParams({ username, password }) + (own ? `&${own}` : '');
    const delivery = await deliver(app.fetch, app.settings.END_POINT + String(first.path), body);
    if (delivery.outcome === 'again') {
      if (delivery.retryAfterMs !== undefined) comeBackAt(app, sender, delivery.retryAfterMs);
      return false;
    }
    if (delivery.outcome === 'taken' && errorCode(delivery.reply) === 1001) {
      sender.signInDue = true;
      tellWatchers(app, first, delivery.reply);
      return false;
    }
    // Taken, or refused for good: either way it is not sent again.
    const dropped = await dropFirst(app, first).then(() => true, () => false);
    if (delivery.outcome === 'taken') tellWatchers(app, first, delivery.reply);
    if (!dropped) {
      sender.undropped = JSON.stringify(first);
      return false;
    }
  }
}

/**
 * Sends the signed-in owner's kept calls, oldest first, each until the service takes it: a
 * call leaves the file on a 2xx reply with a JSON object, or on a 400 that refuses its fields;
 * any other answer ends the round and keeps it for the next chance (a reply of the service, the
 * network back, a sign-in, the time a `Retry-After` named; a reply only while this copy of the
 * app may have calls waiting). A refusal of the credentials keeps
 * them until the next sign-in. One copy of the app sends at a time; the others wait their turn
 * and find the file as the sender left it.
 */
export function sendKeptCalls(app: App, chance: { signedIn?: boolean; reply?: boolean } = {}): Promise<void> {
  const sender = senderOf(app);
  if (chance.signedIn) sender.signInDue = false;
  // A reply of the service comes often: it looks into the file only while calls may wait there.
  if (chance.reply && !sender.mayWait) return sender.round ?? Promise.resolve();
  if (sender.round) {
    sender.again = true;
    return sender.round;
  }
  if (sender.signInDue || Date.now() < sender.notBefore) return Promise.resolve();
  const round = (async () => {
    try {
      let emptied: boolean;
      do {
        sender.again = false;
        emptied = await withLock(app.platform.locks, SENDER_LOCK, () => sendRound(app, sender));
      } while (emptied && sender.again);
      if (emptied) sender.mayWait = false;
    } catch (e) {
      app.log('kept calls not sent', e);
    } finally {
      sender.round = null;
    }
  })();
  sender.round = round;
  return round;
}
