// The field kit: the app keeps itself and its last lists on the phone, and works on with them
// where the service cannot be reached (a camera's hillside often has SMS but no data).
import type { App, Feature } from '../shell/app';
import type { SentCall } from '../service/service-call';
import { isSuccess, type Reply } from '../service/connection';
import { text } from '../service/reply-fields';
import { navigate } from '../shell/router';
import { dropKeptCalls, sendKeptCalls } from '../shell/kept-calls';
import { forget, keep, keptFor, KEPT_CAMERAS, KEPT_PHOTOS } from './kept-replies';
import { addStatusLine, hideOffline, isOfflineShown, showOffline } from './status-line';
import { offerUpdate } from './update-banner';
import { callAnswering, callBegan, callEnded } from './call-status';

/** Where the worker that keeps the app lies in the app package. */
export const APP_WORKER = 'sw.js';

const LOGIN = '/mobile/api/login2';
const PHOTOS = '/mobile/api/get_user_images';
const CAMERAS = '/mobile/api/get_cameras2';
/** The camera filter list's own call; kept photos answer it, with the cameras they came from. */
const FILTER_CAMERAS = '/mobile/api/get_cameras';

interface OfflineState {
  /** This owner's lists are kept on the phone: a remembered login. */
  keeping: boolean;
  /** The last login reply answered the automatic login, not the form. */
  automatic: boolean;
  /** The automatic login was answered by the kept photos: the real one is still due. */
  loginDue: boolean;
}

declare module '../shell/state' {
  interface AppState {
    offline: OfflineState;
  }
}

/** A load of every photo: only such a list is kept, and only it is answered by the kept one. */
const allPhotos = (call: SentCall) => !call.fields.camera_id && !call.fields.from_date && !call.fields.to_date;

function replied(app: App, call: SentCall, reply: Reply): void {
  const { offline } = app.state;
  hideOffline(app);
  if (call.path === LOGIN) {
    offline.automatic = !call.form;
    offline.loginDue = false;
  } else if (call.path === PHOTOS && allPhotos(call) && isSuccess(reply)) {
    if (offline.keeping) keep(app, KEPT_PHOTOS, reply.images);
    // The owner asked for the list: the login that was due replaces it with the full sign-in.
    if (offline.loginDue) navigate(app, 'auto_login');
  } else if (call.path === CAMERAS && isSuccess(reply) && offline.keeping) {
    keep(app, KEPT_CAMERAS, reply.cameras);
  }
  // Any reply is a chance for the kept calls.
  void sendKeptCalls(app, { reply: true });
}

/** The cameras of the kept photos, each once, in the order of their newest photo. */
function camerasOf(photos: readonly unknown[]): Reply[] {
  const cameras = new Map<string, Reply>();
  for (const photo of photos as Reply[]) {
    const id = text(photo.camera_id);
    if (id !== '' && !cameras.has(id)) cameras.set(id, { camera_id: id, camera_name: text(photo.camera_name) });
  }
  return [...cameras.values()];
}

async function unreachable(app: App, call: SentCall): Promise<Reply | null> {
  const photos = (call.path === LOGIN && !call.form) || (call.path === PHOTOS && allPhotos(call)) || call.path === FILTER_CAMERAS;
  if (!photos && call.path !== CAMERAS) return null;
  const kept = await keptFor(app, photos ? KEPT_PHOTOS : KEPT_CAMERAS, { name: call.username, id: app.state.user.id });
  if (!kept) return null;
  showOffline(app, { what: photos ? 'photos' : 'cameras', savedAt: kept.savedAt });
  if (call.path === LOGIN) {
    Object.assign(app.state.offline, { automatic: true, loginDue: true });
    return { error_code: 0, user_id: kept.userId, images: kept.items };
  }
  if (call.path === FILTER_CAMERAS) return { error_code: 0, cameras: camerasOf(kept.items) };
  return photos ? { error_code: 0, images: kept.items } : { error_code: 0, cameras: kept.items };
}

/** The connection is back: the due login (or a fresh list) where kept photos show, and the kept calls. */
function backOnline(app: App): void {
  const { offline, currentPage } = app.state;
  if (currentPage === 'images' && isOfflineShown(app)) navigate(app, offline.loginDue ? 'auto_login' : 'images');
  void sendKeptCalls(app);
}

export const offline: Feature = {
  name: 'offline',
  state: (): { offline: OfflineState } => ({ offline: { keeping: false, automatic: false, loginDue: false } }),
  calls: { began: callBegan, answering: callAnswering, replied, unreachable, ended: callEnded },
  start: (app) => {
    const { appShell, network } = app.platform;
    addStatusLine(app);
    appShell.onUpdateReady(() => offerUpdate(app));
    appShell.register({ path: APP_WORKER }).catch((e) => app.log('the app is not kept for offline use', e));
    network.onOnline(() => backOnline(app));
  },
  signedIn: (app, reply) => {
    const { offline } = app.state;
    offline.keeping = app.state.user.rememberMe === true || offline.automatic;
    if (!offline.keeping) forget(app, KEPT_PHOTOS, KEPT_CAMERAS);
    else if (!offline.loginDue) keep(app, KEPT_PHOTOS, reply.images);
    if (!offline.loginDue) void sendKeptCalls(app, { signedIn: true });
  },
  signedOut: (app) => {
    Object.assign(app.state.offline, { keeping: false, automatic: false, loginDue: false });
    forget(app, KEPT_PHOTOS, KEPT_CAMERAS);
    void dropKeptCalls(app);
    hideOffline(app);
  },
};
