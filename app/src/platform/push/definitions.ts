/** Start options of the push client, per platform. */
export interface PushStartOptions {
  android?: Record<string, never>;
  ios?: { alert: boolean; badge: boolean; sound: boolean };
  browser?: { pushServiceURL: string };
}

export interface PushHandle {
  /** Each delivery of a push token. */
  onRegistration(callback: (token: string) => void): void;
  /** A notification received while the app runs; its payload is not read by the app. */
  onNotification(callback: (payload: unknown) => void): void;
  onError(callback: (error: unknown) => void): void;
  /** Clears all of the app's notifications from the phone. */
  clearAllNotifications(): Promise<void>;
}

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  description: string;
  /** 1 (min) to 5 (max). */
  importance: number;
  /** The sound file's name without its extension. */
  sound: string;
}

/** The push client of FCM and APNs builds. */
export interface PushClientPlugin {
  /** Starts the client; may throw at once when it cannot start. */
  start(options: PushStartOptions): PushHandle;
  deleteChannel(options: { id: string }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
}
