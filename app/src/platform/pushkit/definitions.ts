import type { ListenerHandle } from '../listener';

/** Fields of a push kit local notification; values pass through from the data message. */
export interface LocalNotification {
  title?: unknown;
  message?: unknown;
  showWhen?: unknown;
  importance?: unknown;
  dontNotifyInForeground?: unknown;
  playSound?: unknown;
  allowWhileIdle?: unknown;
  soundName?: unknown;
  /** The Android channel it goes to; the kit makes it, with the sound of `soundName`, when missing. */
  channelId?: unknown;
}

/** Huawei's push kit (HMS builds). Rejections are PlatformErrors. */
export interface PushKitPlugin {
  /**
   * Starts the kit; a second start replaces the first. `stop()` of the answer ends data
   * messages until the next start. Rejects `unavailable` without the means to reach the
   * push service.
   */
  start(): Promise<{ stop(): void }>;
  /**
   * Registers the background message handler by its path inside the app package. Rejects
   * `unavailable` where background handlers cannot run, `failed` when the handler does not load.
   */
  registerBackgroundHandler(options: { path: string }): Promise<void>;
  /**
   * Data messages received while the app is in the foreground; `data` is the payload's JSON
   * text. The subscription outlives a stop and a new start of the kit.
   */
  onDataMessage(callback: (message: { data: string }) => void): ListenerHandle;
  /** Rejects `unavailable` without notifications on this platform, `denied` without the owner's permission. */
  localNotification(notification: LocalNotification): Promise<void>;
  /** Rejects `failed` when the push service gives no token. */
  getToken(): Promise<{ token: string }>;
  /**
   * Drops the kit's token at the push service, so that nothing sent to it reaches this phone
   * again; the next `getToken()` gives a new one. Never rejects.
   */
  deleteToken(): Promise<void>;
}
