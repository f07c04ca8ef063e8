import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type ActionPerformed as PushActionPerformed } from '@capacitor/push-notifications';
import { LocalNotifications, type ActionPerformed, type LocalNotificationSchema } from '@capacitor/local-notifications';
import type { NotificationChannel, PhotoNotification, PushClientPlugin, PushHandle, PushStartOptions } from './definitions';
import { Listeners, type ListenerHandle } from '../listener';
import { nativeListener } from '../native-listener';
import { asNativeError, attemptNative } from '../native-error';
import { PlatformError } from '../platform-error';

/** The phone wants a whole number as a notification's id: one per photo (or tag), so a second replaces the first. */
function notificationId(imageId: string): number {
  let hash = 0;
  for (const c of imageId) hash = (Math.imul(hash, 31) + c.charCodeAt(0)) | 0;
  return Math.abs(hash) % 2147483647;
}

/**
 * FCM (Android) and APNs (iOS) through `@capacitor/push-notifications`; the notifications the
 * app shows itself through `@capacitor/local-notifications`.
 */
export class NativePushClient implements PushClientPlugin {
  constructor(private readonly platform = Capacitor.getPlatform()) {}

  async showNotification({ title, body, imageId, tag, tone }: PhotoNotification): Promise<void> {
    const { display } = await attemptNative(() => LocalNotifications.checkPermissions(), (_, code) =>
      code === 'unimplemented' ? 'unavailable' : undefined,
    );
    if (display !== 'granted') throw new PlatformError('denied', 'notifications are not permitted');
    const notification: LocalNotificationSchema = { id: notificationId(tag ?? imageId), title, body, extra: { imageId } };
    if (tone && this.platform === 'ios') notification.sound = `${tone.sound}.aif`;
    if (tone && this.platform === 'android') {
      // Android 8 and later ring the channel's sound, and drop a notification for a channel that
      // does not exist: it is made here where the login has not (Huawei builds). Making one that
      // exists changes nothing. Earlier Androids ring the file of res/raw.
      await LocalNotifications.createChannel({ id: tone.channelId, name: 'Tandor', description: 'Tandor', importance: 5, sound: tone.sound, visibility: 1 }).catch(() => {});
      notification.channelId = tone.channelId;
      notification.sound = `${tone.sound}.mp3`;
    }
    await attemptNative(() => LocalNotifications.schedule({ notifications: [notification] }));
  }

  async closeNotifications({ imageIds }: { imageIds: string[] }): Promise<void> {
    const ids = new Set(imageIds.map(notificationId));
    const { notifications } = await attemptNative(() => LocalNotifications.getDeliveredNotifications());
    const ours = notifications.filter((n) => ids.has(n.id));
    if (ours.length) await attemptNative(() => LocalNotifications.removeDeliveredNotifications({ notifications: ours }));
  }

  onNotificationTap(callback: (tap: { imageId: string }) => void): ListenerHandle {
    const tapped = (imageId: unknown) => {
      if ((typeof imageId == 'string' && imageId) || typeof imageId == 'number') callback({ imageId: String(imageId) });
    };
    const own = nativeListener<ActionPerformed>(
      (cb) => LocalNotifications.addListener('localNotificationActionPerformed', cb),
      ({ notification }) => tapped((notification.extra as { imageId?: unknown } | undefined)?.imageId),
    );
    // A push the phone showed while the app was away: the service's push names its photo `image_id`.
    const pushed = nativeListener<PushActionPerformed>(
      (cb) => PushNotifications.addListener('pushNotificationActionPerformed', cb),
      ({ notification }) => tapped((notification.data as { image_id?: unknown } | undefined)?.image_id),
    );
    return {
      remove: () => {
        own.remove();
        pushed.remove();
      },
    };
  }

  async deleteChannel({ id }: { id: string }): Promise<void> {
    await attemptNative(() => PushNotifications.deleteChannel({ id }));
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await attemptNative(() =>
      PushNotifications.createChannel({
        id: channel.id,
        name: channel.description,
        description: channel.description,
        importance: channel.importance as 1 | 2 | 3 | 4 | 5,
        // A file of res/raw, named without its extension.
        sound: channel.sound,
        visibility: 1,
      }),
    );
  }

  start(options: PushStartOptions): PushHandle {
    const registration = new Listeners<string>();
    const notification = new Listeners<unknown>();
    const error = new Listeners<unknown>();
    const plugin: Promise<PluginListenerHandle>[] = [];
    let running = true;
    let reported: string | null = null;

    const fail = (cause: unknown) => {
      if (!running || reported !== null) return;
      stop();
      error.fire(new PlatformError('unavailable', asNativeError(cause).message, { cause }));
    };
    const stop = () => {
      running = false;
      for (const handle of plugin.splice(0)) void handle.then((h) => h.remove()).catch(() => {});
    };

    plugin.push(
      PushNotifications.addListener('registration', ({ value }) => {
        if (!running || value === reported) return;
        reported = value;
        registration.fire(value);
      }),
      PushNotifications.addListener('registrationError', ({ error: message }) => fail(new Error(message))),
      // The push's own fields are its data; the title and body are the phone's to show.
      PushNotifications.addListener('pushNotificationReceived', ({ data }) => running && notification.fire(data ?? {})),
    );
    // The listeners are in place before the phone is asked, so that no token passes unheard.
    void Promise.all(plugin)
      .then(async () => {
        if (options.ios && this.platform === 'ios') await PushNotifications.requestPermissions();
        if (running) await PushNotifications.register();
      })
      .catch(fail);

    return {
      onRegistration: (cb) => registration.add(cb),
      onNotification: (cb) => notification.add(cb),
      onError: (cb) => error.add(cb),
      clearAllNotifications: () => attemptNative(() => PushNotifications.removeAllDeliveredNotifications()),
      stop,
      unregister: async () => {
        stop();
        await PushNotifications.unregister().catch(() => {});
      },
    };
  }
}
