/** Thrown by `run` when the queue holds as many jobs as it may. */
export class CheckQueueFull extends Error {
  constructor() {
    super('the check queue is full');
  }
}

export interface CheckQueueOptions {
  /** Jobs running at once. scrypt runs on libuv's pool of four threads; the rest stay free. */
  concurrency: number;
  /** Jobs waiting or running at most; more are refused at once. */
  capacity: number;
}

/**
 * The queue password checks and hashes run on: a few at a time, a bounded number waiting, and
 * at most one per key (a user name) at a time, so that a burst for one name runs one by one.
 */
export class CheckQueue {
  private running = 0;
  private held = 0;
  private readonly slots: (() => void)[] = [];
  private readonly tails = new Map<string, Promise<void>>();

  constructor(private readonly options: CheckQueueOptions = { concurrency: 2, capacity: 128 }) {}

  /** Jobs waiting or running. */
  get size(): number {
    return this.held;
  }

  run<T>(key: string, job: () => Promise<T>): Promise<T> {
    if (this.held >= this.options.capacity) return Promise.reject(new CheckQueueFull());
    this.held++;
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(() => this.slot()).then(async () => {
      try {
        return await job();
      } finally {
        this.release();
      }
    });
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      this.held--;
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  private slot(): Promise<void> {
    if (this.running < this.options.concurrency) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.slots.push(resolve));
  }

  // A freed slot passes straight to the next waiting job, so `running` stays as it is.
  private release(): void {
    const next = this.slots.shift();
    if (next) next();
    else this.running--;
  }
}
