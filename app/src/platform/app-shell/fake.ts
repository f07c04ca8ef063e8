import type { AppShellPlugin } from './definitions';
import { FakeMethod, ok } from '../fake-method';

/** Records the registration; the test announces a new version and sees it let in. */
export class FakeAppShell implements AppShellPlugin {
  readonly registrations = new FakeMethod<{ path: string }, void>(() => ok(undefined));
  readonly updates = new FakeMethod<void, void>(() => ok(undefined));
  private readonly listeners = new Set<() => void>();

  register(options: { path: string }): Promise<void> {
    return this.registrations.invoke(options);
  }

  onUpdateReady(callback: () => void): { remove(): void } {
    const own = () => callback();
    this.listeners.add(own);
    return { remove: () => void this.listeners.delete(own) };
  }

  update(): Promise<void> {
    return this.updates.invoke();
  }

  // Test control: a new version has been kept and waits.
  newVersionWaits(): void {
    [...this.listeners].forEach((cb) => cb());
  }
}
