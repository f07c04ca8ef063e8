export interface BatteryStatus {
  /** Charge level in percent, 0 to 100. */
  level: number;
}

/** App lifecycle: ready, back button, resume, battery, and closing the app. */
export interface LifecyclePlugin {
  /** Calls back once, when the platform is ready; at once if it already is. */
  onReady(callback: () => void): void;
  /** Subscribing replaces the phone's own back behaviour. */
  onBackButton(callback: () => void): void;
  /** Every return to the foreground. */
  onResume(callback: () => void): void;
  /** Battery reports; a platform without battery information never calls back. */
  onBatteryStatus(callback: (status: BatteryStatus) => void): void;
  /** Closes the app. */
  exitApp(): Promise<void>;
}
