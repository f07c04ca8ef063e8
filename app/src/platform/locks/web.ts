import type { HeldLock, LocksPlugin } from './definitions';
import { LocalLocks } from './local';

/**
 * The Web Locks API (`navigator.locks`), shared by every page of this origin. A browser without
 * it (an older one, a page that is not secure), or one that refuses a request, gets locks
 * within the page.
 */
export class WebLocks implements LocksPlugin {
  private readonly local = new LocalLocks();

  acquire({ name }: { name: string }): Promise<HeldLock> {
    const shared = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!shared?.request) return this.local.acquire({ name });
    return new Promise<HeldLock>((granted) => {
      let given = false;
      shared
        .request(name, () => new Promise<void>((release) => ((given = true), granted({ release: () => release() }))))
        // Refused outright (a page the browser will not give locks): within the page, then.
        .catch(() => given || granted(this.local.acquire({ name })));
    });
  }
}
