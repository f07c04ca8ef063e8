import type { HeldLock, LocksPlugin } from './definitions';
import { LocalLocks } from './local';

/**
 * The Web Locks API (`navigator.locks`), shared by every page of this origin. A browser without
 * it (an older one, a page that is not secure) gets locks within the page.
 */
export class WebLocks implements LocksPlugin {
  private readonly local = new LocalLocks();

  acquire({ name }: { name: string }): Promise<HeldLock> {
    const shared = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!shared?.request) return this.local.acquire({ name });
    return new Promise<HeldLock>((granted) => {
      void shared
        .request(name, () => new Promise<void>((release) => granted({ release: () => release() })))
        .catch(() => {});
    });
  }
}
