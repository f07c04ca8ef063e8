import type { NotificationChannel, PushClientPlugin, PushHandle, PushStartOptions } from './definitions';
import { openDevPushChannel } from './dev-channel';

/** FCM/APNs stand-in over the service's dev push channel. */
export class WebPushClient implements PushClientPlugin {
  /** Browsers have no notification channels: the adapter keeps what it was asked, in order. */
  readonly channelLog: ({ deleted: string } | { created: NotificationChannel })[] = [];

  constructor(
    private readonly endPoint: string,
    private readonly transport: 'gcm' | 'apn',
  ) {}

  async deleteChannel({ id }: { id: string }): Promise<void> {
    this.channelLog.push({ deleted: id });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channelLog.push({ created: { ...channel } });
  }

  start(_options: PushStartOptions): PushHandle {
    const source = openDevPushChannel(this.endPoint, this.transport);
    let registered = false;
    source.addEventListener('registration', () => {
      registered = true;
    });
    return {
      onRegistration: (cb) =>
        source.addEventListener('registration', (e) => cb((e as MessageEvent<string>).data)),
      onNotification: (cb) =>
        source.addEventListener('notification', (e) => cb((e as MessageEvent<string>).data)),
      onError: (cb) =>
        source.addEventListener('error', (e) => {
          // Only a failure before the token is the push client's error; later drops reconnect.
          if (!registered) {
            source.close();
            cb(e);
          }
        }),
      clearAllNotifications: async () => {},
    };
  }
}
