import type { HeldLock, LocksPlugin } from './definitions';
import { LocalLocks } from './local';

/**
 * The phone shells run one copy of the app at a time, so its own queue per name is the whole
 * of it; the Huawei kit's background page sends nothing and takes no locks.
 */
export class NativeLocks implements LocksPlugin {
  private readonly local = new LocalLocks();

  acquire(options: { name: string }): Promise<HeldLock> {
    return this.local.acquire(options);
  }
}
