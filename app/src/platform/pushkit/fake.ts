import type { LocalNotification, PushKitPlugin } from './definitions';
import { FakeMethod, ok } from '../fake-method';
import { Listeners } from '../listener';

export class FakePushKit implements PushKitPlugin {
  readonly startCalls = new FakeMethod<void, void>(() => ok(undefined));
  readonly backgroundHandler = new FakeMethod<{ path: string }, void>(() => ok(undefined));
  readonly notifications = new FakeMethod<LocalNotification, void>(() => ok(undefined));
  readonly token = new FakeMethod<void, { token: string }>(() => ok({ token: 'hms-token-1' }));
  readonly tokenDeletes = new FakeMethod<void, void>(() => ok(undefined));
  private readonly messages = new Listeners<{ data: string }>();
  /** True after the kit was stopped, until it starts again: data messages are dropped then. */
  stopped = false;
  private starts = 0;

  async start() {
    const mine = ++this.starts;
    this.stopped = false;
    await this.startCalls.invoke();
    // Like the web kit: stopping a start that was replaced leaves the newer one running.
    return { stop: () => void (this.stopped ||= mine === this.starts) };
  }
  registerBackgroundHandler(options: { path: string }) {
    return this.backgroundHandler.invoke(options);
  }
  onDataMessage(callback: (message: { data: string }) => void) {
    return this.messages.add(callback);
  }
  localNotification(notification: LocalNotification) {
    return this.notifications.invoke(notification);
  }
  getToken() {
    return this.token.invoke();
  }
  deleteToken() {
    return this.tokenDeletes.invoke();
  }

  receive(data: string): void {
    if (!this.stopped) this.messages.fire({ data });
  }
}
