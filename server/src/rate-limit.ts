import { BoundedMap } from './bounded-map';

export interface RateLimitOptions {
  /** Requests one key may make in a window. */
  max: number;
  windowMs: number;
  maxKeys: number;
  now: () => number;
}

/** A fixed-window request count per key (a client address). */
export class RateLimit {
  private readonly options: RateLimitOptions;
  private readonly windows: BoundedMap<string, { count: number; start: number }>;

  constructor(options: Partial<RateLimitOptions> = {}) {
    this.options = { max: 20, windowMs: 10 * 60_000, maxKeys: 20_000, now: Date.now, ...options };
    this.windows = new BoundedMap(this.options.maxKeys, (w) => this.options.now() - w.start >= this.options.windowMs);
  }

  /** Counts a request; 0 when it may go ahead, otherwise how many ms until the window ends. */
  take(key: string): number {
    const now = this.options.now();
    const current = this.windows.get(key);
    const window = current && now - current.start < this.options.windowMs ? current : { count: 0, start: now };
    if (window.count >= this.options.max) return window.start + this.options.windowMs - now;
    this.windows.set(key, { count: window.count + 1, start: window.start });
    return 0;
  }
}
