import type { App } from '../shell/app';
import { navigate } from '../shell/router';
import { playAudio } from './play-audio';
import { pushBody, showForegroundMessage } from './hms-foreground';
import { photoCame } from './photo-came';
import { photoNews } from './photo-news';

/** Where the background handler of HMS builds lies in the app package: the app's own service worker. */
export const HMS_BACKGROUND_HANDLER = 'sw.js';

/** Push start-up, a step of the start-up sequence; exceptions thrown here are dropped. */
export function startPush(app: App): void {
  try {
    if (app.settings.END_POINT_PUSH === 'gcm') {
      const { permissions } = app.platform;
      const permission = 'POST_NOTIFICATIONS' as const;
      void permissions.check({ permission }).then(
        ({ granted }) => {
          if (granted) pushInit(app);
          else void permissions.request({ permission }).finally(() => pushInit(app)).catch(() => {});
        },
        () => void permissions.request({ permission }).finally(() => pushInit(app)).catch(() => {}),
      );
    } else {
      pushInit(app);
    }
  } catch {
    // Start-up goes on; without a push answer no automatic login follows.
  }
}

/**
 * FCM builds ask for the notification permission again on the owner's tap on Login: the ask at
 * start-up had no tap to go with it, and a browser answers such an ask "not granted" at once.
 */
export function askNotificationsAgain(app: App): void {
  if (app.settings.END_POINT_PUSH !== 'gcm') return;
  const { permissions } = app.platform;
  const permission = 'POST_NOTIFICATIONS' as const;
  void permissions
    .check({ permission })
    .then(({ granted }) => (granted ? undefined : permissions.request({ permission })))
    .catch(() => {});
}

/** Starts the push client of the build's transport and subscribes to its events. */
export function pushInit(app: App): void {
  app.state.registrationId = null;
  if (app.settings.END_POINT_PUSH === 'hms') {
    const kit = app.platform.pushKit;
    void kit.start().catch((e) => app.log('push kit start failed', e));
    void kit
      .registerBackgroundHandler({ path: HMS_BACKGROUND_HANDLER })
      .then(() => app.log('background handler registered'))
      .catch((e) => app.log('background handler not registered', e));
    kit.onDataMessage((message) => dataMessageCame(app, message.data));
    navigate(app, 'auto_login');
    return;
  }
  startPushClient(app, () => navigate(app, 'auto_login'));
}

/**
 * A data message of the push kit while the app runs. In view, the kit shows and sounds it and
 * the list only takes the photo in. Out of view the owner is told as in the other builds, by
 * the app's own notification, whose tap brings the app forward on that photo: the kit's
 * notification would only show (in a browser it is the page's own, which a tap cannot follow).
 */
function dataMessageCame(app: App, data: string): void {
  const body = pushBody(data);
  if (!app.platform.lifecycle.isInView()) {
    if (body) photoCame(app, photoNews(body));
    return;
  }
  showForegroundMessage(app, data, playAudio);
  if (body) photoCame(app, photoNews(body), { alert: false });
}

/**
 * Starts the push client of FCM and APNs builds; `answered` runs on each new token and on the
 * error that ends the client, once `registrationId` holds what is known.
 */
function startPushClient(app: App, answered: (token: string | null) => void): void {
  app.state.notify.pushDown = false;
  let handle;
  try {
    handle = app.platform.push.start({
      android: {},
      ios: { alert: true, badge: true, sound: true },
      browser: { pushServiceURL: app.settings.WEB_PUSH },
    });
  } catch (e) {
    app.state.notify.pushDown = true;
    throw e;
  }
  app.state.push = handle;
  handle.onRegistration((token) => {
    app.state.registrationId = token;
    answered(token);
  });
  handle.onError(() => {
    app.state.registrationId = null;
    app.state.notify.pushDown = true;
    answered(null);
  });
  handle.onNotification((payload) => photoCame(app, photoNews(payload)));
}

/**
 * The network is back: a push client that gave up (an offline start) starts again. Its token
 * signs the owner in again at once where the list is on screen (the fresh list replaces it);
 * on any other page it waits for the next login, so that nothing the owner is doing goes.
 */
export function restartPush(app: App): void {
  if (app.settings.END_POINT_PUSH === 'hms' || !app.state.notify.pushDown) return;
  app.state.push?.stop();
  try {
    startPushClient(app, (token) => {
      if (token && app.page?.querySelector('.container-images')) navigate(app, 'auto_login');
    });
  } catch (e) {
    app.log('push client not started', e);
  }
}

/**
 * Logout ends push on this phone: its token is dropped at the push service, so that a phone
 * handed on gets none of the previous owner's photo notifications. FCM and APNs builds start
 * a client with a new token at once, for the next sign-in to send; HMS builds get theirs from
 * the kit at that sign-in. Nobody is signed in meanwhile, so a new token starts no login.
 */
export function endPushAtLogout(app: App): void {
  app.state.registrationId = null;
  if (app.settings.END_POINT_PUSH === 'hms') {
    void app.platform.pushKit.deleteToken();
    return;
  }
  const previous = app.state.push;
  app.state.push = null;
  void (previous?.unregister() ?? Promise.resolve()).then(() => {
    // A second logout while the token was being dropped has started a client already.
    if (app.state.push !== null) return;
    try {
      startPushClient(app, () => {});
    } catch (e) {
      app.log('push did not start again after the logout', e);
    }
  });
}

/** APNs builds clear notifications on the next turn after a return to the foreground. */
export function onResume(app: App): void {
  if (app.settings.END_POINT_PUSH !== 'apn') return;
  app.state.resume = true;
  setTimeout(() => {
    app.state.push?.clearAllNotifications().catch(() => {});
  }, 0);
}
