import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { BatteryStatus, LifecyclePlugin } from './definitions';
import { WebLifecycle } from './web';
import { nativeListener } from '../native-listener';
import type { ListenerHandle } from '../listener';

/**
 * The phone's lifecycle through `@capacitor/app`. The phone sends no battery events: the level
 * is read when someone subscribes and again on every return to the foreground.
 */
export class NativeLifecycle implements LifecyclePlugin {
  // The bridge is in place before the page's scripts run, so ready means the page is.
  private readonly page = new WebLifecycle();
  /**
   * Only Android closes an app on request and has a back button to ask with. iOS has neither
   * (the app plugin does not implement closing there): nothing offers to close the app. On
   * Capacitor's web layer the page is a browser tab like any.
   */
  readonly canExit: boolean;
  // The phone says when the app goes to the background and comes back; it starts in front.
  private inView = true;

  constructor(private readonly platform = Capacitor.getPlatform()) {
    this.canExit = platform === 'android';
    void App.addListener('appStateChange', ({ isActive }) => (this.inView = isActive)).catch(() => {});
  }

  isInView(): boolean {
    return this.inView;
  }

  onReady(callback: () => void): ListenerHandle {
    return this.page.onReady(callback);
  }

  onBackButton(callback: () => void): ListenerHandle {
    // While anyone listens, the plugin leaves the back button to us instead of closing the app.
    return nativeListener((cb) => App.addListener('backButton', cb), () => callback());
  }

  onResume(callback: () => void): ListenerHandle {
    return nativeListener<void>((cb) => App.addListener('resume', () => cb()), () => callback());
  }

  onBatteryStatus(callback: (status: BatteryStatus) => void): ListenerHandle {
    let live = true;
    const report = () =>
      void Device.getBatteryInfo().then(
        ({ batteryLevel }) => {
          if (live && typeof batteryLevel == 'number' && batteryLevel >= 0) callback({ level: Math.round(batteryLevel * 100) });
        },
        () => {},
      );
    report();
    const resumes = this.onResume(report);
    return {
      remove: () => {
        live = false;
        resumes.remove();
      },
    };
  }

  async exitApp(): Promise<void> {
    if (this.platform === 'ios') return;
    // On Capacitor's web layer the page shows its closed state, as a browser tab does.
    if (this.platform !== 'android') return this.page.exitApp();
    await App.exitApp().catch(() => {});
  }
}
