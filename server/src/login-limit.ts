import { BoundedMap } from './bounded-map';

export interface LoginLimitOptions {
  /** Wrong passwords a (user name, client address) pair may send before it is slowed down. */
  freeFailures: number;
  /** The wait after the first failure beyond the free ones; it doubles with each further one. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Wrong passwords one client address may send in a window, whatever the user names. */
  addressFailures: number;
  addressWindowMs: number;
  /** A pair that stays quiet this long starts afresh. */
  forgetMs: number;
  /** How many pairs and addresses are remembered at most; the oldest go first. */
  maxEntries: number;
  now: () => number;
}

export const DEFAULT_LOGIN_LIMIT: LoginLimitOptions = {
  freeFailures: 5,
  firstDelayMs: 1000,
  maxDelayMs: 15 * 60_000,
  addressFailures: 50,
  addressWindowMs: 15 * 60_000,
  forgetMs: 60 * 60_000,
  maxEntries: 20_000,
  now: Date.now,
};

export type Gate = { open: true } | { open: false; retryAfterMs: number };

/** An attempt counted as a failure until its check says otherwise. */
export interface Attempt {
  readonly username: string;
  readonly address: string;
  readonly counted: AddressRecord;
  settled: boolean;
}

interface PairRecord {
  failures: number;
  last: number;
}

interface AddressRecord {
  failures: number;
  windowStart: number;
}

/**
 * Slows down guessing without letting anyone lock an owner out: the wait grows per
 * (user name, client address), so the owner's right password from a client that has not
 * failed still gets in; and one address may send only so many wrong passwords in a window.
 */
export class LoginLimit {
  readonly options: LoginLimitOptions;
  private readonly pairs: BoundedMap<string, PairRecord>;
  private readonly addresses: BoundedMap<string, AddressRecord>;

  constructor(options: Partial<LoginLimitOptions> = {}) {
    this.options = { ...DEFAULT_LOGIN_LIMIT, ...options };
    const { maxEntries, now, addressWindowMs } = this.options;
    this.pairs = new BoundedMap(maxEntries, (r) => this.isQuiet(r, now()));
    this.addresses = new BoundedMap(maxEntries, (r) => now() - r.windowStart > addressWindowMs);
  }

  /** Remembered pairs and addresses, for watching the memory it holds. */
  get size(): number {
    return this.pairs.size + this.addresses.size;
  }

  /** Whether a check of this user name from this address may run now. */
  gate(username: string, address: string): Gate {
    const now = this.options.now();
    const byAddress = this.addressRecord(address, now);
    if (byAddress && byAddress.failures >= this.options.addressFailures) {
      return { open: false, retryAfterMs: byAddress.windowStart + this.options.addressWindowMs - now };
    }
    const pair = this.pairRecord(pairKey(username, address), now);
    if (pair) {
      const wait = pair.last + this.delay(pair.failures) - now;
      if (wait > 0) return { open: false, retryAfterMs: wait };
    }
    return { open: true };
  }

  /**
   * Counts an attempt as a failure before its check runs, so that checks started side by side
   * cannot all slip through before the first one fails. The check's outcome goes back with
   * the returned attempt.
   */
  attempt(username: string, address: string): Attempt {
    const now = this.options.now();
    const key = pairKey(username, address);
    const pair = this.pairRecord(key, now);
    this.pairs.set(key, { failures: (pair?.failures ?? 0) + 1, last: now });
    const byAddress = this.addressRecord(address, now) ?? { failures: 0, windowStart: now };
    byAddress.failures++;
    this.addresses.set(address, byAddress);
    return { username, address, counted: byAddress, settled: false };
  }

  /**
   * The check of a counted attempt passed: the pair starts afresh, and the address gets back
   * the one failure this attempt counted, never more and never in a later window.
   */
  passed(attempt: Attempt): void {
    if (attempt.settled) return;
    attempt.settled = true;
    this.signedIn(attempt.username, attempt.address);
    if (this.addresses.get(attempt.address) === attempt.counted && attempt.counted.failures > 0) attempt.counted.failures--;
  }

  /** The right password came (also when it needed no check): the pair's wait ends. */
  signedIn(username: string, address: string): void {
    this.pairs.delete(pairKey(username, address));
  }

  private isQuiet(pair: PairRecord, now: number): boolean {
    return now - pair.last > Math.max(this.options.forgetMs, this.delay(pair.failures));
  }

  private pairRecord(key: string, now: number): PairRecord | undefined {
    const record = this.pairs.get(key);
    if (record && this.isQuiet(record, now)) {
      this.pairs.delete(key);
      return undefined;
    }
    return record;
  }

  private addressRecord(address: string, now: number): AddressRecord | undefined {
    const record = this.addresses.get(address);
    if (record && now - record.windowStart > this.options.addressWindowMs) {
      this.addresses.delete(address);
      return undefined;
    }
    return record;
  }

  private delay(failures: number): number {
    const beyond = failures - this.options.freeFailures;
    if (beyond < 0) return 0;
    return Math.min(this.options.firstDelayMs * 2 ** Math.min(beyond, 30), this.options.maxDelayMs);
  }
}

const pairKey = (username: string, address: string) => `${username.toLowerCase()}\n${address}`;
