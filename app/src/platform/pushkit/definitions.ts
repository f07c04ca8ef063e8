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
}

/** Huawei's push kit (HMS builds). */
export interface PushKitPlugin {
  start(): Promise<void>;
  /** Registers the background message handler by its path inside the app package. */
  registerBackgroundHandler(options: { path: string }): Promise<void>;
  /** Data messages received while the app is in the foreground; `data` is the payload's JSON text. */
  onDataMessage(callback: (message: { data: string }) => void): void;
  localNotification(notification: LocalNotification): Promise<void>;
  getToken(): Promise<{ token: string }>;
}
