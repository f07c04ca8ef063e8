import type { LocalNotification, PushKitPlugin } from './definitions';
import { channelIdOf, eventText, openDevPushChannel } from '../push/dev-channel';
import { Listeners } from '../listener';
import { attempt, PlatformError } from '../platform-error';

/** How long a token waits for a channel that is still connecting. */
const TOKEN_WAIT_MS = 5000;

/** HMS stand-in over the dev push channel; local notifications use the Notification API. */
export class WebPushKit implements PushKitPlugin {
  private source: EventSource | null = null;
  // Kept here rather than on the EventSource, so that they survive a restart of the kit.
  private readonly messages = new Listeners<{ data: string }>();
  /** The running channel's id, once it is registered: it names the channel, secret and all. */
  private channel = '';
  /** Settles when the running channel has its token, or failed to connect. */
  private registered: Promise<void> = Promise.resolve();
  private watchingNetwork = false;
  private starts = 0;

  constructor(private readonly endPoint: string) {}

  async start(): Promise<{ stop(): void }> {
    this.open();
    // A phone's push kit connects again when the network returns. The channel's own retries
    // can come seconds late, and a token asked for meanwhile would name no channel at all.
    if (!this.watchingNetwork) {
      this.watchingNetwork = true;
      window.addEventListener('online', () => {
        if (this.source && this.source.readyState !== EventSource.OPEN) this.open();
      });
    }
    // Stopping a start that a later one replaced leaves the later one running.
    const mine = ++this.starts;
    return {
      stop: () => {
        if (mine !== this.starts) return;
        this.source?.close();
        this.source = null;
      },
    };
  }

  private open(): void {
    this.source?.close();
    this.channel = '';
    const source = (this.source = openDevPushChannel(this.endPoint, 'hms'));
    // A channel that cannot connect (no network) is not waited for.
    this.registered = new Promise((resolve) => {
      source.addEventListener('registration', () => resolve(), { once: true });
      source.addEventListener('error', () => resolve(), { once: true });
    });
    source.addEventListener('registration', (e) => {
      this.channel = channelIdOf(e);
    });
    source.addEventListener('data', (e) => this.messages.fire({ data: eventText(e) }));
  }

  async deleteToken(): Promise<void> {
    // The token is the channel's: a fresh connection brings a fresh token.
    if (!this.source) return;
    this.source.close();
    this.channel = '';
    await this.start().catch(() => {});
  }

  async registerBackgroundHandler({ path }: { path: string }): Promise<void> {
    if (!navigator.serviceWorker) throw new PlatformError('unavailable', 'no service workers here');
    await attempt(() => navigator.serviceWorker.register(path));
  }

  onDataMessage(callback: (message: { data: string }) => void) {
    return this.messages.add(callback);
  }

  async localNotification(notification: LocalNotification): Promise<void> {
    if (typeof Notification == 'undefined') throw new PlatformError('unavailable', 'no notifications in this browser');
    if (Notification.permission != 'granted') throw new PlatformError('denied', 'notifications are not permitted');
    new Notification(String(notification.title ?? ''), { body: String(notification.message ?? '') });
  }

  async getToken(): Promise<{ token: string }> {
    // A channel still connecting is waited for a little, so that the token is its own.
    if (this.source && !this.channel) {
      await Promise.race([this.registered, new Promise((resolve) => setTimeout(resolve, TOKEN_WAIT_MS))]);
    }
    // Names this kit's channel, so the token given is the one its messages arrive on.
    const reply = await fetch(`${this.endPoint}/dev/push/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel: this.channel }),
    }).catch((e) => {
      throw new PlatformError('failed', String(e), { cause: e });
    });
    if (!reply.ok) throw new PlatformError('failed', `token request failed: ${reply.status}`);
    const { token } = (await reply.json().catch(() => ({}))) as { token?: unknown };
    if (typeof token !== 'string' || !token) throw new PlatformError('failed', 'no token');
    return { token };
  }
}
