import type { AppShellPlugin } from './definitions';
import { FakeMethod, ok } from '../fake-method';
import { Listeners, type ListenerHandle } from '../listener';

/** Records the registration; the test announces a new version and sees it let in. */
export class FakeAppShell implements AppShellPlugin {
  readonly registrations = new FakeMethod<{ path: string }, void>(() => ok(undefined));
  readonly updates = new FakeMethod<void, void>(() => ok(undefined));
  private readonly ready = new Listeners<void>();

  register(options: { path: string }): Promise<void> {
    return this.registrations.invoke(options);
  }

  onUpdateReady(callback: () => void): ListenerHandle {
    return this.ready.add(callback);
  }

  update(): Promise<void> {
    return this.updates.invoke();
  }

  /** Test control: a new version has been kept and waits. */
  newVersionWaits(): void {
    this.ready.fire();
  }
}
