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
 * again after every popstate, so the browser's back always comes to us, until the app is
 * closed: from then on the browser's back is the browser's again.
 */
export class WebLifecycle implements LifecyclePlugin {
  readonly canExit = false;
  private closed = false;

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
      if (this.closed) return;
      callback();
      // A back that closed the app pushes nothing, or the owner could never leave the tab.
      if (!this.closed) guardBack();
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
    this.closed = true;
    window.close();
    // Browsers refuse to close a tab they did not open: show a plain closed state instead.
    document.body.classList.add('app-closed');
    const closed = document.createElement('main');
    closed.className = 'closed-state';
    closed.append(
      Object.assign(document.createElement('h1'), { className: 'closed-title', textContent: 'Tandor' }),
      Object.assign(document.createElement('p'), { className: 'closed-note', textContent: 'Tandor is closed. Reload the page to open it again.' }),
    );
    document.body.replaceChildren(closed);
  }
}
