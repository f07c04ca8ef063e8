import type { BatteryStatus, LifecyclePlugin } from './definitions';
import { FakeMethod, ok } from '../fake-method';

export class FakeLifecycle implements LifecyclePlugin {
  private ready: (() => void)[] = [];
  private back: (() => void)[] = [];
  private resumeListeners: (() => void)[] = [];
  private battery: ((s: BatteryStatus) => void)[] = [];
  readonly exit = new FakeMethod<void, void>(() => ok(undefined));

  onReady(callback: () => void): void {
    this.ready.push(callback);
  }
  onBackButton(callback: () => void): void {
    this.back.push(callback);
  }
  onResume(callback: () => void): void {
    this.resumeListeners.push(callback);
  }
  onBatteryStatus(callback: (status: BatteryStatus) => void): void {
    this.battery.push(callback);
  }
  exitApp(): Promise<void> {
    return this.exit.invoke();
  }

  // Test controls: the platform's events.
  fireReady(): void {
    this.ready.splice(0).forEach((cb) => cb());
  }
  pressBack(): void {
    this.back.forEach((cb) => cb());
  }
  fireResume(): void {
    this.resumeListeners.forEach((cb) => cb());
  }
  reportBattery(level: number): void {
    this.battery.forEach((cb) => cb({ level }));
  }
}
