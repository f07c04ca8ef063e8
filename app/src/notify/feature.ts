// Push notifications, the owner's notification tone, and the Huawei background handler.
import type { Feature } from '../shell/app';
import { NOTIFICATIONS_MARKUP } from './notifications-template';
import { onFirstUse } from '../shell/on-first-use';
import { askNotificationsAgain, endPushAtLogout, onResume, restartPush, startPush } from './push-start';
import { applyLoginTone } from './tones';
import { notifyState, openToldPhoto } from './photo-came';
import { loadListAgain } from './new-photos-pill';
import { text } from '../service/reply-fields';
import { closeSeen, listCame } from './told-photos';

// The settings page, with its reader of the service's fragment, comes with its first visit.
const settingsPage = onFirstUse(() => import('./notification-settings'));

export const notify: Feature = {
  name: 'notify',
  state: notifyState,
  templates: () => ({ notifications: NOTIFICATIONS_MARKUP }),
  branches: {
    notifications: (app) => settingsPage.use((s) => void s.showNotificationSettings(app)),
  },
  actions: {
    set_notification_settings: { fields: (app, form) => settingsPage.use((s) => void s.changeTone(app, form)) },
  },
  bind: (on, app) => {
    // A choice goes to the settings call itself, whatever hidden fields the fragment brought.
    on<HTMLInputElement>('change', 'form.notification-settings input[name="tone"]', (input) => {
      const form = input.form;
      if (form) settingsPage.use((s) => void s.changeTone(app, form));
    });
    // A permission prompt needs the owner's tap: the one on Login is the first the app gets.
    on('submit', '#sign-in form', () => askNotificationsAgain(app));
    on('click', '.new-photos-pill', () => loadListAgain(app));
    on<HTMLSelectElement>('change', '.alert-switches select', (select) => void import('./alert-switches').then((s) => s.alertSwitchChanged(app, select)));
  },
  start: (app) => {
    const { lifecycle, network, push } = app.platform;
    startPush(app);
    lifecycle.onResume(() => {
      onResume(app);
      closeSeen(app);
    });
    network.onOnline(() => restartPush(app));
    push.onNotificationTap(({ imageId }) => openToldPhoto(app, imageId));
  },
  signedIn: (app, reply) => {
    app.state.notify.ownerTone = text(reply.tone);
    applyLoginTone(app, reply.tone);
  },
  signedOut: (app) => endPushAtLogout(app),
  calls: { replied: listCame },
};
