import type { HeldLock, LocksPlugin } from './definitions';
import { LocalLocks } from './local';

/**
 * Locks in memory. Two fake platforms given one `FakeLocks` act as two pages of one browser.
 * Records the names asked for, and which are held now.
 */
export class FakeLocks implements LocksPlugin {
  readonly asked: string[] = [];
  readonly held = new Map<string, number>();
  private readonly local = new LocalLocks();

  async acquire({ name }: { name: string }): Promise<HeldLock> {
    this.asked.push(name);
    const lock = await this.local.acquire({ name });
    this.held.set(name, (this.held.get(name) ?? 0) + 1);
    let live = true;
    return {
      release: () => {
        if (!live) return;
        live = false;
        const count = (this.held.get(name) ?? 1) - 1;
        if (count > 0) this.held.set(name, count);
        else this.held.delete(name);
        lock.release();
      },
    };
  }
}
