import type { App } from '../shell/app';
import { menuLink, navigate } from '../shell/router';
import { selectLink } from '../ui/disabled';
import { playAudio } from './play-audio';
import { showForegroundMessage } from './hms-foreground';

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
    kit.onDataMessage((message) => showForegroundMessage(app, message.data, playAudio));
    navigate(app, 'auto_login');
    return;
  }
  const handle = app.platform.push.start({
    android: {},
    ios: { alert: true, badge: true, sound: true },
    browser: { pushServiceURL: app.settings.WEB_PUSH },
  });
  app.state.push = handle;
  handle.onRegistration((token) => {
    app.state.registrationId = token;
    navigate(app, 'auto_login');
  });
  handle.onError(() => {
    app.state.registrationId = null;
    navigate(app, 'auto_login');
  });
  handle.onNotification(() => {
    if (!app.page?.querySelector('.container-images')) return;
    const allPhotos = menuLink(app, 'images');
    if (allPhotos) selectLink(allPhotos);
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
