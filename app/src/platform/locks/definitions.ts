/**
 * Locks shared by every copy of the app that runs on this phone at once: two browser tabs, the
 * app and its installed window. One holder per name at a time; the others wait their turn, in
 * the order they asked. A holder that goes away (a closed tab) lets go of its locks.
 *
 * Where only one copy of the app can run (the phone shells), a lock within this one copy is all
 * there is to it: `LocalLocks` is such an adapter, ready to use.
 */
export interface LocksPlugin {
  /**
   * Waits until no copy of the app holds the lock of this name, then holds it until `release()`.
   * Never rejects: where the platform has no shared locks, the lock holds within this copy only.
   */
  acquire(options: { name: string }): Promise<HeldLock>;
}

export interface HeldLock {
  /** Lets the next waiter have the lock; releasing twice does nothing. */
  release(): void;
}

/** Runs work while holding a lock, and lets it go however the work ends. */
export async function withLock<T>(locks: LocksPlugin, name: string, work: () => Promise<T>): Promise<T> {
  const lock = await locks.acquire({ name });
  try {
    return await work();
  } finally {
    lock.release();
  }
}
