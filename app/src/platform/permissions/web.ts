import type { PermissionsPlugin } from './definitions';

/** `Notification.requestPermission()` stands for Android's notification permission. */
export class WebPermissions implements PermissionsPlugin {
  async check(): Promise<{ granted: boolean }> {
    return { granted: typeof Notification !== 'undefined' && Notification.permission === 'granted' };
  }

  async request(): Promise<{ granted: boolean }> {
    if (typeof Notification === 'undefined') throw new Error('no notifications in this browser');
    return { granted: (await Notification.requestPermission()) === 'granted' };
  }
}
