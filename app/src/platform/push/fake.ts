import type { NotificationChannel, PushClientPlugin, PushHandle, PushStartOptions } from './definitions';
import { FakeMethod, ok } from '../fake-method';

export class FakePushClient implements PushClientPlugin {
  readonly startCalls: PushStartOptions[] = [];
  readonly clear = new FakeMethod<void, void>(() => ok(undefined));
  readonly deletes = new FakeMethod<{ id: string }, void>(() => ok(undefined));
  readonly creates = new FakeMethod<NotificationChannel, void>(() => ok(undefined));
  /** When set, `start` throws it. */
  startError: unknown = null;
  private registration: ((t: string) => void)[] = [];
  private notification: ((p: unknown) => void)[] = [];
  private error: ((e: unknown) => void)[] = [];

  start(options: PushStartOptions): PushHandle {
    this.startCalls.push(options);
    if (this.startError) throw this.startError;
    return {
      onRegistration: (cb) => void this.registration.push(cb),
      onNotification: (cb) => void this.notification.push(cb),
      onError: (cb) => void this.error.push(cb),
      clearAllNotifications: () => this.clear.invoke(),
    };
  }

  deleteChannel(options: { id: string }) {
    return this.deletes.invoke(options);
  }
  createChannel(channel: NotificationChannel) {
    return this.creates.invoke(channel);
  }

  register(token: string): void {
    this.registration.forEach((cb) => cb(token));
  }
  notify(payload: unknown = {}): void {
    this.notification.forEach((cb) => cb(payload));
  }
  fail(error: unknown = new Error('push failed')): void {
    this.error.forEach((cb) => cb(error));
  }
}
