import type { BatteryStatus, LifecyclePlugin } from './definitions';

interface BatteryManagerLike extends EventTarget {
  level: number;
}

/**
 * Browser lifecycle. The back button is the History API: one pushed state that is pushed
 * again after every popstate, so the browser's back always comes to us.
 */
export class WebLifecycle implements LifecyclePlugin {
  onReady(callback: () => void): void {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
    } else {
      queueMicrotask(callback);
    }
  }

  onBackButton(callback: () => void): void {
    history.pushState({ tandor: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ tandor: true }, '');
      callback();
    });
  }

  onResume(callback: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') callback();
    });
  }

  onBatteryStatus(callback: (status: BatteryStatus) => void): void {
    const nav = navigator as Navigator & { getBattery?: () => Promise<BatteryManagerLike> };
    if (!nav.getBattery) return;
    nav
      .getBattery()
      .then((battery) => {
        const report = () => callback({ level: Math.round(battery.level * 100) });
        report();
        battery.addEventListener('levelchange', report);
      })
      .catch(() => {});
  }

  async exitApp(): Promise<void> {
    window.close();
    // Browsers refuse to close a tab they did not open: show a plain closed state instead.
    document.body.classList.add('app-closed');
    document.body.replaceChildren(Object.assign(document.createElement('p'), {
      className: 'closed-note',
      textContent: 'Tandor is closed. Reload the page to open it again.',
    }));
  }
}
