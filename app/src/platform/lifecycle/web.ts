import type { BatteryStatus, LifecyclePlugin } from './definitions';
import { listen, type ListenerHandle } from '../listener';

interface BatteryManagerLike extends EventTarget {
  level: number;
}

/** Keeps one history entry of ours on top, so that the browser's back comes to us. */
function guardBack(): void {
  if (!(history.state as { tandor?: boolean } | null)?.tandor) history.pushState({ tandor: true }, '');
}

/**
 * Browser lifecycle. The back button is the History API: one pushed state that is pushed
 * again after every popstate, so the browser's back always comes to us.
 */
export class WebLifecycle implements LifecyclePlugin {
  onReady(callback: () => void): ListenerHandle {
    if (document.readyState === 'loading') return listen(document, 'DOMContentLoaded', () => callback());
    let live = true;
    queueMicrotask(() => live && callback());
    return { remove: () => void (live = false) };
  }

  onBackButton(callback: () => void): ListenerHandle {
    // Any number of listeners share the one pushed entry.
    guardBack();
    return listen(window, 'popstate', () => {
      guardBack();
      callback();
    });
  }

  isInView(): boolean {
    return document.visibilityState === 'visible';
  }

  onResume(callback: () => void): ListenerHandle {
    return listen(document, 'visibilitychange', () => {
      if (document.visibilityState === 'visible') callback();
    });
  }

  onBatteryStatus(callback: (status: BatteryStatus) => void): ListenerHandle {
    const nav = navigator as Navigator & { getBattery?: () => Promise<BatteryManagerLike> };
    let live = true;
    let changes: ListenerHandle | undefined;
    nav
      .getBattery?.()
      .then((battery) => {
        if (!live) return;
        const report = () => callback({ level: Math.round(battery.level * 100) });
        report();
        changes = listen(battery, 'levelchange', report);
      })
      .catch(() => {});
    return {
      remove: () => {
        live = false;
        changes?.remove();
      },
    };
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
