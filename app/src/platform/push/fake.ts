/*
 * Stands in for the push client, letting a test play the push service and the owner. Each `start`
 * adds a set of listeners of its own to the running clients, and the test controls fire into every
 * set still there. Stopping or unregistering takes the set out, which is what silences that
 * client. Taps on notifications are kept apart from this and need no started client.
 */
import type { NotificationChannel, PhotoNotification, PushClientPlugin, PushHandle, PushStartOptions } from './definitions';
import { FakeMethod, ok } from '../fake-method';
import { Listeners } from '../listener';
import { PlatformError } from '../platform-error';

interface Subscribers {
  registration: Listeners<string>;
  notification: Listeners<unknown>;
  error: Listeners<unknown>;
}

/** Events go to every started client that was not stopped; the fake reports what it is told. */
export class FakePushClient implements PushClientPlugin {
  readonly startCalls: PushStartOptions[] = [];
  readonly clear = new FakeMethod<void, void>(() => ok(undefined));
  readonly deletes = new FakeMethod<{ id: string }, void>(() => ok(undefined));
  readonly creates = new FakeMethod<NotificationChannel, void>(() => ok(undefined));
  readonly shown = new FakeMethod<PhotoNotification, void>(() => ok(undefined));
  readonly closed = new FakeMethod<{ imageIds: string[] }, void>(() => ok(undefined));
  private readonly taps = new Listeners<{ imageId: string }>();
  /** When set, `start` throws it. */
  startError: unknown = null;
  /** How many clients dropped their token. */
  unregistered = 0;
  /**
   * Holds the very objects the handles close over, so a handle can delete its own client and no
   * other.
   */
  private readonly running = new Set<Subscribers>();

  /** How many started clients have not been stopped. */
  get runningClients(): number {
    return this.running.size;
  }

  start(options: PushStartOptions): PushHandle {
    // Recorded before the error is thrown, so a start that fails is still counted among the calls,
    // though no client is added.
    this.startCalls.push(options);
    if (this.startError) throw this.startError;
    const client: Subscribers = { registration: new Listeners(), notification: new Listeners(), error: new Listeners() };
    this.running.add(client);
    return {
      onRegistration: (cb) => client.registration.add(cb),
      onNotification: (cb) => client.notification.add(cb),
      onError: (cb) => client.error.add(cb),
      clearAllNotifications: () => this.clear.invoke(),
      // Deleting a client that is already gone does nothing, so stopping twice is harmless.
      stop: () => void this.running.delete(client),
      unregister: async () => {
        this.running.delete(client);
        // Counts calls rather than clients: unregistering after `stop`, or twice, still adds one
        // each time.
        this.unregistered++;
      },
    };
  }

  deleteChannel(options: { id: string }) {
    return this.deletes.invoke(options);
  }
  createChannel(channel: NotificationChannel) {
    return this.creates.invoke(channel);
  }

  showNotification(notification: PhotoNotification) {
    return this.shown.invoke(notification);
  }
  closeNotifications(options: { imageIds: string[] }) {
    return this.closed.invoke(options);
  }
  onNotificationTap(callback: (tap: { imageId: string }) => void) {
    return this.taps.add(callback);
  }

  /** Test control: the owner taps a notification the app showed. */
  tap(imageId: string): void {
    this.taps.fire({ imageId });
  }
  register(token: string): void {
    // Reaches the clients running at this moment; one started later does not hear this token.
    this.running.forEach((c) => c.registration.fire(token));
  }
  notify(payload: unknown = {}): void {
    this.running.forEach((c) => c.notification.fire(payload));
  }
  fail(error: unknown = new PlatformError('unavailable', 'push failed')): void {
    this.running.forEach((c) => c.error.fire(error));
  }
}
