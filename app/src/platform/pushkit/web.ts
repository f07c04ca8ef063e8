import type { LocalNotification, PushKitPlugin } from './definitions';
import { openDevPushChannel } from '../push/dev-channel';

/** HMS stand-in over the dev push channel; local notifications use the Notification API. */
export class WebPushKit implements PushKitPlugin {
  private source: EventSource | null = null;
  private listeners: ((m: { data: string }) => void)[] = [];
  private channel = '';

  constructor(private readonly endPoint: string) {}

  async start(): Promise<void> {
    this.source = openDevPushChannel(this.endPoint, 'hms');
    this.source.addEventListener('registration', (e) => {
      this.channel = (e as MessageEvent<string>).data;
    });
    this.source.addEventListener('data', (e) => {
      const data = (e as MessageEvent<string>).data;
      this.listeners.forEach((cb) => cb({ data }));
    });
  }

  async registerBackgroundHandler({ path }: { path: string }): Promise<void> {
    if (!('serviceWorker' in navigator)) throw new Error('no service workers here');
    await navigator.serviceWorker.register(path);
  }

  onDataMessage(callback: (message: { data: string }) => void): void {
    this.listeners.push(callback);
  }

  async localNotification(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      throw new Error('notifications are not permitted');
    }
    new Notification(String(notification.title ?? ''), { body: String(notification.message ?? '') });
  }

  async getToken(): Promise<{ token: string }> {
    // Names this kit's channel, so the token given is the one its messages arrive on.
    const reply = await fetch(`${this.endPoint}/dev/push/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `channel=${encodeURIComponent(this.channel)}`,
    });
    if (!reply.ok) throw new Error(`token request failed: ${reply.status}`);
    const { token } = (await reply.json()) as { token?: unknown };
    if (typeof token !== 'string' || !token) throw new Error('no token');
    return { token };
  }
}
