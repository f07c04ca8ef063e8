import type { HeldLock, LocksPlugin } from './definitions';

/** Locks within this one copy of the app: a queue per name. */
export class LocalLocks implements LocksPlugin {
  private readonly tails = new Map<string, Promise<void>>();

  acquire({ name }: { name: string }): Promise<HeldLock> {
    const before = this.tails.get(name) ?? Promise.resolve();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const tail = before.then(() => held);
    this.tails.set(name, tail);
    // The last holder leaves no queue behind.
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return before.then(() => ({ release }));
  }
}
