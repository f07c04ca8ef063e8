import type { LocalNotification, PushKitPlugin } from './definitions';
import { FakeMethod, ok } from '../fake-method';

export class FakePushKit implements PushKitPlugin {
  readonly startCalls = new FakeMethod<void, void>(() => ok(undefined));
  readonly backgroundHandler = new FakeMethod<{ path: string }, void>(() => ok(undefined));
  readonly notifications = new FakeMethod<LocalNotification, void>(() => ok(undefined));
  readonly token = new FakeMethod<void, { token: string }>(() => ok({ token: 'hms-token-1' }));
  private listeners: ((m: { data: string }) => void)[] = [];

  start() {
    return this.startCalls.invoke();
  }
  registerBackgroundHandler(options: { path: string }) {
    return this.backgroundHandler.invoke(options);
  }
  onDataMessage(callback: (message: { data: string }) => void): void {
    this.listeners.push(callback);
  }
  localNotification(notification: LocalNotification) {
    return this.notifications.invoke(notification);
  }
  getToken() {
    return this.token.invoke();
  }

  receive(data: string): void {
    this.listeners.forEach((cb) => cb({ data }));
  }
}
