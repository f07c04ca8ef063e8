import type { ListenerHandle } from '../listener';

export interface BatteryStatus {
  /** Charge level in percent, 0 to 100. */
  level: number;
}

/**
 * App lifecycle: ready, back button, resume, battery, and closing the app. Every subscription
 * gives a handle whose `remove()` ends it. Nothing here rejects.
 */
export interface LifecyclePlugin {
  /** Calls back once, when the platform is ready; soon after (never during the call) if it already is. */
  onReady(callback: () => void): ListenerHandle;
  /**
   * Subscribing replaces the phone's own back behaviour. In a browser one history entry stays
   * pushed for the app while anyone listens, and after the last `remove()` one more back press
   * may still land on that entry before the browser's own back behaviour returns.
   */
  onBackButton(callback: () => void): ListenerHandle;
  /** Whether the owner can see the app now: false in the background or behind another tab. */
  isInView(): boolean;
  /** Every return to the foreground. */
  onResume(callback: () => void): ListenerHandle;
  /** Battery reports; a platform without battery information never calls back. */
  onBatteryStatus(callback: (status: BatteryStatus) => void): ListenerHandle;
  /**
   * Whether `exitApp` ends the app. A browser tab that the app did not open cannot close
   * itself: there `exitApp` leaves a closed state on the page, and the browser's own back takes
   * the owner on from it.
   */
  readonly canExit: boolean;
  /** Closes the app. */
  exitApp(): Promise<void>;
}
