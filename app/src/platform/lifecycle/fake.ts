import type { BatteryStatus, LifecyclePlugin } from './definitions';
import { FakeMethod, ok } from '../fake-method';
import { Listeners } from '../listener';

export class FakeLifecycle implements LifecyclePlugin {
  private ready = new Listeners<void>();
  private readonly back = new Listeners<void>();
  private readonly resume = new Listeners<void>();
  private readonly battery = new Listeners<BatteryStatus>();
  readonly exit = new FakeMethod<void, void>(() => ok(undefined));
  /** Test control: whether the owner sees the app. */
  inView = true;
  /** Test control: a phone, whose app can close itself; false stands for a browser tab. */
  canExit = true;

  onReady(callback: () => void) {
    return this.ready.add(callback);
  }
  onBackButton(callback: () => void) {
    return this.back.add(callback);
  }
  isInView(): boolean {
    return this.inView;
  }
  onResume(callback: () => void) {
    return this.resume.add(callback);
  }
  onBatteryStatus(callback: (status: BatteryStatus) => void) {
    return this.battery.add(callback);
  }
  exitApp(): Promise<void> {
    return this.exit.invoke();
  }

  // Test controls: the platform's events. Ready comes once to those waiting for it now.
  fireReady(): void {
    const waiting = this.ready;
    this.ready = new Listeners();
    waiting.fire();
  }
  pressBack(): void {
    this.back.fire();
  }
  fireResume(): void {
    this.resume.fire();
  }
  reportBattery(level: number): void {
    this.battery.fire({ level });
  }
}
