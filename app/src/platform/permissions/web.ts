import type { PermissionsPlugin } from './definitions';
import { attempt, PlatformError } from '../platform-error';

/** `Notification.requestPermission()` stands for Android's notification permission. */
export class WebPermissions implements PermissionsPlugin {
  async check(): Promise<{ granted: boolean }> {
    return { granted: typeof Notification != 'undefined' && Notification.permission == 'granted' };
  }

  async request(): Promise<{ granted: boolean }> {
    if (typeof Notification == 'undefined') throw new PlatformError('unavailable', 'no notifications in this browser');
    // Without a tap, browsers let a prompt wait unanswered or silently block the site after a
    // few of them: answer "not granted" now and keep the real question for a tap. Browsers
    // that cannot tell us about taps are asked as they are.
    if (Notification.permission == 'default' && navigator.userActivation?.isActive === false) return { granted: false };
    return { granted: (await attempt(() => Notification.requestPermission())) == 'granted' };
  }
}
