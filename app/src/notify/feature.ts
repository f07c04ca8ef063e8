// Push notifications, the notification tone of this phone, and the Huawei background handler.
import type { Feature } from '../shell/app';
import { changeTone, NOTIFICATIONS_MARKUP, showNotificationSettings } from './notification-settings';
import { onResume, startPush } from './push-start';
import { applyLoginTone } from './tones';

export const notify: Feature = {
  name: 'notify',
  templates: () => ({ notifications: NOTIFICATIONS_MARKUP }),
  branches: {
    notifications: (app) => void showNotificationSettings(app),
  },
  actions: {
    set_notification_settings: { fields: (app, form) => void changeTone(app, form) },
  },
  bind: (on, app) => {
    on('change', 'input[name="tone"]', () => {
      app.page?.querySelector<HTMLFormElement>('form.notification-settings')?.requestSubmit();
    });
  },
  start: (app) => {
    startPush(app);
    app.platform.lifecycle.onResume(() => onResume(app));
  },
  signedIn: (app, reply) => applyLoginTone(app, reply.tone),
};
